/*
 * Types the store-review entry of the registry, looked up on each call.
 */
import { port } from '../registry';
import type { StoreReview } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    storeReview: StoreReview;
  }
}

export function storeReview(): StoreReview {
  return port('storeReview');
}
