// The booking screen's rules: choice lists, the dog count, the chosen instants, what the guest may
// see of the yard's hours, the price lines and when paying is allowed. Plain functions, no drawing.
import { DEFAULT_MULTI_DOG_DISCOUNT, OverrideStatus } from '../api/models';
import { MAX_TYPED_DOLLARS } from '../api/money';
import { resolveChosenSlot, shiftDay } from './availability';
import { dollarText, type BookingPrice } from './price';
import type { OverrideInput, WeeklyRowInput } from './types';
import { dayFrame, monthDayLabel, parseInstant, resolveZone, startTimeText, WEEKDAY_NAMES, type InstantInput } from '../util/zoneTime';
import { cutGraphemes } from '../util/graphemes';

export const DOG_CHIPS = ['1', '2', '3', '4', '5+'] as const;
export type DogChip = (typeof DOG_CHIPS)[number];
export const MIN_FIVE_PLUS_DOGS = 5;
export const MAX_DOGS = 20;
export const DURATION_CHOICES_MINUTES = [15, 30, 45, 60, 90, 120, 180, 240] as const;
export const DEFAULT_MINIMUM_DURATION = 15;
export const COUPON_CODE_MAX_LENGTH = 50;
export const COMMENTS_MAX_LENGTH = 500;

export type DateChip = 'Today' | 'Tomorrow' | 'Calendar';

/** The dog count behind the chips: the chip's number, or the wheel's count behind "5+". */
export function getActualDogCount(chip: DogChip, fivePlusCount: number): number {
  return chip === '5+' ? fivePlusCount : Number(chip);
}

/** The chip that shows a count of dogs. */
export function dogChipOf(count: number): DogChip {
  return count >= MIN_FIVE_PLUS_DOGS ? '5+' : (String(Math.max(1, Math.trunc(count))) as DogChip);
}

/**
 * Modify mode only raises the count: a numbered chip below the booked count is off. "5+" stays
 * usable for five or more booked dogs; its wheel then starts at that count.
 */
export function isDogChipDisabled(chip: DogChip, minimumDogCount: number, isModify: boolean): boolean {
  if (!isModify || chip === '5+') return false;
  return Number(chip) < minimumDogCount;
}

/** The counts the "5+" wheel offers: 5 to 20, from the booked count up in modify mode. */
export function fivePlusWheel(minimumDogCount = 1): number[] {
  const first = Math.min(MAX_DOGS, Math.max(MIN_FIVE_PLUS_DOGS, Math.trunc(minimumDogCount)));
  const counts: number[] = [];
  for (let n = first; n <= MAX_DOGS; n++) counts.push(n);
  return counts;
}

/**
 * The duration options at or above the yard's minimum. A reservation whose length is not one of
 * them (one extended to 105 minutes) keeps its own length as an extra option, so a change never
 * shortens paid time.
 */
export function durationOptions(minimumDuration?: number | null, ownLength?: number): number[] {
  const minimum = typeof minimumDuration === 'number' && Number.isFinite(minimumDuration) ? minimumDuration : DEFAULT_MINIMUM_DURATION;
  const options: number[] = DURATION_CHOICES_MINUTES.filter((d) => d >= minimum);
  if (ownLength !== undefined && Number.isFinite(ownLength) && ownLength > 0 && !options.includes(ownLength)) {
    options.push(ownLength);
    options.sort((a, b) => a - b);
  }
  return options;
}

/** Whole minutes from start to end of a stored reservation; undefined when unreadable. */
export function reservationLengthMinutes(startDateTime?: string | null, endDateTime?: string | null): number | undefined {
  const start = parseInstant(startDateTime);
  const end = parseInstant(endDateTime);
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return undefined;
  return Math.round((end - start) / 60_000);
}

/** The chosen start and end as UTC instants: the day's date in the yard's zone at the chosen start, plus the duration. */
export function getStartAndEndDateTime(
  day: InstantInput,
  startText: string,
  durationMinutes: number,
  timeZone: string,
): { startDateTime: string; endDateTime: string } | undefined {
  const slot = resolveChosenSlot(day, startText, durationMinutes, timeZone);
  return slot ? { startDateTime: slot.startDateTime, endDateTime: slot.endDateTime } : undefined;
}

/** The chosen end-time text: the start plus the duration in real time. */
export function chosenEndText(day: InstantInput, startText: string, durationMinutes: number, timeZone: string): string | undefined {
  return resolveChosenSlot(day, startText, durationMinutes, timeZone)?.endText;
}

/** The start-time text of a stored start in the yard's zone ("h:mm A"). */
export function startTextOf(startDateTime: string | null | undefined, timeZone: string): string | undefined {
  const start = parseInstant(startDateTime);
  if (!Number.isFinite(start)) return undefined;
  const zone = resolveZone(timeZone);
  return startTimeText(dayFrame(zone, start).wallOf(start));
}

/** The date chip and calendar label that show a stored start: Today, Tomorrow or its "MMM DD". */
export function dateChipOf(startDateTime: string, timeZone: string, at: number): { chip: DateChip; label?: string } {
  const zone = resolveZone(timeZone);
  const start = parseInstant(startDateTime);
  const day = dayFrame(zone, start).date;
  if (day === dayFrame(zone, at).date) return { chip: 'Today' };
  if (day === dayFrame(zone, shiftDay(at, 1, zone).getTime()).date) return { chip: 'Tomorrow' };
  return { chip: 'Calendar', label: monthDayLabel(day) };
}

// ---- favourite-only hours ---------------------------------------------------------------

/** The guest is a favourite of the yard when the cached record's favourites name it. */
export function isFavoriteOfYard(
  record: { favoriteInYards?: { items?: readonly ({ yardID?: string | null } | null)[] | null } | null } | null | undefined,
  yardId: string,
): boolean {
  return (record?.favoriteInYards?.items ?? []).some((item) => item?.yardID === yardId);
}

/** Rows and overrides the guest may use: favourite-only opening time only for a favourite; closures for everybody. */
export function guestAvailability<R extends WeeklyRowInput, O extends OverrideInput>(
  rows: readonly (R | null | undefined)[],
  overrides: readonly (O | null | undefined)[],
  isFavorite: boolean,
): { rows: R[]; overrides: O[] } {
  return {
    rows: rows.filter((r): r is R => !!r && (isFavorite || r.isForFavoriteGuestsOnly !== true)),
    overrides: overrides.filter(
      (o): o is O => !!o && (isFavorite || o.status !== OverrideStatus.AVAILABLE || o.isForFavoriteGuestsOnly !== true),
    ),
  };
}

/** "Available every " and the distinct weekdays of the rows, Sunday first; "" without rows. */
export function availableEveryText(rows: readonly WeeklyRowInput[]): string {
  const days = WEEKDAY_NAMES.filter((name) => rows.some((r) => r.dayOfWeek === name));
  return days.length ? `Available every ${days.join(', ')}` : '';
}

// ---- price ------------------------------------------------------------------------------

/** Price inputs that can be charged: a price or discount that is not a finite number keeps paying off. */
export function arePriceInputsValid(price: unknown, multiDogDiscount: unknown): boolean {
  const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  // A price stored before hosts' prices were bounded is not charged: the screen draws no runaway total.
  return (
    finite(price) &&
    (price as number) >= 0 &&
    (price as number) <= MAX_TYPED_DOLLARS &&
    (multiDogDiscount === undefined || multiDogDiscount === null || finite(multiDogDiscount))
  );
}

/** The multi-dog hint's "Save <m × 100>%"; none when m is 0. */
export function multiDogSaving(multiDogDiscount?: number | null): string | undefined {
  const m = multiDogDiscount ?? DEFAULT_MULTI_DOG_DISCOUNT;
  if (!Number.isFinite(m) || m === 0) return undefined;
  return `Save ${Math.round(m * 10000) / 100}%`;
}

export { previousTotal, additionalCents } from '../util/bookingPrice';

export interface PriceLine {
  key: 'base' | 'referral' | 'coupon' | 'fees' | 'total' | 'extra';
  left: string;
  right: string;
  green?: boolean;
  bold?: boolean;
  info?: boolean;
}

export function priceLines(input: {
  price: number;
  durationMinutes: number;
  numberOfDogs: number;
  amounts: BookingPrice;
  isReferralEligible: boolean;
  hasCoupon: boolean;
  isModify: boolean;
  extraCents: number;
}): PriceLine[] {
  const { amounts } = input;
  const lines: PriceLine[] = [
    { key: 'base', left: `$${input.price} x ${input.durationMinutes} min x ${input.numberOfDogs} dogs`, right: dollarText(amounts.bookingSubtotal) },
  ];
  if (input.isReferralEligible) lines.push({ key: 'referral', left: 'Referral Discount', right: '-$5.00', green: true });
  if (input.hasCoupon) lines.push({ key: 'coupon', left: 'Promotion', right: `-${dollarText(amounts.couponDiscount)}`, green: true });
  lines.push({ key: 'fees', left: 'Taxes and fees', right: dollarText(amounts.bookingTaxes + amounts.bookingGuestFees), info: true });
  lines.push({ key: 'total', left: 'Total', right: dollarText(amounts.total), bold: true });
  if (input.isModify && input.extraCents > 0) {
    lines.push({ key: 'extra', left: 'Additional Cost to You', right: dollarText(input.extraCents / 100) });
  }
  return lines;
}

// ---- texts the guest types --------------------------------------------------------------

/** The code as looked up: upper-cased, not trimmed, at most 50 characters; undefined for a blank field. */
export function couponLookupCode(typed: string): string | undefined {
  if (typed.trim() === '') return undefined;
  return cutGraphemes(typed, COUPON_CODE_MAX_LENGTH).toUpperCase();
}

/** Comments as stored: trimmed, at most 500 characters; undefined when never edited. */
export function storedComments(typed: string | undefined): string | undefined {
  return typed === undefined ? undefined : cutGraphemes(typed.trim(), COMMENTS_MAX_LENGTH);
}

// ---- the pay button ---------------------------------------------------------------------

export interface PayButtonState {
  isModify: boolean;
  /** The zone, the load and the deleted check have answered (and, in modify mode, the reservation). */
  ready: boolean;
  hasStartAndEnd: boolean;
  priceValid: boolean;
  isBusinessYard: boolean;
  agreementAccepted: boolean;
  healthConfirmed: boolean;
  changed: boolean;
  reservationLoaded: boolean;
  unavailable: boolean;
}

export function isPayEnabled(s: PayButtonState): boolean {
  if (!s.ready || !s.hasStartAndEnd || !s.priceValid || s.unavailable) return false;
  if (s.isModify) return s.changed && s.reservationLoaded;
  return !s.isBusinessYard || (s.agreementAccepted && s.healthConfirmed);
}

// ---- texts of days ----------------------------------------------------------------------

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

/** "MMMM Do, YYYY" of the day in the zone (January 5th, 2025). */
export function longDateText(day: InstantInput, timeZone: string): string {
  const date = dayFrame(resolveZone(timeZone), parseInstant(day)).date;
  return `${MONTH_NAMES[Number(date.slice(5, 7)) - 1]} ${ordinal(Number(date.slice(8, 10)))}, ${date.slice(0, 4)}`;
}

/** "MMM DD, YYYY" of a calendar date "YYYY-MM-DD" (Mar 05, 2025). */
export function nextAvailableText(date: string): string {
  return `${monthDayLabel(date)}, ${date.slice(0, 4)}`;
}

/** The zone's current abbreviation (PST); the zone's name when the platform has none. */
export function zoneAbbreviation(timeZone: string, at: number): string {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZone: resolveZone(timeZone), timeZoneName: 'short' })
      .formatToParts(new Date(at))
      .find((p) => p.type === 'timeZoneName');
    return part?.value ?? timeZone;
  } catch {
    return timeZone;
  }
}

/** Why the booking screen offers no booking: a deleted yard is gone, a paused one takes none for now. */
export function unavailableMessage(yardState: { deleted: boolean; paused: boolean }): string {
  return yardState.deleted
    ? 'Unfortunately, this Yard has been deleted or is no longer available'
    : 'This Yard is not taking bookings right now. Please check back later.';
}
