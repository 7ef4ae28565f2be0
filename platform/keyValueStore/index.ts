/*
 * Types the registry's `keyValueStore` port and asks the registry for it on each call.
 */
import { port } from '../registry';
import type { KeyValueStore } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    keyValueStore: KeyValueStore;
  }
}

export function keyValueStore(): KeyValueStore {
  return port('keyValueStore');
}
