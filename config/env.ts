// Build variables. Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads, so each
// setting is read by name here and nowhere else.
function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

export const env = {
  backendMode: text(process.env.EXPO_PUBLIC_BACKEND_MODE, 'local'),
  localBackendUrl: text(process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL, 'http://127.0.0.1:4000'),

  awsRegion: text(process.env.EXPO_PUBLIC_AWS_REGION, 'us-west-2'),
  graphqlEndpoint: text(process.env.EXPO_PUBLIC_GRAPHQL_ENDPOINT),
  identityPoolId: text(process.env.EXPO_PUBLIC_IDENTITY_POOL_ID),
  userPoolId: text(process.env.EXPO_PUBLIC_USER_POOL_ID),
  userPoolWebClientId: text(process.env.EXPO_PUBLIC_USER_POOL_WEB_CLIENT_ID),
  oauthDomain: text(process.env.EXPO_PUBLIC_OAUTH_DOMAIN),
  oauthDevRedirect: text(process.env.EXPO_PUBLIC_OAUTH_DEV_REDIRECT, 'http://localhost:8081/'),
  webAppUrl: text(process.env.EXPO_PUBLIC_WEB_APP_URL, 'http://127.0.0.1:8081/'),
  userFilesBucket: text(process.env.EXPO_PUBLIC_USER_FILES_BUCKET),
  pinpointAppId: text(process.env.EXPO_PUBLIC_PINPOINT_APP_ID),
  contentDeliveryBucket: text(process.env.EXPO_PUBLIC_CONTENT_DELIVERY_BUCKET),
  contentDeliveryUrl: text(process.env.EXPO_PUBLIC_CONTENT_DELIVERY_URL),
  easProjectId: text(process.env.EXPO_PUBLIC_EAS_PROJECT_ID),
} as const;

/** True when the app talks to the managed cloud; otherwise the local stand-in backend serves. */
export function usesManagedBackend(): boolean {
  return env.backendMode === 'aws';
}
