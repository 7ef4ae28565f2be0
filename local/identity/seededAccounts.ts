// Confirmed user-pool accounts for a fixture's users, so people and flows can sign in as a sample
// host or guest without signing up first.
import type { Fixture } from '../fixture';
import { SEEDED_PASSWORD, seedFixture } from '../seed';
import { hashPasswordSync } from './passwords';
import type { UserPool } from './userPool';

let seededHash: string | undefined;

/**
 * One confirmed account per user of the seed (true: the sample world) whose User record the store holds,
 * with the record's id as the account id. Accounts already in the pool are kept as they are.
 */
export function addSeededAccounts(
  pool: Pick<UserPool, 'addConfirmedAccount'>,
  store: { get(model: string, id: string): unknown },
  seed: boolean | Fixture | undefined,
): void {
  const fixture = seed === true ? seedFixture : seed || undefined;
  for (const user of fixture?.records.User ?? []) {
    const { id, email, firstName, lastName } = user as Record<string, unknown>;
    if (typeof id !== 'string' || typeof email !== 'string' || !store.get('User', id)) continue;
    seededHash ??= hashPasswordSync(SEEDED_PASSWORD);
    pool.addConfirmedAccount({
      sub: id,
      email,
      passwordHash: seededHash,
      attributes: { name: [firstName, lastName].filter((part) => typeof part === 'string' && part).join(' ') },
    });
  }
}
