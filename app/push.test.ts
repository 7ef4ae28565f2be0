/*
 * Runs push.ts against the local world, with a mock navigator in place of the root's. The
 * notification tests follow a payload to one of three ends: the chat opened through the navigator,
 * an own link passed to the platform's linking, or nothing at all. The remaining tests cover token
 * storage and the permission prompt.
 */
import { PRODUCT_WEBSITE_URL } from '../config/settings';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { CACHED_DEVICE_TOKEN_KEY } from '../util/storage';
import { getCachedDeviceToken, handleNotification, handleNotificationPermissions, setRootNavigator } from './push';

/**
 * The payload's names differ from the route's: chatID becomes id, and chatTitleText becomes
 * titleText. One-letter values make a swapped field show up.
 */
const CHAT_FIELDS = {
  deepLink: 'zorva://ReservationChat',
  chatID: 'C',
  reservationId: 'R',
  chatTitleText: 'T',
  chatSubtitleText: 'S',
  hostId: 'H',
  guestId: 'G',
};
const CHAT_PARAMS = { id: 'C', reservationId: 'R', titleText: 'T', subtitleText: 'S', hostId: 'H', guestId: 'G' };

let world: LocalWorld;
let navigate: jest.Mock;

beforeEach(() => {
  world = installLocalWorld();
  navigate = jest.fn();
  // The navigator is kept in a variable of the push module, so it is set before each test and
  // cleared afterwards to keep one test's mock out of the next.
  setRootNavigator({ navigate });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setRootNavigator(undefined);
  jest.restoreAllMocks();
});

describe('handleNotification', () => {
  // iOS carries the fields directly in data, while Android carries them as JSON text under a
  // single key.
  test.each([
    ['ios', { data: CHAT_FIELDS }],
    ['android', { data: { 'pinpoint.jsonBody': JSON.stringify(CHAT_FIELDS) } }],
  ] as const)('%s: the reservation-chat link opens the chat', (os, notification) => {
    world.shell.device.os = os;
    handleNotification(notification);
    expect(navigate).toHaveBeenCalledWith('ReservationChat', CHAT_PARAMS);
  });

  // Both outlets are checked, navigator and linking. The second row holds valid chat fields in the
  // iOS place, which Android must not read.
  test.each([
    ['android with unparsable JSON', 'android', { data: { 'pinpoint.jsonBody': '{not json' } }],
    ['android without the payload key', 'android', { data: CHAT_FIELDS }],
    ['no data', 'ios', { title: 'hi' }],
    ['no deepLink', 'ios', { data: { chatID: 'C' } }],
    ['a browser', 'web', { data: CHAT_FIELDS }],
  ] as const)('%s opens nothing', (_name, os, notification) => {
    world.shell.device.os = os;
    handleNotification(notification);
    expect(navigate).not.toHaveBeenCalled();
    expect(world.shell.linking.opened).toEqual([]);
  });

  test('the parse failure is logged', () => {
    world.shell.device.os = 'android';
    handleNotification({ data: { 'pinpoint.jsonBody': '{not json' } });
    expect(console.error).toHaveBeenCalledWith('Error parsing Android notification data:', expect.anything());
  });

  // Web links arrive rewritten to the app scheme. In the third, removing the prefix leaves
  // "//reservation/R?x=1"; the leading slashes go and the query stays.
  test.each(['zorva://reservation/R', `${PRODUCT_WEBSITE_URL}/reservation/R`, `${PRODUCT_WEBSITE_URL}//reservation/R?x=1`])(
    "one of the app's own links (%s) goes through the link handling",
    (deepLink) => {
      const delivered: string[] = [];
      world.shell.linking.addUrlListener((url) => delivered.push(url));
      handleNotification({ data: { deepLink } });
      expect(delivered).toEqual([deepLink.includes('?') ? 'zorva://reservation/R?x=1' : 'zorva://reservation/R']);
    },
  );

  test.each([
    'https://evil.example/phish',
    'javascript:alert(1)',
    'zorva://Debug',
    'tel:5550100',
    `${PRODUCT_WEBSITE_URL}.evil.example/reservation/R`,
    `${PRODUCT_WEBSITE_URL}/Debug`,
  ])(
    'a link that is not one of the app\'s own (%s) is not opened',
    (deepLink) => {
      handleNotification({ data: { deepLink } });
      expect(world.shell.linking.opened).toEqual([]);
    },
  );
});

// The first t1 finds nothing stored and is written, the second equals the stored value and is
// skipped, and t2 differs and is written: two writes for three calls.
test('the same token twice is stored once; a new one replaces it', async () => {
  const setItem = jest.spyOn(world.keyValueStore, 'setItem');
  await getCachedDeviceToken('t1');
  await getCachedDeviceToken('t1');
  await getCachedDeviceToken('t2');
  expect(setItem.mock.calls).toEqual([
    [CACHED_DEVICE_TOKEN_KEY, 't1'],
    [CACHED_DEVICE_TOKEN_KEY, 't2'],
  ]);
});

// Comparing the whole list checks both the number of prompts and the options passed; a settled
// status, granted or denied, must leave it empty.
test.each([
  ['SHOULD_REQUEST', 1],
  ['SHOULD_EXPLAIN_THEN_REQUEST', 1],
  ['GRANTED', 0],
  ['DENIED', 0],
] as const)('permission status %s asks %i times', async (status, asks) => {
  world.shell.push.setPermissionStatus(status);
  await handleNotificationPermissions();
  expect(world.shell.push.permissionRequests).toEqual(asks ? [{ sound: true, badge: true }] : []);
});
