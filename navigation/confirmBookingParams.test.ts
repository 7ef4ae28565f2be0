/*
 * Checks how a yard record and the screen that starts a booking are turned into the parameters of
 * the confirm-booking route. One yard with its fields filled in and one with almost nothing are
 * passed through `buildConfirmBookingParams` for the different callers, to show what is copied,
 * defaulted or left out. `bookingPrice` is then tested alone, since the price depends on the
 * caller as well as on the yard.
 */
import type { Yard } from '../api/models';
import { bookingPrice, buildConfirmBookingParams, type BookingCaller } from './confirmBookingParams';

/**
 * Two entries are there to catch shortcuts: the null in `weeklyAvailability` must be dropped from
 * the list, and the co-host stands before the owner, so taking the first membership would give the
 * wrong `hostUserId`.
 */
const fullYard: Yard = {
  id: 'yard-1',
  name: 'Maple Run',
  locationArea: 'Ballard, Seattle',
  locationState: 'WA',
  latitude: 47.66,
  longitude: -122.38,
  price: 25,
  favoriteGuestPrice: 18.5,
  weeklyAvailability: { items: [{ id: 'w1', dayOfWeek: 'Monday', createdAt: '', updatedAt: '' }, null] },
  reservations: { items: [{ id: 'r1', createdAt: '', updatedAt: '' }] },
  availabilityOverrides: { items: [] },
  stripeConnectedAccountID: 'acct_1',
  venmoConnectedAccountID: 'venmo-1',
  payoutType: 'VENMO',
  bannerImage: 'yard-1/banner',
  userYards: {
    items: [
      { id: 'm0', userID: 'cohost', role: 'CO_HOST', isPrimaryOwner: false, createdAt: '', updatedAt: '' },
      { id: 'm1', userID: 'owner', role: 'OWNER', isPrimaryOwner: true, createdAt: '', updatedAt: '' },
    ],
  },
  takeRate: 12,
  advanceWindowMinutes: 30,
  multiDogDiscount: 0.5,
  minimumDuration: 60,
  createdAt: '2024-03-01T00:00:00.000Z',
  updatedAt: '2024-03-01T00:00:00.000Z',
};

/**
 * Numbers are null here while lists, location and accounts are absent altogether, so both kinds of
 * gap are covered.
 */
const bareYard: Yard = {
  id: 'yard-2',
  name: 'Bare',
  price: null,
  takeRate: null,
  advanceWindowMinutes: null,
  multiDogDiscount: null,
  minimumDuration: null,
  createdAt: '',
  updatedAt: '',
};

const carousel = (isFavoriteGuest: boolean): BookingCaller => ({ caller: 'carousel', isFavoriteGuest });

describe('buildConfirmBookingParams', () => {
  test('a full yard, new booking from the carousel', () => {
    // The price is 25 and not the favourite price of 18.5, because this caller is not a favourite
    // guest.
    expect(buildConfirmBookingParams(fullYard, carousel(false))).toEqual({
      yardId: 'yard-1',
      name: 'Maple Run',
      location: { locationArea: 'Ballard, Seattle', locationState: 'WA', latitude: 47.66, longitude: -122.38 },
      price: 25,
      weeklyAvailability: [{ id: 'w1', dayOfWeek: 'Monday', createdAt: '', updatedAt: '' }],
      reservations: [{ id: 'r1', createdAt: '', updatedAt: '' }],
      availabilityOverrides: [],
      stripeAccountID: 'acct_1',
      venmoAccountID: 'venmo-1',
      payoutType: 'VENMO',
      bannerImageFileName: 'yard-1/banner',
      hostUserId: 'owner',
      takeRate: 12,
      advanceWindowMinutes: 30,
      multiDogDiscount: 0.5,
      minimumDuration: 60,
    });
  });

  // The last column holds what differs by caller: a new booking gets an empty `hostUserId`, a
  // modification gets its `reservationId` and no host key. A null price becomes 0 for all three.
  test.each<[string, BookingCaller, Partial<Record<string, unknown>>]>([
    ['carousel', carousel(false), { hostUserId: '', price: 0 }],
    ['detail page', { caller: 'detailPage' }, { hostUserId: '', price: 0 }],
    ['modify mode', { caller: 'modify', reservationId: 'res-9' }, { reservationId: 'res-9', price: 0 }],
  ])('a bare yard (%s): defaults, and null numbers left out', (_name, by, extra) => {
    const params = buildConfirmBookingParams(bareYard, by);
    expect(params).toEqual({
      yardId: 'yard-2',
      name: 'Bare',
      location: { locationArea: '', locationState: '', latitude: 0, longitude: 0 },
      stripeAccountID: '',
      venmoAccountID: '',
      payoutType: 'STRIPE',
      bannerImageFileName: '',
      weeklyAvailability: [],
      availabilityOverrides: [],
      ...extra,
    });
    // `toEqual` treats a key set to undefined as missing, so the absence of the keys themselves
    // has to be checked separately. `reservations` is left out when the yard has none, whereas the
    // two availability lists become empty arrays.
    for (const key of ['takeRate', 'advanceWindowMinutes', 'multiDogDiscount', 'minimumDuration', 'reservations']) {
      expect(params).not.toHaveProperty(key);
    }
  });

  // The full yard has both reservations and an owner, so their absence here is due to the caller
  // and not to the data.
  test('modify mode carries neither reservations nor a host id', () => {
    const params = buildConfirmBookingParams(fullYard, { caller: 'modify', reservationId: 'res-1' });
    expect(params).not.toHaveProperty('reservations');
    expect(params).not.toHaveProperty('hostUserId');
    expect(params.reservationId).toBe('res-1');
  });
});

describe('the price each caller passes', () => {
  // A favourite price counts only for the carousel with the favourite flag set, and only when it
  // is above zero: with 25 and 0 the result is 25, so a fallback on null alone would wrongly give
  // a free booking. With no price at all, or no record yet, the result is 0.
  test.each<[string, Pick<Yard, 'price' | 'favoriteGuestPrice'> | null, BookingCaller, number]>([
    ['carousel, favourite guest', { price: 25, favoriteGuestPrice: 18.5 }, carousel(true), 18.5],
    ['carousel, favourite guest, no favourite price', { price: 25, favoriteGuestPrice: null }, carousel(true), 25],
    ['carousel, favourite guest, no price at all', { price: null, favoriteGuestPrice: null }, carousel(true), 0],
    ['carousel, favourite guest, VIP price cleared to 0', { price: 25, favoriteGuestPrice: 0 }, carousel(true), 25],
    ['carousel, other guest', { price: 25, favoriteGuestPrice: 18.5 }, carousel(false), 25],
    ['carousel, record not arrived', null, carousel(true), 0],
    ['detail page, favourite guest too', { price: 25, favoriteGuestPrice: 18.5 }, { caller: 'detailPage' }, 25],
    ['modify mode', { price: 22.5, favoriteGuestPrice: 10 }, { caller: 'modify', reservationId: 'r' }, 22.5],
  ])('%s', (_name, yard, by, expected) => {
    expect(bookingPrice(yard, by)).toBe(expected);
  });
});
