/*
 * Starts Expo's splash calls without waiting; a rejected promise is swallowed, so it never
 * surfaces as unhandled.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';
import type { SplashScreen } from './types';

export function createExpoSplashScreen(): SplashScreen {
  return {
    preventAutoHide: () => void ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined),
    hide: () => void ExpoSplashScreen.hideAsync().catch(() => undefined),
  };
}
