/*
 * Types the `clipboard` port and looks it up anew on each call.
 */
import { port } from '../registry';
import type { Clipboard } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    clipboard: Clipboard;
  }
}

export function clipboard(): Clipboard {
  return port('clipboard');
}
