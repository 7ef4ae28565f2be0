// The account operations behind the session context, as plain functions over the context's setters.
import { deviceInfo } from '../platform/deviceInfo';
import { identityService, type FederatedProvider, type IdentityUser } from '../platform/identityService';
import { supportMessenger } from '../platform/supportMessenger';
import { endCachedUserSession, updateCachedCurrUserInfo, updateLastLoggedInAt, type CachedUserRecord } from './cachedUser';
import { updateEndpointForSignedInStatus, updateUserDeviceToken } from './deviceEndpoint';
import { ensureUserRecord, UserRecordNotCreatedError } from './userRecord';

export interface UnverifiedAccount {
  email: string;
  password: string;
}

/** What the operations change in the context. */
export interface SessionSetters {
  setUser(user: IdentityUser | null | undefined): void;
  setCachedUserInfo(record: CachedUserRecord | null): void;
  setIsUserLoading(value: boolean): void;
  setIsAuthStateInitialized(value: boolean): void;
  setUnverifiedAccount(account: UnverifiedAccount): void;
}

/** What sign-up sends; the two names, when given, are stored apart from the joined `name`. */
export interface SignUpDetails {
  name: string;
  email: string;
  password: string;
  firstName?: string;
  lastName?: string;
}

export interface SessionOperations {
  checkForUser(): Promise<void>;
  refreshUser(): Promise<IdentityUser | null>;
  signIn(credentials: { email: string; password: string }): Promise<IdentityUser>;
  signOut(): Promise<void>;
  signUp(details: SignUpDetails): Promise<void>;
  /**
   * A new confirmation code for an account that tried to sign in before confirming its address; the
   * typed password is kept, as after sign-up, so the confirmation signs the account in.
   */
  resendConfirmation(details: { email: string; password: string }): Promise<void>;
  /** The confirmed, signed-in user; null when the account is confirmed but must now be signed in by hand. */
  confirmAccount(details: { email: string; code: string }): Promise<IdentityUser | null>;
  socialSignUp(details: { provider: FederatedProvider }): Promise<void>;
  deleteUser(): Promise<void>;
}

export const EMPTY_UNVERIFIED_ACCOUNT: UnverifiedAccount = { email: '', password: '' };

// The messenger lives only on phones; its calls are never waited for.
function messenger(action: (m: ReturnType<typeof supportMessenger>) => Promise<void>): void {
  if (deviceInfo().os === 'web') return;
  action(supportMessenger()).catch(() => undefined);
}

function loginIdentified(user: IdentityUser): void {
  messenger((m) =>
    m.loginIdentified({ email: user.attributes.email ?? '', name: user.attributes.name ?? '', userId: user.attributes.sub }),
  );
}

/**
 * The account's record, made when it has none. A creation that fails leaves the account signed in
 * without a cached record, to be tried again at the next sign-in or start; a read that fails rejects.
 */
async function ensureRecordKeepingSession(user: IdentityUser): Promise<void> {
  try {
    await ensureUserRecord({ updateCachedCurrUserInfo, platformOS: deviceInfo().os, now: () => new Date() }, user);
  } catch (error) {
    if (!(error instanceof UserRecordNotCreatedError)) throw error;
    console.log('error creating the missing user record', (error.cause as Error | undefined)?.message);
  }
}

export function createSessionOperations(set: SessionSetters): SessionOperations {
  // The password of the account just signed up lives only here, in memory, until it is confirmed.
  let unverified: UnverifiedAccount = EMPTY_UNVERIFIED_ACCOUNT;
  const setUnverified = (account: UnverifiedAccount) => {
    unverified = account;
    // Screens learn which address awaits its code; the password never leaves this closure.
    set.setUnverifiedAccount({ email: account.email, password: '' });
  };

  async function signIn({ email, password }: { email: string; password: string }): Promise<IdentityUser> {
    await identityService().signIn(email, password);
    endCachedUserSession();
    const user = await identityService().currentAuthenticatedUser();
    // An account confirmed a moment ago has no record yet: its creation takes the device token itself.
    if (await updateCachedCurrUserInfo(user)) await updateUserDeviceToken(user);
    await updateEndpointForSignedInStatus(user);
    loginIdentified(user);
    set.setUser(user);
    return user;
  }

  return {
    async checkForUser() {
      set.setIsUserLoading(true);
      try {
        const user = await identityService().currentAuthenticatedUser();
        // An account restored without a record (the app stopped between confirmation and
        // creation) gets it now, by the same rules as at sign-up.
        await ensureRecordKeepingSession(user);
        await updateEndpointForSignedInStatus(user);
        await updateUserDeviceToken(user);
        await updateLastLoggedInAt(user);
        loginIdentified(user);
        set.setUser(user);
      } catch {
        console.log('No user signed in, allowing unauthenticated access...');
        try {
          await identityService().currentCredentials();
          set.setUser(undefined);
          await updateEndpointForSignedInStatus(undefined);
          messenger((m) => m.loginUnidentified());
        } catch (error) {
          console.log('error creating unauthenticated access: ', error);
        }
      } finally {
        set.setIsAuthStateInitialized(true);
        set.setIsUserLoading(false);
      }
    },

    async refreshUser() {
      try {
        const user = await identityService().currentAuthenticatedUser();
        // Without a record (a sign-in a moment before its creation) there is nothing to stamp; the
        // creation sets the last login itself.
        const record = await updateCachedCurrUserInfo(user);
        await updateEndpointForSignedInStatus(user);
        if (record) await updateLastLoggedInAt(user);
        loginIdentified(user);
        set.setUser(user);
        return user;
      } catch (error) {
        console.log('Error refreshing user: ', error);
        return null;
      }
    },

    signIn,

    async signOut() {
      endCachedUserSession();
      await identityService().signOut();
      set.setUser(undefined);
      set.setCachedUserInfo(null);
      await updateEndpointForSignedInStatus(undefined);
      messenger((m) => m.logout());
    },

    async signUp({ name, email, password, firstName, lastName }) {
      const names = firstName !== undefined || lastName !== undefined ? { given_name: firstName ?? '', family_name: lastName ?? '' } : {};
      await identityService().signUp({ username: email, password, attributes: { name, email, ...names } });
      setUnverified({ email, password });
    },

    async resendConfirmation({ email, password }) {
      await identityService().resendSignUpCode(email);
      setUnverified({ email, password });
    },

    async confirmAccount({ email, code }) {
      await identityService().confirmSignUp(email, code);
      const kept = unverified;
      // The password is needed only for this one sign-in; it is not kept past the confirmation.
      setUnverified(EMPTY_UNVERIFIED_ACCOUNT);
      // After a restart since sign-up no password is left: the account is confirmed and the user
      // signs in by hand, rather than being told a code that worked was wrong.
      if (!kept.password) return null;
      return signIn({ email: kept.email, password: kept.password });
    },

    async socialSignUp({ provider }) {
      await identityService().federatedSignIn(provider);
    },

    async deleteUser() {
      await identityService().deleteUser();
      endCachedUserSession();
      set.setUser(undefined);
      set.setCachedUserInfo(null);
      await updateEndpointForSignedInStatus(undefined);
      // A deleted account must not stay signed in to the support chat.
      messenger((m) => m.logout());
    },
  };
}
