/*
 * Simulates updates with a flag and two counters in a closure: checks report the flag, and nothing
 * is downloaded or restarted.
 */
import type { OtaUpdater } from './types';

export interface LocalOtaUpdater extends OtaUpdater {
  setUpdateAvailable(value: boolean): void;
  readonly checks: number;
  readonly applied: number;
}

export function createLocalOtaUpdater(): LocalOtaUpdater {
  let available = false;
  let checks = 0;
  let applied = 0;
  return {
    wrapRoot: (root) => root,
    async checkForUpdate() {
      checks += 1;
      return { isAvailable: available };
    },
    async applyUpdate() {
      applied += 1;
      // The update is used up, so later checks answer false until `setUpdateAvailable(true)`.
      available = false;
    },
    setUpdateAvailable(value) {
      available = value;
    },
    get checks() {
      return checks;
    },
    get applied() {
      return applied;
    },
  };
}
