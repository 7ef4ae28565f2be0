// Where the home map starts: a live fix when one can be had, else the last good fix, else the
// configured fallback. Never fails; the caller stores the result as one value so the position and
// its "not live" flag always change together.
import type { Coordinates, DeviceLocation, PositionRequestOptions } from '../platform/location';
import { LAST_KNOWN_LOCATION_KEY } from '../util/storage';

export type { Coordinates };

export const POSITION_REQUEST_OPTIONS: PositionRequestOptions = {
  enableHighAccuracy: false,
  timeout: 14000,
  maximumAge: 300000,
};
export const POSITION_ATTEMPTS = 4;
export const POSITION_RETRY_DELAY_MS = 1000;

export const LOCATION_PERMISSION_RATIONALE = {
  title: 'Zorva Location Permission',
  message:
    'We use your location to match you with available yards in your area and to provide you with directions to the yard you book. We will never share your location data with third parties without your consent.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
} as const;

export interface UserPosition {
  location: Coordinates;
  /** The position is not a live fix: a cached one or the configured fallback. */
  fallbackUsed: boolean;
}

/** {0, 0} means that no position is known yet. */
export const UNKNOWN_POSITION: UserPosition = { location: { latitude: 0, longitude: 0 }, fallbackUsed: false };

export interface PositionToast {
  type: 'info' | 'error';
  text1: string;
  text2: string;
}

export interface PositionDeps {
  os: string;
  location: DeviceLocation;
  store: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };
  fallbackLocation: Coordinates;
  toast(toast: PositionToast): void;
  wait?(ms: number): Promise<void>;
}

export function isValidLocation(value: unknown): value is Coordinates {
  if (!value || typeof value !== 'object') return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  return typeof latitude === 'number' && typeof longitude === 'number' && !Number.isNaN(latitude) && !Number.isNaN(longitude);
}

export async function tryGetCachedLocation(store: PositionDeps['store']): Promise<Coordinates | null> {
  try {
    const text = await store.getItem(LAST_KNOWN_LOCATION_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    return isValidLocation(parsed) ? { latitude: parsed.latitude, longitude: parsed.longitude } : null;
  } catch (error) {
    console.warn('Error reading cached location:', error);
    return null;
  }
}

async function getCurrentPositionPromise(deps: PositionDeps): Promise<Coordinates> {
  if (deps.os === 'ios') await deps.location.requestPermission();
  const fix = await deps.location.getCurrentPosition(POSITION_REQUEST_OPTIONS);
  if (!isValidLocation(fix)) throw new Error('Invalid location received from GPS');
  return { latitude: fix.latitude, longitude: fix.longitude };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function setCurrentUserLocation(deps: PositionDeps): Promise<UserPosition> {
  const wait = deps.wait ?? sleep;
  // Read at most once, and only when a step needs it.
  let cached: Promise<Coordinates | null> | undefined;
  const cachedLocation = () => (cached ??= tryGetCachedLocation(deps.store));

  for (let attempt = 1; attempt <= POSITION_ATTEMPTS; attempt += 1) {
    try {
      if (deps.os === 'android' && !(await deps.location.hasPermission())) {
        const last = await cachedLocation();
        if (last) return { location: last, fallbackUsed: true };
        throw new Error('Location permission not granted');
      }
      const fix = await getCurrentPositionPromise(deps);
      try {
        await deps.store.setItem(LAST_KNOWN_LOCATION_KEY, JSON.stringify(fix));
      } catch (error) {
        console.warn('Failed to cache location:', error);
      }
      return { location: fix, fallbackUsed: false };
    } catch (error) {
      console.warn(`Location attempt ${attempt} failed:`, error instanceof Error ? error.message : error);
      if (attempt < POSITION_ATTEMPTS) await wait(POSITION_RETRY_DELAY_MS);
    }
  }

  const last = await cachedLocation();
  if (last) {
    deps.toast({ type: 'info', text1: 'Using Last Known Location', text2: 'Could not get your current location' });
    return { location: last, fallbackUsed: true };
  }
  deps.toast({
    type: 'error',
    text1: 'Location Unavailable',
    text2:
      deps.os === 'ios'
        ? 'Please enable location services in Settings'
        : 'Please enable location permissions in Settings',
  });
  return { location: { ...deps.fallbackLocation }, fallbackUsed: true };
}

/**
 * A zip code is worth reporting only for a live fix: the fallback is a configured place and a
 * cached fix may be far from where the user is now.
 */
export function shouldReportZipCode(position: UserPosition): boolean {
  const { latitude, longitude } = position.location;
  return latitude !== 0 && longitude !== 0 && !position.fallbackUsed;
}
