// The settings a managed build cannot do without. Their local defaults point at the stand-in backend
// or at made-up hosts, so a managed build missing one would send its requests to nowhere: it stops
// at start-up instead, naming what is missing. Local builds need none of them.
import { env, serviceEnv } from './env';

/** Build-variable name → value as set ('' or undefined when unset). */
export type SettingValues = Readonly<Record<string, string | undefined>>;

/** Required in every managed build. */
export const REQUIRED_MANAGED_SETTINGS = [
  'EXPO_PUBLIC_AWS_REGION',
  'EXPO_PUBLIC_GRAPHQL_ENDPOINT',
  'EXPO_PUBLIC_IDENTITY_POOL_ID',
  'EXPO_PUBLIC_USER_POOL_ID',
  'EXPO_PUBLIC_USER_POOL_WEB_CLIENT_ID',
  'EXPO_PUBLIC_OAUTH_DOMAIN',
  'EXPO_PUBLIC_USER_FILES_BUCKET',
  'EXPO_PUBLIC_PINPOINT_APP_ID',
  'EXPO_PUBLIC_WEB_APP_URL',
  'EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID',
  'EXPO_PUBLIC_MAPS_WEB_API_URL',
  'EXPO_PUBLIC_MAPS_WEB_API_KEY',
  'EXPO_PUBLIC_SHORT_LINK_API_URL',
  'EXPO_PUBLIC_SHORT_LINK_API_KEY',
  'EXPO_PUBLIC_SHORT_LINK_DOMAIN',
  'EXPO_PUBLIC_IMAGE_GENERATION_API_URL',
  'EXPO_PUBLIC_IMAGE_GENERATION_API_KEY',
  'EXPO_PUBLIC_SHARE_STORY_TEMPLATE_ID',
  'EXPO_PUBLIC_SHARE_POST_TEMPLATE_ID',
  'EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS',
] as const;

/** The values the running build was made with, by name. */
export function managedSettingValues(): SettingValues {
  return {
    EXPO_PUBLIC_AWS_REGION: env.awsRegionSetting,
    EXPO_PUBLIC_GRAPHQL_ENDPOINT: env.graphqlEndpoint,
    EXPO_PUBLIC_IDENTITY_POOL_ID: env.identityPoolId,
    EXPO_PUBLIC_USER_POOL_ID: env.userPoolId,
    EXPO_PUBLIC_USER_POOL_WEB_CLIENT_ID: env.userPoolWebClientId,
    EXPO_PUBLIC_OAUTH_DOMAIN: env.oauthDomain,
    EXPO_PUBLIC_USER_FILES_BUCKET: env.userFilesBucket,
    EXPO_PUBLIC_PINPOINT_APP_ID: env.pinpointAppId,
    EXPO_PUBLIC_WEB_APP_URL: env.webAppUrlSetting,
    EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID: serviceEnv.applePayMerchantId,
    EXPO_PUBLIC_MAPS_WEB_API_URL: serviceEnv.mapsWebApiUrl,
    EXPO_PUBLIC_MAPS_WEB_API_KEY: serviceEnv.mapsWebApiKey,
    EXPO_PUBLIC_SHORT_LINK_API_URL: serviceEnv.shortLinkApiUrl,
    EXPO_PUBLIC_SHORT_LINK_API_KEY: serviceEnv.shortLinkApiKey,
    EXPO_PUBLIC_SHORT_LINK_DOMAIN: serviceEnv.shortLinkDomain,
    EXPO_PUBLIC_IMAGE_GENERATION_API_URL: serviceEnv.imageGenerationApiUrl,
    EXPO_PUBLIC_IMAGE_GENERATION_API_KEY: serviceEnv.imageGenerationApiKey,
    EXPO_PUBLIC_SHARE_STORY_TEMPLATE_ID: serviceEnv.shareStoryTemplateId,
    EXPO_PUBLIC_SHARE_POST_TEMPLATE_ID: serviceEnv.sharePostTemplateId,
    EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS: serviceEnv.supportEmailAddress,
    EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_LIVE: serviceEnv.paymentPublishableKeyLive,
    EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_TEST: serviceEnv.paymentPublishableKeyTest,
    EXPO_PUBLIC_PRODUCT_ANALYTICS_API_KEY: serviceEnv.productAnalyticsApiKey,
    EXPO_PUBLIC_PRODUCT_ANALYTICS_HOST: serviceEnv.productAnalyticsHost,
  };
}

const isSet = (value: string | undefined) => value !== undefined && value.trim() !== '';

/**
 * The unset settings a managed build needs, in a stable order. A production build pays with the
 * live key, a development build with the test key; the analytics host is needed once there is a key.
 */
export function missingManagedSettings(values: SettingValues, production: boolean): string[] {
  const needed: string[] = [
    ...REQUIRED_MANAGED_SETTINGS,
    production ? 'EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_LIVE' : 'EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_TEST',
  ];
  if (isSet(values.EXPO_PUBLIC_PRODUCT_ANALYTICS_API_KEY)) needed.push('EXPO_PUBLIC_PRODUCT_ANALYTICS_HOST');
  return needed.filter((name) => !isSet(values[name]));
}

export class MissingSettingsError extends Error {
  constructor(readonly missing: string[]) {
    super(`The managed build is missing its deployment settings: ${missing.join(', ')} (see the README's "Deployment settings")`);
    this.name = 'MissingSettingsError';
  }
}

/** Stops the start of a managed build that lacks a setting it needs. */
export function assertManagedSettings(values: SettingValues, production: boolean): void {
  const missing = missingManagedSettings(values, production);
  if (missing.length) throw new MissingSettingsError(missing);
}
