/*
 * Adapts Amplify's auth functions to the `IdentityService` contract. Calls to the pool run inside
 * `mapped`, which turns whatever they throw into an `IdentityError` with the exception name as its
 * `code`. Sign-in has a second source of refusals: next steps that the SDK returns as ordinary
 * results are looked up in `REFUSED_STEPS` and thrown. Events take a separate path, from Amplify's
 * `Hub` through `toEvent` to the listener. The adapter keeps no session of its own, so
 * `Amplify.configure` must have run before its methods are used.
 */
import {
  confirmResetPassword,
  confirmSignUp,
  deleteUser,
  fetchAuthSession,
  fetchUserAttributes,
  getCurrentUser,
  resendSignUpCode,
  resetPassword,
  signIn,
  signInWithRedirect,
  signOut,
  signUp,
  updatePassword,
  updateUserAttributes,
} from 'aws-amplify/auth';
import { Hub } from 'aws-amplify/utils';
import type { IdentityAttributes, IdentityEvent, IdentityService } from './types';
import { IdentityError } from './types';

// Amplify rejects with errors whose `name` is the pool's exception name; callers test `code`.
async function mapped<T>(work: () => Promise<T>): Promise<T> {
  // The `await` is needed: returning the bare promise would let its rejection pass by this
  // `catch`.
  try {
    return await work();
  } catch (error) {
    // Errors the adapter raised itself, such as `NoCredentials` or a refused step, already carry
    // their code and pass through unchanged.
    if (error instanceof IdentityError) throw error;
    // A thrown value without a `name` gets the code `UnknownError`, and one without a `message` is
    // described by its string form.
    const name = (error as { name?: string })?.name ?? 'UnknownError';
    const message = (error as { message?: string })?.message ?? String(error);
    throw new IdentityError(name, message);
  }
}

/**
 * Keyed by the SDK's `signInStep`. Steps missing from this table are not errors; `signIn` returns
 * them to the caller as `nextStep`.
 */
const REFUSED_STEPS: Partial<Record<string, { code: string; message: string }>> = {
  CONFIRM_SIGN_UP: { code: 'UserNotConfirmedException', message: 'User is not confirmed.' },
  RESET_PASSWORD: { code: 'PasswordResetRequiredException', message: 'Password reset required for the user' },
};

/** The managed user pool, configured once by the entry through `Amplify.configure`. */
export function createAmplifyIdentityService(): IdentityService {
  return {
    configure() {
      // The entry configures Amplify as a whole; the hosted page opens in an ephemeral in-app session.
    },
    currentAuthenticatedUser: () =>
      mapped(async () => {
        const user = await getCurrentUser();
        const attributes = (await fetchUserAttributes()) as IdentityAttributes;
        // `sub` is set after the spread so that the fallback to `userId` holds even when the
        // fetched attributes lack it. Callers can then rely on an account id.
        return { username: user.username, attributes: { ...attributes, sub: attributes.sub ?? user.userId } };
      }),
    currentCredentials: () =>
      mapped(async () => {
        const session = await fetchAuthSession();
        // A session can resolve without credentials, so their absence has to be turned into a
        // rejection here.
        if (!session.credentials) throw new IdentityError('NoCredentials', 'No guest credentials');
      }),
    signIn: (username, password) =>
      mapped(async () => {
        const result = await signIn({ username, password });
        // The SDK reports these refusals as next steps; the screens know them by the pool's names.
        const refusal = result.isSignedIn ? undefined : REFUSED_STEPS[result.nextStep.signInStep];
        // With `CONFIRM_SIGN_UP` the caller gets a rejection coded `UserNotConfirmedException`. A
        // step outside the table resolves as `isSignedIn: false` with the step's name.
        if (refusal) throw new IdentityError(refusal.code, refusal.message);
        return {
          isSignedIn: result.isSignedIn,
          nextStep: result.isSignedIn ? undefined : result.nextStep.signInStep,
        };
      }),
    signUp: ({ username, password, attributes }) =>
      mapped(async () => {
        await signUp({ username, password, options: { userAttributes: attributes } });
      }),
    confirmSignUp: (username, code) =>
      mapped(async () => {
        await confirmSignUp({ username, confirmationCode: code });
      }),
    resendSignUpCode: (username) =>
      mapped(async () => {
        await resendSignUpCode({ username });
      }),
    signOut: () => mapped(() => signOut()),
    federatedSignIn: (provider) =>
      mapped(() => signInWithRedirect({ provider, options: { preferPrivateSession: true } })),
    forgotPassword: (username) =>
      mapped(async () => {
        await resetPassword({ username });
      }),
    forgotPasswordSubmit: (username, code, newPassword) =>
      mapped(() => confirmResetPassword({ username, confirmationCode: code, newPassword })),
    changePassword: (oldPassword, newPassword) => mapped(() => updatePassword({ oldPassword, newPassword })),
    updateUserAttributes: (attributes) =>
      mapped(async () => {
        await updateUserAttributes({ userAttributes: attributes });
      }),
    deleteUser: () => mapped(() => deleteUser()),
    onEvent(listener) {
      // `Hub.listen` returns the function that stops listening, which is what `onEvent` promises
      // its callers.
      return Hub.listen('auth', ({ payload }) => {
        const event = toEvent(payload as { event: string; data?: unknown });
        if (event) listener(event);
      });
    },
  };
}

/**
 * Translates Hub events into the app's own. Other auth events give `undefined`, and `onEvent` then
 * leaves the listener uncalled. The failure event carries the Hub's `data` as its `error`.
 */
function toEvent(payload: { event: string; data?: unknown }): IdentityEvent | undefined {
  switch (payload.event) {
    case 'signedIn':
      return { type: 'signedIn' };
    case 'signedOut':
      return { type: 'signedOut' };
    case 'signInWithRedirect':
      return { type: 'signInWithRedirect' };
    case 'signInWithRedirect_failure':
      return { type: 'signInWithRedirectFailure', error: payload.data };
    default:
      return undefined;
  }
}
