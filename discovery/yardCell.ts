// The facts the yard cards and markers of the home map show.
import type { Fencing, Size, YardLocation } from '../api/models';
import type { Coordinates } from '../platform/location';
import { formatFencingString, formatPriceString } from '../util/helpers';
import { formatOneDecimal } from './yardDetail';

const METRES_PER_MILE = 1609.34;
const EARTH_RADIUS_METRES = 6371008.8;

/** Distance along the earth's surface, in metres (haversine). */
export function distanceMetres(a: Coordinates, b: Coordinates): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Miles from the user to the yard; 0 without a position. */
export function yardDistanceMiles(from: Coordinates | null | undefined, yard: Pick<YardLocation, 'latitude' | 'longitude'>): number {
  if (!from || typeof yard.latitude !== 'number' || typeof yard.longitude !== 'number') return 0;
  return distanceMetres(from, { latitude: yard.latitude, longitude: yard.longitude }) / METRES_PER_MILE;
}

/**
 * "Ballard, WA": the area up to its first comma, then the state code, the second-to-last word of
 * the address after its last comma ("12 Oak St, Seattle, WA 98107" → "WA").
 */
export function formatPlaceLine(locationArea: string | null | undefined, address: string | null | undefined): string {
  const area = locationArea ? locationArea.split(',')[0] : '';
  let state = '';
  if (address) {
    const words = address.slice(address.lastIndexOf(',') + 1).trim().split(' ');
    if (words.length >= 2) state = words[words.length - 2];
  }
  return `${area}, ${state}`;
}

/** "★ 4.7 · Fully Fenced · 2.3 mi · $$"; the rating piece only for a rating other than 0. */
export function factsLine(input: { rating?: number | null; fencing?: Fencing | null; distance: number; price?: number | null }): string {
  const pieces: string[] = [];
  if (typeof input.rating === 'number' && input.rating !== 0) pieces.push(`★ ${formatOneDecimal(input.rating)}`);
  pieces.push(formatFencingString[input.fencing ?? 'NONE'][0]);
  pieces.push(`${formatOneDecimal(input.distance)} mi`);
  pieces.push(formatPriceString(input.price ?? 0));
  return pieces.join(' · ');
}

export type MarkerImageName =
  | 'marker_small'
  | 'unselect_marker_small'
  | 'marker_medium'
  | 'unselect_marker_medium'
  | 'marker_large'
  | 'unselect_marker_large';

/** The marker picture for a yard's size; none (the map's default marker) for another size. */
export function markerImageName(size: Size | string | null | undefined, selected: boolean): MarkerImageName | null {
  const suffix = size === 'SMALL' ? 'small' : size === 'MEDIUM' ? 'medium' : size === 'LARGE' ? 'large' : null;
  if (!suffix) return null;
  return `${selected ? '' : 'unselect_'}marker_${suffix}` as MarkerImageName;
}

/** The picture element's identity: yard id, a hyphen and the banner's object name. */
export function bannerElementKey(yardId: string, bannerImage: string | null | undefined): string {
  const objectName = bannerImage ? bannerImage.slice(bannerImage.lastIndexOf('/') + 1) : 'no-banner';
  return `${yardId}-${objectName || 'no-banner'}`;
}

/**
 * Whether the empty card's notify button shows, from the stored "requestCitySubmission" text:
 * absent → shown; a record with a notify address → hidden; unreadable → keep what shows.
 */
export function notifyButtonVisible(stored: string | null, previous: boolean): boolean {
  if (stored === null) return true;
  try {
    const record = JSON.parse(stored) as { notifyEmail?: unknown } | null;
    return !record?.notifyEmail;
  } catch {
    return previous;
  }
}

export const EMPTY_YARD_TITLE = 'No yards found near you';

export function emptyYardSubtitle(substring: string | undefined, buttonVisible: boolean): string {
  if (substring) return substring;
  return buttonVisible ? 'Try changing the search area or choose a different time' : "You'll be notified when we're here";
}

/** A marker's spoken name: the yard's title, and whether it is the one whose card is shown. */
export function markerLabel(yard: Pick<YardLocation, 'name'>, selected: boolean): string {
  const name = yard.name?.trim() || 'Yard';
  return selected ? `${name}, selected` : name;
}

/** A yard photo's text alternative: which photo of which yard. */
export function yardPhotoAlt(name: string | null | undefined, index: number, count: number): string {
  const yard = name?.trim() || 'the yard';
  return count > 1 ? `Photo ${index + 1} of ${count} of ${yard}` : `Photo of ${yard}`;
}

export const NOT_TAKING_BOOKINGS_TEXT = 'Not taking bookings right now';

/** A yard its host has paused says so on its card and in its details, in place of when it is open. */
export function pausedNotice(yard: { pausedAvailability?: boolean | null } | null | undefined): string | undefined {
  return yard?.pausedAvailability === true ? NOT_TAKING_BOOKINGS_TEXT : undefined;
}
