/*
 * Tests Reserve in the carousel through injected dependencies. `setup` gives a signed-in guest
 * whose record has arrived, and each test overrides only what its case needs. Side effects land in
 * `log` in call order and booking parameters in `booked`, so a test can check both what happened
 * and what did not.
 */
import type { Yard } from '../api/models';
import type { ConfirmBookingParams } from '../navigation/confirmBookingParams';
import { carouselFooterPrice, reserveFromCarousel, vipYardIdsOf, type CarouselReserveDeps } from './carouselReserve';

/**
 * The two prices differ, so the booked amount shows which one was chosen.
 */
const record = (id: string): Yard => ({ id, name: id, price: 30, favoriteGuestPrice: 20, createdAt: '', updatedAt: '' });

function setup(overrides: Partial<CarouselReserveDeps>) {
  const log: string[] = [];
  const booked: ConfirmBookingParams[] = [];
  const deps: CarouselReserveDeps = {
    isSignedIn: true,
    yardId: 'y1',
    record: record('y1'),
    // The comma expression logs the lookup first and then returns the record. With a record
    // already in `deps` this is not called.
    fetchRecord: async (id) => (log.push(`fetch ${id}`), record(id)),
    isStillInView: () => true,
    isFavoriteGuest: () => false,
    recordUnsignedReserve: () => void log.push('UNSIGNED_RESERVE_COUNT'),
    openSignUp: () => void log.push('NewSignUp'),
    openBooking: (p) => void booked.push(p),
    notify: (n) => void log.push(`toast ${n.text2}`),
    ...overrides,
  };
  return { deps, log, booked };
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('reserveFromCarousel', () => {
  test('signed out: the event, then the sign-up invitation', async () => {
    const { deps, log, booked } = setup({ isSignedIn: false });
    await reserveFromCarousel(deps);
    // An exact, ordered comparison: the event is recorded before the sign-up page opens.
    expect(log).toEqual(['UNSIGNED_RESERVE_COUNT', 'NewSignUp']);
    expect(booked).toEqual([]);
  });

  test.each([
    ['a favourite guest books at the favourite price', true, 20],
    ['another guest at the regular price', false, 30],
  ])('%s', async (_name, favourite, price) => {
    const { deps, booked } = setup({ isFavoriteGuest: () => favourite });
    await reserveFromCarousel(deps);
    expect(booked).toEqual([expect.objectContaining({ yardId: 'y1', price })]);
  });

  test('the record not arrived yet: Reserve waits for it, then books that yard', async () => {
    const { deps, log, booked } = setup({ yardId: 'y2', record: undefined });
    await reserveFromCarousel(deps);
    // One lookup for the yard in view and no toast. The default `isStillInView` answers true, so
    // the booking goes ahead.
    expect(log).toEqual(['fetch y2']);
    expect(booked.map((p) => p.yardId)).toEqual(['y2']);
  });

  test('the guest swiped away while it loaded: nothing opens', async () => {
    // The record has to be missing here, because the in-view check runs only after a wait for the
    // lookup.
    const { deps, booked } = setup({ record: undefined, isStillInView: () => false });
    await reserveFromCarousel(deps);
    expect(booked).toEqual([]);
  });

  test.each([
    ['not found', async () => null],
    ['failing', async () => Promise.reject(new Error('offline'))],
  ])('the record lookup %s: an error toast, no booking screen', async (_name, fetchRecord) => {
    // A null answer and a rejection both leave `record` undefined, so they end in the same toast.
    const { deps, log, booked } = setup({ record: undefined, fetchRecord });
    await reserveFromCarousel(deps);
    expect(log).toEqual(['toast Something went wrong, try again soon!']);
    expect(booked).toEqual([]);
  });

  test('no yard in view (empty list): nothing happens', async () => {
    // The missing id returns before the lookup, so there is neither a fetch nor an error toast.
    const { deps, log, booked } = setup({ yardId: undefined, record: undefined });
    await reserveFromCarousel(deps);
    expect([...log, ...booked]).toEqual([]);
  });
});

test('favourite-guest yards need a signed-in user and skip empty ids', () => {
  const cached = { favoriteInYards: { items: [{ yardID: 'y1' }, null, { yardID: '' }, { yardID: 'y3' }] } };
  // The null entry and the empty id drop out while the order of the rest is kept. A null user
  // gives an empty list even though the cached favourites are still there.
  expect(vipYardIdsOf({ username: 'u' }, cached)).toEqual(['y1', 'y3']);
  expect(vipYardIdsOf(null, cached)).toEqual([]);
  // Without a record the footer price is 0, even for a favourite guest.
  expect(carouselFooterPrice(undefined, true)).toBe(0);
});
