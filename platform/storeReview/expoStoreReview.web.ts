import type { StoreReview } from './types';

// A browser has no store to review the app in: the request is answered as done, so a booking in the
// browser neither fails on it nor asks again.
export function createExpoStoreReview(): StoreReview {
  return {
    async requestReview() {},
  };
}
