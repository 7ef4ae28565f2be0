// Build variables. Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads, so each
// setting is read by name here and nowhere else.
function text(value: string | undefined, fallback = ''): string {
  // Only undefined and the exact empty string count as unset here, and any other value is returned
  // untrimmed: '  ' stays '  ', whereas the helper of the same name in config/settings.ts trims
  // and would use its fallback. The missing-settings check also trims, so a blank required value
  // that passes through here unchanged is still reported there. Because the fallback itself
  // defaults to '', a field built with this function is always a string, never undefined, and
  // callers test for '' instead.
  return value === undefined || value === '' ? fallback : value;
}

/**
 * Evaluated once, when the module loads, so later changes to the variables are not seen. A setting
 * with a non-empty default hides whether it was set, which is why the region and the web app URL
 * have a second field without one: with the region unset, awsRegion is 'us-west-2' while
 * awsRegionSetting is ''. managedSettingValues reads those second fields; given the defaulted
 * ones, the start-up check would never find these two missing. A newly required setting that has a
 * default here needs the same pair.
 */
export const env = {
  backendMode: text(process.env.EXPO_PUBLIC_BACKEND_MODE, 'local'),
  localBackendUrl: text(process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL, 'http://127.0.0.1:4000'),

  awsRegion: text(process.env.EXPO_PUBLIC_AWS_REGION, 'us-west-2'),
  /** The region as set ('' when unset): the default above serves local builds only. */
  awsRegionSetting: text(process.env.EXPO_PUBLIC_AWS_REGION),
  graphqlEndpoint: text(process.env.EXPO_PUBLIC_GRAPHQL_ENDPOINT),
  identityPoolId: text(process.env.EXPO_PUBLIC_IDENTITY_POOL_ID),
  userPoolId: text(process.env.EXPO_PUBLIC_USER_POOL_ID),
  userPoolWebClientId: text(process.env.EXPO_PUBLIC_USER_POOL_WEB_CLIENT_ID),
  oauthDomain: text(process.env.EXPO_PUBLIC_OAUTH_DOMAIN),
  oauthDevRedirect: text(process.env.EXPO_PUBLIC_OAUTH_DEV_REDIRECT, 'http://localhost:8081/'),
  webAppUrl: text(process.env.EXPO_PUBLIC_WEB_APP_URL, 'http://127.0.0.1:8081/'),
  webAppUrlSetting: text(process.env.EXPO_PUBLIC_WEB_APP_URL),
  userFilesBucket: text(process.env.EXPO_PUBLIC_USER_FILES_BUCKET),
  pinpointAppId: text(process.env.EXPO_PUBLIC_PINPOINT_APP_ID),
  contentDeliveryBucket: text(process.env.EXPO_PUBLIC_CONTENT_DELIVERY_BUCKET),
  contentDeliveryUrl: text(process.env.EXPO_PUBLIC_CONTENT_DELIVERY_URL),
  easProjectId: text(process.env.EXPO_PUBLIC_EAS_PROJECT_ID),
} as const;

/** True when the app talks to the managed cloud; otherwise the local stand-in backend serves. */
export function usesManagedBackend(): boolean {
  // The comparison is exact and case-sensitive: 'aws' gives true, while 'AWS', 'aws ' and an unset
  // variable, which becomes 'local', all give false. config/settings.ts compares env.backendMode
  // with the same literal itself when it picks the defaults for the image-generation key, the
  // website base URL and the browser position. A renamed or additional mode therefore has to be
  // changed in both places, or the backend choice and those defaults would disagree.
  return env.backendMode === 'aws';
}

// Service settings named in config/settings.ts, which also holds their local defaults.
export const serviceEnv = {
  paymentPublishableKeyLive: process.env.EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_LIVE,
  paymentPublishableKeyTest: process.env.EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_TEST,
  applePayMerchantId: process.env.EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID,
  merchantDisplayName: process.env.EXPO_PUBLIC_MERCHANT_DISPLAY_NAME,
  productAnalyticsApiKey: process.env.EXPO_PUBLIC_PRODUCT_ANALYTICS_API_KEY,
  productAnalyticsHost: process.env.EXPO_PUBLIC_PRODUCT_ANALYTICS_HOST,
  crashReporterDsn: process.env.EXPO_PUBLIC_CRASH_REPORTER_DSN,
  mapTileToken: process.env.EXPO_PUBLIC_MAP_TILE_TOKEN,
  mapsWebApiUrl: process.env.EXPO_PUBLIC_MAPS_WEB_API_URL,
  mapsWebApiKey: process.env.EXPO_PUBLIC_MAPS_WEB_API_KEY,
  shortLinkApiUrl: process.env.EXPO_PUBLIC_SHORT_LINK_API_URL,
  shortLinkApiKey: process.env.EXPO_PUBLIC_SHORT_LINK_API_KEY,
  shortLinkDomain: process.env.EXPO_PUBLIC_SHORT_LINK_DOMAIN,
  productWebsiteUrl: process.env.EXPO_PUBLIC_PRODUCT_WEBSITE_URL,
  websiteBaseUrl: process.env.EXPO_PUBLIC_WEBSITE_BASE_URL,
  attributionLinkDomain: process.env.EXPO_PUBLIC_ATTRIBUTION_LINK_DOMAIN,
  attributionLinkAlternateDomain: process.env.EXPO_PUBLIC_ATTRIBUTION_LINK_ALTERNATE_DOMAIN,
  androidPackageName: process.env.EXPO_PUBLIC_ANDROID_PACKAGE_NAME,
  iosBundleId: process.env.EXPO_PUBLIC_IOS_BUNDLE_ID,
  androidStoreListingUrl: process.env.EXPO_PUBLIC_ANDROID_STORE_LISTING_URL,
  iosStoreListingUrl: process.env.EXPO_PUBLIC_IOS_STORE_LISTING_URL,
  desktopFallbackUrl: process.env.EXPO_PUBLIC_DESKTOP_FALLBACK_URL,
  supportEmailAddress: process.env.EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS,
  supportPhoneNumber: process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER,
  imageGenerationApiUrl: process.env.EXPO_PUBLIC_IMAGE_GENERATION_API_URL,
  imageGenerationApiKey: process.env.EXPO_PUBLIC_IMAGE_GENERATION_API_KEY,
  shareStoryTemplateId: process.env.EXPO_PUBLIC_SHARE_STORY_TEMPLATE_ID,
  sharePostTemplateId: process.env.EXPO_PUBLIC_SHARE_POST_TEMPLATE_ID,
  socialShareAppId: process.env.EXPO_PUBLIC_SOCIAL_SHARE_APP_ID,
  defaultZipCode: process.env.EXPO_PUBLIC_DEFAULT_ZIP_CODE,
  fallbackLatitude: process.env.EXPO_PUBLIC_FALLBACK_LATITUDE,
  fallbackLongitude: process.env.EXPO_PUBLIC_FALLBACK_LONGITUDE,
  browserDevicePosition: process.env.EXPO_PUBLIC_BROWSER_DEVICE_POSITION,
  promotedAnnouncementId: process.env.EXPO_PUBLIC_PROMOTED_ANNOUNCEMENT_ID,
  waitlistUrl: process.env.EXPO_PUBLIC_WAITLIST_URL,
  instagramProfileUrl: process.env.EXPO_PUBLIC_INSTAGRAM_PROFILE_URL,
  tiktokProfileUrl: process.env.EXPO_PUBLIC_TIKTOK_PROFILE_URL,
  linkedinPageUrl: process.env.EXPO_PUBLIC_LINKEDIN_PAGE_URL,
  businessYardHalvetId: process.env.EXPO_PUBLIC_BUSINESS_YARD_HALVET_ID,
  businessYardVelliskId: process.env.EXPO_PUBLIC_BUSINESS_YARD_VELLISK_ID,
  businessYardTesvarId: process.env.EXPO_PUBLIC_BUSINESS_YARD_TESVAR_ID,
  businessYardOstrevoId: process.env.EXPO_PUBLIC_BUSINESS_YARD_OSTREVO_ID,
  lockDeviceVelliskId: process.env.EXPO_PUBLIC_LOCK_DEVICE_VELLISK_ID,
  lockDeviceTesvarId: process.env.EXPO_PUBLIC_LOCK_DEVICE_TESVAR_ID,
  defaultLockDeviceId: process.env.EXPO_PUBLIC_DEFAULT_LOCK_DEVICE_ID,
  excludedExtensionYardIds: process.env.EXPO_PUBLIC_EXCLUDED_EXTENSION_YARD_IDS,
  debugYardId: process.env.EXPO_PUBLIC_DEBUG_YARD_ID,
  debugAnnouncementId: process.env.EXPO_PUBLIC_DEBUG_ANNOUNCEMENT_ID,
} as const;
