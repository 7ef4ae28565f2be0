// The device endpoint and backend analytics of the managed push and analytics project. The push
// module needs its native side, so it is mocked and what it is handed goes through the SDK's own
// endpoint update (the analytics category's, which shares it) to the wire.
import {
  TEST_CREDENTIALS,
  TEST_MANAGED_SETTINGS as S,
  sigV4,
  setTestManagedSettings,
  wireForEachTest,
  type RecordedRequest,
} from '../managedTestKit';

// The SDK warns on every analytics call that its provider is deprecated; the warning is not ours.
jest.spyOn(console, 'warn').mockImplementation(() => undefined);

jest.mock('aws-amplify/push-notifications', () => ({
  identifyUser: jest.fn(async () => undefined),
  initializePushNotifications: jest.fn(),
  getLaunchNotification: jest.fn(async () => null),
  getPermissionStatus: jest.fn(async () => 'shouldRequest'),
  requestPermissions: jest.fn(async () => true),
  onTokenReceived: jest.fn(() => ({ remove: jest.fn() })),
  onNotificationOpened: jest.fn(() => ({ remove: jest.fn() })),
}));

setTestManagedSettings();
const push = jest.requireMock('aws-amplify/push-notifications') as { identifyUser: jest.Mock; getPermissionStatus: jest.Mock };
const analytics = require('aws-amplify/analytics') as typeof import('aws-amplify/analytics');
const { createAmplifyPushClient } = require('./amplify') as typeof import('./amplify');
const { createAmplifyBackendAnalytics } = require('../backendAnalytics/amplify') as typeof import('../backendAnalytics/amplify');

const PINPOINT = `https://pinpoint.${S.EXPO_PUBLIC_AWS_REGION}.amazonaws.com/v1/apps/${S.EXPO_PUBLIC_PINPOINT_APP_ID}`;
const ATTRIBUTES = {
  FirstName: ['Ada'],
  LastName: ['Byron'],
  IsYardOwner: ['false'],
  LastLoggedIn: ['Mon Dec 28 2026 09:05:07 GMT-0800'],
  BookingStatus: ['NEW_USER'],
};

// Amplify looks for its framework again on real timers a second or two after its first call; on fake
// ones that follow the clock, no timer is left to keep the jest worker from exiting.
beforeAll(() => jest.useFakeTimers({ advanceTimers: true }));
afterAll(() => jest.useRealTimers());

const net = wireForEachTest();
beforeEach(() => {
  net.answer((r) => r.method === 'PUT' && r.url.startsWith(`${PINPOINT}/endpoints/`), {
    status: 202,
    body: { RequestID: 'r1', Message: 'Accepted' },
  });
  net.answer((r) => r.method === 'POST' && r.url === `${PINPOINT}/events`, { status: 202, body: { Results: {} } });
});

const endpointUpdates = () => net.requests.filter((r) => r.method === 'PUT');
const parsed = (request: RecordedRequest) => JSON.parse(request.body);

describe('the device endpoint', () => {
  test.each([
    ['a signed-in user on an iPhone', 'sub-1', ATTRIBUTES, 'ios'],
    ['a signed-in user on Android', 'sub-2', ATTRIBUTES, 'android'],
    ['nobody signed in', '', { isSignedIn: ['false'] }, 'ios'],
  ])('%s: the user id, the attributes, the platform and optOut NONE reach the project', async (_label, userId, attributes, platform) => {
    await createAmplifyPushClient().identifyUser(userId, { attributes, demographic: { platform }, optOut: 'NONE' });

    expect(push.identifyUser).toHaveBeenCalledTimes(1);
    const handed = push.identifyUser.mock.calls[0][0];
    expect(handed).toEqual({ userId, userProfile: { demographic: { platform } }, options: { userAttributes: attributes, optOut: 'NONE' } });
    push.identifyUser.mockClear();

    await analytics.identifyUser(handed);
    const [update] = endpointUpdates();
    expect(update).toBeDefined();
    const body = parsed(update);
    expect(body.User).toEqual({ UserId: userId, UserAttributes: attributes });
    expect(body.Demographic.Platform).toBe(platform);
    // optOut is forwarded by the push module alone (checked on the handed input above).
    expect(sigV4(update.headers.authorization)).toMatchObject({ keyId: TEST_CREDENTIALS.accessKeyId, service: 'mobiletargeting' });
  });

  test.each([
    ['shouldRequest', 'SHOULD_REQUEST'],
    ['shouldExplainThenRequest', 'SHOULD_EXPLAIN_THEN_REQUEST'],
    ['granted', 'GRANTED'],
    ['denied', 'DENIED'],
    ['something new', 'DENIED'],
  ])('the permission status %s reads as %s', async (status, expected) => {
    push.getPermissionStatus.mockResolvedValueOnce(status);
    await expect(createAmplifyPushClient().getPermissionStatus()).resolves.toBe(expected);
  });
});

describe('backend analytics', () => {
  test.each([
    ['a metric', { name: 'BOOKING_CONFIRMATION_SUCCESS_RATE', metrics: { successRate: 1 } }],
    ['attributes', { name: 'TransferFailedButReservationValid', attributes: { paymentIntentId: 'pi_1', reservationId: 'r1' } }],
  ])('an event with %s reaches the project with its name and values', async (_label, event) => {
    createAmplifyBackendAnalytics().record(event);
    const sent = () =>
      net.requests
        .filter((r) => r.url === `${PINPOINT}/events`)
        .flatMap((r) => {
          const batch = parsed(r).BatchItem as Record<string, { Events: Record<string, { EventType: string; Attributes?: object; Metrics?: object }> }>;
          return Object.values(batch).flatMap((item) => Object.values(item.Events));
        })
        .filter((e) => e.EventType === event.name);
    // The SDK buffers events after reading credentials; flush until the batch has gone.
    while (sent().length === 0) {
      analytics.flushEvents();
      await new Promise((r) => setTimeout(r, 20));
    }
    const ours = sent();
    expect(ours).toHaveLength(1);
    expect(ours[0].Metrics ?? {}).toEqual('metrics' in event ? event.metrics : {});
    expect(ours[0].Attributes ?? {}).toEqual('attributes' in event ? event.attributes : {});
  });
});
