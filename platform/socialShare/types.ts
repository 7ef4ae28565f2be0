export type SocialTarget = 'instagramStories' | 'instagram' | 'facebook';

/** One share to one social app. */
export interface SocialShareRequest {
  target: SocialTarget;
  /** Story shares: the picture behind the story. */
  backgroundImage?: string;
  /** Feed shares: the picture. */
  url?: string;
  appId?: string;
  attributionURL?: string;
}

export interface InstalledSocialApps {
  instagram: boolean;
  facebook: boolean;
}

/** Direct shares to installed social apps. */
export interface SocialShare {
  /** Which of the apps are on the device; none where that cannot be asked. */
  installedApps(): Promise<InstalledSocialApps>;
  /** Resolves when the app took the share; rejects when it could not. */
  shareSingle(request: SocialShareRequest): Promise<void>;
}

export const IOS_SCHEMES = { instagram: 'instagram://', facebook: 'fb://' } as const;
export const ANDROID_PACKAGES = { instagram: 'com.instagram.android', facebook: 'com.facebook.katana' } as const;
