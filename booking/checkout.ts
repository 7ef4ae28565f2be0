// Checkout: from the pay press to a paid reservation, and the refund when money is held without one.
// Rules of the money path:
// - no money kept without a reservation or saved change, neither without its payment, no second charge;
// - a write whose answer may be lost is read back before any refund or error;
// - a payment whose sheet reported an error, or that the backend did not confirm, is checked by its status.
import type { ToastRequest } from '../kit/toast';
import { updateCoupons, updateReservations, createReservations, updateUser } from '../api/generated/mutations';
import type { PayoutType, Reservations } from '../api/models';
import {
  confirmPaymentIntent,
  createPaymentSheet,
  createTransferToHost,
  isPaymentConfirmed,
  readResolverBody,
  refundPayment,
  type PaymentSheetBody,
  type TransferToHostBody,
} from '../api/resolvers';
import { MERCHANT_DISPLAY_NAME } from '../config/settings';
import { backendApi } from '../platform/backendApi';
import { BackendError } from '../platform/backendApi/types';
import { isPaymentTaken, paymentClient, type PaymentError } from '../platform/paymentClient';
import { bookingConfirmationSuccessRateLogName, recordAnalyticsEvent, recordSuccessRate } from '../util/analytics';
import { requiresAccessCode } from '../util/businessYards';
import { retryAsync } from '../util/retryAsync';
import { HAS_COMPLETED_LONG_BOOKING_KEY, setFlag } from '../util/storage';
import { randomUuid } from '../util/uuid';
import { fetchReservation, lookUpCoupon } from './bookingData';
import {
  clearPendingPayment,
  notePendingPayment,
  PAYMENT_BEING_SETTLED_TOAST,
  releasePendingPayment,
  type PayOut,
  type PendingPaymentKind,
  type TransferRequest,
} from './pendingPayments';
import { centsText, isEligibleCoupon, twoDecimalText, type BookingPrice, type CouponRecord } from './price';
import { paymentsOf, withNewPayment } from './reservationPayments';

/** The caller's toast: a screen passes its own, so toasts land where that screen shows them. */
export type ShowToast = (request: ToastRequest) => void;

export const CRITICAL_REFUND_FAILURE_EVENT = 'CriticalRefundFailure';
export const TRANSFER_FAILED_EVENT = 'TransferFailedButReservationValid';

export const CRITICAL_BOOKING_ERROR_TOAST: ToastRequest = {
  type: 'error',
  text1: 'Critical Booking Error',
  text2: 'Your booking failed after payment, and the automatic refund failed. Please contact support immediately.',
};

/** Money is held and nothing more can be done on the phone: recorded, and the guest told to call. */
export function reportCriticalRefundFailure(paymentIntentId: string, failureReason: string, toast: ShowToast): void {
  recordAnalyticsEvent({ name: CRITICAL_REFUND_FAILURE_EVENT, attributes: { paymentIntentId, failureReason } });
  toast(CRITICAL_BOOKING_ERROR_TOAST);
}

/** The payment service's refusal of a second refund of a payment refunded in full. */
export function isAlreadyRefunded(error: unknown): boolean {
  return error instanceof BackendError && error.errors.some((e) => /charge_already_refunded|has already been refunded/i.test(e.message));
}

/**
 * Sends one refund; resolves the answer's text, or null when the payment was refunded already (a
 * repeat after a lost answer, or a retry from a new run): the money is on its way back either way.
 */
export async function sendRefund(input: { paymentIntentId: string; transferToHostId?: string }): Promise<string | null> {
  try {
    const answer = await backendApi().graphql<{ refundPayment?: string | null }>({ query: refundPayment, variables: { input } });
    return answer.data?.refundPayment ?? '';
  } catch (error) {
    if (!isAlreadyRefunded(error)) throw error;
    console.log(`Payment ${input.paymentIntentId} was refunded already.`);
    return null;
  }
}

/**
 * Refunds a payment (and takes back its transfer to the host when one is named). True when the
 * refund was made; a failure records `CriticalRefundFailure` and shows "Critical Booking Error".
 */
export async function handleRefund(
  paymentIntentId: string,
  transferToHostId: string | null | undefined,
  failureReason: string,
  toast: ShowToast,
): Promise<boolean> {
  console.warn(`Initiating refund for ${paymentIntentId} due to: ${failureReason}`);
  try {
    await sendRefund({ paymentIntentId, ...(transferToHostId ? { transferToHostId } : {}) });
    console.log(`Refund initiated successfully for ${paymentIntentId}.`);
    toast({
      type: 'info',
      text1: 'Booking Incomplete',
      text2: 'Your booking could not be completed due to an error. A refund has been initiated (5-7 business days).',
    });
    return true;
  } catch (error) {
    console.error(`CRITICAL FAILURE: Refund failed for ${paymentIntentId} after booking error (${failureReason}):`, error);
    reportCriticalRefundFailure(paymentIntentId, failureReason, toast);
    return false;
  }
}

// ---- what a checkout is given --------------------------------------------------------------

export interface CheckoutPayout {
  stripeAccountID: string;
  venmoAccountID: string;
  payoutType: PayoutType | string;
  takeRate?: number;
}

export interface CheckoutRequest {
  yardId: string;
  yardName: string;
  timezone: string;
  user: { id: string; name: string; email: string };
  /** The screen's payment customer id, "" when the guest has none. */
  customerId: string;
  numberOfDogs: number;
  durationMinutes: number;
  /** Taken before the payment starts. */
  startDateTime: string;
  endDateTime: string;
  price: BookingPrice;
  appliedCoupon?: CouponRecord | null;
  /** Trimmed; undefined when the field was never edited. */
  comments?: string;
  payout: CheckoutPayout;
  /** Modify mode: the reservation being changed and the whole cents the change costs. */
  modify?: { reservationId: string; extraCents: number };
}

export interface CheckoutEffects {
  toast: ShowToast;
  setBusy(busy: boolean): void;
  /**
   * Re-reads the yard's bookings and the day's starts; false when the chosen start is gone (the
   * screen then shows the new list). Rejects when the bookings cannot be read.
   */
  recheckStart(): Promise<boolean>;
  /** Replaces the booking screen with the new reservation's page. */
  openReservation(reservationId: string): void;
  /** Back to the page that opened modify mode. */
  goBack(): void;
  refreshCachedUser(): Promise<unknown>;
  /** The applied coupon was refused on a fresh read before paying: the screen drops it. */
  couponRefused?(): void;
  /** Pause between tries of the retried steps; 1000 ms. */
  retryDelayMs?: number;
}

const RETRY_ATTEMPTS = 3;
const RETRY_DELAY_MS = 1000;

const errorToast = (text1: string, text2?: string): ToastRequest => ({ type: 'error', text1, ...(text2 !== undefined ? { text2 } : {}) });

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : typeof error === 'string' && error ? error : fallback;

/** One payment in flight per screen: a press while a payment runs does nothing. */
export interface PaymentGuard {
  running: boolean;
}

async function guarded(guard: PaymentGuard, work: () => Promise<void>): Promise<void> {
  if (guard.running) return;
  guard.running = true;
  try {
    await work();
  } finally {
    guard.running = false;
  }
}

// ---- status reads ----------------------------------------------------------------------------

type PaidState = 'paid' | 'unpaid' | 'unknown';

async function paymentState(clientSecret: string): Promise<PaidState> {
  try {
    const { status, error } = await paymentClient().retrievePaymentIntent(clientSecret);
    if (error || !status) return 'unknown';
    return isPaymentTaken(status) ? 'paid' : 'unpaid';
  } catch {
    return 'unknown';
  }
}

/** The start is still free; otherwise the guest is told and nothing is charged. */
async function startStillFree(effects: CheckoutEffects): Promise<boolean> {
  try {
    if (await effects.recheckStart()) return true;
    effects.toast(errorToast('Time No Longer Available', 'Please choose another time.'));
  } catch (error) {
    console.error('Error fetching data:', error);
    effects.toast(errorToast('Reservation Error', 'Please try again soon.'));
  }
  return false;
}

// ---- the payment sheet -----------------------------------------------------------------------

/**
 * A payment of the total, ready for the sheet; the customer id is stored on the user when the
 * guest had none. Undefined after a failure it has already reported.
 */
export async function createStripePaymentSheet(request: CheckoutRequest, effects: CheckoutEffects): Promise<PaymentSheetBody | undefined> {
  try {
    const answer = await backendApi().graphql<{ createPaymentSheet?: string | null }>({
      query: createPaymentSheet,
      variables: {
        input: {
          customerName: request.user.name,
          customerEmail: request.user.email,
          ...(request.customerId ? { customerID: request.customerId } : {}),
          total: centsText(request.price.total),
        },
      },
    });
    const sheet = readResolverBody<PaymentSheetBody>(answer.data?.createPaymentSheet, ['paymentIntentId', 'paymentIntent', 'ephemeralKey', 'customer']);
    if (!request.customerId) {
      await backendApi().graphql({ query: updateUser, variables: { input: { id: request.user.id, stripeCustomerID: sheet.customer } } });
      await effects.refreshCachedUser();
    }
    return sheet;
  } catch (error) {
    recordSuccessRate(bookingConfirmationSuccessRateLogName, false);
    console.error('Rescheduling error: ', JSON.stringify(messageOf(error, 'unknown error')));
    effects.toast(errorToast('Reservation Error', 'Please try again soon.'));
    return undefined;
  }
}

/** The card sheet's set-up for a prepared payment; the extension's payment uses it too. */
export function paymentSheetSetup(sheet: PaymentSheetBody) {
  return {
    merchantDisplayName: MERCHANT_DISPLAY_NAME,
    customerId: sheet.customer,
    customerEphemeralKeySecret: sheet.ephemeralKey,
    paymentIntentClientSecret: sheet.paymentIntent,
    allowsDelayedPaymentMethods: true,
    defaultBillingDetails: { name: MERCHANT_DISPLAY_NAME },
  };
}

/**
 * After the sheet or platform pay reported an error: money may still have been taken (the answer
 * was lost), so the payment's status decides. When it cannot be read, nothing was taken.
 */
async function paidDespite(error: PaymentError, sheet: PaymentSheetBody): Promise<boolean> {
  const paid = (await paymentState(sheet.paymentIntent)) === 'paid';
  if (paid) console.warn(`The payment sheet reported ${error.code}, but payment ${sheet.paymentIntentId} was taken; going on.`);
  return paid;
}

/** The card sheet, set up and presented: true when the money was taken; otherwise the guest was told. */
export async function payWithCardSheet(sheet: PaymentSheetBody, toast: ShowToast): Promise<boolean> {
  const init = await paymentClient().initPaymentSheet(paymentSheetSetup(sheet));
  if (init.error) {
    if (await paidDespite(init.error, sheet)) return true;
    toast(errorToast('Payment Error', `Payment sheet initialization failed: ${init.error.message}`));
    return false;
  }
  const presented = await paymentClient().presentPaymentSheet();
  if (!presented.error) return true;
  if (await paidDespite(presented.error, sheet)) return true;
  console.log(`Payment sheet presentation error: ${presented.error.code} ${presented.error.message}`);
  toast(errorToast('Payment Error', presented.error.message));
  return false;
}

async function payWithPlatformPay(request: CheckoutRequest, sheet: PaymentSheetBody, toast: ShowToast): Promise<boolean> {
  const result = await paymentClient().confirmPlatformPayPayment(sheet.paymentIntent, {
    applePay: {
      cartItems: [{ label: `Zorva Reservation at ${request.yardName}`, amount: twoDecimalText(request.price.total), paymentType: 'Immediate' }],
      merchantCountryCode: 'US',
      currencyCode: 'USD',
    },
  });
  if (!result.error || (await paidDespite(result.error, sheet))) return true;
  console.log('Apple Pay error:', JSON.stringify(result.error));
  toast(errorToast('Payment Error', result.error.message));
  return false;
}

/** Both ways to pay: re-check the start, prepare the payment, collect it, then book. */
async function payAndBook(
  request: CheckoutRequest,
  effects: CheckoutEffects,
  collect: (sheet: PaymentSheetBody) => Promise<boolean>,
  failureLog: string,
): Promise<void> {
  effects.setBusy(true);
  let pending: string | undefined;
  try {
    if (!(await startStillFree(effects))) return;
    const coupon = await couponStillValid(request, effects);
    if (coupon === false) return;
    const checked = coupon ? { ...request, appliedCoupon: coupon } : request;
    const sheet = await createStripePaymentSheet(checked, effects);
    if (!sheet) return;
    const reservationId = randomUuid();
    pending = sheet.paymentIntentId;
    await notePaymentOf('booking', checked, sheet, reservationId, centsText(checked.price.total), transferRequest(checked.payout, centsText(checked.price.bookingSubtotal)));
    if (!(await collect(sheet))) {
      await clearPendingPayment(sheet.paymentIntentId);
      return;
    }
    const outcome = await handleSuccessfulPayment(checked, sheet, effects, reservationId);
    await settleLocally(sheet.paymentIntentId, outcome);
  } catch (error) {
    console.error(failureLog, error);
    if (pending) releasePendingPayment(pending);
    effects.toast(errorToast('Payment Error', messageOf(error, 'An unexpected error occurred during payment')));
  } finally {
    effects.setBusy(false);
  }
}

/**
 * How a paid write ended: standing with the host paid, standing with the host's transfer still to
 * make, refunded, nothing taken, or left for the next settle.
 */
export type PaidOutcome = 'stands' | 'payoutPending' | 'refunded' | 'notTaken' | 'settling' | 'refundFailed';

function notePaymentOf(
  kind: PendingPaymentKind,
  request: CheckoutRequest,
  sheet: PaymentSheetBody,
  reservationId: string,
  cents: string,
  transfer: TransferRequest,
) {
  return notePendingPayment({
    paymentIntentId: sheet.paymentIntentId,
    clientSecret: sheet.paymentIntent,
    kind,
    reservationId,
    amount: Number(cents),
    userId: request.user.id,
    transfer,
  });
}

/** The device's entry goes once the outcome is known for good; otherwise it waits for the next settle. */
async function settleLocally(paymentIntentId: string, outcome: PaidOutcome): Promise<void> {
  if (outcome === 'settling' || outcome === 'refundFailed' || outcome === 'payoutPending') releasePendingPayment(paymentIntentId);
  else await clearPendingPayment(paymentIntentId);
}

const INVALID_COUPON = errorToast('Invalid Coupon', 'The coupon code is invalid or has expired.');

/**
 * The applied coupon read afresh before any money is taken: its fresh copy, undefined when none is
 * applied, or false when it is past its limit or dates (or cannot be read), the guest told.
 */
async function couponStillValid(request: CheckoutRequest, effects: CheckoutEffects): Promise<CouponRecord | undefined | false> {
  const applied = request.appliedCoupon;
  if (!applied?.code) return undefined;
  let fresh: CouponRecord | undefined;
  try {
    fresh = await lookUpCoupon(applied.code);
  } catch (error) {
    console.error('Error fetching coupon:', error);
    effects.toast(errorToast('Coupon Error', 'An error occurred while applying the coupon code.'));
    return false;
  }
  if (fresh && fresh.id === applied.id && isEligibleCoupon(fresh, request.user.id)) return fresh;
  effects.toast(INVALID_COUPON);
  effects.couponRefused?.();
  return false;
}

const COUPON_COUNT_ATTEMPTS = 3;

/**
 * Counts the guest's use of the coupon. The backend takes a count only when it is one more than the
 * stored one, so a count computed from a copy another booking has counted since is refused: the
 * coupon is read again and the count made from that, a few times. A copy that already holds the
 * guest was counted (an answer lost). Failures are logged; the booking stands.
 */
async function countCouponUse(coupon: CouponRecord, userId: string, paymentIntentId: string): Promise<boolean> {
  let copy: CouponRecord | undefined = coupon;
  let lastError: unknown = new Error('The coupon could not be read again.');
  for (let attempt = 1; attempt <= COUPON_COUNT_ATTEMPTS; attempt += 1) {
    if (!copy?.id) break;
    const used = copy.usedUserIDs?.filter((id): id is string => typeof id === 'string') ?? [];
    if (attempt > 1 && used.includes(userId)) return true;
    try {
      await backendApi().graphql({
        query: updateCoupons,
        variables: { input: { id: copy.id, currentUses: (copy.currentUses ?? 0) + 1, usedUserIDs: [...used, userId] } },
      });
      console.log(`Coupon ${coupon.code} updated for user ${userId}`);
      return true;
    } catch (error) {
      lastError = error;
      console.warn(`Counting coupon ${coupon.code} failed (attempt ${attempt}/${COUPON_COUNT_ATTEMPTS}):`, error);
      if (attempt === COUPON_COUNT_ATTEMPTS || !coupon.code) break;
      try {
        const fresh = await lookUpCoupon(coupon.code);
        copy = fresh?.id === coupon.id ? fresh : undefined;
      } catch (readError) {
        console.warn(`Reading coupon ${coupon.code} again failed:`, readError);
      }
    }
  }
  console.error(`Non-critical error updating coupon ${coupon.code} for payment ${paymentIntentId}:`, lastError);
  return false;
}

export function handleCreditCardPayment(request: CheckoutRequest, effects: CheckoutEffects): Promise<void> {
  return payAndBook(request, effects, (sheet) => payWithCardSheet(sheet, effects.toast), 'Credit card payment error:');
}

export function handleApplePayment(request: CheckoutRequest, effects: CheckoutEffects): Promise<void> {
  return payAndBook(request, effects, (sheet) => payWithPlatformPay(request, sheet, effects.toast), 'Apple Pay payment error:');
}

// ---- after the payment -----------------------------------------------------------------------

/** Six digits, 100000 to 999999, from the secure random source. */
export function makeDoorCode(): string {
  const range = 900000;
  const limit = Math.floor(0x100000000 / range) * range;
  const word = new Uint32Array(1);
  do {
    globalThis.crypto.getRandomValues(word);
  } while (word[0] >= limit);
  return String(100000 + (word[0] % range));
}

export function reservationInput(request: CheckoutRequest, id: string, paymentIntentId: string): Record<string, unknown> {
  const couponDiscount = request.price.couponDiscount;
  return {
    id,
    startDateTime: request.startDateTime,
    endDateTime: request.endDateTime,
    timezone: request.timezone,
    yardID: request.yardId,
    yardName: request.yardName,
    numberOfDogs: request.numberOfDogs,
    duration: request.durationMinutes,
    subtotal: request.price.bookingSubtotal,
    userID: request.user.id,
    ...(request.comments !== undefined ? { comments: request.comments } : {}),
    paymentIntentId,
    payments: withNewPayment(null, paymentIntentId, Number(centsText(request.price.total))),
    ...(request.appliedCoupon?.code ? { couponCode: request.appliedCoupon.code } : {}),
    ...(couponDiscount > 0 ? { couponDiscount: twoDecimalText(couponDiscount) } : {}),
    ...(requiresAccessCode(request.yardId) ? { accessCode: { id, code: makeDoorCode() } } : {}),
  };
}

type Confirmation = 'confirmed' | 'declined' | 'failed';

async function confirmPayment(paymentIntentId: string, delay: number): Promise<Confirmation> {
  const confirmOnce = async function confirmPaymentIntentCall() {
    const answer = await backendApi().graphql<{ confirmPaymentIntent?: string | null }>({
      query: confirmPaymentIntent,
      variables: { input: { paymentIntentId } },
    });
    const text = answer.data?.confirmPaymentIntent;
    if (!text) throw new Error('Failed to confirm payment intent: No data returned');
    return text;
  };
  try {
    return isPaymentConfirmed(await retryAsync(confirmOnce, RETRY_ATTEMPTS, delay)) ? 'confirmed' : 'declined';
  } catch (error) {
    console.error(`API Error confirming payment ${paymentIntentId}:`, error);
    return 'failed';
  }
}

type ReadBack = 'found' | 'missing' | 'unreadable';

/** Whether a write whose answer was lost stands: the record is read back and compared. */
async function readBack(id: string, matches: (record: Reservations) => boolean): Promise<ReadBack> {
  try {
    const record = await fetchReservation(id);
    return record && matches(record) ? 'found' : 'missing';
  } catch (error) {
    console.error(`Reading back reservation ${id} failed:`, error);
    return 'unreadable';
  }
}

const TIME_GONE_REFUNDED = errorToast(
  'Time No Longer Available',
  'Please choose another time. A refund has been initiated (5-7 business days).',
);

/** Whether the chosen start was taken meanwhile; the re-check shows the day's new starts. */
async function startTaken(effects: CheckoutEffects): Promise<boolean> {
  try {
    return !(await effects.recheckStart());
  } catch (error) {
    console.error('Error fetching data:', error);
    return false;
  }
}

/**
 * After a paid write failed: whether it stands anyway. A missing record is refunded, the guest told the
 * time is gone when another booking took it (the backend refuses an overlap); one that cannot be read
 * is reported and not refunded, since the booking may be there.
 */
async function paidWriteStands(
  id: string,
  matches: (record: Reservations) => boolean,
  paymentIntentId: string,
  refundReason: string,
  effects: CheckoutEffects,
): Promise<PaidOutcome> {
  const { toast } = effects;
  const stored = await readBack(id, matches);
  if (stored === 'unreadable') {
    // No refund is tried while the record may stand: the device's entry settles it later.
    console.error(`Payment ${paymentIntentId} taken; reservation ${id} could not be read back, left to settle.`);
    toast(PAYMENT_BEING_SETTLED_TOAST);
    return 'settling';
  }
  if (stored === 'missing') {
    const taken = await startTaken(effects);
    const told: ShowToast = (shown) => toast(taken && shown.type === 'info' ? TIME_GONE_REFUNDED : shown);
    return (await handleRefund(paymentIntentId, undefined, refundReason, told)) ? 'refunded' : 'refundFailed';
  }
  return 'stands';
}

/** `createTransferToHost`'s input, less the payment: the host account the payout type names. */
export function transferRequest(payout: CheckoutPayout, subtotalCents: string): TransferRequest {
  const hostAccountId = payout.payoutType === 'STRIPE' ? payout.stripeAccountID : payout.venmoAccountID;
  return {
    subtotal: subtotalCents,
    ...(hostAccountId ? { hostAccountId } : {}),
    payoutType: payout.payoutType,
    ...(payout.takeRate !== undefined && payout.takeRate !== null ? { takeRate: payout.takeRate } : {}),
  };
}

/** One payout request; the same request again answers the transfer it made, so it may be retried. */
export async function requestTransfer(input: Record<string, unknown>): Promise<string> {
  const answer = await backendApi().graphql<{ createTransferToHost?: string | null }>({ query: createTransferToHost, variables: { input } });
  const text = answer.data?.createTransferToHost;
  if (!text) throw new Error('Create transfer Lambda returned no data.');
  const body = readResolverBody<Partial<TransferToHostBody>>(text);
  if (!body.transferId) throw new Error('Transfer ID missing from createTransferToHost response.');
  return body.transferId;
}

async function transferToHost(
  request: CheckoutRequest,
  paymentIntentId: string,
  subtotalCents: string,
  reservationId: string,
  delayMs: number,
): Promise<string | undefined> {
  const input = { paymentIntentId, ...transferRequest(request.payout, subtotalCents) };
  try {
    // Retried with the same values: after a lost answer the backend answers the transfer it made,
    // so the record learns its id and a cancellation can take it back.
    const transferId = await retryAsync(requestTransfer, RETRY_ATTEMPTS, delayMs, input);
    console.log(`Transfer ${transferId} created for payment ${paymentIntentId}`);
    return transferId;
  } catch (error) {
    console.error(`Failed to create transfer for payment ${paymentIntentId}:`, error);
    console.warn(`Proceeding with reservation ${reservationId} despite transfer failure. Manual transfer will be needed.`);
    recordAnalyticsEvent({ name: TRANSFER_FAILED_EVENT, attributes: { paymentIntentId, reservationId } });
    return undefined;
  }
}

async function writeTransferId(id: string, transferToHostId: string): Promise<void> {
  await backendApi().graphql({ query: updateReservations, variables: { input: { id, transferToHostId } } });
}

/** True once the reservation names the transfer; a failure is logged and left to the next settle. */
async function storeTransferId(reservationId: string, transferToHostId: string, delayMs: number): Promise<boolean> {
  try {
    await retryAsync(writeTransferId, RETRY_ATTEMPTS, delayMs, reservationId, transferToHostId);
    return true;
  } catch (error) {
    console.error(`Non-critical error updating reservation ${reservationId} with transfer ID:`, error);
    return false;
  }
}

/** The host paid from the payment and the transfer named on the reservation: true once both stand. */
async function payHost(request: CheckoutRequest, paymentIntentId: string, subtotalCents: string, reservationId: string, delayMs: number): Promise<boolean> {
  const transferId = await transferToHost(request, paymentIntentId, subtotalCents, reservationId, delayMs);
  return !!transferId && (await storeTransferId(reservationId, transferId, delayMs));
}

/**
 * A pending entry's transfer, made at a later start: the same request, so a transfer made before
 * (its answer lost) is answered again and none is made twice; then named where the reservation keeps
 * that payment's transfer (its latest fields, or its entry in `payments`).
 */
export const payOutPending: PayOut = async (entry, record) => {
  const { paymentIntentId } = entry;
  let transferId: string;
  try {
    transferId = await requestTransfer({ paymentIntentId, ...entry.transfer });
  } catch (error) {
    console.log(`Pending payments: the transfer for ${paymentIntentId} failed; kept for later.`, error);
    return false;
  }
  console.log(`Transfer ${transferId} created for payment ${paymentIntentId}`);
  const payments = paymentsOf(record);
  const input =
    record.paymentIntentId === paymentIntentId
      ? record.transferToHostId === transferId
        ? undefined
        : { id: record.id, transferToHostId: transferId }
      : payments.some((p) => p.paymentIntentId === paymentIntentId && p.transferToHostId === transferId)
        ? undefined
        : {
            id: record.id,
            payments: payments.map((p) => ({
              paymentIntentId: p.paymentIntentId,
              ...(p.paymentIntentId === paymentIntentId ? { transferToHostId: transferId } : p.transferToHostId ? { transferToHostId: p.transferToHostId } : {}),
              ...(p.amount !== undefined ? { amount: p.amount } : {}),
            })),
          };
  if (!input) return true;
  try {
    await backendApi().graphql({ query: updateReservations, variables: { input } });
    return true;
  } catch (error) {
    console.log(`Pending payments: naming transfer ${transferId} on reservation ${record.id} failed; kept for later.`, error);
    return false;
  }
};

/** Everything after the money was taken: confirm, book (or refund), pay the host, count the coupon, open the reservation. */
export async function handleSuccessfulPayment(
  request: CheckoutRequest,
  sheet: PaymentSheetBody,
  effects: CheckoutEffects,
  reservationId: string = randomUuid(),
): Promise<PaidOutcome> {
  const { paymentIntentId } = sheet;
  const delay = effects.retryDelayMs ?? RETRY_DELAY_MS;

  const confirmation = await confirmPayment(paymentIntentId, delay);
  if (confirmation !== 'confirmed') {
    const state = await paymentState(sheet.paymentIntent);
    if (state === 'paid') {
      return (await handleRefund(paymentIntentId, undefined, 'Payment could not be confirmed.', effects.toast)) ? 'refunded' : 'refundFailed';
    }
    if (state === 'unknown') {
      // Whether money was taken is unknown: a refund that fails may mean nothing was taken, so the guest
      // is told it is being settled, not that a refund failed.
      const refunded = await handleRefund(paymentIntentId, undefined, 'Payment could not be confirmed.', (shown) =>
        effects.toast(shown.type === 'error' ? PAYMENT_BEING_SETTLED_TOAST : shown),
      );
      return refunded ? 'refunded' : 'settling';
    }
    if (confirmation === 'failed') {
      effects.toast(
        errorToast('Payment Confirmation Error', 'There was an issue confirming your payment. Please check your payment method or contact support.'),
      );
    } else {
      console.error(`Payment confirmation failed for ${paymentIntentId}.`);
      effects.toast(errorToast('Payment Error', 'Unable to confirm payment. Please try again or contact support.'));
    }
    return 'notTaken';
  }

  const input = reservationInput(request, reservationId, paymentIntentId);
  const createOnce = async function createReservationCall() {
    const answer = await backendApi().graphql<{ createReservations?: { id?: string | null } | null }>({
      query: createReservations,
      variables: { input },
    });
    const created = answer.data?.createReservations;
    if (!created) throw new Error('Failed to create reservation: No data returned');
    if (!created.id) throw new Error('Create reservation mutation returned no ID.');
    return created.id;
  };
  try {
    await retryAsync(createOnce, RETRY_ATTEMPTS, delay);
  } catch (error) {
    console.error(`Failed to create reservation for payment ${paymentIntentId}:`, error);
    const stands = await paidWriteStands(
      reservationId,
      (r) => r.paymentIntentId === paymentIntentId,
      paymentIntentId,
      'Error creating reservation after payment.',
      effects,
    );
    if (stands !== 'stands') return stands;
  }
  console.log(`Reservation ${reservationId} created for payment ${paymentIntentId}`);

  const hostPaid = await payHost(request, paymentIntentId, centsText(request.price.bookingSubtotal), reservationId, delay);

  const coupon = request.appliedCoupon;
  if (coupon?.id) await countCouponUse(coupon, request.user.id, paymentIntentId);

  // The booking stands: a failure from here on must not invite paying again.
  try {
    await effects.refreshCachedUser();
  } catch (error) {
    console.error('Non-critical error refreshing the cached user after booking:', error);
  }
  recordSuccessRate(bookingConfirmationSuccessRateLogName, true);
  if (request.durationMinutes >= 60) {
    await setFlag(HAS_COMPLETED_LONG_BOOKING_KEY).catch((error) =>
      console.error('Non-critical error storing has_completed_long_booking:', error),
    );
  }
  effects.setBusy(false);
  effects.openReservation(reservationId);
  return hostPaid ? 'stands' : 'payoutPending';
}

// ---- modify mode -----------------------------------------------------------------------------

const UPDATE_FAILED = errorToast('Error', 'Unable to update reservation. Please try again.');

/** Modify mode's save: charge the difference, write the change, then pay the host its part. */
export async function saveModification(request: CheckoutRequest, effects: CheckoutEffects): Promise<void> {
  const modify = request.modify;
  if (!modify) return;
  effects.setBusy(true);
  let pending: string | undefined;
  try {
    if (!(await startStillFree(effects))) return;
    const change = {
      id: modify.reservationId,
      startDateTime: request.startDateTime,
      endDateTime: request.endDateTime,
      numberOfDogs: request.numberOfDogs,
    };
    const changed = (record: Reservations, paymentIntentId?: string) =>
      record.startDateTime === change.startDateTime &&
      record.endDateTime === change.endDateTime &&
      record.numberOfDogs === change.numberOfDogs &&
      (paymentIntentId === undefined || record.paymentIntentId === paymentIntentId);

    if (modify.extraCents <= 0) {
      try {
        await backendApi().graphql({ query: updateReservations, variables: { input: change } });
      } catch (error) {
        if ((await readBack(modify.reservationId, (r) => changed(r))) !== 'found') {
          console.error('Error updating reservation:', error);
          effects.toast(UPDATE_FAILED);
          return;
        }
      }
      effects.setBusy(false);
      effects.goBack();
      effects.toast({ type: 'success', text1: 'Reservation Updated', text2: 'Your reservation has been updated successfully.' });
      return;
    }

    const extra = String(modify.extraCents);
    // The stored record's payments, not the screen's copy: one taken since the screen loaded stays listed.
    let stored: Reservations | null;
    try {
      stored = await fetchReservation(modify.reservationId);
    } catch (error) {
      console.error('Error updating reservation:', error);
      stored = null;
    }
    if (!stored || stored.deleted === true) {
      effects.toast(UPDATE_FAILED);
      return;
    }
    let sheet: PaymentSheetBody;
    try {
      const answer = await backendApi().graphql<{ createPaymentSheet?: string | null }>({
        query: createPaymentSheet,
        variables: {
          input: { customerName: request.user.name, customerEmail: request.user.email, customerID: request.customerId, total: extra },
        },
      });
      sheet = readResolverBody<PaymentSheetBody>(answer.data?.createPaymentSheet, ['paymentIntentId', 'paymentIntent', 'ephemeralKey', 'customer']);
    } catch (error) {
      console.error('Error updating reservation:', error);
      effects.toast(UPDATE_FAILED);
      return;
    }
    const { paymentIntentId } = sheet;
    pending = paymentIntentId;
    await notePaymentOf('change', request, sheet, modify.reservationId, extra, transferRequest(request.payout, extra));
    if (!(await payWithCardSheet(sheet, effects.toast))) {
      await clearPendingPayment(paymentIntentId);
      return;
    }

    try {
      await backendApi().graphql({
        query: updateReservations,
        variables: {
          input: {
            ...change,
            subtotal: request.price.bookingSubtotal,
            paymentIntentId,
            // The earlier transfer stays with the earlier payment in `payments`; this one's follows.
            transferToHostId: null,
            payments: withNewPayment(stored, paymentIntentId, modify.extraCents),
          },
        },
      });
    } catch (error) {
      console.error('Error updating reservation:', error);
      const stands = await paidWriteStands(
        modify.reservationId,
        (r) => changed(r, paymentIntentId),
        paymentIntentId,
        'Error updating reservation after payment.',
        effects,
      );
      if (stands !== 'stands') {
        await settleLocally(paymentIntentId, stands);
        pending = undefined;
        return;
      }
    }
    const delay = effects.retryDelayMs ?? RETRY_DELAY_MS;
    // The entry stays until the host's transfer stands; the next start makes it otherwise.
    await settleLocally(paymentIntentId, (await payHost(request, paymentIntentId, extra, modify.reservationId, delay)) ? 'stands' : 'payoutPending');
    pending = undefined;
    effects.setBusy(false);
    effects.goBack();
    effects.toast({ type: 'success', text1: 'Reservation Updated', text2: `Your reservation has been updated with ${request.numberOfDogs} dogs.` });
  } catch (error) {
    console.error('Error updating reservation:', error);
    if (pending) releasePendingPayment(pending);
    effects.toast(UPDATE_FAILED);
  } finally {
    effects.setBusy(false);
  }
}

// ---- the pay button ----------------------------------------------------------------------------

/**
 * The pay button: modify mode saves; a new booking offers the payment options when platform pay is
 * supported, else opens the card sheet. A press while a payment runs does nothing.
 */
export async function onPressPayAndReserve(
  request: CheckoutRequest,
  effects: CheckoutEffects,
  guard: PaymentGuard,
  options: { platformPaySupported: boolean; openPaymentOptions(): void },
): Promise<void> {
  if (guard.running) return;
  if (request.modify) return guarded(guard, () => saveModification(request, effects));
  if (options.platformPaySupported) {
    options.openPaymentOptions();
    return;
  }
  return guarded(guard, () => handleCreditCardPayment(request, effects));
}

/** The options sheet's two ways, behind the same guard. */
export function payWith(
  way: 'card' | 'platform',
  request: CheckoutRequest,
  effects: CheckoutEffects,
  guard: PaymentGuard,
): Promise<void> {
  return guarded(guard, () => (way === 'card' ? handleCreditCardPayment(request, effects) : handleApplePayment(request, effects)));
}
