import { Platform, Share } from 'react-native';
import type { ShareSheet } from './types';

// The platform share sheet. Android shares the message text, so the link rides in it there; iOS
// shares the URL and leaves the message empty.
export function createReactNativeShareSheet(): ShareSheet {
  return {
    async share({ title, url }) {
      await Share.share({ title, url, message: Platform.OS === 'android' ? url : '' }, { dialogTitle: title, subject: title });
    },
  };
}
