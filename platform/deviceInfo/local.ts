import type { DeviceInfo, DeviceOS } from './types';

export function createLocalDeviceInfo(os: DeviceOS = 'ios'): DeviceInfo & { os: DeviceOS } {
  return { os };
}
