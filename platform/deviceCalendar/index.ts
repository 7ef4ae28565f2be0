/*
 * Types the `deviceCalendar` port and looks it up anew on each call.
 */
import { port } from '../registry';
import type { DeviceCalendar } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    deviceCalendar: DeviceCalendar;
  }
}

export function deviceCalendar(): DeviceCalendar {
  return port('deviceCalendar');
}
