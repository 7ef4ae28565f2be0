// The money and device actions of the reservation pages: extension, cancellation, door unlock,
// calendar entry. No React here: each takes what the page holds and the page's toast.
// Rules of the money path: no charge without the extension or a refund; no payment refunded twice
// from this app; a write whose answer may be lost is retried with the same values or read back.
import { updateCoupons, updateReservations } from '../api/generated/mutations';
import { getCouponByCode, getReservations } from '../api/generated/queries';
import type { Coupons, Reservations, Yard } from '../api/models';
import {
  createPaymentSheet,
  readResolverBody,
  seamLockUnlockDoor,
  type PaymentSheetBody,
} from '../api/resolvers';
import { checkReservationExtendability } from '../booking/availability';
import { handleRefund, paymentSheetSetup, requestTransfer, sendRefund, TRANSFER_FAILED_EVENT, type ShowToast } from '../booking/checkout';
import { clearPendingPayment, notePendingPayment, PAYMENT_BEING_SETTLED_TOAST, releasePendingPayment } from '../booking/pendingPayments';
import { paymentsOf, withNewPayment } from '../booking/reservationPayments';
import { backendApi } from '../platform/backendApi';
import type { CalendarEventDraft } from '../platform/deviceCalendar/types';
import { deviceCalendar } from '../platform/deviceCalendar';
import { isPaymentTaken, paymentClient } from '../platform/paymentClient';
import { recordAnalyticsEvent } from '../util/analytics';
import { retryAsync } from '../util/retryAsync';
import { parseInstant } from '../util/zoneTime';
import { couponGiveBack, extendedEnd, extensionPrice, lockDeviceId } from './guestBooking';

export const RETRY_ATTEMPTS = 3;
export const RETRY_DELAY_MS = 1000;

export const EXTEND_ERROR_TOAST = { type: 'error', text1: 'Error', text2: 'Unable to extend reservation. Please try again.' } as const;
const REFUND_NOTE = 'A refund has been initiated (5-7 business days).';

/** Shown by the page once it has loaded the extended reservation again. */
export function extendedToast(minutes: number) {
  return { type: 'success', text1: 'Reservation Extended', text2: `Your reservation has been extended by ${minutes} minutes.` } as const;
}

export interface ExtensionRequest {
  reservation: Reservations;
  yard: Yard;
  minutes: number;
  isFavoriteGuest: boolean;
  customer: { id?: string | null; name?: string | null; email?: string | null; stripeCustomerID?: string | null };
  toast: ShowToast;
  retryDelayMs?: number;
}

export type ExtensionOutcome = 'extended' | 'notOffered' | 'notCharged' | 'refunded' | 'refundFailed' | 'settling' | 'busy';

// Reservations with a cancellation or an extension running: a second press does nothing meanwhile.
const writing = new Set<string>();

/** True while a cancellation or an extension of the reservation runs. */
export function isWriting(reservationId: string): boolean {
  return writing.has(reservationId);
}

async function alone<T>(reservationId: string, busy: T, work: () => Promise<T>): Promise<T> {
  if (writing.has(reservationId)) return busy;
  writing.add(reservationId);
  try {
    return await work();
  } finally {
    writing.delete(reservationId);
  }
}

async function sheetPaid(clientSecret: string): Promise<boolean> {
  try {
    const { status } = await paymentClient().retrievePaymentIntent(clientSecret);
    return isPaymentTaken(status);
  } catch (error) {
    console.error('Error reading payment status:', error);
    return false;
  }
}

function hostAccount(yard: Yard): { hostAccountId: string; payoutType: string } {
  const payoutType = yard.payoutType ?? 'STRIPE';
  const hostAccountId = (payoutType === 'STRIPE' ? yard.stripeConnectedAccountID : yard.venmoConnectedAccountID) ?? '';
  return { hostAccountId, payoutType };
}

async function writeExtension(input: Record<string, unknown>): Promise<void> {
  await backendApi().graphql({ query: updateReservations, variables: { input } });
}

/** Whether the stored reservation already holds the extension (an update whose answer was lost). */
async function holdsExtension(reservationId: string, end: string, paymentIntentId: string): Promise<'found' | 'missing' | 'unreadable'> {
  try {
    const answer = await backendApi().graphql<{ getReservations?: Reservations | null }>({ query: getReservations, variables: { id: reservationId } });
    const record = answer.data?.getReservations;
    return parseInstant(record?.endDateTime) === parseInstant(end) && record?.paymentIntentId === paymentIntentId ? 'found' : 'missing';
  } catch (error) {
    console.error('Error reading reservation back:', error);
    return 'unreadable';
  }
}

/**
 * Pays an extension and writes it. The length is checked again just before the charge, so only a
 * length still offered is paid. The reservation is written before the host is paid (the backend pays
 * out only a payment a reservation names), so a failed write is refunded with no transfer to take
 * back; a failed payout leaves the extension standing, as a booking's does. One extension or
 * cancellation of a reservation at a time.
 */
export function extendReservation(request: ExtensionRequest): Promise<ExtensionOutcome> {
  return alone(request.reservation.id, 'busy' as ExtensionOutcome, () => extendOnce(request));
}

async function extendOnce(request: ExtensionRequest): Promise<ExtensionOutcome> {
  const { yard, minutes, isFavoriteGuest, customer, toast } = request;
  const delay = request.retryDelayMs ?? RETRY_DELAY_MS;
  const offer = await checkReservationExtendability(request.reservation.id, isFavoriteGuest);
  if (!offer.availableExtensionMinutes.includes(minutes)) {
    toast(EXTEND_ERROR_TOAST);
    return 'notOffered';
  }
  // Priced and written from the stored record, not the page's copy: its end, dogs, subtotal and
  // payments may have moved since the page loaded, and a stale payment list would lose a payment.
  let reservation: Reservations;
  try {
    const answer = await backendApi().graphql<{ getReservations?: Reservations | null }>({ query: getReservations, variables: { id: request.reservation.id } });
    const stored = answer.data?.getReservations;
    if (!stored || stored.deleted === true) throw new Error(`Reservation ${request.reservation.id} is not bookable`);
    reservation = stored;
  } catch (error) {
    console.error('Error extending booking:', error);
    toast(EXTEND_ERROR_TOAST);
    return 'notCharged';
  }
  const price = extensionPrice(minutes, reservation, yard, isFavoriteGuest);
  const newEnd = extendedEnd(reservation, minutes);

  let sheet: PaymentSheetBody;
  try {
    const answer = await backendApi().graphql<{ createPaymentSheet?: string }>({
      query: createPaymentSheet,
      variables: {
        input: {
          customerName: customer.name ?? '',
          customerEmail: customer.email ?? '',
          customerID: customer.stripeCustomerID ?? '',
          total: price.totalCents,
        },
      },
    });
    sheet = readResolverBody<PaymentSheetBody>(answer.data?.createPaymentSheet, ['paymentIntentId', 'paymentIntent', 'ephemeralKey', 'customer']);
  } catch (error) {
    console.error('Error extending booking:', error);
    toast(EXTEND_ERROR_TOAST);
    return 'notCharged';
  }

  const { paymentIntentId } = sheet;
  const transfer = { subtotal: price.amountCents, ...hostAccount(yard) };
  await notePendingPayment({
    paymentIntentId,
    clientSecret: sheet.paymentIntent,
    kind: 'extension',
    reservationId: reservation.id,
    amount: Number(price.totalCents),
    userId: customer.id ?? reservation.userID ?? '',
    transfer,
  });
  let paid: boolean;
  try {
    paid = await collectExtensionPayment(sheet, toast);
  } catch (error) {
    // A sheet that threw may still have taken the money: its status decides.
    paid = await sheetPaid(sheet.paymentIntent);
    if (!paid) {
      console.error('Error extending booking:', error);
      toast(EXTEND_ERROR_TOAST);
    }
  }
  if (!paid) {
    await clearPendingPayment(paymentIntentId);
    return 'notCharged';
  }

  const refund = async (reason: string): Promise<ExtensionOutcome> => {
    // The refund's own note rides on the extension's error, so the guest reads both.
    const refunded = await handleRefund(paymentIntentId, undefined, reason, (shown) =>
      toast(shown.type === 'info' ? { ...EXTEND_ERROR_TOAST, text2: `${EXTEND_ERROR_TOAST.text2} ${REFUND_NOTE}` } : shown),
    );
    if (refunded) await clearPendingPayment(paymentIntentId);
    else releasePendingPayment(paymentIntentId);
    return refunded ? 'refunded' : 'refundFailed';
  };

  const input = {
    id: reservation.id,
    endDateTime: newEnd,
    subtotal: (reservation.subtotal ?? 0) + price.amount,
    paymentIntentId,
    // The earlier transfer stays with the earlier payment in `payments`; this one's is stored once made.
    transferToHostId: null,
    payments: withNewPayment(reservation, paymentIntentId, Number(price.totalCents)),
  };
  try {
    await retryAsync(writeExtension, RETRY_ATTEMPTS, delay, input);
  } catch (error) {
    console.error('Error extending booking:', error);
    const stored = await holdsExtension(reservation.id, newEnd, paymentIntentId);
    if (stored === 'unreadable') {
      // The extension may stand: no refund now; the device's entry settles it later.
      releasePendingPayment(paymentIntentId);
      toast(PAYMENT_BEING_SETTLED_TOAST);
      return 'settling';
    }
    if (stored === 'missing') return refund('Error updating reservation after extension payment.');
  }

  // The device's entry stays until the host's transfer stands and the reservation names it; the next
  // start makes it otherwise, with the same request, so it is made once.
  let hostPaid = false;
  try {
    // Retried with the same values: after a lost answer the backend answers the transfer it made.
    const transferId = await retryAsync(requestTransfer, RETRY_ATTEMPTS, delay, { paymentIntentId, ...transfer });
    hostPaid = await retryAsync(writeExtension, RETRY_ATTEMPTS, delay, { id: reservation.id, transferToHostId: transferId }).then(
      () => true,
      (error: unknown) => {
        console.error(`Non-critical error storing transfer ${transferId} on reservation ${reservation.id}:`, error);
        return false;
      },
    );
  } catch (error) {
    console.error(`Failed to create transfer for extension payment ${paymentIntentId}:`, error);
    recordAnalyticsEvent({ name: TRANSFER_FAILED_EVENT, attributes: { paymentIntentId, reservationId: reservation.id } });
  }
  if (hostPaid) await clearPendingPayment(paymentIntentId);
  else releasePendingPayment(paymentIntentId);
  return 'extended';
}

/** The card sheet, set up and presented: true once the money was taken; otherwise the guest was told, or a log line says why. */
async function collectExtensionPayment(sheet: PaymentSheetBody, toast: ShowToast): Promise<boolean> {
  const client = paymentClient();
  const setup = await client.initPaymentSheet(paymentSheetSetup(sheet));
  if (setup.error) {
    console.log('Payment sheet set-up failed:', setup.error.code);
    return false;
  }
  const presented = await client.presentPaymentSheet();
  if (!presented.error) return true;
  // A sheet that reports an error may still have taken the money: its status decides.
  if (await sheetPaid(sheet.paymentIntent)) return true;
  console.log(`Error code: ${presented.error.code}`, presented.error.message);
  toast({ type: 'error', text1: 'Payment Error', text2: presented.error.message });
  return false;
}

// Payments refunded by this run of the app: a cancellation tried again only marks the reservation.
const refundedThisRun = new Set<string>();

export const CANCEL_ERROR_TOAST = { type: 'error', text1: 'Oops!', text2: 'Unable to delete reservation, try again' } as const;

async function markDeleted(id: string): Promise<void> {
  await backendApi().graphql({ query: updateReservations, variables: { input: { id, deleted: true } } });
}

async function giveCouponBack(code: string, userId: string | null | undefined): Promise<void> {
  try {
    const answer = await backendApi().graphql<{ getCouponByCode?: { items?: (Coupons | null)[] | null } | null }>({
      query: getCouponByCode,
      variables: { code },
    });
    const update = couponGiveBack(answer.data?.getCouponByCode?.items?.[0], userId);
    if (update) await backendApi().graphql({ query: updateCoupons, variables: { input: update } });
  } catch (error) {
    console.error('Error updating coupon:', error);
  }
}

function refundIdOf(answer: unknown): string {
  try {
    return readResolverBody<{ refundId: string }>(answer, ['refundId']).refundId;
  } catch {
    return 'unreadable';
  }
}

/**
 * Refunds every payment the reservation took (the booking's, each paid change's and extension's),
 * each with the transfer paid from it, then marks the reservation deleted (retried), then gives a
 * used coupon back. True once marked; false leaves it as it was, or partly refunded and still to be
 * finished by a retry (which sends only what is left). Undefined: a cancellation already runs.
 */
export function cancelReservation(
  reservation: Reservations,
  userId: string | null | undefined,
  toast: ShowToast,
  retryDelayMs = RETRY_DELAY_MS,
): Promise<boolean | undefined> {
  return alone<boolean | undefined>(reservation.id, undefined, () => cancelOnce(reservation, userId, toast, retryDelayMs));
}

/** The payments of the stored record and of the page's copy (which may be stale), each once. */
async function paymentsToRefund(reservation: Reservations): Promise<ReturnType<typeof paymentsOf>> {
  let stored: Reservations | null | undefined;
  try {
    const answer = await backendApi().graphql<{ getReservations?: Reservations | null }>({ query: getReservations, variables: { id: reservation.id } });
    stored = answer.data?.getReservations;
  } catch (error) {
    console.log('Reading the reservation before cancelling failed; using the page copy:', error);
  }
  const entries = paymentsOf(stored);
  for (const held of paymentsOf(reservation)) {
    const found = entries.find((e) => e.paymentIntentId === held.paymentIntentId);
    if (!found) entries.push(held);
    else if (!found.transferToHostId && held.transferToHostId) found.transferToHostId = held.transferToHostId;
  }
  return entries;
}

async function cancelOnce(reservation: Reservations, userId: string | null | undefined, toast: ShowToast, retryDelayMs: number): Promise<boolean> {
  const payments = await paymentsToRefund(reservation);
  // A reservation without a payment id still sends its refund as held; the backend refuses it.
  const toRefund = payments.length > 0 ? payments : [{ paymentIntentId: '', transferToHostId: reservation.transferToHostId ?? undefined }];
  const answers: string[] = [];
  try {
    for (const payment of toRefund) {
      if (payment.paymentIntentId && refundedThisRun.has(payment.paymentIntentId)) continue;
      const answer = await sendRefund({ paymentIntentId: payment.paymentIntentId, transferToHostId: payment.transferToHostId ?? '' });
      answers.push(`${payment.paymentIntentId}: ${answer === null ? 'refunded earlier' : refundIdOf(answer)}`);
      if (payment.paymentIntentId) refundedThisRun.add(payment.paymentIntentId);
    }
    await retryAsync(markDeleted, RETRY_ATTEMPTS, retryDelayMs, reservation.id);
  } catch (error) {
    console.error('Error deleting reservation:', error);
    toast(CANCEL_ERROR_TOAST);
    return false;
  }
  if (reservation.couponCode) await giveCouponBack(reservation.couponCode, userId);
  console.log(`Deleted Reservation: ${reservation.id}, Refunded PaymentIntents with RefundIds: ${answers.join(', ') || 'refunded earlier'}`);
  return true;
}

/** Test hook: forget the payments refunded so far, as a new run of the app would. */
export function forgetRefundsForTests(): void {
  refundedThisRun.clear();
}

/** Opens the partner yard's smart lock; the page checks the slot first. Failures are logged only. */
export async function unlockDoor(yardId: string): Promise<void> {
  try {
    await backendApi().graphql({ query: seamLockUnlockDoor, variables: { input: { deviceId: lockDeviceId(yardId) } } });
  } catch (error) {
    console.error('Error unlocking door:', error);
  }
}

export const CALENDAR_FILE_TOAST = 'Calendar file downloaded';
export const CALENDAR_FILE_TOAST_DETAIL = 'Open it to add the reservation to your calendar';
export const CALENDAR_UNAVAILABLE_TOAST = 'Cannot add to a calendar here';

/** Asks for write access, then shows the add-event dialog; only a saved or downloaded event is told. */
export async function addToCalendar(event: CalendarEventDraft, toast: ShowToast): Promise<boolean> {
  try {
    const permission = await deviceCalendar().requestWritePermission();
    if (!permission.granted) {
      console.warn(new Error(`No permission: ${permission.status}`));
      return false;
    }
    const action = await deviceCalendar().presentAddEvent(event);
    if (action === 'DOWNLOADED') {
      toast({ type: 'success', text1: CALENDAR_FILE_TOAST, text2: CALENDAR_FILE_TOAST_DETAIL });
      return true;
    }
    if (action === 'UNAVAILABLE') {
      toast({ type: 'error', text1: CALENDAR_UNAVAILABLE_TOAST });
      return false;
    }
    if (action !== 'SAVED') return false;
    toast({ type: 'success', text1: 'Reservation added to Calendar' });
    return true;
  } catch (error) {
    console.warn(error);
    return false;
  }
}
