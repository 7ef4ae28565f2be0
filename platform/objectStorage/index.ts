/*
 * Declares the `objectStorage` port's type and hands out whatever the registry holds for it.
 */
import { port } from '../registry';
import type { ObjectStorage } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    objectStorage: ObjectStorage;
  }
}

export function objectStorage(): ObjectStorage {
  return port('objectStorage');
}
