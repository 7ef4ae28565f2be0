// Two guests book with one coupon at nearly the same time, each screen holding the copy it read at
// "Apply": every booking counts one use, and a coupon used up meanwhile is refused before any money.
import type { ToastRequest } from '../kit/toast';
import { backendApi } from '../platform/backendApi';
import { installPorts } from '../platform/registry';
import type { LocalWorld } from '../platform/testing';
import { setClockForTests } from '../util/clock';
import { lookUpCoupon } from './bookingData';
import { bookingRequest, quietCheckoutEffects, COUPON_ID, GUEST_ID, installBookingWorld, reservationsOf } from './bookingTestWorld';
import { payWith, type CheckoutEffects, type CheckoutRequest } from './checkout';
import { forgetPendingRunForTests } from './pendingPayments';
import type { CouponRecord } from './price';

const OTHER_GUEST = 'guest-2';

let world: LocalWorld;
let toasts: ToastRequest[];
let refusedCoupon: boolean;

/**
 * Every call builds a new object, but all of them write to the same `toasts` and `refusedCoupon`,
 * so a test's assertions cover both guests' bookings together.
 */
const effects = (): CheckoutEffects => ({
  ...quietCheckoutEffects((t) => void toasts.push(t)),
  // Placed after the spread so that it replaces any `couponRefused` the quiet effects bring along.
  couponRefused: () => {
    refusedCoupon = true;
  },
});

/** Each guest's own slot, priced with the coupon copy that guest's screen read. */
function requestOf(userId: string, coupon: CouponRecord): CheckoutRequest {
  const request = bookingRequest({ userId, coupon });
  if (userId === GUEST_ID) return request;
  return { ...request, startDateTime: '2025-07-03T19:00:00.000Z', endDateTime: '2025-07-03T20:00:00.000Z' };
}

async function bookAs(userId: string, coupon: CouponRecord): Promise<void> {
  // The sign-in outlasts this call, so a booking nested inside another must sign the first guest
  // back in.
  world.signInAs(userId);
  // Each booking gets its own `running` object, so a nested one does not share it with the booking
  // still in progress.
  await payWith('card', requestOf(userId, coupon), effects(), { running: false });
}

/** Runs `meanwhile` once, just before the first call of `field` reaches the backend. */
function beforeFirst(field: string, meanwhile: () => Promise<void>): void {
  // Taken before the wrapper is installed; looked up later, it would be the wrapper itself.
  const real = backendApi();
  let done = false;
  installPorts({
    backendApi: {
      ...real,
      async graphql(request) {
        if (!done && request.query.includes(`${field}(`)) {
          // Set before the await, because `meanwhile` may send the same field through this wrapper
          // and would otherwise start itself again without end.
          done = true;
          await meanwhile();
        }
        // The held request goes on unchanged, still carrying what its sender knew before
        // `meanwhile` ran.
        return real.graphql(request);
      },
    },
  });
}

const coupon = (id = COUPON_ID) => world.backend.store.get('Coupons', id)!;

beforeEach(() => {
  world = installBookingWorld();
  forgetPendingRunForTests();
  toasts = [];
  refusedCoupon = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setClockForTests(null);
});

describe('one coupon, two guests at once', () => {
  test('both bookings count: a count refused because the other booking counted first is made again from a fresh read', async () => {
    const copy = (await lookUpCoupon('WOOF10'))!;
    // The other guest books and counts while this guest's count is on its way.
    beforeFirst('updateCoupons', () => bookAs(OTHER_GUEST, copy).then(() => world.signInAs(GUEST_ID)));
    await bookAs(GUEST_ID, copy);

    expect(reservationsOf(world).filter((r) => r.couponCode === 'WOOF10')).toHaveLength(2);
    // The order shows who counted first: the other guest's nested count makes it 1, then this
    // guest's repeated count makes it 2. Writing from the stale copy would leave 1 and lose an id.
    expect(coupon()).toMatchObject({ currentUses: 2, usedUserIDs: [OTHER_GUEST, GUEST_ID] });
  });

  test('a coupon used up since "Apply" is refused before any money is taken', async () => {
    world.backend.store.insert('Coupons', { ...coupon(), id: 'coupon-once', code: 'ONCE', maxUses: 1 });
    // Read before the other guest books, so this copy still shows the single use as free.
    const copy = (await lookUpCoupon('ONCE'))!;
    await bookAs(OTHER_GUEST, copy);
    // Taken after the other guest's booking, so only a payment started by the refused one could
    // change the length.
    const paymentsBefore = world.backend.ledger.paymentIntents.length;

    await bookAs(GUEST_ID, copy);

    expect(toasts.map((t) => t.text1)).toEqual(['Invalid Coupon']);
    expect(refusedCoupon).toBe(true);
    expect(world.backend.ledger.paymentIntents).toHaveLength(paymentsBefore);
    expect(reservationsOf(world).map((r) => r.userID)).toEqual([OTHER_GUEST]);
    expect(coupon('coupon-once')).toMatchObject({ currentUses: 1, usedUserIDs: [OTHER_GUEST] });
  });

  test('a count whose answer was lost is not made twice', async () => {
    world.backend.failNext('updateCoupons', undefined, { lost: true });
    await bookAs(GUEST_ID, (await lookUpCoupon('WOOF10'))!);
    // Blindly repeating the update would show here as 2 uses or the same guest listed twice.
    expect(coupon()).toMatchObject({ currentUses: 1, usedUserIDs: [GUEST_ID] });
  });
});
