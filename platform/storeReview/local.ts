import type { StoreReview } from './types';

export interface LocalStoreReview extends StoreReview {
  readonly requests: number;
  /** While set, every request rejects with this message; `null` lets requests through again. */
  setFailure(message: string | null): void;
}

export function createLocalStoreReview(): LocalStoreReview {
  let requests = 0;
  let failure: string | null = null;
  return {
    async requestReview() {
      requests += 1;
      if (failure !== null) throw new Error(failure);
    },
    setFailure(message) {
      failure = message;
    },
    get requests() {
      return requests;
    },
  };
}
