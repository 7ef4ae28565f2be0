/*
 * Declares the `deviceInfo` port in the registry's type map and looks up its registered
 * implementation.
 */
import { port } from '../registry';
import type { DeviceInfo } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    deviceInfo: DeviceInfo;
  }
}

export function deviceInfo(): DeviceInfo {
  return port('deviceInfo');
}
