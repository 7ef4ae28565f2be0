// The states that charge no sales tax, apart from the helpers so the price rule can use them with no platform import.

/** The five states that charge no sales tax. */
export const TAX_EXEMPT_STATES: readonly string[] = ['NH', 'OR', 'MT', 'AK', 'DE'];

/** Exact, case-sensitive two-letter code. */
export function isStateExemptFromSalesTax(stateCode: string | null | undefined): boolean {
  return typeof stateCode === 'string' && TAX_EXEMPT_STATES.includes(stateCode);
}
