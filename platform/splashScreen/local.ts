/*
 * Replaces the splash screen with one flag, which hide sets and nothing clears again.
 */
import type { SplashScreen } from './types';

export function createLocalSplashScreen(): SplashScreen & { readonly hidden: boolean } {
  let hidden = false;
  return {
    preventAutoHide: () => undefined,
    hide() {
      hidden = true;
    },
    get hidden() {
      return hidden;
    },
  };
}
