/*
 * Answers position and permission calls from the browser, unless a configured position is given,
 * which then settles them without consulting it. `parseConfiguredPosition` makes that position
 * from text, and its undefined result leaves the browser in charge.
 */
import type { Coordinates, DeviceLocation } from './types';

// The browser: its Geolocation API, or a configured position (kiosks, headless test browsers).
export function createBrowserDeviceLocation(configured?: Coordinates): DeviceLocation {
  // Looked up on each use and guarded by `typeof`, so creating the adapter where `navigator` does
  // not exist does not throw.
  const geolocation = () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined);
  return {
    async requestPermission() {
      if (configured) return 'granted';
      const status = await queryPermission();
      // Nothing is asked here: 'prompt' and 'unknown' both become 'undetermined', and the browser
      // shows its own question when a position is read.
      return status === 'denied' ? 'denied' : status === 'granted' ? 'granted' : 'undetermined';
    },
    async hasPermission() {
      if (configured) return true;
      return (await queryPermission()) !== 'denied';
    },
    getCurrentPosition(options) {
      // A copy, so a caller that changes its result leaves the configured position intact.
      if (configured) return Promise.resolve({ ...configured });
      const api = geolocation();
      if (!api) return Promise.reject(new Error('This browser has no geolocation'));
      return new Promise<Coordinates>((resolve, reject) => {
        api.getCurrentPosition(
          (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
          (error) => reject(new Error(error.message || `Geolocation error ${error.code}`)),
          options,
        );
      });
    },
    async openAppSettings() {
      // A web page cannot open the browser's site settings.
    },
  };
}

async function queryPermission(): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    // Reached when the Permissions API is absent as well as when the query is rejected.
    return 'unknown';
  }
}

/** Parses a configured position "latitude,longitude"; anything else gives none. */
export function parseConfiguredPosition(text: string | undefined): Coordinates | undefined {
  if (!text) return undefined;
  const parts = text.split(',').map((part) => Number(part.trim()));
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n))) return undefined;
  const [latitude, longitude] = parts;
  // "40.5,-75.25" passes, while "91,0" gives undefined because latitude ends at 90.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}
