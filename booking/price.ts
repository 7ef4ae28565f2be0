// The booking price: base of duration and dogs, referral credit, coupon, service fee and sales tax.
// Amounts stay unrounded doubles in the computation; only the texts round, through one function,
// so the amount shown and the amount charged are the same cents.
import { DEFAULT_MULTI_DOG_DISCOUNT, DiscountType, type Coupons } from '../api/models';
import { toCentsText, toDollarText } from '../api/money';
import { calculateTaxRate } from './availability';
import { now } from '../util/clock';
import { parseInstant } from '../util/zoneTime';

export const SERVICE_FEE_RATE = 0.1;
export const REFERRAL_DISCOUNT_AMOUNT = 5;

export type CouponTerms = Partial<Pick<Coupons, 'discountType' | 'discountValue'>>;
export type CouponRecord = Partial<
  Pick<Coupons, 'id' | 'code' | 'discountType' | 'discountValue' | 'startDate' | 'endDate' | 'maxUses' | 'currentUses' | 'usedUserIDs' | 'deleted'>
>;

/** 1 + (dogs − 1) × (1 − m): each dog after the first costs the price less the multi-dog discount. */
export function dogFactor(numberOfDogs: number, multiDogDiscount?: number | null): number {
  const m = multiDogDiscount ?? DEFAULT_MULTI_DOG_DISCOUNT;
  return 1 + (numberOfDogs - 1) * (1 - m);
}

/** The base price of the choice, before credit, coupon, fee and tax. */
export function bookingSubtotal(price: number, durationMinutes: number, numberOfDogs: number, multiDogDiscount?: number | null): number {
  return price * (durationMinutes / 60) * dogFactor(numberOfDogs, multiDogDiscount);
}

/** The referral credit: the full $5 is counted even when it takes the amount below zero (floored at 0). */
export function applyReferralCredit(subtotal: number, isEligible: boolean): { discounted: number; credit: number } {
  return isEligible
    ? { discounted: Math.max(0, subtotal - REFERRAL_DISCOUNT_AMOUNT), credit: REFERRAL_DISCOUNT_AMOUNT }
    : { discounted: subtotal, credit: 0 };
}

/** The amount after a coupon, never below 0. A coupon value below 0 counts as 0, so no coupon raises a price. */
export function applyDiscount(amount: number, coupon: CouponTerms | null | undefined): number {
  const raw = coupon?.discountValue;
  const value = typeof raw === 'number' && Number.isFinite(raw) && raw > 0 ? raw : 0;
  switch (coupon?.discountType) {
    case DiscountType.PERCENTAGE:
      return Math.max(0, amount * (1 - value / 100));
    case DiscountType.FIXED:
      return Math.max(0, amount - value);
    default:
      return Math.max(0, amount);
  }
}

/**
 * Whether a looked-up coupon may be applied by the user now: strictly inside its dates, uses left,
 * not used by this user before, and not marked deleted.
 */
export function isEligibleCoupon(coupon: CouponRecord | null | undefined, userId: string | null | undefined, at: number = now()): boolean {
  if (!coupon || coupon.deleted === true) return false;
  const start = parseInstant(coupon.startDate);
  const end = parseInstant(coupon.endDate);
  if (!(at > start && at < end)) return false;
  const maxUses = coupon.maxUses;
  if (typeof maxUses !== 'number' || maxUses === 0) return false;
  if (!((coupon.currentUses ?? 0) <= maxUses - 1)) return false;
  return !(coupon.usedUserIDs ?? []).some((id) => id === userId);
}

/** The service fee and the sales tax of an amount (the booking subtotal). */
export function bookingFees(amount: number, locationState?: string | null): { guestFees: number; taxes: number } {
  return { guestFees: amount * SERVICE_FEE_RATE, taxes: amount * calculateTaxRate(locationState) };
}

/** What the guest pays: the discounted subtotal plus fees and taxes, never below 0. */
export function total(discounted: number, guestFees: number, taxes: number): number {
  return Math.max(0, discounted + guestFees + taxes);
}

export interface BookingPriceInput {
  price: number;
  durationMinutes: number;
  numberOfDogs: number;
  multiDogDiscount?: number | null;
  locationState?: string | null;
  isReferralEligible: boolean;
  appliedCoupon?: CouponTerms | null;
}

export interface BookingPrice {
  bookingSubtotal: number;
  /** The referral credit counted (0 or 5). */
  referralCredit: number;
  /** The coupon's saving plus the referral credit when a coupon is applied; 0 without a coupon. */
  couponDiscount: number;
  bookingGuestFees: number;
  bookingTaxes: number;
  total: number;
}

/** The whole price rule for one choice. Fees and taxes are taken on the base, whatever credit or coupon applies. */
export function priceBooking(input: BookingPriceInput): BookingPrice {
  const subtotal = bookingSubtotal(input.price, input.durationMinutes, input.numberOfDogs, input.multiDogDiscount);
  let { discounted, credit } = applyReferralCredit(subtotal, input.isReferralEligible);
  let couponDiscount = 0;
  if (input.appliedCoupon) {
    const after = applyDiscount(discounted, input.appliedCoupon);
    couponDiscount = credit + (discounted - after);
    discounted = after;
  }
  const { guestFees, taxes } = bookingFees(subtotal, input.locationState);
  return {
    bookingSubtotal: subtotal,
    referralCredit: credit,
    couponDiscount,
    bookingGuestFees: guestFees,
    bookingTaxes: taxes,
    total: total(discounted, guestFees, taxes),
  };
}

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
