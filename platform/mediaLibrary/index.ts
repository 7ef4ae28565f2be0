/*
 * Types the registry's `mediaLibrary` entry by declaration merging and fetches it on each call.
 */
import { port } from '../registry';
import type { MediaLibrary } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    mediaLibrary: MediaLibrary;
  }
}

export function mediaLibrary(): MediaLibrary {
  return port('mediaLibrary');
}
