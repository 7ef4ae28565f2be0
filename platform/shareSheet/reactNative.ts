import { Platform, Share } from 'react-native';
import { sharedText, type ShareSheet, type ShareSheetOptions } from './types';

// The platform share sheet. Android shares only the text, so a link rides in it there; iOS takes the
// link as its own item beside the text. Android reports every close as shared.
export function createReactNativeShareSheet(_options: ShareSheetOptions = {}): ShareSheet {
  return {
    async share({ title, message, url }) {
      const content =
        Platform.OS === 'android' || !url
          ? { message: sharedText({ message, url }) }
          : { url, message: message ?? '' };
      const result = await Share.share(
        { ...content, ...(title ? { title } : {}) },
        title ? { dialogTitle: title, subject: title } : {},
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
