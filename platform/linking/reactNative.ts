import { Linking as RNLinking } from 'react-native';
import type { Linking } from './types';

export function createReactNativeLinking(): Linking {
  return {
    getInitialURL: () => RNLinking.getInitialURL(),
    addUrlListener(listener) {
      const subscription = RNLinking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
    openURL: (url) => RNLinking.openURL(url),
    canOpenURL: (url) => RNLinking.canOpenURL(url),
  };
}
