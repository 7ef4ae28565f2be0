/*
 * Runs checkReferralStatus for guest-1 against the backend store and key-value store of a local
 * world, installed anew before each test. The cases seed a stored referral, a Referral row or a
 * failing query, then check the answer and, where recording is tried, what is left behind.
 */
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { REFERRAL_KEY } from '../util/storage';
import { checkReferralStatus } from './referral';

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
  world.signInAs('guest-1');
});

const withReservation = { reservations: { items: [{ id: 'r1' }] } };
const pendingReferral = (status: 'PENDING' | 'COMPLETED') =>
  world.backend.store.insert('Referral', { referrerID: 'friend', referredUserID: 'guest-1', status, type: 'FRIEND_REFERRAL' });

describe('checkReferralStatus', () => {
  test('a stored referral of a guest without reservations is recorded on the backend, then counts', async () => {
    // The referrer has a User row here; the next test stores an id without one, and there the
    // recording is refused.
    world.backend.store.insert('User', { id: 'friend', firstName: 'Friend' });
    await world.keyValueStore.setItem(REFERRAL_KEY, '{"referrerId":"friend"}');
    // The null item is skipped, so this guest counts as having no reservations.
    expect(await checkReferralStatus('guest-1', { reservations: { items: [null] } })).toBe(true);
    expect(world.backend.store.all('Referral')).toEqual([expect.objectContaining({ referrerID: 'friend', referredUserID: 'guest-1', status: 'PENDING' })]);
    expect(await world.keyValueStore.getItem(REFERRAL_KEY)).toBeNull();
  });

  test('a stored referral the backend refuses to record gives no credit', async () => {
    await world.keyValueStore.setItem(REFERRAL_KEY, '{"referrerId":"nobody"}');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await checkReferralStatus('guest-1', null)).toBe(false);
    // The referral stays on the device, so a later check can try to record it again.
    expect(await world.keyValueStore.getItem(REFERRAL_KEY)).not.toBeNull();
    error.mockRestore();
  });

  test.each([
    ['a pending referral', 'PENDING' as const, true],
    ['only a completed referral', 'COMPLETED' as const, false],
  ])('a guest with reservations and %s', async (_label, status, eligible) => {
    // This text is parsed in neither case: a pending row answers first, and otherwise the
    // reservations end the check.
    await world.keyValueStore.setItem(REFERRAL_KEY, '{"referrerID":"friend"}');
    pendingReferral(status);
    expect(await checkReferralStatus('guest-1', withReservation)).toBe(eligible);
  });

  test('a failed lookup is logged and gives no credit', async () => {
    world.backend.failNext('getReferralsByReferred', 'down');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await checkReferralStatus('guest-1', null)).toBe(false);
    expect(error).toHaveBeenCalledWith('Error checking referral status:', expect.anything());
    error.mockRestore();
  });
});
