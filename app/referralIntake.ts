// Referral links: the referral is stored on the device before any routing, and the home screen is
// asked to show the landing page to a newcomer.
import type { CachedUserRecord } from '../session/cachedUser';
import { attributionLinkService, type AttributionParams } from '../platform/attributionLinkService';
import {
  CURR_USER_INFO_KEY,
  CURR_YARD_INFO_KEY,
  PENDING_REFERRAL_NAVIGATION_KEY,
  REFERRAL_KEY,
  getStoredJsonOrNull,
  getStoredText,
  setStoredJson,
} from '../util/storage';

export const BRANCH_RECHECK_DELAY_MS = 5000;
export const CLICKED_BRANCH_LINK = '+clicked_branch_link';

export interface PendingNavigation {
  screen: 'ReferralIngress';
  params: { referrerId: string; referralType: 'FRIEND_REFERRAL' };
}

/** Waits, or ends at once when the signal stops it (the root was taken down): no timer outlives it. */
function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise<void>((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done);
  });
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** Stores the referral of a link or attribution record; a stored one is never replaced. Failures reach the caller. */
export async function processReferralParams(
  params: Record<string, unknown>,
  now: () => Date = () => new Date(),
): Promise<void> {
  const referrerId = textOf(params.referrer_id) || textOf(params.referrer_user_id);
  const isReferral = params.is_referral === 'true' || params.is_referral === true;
  if (!referrerId || !isReferral) return;
  if ((await getStoredText(REFERRAL_KEY)) !== null) return;

  await setStoredJson(REFERRAL_KEY, {
    referrerId,
    referrerUserId: textOf(params.referrer_user_id),
    referrerYardId: textOf(params.referrer_yard_id),
    timestamp: now().toISOString(),
    source: params[CLICKED_BRANCH_LINK] === true ? 'branch' : 'applink',
  });

  const cachedUser = await getStoredJsonOrNull<CachedUserRecord>(CURR_USER_INFO_KEY);
  const hasCachedYard = (await getStoredText(CURR_YARD_INFO_KEY)) !== null;
  const hasReservations = (cachedUser?.reservations?.items ?? []).length > 0;
  if (!hasReservations && !hasCachedYard) {
    const pending: PendingNavigation = {
      screen: 'ReferralIngress',
      params: { referrerId: String(referrerId), referralType: 'FRIEND_REFERRAL' },
    };
    await setStoredJson(PENDING_REFERRAL_NAVIGATION_KEY, pending);
  }
}

function clickedOwnLink(params: AttributionParams | null): params is AttributionParams {
  return !!params && params[CLICKED_BRANCH_LINK] === true;
}

/** The install-attribution check; never fails outward. A stop during the wait skips the second look. */
export async function checkForBranchReferrals(
  delay: (ms: number, signal?: AbortSignal) => Promise<void> = sleep,
  signal?: AbortSignal,
): Promise<void> {
  try {
    const first = await attributionLinkService().getFirstReferringParams();
    if (clickedOwnLink(first)) await processReferralParams(first);
    await delay(BRANCH_RECHECK_DELAY_MS, signal);
    if (signal?.aborted) return;
    const latest = await attributionLinkService().getLatestReferringParams(false);
    if (clickedOwnLink(latest)) await processReferralParams(latest);
  } catch (error) {
    console.error('Error getting branch parameters:', error);
  }
}
