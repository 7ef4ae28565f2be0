/*
 * Runs checkReferralStatus for guest-1 on a local world installed anew before each test, varying
 * the stored referral, the guest's reservations and the Referral rows on the backend.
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
  test('a stored referral counts for a guest without reservations, without asking the backend', async () => {
    await world.keyValueStore.setItem(REFERRAL_KEY, '{"referrerID":"friend"}');
    world.backend.failNext('getReferralsByReferred');
    expect(await checkReferralStatus('guest-1', { reservations: { items: [null] } })).toBe(true);
  });

  // The guest has a reservation, so the stored referral cannot decide the answer. The backend
  // lookup filters on PENDING: the first row is found and gives true, the completed one is
  // filtered out and gives false.
  test.each([
    ['a pending referral', 'PENDING' as const, true],
    ['only a completed referral', 'COMPLETED' as const, false],
  ])('a guest with reservations and %s', async (_label, status, eligible) => {
    await world.keyValueStore.setItem(REFERRAL_KEY, '{"referrerID":"friend"}');
    pendingReferral(status);
    expect(await checkReferralStatus('guest-1', withReservation)).toBe(eligible);
  });

  test('a failed lookup is logged and gives no credit', async () => {
    // The first lookup rejects, so the catch answers false before the device storage is read.
    world.backend.failNext('getReferralsByReferred', 'down');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await checkReferralStatus('guest-1', null)).toBe(false);
    expect(error).toHaveBeenCalledWith('Error checking referral status:', expect.anything());
    error.mockRestore();
  });
});
