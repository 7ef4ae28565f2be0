import type { Haptics } from './types';

export function createMemoryHaptics(): Haptics & { impacts: number } {
  const haptics = {
    impacts: 0,
    impactMedium() {
      haptics.impacts += 1;
    },
  };
  return haptics;
}
