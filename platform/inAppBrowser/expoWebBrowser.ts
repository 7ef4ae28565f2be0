/*
 * Runs authentication sessions and plain pages through expo-web-browser, translating the port's
 * option names into the library's and its results back.
 */
import * as WebBrowser from 'expo-web-browser';
import type { InAppBrowser } from './types';

export function createExpoInAppBrowser(): InAppBrowser {
  return {
    isAvailable: async () => true,
    async openAuth(url, redirectUrl, options) {
      const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl, {
        showTitle: options.showTitle,
        enableBarCollapsing: options.enableUrlBarHiding,
        enableDefaultShareMenuItem: options.enableDefaultShare,
        preferEphemeralSession: options.ephemeralWebSession,
      });
      // Only a success carries a URL; every other outcome is passed on as its type alone.
      return result.type === 'success' ? { type: 'success', url: result.url } : { type: result.type as 'cancel' };
    },
    async open(url) {
      await WebBrowser.openBrowserAsync(url);
    },
  };
}
