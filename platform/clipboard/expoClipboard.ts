/*
 * Copies text through expo-clipboard and turns its false result into a rejection.
 */
import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './types';

export function createExpoClipboard(): Clipboard {
  return {
    async setText(text) {
      const copied = await ExpoClipboard.setStringAsync(text);
      if (!copied) throw new Error('The text could not be copied');
    },
  };
}
