/** The attributes of a signed-in account that the app reads. `sub` is the account id. */
export interface IdentityAttributes {
  sub: string;
  email?: string;
  name?: string;
  given_name?: string;
  family_name?: string;
  /** JSON text of the linked federated identities, after a federated sign-in. */
  identities?: string;
  [attribute: string]: string | undefined;
}

/** The current user of the user pool. */
export interface IdentityUser {
  username: string;
  attributes: IdentityAttributes;
}

export type FederatedProvider = 'Google' | 'Facebook' | 'Apple';

export interface SignUpRequest {
  username: string;
  password: string;
  /** `given_name` and `family_name` keep the two names apart; `name` alone cannot say where one ends. */
  attributes: { name: string; email: string; given_name?: string; family_name?: string };
}

export interface SignInResult {
  isSignedIn: boolean;
  /** The challenge the pool still asks of the account, e.g. "NEW_PASSWORD_REQUIRED". */
  nextStep?: string;
}

/** Sign-in events: a federated sign-in finishes only through these. */
export type IdentityEvent =
  | { type: 'signedIn' }
  | { type: 'signedOut' }
  | { type: 'signInWithRedirect' }
  | { type: 'signInWithRedirectFailure'; error: unknown };

/** Opens the hosted sign-in page and hands its final URL back to the app. */
export type UrlOpener = (url: string, redirectUrl: string) => Promise<unknown>;

/** The part of the start-up copy of the backend configuration the identity clients read. */
export interface IdentityClientConfig {
  oauth: { redirectSignIn: string; redirectSignOut: string; urlOpener?: UrlOpener };
}

/**
 * The user-pool client. Failures reject with an `IdentityError` whose `code` names the pool's
 * reason ("UserNotFoundException", "NotAuthorizedException", "CodeMismatchException", ...).
 */
export interface IdentityService {
  configure(config: IdentityClientConfig): void;
  /** Rejects when nobody is signed in. */
  currentAuthenticatedUser(): Promise<IdentityUser>;
  /** Obtains the guest identity's credentials with which backend calls are signed while signed out. */
  currentCredentials(): Promise<void>;
  signIn(username: string, password: string): Promise<SignInResult>;
  signUp(request: SignUpRequest): Promise<void>;
  confirmSignUp(username: string, code: string): Promise<void>;
  resendSignUpCode(username: string): Promise<void>;
  signOut(): Promise<void>;
  /** Shows the hosted sign-in page; the sign-in completes later and is announced as an event. */
  federatedSignIn(provider: FederatedProvider): Promise<void>;
  forgotPassword(username: string): Promise<void>;
  forgotPasswordSubmit(username: string, code: string, newPassword: string): Promise<void>;
  changePassword(oldPassword: string, newPassword: string): Promise<void>;
  updateUserAttributes(attributes: Record<string, string>): Promise<void>;
  deleteUser(): Promise<void>;
  /** Returns the action that stops listening. */
  onEvent(listener: (event: IdentityEvent) => void): () => void;
}

export class IdentityError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = code;
    this.code = code;
  }
}
