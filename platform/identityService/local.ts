// The local user pool's client: over HTTP in the browser build, in-process in tests.
import type { IdentityAnswer } from '../../local/identity/api';
import { setLocalSessionToken } from '../localSession';
import { port } from '../registry';
import type { KeyValueStore } from '../keyValueStore/types';
import type { Linking } from '../linking/types';
import type { IdentityClientConfig, IdentityEvent, IdentityService, IdentityUser, UrlOpener } from './types';
import { IdentityError } from './types';

/**
 * Carries one operation to the pool. A refusal comes back as an answer with `ok` false, not as a
 * rejection; `call` turns it into an `IdentityError`.
 */
export type IdentityTransport = (
  operation: string,
  body: Record<string, unknown>,
  token: string | undefined,
) => Promise<IdentityAnswer>;

/**
 * Posts each operation to its own path under `/identity/`, dropping one trailing slash of the base
 * URL so the path has no double slash. The status is not tested, because the JSON body itself says
 * whether the operation succeeded.
 */
export function httpIdentityTransport(baseUrl: string): IdentityTransport {
  const root = baseUrl.replace(/\/$/, '');
  return async (operation, body, token) => {
    const res = await fetch(`${root}/identity/${operation}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    // A body that is not JSON, such as a proxy's error page, cannot be an answer of the pool and
    // is reported as `NetworkError` with the status.
    try {
      return (await res.json()) as IdentityAnswer;
    } catch {
      throw new IdentityError('NetworkError', `The user pool answered ${res.status}`);
    }
  };
}

/** Where the signed-in session is kept between runs, as the managed client keeps its tokens. */
export const LOCAL_SESSION_STORAGE_KEY = 'localIdentity.session';

export interface LocalIdentityOptions {
  transport: IdentityTransport;
  /** The local hosted sign-in page. */
  hostedPageUrl: string;
  /** Keep the session in the device store across reloads (the browser build). */
  persistSession?: boolean;
  /** Told of each session change: the in-process world signs backend calls with it. */
  onSession?: (session: { token: string; sub: string } | undefined) => void;
}

/**
 * Makes the value that ties a returning link to the sign-in that asked for it: 16 random bytes as
 * 32 hex digits. The padding keeps a byte of 5 as "05", so the length is constant.
 */
function randomState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Builds a client whose session, listeners and pending redirect live in this closure, so two
 * clients share none of them. `setSession` is the way a session changes after a sign-in or
 * sign-out; `currentSession` only adds the one restored from the store.
 */
export function createLocalIdentityService(options: LocalIdentityOptions): IdentityService {
  const listeners = new Set<(event: IdentityEvent) => void>();
  let session: { token: string; sub: string } | undefined;
  // True once the stored session has been looked for or a newer one has been set; from then on
  // `currentSession` answers from memory.
  let restored = false;
  let urlOpener: UrlOpener | undefined;
  let redirectSignIn = 'zorva://';
  let stopPendingRedirect: (() => void) | undefined;

  // The port is looked up on use, and only with `persistSession`, so a world without persistence
  // needs no key-value store.
  const store = (): KeyValueStore | undefined => (options.persistSession ? port('keyValueStore') : undefined);
  const emit = (event: IdentityEvent) => {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the event does not
    // change who receives it.
    for (const listener of [...listeners]) listener(event);
  };

  // Replaces the session everywhere it is held: in memory, in the shared token, with `onSession`
  // and in the store. `undefined` clears them all. Memory comes first, so the new session already
  // counts while the store is still writing.
  async function setSession(value: { token: string; sub: string } | undefined): Promise<void> {
    session = value;
    restored = true;
    setLocalSessionToken(value?.token);
    options.onSession?.(value);
    const kv = store();
    if (kv) {
      if (value) await kv.setItem(LOCAL_SESSION_STORAGE_KEY, JSON.stringify(value));
      else await kv.removeItem(LOCAL_SESSION_STORAGE_KEY);
    }
  }

  async function currentSession(): Promise<{ token: string; sub: string } | undefined> {
    if (!restored) {
      restored = true;
      const stored = await store()?.getItem(LOCAL_SESSION_STORAGE_KEY);
      if (stored) {
        try {
          const parsed = JSON.parse(stored) as { token?: unknown; sub?: unknown };
          // Both fields must be strings; stored JSON of another shape is ignored and the user
          // counts as signed out.
          if (typeof parsed.token === 'string' && typeof parsed.sub === 'string') {
            session = { token: parsed.token, sub: parsed.sub };
            // A restored session is passed on just like a new one, but it is not written back to
            // the store it came from.
            setLocalSessionToken(session.token);
            options.onSession?.(session);
          }
        } catch {
          // An unreadable stored session is no session.
        }
      }
    }
    return session;
  }

  async function call<T>(operation: string, body: Record<string, unknown> = {}, token?: string): Promise<T> {
    const answer = await options.transport(operation, body, token);
    if (!answer.ok) throw new IdentityError(answer.error.code, answer.error.message);
    return answer.result as T;
  }

  // Rejects before anything is sent when nobody is signed in, so operations that need a user never
  // reach the pool without a token.
  async function signedInToken(): Promise<string> {
    const current = await currentSession();
    if (!current) throw new IdentityError('UserUnAuthenticatedException', 'User needs to be authenticated to call this API.');
    return current.token;
  }

  // Finishes a federated sign-in from the link that came back. Nobody awaits it, so its outcome is
  // told through events, and the `catch` turns a failure into one too.
  async function completeRedirect(url: string, state: string): Promise<void> {
    const query = new URL(url.replace(/^zorva:\/\//, 'https://app.invalid/')).searchParams;
    // A link with another state is ignored and the listener stays, so the genuine link can still
    // arrive.
    if (query.get('state') !== state) return;
    // Listening stops before the code is exchanged, so a link delivered twice does not start a
    // second exchange.
    stopPendingRedirect?.();
    stopPendingRedirect = undefined;
    const code = query.get('code');
    try {
      // A link without a code means the provider or the user ended the sign-in. The page's `error`
      // parameter, if present, becomes the message.
      if (!code) throw new IdentityError('OAuthSignInException', query.get('error') ?? 'Sign-in was not completed');
      const result = await call<{ token: string; sub: string }>('exchangeCode', { code });
      await setSession(result);
      // The session is set before either event, so a listener can ask for the current user at
      // once.
      emit({ type: 'signInWithRedirect' });
      emit({ type: 'signedIn' });
    } catch (error) {
      emit({ type: 'signInWithRedirectFailure', error });
    }
  }

  return {
    configure(config: IdentityClientConfig) {
      urlOpener = config.oauth.urlOpener;
      redirectSignIn = config.oauth.redirectSignIn;
    },

    async currentAuthenticatedUser(): Promise<IdentityUser> {
      const token = await signedInToken();
      try {
        return await call<IdentityUser>('currentUser', {}, token);
      } catch (error) {
        // The pool no longer accepts this token, so the session is dropped together with its
        // stored copy. Other failures, such as a lost connection, keep it. The caller gets the
        // error in both cases.
        if (error instanceof IdentityError && error.code === 'NotAuthorizedException') await setSession(undefined);
        throw error;
      }
    },

    async currentCredentials() {
      // A signed-in user's session already serves for backend calls, so guest credentials are
      // requested only without one.
      if (await currentSession()) return;
      await call('guestCredentials');
    },

    async signIn(username, password) {
      const result = await call<{ token: string; sub: string }>('signIn', { username, password });
      await setSession(result);
      emit({ type: 'signedIn' });
      return { isSignedIn: true };
    },

    async signUp({ username, password, attributes }) {
      await call('signUp', { username, password, attributes });
    },

    async confirmSignUp(username, code) {
      await call('confirmSignUp', { username, code });
    },

    async resendSignUpCode(username) {
      await call('resendSignUpCode', { username });
    },

    async signOut() {
      const current = await currentSession();
      // The local session ends even when the pool cannot be reached; that error still reaches the
      // caller once the `finally` block is done.
      try {
        if (current) await call('signOut', {}, current.token);
      } finally {
        await setSession(undefined);
        emit({ type: 'signedOut' });
      }
    },

    // Resolves when the opener is done, which says nothing about success. `configure` must have
    // supplied a `urlOpener`, or the call rejects.
    async federatedSignIn(provider) {
      if (!urlOpener) throw new IdentityError('OAuthNotConfiguredException', 'The hosted sign-in page is not configured');
      const state = randomState();
      const query = new URLSearchParams({ identity_provider: provider, redirect_uri: redirectSignIn, state });
      // In the browser the page hands its code back to this page's origin only.
      const appOrigin = (globalThis as { location?: { origin?: string } }).location?.origin;
      if (appOrigin) query.set('app_origin', appOrigin);
      const url = `${options.hostedPageUrl}?${query.toString()}`;
      // A new attempt replaces the listener of an earlier one, so a late link from the abandoned
      // page no longer completes a sign-in.
      stopPendingRedirect?.();
      const linking = port('linking') as Linking;
      // Listening starts before the page opens, because the opener itself may deliver the
      // returning link before it resolves.
      stopPendingRedirect = linking.addUrlListener((incoming) => {
        if (incoming.startsWith(redirectSignIn)) void completeRedirect(incoming, state);
      });
      await urlOpener(url, redirectSignIn);
    },

    async forgotPassword(username) {
      await call('forgotPassword', { username });
    },

    async forgotPasswordSubmit(username, code, newPassword) {
      await call('confirmForgotPassword', { username, code, newPassword });
    },

    async changePassword(oldPassword, newPassword) {
      // The token is awaited while the arguments are evaluated, so a signed-out caller is rejected
      // before the transport runs.
      await call('changePassword', { oldPassword, newPassword }, await signedInToken());
    },

    async updateUserAttributes(attributes) {
      await call('updateAttributes', { attributes }, await signedInToken());
    },

    async deleteUser() {
      await call('deleteUser', {}, await signedInToken());
      // Cleared only after the pool has deleted the account; a refusal leaves the user signed in.
      await setSession(undefined);
    },

    onEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
