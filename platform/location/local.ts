/*
 * Simulates a device's location service from settable state and logs the calls made to it.
 * Permission and position are independent: refusing the permission does not stop
 * `getCurrentPosition` from answering.
 */
import type { Coordinates, DeviceLocation, PermissionAnswer, PositionRequestOptions } from './types';

/**
 * The `unknown` variant allows coordinates that are not numbers, so a caller's handling of
 * malformed fixes can be exercised.
 */
export type ScriptedFix = Coordinates | Error | { latitude: unknown; longitude: unknown };

export interface LocalDeviceLocation extends DeviceLocation {
  /** Every call, in order: "requestPermission", "hasPermission", "getCurrentPosition", "openAppSettings". */
  readonly calls: string[];
  readonly requestOptions: PositionRequestOptions[];
  setPosition(position: Coordinates | null): void;
  setPermission(granted: boolean): void;
  /** Answers for the next position requests, used up in order before the standing position. */
  queueFixes(...fixes: ScriptedFix[]): void;
}

// A device whose position and permission a test or a local run sets.
export function createLocalDeviceLocation(
  init: { position?: Coordinates | null; permission?: boolean } = {},
): LocalDeviceLocation {
  // With no position given, requests reject until one is set or a fix is queued; permission, by
  // contrast, starts as granted.
  let position = init.position === undefined ? null : init.position;
  let granted = init.permission ?? true;
  const queue: ScriptedFix[] = [];
  const calls: string[] = [];
  const requestOptions: PositionRequestOptions[] = [];
  return {
    calls,
    requestOptions,
    setPosition(next) {
      position = next;
    },
    setPermission(next) {
      granted = next;
    },
    queueFixes(...fixes) {
      queue.push(...fixes);
    },
    async requestPermission(): Promise<PermissionAnswer> {
      calls.push('requestPermission');
      return granted ? 'granted' : 'denied';
    },
    async hasPermission() {
      calls.push('hasPermission');
      return granted;
    },
    async getCurrentPosition(options) {
      calls.push('getCurrentPosition');
      requestOptions.push(options);
      // With fixes A and an Error queued and P standing, three requests give A, a rejection, then
      // P. Queued entries are used once, and the standing position is never used up.
      const next = queue.length ? queue.shift() : position;
      if (next instanceof Error) throw next;
      if (!next) throw new Error('No position available');
      // The cast checks nothing, so a malformed scripted fix reaches the caller exactly as queued.
      return next as Coordinates;
    },
    async openAppSettings() {
      calls.push('openAppSettings');
    },
  };
}
