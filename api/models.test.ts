/*
 * Checks the readers that supply values for absent yard fields, along with the tests for live
 * records and page entries. The yard readers fall back with ??, so null and undefined take the
 * default while a stored zero is kept. Plain literals go straight in, so the cases share no state
 * and need no setup.
 */
import {
  connectionItems,
  isLive,
  yardAdvanceWindowMinutes,
  yardFavoriteGuestPrice,
  yardMinimumDuration,
  yardMultiDogDiscount,
  yardPayoutType,
  yardTakeRate,
} from './models';

describe('readers of absent yard fields', () => {
  test('a yard without the optional fields reads the defaults', () => {
    // A null field and a missing key must read alike: here null gives 20 and 15, and the {} calls
    // below cover the missing key.
    const yard = { price: 20, favoriteGuestPrice: null, takeRate: null };
    expect(yardFavoriteGuestPrice(yard)).toBe(20);
    expect(yardTakeRate(yard)).toBe(15);
    expect(yardAdvanceWindowMinutes({})).toBe(15);
    expect(yardMinimumDuration({})).toBe(15);
    expect(yardMultiDogDiscount({})).toBe(0.75);
    expect(yardPayoutType({})).toBe('STRIPE');
  });

  test('stored values win, zero included', () => {
    // With || as the fallback this 0 would turn into 20, and the discount of 0 below into 0.75.
    expect(yardFavoriteGuestPrice({ price: 20, favoriteGuestPrice: 0 })).toBe(0);
    expect(yardTakeRate({ takeRate: 10 })).toBe(10);
    expect(yardAdvanceWindowMinutes({ advanceWindowMinutes: 720 })).toBe(720);
    expect(yardMinimumDuration({ minimumDuration: 60 })).toBe(60);
    expect(yardMultiDogDiscount({ multiDogDiscount: 0 })).toBe(0);
    expect(yardPayoutType({ payoutType: 'VENMO' })).toBe('VENMO');
  });

  test.each([
    [{}, true],
    [{ deleted: null }, true],
    [{ deleted: false }, true],
    [{ deleted: true }, false],
  ])('isLive(%p) is %p', (record, live) => expect(isLive(record)).toBe(live));

  test('connectionItems drops null entries and reads an absent page as empty', () => {
    expect(connectionItems({ items: [{ id: 'a' }, null, { id: 'b' }] })).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(connectionItems(null)).toEqual([]);
    expect(connectionItems({ items: [] })).toEqual([]);
  });
});
