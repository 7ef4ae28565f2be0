// Deployment settings: every host, base URL, service key, record id, template id and store identifier
// the app uses, with defaults that serve the local stand-in backend. Real values come from build
// variables (config/env.ts); no real key is committed here. Secrets are never logged.
import { env, serviceEnv } from './env';

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function number(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}

function list(value: string | undefined, fallback: readonly string[]): readonly string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

const LOCAL_BACKEND_URL = withoutTrailingSlash(env.localBackendUrl);

/** The product's web app (no trailing slash): long links, the promoted announcement. */
export const WEB_APP_BASE_URL = withoutTrailingSlash(env.webAppUrl);

// Payment client.
/** Payment service publishable key, live environment (secret-ish client key). */
export const PAYMENT_PUBLISHABLE_KEY_LIVE = text(serviceEnv.paymentPublishableKeyLive);
/** Payment service publishable key, test environment. */
export const PAYMENT_PUBLISHABLE_KEY_TEST = text(serviceEnv.paymentPublishableKeyTest);
/** Platform-pay merchant identifier. */
export const APPLE_PAY_MERCHANT_ID = text(serviceEnv.applePayMerchantId, 'merchant.local.zorva');
/** Merchant name shown in the payment sheet. */
export const MERCHANT_DISPLAY_NAME = text(serviceEnv.merchantDisplayName, 'Zorva');

// Outside services.
/** Product-analytics project key (secret). Empty disables the service locally. */
export const PRODUCT_ANALYTICS_API_KEY = text(serviceEnv.productAnalyticsApiKey);
/** Product-analytics host; locally the stand-in backend. */
export const PRODUCT_ANALYTICS_HOST = withoutTrailingSlash(text(serviceEnv.productAnalyticsHost, LOCAL_BACKEND_URL));
/** Crash-reporting target (secret). Empty disables crash reports. */
export const CRASH_REPORTER_DSN = text(serviceEnv.crashReporterDsn);
/** Map-tile access token, read only by the web map. */
export const MAPBOX_TOKEN = text(serviceEnv.mapTileToken);
/** Base URL of the maps web services (time zone, geocoding, places); locally the stand-in backend. */
export const MAPS_WEB_API_URL = withoutTrailingSlash(text(serviceEnv.mapsWebApiUrl, LOCAL_BACKEND_URL));
/** Key of the maps web services (secret). */
export const GOOGLE_PLACES_API_KEY = text(serviceEnv.mapsWebApiKey);
/** Base URL of the short-link service; locally the stand-in backend. */
export const SHORT_LINK_API_URL = withoutTrailingSlash(text(serviceEnv.shortLinkApiUrl, LOCAL_BACKEND_URL));
/** Short-link service key (secret), sent as the `api_key` query parameter. */
export const SHORT_LINK_API_KEY = text(serviceEnv.shortLinkApiKey);
/** Host of the app's short links. */
export const SHORT_LINK_DOMAIN = text(serviceEnv.shortLinkDomain, 'links.zorva.test');
/** Base URL of the image-generation service for share images; locally the stand-in backend. */
export const IMAGE_GENERATION_API_URL = withoutTrailingSlash(
  text(serviceEnv.imageGenerationApiUrl, LOCAL_BACKEND_URL),
);
/** Image-generation service key (secret); the local stand-in checks its own sample key. */
export const IMAGE_GENERATION_API_KEY = text(
  serviceEnv.imageGenerationApiKey,
  env.backendMode === 'aws' ? '' : 'local-image-generation-key',
);
/** Template of the story-format share image. */
export const SHARE_STORY_TEMPLATE_ID = text(serviceEnv.shareStoryTemplateId, 'local-story-template');
/** Template of the feed-post share image. */
export const SHARE_POST_TEMPLATE_ID = text(serviceEnv.sharePostTemplateId, 'local-post-template');
/** The app's id at the social network for story and feed shares. */
export const SOCIAL_SHARE_APP_ID = text(serviceEnv.socialShareAppId);

// Link prefixes and store identifiers.
/** The product's public website as a deep-link prefix: links on it open the app. */
export const PRODUCT_WEBSITE_URL = withoutTrailingSlash(text(serviceEnv.productWebsiteUrl, WEB_APP_BASE_URL));
/**
 * Home of the help and legal pages. Against the local backend, its stand-in pages; otherwise the
 * product's website.
 */
export const WEBSITE_BASE_URL = withoutTrailingSlash(
  text(serviceEnv.websiteBaseUrl, env.backendMode === 'aws' ? PRODUCT_WEBSITE_URL : LOCAL_BACKEND_URL),
);
/** Attribution-link domain, a deep-link prefix. */
export const ATTRIBUTION_LINK_DOMAIN = withoutTrailingSlash(
  text(serviceEnv.attributionLinkDomain, 'https://zorva.attribution.test'),
);
/** Alternate attribution-link domain, a deep-link prefix. */
export const ATTRIBUTION_LINK_ALTERNATE_DOMAIN = withoutTrailingSlash(
  text(serviceEnv.attributionLinkAlternateDomain, 'https://zorva-alternate.attribution.test'),
);
/** Android application id, sent with created links. */
export const ANDROID_PACKAGE_NAME = text(serviceEnv.androidPackageName, 'com.zorva.app');
/** iOS bundle id, sent with created links. */
export const IOS_BUNDLE_ID = text(serviceEnv.iosBundleId, 'com.zorva.app');
/** Store listing a link opens on an Android phone without the app. */
export const ANDROID_STORE_LISTING_URL = text(serviceEnv.androidStoreListingUrl, `${WEB_APP_BASE_URL}/`);
/** Store listing a link opens on an iPhone without the app. */
export const IOS_STORE_LISTING_URL = text(serviceEnv.iosStoreListingUrl, `${WEB_APP_BASE_URL}/`);
/** Same settings under the names some screens use. */
export const ANDROID_STORE_URL = ANDROID_STORE_LISTING_URL;
export const IOS_STORE_URL = IOS_STORE_LISTING_URL;
/** Page a link opens on a desktop. */
export const DESKTOP_FALLBACK_URL = text(serviceEnv.desktopFallbackUrl, `${PRODUCT_WEBSITE_URL}/#download`);

// Support and web pages.
/** Recipient of every support mail link. */
export const SUPPORT_EMAIL_ADDRESS = text(serviceEnv.supportEmailAddress, 'support@zorva.test');
/** Support number shown beside the SMS consent (ddd-ddd-dddd). */
export const SUPPORT_PHONE_NUMBER = text(serviceEnv.supportPhoneNumber, '555-010-0100');
export const HELP_PAGE_URL = `${WEBSITE_BASE_URL}/help`;
export const TERMS_PAGE_URL = `${WEBSITE_BASE_URL}/terms-privacy#terms`;
export const PRIVACY_PAGE_URL = `${WEBSITE_BASE_URL}/terms-privacy#privacy`;
export const GUEST_WAIVER_PAGE_URL = `${WEBSITE_BASE_URL}/terms-privacy#waiver-and-release`;
/** Pages the coming-soon page opens. */
export const WAITLIST_URL = text(serviceEnv.waitlistUrl, `${WEBSITE_BASE_URL}/waitlist`);
export const INSTAGRAM_PROFILE_URL = text(serviceEnv.instagramProfileUrl, `${WEBSITE_BASE_URL}/social/instagram`);
export const TIKTOK_PROFILE_URL = text(serviceEnv.tiktokProfileUrl, `${WEBSITE_BASE_URL}/social/tiktok`);
export const LINKEDIN_PAGE_URL = text(serviceEnv.linkedinPageUrl, `${WEBSITE_BASE_URL}/social/linkedin`);

// Position fallbacks.
/** Zip code used when the device position or its zip code cannot be had. */
export const DEFAULT_ZIP_CODE = text(serviceEnv.defaultZipCode, '98101');
/** Position used when no fix and no last known position can be had. */
export const FALLBACK_LOCATION = {
  latitude: number(serviceEnv.fallbackLatitude, 47.6062),
  longitude: number(serviceEnv.fallbackLongitude, -122.3321),
} as const;
/**
 * The device position of the browser build: "latitude,longitude" for a fixed one, "browser" for the
 * browser's own. Unset: the browser's own against the managed backend, the centre of the local
 * sample world against the local one.
 */
export const BROWSER_DEVICE_POSITION = text(
  serviceEnv.browserDevicePosition,
  env.backendMode === 'aws' ? 'browser' : '37.78825,-122.4324',
);

// Record ids.
/** The announcement that links to the web app. */
export const PROMOTED_ANNOUNCEMENT_ID = text(serviceEnv.promotedAnnouncementId);
/** The four partner business yards, by their display names. */
export const BUSINESS_YARD_IDS = {
  Halvet: text(serviceEnv.businessYardHalvetId, '7a0b1c2d-0001-4000-8000-00000000b001'),
  Vellisk: text(serviceEnv.businessYardVelliskId, '7a0b1c2d-0002-4000-8000-00000000b002'),
  Tesvar: text(serviceEnv.businessYardTesvarId, '7a0b1c2d-0003-4000-8000-00000000b003'),
  Ostrevo: text(serviceEnv.businessYardOstrevoId, '7a0b1c2d-0004-4000-8000-00000000b004'),
} as const;
/** Smart-lock device of each partner yard that has its own. */
export const yardToDeviceMap: Readonly<Record<string, string>> = {
  [BUSINESS_YARD_IDS.Vellisk]: text(serviceEnv.lockDeviceVelliskId, 'local-lock-vellisk'),
  [BUSINESS_YARD_IDS.Tesvar]: text(serviceEnv.lockDeviceTesvarId, 'local-lock-tesvar'),
};
/** Smart-lock device of a partner yard without one of its own. */
export const DEFAULT_DEVICE_ID = text(serviceEnv.defaultLockDeviceId, 'local-lock-default');
/** Yards whose bookings are never offered an extension (comma-separated in the build variable). */
export const EXCLUDED_EXTENSION_YARD_IDS: readonly string[] = list(serviceEnv.excludedExtensionYardIds, [
  '7a0b1c2d-0005-4000-8000-00000000e001',
]);
/** Targets of the developer shortcuts. */
export const DEBUG_YARD_ID = text(serviceEnv.debugYardId);
export const DEBUG_ANNOUNCEMENT_ID = text(serviceEnv.debugAnnouncementId);
