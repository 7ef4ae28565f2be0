// The rules of the guest's reservation page: what it shows and allows at an instant, its price
// lines, and what its actions send. Plain functions; the page only wires state to them.
import type { Coupons, Reservations, Review, Yard } from '../api/models';
import { ReviewStatus } from '../api/models';
import { toCents, toDollarText } from '../api/money';
import { bookingFees, total as chargedTotal } from '../booking/price';
import { CANCEL_CUTOFF_MS, guestRate as sharedGuestRate, priceExtension } from '../util/bookingPrice';
import { paidCents } from '../booking/reservationPayments';
import { buildConfirmBookingParams, type ConfirmBookingParams } from '../navigation/confirmBookingParams';
import type { ReservationChatParams } from '../navigation/routeParams';
import type { CalendarEventDraft } from '../platform/deviceCalendar/types';
import { isBusiness, requiresAccessCode } from '../util/businessYards';
import { now } from '../util/clock';
import { DEFAULT_DEVICE_ID, EXCLUDED_EXTENSION_YARD_IDS, yardToDeviceMap } from '../util/helpers';
import { MINUTE_MS, parseInstant } from '../util/zoneTime';
import { zoneDayLabel } from '../util/zoneLabels';
import { clockTime, lengthMinutes, lowerClockTime, plainAmount, plainNumber, reservationZone, shortMonthDay } from './reservationFormat';

export const MESSAGE_AFTER_END_MS = 30 * MINUTE_MS;

export interface GuestFlags {
  isCancelled: boolean;
  /** Strictly after the end. */
  isPast: boolean;
  /** Strictly before the start less an hour: cancelling and adjusting are free until then. */
  canCancel: boolean;
  /** Strictly before the end plus 30 minutes, and not at a partner yard (those have no host chat). */
  canMessage: boolean;
  /** The door code, held only for a partner yard that requires one. */
  accessCode?: string;
}

export function guestFlags(reservation: Reservations, at: number = now()): GuestFlags {
  const start = parseInstant(reservation.startDateTime);
  const end = parseInstant(reservation.endDateTime);
  const code = requiresAccessCode(reservation.yardID) ? reservation.accessCode?.code : undefined;
  return {
    isCancelled: reservation.deleted === true,
    isPast: at > end,
    canCancel: at < start - CANCEL_CUTOFF_MS,
    canMessage: at < end + MESSAGE_AFTER_END_MS && !isBusiness(reservation.yardID),
    ...(code ? { accessCode: code } : {}),
  };
}

/** The door opens only inside the slot, judged at the press: flags of an open page go stale. */
export function canUnlockDoor(reservation: Reservations | undefined, at: number = now()): boolean {
  if (!reservation) return false;
  return parseInstant(reservation.startDateTime) <= at && at <= parseInstant(reservation.endDateTime);
}

/** The trouble link shows from the start on, checked at each drawing. */
export function hasStarted(reservation: Reservations, at: number = now()): boolean {
  return at >= parseInstant(reservation.startDateTime);
}

export function lockDeviceId(yardId: string | null | undefined): string {
  return (yardId && yardToDeviceMap[yardId]) || DEFAULT_DEVICE_ID;
}

type PricedYard = Pick<Yard, 'price' | 'favoriteGuestPrice'>;

/** A favourite guest's own price when the yard has a non-zero one, else the regular price. */
export const guestRate: (yard: PricedYard | null | undefined, isFavoriteGuest: boolean) => number = sharedGuestRate;

export function isFavoriteGuestOf(
  cachedUser: { favoriteInYards?: { items?: readonly ({ yardID?: string | null } | null)[] | null } | null } | null | undefined,
  yardId: string | null | undefined,
): boolean {
  return !!yardId && (cachedUser?.favoriteInYards?.items ?? []).some((item) => item?.yardID === yardId);
}

export interface Receipt {
  rateLine: string;
  subtotal: string;
  /** "-$5.00" with the stored text, when the booking carries a coupon and its discount. */
  promotion?: string;
  taxesAndFees: string;
  total: string;
}

const paidTotal = (reservation: Reservations): number | undefined => {
  const cents = paidCents(reservation);
  return cents === undefined ? undefined : cents / 100;
};

const storedDiscount = (reservation: Reservations): number => {
  const value = Number(reservation.couponDiscount ?? 0);
  return Number.isFinite(value) && value > 0 ? value : 0;
};

/**
 * The price lines as charged: the fee and the tax on the whole subtotal. The total is what the guest
 * paid, summed over the reservation's payments (a change charges the difference of two rounded
 * totals, an extension its own); for a record without amounts, one rounding of the discounted
 * subtotal plus both. A referral credit without a coupon is not on such a record.
 */
export function guestReceipt(
  reservation: Reservations,
  yard: (PricedYard & Pick<Yard, 'locationState'>) | null | undefined,
  isFavoriteGuest: boolean,
): Receipt {
  const subtotal = Math.max(0, reservation.subtotal ?? 0);
  const discount = storedDiscount(reservation);
  const { guestFees, taxes } = bookingFees(subtotal, yard?.locationState);
  const minutes = lengthMinutes(reservation.startDateTime, reservation.endDateTime);
  const receipt: Receipt = {
    rateLine: `$${plainNumber(guestRate(yard, isFavoriteGuest))} x ${minutes} min x ${reservation.numberOfDogs ?? 1} dogs`,
    subtotal: `$${toDollarText(subtotal)}`,
    taxesAndFees: `$${plainAmount(toCents(guestFees + taxes))}`,
    total: `$${toDollarText(paidTotal(reservation) ?? chargedTotal(Math.max(0, subtotal - discount), guestFees, taxes))}`,
  };
  if (reservation.couponCode && reservation.couponDiscount) receipt.promotion = `-$${reservation.couponDiscount}`;
  return receipt;
}

export interface ExtensionPrice {
  /** Dollars of the added time, before fee and tax. */
  amount: number;
  taxesAndFees: number;
  total: number;
  rateLine: string;
  lines: { amount: string; taxesAndFees: string; total: string };
  /** What the payment asks for and what the host's transfer is figured from, whole cents. */
  totalCents: string;
  amountCents: string;
}

/** The added time priced as the booking prices its subtotal: rate, minutes, dogs and the dog discount. */
export function extensionPrice(
  minutes: number,
  reservation: Pick<Reservations, 'numberOfDogs'>,
  yard: (PricedYard & Pick<Yard, 'locationState' | 'multiDogDiscount'>) | null | undefined,
  isFavoriteGuest: boolean,
): ExtensionPrice {
  const rate = guestRate(yard, isFavoriteGuest);
  const dogs = reservation.numberOfDogs ?? 1;
  const { amount, guestFees, taxes, total } = priceExtension(rate, minutes, dogs, yard?.multiDogDiscount, yard?.locationState);
  const fees = guestFees + taxes;
  return {
    amount,
    taxesAndFees: fees,
    total,
    rateLine: `$${plainNumber(rate)} x ${minutes} min x ${dogs} dogs`,
    lines: { amount: `$${toDollarText(amount)}`, taxesAndFees: `$${plainAmount(toCents(fees))}`, total: `$${toDollarText(total)}` },
    totalCents: String(toCents(total)),
    amountCents: String(toCents(amount)),
  };
}

export function isExtensionExcluded(yardId: string | null | undefined): boolean {
  return !!yardId && EXCLUDED_EXTENSION_YARD_IDS.includes(yardId);
}

/** The new end: the stored end plus the chosen minutes, as an instant. */
export function extendedEnd(reservation: Pick<Reservations, 'endDateTime'>, minutes: number): string {
  return new Date(parseInstant(reservation.endDateTime) + minutes * MINUTE_MS).toISOString();
}

/** The booking screen in modify mode for this reservation; the name is the one booked. */
export function adjustParams(reservation: Reservations, yard: Yard): ConfirmBookingParams {
  return buildConfirmBookingParams({ ...yard, name: reservation.yardName ?? '' }, { caller: 'modify', reservationId: reservation.id });
}

export interface CouponGiveBack {
  id: string;
  usedUserIDs: string[];
  currentUses: number;
}

/** The coupon with this guest's use taken back; none when the coupon keeps no list of users. */
export function couponGiveBack(
  coupon: Pick<Coupons, 'id' | 'usedUserIDs' | 'currentUses'> | null | undefined,
  userId: string | null | undefined,
): CouponGiveBack | undefined {
  if (!coupon || !Array.isArray(coupon.usedUserIDs)) return undefined;
  return {
    id: coupon.id,
    usedUserIDs: coupon.usedUserIDs.filter((id): id is string => !!id && id !== userId),
    currentUses: Math.max(0, (coupon.currentUses ?? 0) - 1),
  };
}

export const GUEST_CALENDAR_LOCATION = 'See reservation details on Zorva for location';
export const GUEST_CALENDAR_NOTES = "For the host's privacy and safety, the location of the yard can only be seen in the Zorva app.";

/** The card's subtitle: "Today · 9:30 AM", with " · Cancelled" for a cancelled one; day and time in the yard's zone. */
export function guestCardSubtitle(reservation: Pick<Reservations, 'startDateTime' | 'timezone'>, isCancelled: boolean, at: number = now()): string {
  const day = zoneDayLabel(reservation.startDateTime, reservation.timezone, at);
  return `${day} · ${clockTime(reservation.startDateTime, reservationZone(reservation.timezone))}${isCancelled ? ' · Cancelled' : ''}`;
}

/** The guest's calendar entry; the yard's address stays out of it. */
export function guestCalendarEvent(reservation: Reservations): CalendarEventDraft {
  return {
    title: `Zorva Reservation at "${reservation.yardName ?? ''}"`,
    startDate: reservation.startDateTime ?? '',
    endDate: reservation.endDateTime ?? '',
    location: GUEST_CALENDAR_LOCATION,
    notes: GUEST_CALENDAR_NOTES,
  };
}

type ChatYard = Pick<Yard, 'userYards' | 'owner'>;

/** The primary owner's membership, else the first listed owner. */
export function chatHostId(yard: ChatYard | null | undefined): string {
  const primary = (yard?.userYards?.items ?? []).find((item) => item?.isPrimaryOwner === true);
  return primary?.userID || yard?.owner?.items?.find((item) => !!item)?.id || '';
}

export function guestChatParams(reservation: Reservations, yard: ChatYard | null | undefined, guestId: string | null | undefined): ReservationChatParams {
  return {
    reservationId: reservation.id ?? '',
    hostId: chatHostId(yard),
    guestId: guestId ?? '',
    titleText: 'Chat with Host',
    subtitleText: `${shortMonthDay(reservation.startDateTime, reservation.timezone)} · ${lowerClockTime(reservation.startDateTime, reservationZone(reservation.timezone))} · ${reservation.yardName ?? ''}`,
  };
}

/** The store-review prompt is asked for only while no earlier one went through. */
export function shouldAskForStoreReview(stored: string | null): boolean {
  return stored === null;
}

export const MIN_RATING = 1;
export const MAX_RATING = 5;

/** Whole stars from 1 to 5; anything else is brought into that range. */
export function wholeRating(rating: number): number {
  const whole = Number.isFinite(rating) ? Math.round(rating) : MAX_RATING;
  return Math.min(MAX_RATING, Math.max(MIN_RATING, whole));
}

export function reviewInput(ids: { reservationID: string; yardID: string; guestID: string }, rating: number, text: string) {
  return { ...ids, rating: wholeRating(rating), review: text.trim(), status: ReviewStatus.PENDING };
}

export function reviewResponseInput(review: Pick<Review, 'id'>, text: string) {
  return { id: review.id, response: text.trim() };
}

/** The guest's review: the first one found, whatever its status. */
export function firstReview(items: readonly (Review | null)[] | null | undefined): Review | undefined {
  return (items ?? []).find((item): item is Review => !!item);
}
