/*
 * Adds product analytics to the registry's typed ports and fetches whichever implementation is
 * installed.
 */
import { port } from '../registry';
import type { ProductAnalytics } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    productAnalytics: ProductAnalytics;
  }
}

export function productAnalytics(): ProductAnalytics {
  return port('productAnalytics');
}
