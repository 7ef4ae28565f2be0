// The price rule of a booking, a change and an extension, as plain arithmetic: the booking screen
// shows and charges it, and the backend prices every reservation by it, so both agree to the cent.
// No platform import here (the local backend runs it in node).
import { DEFAULT_MULTI_DOG_DISCOUNT, DiscountType, type Coupons } from '../api/models';
import { toCents } from '../api/money';
import { now } from './clock';
import { isStateExemptFromSalesTax } from './salesTax';
import { parseInstant } from './zoneTime';

export const SERVICE_FEE_RATE = 0.1;
export const REFERRAL_DISCOUNT_AMOUNT = 5;
export const SALES_TAX_RATE = 0.1025;
/** A guest cancels with a refund, or changes the time, until this long before the start. */
export const CANCEL_CUTOFF_MS = 60 * 60_000;

/** The sales-tax rate as a fraction: 0 for an exempt state, else 10.25 %, also without a state. */
export function calculateTaxRate(state?: string | null): number {
  return typeof state === 'string' && state !== '' && isStateExemptFromSalesTax(state) ? 0 : SALES_TAX_RATE;
}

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

/** A change's previous total: the booked length and dogs at the current price, with fee and tax, no credit or coupon. */
export function previousTotal(
  price: number,
  durationMinutes: number,
  numberOfDogs: number,
  multiDogDiscount: number | null | undefined,
  locationState: string | null | undefined,
): number {
  const base = bookingSubtotal(price, durationMinutes, numberOfDogs, multiDogDiscount);
  const { guestFees, taxes } = bookingFees(base, locationState);
  return base + guestFees + taxes;
}

/** What a change costs in whole cents: the two totals as charged, subtracted; 0 unless above 0. */
export function additionalCents(total: number, previous: number): number {
  if (!Number.isFinite(total) || !Number.isFinite(previous)) return 0;
  return Math.max(0, toCents(Math.max(0, total)) - toCents(Math.max(0, previous)));
}

/** The hourly rate of a favourite guest (the yard's non-zero favourite-guest price), else the regular price. */
export function guestRate(yard: { price?: number | null; favoriteGuestPrice?: number | null } | null | undefined, isFavoriteGuest: boolean): number {
  if (isFavoriteGuest && yard?.favoriteGuestPrice) return yard.favoriteGuestPrice;
  return yard?.price ?? 0;
}

/** The added time of an extension: its base (rate, minutes, dogs, dog discount), with fee and tax on it. */
export function priceExtension(
  rate: number,
  minutes: number,
  numberOfDogs: number,
  multiDogDiscount: number | null | undefined,
  locationState: string | null | undefined,
): { amount: number; guestFees: number; taxes: number; total: number } {
  const amount = bookingSubtotal(rate, minutes, numberOfDogs, multiDogDiscount);
  const { guestFees, taxes } = bookingFees(amount, locationState);
  return { amount, guestFees, taxes, total: total(amount, guestFees, taxes) };
}
