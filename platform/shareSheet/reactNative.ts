import { Platform, Share } from 'react-native';
import { isMessageShare, type ShareSheet, type ShareSheetOptions } from './types';

// The platform share sheet. Android shares the message text, so the link rides in it there; iOS
// shares the URL and leaves the message empty. Android reports every close as shared.
export function createReactNativeShareSheet(_options: ShareSheetOptions = {}): ShareSheet {
  return {
    async share(request) {
      const result = isMessageShare(request)
        ? await Share.share(
            { message: request.message, ...(request.title ? { title: request.title } : {}) },
            request.title ? { dialogTitle: request.title, subject: request.title } : {},
          )
        : await Share.share(
            {
              title: request.title,
              url: request.url,
              message:
                Platform.OS === 'android' ? [request.message, request.url].filter(Boolean).join(' ') : (request.message ?? ''),
            },
            { dialogTitle: request.title, subject: request.title },
          );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
