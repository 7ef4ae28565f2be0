// A small booking world for tests: one yard open 08:00 to 20:00 every day in Los Angeles, one
// signed-in guest with a payment customer, the coupon WOOF10, and the clock on a Wednesday morning.
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import type { CheckoutEffects, CheckoutRequest } from './checkout';
import { priceBooking, type CouponRecord } from './price';
import { setClockForTests } from '../util/clock';
import { WEEKDAY_NAMES } from '../util/zoneTime';

export const NOW = '2025-07-02T16:00:00.000Z'; // 09:00 in Los Angeles
export const YARD_ID = 'yard-sunny';
export const GUEST_ID = 'guest-1';
export const COUPON_ID = 'coupon-woof10';

export function installBookingWorld(options: { customerId?: string | null } = {}): LocalWorld {
  const world = installLocalWorld();
  setClockForTests(NOW);
  const { store } = world.backend;
  store.insert('Yard', {
    id: YARD_ID,
    name: 'Sunny Acre',
    price: 20,
    locationArea: 'Mission',
    locationState: 'CA',
    latitude: 37.76,
    longitude: -122.42,
    stripeConnectedAccountID: 'acct_host',
    payoutType: 'STRIPE',
    takeRate: 20,
    deleted: false,
  });
  WEEKDAY_NAMES.forEach((dayOfWeek, i) =>
    store.insert('WeeklyAvailability', {
      id: `wa-${i}`,
      yardID: YARD_ID,
      dayOfWeek,
      startHour: '08:00:00.000',
      endHour: '20:00:00.000',
      isForFavoriteGuestsOnly: false,
    }),
  );
  store.insert('User', {
    id: GUEST_ID,
    firstName: 'Gail',
    lastName: 'Guest',
    email: 'gail@example.test',
    ...(options.customerId === null ? {} : { stripeCustomerID: options.customerId ?? 'cus_gail' }),
  });
  store.insert('Coupons', {
    id: COUPON_ID,
    code: 'WOOF10',
    discountType: 'PERCENTAGE',
    discountValue: 10,
    startDate: '2025-01-01T00:00:00.000Z',
    endDate: '2030-01-01T00:00:00.000Z',
    maxUses: 100,
    currentUses: 0,
    usedUserIDs: [],
    deleted: false,
  });
  world.signInAs(GUEST_ID);
  return world;
}

export function reservationsOf(world: LocalWorld): Record<string, any>[] {
  return world.backend.store.all('Reservations') as Record<string, any>[];
}

/** A booking of the yard for tomorrow 10:00 to 11:00 in Los Angeles, priced as the screen prices it. */
export function bookingRequest(
  options: { dogs?: number; coupon?: CouponRecord | null; isReferralEligible?: boolean; userId?: string } = {},
): CheckoutRequest {
  const { dogs = 1, coupon = null, isReferralEligible = false, userId = GUEST_ID } = options;
  return {
    yardId: YARD_ID,
    yardName: 'Sunny Acre',
    timezone: 'America/Los_Angeles',
    user: { id: userId, name: 'Gail Guest', email: 'gail@example.test' },
    customerId: 'cus_gail',
    numberOfDogs: dogs,
    durationMinutes: 60,
    startDateTime: '2025-07-03T17:00:00.000Z',
    endDateTime: '2025-07-03T18:00:00.000Z',
    price: priceBooking({ price: 20, durationMinutes: 60, numberOfDogs: dogs, locationState: 'CA', isReferralEligible, appliedCoupon: coupon }),
    appliedCoupon: coupon,
    payout: { stripeAccountID: 'acct_host', venmoAccountID: '', payoutType: 'STRIPE' },
  };
}

/** Checkout's screen effects with nothing on screen: toasts go to `toast`, retries do not wait. */
export function quietCheckoutEffects(toast: CheckoutEffects['toast'] = () => undefined): CheckoutEffects {
  return {
    toast,
    setBusy: () => undefined,
    recheckStart: async () => true,
    openReservation: () => undefined,
    goBack: () => undefined,
    refreshCachedUser: async () => undefined,
    retryDelayMs: 0,
  };
}
