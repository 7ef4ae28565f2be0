/*
 * Pins the rules behind the guest's reservation page without rendering it: what the guest may do
 * at a given instant, what the receipt and an extension cost, and which payloads go to other
 * screens and to the backend. Nearly all cases start from one booking of an hour with a subtotal
 * of 40 and override only what they are about. Instants are passed in as arguments, so no clock
 * has to be replaced.
 */
import type { Reservations, Yard } from '../api/models';
import { BUSINESS_YARD_IDS, DEFAULT_DEVICE_ID, yardToDeviceMap } from '../config/settings';
import {
  adjustParams,
  canUnlockDoor,
  couponGiveBack,
  extensionPrice,
  guestCalendarEvent,
  guestChatParams,
  guestFlags,
  guestReceipt,
  lockDeviceId,
  reviewInput,
  reviewResponseInput,
  shouldAskForStoreReview,
} from './guestBooking';

/**
 * 9:30 in the morning in Los Angeles, which is eight hours behind UTC on this date; the chat
 * subtitle further down relies on it.
 */
const START = Date.parse('2026-03-04T17:30:00.000Z');
const MIN = 60_000;
const at = (ms: number) => new Date(ms).toISOString();

/**
 * The overrides come last, so a test can move the end or swap the yard. The access code is a
 * nested record, cast because only its id and code matter here.
 */
const reservation = (over: Partial<Reservations> = {}): Reservations => ({
  createdAt: '',
  updatedAt: '',
  id: 'r1',
  yardID: 'y1',
  userID: 'g1',
  yardName: 'Bark Park',
  startDateTime: at(START),
  endDateTime: at(START + 60 * MIN),
  timezone: 'America/Los_Angeles',
  numberOfDogs: 1,
  subtotal: 40,
  accessCode: { id: 'r1', code: '123456' } as Reservations['accessCode'],
  ...over,
});

describe('flags at the load instant', () => {
  // The rows sit a minute either side of two limits: cancelling closes an hour before the start,
  // and messaging closes half an hour after the end. At the exact end the visit is not past yet.
  // The cancelled row still has canCancel true, so that flag looks at time alone and isCancelled
  // has to be checked beside it. Only the flags listed in a row are compared.
  test.each([
    ['59 min before the start', START - 59 * MIN, {}, { canCancel: false, isPast: false }],
    ['61 min before the start', START - 61 * MIN, {}, { canCancel: true, isPast: false }],
    ['ending now', START + 60 * MIN, {}, { isPast: false, canMessage: true }],
    ['29 min after the end', START + 89 * MIN, {}, { isPast: true, canMessage: true }],
    ['31 min after the end', START + 91 * MIN, {}, { isPast: true, canMessage: false }],
    ['at a partner yard', START - 10 * MIN, { yardID: BUSINESS_YARD_IDS.Halvet }, { canMessage: false, accessCode: '123456' }],
    ['cancelled', START - 120 * MIN, { deleted: true }, { isCancelled: true, canCancel: true, canMessage: true }],
  ])('%s', (_label, clock, over, expected) => {
    expect(guestFlags(reservation(over), clock)).toMatchObject(expected);
  });

  // The booking does have a code on its record, but y1 is not a partner yard, so the flags must
  // not pass it on.
  test('a code is held only at a partner yard', () => {
    expect(guestFlags(reservation(), START).accessCode).toBeUndefined();
  });

  // Both ends of the slot count as inside; one millisecond before or after is refused.
  test.each([
    [START - 1, false],
    [START, true],
    [START + 60 * MIN, true],
    [START + 60 * MIN + 1, false],
  ])('the door opens only inside the slot (%p)', (clock, expected) => {
    expect(canUnlockDoor(reservation(), clock)).toBe(expected);
  });

  // One yard has an entry in the device map and one does not, so both the lookup and its fallback
  // are covered.
  test('a yard without its own lock opens the default device', () => {
    expect(lockDeviceId(BUSINESS_YARD_IDS.Halvet)).toBe(DEFAULT_DEVICE_ID);
    expect(lockDeviceId(BUSINESS_YARD_IDS.Vellisk)).toBe(yardToDeviceMap[BUSINESS_YARD_IDS.Vellisk]);
  });
});

describe('receipt, as charged', () => {
  // The two yards differ only in state. On a subtotal of 40 the fee of 4 applies in both, and the
  // taxed one adds 4.10, giving 8.1.
  const taxed = { price: 20, favoriteGuestPrice: 0, locationState: 'CA' };
  const exempt = { ...taxed, locationState: 'NH' };
  test.each([
    ['coupon 5.00, taxed', { couponCode: 'SAVE', couponDiscount: '5.00' }, taxed, '-$5.00', '$8.1', '$43.10'],
    ['coupon 5.00, exempt', { couponCode: 'SAVE', couponDiscount: '5.00' }, exempt, '-$5.00', '$4', '$39.00'],
    ['no discount, taxed', {}, taxed, undefined, '$8.1', '$48.10'],
    ['credit and a 10 % coupon', { subtotal: 37.5, couponCode: 'TEN', couponDiscount: '8.25' }, taxed, '-$8.25', '$7.59', '$36.84'],
    // A referral credit alone is not on the record: no promotion line.
    ['credit without a coupon', { couponDiscount: null }, taxed, undefined, '$8.1', '$48.10'],
  ])('%s', (_label, over, yard, promotion, taxesAndFees, total) => {
    // Taxes and fees are worked out on the subtotal before the coupon: 40 - 5 + 8.10 = 43.10. In
    // the credit row the subtotal is already lowered to 37.5, so the fees are 7.59 and the total
    // is 37.50 - 8.25 + 7.59 = 36.84. The fees text drops trailing zeros, while the total keeps
    // two decimals.
    const receipt = guestReceipt(reservation(over), yard, false);
    expect(receipt.promotion).toBe(promotion);
    expect(receipt.taxesAndFees).toBe(taxesAndFees);
    expect(receipt.total).toBe(total);
  });

  // The favourite price needs both a favourite guest and an amount above 0. A price of 0 means
  // none is set, so it falls back to 20 and does not make the visit free.
  test.each([
    [true, 15, '$15'],
    [true, 0, '$20'],
    [false, 15, '$20'],
  ])('rate line for a favourite guest %p with favourite price %p', (favourite, favoriteGuestPrice, rate) => {
    const receipt = guestReceipt(reservation({ endDateTime: at(START + 90 * MIN) }), { price: 20, favoriteGuestPrice }, favourite);
    expect(receipt.rateLine).toBe(`${rate} x 90 min x 1 dogs`);
  });
});

describe('extension price', () => {
  // The second dog adds 20 x (1 - 0.75) = 5, so the amount is 25. Taxes and fees of 20.25 percent
  // come to 5.06 and the total to 30.06. The cents are strings, and amountCents leaves the taxes
  // and fees out.
  test.each([
    ['taxed', 1, 'CA', '$20.00', '$4.05', '$24.05', '2405', '2000'],
    ['exempt', 1, 'NH', '$20.00', '$2', '$22.00', '2200', '2000'],
    ['2 dogs at 0.75', 2, 'CA', '$25.00', '$5.06', '$30.06', '3006', '2500'],
  ])('60 min at 20, %s', (_label, dogs, state, amount, fees, total, totalCents, amountCents) => {
    const price = extensionPrice(60, { numberOfDogs: dogs }, { price: 20, locationState: state, multiDogDiscount: 0.75 }, false);
    expect(price.lines).toEqual({ amount, taxesAndFees: fees, total });
    expect([price.totalCents, price.amountCents]).toEqual([totalCents, amountCents]);
  });
});

// The yard was renamed after the booking and has a lower favourite price, so the test shows that
// the booked name and the regular price win. Missing overrides become an empty list, and the
// payout type is filled in although the yard has none.
test('adjust opens modify mode with the booked name, the regular price and no new-booking fields', () => {
  const yard = {
    id: 'y1',
    name: 'Renamed Yard',
    price: 20,
    favoriteGuestPrice: 12,
    takeRate: null,
    weeklyAvailability: { items: [] },
    availabilityOverrides: null,
    reservations: { items: [] },
  } as unknown as Yard;
  const params = adjustParams(reservation(), yard);
  expect(params).toMatchObject({ yardId: 'y1', name: 'Bark Park', price: 20, reservationId: 'r1', payoutType: 'STRIPE', availabilityOverrides: [] });
  expect(params).not.toHaveProperty('takeRate');
  expect(params).not.toHaveProperty('reservations');
  expect(params).not.toHaveProperty('hostUserId');
});

// Giving a coupon back lowers its use count by one, stopping at 0, and takes the guest off the
// list along with empty entries. Without a list the result is undefined, so there is nothing to
// write back.
test.each([
  ['uses left', { id: 'c1', currentUses: 3, usedUserIDs: ['other', 'g1', ''] }, { id: 'c1', currentUses: 2, usedUserIDs: ['other'] }],
  ['never below 0', { id: 'c1', currentUses: 0, usedUserIDs: ['g1'] }, { id: 'c1', currentUses: 0, usedUserIDs: [] }],
  ['no list of users', { id: 'c1', currentUses: 1, usedUserIDs: null }, undefined],
])('coupon give-back: %s', (_label, coupon, expected) => {
  expect(couponGiveBack(coupon, 'g1')).toEqual(expected);
});

test('the calendar entry names the yard in quotes and leaves its address out', () => {
  // The full comparison is deliberate: an extra field holding the address would make it fail.
  expect(guestCalendarEvent(reservation())).toEqual({
    title: 'Zorva Reservation at "Bark Park"',
    startDate: at(START),
    endDate: at(START + 60 * MIN),
    location: 'See reservation details on Zorva for location',
    notes: "For the host's privacy and safety, the location of the yard can only be seen in the Zorva app.",
  });
});

// The co-host is listed first in the first row, so the primary flag decides and not the position.
// With no primary owner the first entry of the owner list is used, and with neither the id is an
// empty string.
test.each([
  ['the primary owner', { userYards: { items: [{ userID: 'co', isPrimaryOwner: false }, { userID: 'own', isPrimaryOwner: true }] } }, 'own'],
  ['the first owner without a primary one', { userYards: { items: [] }, owner: { items: [{ id: 'first' }, { id: 'second' }] } }, 'first'],
  ['nobody', {}, ''],
])('the chat with the host goes to %s', (_label, yard, hostId) => {
  const params = guestChatParams(reservation(), yard as unknown as Yard, 'g1');
  expect(params).toMatchObject({ reservationId: 'r1', hostId, guestId: 'g1', titleText: 'Chat with Host' });
  expect(params.subtitleText).toMatch(/^Mar 4 · 9:30 am · Bark Park$/);
});

test('the store-review prompt is asked only while nothing is stored', () => {
  // The key is null until a prompt has succeeded, so a failed one leaves the guest eligible next
  // time.
  expect(shouldAskForStoreReview(null)).toBe(true);
  expect(shouldAskForStoreReview('true')).toBe(false);
});

describe('review payloads', () => {
  const ids = { reservationID: 'r1', yardID: 'y1', guestID: 'g1' };
  // Ratings are held between 1 and 5, so 0 is stored as 1 and 7 as 5. Text of nothing but white
  // space becomes an empty string, and the review is still valid.
  test.each([
    [5, '', 5, ''],
    [3, '  great yard \n', 3, 'great yard'],
    [0, ' \t ', 1, ''],
    [7, 'x', 5, 'x'],
  ])('rating %p with %j', (rating, text, stored, review) => {
    expect(reviewInput(ids, rating, text)).toEqual({ ...ids, rating: stored, review, status: 'PENDING' });
  });

  test('a reply is stored trimmed', () => {
    // The payload holds the id and the response alone, so saving a reply leaves the rating, text
    // and status out of the update.
    expect(reviewResponseInput({ id: 'v1' }, '  Thanks!  ')).toEqual({ id: 'v1', response: 'Thanks!' });
  });
});
