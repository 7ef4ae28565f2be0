/*
 * Adds the share sheet to the registry's port types and looks up the installed one on each call.
 */
import { port } from '../registry';
import type { ShareSheet } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    shareSheet: ShareSheet;
  }
}

export function shareSheet(): ShareSheet {
  return port('shareSheet');
}
