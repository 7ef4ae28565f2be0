/*
 * Drives the session operations against a local world of user pool, backend, key-value store, push
 * endpoint and support messenger, and checks both the end state and the order of the calls. Two
 * recorders feed one journal: proxies around the ports note each call and the setters note each
 * state change, so both can be compared as a single sequence. Tests of the start-up order empty
 * the journal after their preparations. A second operations object plays the part of an app
 * restart, since it shares no setters with the first. Tests that register a cached-user setter
 * unregister it again.
 */
import { createUser } from '../api/generated/mutations';
import { backendApi } from '../platform/backendApi';
import { installPorts, port } from '../platform/registry';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { CACHED_DEVICE_TOKEN_KEY, CURR_USER_INFO_KEY } from '../util/storage';
import { registerCachedUserSetter, updateCachedCurrUserInfo, updateUserLocationZipcode } from './cachedUser';
import { createSessionOperations, type SessionSetters } from './sessionOperations';

const PASSWORD = 'Sturdy#Pass1';

let world: LocalWorld;

/**
 * Gives a code sure to differ from the issued one, even if that happens to be 000000.
 */
const wrongCode = (code: string | undefined) => (code === '000000' ? '111111' : '000000');
let journal: string[];

// Wraps each port so the order of the calls the session makes can be read back.
function spyOn<K extends 'identityService' | 'backendApi' | 'pushClient' | 'supportMessenger'>(name: K) {
  // Wraps the port registered at this moment, so the world must be installed first; only code that
  // looks the port up afterwards is recorded.
  const real = port(name) as unknown as Record<string, unknown>;
  const spy = new Proxy(real, {
    get(target, key) {
      const value = target[key as string];
      // Plain values pass through unrecorded; only calls enter the journal.
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // A GraphQL call is labelled with its operation name, which is the second group of the
        // match: a text starting with `mutation UpdateUser` gives `backendApi.UpdateUser`.
        const label =
          name === 'backendApi' && key === 'graphql'
            ? `backendApi.${/(query|mutation)\s+(\w+)/.exec((args[0] as { query: string }).query)?.[2]}`
            : `${name}.${String(key)}`;
        journal.push(label);
        // The real port is passed as `this`, not the proxy, so calls a port makes to its own
        // methods stay out of the journal.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  installPorts({ [name]: spy } as never);
}

function setters(): SessionSetters & { state: Record<string, unknown> } {
  const state: Record<string, unknown> = {};
  // `state` keeps the latest value for each key, and a key whose setter was never called is
  // absent. The wrong-password test relies on that difference.
  const record = (key: string) => (value: unknown) => {
    journal.push(`set ${key}`);
    state[key] = value;
  };
  return {
    state,
    setUser: record('user'),
    setCachedUserInfo: record('cachedUserInfo'),
    setIsUserLoading: record('isUserLoading'),
    setIsAuthStateInitialized: record('isAuthStateInitialized'),
    setUnverifiedAccount: record('unverifiedAccount'),
  };
}

/**
 * Goes straight to the pool, past the session operations, so the account exists and is confirmed
 * but has no User record. The returned `sub` is the id such a record must carry.
 */
async function createConfirmedAccount(email: string): Promise<string> {
  const { sub } = await world.shell.userPool.signUp(email, PASSWORD, { name: 'Dana Reyes', email });
  world.shell.userPool.confirmSignUp(email, world.shell.userPool.lastCodeFor(email) as string);
  return sub;
}

/**
 * Writes the record as its owner and then clears the backend's identity, so a test that needs one
 * must sign in or call `signInAs` itself.
 */
async function createUserRecord(id: string, email: string) {
  world.signInAs(id);
  await backendApi().graphql({ query: createUser, variables: { input: { id, email, firstName: 'Dana', lastName: 'Reyes' } } });
  world.signInAs(undefined);
}

beforeEach(() => {
  world = installLocalWorld();
  journal = [];
  // Some tests provoke failures on purpose; silencing the console keeps their log lines out of the
  // test output until `restoreAllMocks` brings it back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('start-up check', () => {
  test('signed in: record, endpoint, device token, last login and messenger, then the user, then initialised', async () => {
    const sub = await createConfirmedAccount('dana@example.test');
    await createUserRecord(sub, 'dana@example.test');
    // These operations only prepare the session; the check under test runs on a second object with
    // its own setters.
    const ops = createSessionOperations(setters());
    await ops.signIn({ email: 'dana@example.test', password: PASSWORD });
    // Without a cached token `updateUserDeviceToken` returns before its write, and the first
    // UpdateUser below, with the refresh after it, would be missing.
    await world.keyValueStore.setItem(CACHED_DEVICE_TOKEN_KEY, 'device-token-1');
    for (const name of ['identityService', 'backendApi', 'pushClient', 'supportMessenger'] as const) spyOn(name);
    const set = setters();
    // The setters of the sign-in above wrote to the journal as well, so it is emptied before the
    // run that counts.
    journal = [];

    await createSessionOperations(set).checkForUser();
    // One turn of the event loop lets work that `checkForUser` started without waiting get ahead
    // before the journal is read.
    await new Promise((resolve) => setImmediate(resolve));

    const order = journal.filter((line) => !line.startsWith('set cachedUserInfo'));
    // The + 2 takes in the initialised entry and the one after it: that entry stands at index 12,
    // so 14 entries are compared. Whatever the unawaited refresh still calls later falls outside
    // the slice.
    expect(order.slice(0, order.indexOf('set isAuthStateInitialized') + 2)).toEqual([
      'set isUserLoading',
      'identityService.currentAuthenticatedUser',
      'backendApi.CustomGetUser',
      'backendApi.GetReservationsByUser',
      'pushClient.identifyUser',
      'backendApi.UpdateUser',
      'backendApi.CustomGetUser',
      'backendApi.GetReservationsByUser',
      'backendApi.UpdateUser',
      // the last-login write starts a refresh of the record without waiting for it
      'backendApi.CustomGetUser',
      'supportMessenger.loginIdentified',
      'set user',
      'set isAuthStateInitialized',
      'set isUserLoading',
    ]);
    expect((set.state.user as { attributes: { sub: string } }).attributes.sub).toBe(sub);
    expect(world.shell.push.endpoint?.userId).toBe(sub);
    expect(world.backend.store.get('User', sub)).toMatchObject({ deviceToken: 'device-token-1', enablePushNotifications: true });
  });

  test('signed in without a record (stopped between confirmation and creation): the record is made at start', async () => {
    const sub = await createConfirmedAccount('late@example.test');
    // Signed in, but the record creation that follows confirmation never ran.
    await createSessionOperations(setters()).signIn({ email: 'late@example.test', password: PASSWORD });
    // Confirms the premise: signing in alone makes no record, so the one found below comes from
    // `checkForUser`.
    expect(world.backend.store.get('User', sub)).toBeUndefined();
    const set = setters();

    await createSessionOperations(set).checkForUser();

    // The pool account holds only the joined name "Dana Reyes"; the record has it split at the
    // blank.
    expect(world.backend.store.get('User', sub)).toMatchObject({ email: 'late@example.test', firstName: 'Dana', lastName: 'Reyes' });
    expect(JSON.parse((await world.keyValueStore.getItem(CURR_USER_INFO_KEY)) as string)).toMatchObject({ id: sub });
    expect((set.state.user as { attributes: { sub: string } }).attributes.sub).toBe(sub);
  });

  test('signed in without a record whose creation fails: still signed in with no cached record, made at the next start', async () => {
    const sub = await createConfirmedAccount('late@example.test');
    await createSessionOperations(setters()).signIn({ email: 'late@example.test', password: PASSWORD });
    // Fails only the next creation, so the second start further down succeeds without further
    // arrangement.
    world.backend.failNext('createUser', 'Network error');
    const set = setters();
    const ops = createSessionOperations(set);

    await ops.checkForUser();

    // A failed creation must not cost the user the session: the user is set and start-up
    // completes, although neither the backend nor the store has a record.
    expect((set.state.user as { attributes: { sub: string } }).attributes.sub).toBe(sub);
    expect(set.state.isAuthStateInitialized).toBe(true);
    expect(world.backend.store.get('User', sub)).toBeUndefined();
    expect(await world.keyValueStore.getItem(CURR_USER_INFO_KEY)).toBeNull();

    // Another start finds the session still there and the record still missing, and tries the
    // creation again.
    await createSessionOperations(setters()).checkForUser();
    expect(world.backend.store.get('User', sub)).toMatchObject({ email: 'late@example.test', firstName: 'Dana' });
    expect(JSON.parse((await world.keyValueStore.getItem(CURR_USER_INFO_KEY)) as string)).toMatchObject({ id: sub });
  });

  test.each([
    ['nobody signed in', async () => undefined],
    [
      'signed in but the user record cannot be read (offline)',
      async () => {
        const sub = await createConfirmedAccount('offline@example.test');
        await createSessionOperations(setters()).signIn({ email: 'offline@example.test', password: PASSWORD }).catch(() => undefined);
        // A failed read must not be taken for a missing record. A missing record is created and
        // the user stays signed in, as above, whereas an unreadable one leads to the signed-out
        // state.
        world.backend.failNext('getUser', 'Network error');
        return sub;
      },
    ],
  ])('%s: guest credentials, signed-out endpoint, anonymous messenger, initialised', async (_name, arrange) => {
    await arrange();
    for (const name of ['identityService', 'pushClient', 'supportMessenger'] as const) spyOn(name);
    const set = setters();
    journal = [];

    await createSessionOperations(set).checkForUser();

    // Only the part from the guest credentials onward is compared, because the two cases arrive
    // there by different calls.
    const tail = journal.slice(journal.indexOf('identityService.currentCredentials'));
    expect(tail).toEqual([
      'identityService.currentCredentials',
      'set user',
      'pushClient.identifyUser',
      'supportMessenger.loginUnidentified',
      'set isAuthStateInitialized',
      'set isUserLoading',
    ]);
    expect(set.state.user).toBeUndefined();
    // The empty id and the lone attribute are what `updateEndpointForSignedInStatus` sends without
    // a user. The local device reports ios; as a browser it would skip the call.
    expect(world.shell.push.endpoint).toEqual({
      userId: '',
      identification: { attributes: { isSignedIn: ['false'] }, demographic: { platform: 'ios' }, optOut: 'NONE' },
    });
  });
});

describe('updateCachedCurrUserInfo', () => {
  test('stores the user record with its page of reservations, cancelled ones included', async () => {
    const sub = await createConfirmedAccount('guest@example.test');
    await createUserRecord(sub, 'guest@example.test');
    for (const [id, deleted] of [
      ['r1', false],
      ['r2', true],
    ] as const) {
      world.backend.store.insert('Reservations', {
        id,
        userID: sub,
        yardID: 'y1',
        yardName: 'Maple Yard',
        startDateTime: '2026-03-01T10:00:00.000Z',
        endDateTime: '2026-03-01T11:00:00.000Z',
        deleted,
      });
    }
    // Another guest's reservation, which must not turn up in the page read for `sub`.
    world.backend.store.insert('Reservations', { id: 'other', userID: 'someone-else', yardID: 'y1' });
    const user = { username: sub, attributes: { sub } };
    // the signed-in user's own: nobody else reads a guest's bookings
    world.signInAs(sub);
    const seen: unknown[] = [];
    registerCachedUserSetter((record) => seen.push(record));

    const record = await updateCachedCurrUserInfo(user);
    // Unregistered before the assertions, so that a failing one does not leave this setter in
    // place for later tests.
    registerCachedUserSetter(undefined);

    expect(record?.id).toBe(sub);
    // Sorted before comparing, so the check does not depend on the order in which the backend
    // returns the page.
    expect(record?.reservations.items.map((r) => r?.id).sort()).toEqual(['r1', 'r2']);
    // The returned record, the stored text and the value handed to the setter must agree, and the
    // setter must be called exactly once.
    expect(JSON.parse((await world.keyValueStore.getItem(CURR_USER_INFO_KEY)) as string)).toEqual(record);
    expect(seen).toEqual([record]);
  });

  test('an account without a user record gives null and stores nothing', async () => {
    // The null comes back as a value, not as a rejection, so callers can tell a missing record
    // from a failed read.
    expect(await updateCachedCurrUserInfo({ username: 'x', attributes: { sub: 'no-record' } })).toBeNull();
    expect(await world.keyValueStore.getItem(CURR_USER_INFO_KEY)).toBeNull();
  });
});

describe('account operations', () => {
  test('confirmAccount after a restart since sign-up confirms the account and asks for a sign-in', async () => {
    await createSessionOperations(setters()).signUp({ name: 'Ari Moss', email: 'ari@example.test', password: PASSWORD });
    // This object has not seen the sign-up and so has no password with which to sign in after
    // confirming.
    const afterRestart = createSessionOperations(setters());

    const result = await afterRestart.confirmAccount({
      email: 'ari@example.test',
      code: world.shell.userPool.lastCodeFor('ari@example.test') as string,
    });

    expect(result).toBeNull();
    // The null above does not mean that confirming failed: this sign-in goes through because the
    // account is now confirmed.
    await expect(afterRestart.signIn({ email: 'ari@example.test', password: PASSWORD })).resolves.toMatchObject({
      attributes: { email: 'ari@example.test' },
    });
  });

  test('confirmAccount signs in with the sign-up password, then forgets it', async () => {
    const set = setters();
    const ops = createSessionOperations(set);
    await ops.signUp({ name: 'Ari Moss', email: 'ari@example.test', password: PASSWORD });
    // The context names the address awaiting its code, never the password.
    expect(set.state.unverifiedAccount).toEqual({ email: 'ari@example.test', password: '' });

    const user = await ops.confirmAccount({ email: 'ari@example.test', code: world.shell.userPool.lastCodeFor('ari@example.test') as string });

    expect(user?.attributes.email).toBe('ari@example.test');
    // Two empty strings, not undefined, stand for no account awaiting its code.
    expect(set.state.unverifiedAccount).toEqual({ email: '', password: '' });
  });

  test('a wrong code rejects with the pool\'s code and keeps the password for the next try', async () => {
    const set = setters();
    const ops = createSessionOperations(set);
    await ops.signUp({ name: 'Ari Moss', email: 'ari@example.test', password: PASSWORD });
    await expect(ops.confirmAccount({ email: 'ari@example.test', code: wrongCode(world.shell.userPool.lastCodeFor('ari@example.test')) })).rejects.toMatchObject({
      code: 'CodeMismatchException',
    });
    expect(set.state.unverifiedAccount).toEqual({ email: 'ari@example.test', password: '' });
    // The second try is given only address and code, so its success shows that the operations
    // still held the password, although the context shows it as empty.
    const user = await ops.confirmAccount({ email: 'ari@example.test', code: world.shell.userPool.lastCodeFor('ari@example.test') as string });
    expect(user?.attributes.email).toBe('ari@example.test');
  });

  test('signIn with a wrong password rejects with the pool\'s code and leaves the user signed out', async () => {
    await createConfirmedAccount('dana@example.test');
    const set = setters();
    await expect(createSessionOperations(set).signIn({ email: 'dana@example.test', password: 'Wrong#Pass1' })).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    // Tests for the key and not its value, since a call of `setUser(undefined)` would look the
    // same by value. The setter must not have been called at all.
    expect('user' in set.state).toBe(false);
  });

  test.each([
    ['signOut', 'signOut'],
    ['deleteUser', 'deleteUser'],
  ] as const)('%s clears the session and logs the support messenger out', async (_name, operation) => {
    const sub = await createConfirmedAccount('dana@example.test');
    await createUserRecord(sub, 'dana@example.test');
    const set = setters();
    const ops = createSessionOperations(set);
    await ops.signIn({ email: 'dana@example.test', password: PASSWORD });
    // Confirms that the sign-in identified the messenger, so the missing login below is the work
    // of the operation under test.
    expect(world.shell.supportMessenger.login).toMatchObject({ kind: 'identified', userId: sub });

    await ops[operation]();
    // Lets follow-up work that the operation does not wait for finish before the messenger and the
    // endpoint are read.
    await new Promise((resolve) => setImmediate(resolve));

    expect(set.state.user).toBeUndefined();
    // Cleared means null for the cached record but undefined for the user.
    expect(set.state.cachedUserInfo).toBeNull();
    expect(world.shell.supportMessenger.login).toBeUndefined();
    expect(world.shell.push.endpoint?.identification.attributes).toEqual({ isSignedIn: ['false'] });
    // The pool's own session must be gone too; otherwise the next start-up check would sign the
    // user in again.
    await expect(port('identityService').currentAuthenticatedUser()).rejects.toBeDefined();
  });
});

test('a refresh still under way when the user signs out does not bring the record back', async () => {
  const sub = await createConfirmedAccount('slow@example.test');
  await createUserRecord(sub, 'slow@example.test');
  const ops = createSessionOperations(setters());
  const user = await ops.signIn({ email: 'slow@example.test', password: PASSWORD });
  // Collects from here on, after the sign-in, so only the refresh started below could add a
  // record.
  const landed: unknown[] = [];
  registerCachedUserSetter((record) => landed.push(record));

  // Not awaited on purpose: the refresh must still be under way when the sign-out runs.
  const refresh = updateCachedCurrUserInfo(user);
  await ops.signOut();
  // Empties the slot, so that anything found there at the end can only have been written by the
  // late refresh.
  await world.keyValueStore.removeItem(CURR_USER_INFO_KEY);

  // The overtaken refresh resolves to null instead of rejecting or handing back the old user's
  // record.
  await expect(refresh).resolves.toBeNull();
  expect(landed).toEqual([]);
  expect(await world.keyValueStore.getItem(CURR_USER_INFO_KEY)).toBeNull();
  registerCachedUserSetter(undefined);
});

test('updateUserLocationZipcode writes only a changed zip code', async () => {
  const sub = await createConfirmedAccount('zip@example.test');
  await createUserRecord(sub, 'zip@example.test');
  world.signInAs(sub);
  const user = { username: sub, attributes: { sub } };
  await updateCachedCurrUserInfo(user);
  spyOn('backendApi');

  // The record was created without a zip code, so the first call has a change to write; the second
  // repeats the same value and must not write again.
  await updateUserLocationZipcode('98101', user);
  await updateUserLocationZipcode('98101', user);

  expect(journal.filter((line) => line === 'backendApi.UpdateUser')).toHaveLength(1);
  expect(world.backend.store.get('User', sub)).toMatchObject({ locationZipcode: '98101' });
});
