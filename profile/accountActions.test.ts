/*
 * Checks which stored keys, deletion marks and host callbacks result from logout and account
 * deletion, both when they succeed and when a step fails. The setup fills the key store and then
 * wraps `removeItem`, so a test can check the order of removals in `removed` as well as the keys
 * really left. Logout tests follow the callbacks, while deletion tests also read the `deleted`
 * marks in the local backend.
 */
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { ACCOUNT_DELETION_REMOVED_KEYS, LOGOUT_REMOVED_KEYS } from '../util/storage';
import { onAccountDeletionPress, onUserLogoutPress } from './accountActions';

let world: LocalWorld;
let removed: string[];
/**
 * The logout keys plus five that logout has to leave alone, so removing too much shows up as well
 * as removing too little.
 */
const ALL_KEYS = [
  ...LOGOUT_REMOVED_KEYS,
  'pendingLocationZipcode',
  'pendingReferralNavigation',
  'lastKnownLocation',
  'readChatIds',
  'yardCreationData',
];

beforeEach(async () => {
  world = installLocalWorld();
  for (const key of ALL_KEYS) await world.keyValueStore.setItem(key, 'x');
  removed = [];
  // Taken and bound before the spy replaces the method. Calling `removeItem` on the store from
  // inside the mock would call the mock again without end.
  const remove = world.keyValueStore.removeItem.bind(world.keyValueStore);
  jest.spyOn(world.keyValueStore, 'removeItem').mockImplementation(async (key) => {
    removed.push(key);
    await remove(key);
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sorted, so the comparison does not depend on the order in which the store lists its keys.
 */
const keysLeft = () => Object.keys(world.keyValueStore.snapshot()).sort();

describe('logout', () => {
  test('signs out, removes the six keys in order, keeps the rest and opens Home', async () => {
    const journal: string[] = [];
    await onUserLogoutPress({
      signOut: async () => void journal.push('signOut'),
      setBusy: (busy) => journal.push(`busy ${busy}`),
      openHome: () => journal.push('home'),
    });
    // The names are written out instead of using `LOGOUT_REMOVED_KEYS`, so an edit to that
    // constant fails here.
    expect(removed).toEqual([
      'currUserInfo',
      'currYardInfo',
      'cachedProfilePagePreference',
      'cachedDeviceToken',
      'referral',
      'acquisitionChannelData',
    ]);
    expect(keysLeft()).toEqual(['lastKnownLocation', 'pendingLocationZipcode', 'pendingReferralNavigation', 'readChatIds', 'yardCreationData']);
    // Home opens before the busy state clears, so the page stays busy until the navigation has
    // been requested.
    expect(journal).toEqual(['busy true', 'signOut', 'home', 'busy false']);
  });

  test('a failed sign-out removes no key, stays and clears the busy state', async () => {
    const openHome = jest.fn();
    const setBusy = jest.fn();
    await onUserLogoutPress({ signOut: async () => Promise.reject(new Error('offline')), setBusy, openHome });
    expect(removed).toEqual([]);
    expect(openHome).not.toHaveBeenCalled();
    // The early return still passes through `finally`, which is where the `false` comes from.
    expect(setBusy.mock.calls).toEqual([[true], [false]]);
  });
});

describe('account deletion', () => {
  const USER = 'u-dana';
  // Runs after the outer `beforeEach`, so `world` is already the new one for this test.
  beforeEach(() => world.signInAs(USER));
  function insertUser(yardID?: string) {
    world.backend.store.insert('User', { id: USER, email: 'dana@example.com', firstName: 'Dana', ...(yardID ? { yardID } : {}) });
  }
  // Overrides are spread last, and an explicit `undefined` counts: `{ userId: undefined }`
  // replaces the default id.
  function deps(overrides: { userId?: string; yardId?: string } = {}) {
    return {
      userId: USER as string | undefined,
      yardId: undefined as string | undefined,
      deleteUser: jest.fn(async (): Promise<void> => undefined),
      setBusy: jest.fn(),
      openHome: jest.fn(),
      showToast: jest.fn(),
      ...overrides,
    };
  }
  // `null` means either an unmarked row or no row at all; only `true` proves that the row exists
  // and was marked.
  const deleted = (model: string, id: string) => world.backend.store.get(model, id)?.deleted ?? null;

  // The third case separates the two owner conditions: the flag is true but the role is `CO_HOST`,
  // so the membership is marked and the yard is not.
  test.each([
    ['the primary owner', { isPrimaryOwner: true, role: 'OWNER' }, true, true],
    ['a co-host', { isPrimaryOwner: false, role: 'CO_HOST' }, null, true],
    ['a flagged owner without the OWNER role', { isPrimaryOwner: true, role: 'CO_HOST' }, null, true],
  ])('by %s: the marks of the yard and of the own membership', async (_who, row, yardDeleted, rowDeleted) => {
    insertUser('y1');
    world.backend.store.insert('Yard', { id: 'y1', name: 'Maple' });
    // Many other teams' rows first: the user's own row is read by its index, not found by a scan.
    for (let i = 0; i < 120; i += 1) world.backend.store.insert('UserYard', { id: `other-${i}`, userID: `u${i}`, yardID: `y${i + 2}` });
    world.backend.store.insert('UserYard', { id: 'uy-own', userID: USER, yardID: 'y1', ...row });
    // A second membership of the same user, on another yard, shows that the row is picked by yard
    // and not just by user.
    world.backend.store.insert('UserYard', { id: 'uy-elsewhere', userID: USER, yardID: 'y9' });
    const d = deps({ yardId: 'y1' });
    await onAccountDeletionPress(d);
    expect(deleted('Yard', 'y1')).toBe(yardDeleted);
    expect(deleted('UserYard', 'uy-own')).toBe(rowDeleted);
    expect(deleted('UserYard', 'uy-elsewhere')).toBeNull();
    expect(deleted('User', USER)).toBe(true);
    expect(d.deleteUser).toHaveBeenCalledTimes(1);
    expect(d.openHome).toHaveBeenCalledTimes(1);
  });

  // In the second case the membership exists, but without a yard id the lookup is skipped, so it
  // stays unmarked. Both cases still mark the user and open Home.
  test.each([
    ['no membership row', 'y1', []],
    ['no yard on the copy', undefined, [{ id: 'uy-own', userID: USER, yardID: 'y1', isPrimaryOwner: true, role: 'OWNER' }]],
  ])('with %s changes no yard or membership and goes on', async (_case, yardId, rows) => {
    insertUser(yardId);
    world.backend.store.insert('Yard', { id: 'y1', name: 'Maple' });
    for (const row of rows) world.backend.store.insert('UserYard', row);
    const d = deps({ yardId });
    await onAccountDeletionPress(d);
    expect(deleted('Yard', 'y1')).toBeNull();
    expect(rows.map((row) => deleted('UserYard', row.id))).toEqual(rows.map(() => null));
    expect(deleted('User', USER)).toBe(true);
    expect(d.openHome).toHaveBeenCalled();
  });

  test('removes the five keys in order and keeps "acquisitionChannelData"', async () => {
    insertUser();
    await onAccountDeletionPress(deps());
    expect(removed).toEqual(['currUserInfo', 'currYardInfo', 'referral', 'cachedProfilePagePreference', 'cachedDeviceToken']);
    // The literal list above pins the names and their order; this line ties the exported constant
    // to the same list.
    expect(removed).toEqual([...ACCOUNT_DELETION_REMOVED_KEYS]);
    expect(keysLeft()).toContain('acquisitionChannelData');
  });

  // The steps run in the order yard, membership, user, account, and nothing is rolled back. When
  // `updateUserYard` fails, the yard mark is already set, giving true, null, null; when the
  // account step fails, all three marks are set.
  test.each([
    ['getUserYardsByUser', { yard: null, row: null, user: null }],
    ['updateYard', { yard: null, row: null, user: null }],
    ['updateUserYard', { yard: true, row: null, user: null }],
    ['updateUser', { yard: true, row: true, user: null }],
    ['the account step', { yard: true, row: true, user: true }],
  ])('a failing %s shows "Deletion Failed", keeps earlier marks and every key, and stays', async (step, kept) => {
    insertUser('y1');
    world.backend.store.insert('Yard', { id: 'y1', name: 'Maple' });
    world.backend.store.insert('UserYard', { id: 'uy-own', userID: USER, yardID: 'y1', isPrimaryOwner: true, role: 'OWNER' });
    const d = deps({ yardId: 'y1' });
    // The account step is a callback from the host, not a backend operation, so it has to fail
    // through its own mock.
    if (step === 'the account step') d.deleteUser.mockRejectedValue(new Error('pool down'));
    else world.backend.failNext(step);
    await onAccountDeletionPress(d);
    expect({ yard: deleted('Yard', 'y1'), row: deleted('UserYard', 'uy-own'), user: deleted('User', USER) }).toEqual(kept);
    expect(d.showToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Deletion Failed' }));
    expect(removed).toEqual([]);
    expect(d.openHome).not.toHaveBeenCalled();
    expect(d.setBusy.mock.calls).toEqual([[true], [false]]);
  });

  test('without a signed-in id nothing runs', async () => {
    const d = deps({ userId: undefined });
    await onAccountDeletionPress(d);
    // The missing id is checked before the busy state is set, so there is nothing to clear
    // afterwards.
    expect(d.setBusy).not.toHaveBeenCalled();
    expect(d.deleteUser).not.toHaveBeenCalled();
  });
});
