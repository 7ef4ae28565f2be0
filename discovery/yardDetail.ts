// What the yard detail view says about a yard: badges, the summary lines, host names, amenity
// labels and the reviews it shows.
import type { Amenities, RatingStats, Review, UserYard, WeeklyAvailability, Yard } from '../api/models';
import { firstGrapheme } from '../util/graphemes';

// The attribute texts are shared with the listing preview.
export { NOISE_LEVEL_LABELS, OTHER_ANIMALS_LABELS } from '../util/helpers';

/** One decimal, the nearest tenth with a tie going up, computed in decimal (4.25 → 4.3, 4.35 → 4.4). */
export function formatOneDecimal(value: number): string {
  const tenths = Math.round(Number((value * 10).toPrecision(12)));
  return (tenths / 10).toFixed(1);
}

/** "★ 4.7", with " · N reviews" only above five ratings; none without an average. */
export function ratingChipText(stats: RatingStats | null | undefined): string | null {
  if (!stats || typeof stats.averageRating !== 'number') return null;
  const count = Number(stats.numberOfRatings);
  const average = `★ ${formatOneDecimal(stats.averageRating)}`;
  return count > 5 ? `${average} · ${count} reviews` : average;
}

/** "★ 4.7 · 1 review" / "… · 3 reviews"; a yard whose stats are missing gets a plain heading. */
export function reviewsHeading(stats: RatingStats | null | undefined): string {
  if (!stats || typeof stats.averageRating !== 'number' || stats.numberOfRatings == null) return 'Reviews';
  const count = Number(stats.numberOfRatings);
  return `★ ${formatOneDecimal(stats.averageRating)} · ${stats.numberOfRatings} review${count > 1 ? 's' : ''}`;
}

export function verifiedChipText(yard: Pick<Yard, 'id' | 'addressValidated'>, isBusiness: (id: string) => boolean): string | null {
  if (yard.addressValidated !== true) return null;
  return `Verified ${isBusiness(yard.id) ? 'Business' : 'Address'}`;
}

/** Fully fenced, quiet and with no other animals in sight: all three. */
export function isReactiveDogFriendly(yard: Pick<Yard, 'otherAnimals' | 'noiseLevel' | 'fencing'>): boolean {
  return yard.otherAnimals === 'NOT_VISIBLE' && yard.noiseLevel === 'LOW' && yard.fencing === 'FULL';
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * "Today" when a row of today's weekday ends now or later, else "Tomorrow" when a row of tomorrow's
 * weekday exists, else none. Device clock and zone; start times, favourite-only rows, overrides and
 * the pause flag play no part.
 */
export function formatAvailabilityString(
  rows: readonly (Pick<WeeklyAvailability, 'dayOfWeek' | 'endHour'> | null | undefined)[] | null | undefined,
  now: Date = new Date(),
): 'Today' | 'Tomorrow' | null {
  const today = WEEKDAYS[now.getDay()];
  const tomorrow = WEEKDAYS[(now.getDay() + 1) % 7];
  let result: 'Today' | 'Tomorrow' | null = null;
  for (const row of rows ?? []) {
    if (!row) continue;
    if (row.dayOfWeek === today && row.endHour) {
      const [hours, minutes] = row.endHour.split(':').map(Number);
      const end = new Date(now);
      end.setHours(hours || 0, minutes || 0, 0, 0);
      if (end.getTime() >= now.getTime()) return 'Today';
    }
    if (row.dayOfWeek === tomorrow) result = 'Tomorrow';
  }
  return result;
}

/** SMALL → "Small". */
export function capitalized(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1).toLowerCase();
}

/** POO_BAGS → "Poo bags", WIFI → "Wifi". */
export function amenityLabel(amenity: Amenities | string): string {
  return capitalized(amenity.replace(/_/g, ' '));
}

type PersonName = { firstName?: string | null; lastName?: string | null };

const initial = (lastName: string | null | undefined) => firstGrapheme(lastName);

/** "Hosted by Ana B." / "Hosted by Ana." / "Hosted by Unknown B.". */
export function hostedByLine(host: PersonName): string {
  const last = initial(host.lastName);
  return `Hosted by ${host.firstName || 'Unknown'}${last ? ` ${last}` : ''}.`;
}

/** "Co-hosted by Ana B, Li." or null without co-hosts. */
export function coHostedByLine(coHosts: readonly PersonName[]): string | null {
  if (coHosts.length === 0) return null;
  const names = coHosts.map((person) => {
    const last = initial(person.lastName);
    return `${person.firstName ?? ''}${last ? ` ${last}` : ''}`;
  });
  return `Co-hosted by ${names.join(', ')}.`;
}

/** "Since 2024": the part of createdAt before its first "-". */
export function sinceLine(createdAt: string | null | undefined): string {
  return `Since ${(createdAt ?? '').split('-')[0]}`;
}

/** The user ids of co-hosts: rows with a user and a role other than OWNER, in row order. */
export function coHostUserIds(rows: readonly (Pick<UserYard, 'userID' | 'role'> | null | undefined)[] | null | undefined): string[] {
  return (rows ?? []).filter((row) => !!row?.userID && row.role !== 'OWNER').map((row) => row!.userID as string);
}

export function photoKeys(images: readonly (string | null | undefined)[] | null | undefined): string[] {
  return (images ?? []).filter((key): key is string => typeof key === 'string' && key !== '');
}

/** Approved reviews, newest first, each guest once with their newest; reviews without a guest never show. */
export function selectReviews<R extends Pick<Review, 'status' | 'createdAt' | 'guestID'>>(
  items: readonly (R | null | undefined)[] | null | undefined,
): R[] {
  const approved = (items ?? []).filter((review): review is R => !!review && review.status === 'APPROVED');
  const newestFirst = [...approved].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  const seen = new Set<string>();
  const chosen: R[] = [];
  for (const review of newestFirst) {
    if (!review.guestID || seen.has(review.guestID)) continue;
    seen.add(review.guestID);
    chosen.push(review);
  }
  return chosen;
}

/** The signed-in guest is a favourite guest of the yard, by the stored user record. */
export function isFavoriteGuestOf(
  cachedUser: { favoriteInYards?: { items?: ({ yardID?: string | null } | null)[] | null } | null } | null | undefined,
  yardId: string,
): boolean {
  return (cachedUser?.favoriteInYards?.items ?? []).some((entry) => entry?.yardID === yardId);
}

/** Review cell: "Ana B.", "Ana.", or "Anonymous" without a usable record. */
export function reviewerName(user: PersonName | null | undefined): string {
  if (!user?.firstName) return 'Anonymous';
  const last = initial(user.lastName);
  return `${user.firstName}${last ? ` ${last}` : ''}.`;
}

/** A review's text shows on at most 8 lines, or 4 when the host answered. */
export function reviewTextLines(review: Pick<Review, 'response'>): number {
  return review.response ? 4 : 8;
}

/** Whole stars for a rating; anything outside 0 to 5 is clamped and fractions dropped. */
export function starCount(rating: number | null | undefined): number {
  if (typeof rating !== 'number' || Number.isNaN(rating)) return 0;
  return Math.max(0, Math.min(5, Math.floor(rating)));
}

/** "$25", "$22.5", "$0": the plain decimal form, no rounding or padding. */
export function formatHourlyPrice(price: number): string {
  return `$${String(price)}`;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago, in the usual English words: "a few seconds ago", "5 minutes ago", "an hour ago", "2 years ago". */
export function relativeAge(iso: string | null | undefined, now: Date = new Date()): string {
  const then = Date.parse(iso ?? '');
  if (Number.isNaN(then)) return '';
  const ms = Math.abs(now.getTime() - then);
  const suffix = now.getTime() >= then ? ' ago' : '';
  const prefix = now.getTime() >= then ? '' : 'in ';
  const say = (text: string) => `${prefix}${text}${suffix}`;
  const seconds = Math.round(ms / SECOND);
  const minutes = Math.round(ms / MINUTE);
  const hours = Math.round(ms / HOUR);
  const days = Math.round(ms / DAY);
  if (seconds < 45) return say('a few seconds');
  if (seconds < 90) return say('a minute');
  if (minutes < 45) return say(`${minutes} minutes`);
  if (minutes < 90) return say('an hour');
  if (hours < 22) return say(`${hours} hours`);
  if (hours < 36) return say('a day');
  if (days < 26) return say(`${days} days`);
  if (days < 45) return say('a month');
  if (days < 320) return say(`${Math.round(days / 30.4375)} months`);
  if (days < 548) return say('a year');
  return say(`${Math.round(days / 365.25)} years`);
}
