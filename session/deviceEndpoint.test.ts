/*
 * Checks the endpoint attributes and the copying of the device token at two levels. The first
 * group hands a record and a fixed instant straight to the attribute builder and needs no world.
 * The second installs a fresh local world before each test, puts values under the storage keys
 * that the session code reads, and then looks at the returned attributes or at the backend's User
 * row. Expected day counts derive from the one fixed instant, so they do not depend on when the
 * tests run.
 */
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { CACHED_DEVICE_TOKEN_KEY, CURR_USER_INFO_KEY } from '../util/storage';
import { buildUserAttributes, formatLastLoggedIn, getUserAttributes, updateUserDeviceToken } from './deviceEndpoint';
import type { CachedUserRecord } from './cachedUser';

const NOW = new Date('2026-03-10T15:04:05.000Z');
const DAY = 24 * 60 * 60 * 1000;
const user = { username: 'u1', attributes: { sub: 'u1', given_name: 'Dana', family_name: '' } };

/**
 * Reservation i ends at `ends[i]`; the second one (i = 1) is marked deleted, so a list of two
 * counts 2 in total but 1 completed.
 */
function record(ends: (string | null)[], extra: Partial<CachedUserRecord> = {}): CachedUserRecord {
  return {
    id: 'u1',
    firstName: 'Record',
    lastName: 'Surname',
    createdAt: '',
    updatedAt: '',
    reservations: {
      items: ends.map((end, i) => ({ id: `r${i}`, endDateTime: end, deleted: i === 1 ? true : null }) as never),
      nextToken: null,
    },
    ...extra,
  };
}

// The engine's own rendering of local time, less the zone's name in brackets.
const localTimeText = (date: Date) => date.toString().replace(/ \(.*\)$/, '');

/**
 * Negative days give an instant ahead: `ago(-2)` lies 48 hours after NOW, while `ago(0, 2)` is
 * 13:04:05 UTC on the same day.
 */
const ago = (days: number, hours = 0) => new Date(NOW.getTime() - days * DAY - hours * 3600_000).toISOString();

describe('endpoint attributes (fixed clock)', () => {
  test('a repeat guest with reservations ending 3 and 10 days ago', () => {
    // The deleted reservation is the one that ended 3 days ago; it still sets the last date and
    // the day count. The empty `family_name` falls back to the record's surname.
    const attrs = buildUserAttributes(user, record([ago(10), ago(3)], { yardID: 'y1', locationZipcode: '98101' }), NOW);
    expect(attrs).toEqual({
      FirstName: ['Dana'],
      LastName: ['Surname'],
      IsYardOwner: ['true'],
      LastLoggedIn: [localTimeText(NOW)],
      LocationZipcode: ['98101'],
      CompletedReservations: ['1'],
      TotalReservations: ['2'],
      DaysSinceLastReservation: ['3'],
      FirstReservationDate: [ago(10)],
      LastReservationDate: [ago(3)],
      UserStatus: ['ACTIVE'],
      BookingStatus: ['REPEAT_USER'],
    });
    // `toEqual` passes over keys whose value is undefined, so the number of keys is checked
    // separately.
    expect(Object.keys(attrs)).toHaveLength(12);
  });

  // Two hours truncate to 0 days. An end two days ahead gives -2 and still ACTIVE, whereas -1 here
  // goes with no readable end and INACTIVE.
  test.each([
    ['a latest end earlier the same day', [ago(0, 2)], '0', 'ACTIVE', 'SINGLE_BOOKING'],
    ['a latest end 91 days ago', [ago(91)], '91', 'INACTIVE', 'SINGLE_BOOKING'],
    ['an end still ahead', [ago(-2)], '-2', 'ACTIVE', 'SINGLE_BOOKING'],
    ['no reservations', [], '-1', 'INACTIVE', 'NEW_USER'],
    ['a reservation without an end', [null], '-1', 'INACTIVE', 'SINGLE_BOOKING'],
  ])('%s', (_name, ends, days, status, booking) => {
    const attrs = buildUserAttributes(user, record(ends), NOW);
    expect([attrs.DaysSinceLastReservation[0], attrs.UserStatus[0], attrs.BookingStatus[0]]).toEqual([days, status, booking]);
  });

  // The dates lie half a year apart, so a zone with summer time is checked under both of its
  // offsets.
  test.each(['2026-07-04T03:09:00.000Z', '2026-01-01T00:00:00.000Z'])('LastLoggedIn of %s is the local time with its offset', (iso) => {
    const date = new Date(iso);
    expect(formatLastLoggedIn(date)).toBe(localTimeText(date));
    expect(formatLastLoggedIn(date)).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/);
  });
});

describe('with the device store', () => {
  let world: LocalWorld;
  beforeEach(() => {
    world = installLocalWorld();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The first case stores a record but has no user, the second has a user but an empty store.
  test.each([
    ['nobody signed in', null, true],
    ['no cached record', user, false],
  ])('%s gives only isSignedIn false', async (_name, who, store) => {
    if (store) await world.keyValueStore.setItem(CURR_USER_INFO_KEY, JSON.stringify(record([ago(1)])));
    expect(await getUserAttributes(who, NOW)).toEqual({ isSignedIn: ['false'] });
  });

  test.each([
    ['ios', 'APNS'],
    ['android', 'GCM'],
  ] as const)('the device token reaches the user record on %s as %s', async (os, service) => {
    world.shell.device.os = os;
    world.backend.store.insert('User', { id: 'u1', email: 'u1@example.test' });
    world.signInAs('u1');
    await world.keyValueStore.setItem(CACHED_DEVICE_TOKEN_KEY, 'tok-1');

    await updateUserDeviceToken(user);

    expect(world.backend.store.get('User', 'u1')).toMatchObject({
      deviceToken: 'tok-1',
      pushNotification: { deviceToken: 'tok-1', service },
      enablePushNotifications: true,
    });
  });

  test('without a cached token, or in a browser, nothing is written', async () => {
    world.backend.store.insert('User', { id: 'u1' });
    world.signInAs('u1');
    // This call stops for want of a token; the later one has the token but stops because the
    // device is a browser.
    await updateUserDeviceToken(user);
    world.shell.device.os = 'web';
    await world.keyValueStore.setItem(CACHED_DEVICE_TOKEN_KEY, 'tok-1');
    await updateUserDeviceToken(user);
    expect(world.backend.store.get('User', 'u1')?.deviceToken ?? null).toBeNull();
  });
});
