import { Linking as RNLinking } from 'react-native';
import { webDirectionsUrl } from './directions';
import type { Linking } from './types';

const APP_SCHEME = 'zorva://';

// A browser has no app scheme: a link to the app itself is handed straight back to the app's own
// listeners, as the operating system would do on a phone.
export function createReactNativeLinking(): Linking {
  const listeners = new Set<(url: string) => void>();
  return {
    getInitialURL: () => RNLinking.getInitialURL(),
    addUrlListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async openURL(url) {
      if (url.startsWith(APP_SCHEME)) {
        for (const listener of [...listeners]) listener(url);
        return;
      }
      await RNLinking.openURL(url);
    },
    async canOpenURL(url) {
      return url.startsWith(APP_SCHEME) || RNLinking.canOpenURL(url);
    },
    directionsUrl: webDirectionsUrl,
  };
}
