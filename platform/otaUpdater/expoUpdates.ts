import * as Updates from 'expo-updates';
import type { OtaUpdater } from './types';

// The native side is built with automatic checks off, so only checkForUpdate looks for one.
export function createExpoOtaUpdater(): OtaUpdater {
  return {
    wrapRoot: (root) => root,
    async checkForUpdate() {
      if (!Updates.isEnabled) return { isAvailable: false };
      const result = await Updates.checkForUpdateAsync();
      return { isAvailable: result.isAvailable };
    },
    async applyUpdate() {
      await Updates.fetchUpdateAsync();
      await Updates.reloadAsync();
    },
  };
}
