// Distances, geohash cells and the rules of the two location searches.
import { invalidInput } from './errors';

const EARTH_RADIUS_MILES = 3958.8;

/** Miles along the earth's surface between two points (haversine). */
export function distanceMiles(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
}

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/** Length of the geohash kept on each YardLocation: cells of about 3 by 3 miles. */
export const GEOHASH_PRECISION = 5;

export function geohash(latitude: number, longitude: number, precision = GEOHASH_PRECISION): string {
  let latRange: [number, number] = [-90, 90];
  let lngRange: [number, number] = [-180, 180];
  let hash = '';
  let bits = 0;
  let value = 0;
  let evenBit = true;
  while (hash.length < precision) {
    const range = evenBit ? lngRange : latRange;
    const coordinate = evenBit ? longitude : latitude;
    const mid = (range[0] + range[1]) / 2;
    value <<= 1;
    if (coordinate >= mid) {
      value |= 1;
      range[0] = mid;
    } else {
      range[1] = mid;
    }
    if (evenBit) lngRange = range;
    else latRange = range;
    evenBit = !evenBit;
    bits += 1;
    if (bits === 5) {
      hash += BASE32[value];
      bits = 0;
      value = 0;
    }
  }
  return hash;
}

/**
 * The rings of the search around a point: ring n reaches RING_BASE_MILES × 2^n miles (ring 0 = 25,
 * ring 1 = 50, ring 2 = 100 ...), never beyond the caller's radius. A wider search sends the ids it
 * already shows as excludeIDs, so what it gets is the next band outward, together with any nearer
 * yards that an earlier page's limit left out.
 */
export const RING_BASE_MILES = 25;

export function ringReachMiles(ring: number): number {
  return RING_BASE_MILES * 2 ** ring;
}

export interface Located {
  id: string;
  latitude?: unknown;
  longitude?: unknown;
}

function hasPosition(record: Located): record is Located & { latitude: number; longitude: number } {
  return typeof record.latitude === 'number' && typeof record.longitude === 'number';
}

function byDistance<T extends Located>(records: T[], latitude: number, longitude: number, keep: (r: T, miles: number) => boolean): T[] {
  return records
    .filter(hasPosition)
    .map((record) => ({ record, miles: distanceMiles(latitude, longitude, record.latitude as number, record.longitude as number) }))
    .filter(({ record, miles }) => keep(record, miles))
    .sort((a, b) => a.miles - b.miles || (a.record.id < b.record.id ? -1 : 1))
    .map(({ record }) => record);
}

function checkPoint(latitude: number, longitude: number, radiusMiles: number) {
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw invalidInput('latitude or longitude out of range');
  if (!(radiusMiles >= 0)) throw invalidInput('radiusMiles must not be negative');
}

export interface AroundArgs {
  latitude: number;
  longitude: number;
  radiusMiles: number;
  ring?: number | null;
  excludeIDs?: (string | null)[] | null;
}

/** Records within the ring's reach and the radius of the point, minus the excluded ids, nearest first. */
export function nearPoint<T extends Located>(records: T[], args: AroundArgs): T[] {
  const ring = args.ring ?? 0;
  checkPoint(args.latitude, args.longitude, args.radiusMiles);
  if (!Number.isInteger(ring) || ring < 0) throw invalidInput('ring must be 0 or more');
  const reach = Math.min(args.radiusMiles, ringReachMiles(ring));
  const excluded = new Set((args.excludeIDs ?? []).filter((id): id is string => typeof id === 'string'));
  return byDistance(records, args.latitude, args.longitude, (r, miles) => miles <= reach && !excluded.has(r.id));
}

export interface BoundsArgs {
  neLat: number;
  neLng: number;
  swLat: number;
  swLng: number;
  latitude: number;
  longitude: number;
  radiusMiles: number;
}

/** Records inside the rectangle (which may cross the 180th meridian) and the radius, nearest to the point first. */
export function insideBounds<T extends Located>(records: T[], args: BoundsArgs): T[] {
  checkPoint(args.latitude, args.longitude, args.radiusMiles);
  if (args.swLat > args.neLat) throw invalidInput('swLat must not be north of neLat');
  const inLng = (lng: number) =>
    args.swLng <= args.neLng ? lng >= args.swLng && lng <= args.neLng : lng >= args.swLng || lng <= args.neLng;
  return byDistance(records, args.latitude, args.longitude, (r, miles) => {
    const lat = r.latitude as number;
    const lng = r.longitude as number;
    return lat >= args.swLat && lat <= args.neLat && inLng(lng) && miles <= args.radiusMiles;
  });
}
