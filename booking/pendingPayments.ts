// Payments in flight, kept on the device: an entry is written before the payment sheet opens and
// removed once the booking or change it pays for stands with the host's transfer made and named on
// the reservation, or the payment was refunded or never taken. An entry left behind (the app or the
// backend died halfway) is settled later: at start-up and when the reservation lists or the profile open.
import type { Reservations } from '../api/models';
import type { ToastRequest } from '../kit/toast';
import { keyValueStore } from '../platform/keyValueStore';
import { isPaymentTaken, paymentClient } from '../platform/paymentClient';
import { PENDING_PAYMENTS_KEY } from '../util/storage';
import { fetchReservation } from './bookingData';
import { namesPayment } from './reservationPayments';

export type PendingPaymentKind = 'booking' | 'change' | 'extension';

export interface PendingPayment {
  paymentIntentId: string;
  /** The payment's client secret: the only way the device can read whether it was taken. */
  clientSecret: string;
  kind: PendingPaymentKind;
  /** The reservation the payment books or changes. */
  reservationId: string;
  /** Whole cents. */
  amount: number;
  /** Who paid: only that user's session may settle (refund) it. */
  userId: string;
  /**
   * The host's transfer this payment owes, as `createTransferToHost` takes it (without the payment
   * id). Entries written before transfers were kept here have none: their booking standing settles them.
   */
  transfer?: TransferRequest;
  createdAt: string;
}

export interface TransferRequest {
  /** Whole cents as decimal text. */
  subtotal: string;
  hostAccountId?: string;
  payoutType: string;
  takeRate?: number;
}

type Toast = (request: ToastRequest) => void;

export const REFUND_ON_ITS_WAY_TOAST: ToastRequest = {
  type: 'info',
  text1: 'Refund On Its Way',
  text2: 'A payment for a booking or change that did not go through is being refunded (5-7 business days).',
};

export const PAYMENT_BEING_SETTLED_TOAST: ToastRequest = {
  type: 'info',
  text1: 'Payment Being Settled',
  text2: 'Your payment was taken, but we could not confirm your booking yet. We will check again shortly and refund it if the booking did not go through.',
};

// Entries whose checkout still runs in this run of the app: never settled from under it.
const inFlight = new Set<string>();
// Reads and writes of the list, one after another, so no write loses another's entry.
let queue: Promise<unknown> = Promise.resolve();
let settling: Promise<SettleSummary> | undefined;

function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

const isEntry = (value: unknown): value is PendingPayment => {
  const e = value as Partial<PendingPayment> | null;
  return (
    !!e &&
    typeof e.paymentIntentId === 'string' &&
    typeof e.clientSecret === 'string' &&
    typeof e.reservationId === 'string' &&
    typeof e.userId === 'string' &&
    typeof e.amount === 'number'
  );
};

/** The stored entries; a list that cannot be parsed reads as empty and is replaced on the next write. */
export async function readPendingPayments(): Promise<PendingPayment[]> {
  const text = await keyValueStore().getItem(PENDING_PAYMENTS_KEY);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  } catch {
    console.error('Pending payments: the stored list is unreadable.');
    return [];
  }
}

async function writeList(entries: PendingPayment[]): Promise<void> {
  if (entries.length === 0) await keyValueStore().removeItem(PENDING_PAYMENTS_KEY);
  else await keyValueStore().setItem(PENDING_PAYMENTS_KEY, JSON.stringify(entries));
}

/** Written before the sheet opens. A device that cannot store it still pays; the failure is logged. */
export async function notePendingPayment(entry: Omit<PendingPayment, 'createdAt'>): Promise<void> {
  inFlight.add(entry.paymentIntentId);
  try {
    await serial(async () => {
      const entries = (await readPendingPayments()).filter((e) => e.paymentIntentId !== entry.paymentIntentId);
      await writeList([...entries, { ...entry, createdAt: new Date().toISOString() }]);
    });
  } catch (error) {
    console.error(`Pending payments: storing ${entry.paymentIntentId} failed:`, error);
  }
}

async function removeEntry(paymentIntentId: string): Promise<void> {
  await serial(async () => {
    const entries = await readPendingPayments();
    if (entries.some((e) => e.paymentIntentId === paymentIntentId)) {
      await writeList(entries.filter((e) => e.paymentIntentId !== paymentIntentId));
    }
  });
}

/** The booking or change stands, or the payment was refunded or never taken. */
export async function clearPendingPayment(paymentIntentId: string): Promise<void> {
  inFlight.delete(paymentIntentId);
  try {
    await removeEntry(paymentIntentId);
  } catch (error) {
    console.error(`Pending payments: removing ${paymentIntentId} failed:`, error);
  }
}

/** The checkout gave up with the outcome unknown or the refund failed: the entry stays for a later settle. */
export function releasePendingPayment(paymentIntentId: string): void {
  inFlight.delete(paymentIntentId);
}

export type SettleResult = 'standing' | 'payoutPending' | 'notTaken' | 'refunded' | 'refundFailed' | 'unreadable' | 'skipped';

export interface SettleSummary {
  results: Record<string, SettleResult>;
}

/** Refunds a payment; true when it was made. Passed in so this module needs no checkout import. */
export type Refunder = (paymentIntentId: string, reason: string, toast: Toast) => Promise<boolean>;

/**
 * Makes the entry's transfer (a repeat is answered with the transfer made before) and names it on
 * the reservation; true once both stand.
 */
export type PayOut = (entry: PendingPayment & { transfer: TransferRequest }, record: Reservations) => Promise<boolean>;

async function settleOne(entry: PendingPayment, refund: Refunder, payOut: PayOut, toast: Toast): Promise<SettleResult> {
  let record;
  try {
    record = await fetchReservation(entry.reservationId);
  } catch (error) {
    console.log(`Pending payments: reading reservation ${entry.reservationId} failed; kept for later.`, error);
    return 'unreadable';
  }
  if (namesPayment(record, entry.paymentIntentId)) {
    // A cancelled reservation refunded its payments: nothing is owed to the host.
    if (!record || record.deleted === true || !entry.transfer) return 'standing';
    return (await payOut({ ...entry, transfer: entry.transfer }, record)) ? 'standing' : 'payoutPending';
  }
  let status;
  try {
    const answer = await paymentClient().retrievePaymentIntent(entry.clientSecret);
    if (answer.error || !answer.status || answer.status === 'unknown') return 'unreadable';
    status = answer.status;
  } catch {
    return 'unreadable';
  }
  if (!isPaymentTaken(status)) return 'notTaken';
  // The refund's own note is replaced by one that says why money comes back without a screen open.
  const refunded = await refund(entry.paymentIntentId, `Pending ${entry.kind} payment found without its record.`, (shown) =>
    toast(shown.type === 'info' ? REFUND_ON_ITS_WAY_TOAST : shown),
  );
  return refunded ? 'refunded' : 'refundFailed';
}

/**
 * Settles the signed-in user's entries: a record that names the payment → the host's transfer made
 * and named, then removed (kept while that fails); none and the payment taken → refunded, then
 * removed; not taken → removed; unreadable or a failed refund → kept.
 * One settle at a time; entries of a checkout still running are left alone.
 */
export function settlePendingPayments(
  userId: string | null | undefined,
  refund: Refunder,
  payOut: PayOut,
  toast: Toast,
): Promise<SettleSummary> {
  if (settling) return settling;
  const run = (async () => {
    const results: Record<string, SettleResult> = {};
    if (!userId) return { results };
    let entries: PendingPayment[];
    try {
      entries = await readPendingPayments();
    } catch (error) {
      console.log('Pending payments: the list could not be read.', error);
      return { results };
    }
    for (const entry of entries) {
      if (entry.userId !== userId || inFlight.has(entry.paymentIntentId)) {
        results[entry.paymentIntentId] = 'skipped';
        continue;
      }
      const result = await settleOne(entry, refund, payOut, toast);
      results[entry.paymentIntentId] = result;
      if (result === 'standing' || result === 'notTaken' || result === 'refunded') {
        await removeEntry(entry.paymentIntentId).catch((error) => console.error('Pending payments: removing failed:', error));
      }
    }
    return { results };
  })();
  settling = run;
  void run.finally(() => {
    settling = undefined;
  });
  return run;
}

/** Test hook: a new run of the app, with no checkout in flight. */
export function forgetPendingRunForTests(): void {
  inFlight.clear();
  settling = undefined;
}
