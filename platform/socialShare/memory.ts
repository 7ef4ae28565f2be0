/*
 * Records shares in a list instead of opening an app, and reports whichever apps were last set as
 * installed, none at first.
 */
import type { InstalledSocialApps, SocialShare, SocialShareRequest } from './types';

export interface MemorySocialShare extends SocialShare {
  readonly shared: readonly SocialShareRequest[];
  setInstalled(apps: Partial<InstalledSocialApps>): void;
}

export function createMemorySocialShare(): MemorySocialShare {
  const shared: SocialShareRequest[] = [];
  let apps: InstalledSocialApps = { instagram: false, facebook: false };
  return {
    async installedApps() {
      // A copy, so changing the answer leaves the stored flags alone.
      return { ...apps };
    },
    async shareSingle(request) {
      shared.push(request);
    },
    setInstalled(next) {
      // Merged: `{ instagram: true }` leaves facebook as it was.
      apps = { ...apps, ...next };
    },
    get shared() {
      return shared;
    },
  };
}
