/*
 * Pins the arithmetic of a booking's price and the text made from it. The price runs from hours
 * and dogs to a subtotal, then through referral credit and coupon, with fees and taxes added from
 * the undiscounted subtotal. Amounts stay unrounded until they become cents for the charge or
 * dollars for the screen, and those two must agree. Further tests cover when a coupon may be used
 * and which hourly prices can be charged.
 */
import {
  applyDiscount,
  bookingSubtotal,
  centsText,
  couponAppliedMessage,
  dollarText,
  dogFactor,
  isEligibleCoupon,
  priceBooking,
  twoDecimalText,
  type CouponRecord,
} from './price';
import { MAX_TYPED_DOLLARS } from '../api/money';
import { arePriceInputsValid, DURATION_CHOICES_MINUTES, MAX_DOGS } from './bookingForm';

const tenPercent = { discountType: 'PERCENTAGE' as const, discountValue: 10 };

describe('the price rule', () => {
  // Price 20, 90 minutes, 2 dogs, discount 0.75, a taxed state.
  const example = { price: 20, durationMinutes: 90, numberOfDogs: 2, locationState: 'CA' };

  // The subtotal is 20 × 1.5 hours × 1.25 for two dogs = 37.50, with 3.75 fees and 3.84375 taxes.
  // The credit comes off before the coupon: 37.50 − 5 = 32.50, less 10 % is 29.25, and adding
  // 7.59375 gives 36.84375. The coupon discount of 8.25 is the 5 credit plus 3.25.
  test.each([
    ['no credit, no coupon', false, null, 45.09375, '4509', '45.09', 0],
    ['the referral credit', true, null, 40.09375, '4009', '40.09', 0],
    ['the credit and a 10 % coupon', true, tenPercent, 36.84375, '3684', '36.84', 8.25],
  ])('worked example with %s', (_label, isReferralEligible, appliedCoupon, total, cents, shown, couponDiscount) => {
    const price = priceBooking({ ...example, isReferralEligible, appliedCoupon });
    expect(price.bookingSubtotal).toBe(37.5);
    expect(price.bookingGuestFees).toBe(3.75);
    expect(price.bookingTaxes).toBeCloseTo(3.84375, 12);
    expect(price.total).toBeCloseTo(total, 12);
    expect(centsText(price.total)).toBe(cents);
    expect(twoDecimalText(price.total)).toBe(shown);
    expect(price.couponDiscount).toBeCloseTo(couponDiscount, 12);
  });

  test('the coupon message repeats the code as typed', () => {
    const price = priceBooking({ ...example, isReferralEligible: true, appliedCoupon: tenPercent });
    expect(couponAppliedMessage('save10', price.couponDiscount)).toBe('save10 applied! You saved $8.25!');
  });

  // The first dog counts in full and each further one by 1 minus the discount: 5 dogs at 0.5 give
  // 1 + 4 × 0.5 = 3. Without a discount 0.75 applies, so 2 dogs give 1.25, whereas an explicit 0
  // must be kept as no discount.
  test.each([
    [1, undefined, 1],
    [3, 1, 1],
    [3, 0, 3],
    [2, undefined, 1.25],
    [5, 0.5, 3],
  ])('%i dogs with discount %s: factor %d', (dogs, discount, factor) => {
    expect(dogFactor(dogs, discount)).toBe(factor);
  });

  // An empty or missing state is taxed like a taxed one. The column is multiplied by 1.025 below,
  // so 2 stands for $2.05 on a base of $20.
  test.each([
    ['OR', 0],
    ['MT', 0], // Montana has no sales tax; Missouri has one
    ['MO', 2],
    ['', 2],
    [null, 2],
  ])('state %s: taxes %d on a $20 hour', (locationState, taxes) => {
    const price = priceBooking({ price: 20, durationMinutes: 60, numberOfDogs: 1, locationState, isReferralEligible: false });
    expect(price.bookingTaxes).toBeCloseTo(taxes * 1.025, 12);
  });

  test('fees and taxes stay on the base when a coupon takes the price to 0', () => {
    const price = priceBooking({ price: 20, durationMinutes: 60, numberOfDogs: 1, locationState: 'CA', isReferralEligible: false, appliedCoupon: { discountType: 'PERCENTAGE', discountValue: 100 } });
    expect(price.total).toBeCloseTo(2 + 2.05, 12);
  });

  // A quarter hour at 12 is a base of 3. The credit of 5 takes it to 0, not to −2, and the coupon
  // then finds nothing to reduce. Oregon adds no tax, so the 0.30 fee is all that remains.
  test('a base below $5 with the credit: the full $5 counts in the coupon discount', () => {
    const price = priceBooking({ price: 12, durationMinutes: 15, numberOfDogs: 1, locationState: 'OR', isReferralEligible: true, appliedCoupon: tenPercent });
    expect(price.referralCredit).toBe(5);
    expect(price.couponDiscount).toBe(5);
    expect(price.total).toBeCloseTo(0.3, 12);
  });

  test('the subtotal is unrounded', () => {
    // $25 for 50 minutes is $20.833…, which two-decimal rounding would make 20.83.
    expect(bookingSubtotal(25, 50, 1)).toBeCloseTo(125 / 6, 12);
    expect(bookingSubtotal(25, 50, 1)).not.toBe(20.83);
  });
});

describe('shown and charged amounts agree', () => {
  // Half cents such as 1.005 are where two separate roundings could part, so the shown text is
  // rebuilt from the charged cents. Below one dollar nothing is left before the last two digits,
  // hence the 0.
  test.each([84.175, 45.09375, 0.285, 1.005, 10.125, 0.125])('%d', (amount) => {
    const cents = centsText(amount);
    expect(twoDecimalText(amount)).toBe(`${cents.slice(0, -2) || '0'}.${cents.slice(-2).padStart(2, '0')}`);
  });

  test('84.175 is shown as 84.18 and charged 8418 cents', () => {
    expect(twoDecimalText(84.175)).toBe('84.18');
    expect(centsText(84.175)).toBe('8418');
  });

  // A half cent rounds away from zero, and the minus sign goes when the rounded amount is zero.
  test.each([
    [45.09, '$45.09'],
    [-1.5, '-$1.50'],
    [-0.005, '-$0.01'],
    [-0.001, '$0.00'],
    [0, '$0.00'],
  ])('dollarText(%d) is %s', (amount, shown) => {
    expect(dollarText(amount)).toBe(shown);
  });
});

describe('applyDiscount', () => {
  // The result stays between 0 and the amount: too large a discount stops at 0, and a negative one
  // must not raise the price. A coupon without a type changes nothing.
  test.each([
    [{ discountType: 'FIXED' as const, discountValue: 30 }, 20, 0],
    [{ discountType: 'FIXED' as const, discountValue: 5 }, 20, 15],
    [{ discountType: 'PERCENTAGE' as const, discountValue: 150 }, 20, 0],
    [{ discountType: null, discountValue: 5 }, 20, 20],
    [{ discountType: 'FIXED' as const, discountValue: -10 }, 20, 20],
  ])('%o on %d gives %d', (coupon, amount, expected) => {
    expect(applyDiscount(amount, coupon)).toBe(expected);
  });
});

describe('isEligibleCoupon', () => {
  const start = Date.parse('2025-06-01T00:00:00.000Z');
  const end = Date.parse('2025-07-01T00:00:00.000Z');
  // One use is left and the guest is not listed, so a single change in the table is enough to make
  // it ineligible.
  const coupon: CouponRecord = {
    startDate: new Date(start).toISOString(),
    endDate: new Date(end).toISOString(),
    maxUses: 10,
    currentUses: 9,
    usedUserIDs: ['someone-else'],
  };
  const inside = start + 1;

  // Both dates are exclusive, to the millisecond. A missing maxUses refuses the coupon instead of
  // meaning unlimited, while a missing use count or used list counts as no use so far.
  test.each<[string, Partial<CouponRecord>, number, boolean]>([
    ['a coupon inside its dates with a use left', {}, inside, true],
    ['at its start date', {}, start, false],
    ['at its end date', {}, end, false],
    ['just before its end date', {}, end - 1, true],
    ['with maxUses 0', { maxUses: 0 }, inside, false],
    ['without maxUses', { maxUses: null }, inside, false],
    ['with every use taken', { currentUses: 10 }, inside, false],
    ['used by this guest before', { usedUserIDs: ['guest-1'] }, inside, false],
    ['without a used list', { usedUserIDs: null, currentUses: null }, inside, true],
    ['marked deleted', { deleted: true }, inside, false],
  ])('%s', (_label, change, at, eligible) => {
    expect(isEligibleCoupon({ ...coupon, ...change }, 'guest-1', at)).toBe(eligible);
  });
});

test('the highest hourly price a host may type, booked longest with the most dogs, stays one short card charge', () => {
  const price = priceBooking({
    price: MAX_TYPED_DOLLARS,
    durationMinutes: Math.max(...DURATION_CHOICES_MINUTES),
    numberOfDogs: MAX_DOGS,
    multiDogDiscount: 0,
    locationState: 'CA',
    isReferralEligible: false,
  });
  // The payment service takes at most $999,999.99 in one charge.
  expect(price.total).toBeLessThan(999_999.99);
  // At most six digits before the point, which also rules out exponent notation.
  expect(dollarText(price.total)).toMatch(/^\$\d{1,6}\.\d\d$/);
});

// The limit of 5000 is itself allowed. The discount stays at a valid 0.75, so only the price
// decides.
test.each([
  [25, true],
  [5000, true],
  [5000.01, false],
  [1e21, false],
  [Infinity, false],
  [-1, false],
])('a stored hourly price of %p can be charged: %p', (price, chargeable) => {
  expect(arePriceInputsValid(price, 0.75)).toBe(chargeable);
});
