/*
 * Types the registry's `dialog` entry and fetches the implementation on each call.
 */
import { port } from '../registry';
import type { Dialog } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    dialog: Dialog;
  }
}

export function dialog(): Dialog {
  return port('dialog');
}
