/*
 * Ties the picker contract to its registry key, so callers need not name a concrete picker.
 */
import { port } from '../registry';
import type { DocumentPicker } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    documentPicker: DocumentPicker;
  }
}

export function documentPicker(): DocumentPicker {
  return port('documentPicker');
}
