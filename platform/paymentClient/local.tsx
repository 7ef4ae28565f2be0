// The local payment client. Under a test world it answers at once, as the test set it up; in the
// running app it shows a stand-in sheet with the amount, "Pay" and "Cancel". Either way a payment
// is taken only by paying the intent in the local backend's ledger, never by the backend itself.
import { centsToDollarText } from '../../api/money';
import type { PaymentSheetDesk } from './desk';
import type { PendingSheet } from './localSheet';
import type {
  PaymentClient,
  PaymentError,
  PaymentIntentStatus,
  PaymentProviderProps,
  PaymentResult,
  PaymentSheetSetup,
  PlatformPayButtonProps,
} from './types';

export interface LocalPaymentClient extends PaymentClient {
  /** The outcome the next presented sheet or platform payment gives, e.g. a cancel ({ code: "Canceled" }). */
  setNextResult(result: PaymentResult): void;
  /** The next sheet or platform payment takes the money, then reports this error (its answer is lost). */
  takeMoneyThenFail(error: PaymentError): void;
  /** The next `initPaymentSheet` answers this. */
  setNextInitResult(result: PaymentResult): void;
  setPlatformPaySupported(supported: boolean): void;
  /** While set, `retrievePaymentIntent` answers this error. */
  setStatusReadError(error: PaymentError | undefined): void;
  /** Connects the client to a ledger; without one nothing can be paid. */
  attachDesk(desk: PaymentSheetDesk): void;
  readonly sheets: readonly PaymentSheetSetup[];
  readonly platformPayments: readonly { clientSecret: string; params: Record<string, unknown> }[];
  readonly providerConfig: { publishableKey: string; merchantIdentifier: string } | undefined;
}

export interface LocalPaymentClientOptions {
  desk?: PaymentSheetDesk;
  /** Show the stand-in sheet and wait for the guest (the running app); otherwise answer at once. */
  interactive?: boolean;
}

export const CANCELED_ERROR: PaymentError = { code: 'Canceled', message: 'The payment has been canceled' };

function ledgerStatus(status: string | undefined): PaymentIntentStatus {
  // A refund leaves the payment itself succeeded, as the payment service reports it.
  if (status === 'succeeded' || status === 'refunded') return 'succeeded';
  if (status === 'requires_confirmation') return 'requires_payment_method';
  return 'unknown';
}

export function createLocalPaymentClient(options: LocalPaymentClientOptions = {}): LocalPaymentClient {
  const sheets: PaymentSheetSetup[] = [];
  const platformPayments: { clientSecret: string; params: Record<string, unknown> }[] = [];
  let desk = options.desk;
  let next: PaymentResult & { takeMoney?: boolean } = {};
  let nextInit: PaymentResult = {};
  let platformPaySupported = false;
  let statusReadError: PaymentError | undefined;
  let providerConfig: LocalPaymentClient['providerConfig'];

  // The sheet on screen, for the provider's host to draw.
  let pending: PendingSheet | undefined;
  const listeners = new Set<() => void>();
  const setPending = (value: PendingSheet | undefined) => {
    pending = value;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  async function pay(clientSecret: string): Promise<PaymentError | undefined> {
    if (!desk) return undefined;
    try {
      const paid = await desk.pay(clientSecret);
      return paid ? undefined : { code: 'Failed', message: 'No such payment' };
    } catch (error) {
      return { code: 'Failed', message: error instanceof Error ? error.message : String(error) };
    }
  }

  async function askGuest(title: string, clientSecret: string): Promise<PaymentResult> {
    let amountText: string | undefined;
    try {
      const payment = await desk?.payment(clientSecret);
      if (payment) amountText = `$${centsToDollarText(payment.amount)}`;
    } catch {
      amountText = undefined;
    }
    const choice = await new Promise<'pay' | 'cancel'>((resolve) => setPending({ title, amountText, resolve }));
    setPending(undefined);
    if (choice === 'cancel') return { error: CANCELED_ERROR };
    const error = await pay(clientSecret);
    return error ? { error } : {};
  }

  async function settle(title: string, clientSecret: string | undefined): Promise<PaymentResult> {
    if (!clientSecret) return { error: { code: 'Failed', message: 'The payment sheet was not set up' } };
    if (options.interactive) return askGuest(title, clientSecret);
    const outcome = next;
    next = {};
    if (outcome.error && !outcome.takeMoney) return { error: outcome.error };
    const failure = await pay(clientSecret);
    if (failure) return { error: failure };
    return outcome.error ? { error: outcome.error } : {};
  }

  // The drawn parts load on first render: a test world in plain node never draws them.
  function Provider({ publishableKey, merchantIdentifier, children }: PaymentProviderProps) {
    providerConfig = { publishableKey, merchantIdentifier };
    if (!options.interactive) return <>{children}</>;
    const { LocalPaymentSheetHost } = require('./localSheet') as typeof import('./localSheet');
    return (
      <>
        {children}
        <LocalPaymentSheetHost subscribe={subscribe} current={() => pending} />
      </>
    );
  }

  function PlatformPayButton(props: PlatformPayButtonProps) {
    const { LocalPlatformPayButton } = require('./localSheet') as typeof import('./localSheet');
    return <LocalPlatformPayButton {...props} />;
  }

  let lastSecret: string | undefined;

  return {
    Provider,
    PlatformPayButton,
    async initPaymentSheet(setup) {
      sheets.push(setup);
      lastSecret = setup.paymentIntentClientSecret;
      const outcome = nextInit;
      nextInit = {};
      return outcome;
    },
    presentPaymentSheet: () => settle('Pay with Card', lastSecret),
    isPlatformPaySupported: async () => platformPaySupported,
    async confirmPlatformPayPayment(clientSecret, params) {
      platformPayments.push({ clientSecret, params });
      return settle('Platform Pay', clientSecret);
    },
    async retrievePaymentIntent(clientSecret) {
      if (statusReadError) return { error: statusReadError };
      if (!desk) return { error: { code: 'Failed', message: 'No payment ledger' } };
      try {
        const payment = await desk.payment(clientSecret);
        return payment ? { status: ledgerStatus(payment.status) } : { error: { code: 'Failed', message: 'No such payment' } };
      } catch (error) {
        return { error: { code: 'Failed', message: error instanceof Error ? error.message : String(error) } };
      }
    },
    setNextResult(result) {
      next = result;
    },
    takeMoneyThenFail(error) {
      next = { error, takeMoney: true };
    },
    setNextInitResult(result) {
      nextInit = result;
    },
    setPlatformPaySupported(supported) {
      platformPaySupported = supported;
    },
    setStatusReadError(error) {
      statusReadError = error;
    },
    attachDesk(value) {
      desk = value;
    },
    get sheets() {
      return sheets;
    },
    get platformPayments() {
      return platformPayments;
    },
    get providerConfig() {
      return providerConfig;
    },
  };
}
