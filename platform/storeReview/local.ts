import type { StoreReview } from './types';

export function createLocalStoreReview(): StoreReview & { readonly requests: number } {
  let requests = 0;
  return {
    async requestReview() {
      requests += 1;
    },
    get requests() {
      return requests;
    },
  };
}
