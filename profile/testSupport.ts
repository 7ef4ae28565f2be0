// Shared by the profile tests: a confirmed account of the world's user pool, signed in, with its
// User record.
import { identityService, type IdentityUser } from '../platform/identityService';
import type { LocalWorld } from '../platform/testing';

export const TEST_PASSWORD = 'Sturdy#Pass1';

export async function signedInAccount(
  world: LocalWorld,
  record: Record<string, unknown> = {},
  email = 'dana@example.com',
): Promise<IdentityUser> {
  const pool = world.shell.userPool;
  const { sub } = await pool.signUp(email, TEST_PASSWORD, { name: 'Dana Reyes', email });
  pool.confirmSignUp(email, pool.lastCodeFor(email) as string);
  world.backend.store.insert('User', { id: sub, email, firstName: 'Dana', lastName: 'Reyes', ...record });
  await identityService().signIn(email, TEST_PASSWORD);
  return identityService().currentAuthenticatedUser();
}
