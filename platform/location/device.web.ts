// The browser build's position: the browser's own, or the configured fixed one.
import { createBrowserDeviceLocation, parseConfiguredPosition } from './browser';
import type { DeviceLocation } from './types';

export function createDeviceLocation(browserSetting: string): DeviceLocation {
  return createBrowserDeviceLocation(browserSetting === 'browser' ? undefined : parseConfiguredPosition(browserSetting));
}
