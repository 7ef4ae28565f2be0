// Rules of the e-mail sign-in form and where a signed-in user goes next.
import { isEmailInvalid } from '../util/helpers';
import { describeError, identityErrorCode } from './forms';
import { ensureUserRecord, type EnsureRecordDeps, type SignedInAccount } from '../session/userRecord';
import type { ConfirmEmailParams } from './confirmEmail';

export const WRONG_SIGN_IN_TEXT = 'Incorrect email address or password';
export const UNCONFIRMED_RESEND_FAILED_TEXT = "Your email isn't confirmed yet and we couldn't send a new code, please try again";
export const SOCIAL_SIGN_IN_ERROR = { title: 'Sign In Error', text: "We're having trouble signing you in, try again" };

/** The sign-up password rule is not applied at sign-in: any password will do. */
export function isSignInEnabled(email: string, password: string): boolean {
  return !isEmailInvalid(email) && password !== '';
}

/** The error line after a refused sign-in; undefined leaves the form as it was. */
export function signInErrorText(error: unknown): string | undefined {
  const code = identityErrorCode(error);
  return code === 'UserNotFoundException' || code === 'NotAuthorizedException' ? WRONG_SIGN_IN_TEXT : undefined;
}

export type NextRoute =
  | { name: 'Home'; params: Record<string, never> }
  | { name: 'Auth'; params: { screen: 'SelectUserType' } };

export const HOME_ROUTE: NextRoute = { name: 'Home', params: {} };
export const SELECT_USER_TYPE_ROUTE: NextRoute = { name: 'Auth', params: { screen: 'SelectUserType' } };

interface StoredUserShape {
  id?: unknown;
  userType?: unknown;
  yardID?: unknown;
}

/** The cached user record as stored text, or null when nothing usable is stored. */
export function parseStoredUser(text: string | null | undefined): StoredUserShape | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' ? (value as StoredUserShape) : null;
  } catch {
    return null;
  }
}

/**
 * Where an e-mail sign-in leads, by the cached user record: only a record with neither a user type nor
 * a yard asks for the type; no record, or one that cannot be read, goes Home.
 */
export function routeAfterEmailSignIn(storedText: string | null | undefined): NextRoute {
  const record = parseStoredUser(storedText);
  if (!record || record.userType || record.yardID) return HOME_ROUTE;
  return SELECT_USER_TYPE_ROUTE;
}

/** Where a federated sign-in leads: only the user type counts. */
export function routeAfterFederatedSignIn(record: { userType?: unknown } | null | undefined): NextRoute {
  return record?.userType ? HOME_ROUTE : SELECT_USER_TYPE_ROUTE;
}

export interface EmailSignInDeps<R, A extends SignedInAccount = SignedInAccount> extends EnsureRecordDeps<R, A> {
  signIn(credentials: { email: string; password: string }): Promise<A | null | undefined>;
  /** Sends a new confirmation code and keeps the password for the sign-in after the confirmation. */
  resendConfirmation(credentials: { email: string; password: string }): Promise<unknown>;
  readStoredUserText(): Promise<string | null>;
}

export type EmailSignInOutcome =
  | { next: NextRoute }
  | { errorText: string | undefined }
  /** The account awaits its e-mail confirmation: a new code is on its way to this address. */
  | { confirm: ConfirmEmailParams };

/**
 * Signs in, makes sure the account has its User record, and picks the next screen by the cached record.
 * The e-mail goes to the sign-in exactly as typed.
 */
export async function submitEmailSignIn<R, A extends SignedInAccount>(
  deps: EmailSignInDeps<R, A>,
  email: string,
  password: string,
): Promise<EmailSignInOutcome> {
  try {
    const account = await deps.signIn({ email, password });
    if (!account) throw new Error('The sign-in gave no account');
    const sub = account.attributes.sub;
    let stored = await deps.readStoredUserText();
    if (parseStoredUser(stored)?.id !== sub) {
      // No record cached for this account: its creation after confirming the e-mail never happened.
      try {
        await ensureUserRecord(deps, account);
        stored = await deps.readStoredUserText();
      } catch (error) {
        console.log('error creating the missing user record', describeError(error));
      }
    }
    return { next: routeAfterEmailSignIn(parseStoredUser(stored)?.id === sub ? stored : null) };
  } catch (error) {
    console.log('error signing in', describeError(error));
    if (identityErrorCode(error) === 'UserNotConfirmedException') return resumeConfirmation(deps, email, password);
    return { errorText: signInErrorText(error) };
  }
}

// The names are not known here; the record made after the confirmation takes them from the account.
async function resumeConfirmation<R, A extends SignedInAccount>(
  deps: EmailSignInDeps<R, A>,
  email: string,
  password: string,
): Promise<EmailSignInOutcome> {
  try {
    await deps.resendConfirmation({ email, password });
    return { confirm: { firstName: '', lastName: '', email } };
  } catch (error) {
    console.log('error sending a new confirmation code', describeError(error));
    return { errorText: UNCONFIRMED_RESEND_FAILED_TEXT };
  }
}
