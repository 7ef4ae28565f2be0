// Dollar amounts to whole cents. One rounding for everything: the amount shown with
// two decimals and the amount charged both come from toCents, so they always agree.

/**
 * Whole cents of a dollar amount, halves rounded up. The product is first cut to
 * 12 significant digits so binary error cannot decide the rounding
 * (0.285 * 100 is 28.499999999999996 in doubles; it is 29 cents).
 */
export function toCents(dollars: number): number {
  if (typeof dollars !== 'number' || !Number.isFinite(dollars)) {
    throw new RangeError('Amount must be a finite number of dollars');
  }
  if (dollars < 0) throw new RangeError('Amount must not be negative');
  const cents = Math.round(Number((dollars * 100).toPrecision(12)));
  return cents === 0 ? 0 : cents; // no -0
}

/** Whole cents as decimal text, the form payment operations take ("1250"). */
export function toCentsText(dollars: number): string {
  return String(toCents(dollars));
}

/** Two-decimal dollar text of whole cents, without floating-point formatting ("0.29"). */
export function centsToDollarText(cents: number): string {
  if (!Number.isInteger(cents) || cents < 0) throw new RangeError('Cents must be a whole number, not negative');
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** Two-decimal dollar text of a dollar amount, rounded exactly as it is charged. */
export function toDollarText(dollars: number): string {
  return centsToDollarText(toCents(dollars));
}

/**
 * The most an hourly price, a VIP price or a fixed coupon may be, in dollars. The longest booking (4 h) of
 * the most dogs (20) at this price stays a short figure on every screen and far below one card charge's limit.
 */
export const MAX_TYPED_DOLLARS = 5000;

const TYPED_DOLLARS = /^(?:\d+|\d{1,3}(?:,\d{3})+)(?:\.\d{0,2})?$|^\.\d{1,2}$/;

/**
 * Dollars as a person types them: "," only between groups of three digits ("1,250", never "12,50"), at
 * most two decimals (whole cents); surrounding blanks ignored. Undefined for anything else.
 */
export function readTypedDollars(text: string): number | undefined {
  const trimmed = text.trim();
  if (!TYPED_DOLLARS.test(trimmed)) return undefined;
  const dollars = Number(trimmed.replace(/,/g, ''));
  return Number.isFinite(dollars) ? dollars : undefined;
}
