// The backend configuration handed to the backend clients once at start.
// Every region, pool, client, bucket, endpoint and host is a deployment setting.
import { env } from '../config/env';

export const APP_URL_SCHEME = 'zorva://';

export interface OAuthConfig {
  domain: string;
  scope: string[];
  redirectSignIn: string;
  redirectSignOut: string;
  responseType: 'code';
  urlOpener?: (url: string, redirectUrl: string) => Promise<unknown>;
}

const region = env.awsRegion;
const pinpoint = { appId: env.pinpointAppId, region };
const redirects = [APP_URL_SCHEME, env.oauthDevRedirect, env.webAppUrl].join(',');

export const awsConfig = Object.freeze({
  aws_project_region: region,
  aws_mobile_analytics_app_id: env.pinpointAppId,
  aws_mobile_analytics_app_region: region,
  Analytics: { AWSPinpoint: pinpoint },
  Notifications: { Push: { AWSPinpoint: pinpoint }, SMS: { AWSPinpoint: pinpoint } },
  aws_appsync_graphqlEndpoint: env.graphqlEndpoint,
  aws_appsync_region: region,
  aws_appsync_authenticationType: 'AWS_IAM',
  aws_cognito_identity_pool_id: env.identityPoolId,
  aws_cognito_region: region,
  aws_user_pools_id: env.userPoolId,
  aws_user_pools_web_client_id: env.userPoolWebClientId,
  oauth: Object.freeze({
    domain: env.oauthDomain,
    scope: ['phone', 'email', 'openid', 'profile', 'aws.cognito.signin.user.admin'],
    redirectSignIn: redirects,
    redirectSignOut: redirects,
    responseType: 'code',
  } as OAuthConfig),
  federationTarget: 'COGNITO_USER_POOLS',
  aws_cognito_username_attributes: ['EMAIL'],
  aws_cognito_social_providers: ['FACEBOOK', 'GOOGLE', 'APPLE'],
  aws_cognito_signup_attributes: ['EMAIL', 'NAME'],
  aws_cognito_mfa_configuration: 'OFF',
  aws_cognito_mfa_types: ['SMS'],
  aws_cognito_password_protection_settings: {
    passwordPolicyMinLength: 8,
    passwordPolicyCharacters: ['REQUIRES_LOWERCASE', 'REQUIRES_NUMBERS', 'REQUIRES_SYMBOLS', 'REQUIRES_UPPERCASE'],
  },
  aws_cognito_verification_mechanisms: ['EMAIL'],
  aws_content_delivery_bucket: env.contentDeliveryBucket,
  aws_content_delivery_bucket_region: region,
  aws_content_delivery_url: env.contentDeliveryUrl,
  aws_user_files_s3_bucket: env.userFilesBucket,
  aws_user_files_s3_bucket_region: region,
});

export type AwsConfig = typeof awsConfig;

/**
 * The copy the entry hands the clients: sign-in pages return to the app only through its
 * own scheme, opened by `urlOpener`. The stored record is left as it is.
 */
export function startupAwsConfig(urlOpener: OAuthConfig['urlOpener']): Omit<AwsConfig, 'oauth'> & {
  oauth: OAuthConfig;
} {
  return {
    ...awsConfig,
    oauth: {
      ...awsConfig.oauth,
      redirectSignIn: APP_URL_SCHEME,
      redirectSignOut: APP_URL_SCHEME,
      urlOpener,
    },
  };
}
