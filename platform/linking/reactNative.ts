/*
 * Passes link calls to React Native's Linking and builds directions URLs for the running platform.
 */
import { Platform, Linking as RNLinking } from 'react-native';
import { phoneDirectionsUrl } from './directions';
import type { Linking } from './types';

export function createReactNativeLinking(): Linking {
  return {
    getInitialURL: () => RNLinking.getInitialURL(),
    addUrlListener(listener) {
      const subscription = RNLinking.addEventListener('url', ({ url }) => listener(url));
      // Removes just this listener's subscription; others added through the same adapter keep
      // receiving links.
      return () => subscription.remove();
    },
    openURL: (url) => RNLinking.openURL(url),
    canOpenURL: (url) => RNLinking.canOpenURL(url),
    directionsUrl: (place) => phoneDirectionsUrl(Platform.OS, place),
  };
}
