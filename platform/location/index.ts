/*
 * Types the registry's `deviceLocation` port and asks the registry for it on each call.
 */
import { port } from '../registry';
import type { DeviceLocation } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    deviceLocation: DeviceLocation;
  }
}

export function deviceLocation(): DeviceLocation {
  return port('deviceLocation');
}
