/*
 * Counts haptic calls instead of vibrating; the methods update the returned object itself, so
 * tests read current totals.
 */
import type { Haptics } from './types';

export function createMemoryHaptics(): Haptics & { impacts: number; successes: number } {
  const haptics = {
    impacts: 0,
    successes: 0,
    impactMedium() {
      haptics.impacts += 1;
    },
    notificationSuccess() {
      haptics.successes += 1;
    },
  };
  return haptics;
}
