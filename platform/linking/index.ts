/*
 * Types the registry's `linking` port and asks the registry for it.
 */
import { port } from '../registry';
import type { Linking } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    linking: Linking;
  }
}

export function linking(): Linking {
  return port('linking');
}
