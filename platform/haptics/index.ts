/*
 * Adds `haptics` to the registry's typed ports and returns the registered implementation.
 */
import { port } from '../registry';
import type { Haptics } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    haptics: Haptics;
  }
}

export function haptics(): Haptics {
  return port('haptics');
}
