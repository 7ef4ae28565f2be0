// The phone's position; the browser build takes device.web.ts instead.
import { createExpoDeviceLocation } from './expoLocation';
import type { DeviceLocation } from './types';

export function createDeviceLocation(_browserSetting: string): DeviceLocation {
  return createExpoDeviceLocation();
}
