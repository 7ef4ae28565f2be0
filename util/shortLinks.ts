// Short links of the app's own domain for a yard and for a personal referral. An existing link of
// the same path is reused; when the service cannot give one, the web app's long link is returned,
// so callers always get a URL. Never rejects.
import type { ReferralType } from '../api/generated/models';
import {
  ANDROID_PACKAGE_NAME,
  ANDROID_STORE_LISTING_URL,
  DESKTOP_FALLBACK_URL,
  IOS_BUNDLE_ID,
  IOS_STORE_LISTING_URL,
  SHORT_LINK_DOMAIN,
  WEB_APP_BASE_URL,
} from '../config/settings';
import { shortLinkService, type HttpAnswer, type ShortLinkCreateBody } from '../platform/shortLinkService';

function isSuccess(answer: HttpAnswer): boolean {
  return answer.status >= 200 && answer.status <= 299;
}

function shortLinkOf(shortenedPath: unknown): string | undefined {
  return typeof shortenedPath === 'string' && shortenedPath !== ''
    ? `https://${SHORT_LINK_DOMAIN}/${shortenedPath}`
    : undefined;
}

async function findOrCreate(pathQuery: string, body: () => ShortLinkCreateBody, longLink: string): Promise<string> {
  try {
    const search = await shortLinkService().searchLinks(pathQuery);
    const found = (await search.json()) as { links?: unknown } | null;
    if (isSuccess(search) && Array.isArray(found?.links) && found.links.length > 0) {
      const link = shortLinkOf((found.links[0] as { shortened_path?: unknown } | null)?.shortened_path);
      if (link) return link;
    }

    const created = await shortLinkService().createLink(body());
    const answer = (await created.json()) as { shortened_path?: unknown } | null;
    const link = isSuccess(created) ? shortLinkOf(answer?.shortened_path) : undefined;
    if (link) return link;
    console.error('Error creating short link:', answer);
    return longLink;
  } catch (error) {
    console.error('Error creating short link:', error);
    return longLink;
  }
}

/** The path a yard's short link stands for. The id is escaped so that no record can reshape the query. */
export function yardLinkPath(yardId: string): string {
  return `yard/${encodeURIComponent(yardId)}`;
}

/** The short link of a yard; the long link WEB_APP_BASE_URL/yard/<id> when none can be had. */
export function createBranchLink(
  yardId: string,
  yardName: string | null | undefined,
  area: string | null | undefined,
  imageUrl?: string | null,
): Promise<string> {
  const path = yardLinkPath(yardId);
  const webLink = `${WEB_APP_BASE_URL}/${path}`;
  return findOrCreate(
    path,
    () => ({
      name: `zorva-yard-${yardId}`,
      path,
      social_description: `Check out this private yard in ${area} for your dog!`,
      social_image_url: imageUrl || '',
      social_title: `Book ${yardName} on Zorva`,
      url: webLink,
      enable_forced_redirect: false,
      android_app: { package_name: ANDROID_PACKAGE_NAME },
      ios_app: { bundle_id: IOS_BUNDLE_ID },
      ios_deferred_deep_linking_enabled: true,
      options: { shorten: true },
    }),
    webLink,
  );
}

/** referrer_id, referrer_yard_id, referrer_user_id, is_referral, referral_type, form-encoded in this order. */
export function referralQuery(referrerUserId: string, referrerYardId?: string | null, referralType?: ReferralType | null): string {
  return new URLSearchParams([
    ['referrer_id', referrerUserId],
    ['referrer_yard_id', referrerYardId ?? ''],
    ['referrer_user_id', referrerUserId],
    ['is_referral', 'true'],
    ['referral_type', referralType || 'FRIEND_REFERRAL'],
  ]).toString();
}

/** The personal referral link; the long link WEB_APP_BASE_URL/referral?<query> when none can be had. */
export function createReferralLink(
  referrerUserId: string,
  referrerName: string | null | undefined,
  referrerYardId?: string | null,
  referralType?: ReferralType | null,
): Promise<string> {
  const query = referralQuery(referrerUserId, referrerYardId, referralType);
  const path = `referral?${query}`;
  return findOrCreate(
    encodeURIComponent(path),
    () => {
      if (typeof referrerName !== 'string') throw new Error('Referral link needs the referrer name');
      return {
        name: `zorva-referral-${referrerUserId}`,
        path,
        social_description:
          'Join Zorva and get rewarded! Book amazing yards for your pup or share your own space with fellow dog parents.',
        social_title: `${referrerName.split(' ')[0]} invited you to Zorva`,
        url: `${WEB_APP_BASE_URL}/`,
        enable_forced_redirect: false,
        android_app: { package_name: ANDROID_PACKAGE_NAME, fallback_url: ANDROID_STORE_LISTING_URL },
        ios_app: { bundle_id: IOS_BUNDLE_ID, fallback_url: IOS_STORE_LISTING_URL },
        ios_deferred_deep_linking_enabled: true,
        desktop_fallback_url: DESKTOP_FALLBACK_URL,
        options: { shorten: true },
      };
    },
    `${WEB_APP_BASE_URL}/referral?${query}`,
  );
}
