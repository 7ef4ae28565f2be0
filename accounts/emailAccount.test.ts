// The e-mail account paths against a fresh local world: confirmation with its failures, and the
// sign-in that routes by the cached record and makes a record that was never made.
import { installLocalWorld, watchOperations, type LocalWorld } from '../platform/testing';
import { updateCachedCurrUserInfo } from '../session/cachedUser';
import { createSessionOperations } from '../session/sessionOperations';
import { CACHED_DEVICE_TOKEN_KEY, CURR_USER_INFO_KEY, PENDING_LOCATION_ZIPCODE_KEY } from '../util/storage';
import {
  ACCOUNT_SETUP_FAILED_TEXT,
  INCORRECT_CODE_TEXT,
  submitConfirmation,
  type ConfirmProgress,
} from './confirmEmail';
import { HOME_ROUTE, SELECT_USER_TYPE_ROUTE, UNCONFIRMED_RESEND_FAILED_TEXT, WRONG_SIGN_IN_TEXT, submitEmailSignIn } from './signIn';
import { sendCreateUser } from '../session/userRecord';
import { submitSignUp } from './signUp';

/**
 * Some tests search the captured log for this text, so it should be something that would not turn
 * up there by chance.
 */
const PASSWORD = 'Sturdy#Pass1';
const EMAIL = 'jane@example.test';
/**
 * The two-word last name matters in the restart test, where the record must get back Jane and Van
 * Doe from the single name given at sign-up.
 */
const PARAMS = { firstName: 'Jane', lastName: 'Van Doe', email: EMAIL };

/**
 * Replaced before each test, so the helpers below read it when called and do not hold on to an
 * earlier world.
 */
let world: LocalWorld;
let log: jest.SpyInstance;

/**
 * Builds session operations with setters that do nothing, so no React tree is needed. Each call
 * gives a separate session over the same world. That is how the tests imitate a restart: the
 * password kept in memory is gone, while the user pool and the key-value store remain.
 */
function session() {
  return createSessionOperations({
    setUser: () => undefined,
    setCachedUserInfo: () => undefined,
    setIsUserLoading: () => undefined,
    setIsAuthStateInitialized: () => undefined,
    setUnverifiedAccount: () => undefined,
  });
}

/**
 * The fixed platform and clock make record fields predictable: the confirmation test expects
 * exactly this instant in lastLoggedInAt and GCM as the push service.
 */
const env = { platformOS: 'android', now: () => new Date('2025-03-05T17:00:00.000Z') };

/**
 * Pass the session that did the sign-up when the confirmation should also sign in. The default is
 * a new session without the password.
 */
function confirmDeps(ops = session()) {
  return { confirmAccount: ops.confirmAccount, updateCachedCurrUserInfo, ...env };
}

/**
 * As with confirmDeps, pass a session in when a later step depends on what this sign-in leaves in
 * it.
 */
function signInDeps(ops = session()) {
  return {
    signIn: ops.signIn,
    resendConfirmation: ops.resendConfirmation,
    updateCachedCurrUserInfo,
    // Passed as a function, so the text is read at the moment the sign-in asks for it, not when
    // the dependencies are built.
    readStoredUserText: () => world.keyValueStore.getItem(CURR_USER_INFO_KEY),
    ...env,
  };
}

/**
 * Looked up on each call, because there is no code before the sign-up and a resend can bring a new
 * one.
 */
const code = () => world.shell.userPool.lastCodeFor(EMAIL) as string;
/**
 * Differs from the right code in every case: a real 000000 gives 111111, and anything else gives
 * 000000. Both have six digits, so the refusal is about the value and not the length.
 */
const wrongCode = () => (code() === '000000' ? '111111' : '000000');
const subOf = (email: string) => world.shell.userPool.snapshot().users.find((u) => u.email === email)?.sub as string;
/**
 * Records are keyed by the account's sub, not by e-mail. Undefined means that no record has been
 * made for the account.
 */
const record = (email = EMAIL) => world.backend.store.get('User', subOf(email)) as Record<string, unknown> | undefined;

beforeEach(() => {
  world = installLocalWorld();
  // The mock silences the output and also keeps the calls, which the password checks search later.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('confirmation', () => {
  test('confirms, signs in and creates the record from the form, taking over the stored zip code', async () => {
    // Sign-up and confirmation share one session, because the sign-in after the confirmation uses
    // the password that this session kept.
    const ops = session();
    await ops.signUp({ name: 'Jane Van Doe', email: EMAIL, password: PASSWORD });
    // Has to be stored before the confirmation, since the record made there is expected to carry
    // it as locationZipcode.
    await world.keyValueStore.setItem(PENDING_LOCATION_ZIPCODE_KEY, '94110');

    expect(await submitConfirmation(confirmDeps(ops), PARAMS, code(), { account: null })).toEqual({ kind: 'done' });
    expect(record()).toMatchObject({
      firstName: 'Jane',
      lastName: 'Van Doe',
      email: EMAIL,
      locationZipcode: '94110',
      lastLoggedInAt: '2025-03-05T17:00:00.000Z',
      pushNotification: { service: 'GCM' },
      enablePushNotifications: false,
    });
    // No push token was stored in this test, so the key must be missing altogether; a key holding
    // null would fail here.
    expect(record()).not.toHaveProperty('deviceToken');
    // Nothing cached yet: the user-type screen opens before any refresh.
    expect(await world.keyValueStore.getItem(CURR_USER_INFO_KEY)).toBeNull();
    // Serialising the calls also finds a password nested inside a logged plain object.
    expect(JSON.stringify(log.mock.calls)).not.toContain(PASSWORD);
  });

  test('a wrong code shows its message and a later right code still goes through', async () => {
    const ops = session();
    await ops.signUp({ name: 'Jane Van Doe', email: EMAIL, password: PASSWORD });
    // Both presses share this object, as they would on one screen.
    const progress: ConfirmProgress = { account: null };

    expect(await submitConfirmation(confirmDeps(ops), PARAMS, wrongCode(), progress)).toEqual({ kind: 'error', text: INCORRECT_CODE_TEXT });
    // The account is set after a successful confirmation, so a refused code leaves null and the
    // next press sends its code as usual.
    expect(progress.account).toBeNull();
    expect(await submitConfirmation(confirmDeps(ops), PARAMS, code(), progress)).toEqual({ kind: 'done' });
    expect(record()).toBeDefined();
  });

  test('a failed record creation is resumed by the next press without sending the spent code again', async () => {
    const ops = session();
    await ops.signUp({ name: 'Jane Van Doe', email: EMAIL, password: PASSWORD });
    const progress: ConfirmProgress = { account: null };
    const deps = confirmDeps(ops);
    // Wraps the real operation, so the account really is confirmed while the calls are counted.
    const confirmAccount = jest.fn(deps.confirmAccount);
    // The failure hits the record creation alone. The confirmation before it succeeds, so progress
    // already holds the signed-in account when the error text comes back.
    world.backend.failNext('createUser', 'Network error');

    const first = await submitConfirmation({ ...deps, confirmAccount }, PARAMS, code(), progress);
    expect(first).toEqual({ kind: 'error', text: ACCOUNT_SETUP_FAILED_TEXT });
    expect(record()).toBeUndefined();

    // This press takes the progress.account branch, which goes straight to ensureUserRecord and
    // ignores the code it is given.
    expect(await submitConfirmation({ ...deps, confirmAccount }, PARAMS, code(), progress)).toEqual({ kind: 'done' });
    expect(confirmAccount).toHaveBeenCalledTimes(1);
    expect(record()).toMatchObject({ firstName: 'Jane', lastName: 'Van Doe' });
  });

  test('after a restart since sign-up the code still confirms, the user signs in, and that sign-in makes the record', async () => {
    await session().signUp({ name: 'Jane Van Doe', email: EMAIL, password: PASSWORD });
    // Same pool and storage, but no password kept from the sign-up, so the confirmation cannot go
    // on to sign in.
    const restarted = session();

    expect(await submitConfirmation(confirmDeps(restarted), PARAMS, code(), { account: null })).toEqual({ kind: 'signIn' });
    expect(record()).toBeUndefined();

    // A second press (the code is spent, the account confirmed) leads to sign-in too.
    expect(await submitConfirmation(confirmDeps(restarted), PARAMS, code(), { account: null })).toEqual({ kind: 'signIn' });

    // The record made by this sign-in has neither a user type nor a yard, hence the user-type
    // screen.
    expect(await submitEmailSignIn(signInDeps(restarted), EMAIL, PASSWORD)).toEqual({ next: SELECT_USER_TYPE_ROUTE });
    expect(record()).toMatchObject({ id: subOf(EMAIL), firstName: 'Jane', lastName: 'Van Doe', email: EMAIL });
    // Unlike the confirmation path, which caches nothing, the sign-in leaves the new record in
    // storage.
    expect(JSON.parse((await world.keyValueStore.getItem(CURR_USER_INFO_KEY)) as string).id).toBe(subOf(EMAIL));
  });
});

describe('names stay as typed', () => {
  // These names cannot be recovered by splitting a full name at a space: "Ana María de la Cruz"
  // has four, and nothing shows which one ends the first name. The flag and family emoji consist
  // of several code points, so a cut inside one would show as well.
  test.each([
    ['Nora 🌿', 'Newhost'],
    ['Ana María', 'de la Cruz'],
    ['🇺🇸 Sam', 'Lee 👨‍👩‍👧'],
    ['Zoë', 'Nguyễn'],
  ])('%p %p, signed up, app closed, then signed in and confirmed', async (firstName, lastName) => {
    // No write may reach the record before it is made (the backend would refuse it).
    const { refused } = watchOperations();
    // A phone with a push token, whose sign-in would stamp it on the record.
    await world.keyValueStore.setItem(CACHED_DEVICE_TOKEN_KEY, 'device-token-1');
    // The first name is padded with a space on each side, while the record is later compared with
    // the bare name, so the padding must be gone by then.
    const fields = { firstName: ` ${firstName} `, lastName, email: EMAIL, password: PASSWORD, confirmation: PASSWORD };
    expect(await submitSignUp({ signUp: session().signUp, recordSuccessRate: () => undefined }, fields)).toHaveProperty('confirm');
    const restarted = session();
    const outcome = await submitEmailSignIn(signInDeps(restarted), EMAIL, PASSWORD);
    // The parameters come from the sign-in's answer, so nothing typed into the form is handed to
    // the confirmation directly.
    const params = (outcome as { confirm: typeof PARAMS }).confirm;

    expect(await submitConfirmation(confirmDeps(restarted), params, code(), { account: null })).toEqual({ kind: 'done' });
    expect(record()).toMatchObject({ firstName, lastName, deviceToken: 'device-token-1' });
    // Checked at the end because a refused write could have its error swallowed along the way and
    // leave the outcome looking right.
    expect(refused).toEqual([]);
  });
});

describe('e-mail sign-in', () => {
  // Works on the user pool directly, so no session has seen the password yet. Without userRecord
  // the result is a confirmed account that has no record.
  async function confirmedAccount(email: string, userRecord?: Record<string, unknown>) {
    const { sub } = await world.shell.userPool.signUp(email, PASSWORD, { name: 'Sam Lee', email });
    world.shell.userPool.confirmSignUp(email, world.shell.userPool.lastCodeFor(email) as string);
    if (userRecord) {
      // the record is made by its own account, as the sign-up does it
      world.signInAs(sub);
      // The spread comes last, so a row could also override id or email.
      await sendCreateUser({ id: sub, email, ...userRecord });
      // Leaves nobody signed in, so the sign-in under test has to do the authenticating itself.
      world.signInAs(undefined);
    }
    return sub;
  }

  // The rows differ just in the stored record. A user type or a yard is enough for the home route;
  // a first name alone still leads to the user-type screen.
  test.each([
    ['a record with a user type', { userType: 'GUEST' }, HOME_ROUTE],
    ['a record with a yard but no type', { yardID: 'yard-1' }, HOME_ROUTE],
    ['a record with neither', { firstName: 'Sam' }, SELECT_USER_TYPE_ROUTE],
  ])('%s', async (_case, userRecord, route) => {
    await confirmedAccount('sam@example.test', userRecord);
    expect(await submitEmailSignIn(signInDeps(), 'sam@example.test', PASSWORD)).toEqual({ next: route });
  });

  test('a record left behind by an earlier user neither routes this one nor stands in for its missing record', async () => {
    await confirmedAccount('sam@example.test');
    // The stale entry has a user type, so a sign-in that used it without comparing ids would
    // answer HOME_ROUTE.
    await world.keyValueStore.setItem(CURR_USER_INFO_KEY, JSON.stringify({ id: 'someone-else', userType: 'HOST' }));
    expect(await submitEmailSignIn(signInDeps(), 'sam@example.test', PASSWORD)).toEqual({ next: SELECT_USER_TYPE_ROUTE });
    // Sam had no record before, so these names must come from the account's "Sam Lee".
    expect(record('sam@example.test')).toMatchObject({ firstName: 'Sam', lastName: 'Lee' });
  });

  // Both rows expect the same text, so the answer does not tell whether an address is registered.
  test.each([
    ['a wrong password', 'sam@example.test', 'Wrong#Pass1', WRONG_SIGN_IN_TEXT],
    ['an unknown address', 'nobody@example.test', PASSWORD, WRONG_SIGN_IN_TEXT],
  ])('%s shows the one message', async (_case, email, password, text) => {
    await confirmedAccount('sam@example.test', { userType: 'HOST' });
    expect(await submitEmailSignIn(signInDeps(), email, password)).toEqual({ errorText: text });
    expect(JSON.stringify(log.mock.calls)).not.toContain(password);
  });

  test('an account not yet confirmed gets a new code and its confirmation, which signs it in with the typed password', async () => {
    const { sub } = await world.shell.userPool.signUp('sam@example.test', PASSWORD, { name: 'Sam Lee', email: 'sam@example.test' });
    // The same session serves both steps: the sign-in attempt gives it the typed password, which
    // the confirmation then signs in with.
    const ops = session();

    const outcome = await submitEmailSignIn(signInDeps(ops), 'sam@example.test', PASSWORD);
    // The names are empty because sign-in knows just the address; submitConfirmation then takes
    // them from the account.
    expect(outcome).toEqual({ confirm: { firstName: '', lastName: '', email: 'sam@example.test' } });
    // Read after the sign-in attempt, so that it is the resent code.
    const fresh = world.shell.userPool.lastCodeFor('sam@example.test') as string;
    expect(fresh).toMatch(/^\d{6}$/);

    const params = (outcome as { confirm: typeof PARAMS }).confirm;
    expect(await submitConfirmation(confirmDeps(ops), params, fresh, { account: null })).toEqual({ kind: 'done' });
    expect(record('sam@example.test')).toMatchObject({ id: sub, firstName: 'Sam', lastName: 'Lee', email: 'sam@example.test' });
    // A single event: the refused sign-in adds none, and the one after the confirmation adds
    // signedIn.
    expect(world.shell.userPool.events.map((e) => e.type)).toEqual(['signedIn']);
    expect(JSON.stringify(log.mock.calls)).not.toContain(PASSWORD);
  });

  test('an account not yet confirmed whose new code cannot be sent says so', async () => {
    await world.shell.userPool.signUp('sam@example.test', PASSWORD, { name: 'Sam Lee', email: 'sam@example.test' });
    // The override follows the spread, so the resend alone fails and the sign-in still reaches the
    // pool's refusal of an unconfirmed account.
    const deps = { ...signInDeps(), resendConfirmation: () => Promise.reject(new Error('offline')) };
    expect(await submitEmailSignIn(deps, 'sam@example.test', PASSWORD)).toEqual({ errorText: UNCONFIRMED_RESEND_FAILED_TEXT });
  });

  test('an unreadable record (backend down) sets no message', async () => {
    await confirmedAccount('sam@example.test', { userType: 'HOST' });
    // The account and password are right here; reading the record is what fails.
    world.backend.failNext('getUser', 'Network error');
    // Jest's toEqual treats an undefined property like a missing one, so this rules out a route or
    // a message but does not require the key.
    expect(await submitEmailSignIn(signInDeps(), 'sam@example.test', PASSWORD)).toEqual({ errorText: undefined });
  });
});
