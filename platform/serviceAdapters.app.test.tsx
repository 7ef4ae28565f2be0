// The outside services' adapters: crash reports, product analytics, attribution, support chat and
// short links, each read at its edge (the SDK module mocked, or `fetch` stubbed).
import { wireForEachTest } from './managedTestKit';
import PostHog from 'posthog-react-native';
import { createBranchAttributionLinkService } from './attributionLinkService/branch';
import { REDACTED } from './crashReporter/scrub';
import { createSentryCrashReporter } from './crashReporter/sentry';
import { createPostHogProductAnalytics } from './productAnalytics/posthog';
import { createHttpShortLinkService } from './shortLinkService/http';
import { createReactNativeSocialShare } from './socialShare/reactNativeShare';
import { Linking } from 'react-native';
import { createIntercomSupportMessenger } from './supportMessenger/intercom';

jest.mock('@sentry/react-native', () => ({ __esModule: true, init: jest.fn(), captureException: jest.fn() }));
jest.mock('@sentry/core', () => ({ captureConsoleIntegration: jest.fn((options: object) => ({ name: 'CaptureConsole', options })) }));
jest.mock('react-native-branch', () => ({
  __esModule: true,
  default: { getFirstReferringParams: jest.fn(), getLatestReferringParams: jest.fn(), subscribe: jest.fn() },
}));
jest.mock('@intercom/intercom-react-native', () => ({
  __esModule: true,
  default: {
    setLauncherVisibility: jest.fn(async () => true),
    loginUserWithUserAttributes: jest.fn(async () => true),
    updateUser: jest.fn(async () => true),
    loginUnidentifiedUser: jest.fn(async () => true),
    logout: jest.fn(async () => true),
    present: jest.fn(async () => true),
  },
  Visibility: { GONE: 'GONE', VISIBLE: 'VISIBLE' },
}));
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock');
  return { __esModule: true, ...mock, default: mock };
});

const sentry = jest.requireMock('@sentry/react-native') as { init: jest.Mock; captureException: jest.Mock };
const branch = (jest.requireMock('react-native-branch') as { default: Record<string, jest.Mock> }).default;
const intercom = (jest.requireMock('@intercom/intercom-react-native') as { default: Record<string, jest.Mock> }).default;

const net = wireForEachTest({ amplify: false });
beforeEach(() => {
  jest.clearAllMocks();
});

describe('crash reporting', () => {
  const DSN = 'https://publickey@o1.ingest.example.io/42';
  type Options = {
    dsn?: string;
    enabled: boolean;
    integrations: { name: string }[];
    beforeBreadcrumb(b: object): object;
    beforeSend(e: object): object;
  };
  const started = (dsn: string, captureConsoleErrors = true): Options => {
    createSentryCrashReporter().init({ dsn, captureConsoleErrors });
    return sentry.init.mock.calls[0][0] as Options;
  };

  test.each([
    ['with its DSN it reports, console errors included', DSN, true, DSN, true, ['CaptureConsole']],
    ['without a DSN it is off', '', true, undefined, false, ['CaptureConsole']],
    ['without console capture only exceptions', DSN, false, DSN, true, []],
  ])('%s', (_label, dsn, consoleErrors, expectedDsn, enabled, integrations) => {
    const options = started(dsn, consoleErrors);
    expect(options.dsn).toBe(expectedDsn);
    expect(options.enabled).toBe(enabled);
    expect(options.integrations.map((i) => i.name)).toEqual(integrations);
    expect(options).toMatchObject({ sendDefaultPii: false });
  });

  const SECRETS = ['gail@example.test', 'Secret#123', 'short-link-key', 'eyJhbGciOi.payload.sig', 'pi_123_secret_abc', 'sigabc123'];
  test.each([
    ['a console line with an address', { category: 'console', message: 'error signing in gail@example.test', data: { arguments: ['gail@example.test'] } }],
    ['a request URL with a service key', { category: 'fetch', data: { url: 'https://links.example/api/v1/links?q[path_eq]=/y&api_key=short-link-key', method: 'GET' } }],
    ['a signed object URL', { category: 'xhr', data: { url: 'https://b.s3.amazonaws.com/public/k?X-Amz-Signature=sigabc123&X-Amz-Expires=3600' } }],
    ['a header with a token', { category: 'xhr', data: { headers: { Authorization: 'Bearer eyJhbGciOi.payload.sig' } } }],
    ['a password field', { category: 'ui', data: { password: 'Secret#123', email: 'gail@example.test' } }],
    ['a payment client secret', { category: 'console', message: 'Payment for pi_123_secret_abc failed' }],
    ['a redirect with an authorisation code', { category: 'navigation', data: { to: 'zorva://?code=eyJhbGciOi.payload.sig&state=1' } }],
  ])('%s leaves no secret in the breadcrumb', (_label, breadcrumb) => {
    const kept = JSON.stringify(started(DSN).beforeBreadcrumb(breadcrumb));
    for (const secret of SECRETS) expect(kept).not.toContain(secret);
    expect(kept).toContain(REDACTED);
  });

  test('an event keeps its kind and ids, not the address in its message', () => {
    const event = {
      message: 'Error updating device token: for gail@example.test',
      exception: { values: [{ type: 'UserNotFoundException', value: 'No user gail@example.test' }] },
      tags: { reservationId: 'res-1' },
    };
    const sent = started(DSN).beforeSend(event) as typeof event;
    expect(JSON.stringify(sent)).not.toContain('gail@example.test');
    expect(sent.exception.values[0].type).toBe('UserNotFoundException');
    expect(sent.tags).toEqual({ reservationId: 'res-1' });
  });
});

describe('product analytics', () => {
  const HOST = 'https://analytics.example.test';
  const events = () =>
    net.requests
      .filter((r) => r.url.startsWith(`${HOST}/batch`))
      .flatMap((r) => (JSON.parse(r.body).batch ?? []) as { event: string; properties: Record<string, unknown> }[]);

  beforeEach(() => {
    net.answer((r) => r.url.startsWith(`${HOST}/batch`), { body: { status: 1 } });
    net.answer((r) => r.url.startsWith(`${HOST}/`), { body: { featureFlags: {}, featureFlagPayloads: {} } });
  });

  test('a screen event reaches the project with its route and exactly the params it was given', async () => {
    // The client sends in batches; the test flushes the instance the adapter made.
    const screenSpy = jest.spyOn(PostHog.prototype, 'screen');
    const analytics = createPostHogProductAnalytics('phc_testkey', HOST);
    // What the app's screen-event filter leaves of a route's params (app/screenEvents.ts).
    analytics.screen('GuestBookingDetails', { reservationId: 'res-1' });
    while (!events().some((e) => e.event === '$screen')) {
      await (screenSpy.mock.contexts[0] as PostHog | undefined)?.flush().catch(() => undefined);
      await new Promise((r) => setTimeout(r, 20));
    }
    const screen = events().find((e) => e.event === '$screen');
    expect(screen?.properties.$screen_name).toBe('GuestBookingDetails');
    const own = Object.fromEntries(Object.entries(screen?.properties ?? {}).filter(([key]) => !key.startsWith('$')));
    expect(own).toEqual({ reservationId: 'res-1' });
    const batches = net.requests.filter((r) => r.url.startsWith(`${HOST}/batch`));
    expect(batches.map((r) => JSON.parse(r.body).api_key)).toEqual(batches.map(() => 'phc_testkey'));
  });

  test('without a key nothing is sent', async () => {
    const analytics = createPostHogProductAnalytics('', HOST);
    analytics.screen('Home', {});
    analytics.capture('Something', {});
    await new Promise((r) => setTimeout(r, 100));
    expect(net.requests).toEqual([]);
  });
});

describe('attribution', () => {
  test.each([
    ['the install link', () => createBranchAttributionLinkService().getFirstReferringParams(), 'getFirstReferringParams', []],
    ['the latest link, once the session is open', () => createBranchAttributionLinkService().getLatestReferringParams(true), 'getLatestReferringParams', [true]],
  ] as const)('%s is asked of the SDK', async (_label, call, method, args) => {
    branch[method].mockResolvedValue({ '+clicked_branch_link': true, referralCode: 'ABC' });
    await expect(call()).resolves.toEqual({ '+clicked_branch_link': true, referralCode: 'ABC' });
    expect(branch[method]).toHaveBeenCalledWith(...args);
  });

  test.each([
    ['an opened link', { params: { $canonical_url: 'https://zorva.app/yard/1' }, uri: 'https://zorva.app/yard/1', error: null }, { params: { $canonical_url: 'https://zorva.app/yard/1' }, uri: 'https://zorva.app/yard/1' }],
    ['a failed open', { params: undefined, uri: undefined, error: 'Trouble reaching server' }, { error: 'Trouble reaching server' }],
  ])('%s reaches the listener; the returned action ends the subscription', (_label, event, expected) => {
    const unsubscribe = jest.fn();
    branch.subscribe.mockReturnValue(unsubscribe);
    const listener = jest.fn();
    const stop = createBranchAttributionLinkService().subscribe(listener);
    branch.subscribe.mock.calls[0][0].onOpenComplete(event);
    expect(listener).toHaveBeenCalledWith(expected);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

describe('support messenger', () => {
  test.each([
    ['hiding the launcher', (m: ReturnType<typeof createIntercomSupportMessenger>) => m.hideLauncher(), [['setLauncherVisibility', 'GONE']]],
    [
      'an identified user with a name',
      (m: ReturnType<typeof createIntercomSupportMessenger>) => m.loginIdentified({ email: 'gail@example.test', name: 'Gail Guest', userId: 'u1' }),
      [
        ['loginUserWithUserAttributes', { email: 'gail@example.test', userId: 'u1' }],
        ['updateUser', { name: 'Gail Guest' }],
      ],
    ],
    [
      'an identified user without a name',
      (m: ReturnType<typeof createIntercomSupportMessenger>) => m.loginIdentified({ email: 'gail@example.test', name: '', userId: 'u1' }),
      [['loginUserWithUserAttributes', { email: 'gail@example.test', userId: 'u1' }]],
    ],
    ['a guest', (m: ReturnType<typeof createIntercomSupportMessenger>) => m.loginUnidentified(), [['loginUnidentifiedUser']]],
    ['logging out', (m: ReturnType<typeof createIntercomSupportMessenger>) => m.logout(), [['logout']]],
    ['opening the chat', (m: ReturnType<typeof createIntercomSupportMessenger>) => m.present(), [['present']]],
  ] as const)('%s', async (_label, call, expected) => {
    await call(createIntercomSupportMessenger());
    const made = Object.entries(intercom).flatMap(([name, fn]) => fn.mock.calls.map((args) => [name, ...args]));
    expect(made).toEqual(expected);
  });
});

describe('short links', () => {
  const BASE = 'https://links-api.example.test';
  const KEY = 'short-link-key';
  const service = () => createHttpShortLinkService(`${BASE}/`, KEY);
  const body = {
    name: 'Sunny Acre',
    path: 'yard-sunny',
    social_description: 'A yard',
    social_title: 'Sunny Acre',
    url: 'https://zorva.app/yard/yard-sunny',
    enable_forced_redirect: true,
    android_app: { package_name: 'com.zorva.app' },
    ios_app: { bundle_id: 'com.zorva.app' },
    ios_deferred_deep_linking_enabled: true,
    options: { shorten: true },
  };

  test.each([
    ['a search', () => service().searchLinks('yard-sunny'), 'GET', `${BASE}/api/v1/links?q[path_eq]=yard-sunny&api_key=${KEY}`, undefined],
    ['a creation', () => service().createLink(body), 'POST', `${BASE}/api/v1/links?api_key=${KEY}`, body],
    ['a resolution, without the key', () => service().resolveLink('AbC12'), 'POST', `${BASE}/api/v1/short_links/resolve`, { url: 'AbC12' }],
  ])('%s', async (_label, call, method, url, sent) => {
    net.answer(() => true, { body: { ok: true } });
    const answer = await call();
    expect(answer.status).toBe(200);
    await expect(answer.json()).resolves.toEqual({ ok: true });
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0]).toMatchObject({ method, url });
    if (sent) expect(JSON.parse(net.requests[0].body)).toEqual(sent);
    if (method === 'POST') expect(net.requests[0].headers['content-type']).toBe('application/json');
  });

  test('a failed request names no key', async () => {
    net.answer(() => true, new TypeError(`Network request failed for ${BASE}/api/v1/links?api_key=${KEY}`));
    await expect(service().searchLinks('yard-sunny')).rejects.toThrow(/\[redacted\]/);
    await expect(service().searchLinks('yard-sunny')).rejects.not.toThrow(KEY);
  });
});

describe('social shares', () => {
  const share = (jest.requireMock('react-native-share') as { default: Record<string, jest.Mock> }).default;

  test('the installed apps are asked by their URL schemes on an iPhone', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => url === 'instagram://');
    await expect(createReactNativeSocialShare().installedApps()).resolves.toEqual({ instagram: true, facebook: false });
    expect(canOpen.mock.calls.map(([url]) => url).sort()).toEqual(['fb://', 'instagram://']);
  });

  test.each([
    [
      'a story, with its picture, app id and link',
      { target: 'instagramStories' as const, backgroundImage: 'data:image/png;base64,AAA', appId: 'app-1', attributionURL: 'https://z.app/y' },
      { social: 'instagramstories', appId: 'app-1', backgroundImage: 'data:image/png;base64,AAA', attributionURL: 'https://z.app/y' },
    ],
    ['a feed post', { target: 'instagram' as const, url: 'file:///post.jpg' }, { social: 'instagram', url: 'file:///post.jpg' }],
    ['a Facebook post with the app id', { target: 'facebook' as const, url: 'file:///post.jpg', appId: 'app-1' }, { social: 'facebook', url: 'file:///post.jpg', appId: 'app-1' }],
  ])('%s', async (_label, request, sent) => {
    await createReactNativeSocialShare().shareSingle(request);
    expect(share.shareSingle).toHaveBeenCalledWith(sent);
  });

  test('a share the app refused rejects', async () => {
    share.shareSingle.mockRejectedValueOnce(new Error('User did not share'));
    await expect(createReactNativeSocialShare().shareSingle({ target: 'instagram', url: 'file:///p.jpg' })).rejects.toThrow('User did not share');
  });
});
