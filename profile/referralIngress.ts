// The referral landing page's steps, apart from the screen.
import { customBookingDetailsGetUser } from '../api/customQueries';
import { backendApi } from '../platform/backendApi';
import type { IdentityUser } from '../platform/identityService';
import type { CachedUserRecord } from '../session/cachedUser';
import { PENDING_REFERRAL_NAVIGATION_KEY, REFERRAL_KEY, removeStoredKey, setStoredJson } from '../util/storage';

export const UNKNOWN_REFERRER_NAME = 'Someone';

export async function fetchReferrerName(referrerId: string): Promise<string> {
  try {
    const answer = await backendApi().graphql<{ getUser: { firstName?: string | null; lastName?: string | null } | null }>({
      query: customBookingDetailsGetUser,
      variables: { id: referrerId },
    });
    const record = answer.data?.getUser;
    if (!record) return UNKNOWN_REFERRER_NAME;
    return [record.firstName ?? '', record.lastName ?? ''].join(' ');
  } catch (error) {
    console.error('Error fetching referrer name:', error);
    return UNKNOWN_REFERRER_NAME;
  }
}

/** A stored pending navigation leads to the page once only. */
export function forgetPendingReferralNavigation(): Promise<void> {
  return removeStoredKey(PENDING_REFERRAL_NAVIGATION_KEY);
}

export interface GetStartedDeps {
  user: IdentityUser | null | undefined;
  /** Told when the link cannot be taken up (no inviter, or the user's own link). */
  refuse(title: string, body: string): void;
  onClose?: () => void;
  updateCachedCurrUserInfo(user: IdentityUser): Promise<CachedUserRecord | null>;
  checkAndCreateReferral(record: CachedUserRecord | null): Promise<void>;
  goBack(): void;
  openWelcome(): void;
  now?: () => Date;
}

/** A link names an inviter, and not the one signed in: nobody refers themselves. */
export function isUsableReferral(referrerId: string | null | undefined, user: IdentityUser | null | undefined): boolean {
  return typeof referrerId === 'string' && referrerId.trim() !== '' && referrerId !== user?.attributes.sub;
}

/** "Get Started": stores the referral (replacing any), then takes it up for a signed-in user. */
export async function handleGetStarted(referrerId: string, deps: GetStartedDeps): Promise<void> {
  if (!isUsableReferral(referrerId, deps.user)) {
    deps.refuse('Invalid Referral', 'This referral link cannot be used.');
    return;
  }
  deps.onClose?.();
  await setStoredJson(REFERRAL_KEY, {
    referrerId,
    referralType: 'FRIEND_REFERRAL',
    timestamp: (deps.now?.() ?? new Date()).toISOString(),
  });
  if (deps.user) {
    const record = await deps.updateCachedCurrUserInfo(deps.user);
    await deps.checkAndCreateReferral(record);
    deps.goBack();
  } else {
    deps.goBack();
    deps.openWelcome();
  }
}
