/*
 * Checks how the owner is picked from a membership list, then how that id is turned into a user
 * record through the local backend. The second group builds a new world before each test and
 * restores its spies afterwards, so a silenced console or watched request does not carry over.
 */
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { getYardOwner, getYardOwnerId } from './yardOwner';

const owner = { userID: 'u-owner', isPrimaryOwner: true, role: 'OWNER' as const };
const coHost = { userID: 'u-co', isPrimaryOwner: false, role: 'CO_HOST' as const };

describe('getYardOwnerId', () => {
  // Both the primary flag and the OWNER role must hold. The first match decides, so an owner
  // without a user id gives null.
  test.each([
    ['the primary OWNER', [coHost, owner], 'u-owner'],
    ['the first of two primary owners', [{ ...owner, userID: 'u-first' }, owner], 'u-first'],
    ['a primary owner with the CO_HOST role', [{ ...coHost, isPrimaryOwner: true }], null],
    ['an owner without a user id', [{ ...owner, userID: null }], null],
    ['empty entries skipped', [null, undefined, owner], 'u-owner'],
    ['no list', undefined, null],
  ])('%s', (_name, list, expected) => {
    // The cast lets through rows the parameter type refuses, such as a null user id.
    expect(getYardOwnerId(list as never)).toBe(expected);
  });
});

describe('getYardOwner', () => {
  let world: LocalWorld;
  beforeEach(() => {
    world = installLocalWorld();
  });
  afterEach(() => jest.restoreAllMocks());

  test('reads the owner record with the booking selection', async () => {
    // The yardID is stored so that its absence from the result shows the query did not select it.
    world.backend.store.insert('User', {
      id: 'u-owner',
      firstName: 'Ada',
      lastName: 'Moss',
      email: 'ada@example.test',
      stripeCustomerID: 'cus_1',
      yardID: 'y1',
    });
    const record = await getYardOwner([coHost, owner]);
    // another user reads the owner's names; the payment customer id stays the owner's own
    expect(record).toMatchObject({ id: 'u-owner', firstName: 'Ada', lastName: 'Moss', stripeCustomerID: null });
    expect(record).not.toHaveProperty('yardID');
  });

  test('no owner sends no request; a failed lookup gives null and logs', async () => {
    const execute = jest.spyOn(world.backend, 'execute');
    await expect(getYardOwner([coHost])).resolves.toBeNull();
    // Without an id the function returns before it reaches the backend.
    expect(execute).not.toHaveBeenCalled();

    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    world.backend.failNext('getUser');
    await expect(getYardOwner([owner])).resolves.toBeNull();
    expect(error.mock.calls[0][0]).toBe('Error fetching yard owner:');
  });
});
