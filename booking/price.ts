// The booking price: base of duration and dogs, referral credit, coupon, service fee and sales tax.
// The rule itself lives in util/bookingPrice.ts, which the backend prices by too. Amounts stay
// unrounded doubles in the computation; only the texts round, through one function, so the amount
// shown and the amount charged are the same cents.
import { toCentsText, toDollarText } from '../api/money';

export {
  SERVICE_FEE_RATE,
  REFERRAL_DISCOUNT_AMOUNT,
  dogFactor,
  bookingSubtotal,
  applyReferralCredit,
  applyDiscount,
  isEligibleCoupon,
  bookingFees,
  total,
  priceBooking,
  type CouponTerms,
  type CouponRecord,
  type BookingPriceInput,
  type BookingPrice,
} from '../util/bookingPrice';

/** Whole cents of a dollar amount as plain digits, the form payment operations take ("4509"). */
export function centsText(dollars: number): string {
  return toCentsText(dollars);
}

/** The two-decimal text of a dollar amount, from the same cents as `centsText` ("45.09"). */
export function twoDecimalText(dollars: number): string {
  return toDollarText(dollars);
}

/** An amount as shown on screen: "$" and its two-decimal text; a negative one as "-$1.50". */
export function dollarText(dollars: number): string {
  if (!(dollars < 0)) return `$${toDollarText(dollars)}`;
  const text = toDollarText(-dollars);
  return text === '0.00' ? '$0.00' : `-$${text}`;
}

/** The message under the coupon field once a coupon is applied, the code as the guest typed it. */
export function couponAppliedMessage(codeAsTyped: string, couponDiscount: number): string {
  return `${codeAsTyped} applied! You saved $${toDollarText(couponDiscount)}!`;
}
