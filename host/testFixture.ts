// A small host world for the dashboard's tests: one yard, its owner signed in, guests with past and
// coming bookings, a favourite guest and reviews.
import type { IdentityUser } from '../platform/identityService';
import { identityService } from '../platform/identityService';
import type { LocalWorld } from '../platform/testing';

export const YARD_ID = 'yard-1';
export const TEST_PASSWORD = 'Sturdy#Pass1';
const HOUR = 3_600_000;

/**
 * A negative offset lies in the past: iso(-72) is the time of the call minus 72 × 3,600,000 ms,
 * three days ago. Each call reads the clock again, so results from two calls can differ by a few
 * milliseconds.
 */
export const iso = (hoursFromNow: number) => new Date(Date.now() + hoursFromNow * HOUR).toISOString();

export interface HostWorldOptions {
  /**
   * Spread over the default yard last, so a key given here replaces the default one.
   */
  yard?: Record<string, unknown>;
  /** The signed-in user's membership; null signs in a stranger. */
  role?: 'OWNER' | 'CO_HOST' | null;
  /**
   * Replaces both default bookings instead of adding to them; an empty array gives a yard with
   * none.
   */
  reservations?: Record<string, unknown>[];
}

export async function hostWorld(world: LocalWorld, options: HostWorldOptions = {}): Promise<IdentityUser> {
  const pool = world.shell.userPool;
  const email = 'olive@example.com';
  const { sub } = await pool.signUp(email, TEST_PASSWORD, { name: 'Olive Owner', email });
  // The code exists only after signUp, and the account is confirmed here before the sign-in at the
  // end.
  pool.confirmSignUp(email, pool.lastCodeFor(email) as string);
  const store = world.backend.store;
  store.insert('User', { id: sub, email, firstName: 'Olive', lastName: 'Owner', yardID: YARD_ID });
  store.insert('User', { id: 'guest-a', email: 'a@example.com', firstName: 'Amy', lastName: 'Adler', createdAt: '2024-03-02T10:00:00.000Z' });
  store.insert('User', { id: 'guest-b', email: 'b@example.com', firstName: 'Ben', lastName: 'Brook' });
  store.insert('Yard', {
    id: YARD_ID,
    name: 'Sunny Meadow',
    locationArea: 'Mission',
    locationState: 'CA',
    price: 20,
    addressValidated: true,
    payoutEnabled: true,
    stripeEnabled: true,
    stripeConnectedAccountID: null,
    images: ['yard-1/banner.jpg'],
    bannerImage: 'yard-1/banner.jpg',
    ...options.yard,
  });
  // Undefined and null differ: leaving the role out gives OWNER, while null is kept and skips the
  // membership row below.
  const role = options.role === undefined ? 'OWNER' : options.role;
  if (role) store.insert('UserYard', { id: 'uy-1', userID: sub, yardID: YARD_ID, isPrimaryOwner: role === 'OWNER', role });
  store.insert('UserYard', { id: 'uy-other', userID: 'someone-else', yardID: YARD_ID, isPrimaryOwner: false, role: 'CO_HOST' });
  // Both defaults have ended, 71 and 47 hours ago, so a test that needs a coming booking passes
  // its own.
  const reservations = options.reservations ?? [
    { id: 'r-past', userID: 'guest-a', startDateTime: iso(-72), endDateTime: iso(-71), subtotal: 50, timezone: 'America/Los_Angeles', transferToHostId: 'tr-past' },
    { id: 'r-past-2', userID: 'guest-b', startDateTime: iso(-48), endDateTime: iso(-47), subtotal: 33.33, transferToHostId: 'tr-past-2' },
  ];
  for (const reservation of reservations) {
    store.insert('Reservations', { yardID: YARD_ID, yardName: 'Sunny Meadow', numberOfDogs: 1, deleted: false, createdAt: iso(-100), ...reservation });
  }
  // Signing in comes last so that whatever reads the store from then on finds the rows in place.
  await identityService().signIn(email, TEST_PASSWORD);
  return identityService().currentAuthenticatedUser();
}
