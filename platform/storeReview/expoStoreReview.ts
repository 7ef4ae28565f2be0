/*
 * Asks for the store's review prompt only once the device reports it available, and otherwise
 * rejects.
 */
import * as ExpoStoreReview from 'expo-store-review';
import type { StoreReview } from './types';

export function createExpoStoreReview(): StoreReview {
  return {
    async requestReview() {
      if (!(await ExpoStoreReview.isAvailableAsync())) throw new Error('The review prompt is not available');
      await ExpoStoreReview.requestReview();
    },
  };
}
