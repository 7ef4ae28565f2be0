import type { HttpAnswer } from '../httpAnswer';

export type { HttpAnswer };

/** The body of a create request, fields in the order they are sent. */
export interface ShortLinkCreateBody {
  name: string;
  path: string;
  social_description: string;
  social_image_url?: string;
  social_title: string;
  url: string;
  enable_forced_redirect: boolean;
  android_app: { package_name: string; fallback_url?: string };
  ios_app: { bundle_id: string; fallback_url?: string };
  ios_deferred_deep_linking_enabled: boolean;
  desktop_fallback_url?: string;
  options: { shorten: boolean };
}

/** The outside short-link service. The service key is the adapter's; callers never see it. */
export interface ShortLinkService {
  /** GET /api/v1/links?q[path_eq]=<pathQuery>&api_key=…; `pathQuery` is placed in the URL exactly as given. */
  searchLinks(pathQuery: string): Promise<HttpAnswer>;
  /** POST /api/v1/links?api_key=… with the JSON body. */
  createLink(body: ShortLinkCreateBody): Promise<HttpAnswer>;
  /** POST /api/v1/short_links/resolve with {url: the short code}; no key is sent. */
  resolveLink(shortCode: string): Promise<HttpAnswer>;
}
