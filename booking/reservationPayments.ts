// The payments a reservation took: the booking's, then one per paid change or extension. The record
// keeps the latest in `paymentIntentId` / `transferToHostId` and all of them in `payments`, so a
// cancellation can refund each and take back each host transfer.
import type { ReservationPaymentInput, Reservations } from '../api/models';

export type PaidRecord = Pick<Reservations, 'paymentIntentId' | 'transferToHostId' | 'payments'>;

export interface ReservationPaymentEntry {
  paymentIntentId: string;
  transferToHostId?: string;
  /** Whole cents paid; absent for records written before amounts were kept. */
  amount?: number;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Every payment of the record, oldest first, each once, with the transfer paid from it. The latest
 * fields win for the latest payment; a transfer id already held by an earlier payment is not
 * lent to a later one (a change whose transfer failed keeps the earlier id in `transferToHostId`).
 */
export function paymentsOf(record: PaidRecord | null | undefined): ReservationPaymentEntry[] {
  const entries: ReservationPaymentEntry[] = [];
  for (const item of record?.payments ?? []) {
    const paymentIntentId = textOf(item?.paymentIntentId);
    if (!paymentIntentId || entries.some((e) => e.paymentIntentId === paymentIntentId)) continue;
    const transferToHostId = textOf(item?.transferToHostId);
    const amount = typeof item?.amount === 'number' && Number.isInteger(item.amount) && item.amount >= 0 ? item.amount : undefined;
    entries.push({ paymentIntentId, ...(transferToHostId ? { transferToHostId } : {}), ...(amount !== undefined ? { amount } : {}) });
  }
  const latest = textOf(record?.paymentIntentId);
  if (!latest) return entries;
  let entry = entries.find((e) => e.paymentIntentId === latest);
  if (!entry) {
    entry = { paymentIntentId: latest };
    entries.push(entry);
  }
  const transfer = textOf(record?.transferToHostId);
  if (transfer && !entries.some((e) => e !== entry && e.transferToHostId === transfer)) entry.transferToHostId = transfer;
  return entries;
}

/** True when the record names the payment, as its latest or an earlier one. */
export function namesPayment(record: PaidRecord | null | undefined, paymentIntentId: string): boolean {
  return paymentsOf(record).some((e) => e.paymentIntentId === paymentIntentId);
}

const asInput = (entry: ReservationPaymentEntry): ReservationPaymentInput => ({
  paymentIntentId: entry.paymentIntentId,
  ...(entry.transferToHostId ? { transferToHostId: entry.transferToHostId } : {}),
  ...(entry.amount !== undefined ? { amount: entry.amount } : {}),
});

/** The list to store with a new latest payment: the record's payments, then the new one. */
export function withNewPayment(record: PaidRecord | null | undefined, paymentIntentId: string, amountCents: number): ReservationPaymentInput[] {
  const earlier = paymentsOf(record).filter((e) => e.paymentIntentId !== paymentIntentId);
  return [...earlier.map(asInput), { paymentIntentId, amount: amountCents }];
}

/** Whole cents the guest paid for the reservation; undefined unless every payment's amount is known. */
export function paidCents(record: PaidRecord | null | undefined): number | undefined {
  const entries = paymentsOf(record);
  if (entries.length === 0 || entries.some((e) => e.amount === undefined)) return undefined;
  return entries.reduce((sum, e) => sum + (e.amount ?? 0), 0);
}
