// Finishing a federated sign-in announced on the identity service's event channel: the User record of
// a new account, the cached record, device token, push endpoint, referral, and the next screen.
import { describeError } from './forms';
import { isFederatedAccount, isNewFederatedAccount, userFieldsFromAccount } from '../session/createUserInput';
import { HOME_ROUTE, routeAfterFederatedSignIn, type NextRoute } from './signIn';
import { createUserRecord, type RecordCreationEnv, type SignedInAccount } from '../session/userRecord';

// A completed sign-in, and a completed sign-in through the hosted page.
export const COMPLETION_EVENT_NAMES: ReadonlySet<string> = new Set(['signedIn', 'signInWithRedirect']);
export const AUTH_ISSUE_TOAST = {
  title: 'Authentication Issue',
  text: "Something's gone a bit wonky with your login, please try again",
};

/** The screen that shows a run: its busy overlay and its navigation. */
export interface CompletionHost {
  setBusy(busy: boolean): void;
  navigate(route: NextRoute): void;
}

export interface SignInCompletionDeps<R extends { userType?: unknown }, A extends SignedInAccount = SignedInAccount>
  extends RecordCreationEnv {
  /** True while the session context holds a signed-in user. */
  hasSignedInUser(): boolean;
  refreshUser(): Promise<A | null | undefined>;
  updateCachedCurrUserInfo(account: A): Promise<R | null | undefined>;
  updateUserDeviceToken(account: A): Promise<unknown>;
  updateEndpointForSignedInStatus(account: A): Promise<unknown>;
  checkAndCreateReferral(record: R): Promise<unknown>;
  showErrorToast(title: string, text: string): void;
}

// Every listening screen registers here; the latest one (the screen on top) shows the run.
const hosts: CompletionHost[] = [];
let running = false;

export function addCompletionHost(host: CompletionHost): () => void {
  hosts.push(host);
  return () => {
    const at = hosts.lastIndexOf(host);
    if (at >= 0) hosts.splice(at, 1);
  };
}

/**
 * The handler every listening screen calls with each event. One sign-in runs the completion once: while
 * a run is under way, the same event seen by a second screen (or a second event of the same sign-in)
 * is dropped.
 */
export async function handleSignInEvent<R extends { userType?: unknown }, A extends SignedInAccount>(
  eventName: string,
  deps: SignInCompletionDeps<R, A>,
): Promise<void> {
  if (!COMPLETION_EVENT_NAMES.has(eventName) || running || deps.hasSignedInUser()) return;
  const host = hosts[hosts.length - 1];
  if (!host) return;
  running = true;
  try {
    await completeSignIn(deps, host);
  } finally {
    running = false;
  }
}

export async function completeSignIn<R extends { userType?: unknown }, A extends SignedInAccount>(
  deps: SignInCompletionDeps<R, A>,
  host: CompletionHost,
): Promise<void> {
  host.setBusy(true);
  try {
    const account = await deps.refreshUser();
    // An e-mail account is finished by the screen that signed it in.
    if (!account || !isFederatedAccount(account.attributes)) return;

    let record: R | null | undefined;
    let creationFailed = false;
    const tryCreate = async () => {
      try {
        await createUserRecord(deps, userFieldsFromAccount(account.attributes));
      } catch (error) {
        creationFailed = true;
        console.log('Error creating user', describeError(error));
      }
    };
    try {
      const isNew = isNewFederatedAccount(account.attributes.identities, deps.now().getTime());
      if (isNew) {
        console.log('Creating the user...');
        await tryCreate();
      }
      record = await deps.updateCachedCurrUserInfo(account);
      // The record of an older account was never made (its first sign-in failed, or the device clock
      // misjudged the account as old): make it now, by the same rules.
      if (!record && !isNew) {
        console.log('Creating the missing user record...');
        await tryCreate();
        if (!creationFailed) record = await deps.updateCachedCurrUserInfo(account);
      }
      if (!record) throw new Error('The signed-in account has no user record');
      await deps.updateUserDeviceToken(account);
      await deps.updateEndpointForSignedInStatus(account);
      await deps.checkAndCreateReferral(record);
      const next = routeAfterFederatedSignIn(record);
      console.log(
        next === HOME_ROUTE ? 'Everything looks good redirecting to home...' : 'Signed in user does not have user type...',
      );
      host.navigate(next);
    } catch (error) {
      console.log('Error completing sign in', describeError(error));
      // The account is signed in even without its record; it is not left on a sign-in form.
      if (creationFailed && !record) host.navigate(HOME_ROUTE);
      deps.showErrorToast(AUTH_ISSUE_TOAST.title, AUTH_ISSUE_TOAST.text);
    }
  } finally {
    host.setBusy(false);
  }
}
