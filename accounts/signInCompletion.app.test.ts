import { identityService } from '../platform/identityService';
import { backendApi } from '../platform/backendApi';
import { installPorts } from '../platform/registry';
import { installLocalWorld, watchOperations, type LocalWorld } from '../platform/testing';
import { updateCachedCurrUserInfo } from '../session/cachedUser';
import { updateEndpointForSignedInStatus, updateUserDeviceToken } from '../session/deviceEndpoint';
import { checkAndCreateReferral } from '../session/referralConversion';
import { createSessionOperations } from '../session/sessionOperations';
import { CACHED_DEVICE_TOKEN_KEY, PENDING_LOCATION_ZIPCODE_KEY } from '../util/storage';
import type { UserType } from '../api/models';
import { sendCreateUser } from '../session/userRecord';
import { submitConfirmation } from './confirmEmail';
import { HOME_ROUTE, SELECT_USER_TYPE_ROUTE, type NextRoute } from './signIn';
import { AUTH_ISSUE_TOAST, addCompletionHost, handleSignInEvent, type SignInCompletionDeps } from './signInCompletion';

let world: LocalWorld;
/**
 * Written by the session operations through setUser and read by hasSignedInUser, so a refresh
 * during a run changes what later checks see.
 */
let signedIn: unknown;
/**
 * Milliseconds that the completion takes for the current time; tests move it to make an account
 * look older.
 */
let clock: number;
let sent: string[];
let removers: (() => void)[];

/** One listening screen: its overlay switches, the screens it opens, its listener's runs. */
function listeningScreen(deps: SignInCompletionDeps<any, any>) {
  // The runs are kept as promises because the event channel does not hand them back; a test awaits
  // them to know that the handling is over.
  const screen = { busy: [] as boolean[], routes: [] as NextRoute[], runs: [] as Promise<void>[] };
  // Adds a host and an event listener, as a mounted screen would, and keeps both remove functions
  // for the clean-up. The screen added last is the one on top.
  removers.push(
    addCompletionHost({ setBusy: (b) => screen.busy.push(b), navigate: (r) => screen.routes.push(r) }),
    identityService().onEvent((event) => screen.runs.push(handleSignInEvent(event.type, deps))),
  );
  return screen;
}

/**
 * Real operations with most setters left empty: only the user matters to the completion, so only
 * setUser stores its value.
 */
function completionDeps(toasts: string[] = []): SignInCompletionDeps<any, any> {
  const ops = createSessionOperations({
    setUser: (u) => (signedIn = u),
    setCachedUserInfo: () => undefined,
    setIsUserLoading: () => undefined,
    setIsAuthStateInitialized: () => undefined,
    setUnverifiedAccount: () => undefined,
  });
  return {
    hasSignedInUser: () => !!signedIn,
    refreshUser: ops.refreshUser,
    updateCachedCurrUserInfo,
    updateUserDeviceToken,
    updateEndpointForSignedInStatus,
    checkAndCreateReferral,
    showErrorToast: (title) => toasts.push(title),
    platformOS: 'ios',
    // Reads the variable at each call, so a test may set the clock after building these
    // dependencies.
    now: () => new Date(clock),
  };
}

/** Signs in through the local hosted page as the given provider account; resolves once its events ran. */
async function hostedSignIn(email: string, name: string, screens: { runs: Promise<void>[] }[]) {
  identityService().configure({
    oauth: {
      redirectSignIn: 'zorva://',
      redirectSignOut: 'zorva://',
      // Plays the browser and the provider: it takes the provider and the state from the opened
      // address, has the pool issue a code for the account, and delivers the redirect. The state
      // goes back unchanged, since an OAuth client uses it to match the answer to its own request.
      urlOpener: async (url) => {
        const query = new URL(url).searchParams;
        const code = world.shell.userPool.federatedAuthorize(query.get('identity_provider') as string, email, name);
        world.shell.linking.deliver(`zorva://?code=${code}&state=${query.get('state')}`);
      },
    },
  });
  await identityService().federatedSignIn('Google');
  // The event may come after federatedSignIn has resolved, so this polls until some screen has a
  // run. Awaiting the runs at once could mean awaiting an empty list, which resolves immediately.
  while (screens.every((s) => s.runs.length === 0)) await new Promise((r) => setTimeout(r, 5));
  await Promise.all(screens.flatMap((s) => s.runs));
}

/**
 * Gives undefined for an address the pool does not know, despite the cast.
 */
function subOf(email: string): string {
  return world.shell.userPool.snapshot().users.find((u) => u.email === email)?.sub as string;
}

beforeEach(() => {
  world = installLocalWorld();
  signedIn = null;
  clock = Date.now();
  sent = [];
  removers = [];
  // Taken before the port is replaced, so the wrapper forwards to the local backend and not to
  // itself. The local world has to be installed first for the same reason.
  const real = backendApi();
  installPorts({
    backendApi: {
      ...real,
      graphql: (request) => {
        // Keeps the operation's name only: "mutation CreateUser(...)" is recorded as CreateUser,
        // and a request without a name as "?".
        sent.push(/(?:query|mutation)\s+(\w+)/.exec(request.query)?.[1] ?? '?');
        return real.graphql(request);
      },
    },
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // A host left behind by one test could still be called in the next one.
  for (const remove of removers) remove();
  jest.restoreAllMocks();
});

describe('a federated sign-in', () => {
  test('a first sign-in creates the record from the account and the device, then asks for the type', async () => {
    // Both values are stored before the sign-in, because the creation reads them from the device.
    await world.keyValueStore.setItem(CACHED_DEVICE_TOKEN_KEY, 'device-token-1');
    await world.keyValueStore.setItem(PENDING_LOCATION_ZIPCODE_KEY, '94110');
    const screen = listeningScreen(completionDeps());

    await hostedSignIn('ann@example.test', 'Ann Lee Park', [screen]);

    const sub = subOf('ann@example.test');
    // From the name "Ann Lee Park" the first word becomes the first name and the second the last
    // name; the third is not used.
    expect(world.backend.store.get('User', sub)).toMatchObject({
      id: sub,
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'ann@example.test',
      deviceToken: 'device-token-1',
      locationZipcode: '94110',
      pushNotification: { service: 'APNS', deviceToken: 'device-token-1' },
      enableEmailNotifications: true,
      enablePushNotifications: true,
      enableSmsNotifications: false,
    });
    // The zipcode is copied into the record and stays in storage afterwards.
    expect(await world.keyValueStore.getItem(PENDING_LOCATION_ZIPCODE_KEY)).toBe('94110');
    expect(screen.routes).toEqual([SELECT_USER_TYPE_ROUTE]);
    expect(screen.busy).toEqual([true, false]);
  });

  // The columns are the account's age, the type in an existing record, whether a creation is sent,
  // and the route. The ages lie on both sides of two minutes: at 119 s a creation is sent even
  // when a record exists, at 121 s only when it is missing.
  test.each([
    ['119 s old, no record yet', 119_000, undefined, true, SELECT_USER_TYPE_ROUTE],
    ['121 s old with its record', 121_000, 'HOST', false, HOME_ROUTE],
    ['121 s old without a record: made late, by the same rules', 121_000, undefined, true, SELECT_USER_TYPE_ROUTE],
    ['119 s old with its record (a second sign-in): the refused creation changes nothing', 119_000, 'GUEST', true, HOME_ROUTE],
  ])('%s', async (_case, ageMs, existingType, creates, route) => {
    // The account exists already; the device clock decides how old it looks.
    world.shell.userPool.federatedAuthorize('Google', 'bo@example.test', 'Bo');
    const sub = subOf('bo@example.test');
    if (existingType) {
      // The record is written in the account's own name, then the backend is signed out again so
      // that the hosted sign-in starts from nobody.
      world.signInAs(sub);
      await sendCreateUser({ id: sub, firstName: 'Bo', userType: existingType as UserType });
      world.signInAs(undefined);
    }
    // Drops the CreateUser of the preparation above, which would otherwise count as one sent by
    // the completion.
    sent = [];
    // Measured from the account's own creation, so time spent before the sign-in cannot age it.
    const [identity] = JSON.parse(world.shell.userPool.snapshot().users.find((u) => u.sub === sub)!.attributes.identities);
    clock = identity.dateCreated + ageMs;
    const toasts: string[] = [];
    const screen = listeningScreen(completionDeps(toasts));

    await hostedSignIn('bo@example.test', 'Bo', [screen]);

    expect(sent.includes('CreateUser')).toBe(creates);
    const record = world.backend.store.get('User', sub) as { firstName?: string; userType?: string };
    // In the last row a second creation is sent and refused, so the type must still be GUEST.
    expect([record.firstName, record.userType]).toEqual(['Bo', existingType]);
    expect(screen.routes).toEqual([route]);
    expect(toasts).toEqual([]);
  });

  test('two listening screens: one run, one record, shown and navigated by the screen on top', async () => {
    const deps = completionDeps();
    const under = listeningScreen(deps);
    const top = listeningScreen(deps);

    // Runs of both screens are awaited, so a second creation started by the lower one would be in
    // the list by now.
    await hostedSignIn('cy@example.test', 'Cy Ng', [under, top]);

    expect(sent.filter((op) => op === 'CreateUser')).toHaveLength(1);
    expect(under.routes).toEqual([]);
    expect(under.busy).toEqual([]);
    expect(top.routes).toEqual([SELECT_USER_TYPE_ROUTE]);
    expect(top.busy).toEqual([true, false]);
  });

  test('a creation that fails leaves the signed-in account on Home with the Authentication Issue toast', async () => {
    world.backend.failNext('createUser', 'Network error');
    const toasts: string[] = [];
    const screen = listeningScreen(completionDeps(toasts));

    await hostedSignIn('di@example.test', 'Di', [screen]);

    expect(world.backend.store.get('User', subOf('di@example.test'))).toBeUndefined();
    expect(screen.routes).toEqual([HOME_ROUTE]);
    expect(toasts).toEqual([AUTH_ISSUE_TOAST.title]);
    // The failed creation does not sign the user out; the account goes on to Home without a
    // record.
    expect(signedIn).toBeTruthy();
    expect(screen.busy).toEqual([true, false]);
  });
});

describe('events the completion leaves alone', () => {
  test('an e-mail sign-in announced on the channel refreshes the user and opens nothing', async () => {
    await world.shell.userPool.signUp('ed@example.test', 'Sturdy#Pass1', { name: 'Ed Ko', email: 'ed@example.test' });
    world.shell.userPool.confirmSignUp('ed@example.test', world.shell.userPool.lastCodeFor('ed@example.test') as string);
    const screen = listeningScreen(completionDeps());

    await identityService().signIn('ed@example.test', 'Sturdy#Pass1');
    await Promise.all(screen.runs);

    // Guards the checks below: with no run at all, the wait above would end at once and they would
    // pass for nothing.
    expect(screen.runs).toHaveLength(1);
    expect(signedIn).toBeTruthy();
    expect(sent).not.toContain('CreateUser');
    expect(screen.routes).toEqual([]);
    // The overlay comes on and goes off again even though no route is opened.
    expect(screen.busy).toEqual([true, false]);
  });

  test.each([
    ['another event', 'signedOut', false],
    ['a sign-in while a user is signed in', 'signedIn', true],
  ])('%s does nothing', async (_case, eventName, userPresent) => {
    signedIn = userPresent ? { attributes: { sub: 's' } } : null;
    // No event listener is added, because the handler is called directly with the event's name.
    const screen = { busy: [] as boolean[], routes: [] as NextRoute[] };
    removers.push(addCompletionHost({ setBusy: (b) => screen.busy.push(b), navigate: (r) => screen.routes.push(r) }));
    await handleSignInEvent(eventName, completionDeps());
    expect(screen).toEqual({ busy: [], routes: [] });
    expect(sent).toEqual([]);
  });
});

describe('an e-mail sign-up confirmed while the sign-in screen listens', () => {
  test('no write reaches the record before its creation, and the record carries the device token and login', async () => {
    await world.keyValueStore.setItem(CACHED_DEVICE_TOKEN_KEY, 'device-token-1');
    // Watching starts before the sign-up, so a write refused for lack of a record is caught from
    // the first operation on.
    const { refused } = watchOperations();
    const screen = listeningScreen(completionDeps());
    // A second set of operations, as the confirming screen has, writes to the same user variable
    // that the listening screen reads.
    const ops = createSessionOperations({
      setUser: (u) => (signedIn = u),
      setCachedUserInfo: () => undefined,
      setIsUserLoading: () => undefined,
      setIsAuthStateInitialized: () => undefined,
      setUnverifiedAccount: () => undefined,
    });
    await ops.signUp({ name: 'Nora Newhost', email: 'nora@example.test', password: 'Sturdy#Pass1', firstName: 'Nora', lastName: 'Newhost' });
    const code = world.shell.userPool.lastCodeFor('nora@example.test') as string;

    const outcome = await submitConfirmation(
      { confirmAccount: ops.confirmAccount, updateCachedCurrUserInfo, platformOS: 'ios', now: () => new Date(clock) },
      { firstName: 'Nora', lastName: 'Newhost', email: 'nora@example.test' },
      code,
      { account: null },
    );
    // The confirmation and the listener may overlap, so the refused list is complete only once the
    // listener's runs have ended too.
    await Promise.all(screen.runs);

    expect(outcome).toEqual({ kind: 'done' });
    expect(refused).toEqual([]);
    // The login time can be compared exactly because both sides read the same clock variable,
    // which does not move during the test.
    expect(world.backend.store.get('User', subOf('nora@example.test'))).toMatchObject({
      firstName: 'Nora',
      deviceToken: 'device-token-1',
      lastLoggedInAt: new Date(clock).toISOString(),
    });
  });
});
