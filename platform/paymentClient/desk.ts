// What the stand-in payment sheet needs of the local backend's ledger: the intent behind a client
// secret and the act of paying it. In process under a test world, over HTTP in the running app.

export interface SheetPayment {
  id: string;
  /** Whole cents. */
  amount: number;
  /** The ledger's status: "requires_confirmation" (unpaid), "succeeded" or "refunded". */
  status: string;
}

export interface PaymentSheetDesk {
  payment(clientSecret: string): Promise<SheetPayment | undefined>;
  pay(clientSecret: string): Promise<SheetPayment | undefined>;
}

/** The local backend's own sheet operations, called in the same process. */
export interface InProcessSheetOperations {
  payment(clientSecret: string): SheetPayment | undefined;
  pay(clientSecret: string): SheetPayment | undefined;
}

const pick = (entry: SheetPayment | undefined): SheetPayment | undefined =>
  entry ? { id: entry.id, amount: entry.amount, status: entry.status } : undefined;

export function createInProcessPaymentDesk(operations: InProcessSheetOperations): PaymentSheetDesk {
  return {
    payment: async (clientSecret) => pick(operations.payment(clientSecret)),
    pay: async (clientSecret) => pick(operations.pay(clientSecret)),
  };
}

export const PAYMENT_SHEET_ROUTE = '/payment-sheet';

export function createHttpPaymentDesk(baseUrl: string): PaymentSheetDesk {
  const base = `${baseUrl.replace(/\/+$/, '')}${PAYMENT_SHEET_ROUTE}`;
  const call = async (action: 'payment' | 'pay', clientSecret: string): Promise<SheetPayment | undefined> => {
    const response = await fetch(`${base}/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ clientSecret }),
    });
    if (response.status === 404) return undefined;
    if (!response.ok) throw new Error(`Local payment sheet refused (${response.status})`);
    return pick((await response.json()) as SheetPayment);
  };
  return {
    payment: (clientSecret) => call('payment', clientSecret),
    pay: (clientSecret) => call('pay', clientSecret),
  };
}
