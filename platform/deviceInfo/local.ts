import type { DeviceInfo, DeviceOS } from './types';

/** A test device; a test sets `os` and `hasNotch` on it directly. */
export function createLocalDeviceInfo(os: DeviceOS = 'ios'): DeviceInfo & { os: DeviceOS; hasNotch: boolean } {
  return { os, hasNotch: false };
}
