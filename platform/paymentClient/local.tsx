import type { PaymentClient, PaymentProviderProps, PaymentResult, PaymentSheetSetup } from './types';

export interface LocalPaymentClient extends PaymentClient {
  /** The outcome the next presented sheet gives, e.g. a cancel ({ code: "Canceled" }). */
  setNextResult(result: PaymentResult): void;
  readonly sheets: readonly PaymentSheetSetup[];
  readonly providerConfig: { publishableKey: string; merchantIdentifier: string } | undefined;
}

/** A sheet that pays at once; the local backend's ledger settles the intent. */
export function createLocalPaymentClient(): LocalPaymentClient {
  const sheets: PaymentSheetSetup[] = [];
  let next: PaymentResult = {};
  let providerConfig: LocalPaymentClient['providerConfig'];
  function Provider({ publishableKey, merchantIdentifier, children }: PaymentProviderProps) {
    providerConfig = { publishableKey, merchantIdentifier };
    return <>{children}</>;
  }
  return {
    Provider,
    async initPaymentSheet(setup) {
      sheets.push(setup);
      return {};
    },
    async presentPaymentSheet() {
      const outcome = next;
      next = {};
      return outcome;
    },
    isPlatformPaySupported: async () => false,
    async confirmPlatformPayPayment() {
      const outcome = next;
      next = {};
      return outcome;
    },
    setNextResult(result) {
      next = result;
    },
    get sheets() {
      return sheets;
    },
    get providerConfig() {
      return providerConfig;
    },
  };
}
