/*
 * Adds `networkState` to the registry's typed ports and looks it up on each call.
 */
import { port } from '../registry';
import type { NetworkState } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    networkState: NetworkState;
  }
}

export function networkState(): NetworkState {
  return port('networkState');
}
