// Backend writes of a signed-in account's own User record: its creation and its user type.
import type { CreateUserInput, UserType } from '../api/models';
import { createUser, updateUser } from '../api/generated/mutations';
import { backendApi } from '../platform/backendApi';
import { CACHED_DEVICE_TOKEN_KEY, PENDING_LOCATION_ZIPCODE_KEY, getStoredText } from '../util/storage';
import {
  buildCreateUserInput,
  userFieldsFromAccount,
  type AccountAttributes,
  type NewUserDeviceValues,
  type NewUserFields,
} from './createUserInput';

export async function sendCreateUser(input: CreateUserInput): Promise<void> {
  await backendApi().graphql({ query: createUser, variables: { input } });
}

export async function sendUserType(id: string, userType: UserType): Promise<{ id: string; userType: unknown }> {
  const response = await backendApi().graphql<{ updateUser?: { id: string; userType?: unknown } | null }>({
    query: updateUser,
    variables: { input: { id, userType } },
  });
  const written = response.data?.updateUser;
  return { id: written?.id ?? id, userType: written?.userType ?? null };
}

/** Both values are read and left in place: the home screen and the push listener own them. */
export async function readNewUserDeviceValues(): Promise<NewUserDeviceValues> {
  const [deviceToken, locationZipcode] = await Promise.all([
    getStoredText(CACHED_DEVICE_TOKEN_KEY),
    getStoredText(PENDING_LOCATION_ZIPCODE_KEY),
  ]);
  return { deviceToken, locationZipcode };
}

/** What creating a record needs besides the backend: kept apart so the clock and platform can be fixed. */
export interface RecordCreationEnv {
  platformOS: string;
  now(): Date;
}

export async function createUserRecord(env: RecordCreationEnv, fields: NewUserFields): Promise<void> {
  const device = await readNewUserDeviceValues();
  await sendCreateUser(buildCreateUserInput(fields, device, env.platformOS, env.now()));
}

/** The signed-in account's record, created from its attributes when it has none yet. */
export interface SignedInAccount {
  attributes: AccountAttributes;
}

export interface EnsureRecordDeps<R, A extends SignedInAccount = SignedInAccount> extends RecordCreationEnv {
  /** The session's refresh of the cached record; nothing when the account has no record. */
  updateCachedCurrUserInfo(account: A): Promise<R | null | undefined>;
}

/** Creating a missing record failed, and the backend still answers that the account has none. */
export class UserRecordNotCreatedError extends Error {
  constructor(readonly cause: unknown) {
    super('The missing user record could not be created');
    this.name = 'UserRecordNotCreatedError';
  }
}

/**
 * A signed-in account always ends with a record: one that has none (its creation failed or was never
 * reached, or the new-account test misjudged it by the device clock) gets it now, by the same rules.
 */
export async function ensureUserRecord<R, A extends SignedInAccount>(
  deps: EnsureRecordDeps<R, A>,
  account: A,
  fields: NewUserFields = userFieldsFromAccount(account.attributes),
): Promise<R | null> {
  const existing = await deps.updateCachedCurrUserInfo(account);
  if (existing) return existing;
  console.log('Creating the missing user record...');
  try {
    await createUserRecord(deps, fields);
  } catch (error) {
    // Another path (a sign-in listener, an earlier run) may have created it in the meantime.
    const created = await deps.updateCachedCurrUserInfo(account);
    if (created) return created;
    throw new UserRecordNotCreatedError(error);
  }
  return (await deps.updateCachedCurrUserInfo(account)) ?? null;
}
