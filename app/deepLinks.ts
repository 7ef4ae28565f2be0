// Incoming links: short links are resolved, referrals are stored, then the link is routed.
import { SHORT_LINK_DOMAIN } from '../config/settings';
import { attributionLinkService } from '../platform/attributionLinkService';
import { linking } from '../platform/linking';
import { shortLinkService } from '../platform/shortLinkService';
import { APP_SCHEME, queryRecord } from './linkTable';
import { CLICKED_BRANCH_LINK, processReferralParams } from './referralIntake';

/** How long the first screen waits for the attribution service before it goes on without a link. */
export const ATTRIBUTION_SESSION_TIMEOUT_MS = 3000;
/** How long a short link may take to resolve before the link is routed as it came. */
export const SHORT_LINK_RESOLVE_TIMEOUT_MS = 5000;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The app-scheme link a short link stands for, or null. */
export async function resolveShortenedUrl(url: string): Promise<string | null> {
  const code = url.slice(url.lastIndexOf('/') + 1);
  if (code === '') {
    console.error('Could not extract shortened path from URL:', url);
    return null;
  }
  try {
    // The first screen waits on this, so a stalled network must not hold it.
    const lookup = (async () => (await (await shortLinkService().resolveLink(code)).json()) as { path?: unknown } | null)();
    const body = await withTimeout(lookup, SHORT_LINK_RESOLVE_TIMEOUT_MS);
    if (body === undefined) {
      console.warn('Short link not resolved in time:', code);
      return null;
    }
    const path = body && typeof body.path === 'string' ? body.path : '';
    return path ? `${APP_SCHEME}${path}` : null;
  } catch (error) {
    console.error('Error resolving shortened URL:', error);
    return null;
  }
}

/** The link to route, after short-link resolution and referral intake. */
export async function processUrlForReferral(url: string): Promise<string> {
  let result = url;
  if (url.includes(SHORT_LINK_DOMAIN)) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(url);
    } catch {
      console.error('Error parsing URL structure:', url);
    }
    if (!parsed || parsed.search.length <= 1) {
      const resolved = await resolveShortenedUrl(url);
      if (resolved !== null) result = resolved;
    }
  }
  if (result.includes('referrer_id') || result.includes('is_referral')) {
    try {
      const params = queryRecord(new URL(result.replace(/^zorva:\/\//, 'https://app.invalid/')).search);
      if (params.referrer_id || params.referrer_user_id) await processReferralParams(params);
    } catch (error) {
      console.error('Error parsing resolved URL for referral params:', error);
    }
  }
  return result;
}

/** The link that started the app, already through the referral intake. */
export async function getInitialURL(timeoutMs = ATTRIBUTION_SESSION_TIMEOUT_MS): Promise<string | null | undefined> {
  try {
    const url = await linking().getInitialURL();
    if (url) return await processUrlForReferral(url);
    // The attribution service answers only once its session is open, which may be never offline.
    const params = await withTimeout(attributionLinkService().getLatestReferringParams(true), timeoutMs);
    if (params && params[CLICKED_BRANCH_LINK] === true) {
      const canonical = params.$canonical_url;
      return typeof canonical === 'string' ? canonical : undefined;
    }
    return undefined;
  } catch (error) {
    console.error('Error getting initial link:', error);
    return undefined;
  }
}

/** Calls the listener with each link to open while the app runs; returns the unsubscribe action. */
export function subscribe(listener: (url: string) => void): () => void {
  const stopOs = linking().addUrlListener((url) => {
    void processUrlForReferral(url).then(listener);
  });
  const stopAttribution = attributionLinkService().subscribe((event) => {
    if (event.error) {
      console.error('Error from Branch: ', event.error);
      return;
    }
    if (!('params' in event)) return;
    const params = event.params ?? {};
    const nonBranch = params['+non_branch_link'];
    if (nonBranch !== undefined && nonBranch !== null && nonBranch !== '') {
      void processUrlForReferral(String(nonBranch)).then(listener);
    } else if (params[CLICKED_BRANCH_LINK] === true) {
      processReferralParams(params).catch(() => undefined);
      const canonical = params.$canonical_url;
      if (typeof canonical === 'string' && canonical !== '') listener(canonical);
    }
  });
  return () => {
    stopOs();
    stopAttribution();
  };
}
