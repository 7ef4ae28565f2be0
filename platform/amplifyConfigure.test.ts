// The managed SDK's configuration as the entry gives it: every setting lands where the clients read it.
import { TEST_MANAGED_SETTINGS as S, setTestManagedSettings } from './managedTestKit';

// This has to run before the `require` calls below. An `import` of those modules would be hoisted
// above it and load them before the settings exist.
setTestManagedSettings();
const { Amplify } = require('aws-amplify') as typeof import('aws-amplify');
const { configureAmplify } = require('./amplifyConfigure') as typeof import('./amplifyConfigure');
const { startupAwsConfig } = require('../api/awsConfig') as typeof import('../api/awsConfig');

// Configured while the file loads, because the table below reads its values when the tests are
// collected, earlier than a `beforeAll` would run.
configureAmplify(startupAwsConfig(async () => undefined));
const config = Amplify.getConfig();
/**
 * Optional chaining turns a missing section into undefined, so the rows that depend on it fail
 * under their own labels instead of the whole file failing to load.
 */
const cognito = config.Auth?.Cognito;
const oauth = cognito?.loginWith?.oauth;

// Each row holds a label, the value the SDK reports and the expected one.
test.each([
  ['GraphQL endpoint', config.API?.GraphQL?.endpoint, S.EXPO_PUBLIC_GRAPHQL_ENDPOINT],
  ['GraphQL region', config.API?.GraphQL?.region, S.EXPO_PUBLIC_AWS_REGION],
  ['default auth mode', config.API?.GraphQL?.defaultAuthMode, 'iam'],
  ['identity pool', cognito?.identityPoolId, S.EXPO_PUBLIC_IDENTITY_POOL_ID],
  ['guest credentials', cognito?.allowGuestAccess, true],
  ['user pool', cognito?.userPoolId, S.EXPO_PUBLIC_USER_POOL_ID],
  ['web client', cognito?.userPoolClientId, S.EXPO_PUBLIC_USER_POOL_WEB_CLIENT_ID],
  ['e-mail as user name', cognito?.loginWith?.email, true],
  ['OAuth domain', oauth?.domain, S.EXPO_PUBLIC_OAUTH_DOMAIN],
  ['OAuth scopes', oauth?.scopes, ['phone', 'email', 'openid', 'profile', 'aws.cognito.signin.user.admin']],
  ['sign-in redirect', oauth?.redirectSignIn, ['zorva://']],
  ['sign-out redirect', oauth?.redirectSignOut, ['zorva://']],
  ['response type', oauth?.responseType, 'code'],
  ['social providers', oauth?.providers, ['Facebook', 'Google', 'Apple']],
  ['bucket', config.Storage?.S3?.bucket, S.EXPO_PUBLIC_USER_FILES_BUCKET],
  ['bucket region', config.Storage?.S3?.region, S.EXPO_PUBLIC_AWS_REGION],
  ['analytics app', config.Analytics?.Pinpoint?.appId, S.EXPO_PUBLIC_PINPOINT_APP_ID],
  ['analytics region', config.Analytics?.Pinpoint?.region, S.EXPO_PUBLIC_AWS_REGION],
  ['push app', config.Notifications?.PushNotification?.Pinpoint?.appId, S.EXPO_PUBLIC_PINPOINT_APP_ID],
])('%s', (_label, actual, expected) => {
  // Deep equality is needed for the array rows, such as scopes and redirects, and it checks their
  // order too.
  expect(actual).toEqual(expected);
});
