/*
 * Keeps copied texts in memory; `copied` returns the live array, so later copies show in it.
 */
import type { Clipboard } from './types';

export interface MemoryClipboard extends Clipboard {
  /** Every text copied, oldest first. */
  readonly copied: readonly string[];
}

export function createMemoryClipboard(): MemoryClipboard {
  const copied: string[] = [];
  return {
    async setText(text) {
      copied.push(text);
    },
    get copied() {
      return copied;
    },
  };
}
