import { showToast } from '../../kit/toast';
import { sharedText, type ShareSheet, type ShareSheetOptions } from './types';

// The browser's share sheet where it has one (the user backing out rejects with "AbortError");
// elsewhere the text goes on the clipboard, the user is told, and that counts as shared.
export function createReactNativeShareSheet(options: ShareSheetOptions = {}): ShareSheet {
  const onCopied = options.onCopied ?? tellCopied;
  return {
    async share({ title, message, url }) {
      const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav && typeof nav.share === 'function') {
        const data: ShareData = { ...(title ? { title } : {}), ...(message ? { text: message } : {}), ...(url ? { url } : {}) };
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
          throw error;
        }
      }
      const text = sharedText({ message, url });
      if (!nav?.clipboard || typeof nav.clipboard.writeText !== 'function') {
        throw new Error('No share sheet and no clipboard in this browser');
      }
      await nav.clipboard.writeText(text);
      onCopied(text);
      return 'shared';
    },
  };
}

function tellCopied(): void {
  showToast({ type: 'info', text1: 'Copied to Clipboard', text2: 'This browser cannot share directly: paste it to share.' });
}
