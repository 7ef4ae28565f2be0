// One reservation through its life on the local backend: booked, a dog added (charged), extended
// (charged), then cancelled. Every payment it took is refunded and every transfer taken back, once,
// also when the cancellation fails halfway and is tried again; the receipt totals what was paid.
import type { ToastRequest } from '../kit/toast';
import { additionalCents, previousTotal } from '../booking/bookingForm';
import { bookingRequest, quietCheckoutEffects, COUPON_ID, GUEST_ID, installBookingWorld, reservationsOf } from '../booking/bookingTestWorld';
import { onPressPayAndReserve, payWith, type CheckoutEffects } from '../booking/checkout';
import { forgetPendingRunForTests, readPendingPayments } from '../booking/pendingPayments';
import type { CouponRecord } from '../booking/price';
import type { LocalWorld } from '../platform/testing';
import { setClockForTests } from '../util/clock';
import { guestReceipt } from './guestBooking';
import { cancelReservation, extendReservation, forgetRefundsForTests } from './reservationActions';
import { readDetailsYard, readReservation } from './reservationReads';

/**
 * Both are replaced before each test, so no ledger entry or toast carries over.
 */
let world: LocalWorld;
let toasts: ToastRequest[];
/**
 * Looks up the variable at each call, so a test can assign a fresh array midway and later toasts
 * land in that one.
 */
const toast = (t: ToastRequest) => void toasts.push(t);

const effects: CheckoutEffects = quietCheckoutEffects(toast);

/** Booked (with the coupon, or the referral credit), a second dog added, extended by 30 minutes: three payments, three transfers. */
async function bookChangeExtend(referral = false): Promise<string> {
  // One discount or the other: the referral run passes no coupon, and the coupon run is not marked
  // eligible for the credit.
  const coupon = referral ? null : (world.backend.store.get('Coupons', COUPON_ID) as CouponRecord);
  // the credit the backend can verify: a pending referral of the guest
  if (referral) world.backend.store.insert('Referral', { id: 'referral-1', referrerID: 'friend-1', referredUserID: GUEST_ID, status: 'PENDING', type: 'FRIEND_REFERRAL' });
  await payWith('card', bookingRequest({ coupon, isReferralEligible: referral }), effects, { running: false });
  const id = reservationsOf(world)[0].id;
  const changed = bookingRequest({ dogs: 2 });
  // The change costs the difference of two undiscounted totals, 30.06 for two dogs less 24.05 for
  // one, so 601 cents. What the coupon or the credit took off the first payment therefore stays
  // with the guest.
  const extraCents = additionalCents(changed.price.total, previousTotal(20, 60, 1, undefined, 'CA'));
  await onPressPayAndReserve({ ...changed, modify: { reservationId: id, extraCents } }, effects, { running: false }, {
    platformPaySupported: false,
    openPaymentOptions: () => undefined,
  });
  // Read again after the change, so the extension starts from the record that already has two
  // dogs.
  const reservation = (await readReservation(id))!;
  const yard = (await readDetailsYard(reservation.yardID))!;
  // The helper asserts this itself, so a failed extension stops a test here and not later at a
  // confusing ledger count. The delay of 0 keeps retries from slowing the run.
  expect(await extendReservation({ reservation, yard, minutes: 30, isFavoriteGuest: false, customer: { id: GUEST_ID }, toast, retryDelayMs: 0 })).toBe('extended');
  return id;
}

beforeEach(() => {
  world = installBookingWorld();
  // The refund and pending payment modules remember things between calls, outside the world
  // object. Without these two resets one test's memory would leak into the next.
  forgetRefundsForTests();
  forgetPendingRunForTests();
  toasts = [];
  // The failures arranged below may be logged; the spies keep the output readable and are undone
  // after each test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Drops a clock override so that the next test does not inherit its instant.
  setClockForTests(null);
});

test('book, change and extend: three payments on the record, the latest in paymentIntentId, the receipt totals what was paid', async () => {
  const id = await bookChangeExtend(true);
  const { paymentIntents, transfers } = world.backend.ledger;
  // The ledger is compared in order, amounts in whole cents: 19.05, 6.01 and 15.03 add up to the
  // 40.09 expected of the receipt below.
  expect(paymentIntents.map((p) => [p.amount, p.status])).toEqual([
    [1905, 'succeeded'], // 20 − 5.00 credit + 4.05
    [601, 'succeeded'], // 30.06 − 24.05
    [1503, 'succeeded'], // 12.50 + 2.53
  ]);
  expect(transfers).toHaveLength(3);
  const record = (await readReservation(id))!;
  // The single fields on the record follow the latest payment and transfer; the earlier ones are
  // found only in the payments list.
  expect(record.paymentIntentId).toBe(paymentIntents[2].id);
  expect(record.transferToHostId).toBe(transfers[2].id);
  // The transfer id is required in the first two entries only; the third transfer is checked
  // through the record's own field above.
  expect(record.payments).toEqual(
    paymentIntents.map((p, i) => expect.objectContaining({ paymentIntentId: p.id, amount: p.amount, ...(i < 2 ? { transferToHostId: transfers[i].id } : {}) })),
  );
  // Nothing may stay pending once all three payments are on the record.
  expect(await readPendingPayments()).toEqual([]);
  const yard = (await readDetailsYard(record.yardID))!;
  // The record does not hold the referral credit: a total figured from the subtotal would read $45.09.
  expect(guestReceipt(record, yard, false).total).toBe('$40.09');
});

test('an extension from a page loaded before the change keeps the change: its payment, its dog and its subtotal', async () => {
  await payWith('card', bookingRequest(), effects, { running: false });
  const id = reservationsOf(world)[0].id;
  // Read before the change, so this copy still has one dog and the first subtotal, and knows
  // nothing of the second payment.
  const stale = (await readReservation(id))!;
  const changed = bookingRequest({ dogs: 2 });
  const extraCents = additionalCents(changed.price.total, previousTotal(20, 60, 1, undefined, 'CA'));
  await onPressPayAndReserve({ ...changed, modify: { reservationId: id, extraCents } }, effects, { running: false }, {
    platformPaySupported: false,
    openPaymentOptions: () => undefined,
  });
  const yard = (await readDetailsYard(stale.yardID))!;
  // Passes the old copy on purpose: the extension must build on the stored record, not write back
  // what the page held.
  expect(await extendReservation({ reservation: stale, yard, minutes: 30, isFavoriteGuest: false, customer: { id: GUEST_ID }, toast, retryDelayMs: 0 })).toBe('extended');
  const record = (await readReservation(id))!;
  // Comparing the whole list in order catches both a dropped payment and a repeated one.
  expect(record.payments?.map((p) => p?.paymentIntentId)).toEqual(world.backend.ledger.paymentIntents.map((p) => p.id));
  // The subtotal grows from 20 to 25 with the second dog, then by 12.50 for the added half hour.
  // Building on the old copy would lose the 5.
  expect(record).toMatchObject({ numberOfDogs: 2, subtotal: 37.5 });
  expect(world.backend.ledger.paymentIntents[2].amount).toBe(1503); // 30 minutes for two dogs
});

describe('cancelling refunds every payment and takes back every transfer, each once', () => {
  // A retry from a new run of the app remembers nothing but the records, so it asks again for refunds
  // already made; the backend refuses those as refunded already, which the app takes as done.
  test.each<[string, (w: LocalWorld) => void, 'same run' | 'new run' | null]>([
    ['at once', () => undefined, null],
    ['after the second refund was refused', (w) => w.backend.failNext('refundPayment', undefined, { after: 1 }), 'new run'],
    ['after the second refund answer was lost', (w) => w.backend.failNext('refundPayment', undefined, { after: 1, lost: true }), 'new run'],
    ['after the second refund answer was lost', (w) => w.backend.failNext('refundPayment', undefined, { after: 1, lost: true }), 'same run'],
    ['after marking it deleted was refused', (w) => [1, 2, 3].forEach(() => w.backend.failNext('updateReservations')), 'new run'],
  ])('%s, retried in a %s', async (_label, arrange, retry) => {
    const id = await bookChangeExtend();
    // Armed only after the booking is complete, so the failure hits the cancellation. With after:
    // 1 the first refund goes through and the second fails; with lost the refund is made although
    // the caller sees a failure.
    arrange(world);
    const first = await cancelReservation((await readReservation(id))!, GUEST_ID, toast, 0);
    if (retry) {
      expect(first).toBe(false);
      expect(toasts.map((t) => t.text1)).toContain('Oops!');
      // Clearing the memory of refunds stands for an app restart. In the same run that memory is
      // kept, and the retry has to work either way.
      if (retry === 'new run') forgetRefundsForTests();
      // Emptied so that the check after the retry sees only the retry's own toasts.
      toasts = [];
      // The record is read again because the first attempt may have changed it before it failed.
      expect(await cancelReservation((await readReservation(id))!, GUEST_ID, toast, 0)).toBe(true);
      expect(toasts).toEqual([]);
    } else {
      expect(first).toBe(true);
    }
    const { paymentIntents, refunds, transfers } = world.backend.ledger;
    expect(paymentIntents.every((p) => p.status === 'refunded')).toBe(true);
    // Comparing sorted ids proves exactly one refund for each payment: a repeat would lengthen the
    // list and a skipped one shorten it.
    expect(refunds.map((r) => r.paymentIntentId).sort()).toEqual(paymentIntents.map((p) => p.id).sort());
    // The first payment is 2205 here, not 1905, because this run uses the coupon, which takes off
    // 2.00 where the credit took 5.00: 20 − 2.00 + 4.05. In all 4309 cents go back.
    expect(refunds.reduce((sum, r) => sum + r.amount, 0)).toBe(2205 + 601 + 1503);
    expect(transfers.every((t) => t.reversed)).toBe(true);
    expect(world.backend.store.get('Reservations', id)?.deleted).toBe(true);
    // The coupon is given back once.
    expect(world.backend.store.get('Coupons', COUPON_ID)).toMatchObject({ currentUses: 0, usedUserIDs: [] });
  });
});

test('a payout whose answer was lost is asked again and learned, so the cancellation takes it back', async () => {
  // Armed before the booking, so it hits the first payout: the transfer is made but its answer
  // never arrives.
  world.backend.failNext('createTransferToHost', undefined, { lost: true });
  const id = await bookChangeExtend();
  const { transfers } = world.backend.ledger;
  // Three and not four: asking again must return the transfer already made, not pay the host
  // twice.
  expect(transfers).toHaveLength(3);
  // Looks in the store itself, where the first payment must now name its transfer; the
  // cancellation below depends on that id being known.
  expect(world.backend.store.get('Reservations', id)?.payments).toEqual(
    expect.arrayContaining([expect.objectContaining({ paymentIntentId: transfers[0].paymentIntentId, transferToHostId: transfers[0].id })]),
  );
  expect(await cancelReservation((await readReservation(id))!, GUEST_ID, toast, 0)).toBe(true);
  expect(world.backend.ledger.transfers.every((t) => t.reversed)).toBe(true);
});

describe('a second press while the write runs does nothing', () => {
  test('cancel pressed twice: one set of refunds, one mark', async () => {
    const id = await bookChangeExtend();
    const reservation = (await readReservation(id))!;
    // Both calls start before either has finished, like a double tap on the button.
    const [first, second] = await Promise.all([
      cancelReservation(reservation, GUEST_ID, toast, 0),
      cancelReservation(reservation, GUEST_ID, toast, 0),
    ]);
    // The ignored press answers undefined, which a caller can tell from false, the answer of a
    // failed cancellation.
    expect([first, second]).toEqual([true, undefined]);
    expect(world.backend.ledger.refunds).toHaveLength(3);
  });

  test('extend pressed twice: one payment, one extension', async () => {
    await payWith('card', bookingRequest(), effects, { running: false });
    const reservation = (await readReservation(reservationsOf(world)[0].id))!;
    const yard = (await readDetailsYard(reservation.yardID))!;
    const extend = () => extendReservation({ reservation, yard, minutes: 30, isFavoriteGuest: false, customer: { id: GUEST_ID }, toast, retryDelayMs: 0 });
    // Both presses hold the same record and the same end time, so only the guard inside the action
    // can stop the second one.
    expect(await Promise.all([extend(), extend()])).toEqual(['extended', 'busy']);
    // One payment is the booking and the other the single extension.
    expect(world.backend.ledger.paymentIntents).toHaveLength(2);
    // The booked end is 18:00 UTC; a second extension would have moved it to 19:00.
    expect(world.backend.store.get('Reservations', reservation.id)?.endDateTime).toBe('2025-07-03T18:30:00.000Z');
  });

  test('extend while the cancellation runs does nothing', async () => {
    await payWith('card', bookingRequest(), effects, { running: false });
    const reservation = (await readReservation(reservationsOf(world)[0].id))!;
    const yard = (await readDetailsYard(reservation.yardID))!;
    // The order matters: the cancellation is called first and so holds the reservation when the
    // extension asks.
    const [cancelled, extended] = await Promise.all([
      cancelReservation(reservation, GUEST_ID, toast, 0),
      extendReservation({ reservation, yard, minutes: 30, isFavoriteGuest: false, customer: { id: GUEST_ID }, toast, retryDelayMs: 0 }),
    ]);
    expect([cancelled, extended]).toEqual([true, 'busy']);
    // Only the booking's own payment exists, so the extension was turned away before it charged
    // anything.
    expect(world.backend.ledger.paymentIntents).toHaveLength(1);
  });
});
