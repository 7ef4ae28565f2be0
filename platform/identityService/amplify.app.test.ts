// The hosted sign-in page as the phone opens it: the managed SDK's native browser module is mocked
// and the URL it was asked to open is read.
import { TEST_MANAGED_SETTINGS as S, setTestManagedSettings, wireForEachTest } from '../managedTestKit';

const mockOpenAuthSession = jest.fn(async (_url: string, _redirects: string[], _ephemeral?: boolean) => null as string | null);
jest.mock('@aws-amplify/rtn-web-browser', () => ({ module: { openAuthSessionAsync: mockOpenAuthSession } }));
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock');
  return { __esModule: true, ...mock, default: mock };
});
jest.mock('react-native-get-random-values', () => ({}));
// The SDK's id helper ships only as an ES module here; Node's own random ids stand in.
jest.mock('uuid', () => ({ v4: () => require('node:crypto').randomUUID() }));

setTestManagedSettings();
const { createAmplifyIdentityService } = require('./amplify') as typeof import('./amplify');

const net = wireForEachTest();
beforeEach(() => {
  mockOpenAuthSession.mockClear();
});

test.each([
  ['Google', 'Google'],
  ['Facebook', 'Facebook'],
  ['Apple', 'SignInWithApple'],
] as const)('%s opens the hosted page with the client, the app scheme, the provider and the scopes', async (provider, identityProvider) => {
  await createAmplifyIdentityService()
    .federatedSignIn(provider)
    .catch(() => undefined);

  expect(mockOpenAuthSession).toHaveBeenCalledTimes(1);
  const [opened, redirects, ephemeral] = mockOpenAuthSession.mock.calls[0];
  const url = new URL(opened);
  expect(url.origin).toBe(`https://${S.EXPO_PUBLIC_OAUTH_DOMAIN}`);
  expect(url.pathname).toBe('/oauth2/authorize');
  expect(url.searchParams.get('client_id')).toBe(S.EXPO_PUBLIC_USER_POOL_WEB_CLIENT_ID);
  expect(url.searchParams.get('redirect_uri')).toBe('zorva://');
  expect(url.searchParams.get('identity_provider')).toBe(identityProvider);
  expect(url.searchParams.get('response_type')).toBe('code');
  expect(url.searchParams.get('scope')?.split(' ')).toEqual(['phone', 'email', 'openid', 'profile', 'aws.cognito.signin.user.admin']);
  expect(url.searchParams.get('code_challenge_method')).toBe('S256');
  expect(redirects).toEqual(['zorva://']);
  expect(ephemeral).toBe(true);
  expect(net.requests).toEqual([]);
});
