/*
 * Checks the booking form's pure rules with fixed inputs and no backend. The cases follow the
 * guest's path: a day, start text and length become two instants, dog and length choices are
 * narrowed, favourite-only hours are filtered, and prices become display lines. The last groups
 * cover typed text and the conditions that enable payment. Dates, zones and the current instant
 * are passed in, so no case depends on the machine's clock.
 */
import { OverrideStatus } from '../api/models';
import {
  additionalCents,
  availableEveryText,
  couponLookupCode,
  dateChipOf,
  durationOptions,
  fivePlusWheel,
  getActualDogCount,
  getStartAndEndDateTime,
  guestAvailability,
  isDogChipDisabled,
  isPayEnabled,
  longDateText,
  multiDogSaving,
  previousTotal,
  priceLines,
  storedComments,
  type PayButtonState,
} from './bookingForm';
import { priceBooking } from './price';

describe('getStartAndEndDateTime', () => {
  // The first argument only picks the calendar day in the zone. New York is at UTC−4 in July, so
  // 2:15 PM is 18:15 UTC and 45 minutes later is 19:00.
  test('2025-07-04, 2:15 PM, 45 minutes in New York', () => {
    expect(getStartAndEndDateTime('2025-07-04T16:00:00.000Z', '2:15 PM', 45, 'America/New_York')).toEqual({
      startDateTime: '2025-07-04T18:15:00.000Z',
      endDateTime: '2025-07-04T19:00:00.000Z',
    });
  });

  test.each([
    ['New York, spring forward', '2025-03-09T15:00:00.000Z', 'America/New_York'],
    ['New York, fall back', '2025-11-02T15:00:00.000Z', 'America/New_York'],
    ['Berlin, spring forward', '2025-03-30T10:00:00.000Z', 'Europe/Berlin'],
    ['Berlin, fall back', '2025-10-26T10:00:00.000Z', 'Europe/Berlin'],
  ])('end − start is the duration on a clock-change day (%s)', (_label, day, zone) => {
    // The first two starts run across the shift and the third lies after it, ending at midnight.
    for (const [start, minutes] of [
      ['1:30 AM', 90],
      ['12:00 AM', 240],
      ['11:00 PM', 60],
    ] as const) {
      const slot = getStartAndEndDateTime(day, start, minutes, zone);
      expect(slot).toBeDefined();
      // The length must be added to the instant, not to the wall clock. In New York's spring, 1:30
      // AM is 06:30 UTC and 90 minutes later is 4:00 AM there; a wall-clock end of 3:00 AM would
      // be only 30 minutes away.
      expect(Date.parse(slot!.endDateTime) - Date.parse(slot!.startDateTime)).toBe(minutes * 60_000);
    }
  });

  test('an unreadable start text gives nothing', () => {
    expect(getStartAndEndDateTime('2025-07-04T16:00:00.000Z', 'soon', 45, 'America/New_York')).toBeUndefined();
  });
});

describe('choices', () => {
  // The wheel counts only under the 5+ chip; the other chips ignore its value, here 7.
  test.each([
    ['1', 7, 1],
    ['4', 7, 4],
    ['5+', 7, 7],
  ] as const)('chip %s with the wheel at %i means %i dogs', (chip, wheel, dogs) => {
    expect(getActualDogCount(chip, wheel)).toBe(dogs);
  });

  // A modified booking may keep or raise its dog count but not lower it. With 6 booked, 5+ stays
  // open because its wheel can still reach 6 and more.
  test.each([
    [3, ['1', '2'], ['3', '4', '5+']],
    [6, ['1', '2', '3', '4'], ['5+']],
  ])('modify mode with %i booked dogs disables %j and keeps %j', (booked, off, on) => {
    // The table widens the chips to plain strings, so the cast is needed to pass them as the chip
    // type.
    for (const chip of off) expect(isDogChipDisabled(chip as never, booked, true)).toBe(true);
    for (const chip of on) expect(isDogChipDisabled(chip as never, booked, true)).toBe(false);
    expect(isDogChipDisabled('1', booked, false)).toBe(false);
  });

  test('the 5+ wheel runs 5 to 20, from the booked count up in modify mode', () => {
    expect(fivePlusWheel()).toHaveLength(16);
    expect(fivePlusWheel(8)[0]).toBe(8);
    expect(fivePlusWheel(8).at(-1)).toBe(20);
  });

  // The minimum removes shorter lengths, and the booking's own length is merged in order: 105
  // lands between 90 and 120, while 90 is already offered and must not appear twice.
  test.each([
    [undefined, undefined, [15, 30, 45, 60, 90, 120, 180, 240]],
    [60, undefined, [60, 90, 120, 180, 240]],
    [15, 105, [15, 30, 45, 60, 90, 105, 120, 180, 240]],
    [15, 90, [15, 30, 45, 60, 90, 120, 180, 240]],
  ])('minimum %p with own length %p offers %j', (minimum, own, expected) => {
    expect(durationOptions(minimum, own)).toEqual(expected);
  });

  test.each([
    ['2025-07-02T20:00:00.000Z', { chip: 'Today' }],
    ['2025-07-03T20:00:00.000Z', { chip: 'Tomorrow' }],
    ['2025-07-10T20:00:00.000Z', { chip: 'Calendar', label: 'Jul 10' }],
  ])('a stored start %s shows as %j', (start, expected) => {
    // The fixed current instant is 9 AM on July 2 in Los Angeles, and days are compared in that
    // zone.
    expect(dateChipOf(start, 'America/Los_Angeles', Date.parse('2025-07-02T16:00:00.000Z'))).toEqual(expected);
  });

  test('the Date field reads "MMMM Do, YYYY" in the zone', () => {
    expect(longDateText('2025-01-05T20:00:00.000Z', 'America/Los_Angeles')).toBe('January 5th, 2025');
    // 06:00 UTC on the 12th is still 10 PM on the 11th in Los Angeles. The 11th also checks the
    // ordinal that does not follow the 1st pattern.
    expect(longDateText('2025-01-12T06:00:00.000Z', 'America/Los_Angeles')).toBe('January 11th, 2025');
    expect(longDateText('2025-03-22T12:00:00.000Z', 'UTC')).toBe('March 22nd, 2025');
  });
});

describe('favourite-only hours', () => {
  const rows = [
    { dayOfWeek: 'Monday', startHour: '08:00:00.000', endHour: '12:00:00.000', isForFavoriteGuestsOnly: false },
    { dayOfWeek: 'Friday', startHour: '08:00:00.000', endHour: '12:00:00.000', isForFavoriteGuestsOnly: true },
  ];
  const overrides = [
    { status: OverrideStatus.AVAILABLE, isForFavoriteGuestsOnly: true },
    { status: OverrideStatus.UNAVAILABLE, isForFavoriteGuestsOnly: true },
    { status: OverrideStatus.AVAILABLE, isForFavoriteGuestsOnly: false },
  ];
  test.each([
    [false, 'Available every Monday', 2],
    [true, 'Available every Monday, Friday', 3],
  ])('favourite %s sees "%s" and %i overrides; closures stay for everybody', (isFavorite, every, count) => {
    const kept = guestAvailability(rows, overrides, isFavorite);
    expect(availableEveryText(kept.rows)).toBe(every);
    expect(kept.overrides).toHaveLength(count);
    // Dropping a favourite-only closure would show other guests the yard as open while it is
    // closed, so only favourite-only openings are filtered out.
    expect(kept.overrides).toContainEqual(overrides[1]);
  });
});

describe('price lines and the change charge', () => {
  test('modify 1 → 2 dogs at $20 for 60 minutes, taxed: $6.01, 601 cents', () => {
    const previous = previousTotal(20, 60, 1, undefined, 'CA');
    const amounts = priceBooking({ price: 20, durationMinutes: 60, numberOfDogs: 2, locationState: 'CA', isReferralEligible: false });
    const extra = additionalCents(amounts.total, previous);
    // The new total of 30.06 less the previous 24.05 is 6.01. Floating-point subtraction can land
    // just beside that, so the result must be rounded to whole cents.
    expect(extra).toBe(601);
    const lines = priceLines({ price: 20, durationMinutes: 60, numberOfDogs: 2, amounts, isReferralEligible: false, hasCoupon: false, isModify: true, extraCents: extra });
    expect(lines.map((l) => [l.left, l.right])).toEqual([
      ['$20 x 60 min x 2 dogs', '$25.00'],
      ['Taxes and fees', '$5.06'],
      ['Total', '$30.06'],
      ['Additional Cost to You', '$6.01'],
    ]);
  });

  // The charge never goes below zero: 20 against 24.05 gives 0, not a negative amount. 0.1 + 0.2
  // exceeds 0.3 by a tiny fraction, which must not become a cent, and NaN must not reach a charge.
  test.each([
    ['equal totals', 24.05, 24.05, 0],
    ['float noise', 0.1 + 0.2, 0.3, 0],
    ['a lower total', 20, 24.05, 0],
    ['non-finite', Number.NaN, 1, 0],
  ])('%s charges nothing', (_label, total, previous, cents) => {
    expect(additionalCents(total, previous)).toBe(cents);
  });

  test('referral and coupon lines; the hint hides for m = 0', () => {
    const amounts = priceBooking({ price: 20, durationMinutes: 90, numberOfDogs: 2, isReferralEligible: true, appliedCoupon: { discountType: 'PERCENTAGE' as never, discountValue: 10 } });
    const lines = priceLines({ price: 20, durationMinutes: 90, numberOfDogs: 2, amounts, isReferralEligible: true, hasCoupon: true, isModify: false, extraCents: 0 });
    expect(lines.find((l) => l.key === 'referral')?.right).toBe('-$5.00');
    expect(lines.find((l) => l.key === 'coupon')?.right).toBe('-$8.25');
    expect(lines.find((l) => l.key === 'total')?.right).toBe('$36.84');
    // An undefined multiplier falls back to the default saving while 0 hides the hint, so the two
    // must not be merged by a truthiness check.
    expect(multiDogSaving(undefined)).toBe('Save 75%');
    expect(multiDogSaving(0)).toBeUndefined();
  });
});

describe('what the guest types', () => {
  // Outer spaces are kept in the lookup code, yet a text of spaces alone means no lookup. Longer
  // input is cut to 50 characters.
  test.each([
    ['woof10', 'WOOF10'],
    [' woof10 ', ' WOOF10 '],
    ['   ', undefined],
    ['x'.repeat(80), 'X'.repeat(50)],
  ])('coupon %p is looked up as %p', (typed, code) => {
    expect(couponLookupCode(typed)).toBe(code);
  });

  // Comments are trimmed, unlike coupon codes. Blank text becomes an empty string while undefined
  // stays undefined, so never typed and cleared remain distinct.
  test.each([
    [undefined, undefined],
    ['   ', ''],
    ['  Gate is blue  ', 'Gate is blue'],
    ['y'.repeat(600), 'y'.repeat(500)],
  ])('comments %p are stored as %p', (typed, stored) => {
    expect(storedComments(typed)).toBe(stored);
  });
});

describe('the pay button', () => {
  // A new booking at an ordinary yard that can be paid for; each case below overrides just the
  // fields it is about. The false changed and reservationLoaded show that neither holds back a new
  // booking.
  const base: PayButtonState = {
    isModify: false,
    ready: true,
    hasStartAndEnd: true,
    priceValid: true,
    isBusinessYard: false,
    agreementAccepted: false,
    healthConfirmed: false,
    changed: false,
    reservationLoaded: false,
    unavailable: false,
  };
  // Modify mode needs both a change and the loaded reservation; either one alone leaves the button
  // disabled.
  test.each<[string, Partial<PayButtonState>, boolean]>([
    ['a new booking with a start', {}, true],
    ['before the zone, load and deleted check answered', { ready: false }, false],
    ['without a start', { hasStartAndEnd: false }, false],
    ['with a price that cannot be charged', { priceValid: false }, false],
    ['at a partner yard without the agreement', { isBusinessYard: true, healthConfirmed: true }, false],
    ['at a partner yard with both rows', { isBusinessYard: true, agreementAccepted: true, healthConfirmed: true }, true],
    ['modify mode unchanged', { isModify: true, reservationLoaded: true }, false],
    ['modify mode changed, reservation not loaded', { isModify: true, changed: true }, false],
    ['modify mode changed and loaded', { isModify: true, changed: true, reservationLoaded: true }, true],
  ])('%s: %s', (_label, state, enabled) => {
    expect(isPayEnabled({ ...base, ...state })).toBe(enabled);
  });
});
