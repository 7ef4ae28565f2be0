import type { SocialShare } from './types';

// The share package throws at import in a browser, which has no social apps to hand a picture to.
export function createReactNativeSocialShare(): SocialShare {
  return {
    async installedApps() {
      return { instagram: false, facebook: false };
    },
    async shareSingle() {
      throw new Error('Direct social shares are not available in a browser');
    },
  };
}
