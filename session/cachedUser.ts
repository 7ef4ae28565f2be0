// The signed-in user's record with one page of reservations, kept under "currUserInfo" and in the
// session context. Any subsystem refreshes it through updateCachedCurrUserInfo.
import { customGetUser } from '../api/customQueries';
import { getReservationsByUser } from '../api/generated/queries';
import { updateUser } from '../api/generated/mutations';
import type { ModelConnection, Reservations, User } from '../api/models';
import { backendApi } from '../platform/backendApi';
import type { IdentityUser } from '../platform/identityService';
import { CURR_USER_INFO_KEY, getStoredJsonOrNull, setStoredJson } from '../util/storage';

export const RESERVATIONS_PAGE_LIMIT = 1000;

/** The user record as the custom user query selects it, with its first page of reservations. */
export type CachedUserRecord = Omit<User, 'reservations'> & {
  reservations: ModelConnection<Reservations>;
};

type CachedUserSetter = (record: CachedUserRecord | null) => void;

// The one provider registers its setter here, so a refresh made anywhere reaches the context.
let cachedUserSetter: CachedUserSetter | undefined;

export function registerCachedUserSetter(setter: CachedUserSetter | undefined): void {
  cachedUserSetter = setter;
}

// Bumped when a session ends or another begins: a refresh started before that never lands, so a
// slow refresh cannot bring back a signed-out user's record or put it into the next user's session.
let sessionGeneration = 0;

export function endCachedUserSession(): void {
  sessionGeneration += 1;
}

/** The record stored by the last refresh (possibly of an earlier run), or null. */
export function getStoredCachedUser(): Promise<CachedUserRecord | null> {
  return getStoredJsonOrNull<CachedUserRecord>(CURR_USER_INFO_KEY);
}

/** The stored record when there is one, else a fresh read for whoever is signed in. */
export async function storedOrFreshCachedUser(user: IdentityUser | null): Promise<CachedUserRecord | null> {
  return (await getStoredCachedUser()) ?? (user ? updateCachedCurrUserInfo(user) : null);
}

/**
 * Reads the user record and its reservations, stores the result and hands it to the context.
 * Null when the backend has no record for the account (nothing stored then); failures reach the caller.
 */
export async function updateCachedCurrUserInfo(user: IdentityUser): Promise<CachedUserRecord | null> {
  const generation = sessionGeneration;
  const answer = await backendApi().graphql<{ getUser: User | null }>({
    query: customGetUser,
    variables: { id: user.attributes.sub },
  });
  const record = answer.data?.getUser;
  if (!record) return null;
  const page = await backendApi().graphql<{ getReservationsByUser: ModelConnection<Reservations> }>({
    query: getReservationsByUser,
    variables: { userID: record.id, limit: RESERVATIONS_PAGE_LIMIT },
  });
  const reservations = page.data?.getReservationsByUser ?? { items: [], nextToken: null };
  const cached: CachedUserRecord = { ...record, reservations };
  if (generation !== sessionGeneration) return null;
  await setStoredJson(CURR_USER_INFO_KEY, cached);
  cachedUserSetter?.(cached);
  return cached;
}

/** Writes a new zip code to the user record when it differs from the stored one; failures reach the caller. */
export async function updateUserLocationZipcode(zipcode: string, user: IdentityUser): Promise<void> {
  const stored = await getStoredCachedUser();
  if (!stored) return;
  if (stored.locationZipcode && stored.locationZipcode === zipcode) return;
  await backendApi().graphql({
    query: updateUser,
    variables: { input: { id: user.attributes.sub, locationZipcode: zipcode } },
  });
  await updateCachedCurrUserInfo(user);
}

export async function updateLastLoggedInAt(user: IdentityUser, now: () => Date = () => new Date()): Promise<void> {
  try {
    await backendApi().graphql({
      query: updateUser,
      variables: { input: { id: user.attributes.sub, lastLoggedInAt: now().toISOString() } },
    });
    updateCachedCurrUserInfo(user).catch(() => undefined);
  } catch (error) {
    console.log('Error updating last logged in: ', error);
  }
}
