// The e-mail confirmation: code field rules and the confirm, sign-in and record-creation sequence.
import { describeError, identityErrorCode } from './forms';
import { userFieldsFromAccount } from '../session/createUserInput';
import { createUserRecord, ensureUserRecord, type EnsureRecordDeps, type SignedInAccount } from '../session/userRecord';

export const CODE_LENGTH = 6;
export const INCORRECT_CODE_TEXT = 'Incorrect code, please try again';
export const ACCOUNT_SETUP_FAILED_TEXT =
  "Your email is confirmed, but we couldn't finish setting up your account. Please try again.";
export const CONFIRMED_PLEASE_SIGN_IN_TOAST = { title: 'Email Confirmed', text: 'Please sign in to continue.' };

/** What the code field keeps of typed or pasted text: digits only, at most six. */
export function sanitizeCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export function isCodeComplete(code: string): boolean {
  return code.length === CODE_LENGTH;
}

/** Tapping a cell clears the code from that cell onward. */
export function codeBeforeCell(code: string, cell: number): string {
  return code.slice(0, Math.max(0, cell));
}

export interface ConfirmEmailParams {
  firstName: string;
  lastName: string;
  email: string;
}

export interface ConfirmDeps<R, A extends SignedInAccount = SignedInAccount> extends EnsureRecordDeps<R, A> {
  /** The session's confirmation, followed by its sign-in with the password kept from sign-up. */
  confirmAccount(params: { email: string; code: string }): Promise<A | null | undefined>;
}

/**
 * Carried between presses of one screen: once the code has confirmed the account and signed it in, a
 * later press only finishes the record instead of sending a spent code again.
 */
export interface ConfirmProgress<A extends SignedInAccount = SignedInAccount> {
  account: A | null;
}

export type ConfirmOutcome =
  | { kind: 'done' }
  | { kind: 'error'; text: string }
  /** Confirmed, but not signed in: the user signs in, which also creates the record. */
  | { kind: 'signIn' };

// Refusals that can only come once the code has been accepted: the sign-in after the confirmation, or
// a second confirmation of an account already confirmed.
const CONFIRMED_ALREADY_CODES = new Set(['NotAuthorizedException', 'SignInRequired']);

export async function submitConfirmation<R, A extends SignedInAccount>(
  deps: ConfirmDeps<R, A>,
  params: ConfirmEmailParams,
  code: string,
  progress: ConfirmProgress<A>,
): Promise<ConfirmOutcome> {
  // Without names (a confirmation resumed from sign-in), the record takes them from the account.
  const fields = (account: SignedInAccount) =>
    params.firstName || params.lastName ? { id: account.attributes.sub, ...params } : userFieldsFromAccount(account.attributes);
  if (progress.account) {
    try {
      await ensureUserRecord(deps, progress.account, fields(progress.account));
      return { kind: 'done' };
    } catch (error) {
      console.log('error creating user', describeError(error));
      return { kind: 'error', text: ACCOUNT_SETUP_FAILED_TEXT };
    }
  }

  let account: A | null | undefined;
  try {
    account = await deps.confirmAccount({ email: params.email, code });
  } catch (error) {
    console.log('error confirming account', describeError(error));
    const kind = identityErrorCode(error);
    return kind && CONFIRMED_ALREADY_CODES.has(kind) ? { kind: 'signIn' } : { kind: 'error', text: INCORRECT_CODE_TEXT };
  }
  if (!account) return { kind: 'signIn' };
  progress.account = account;
  try {
    await createUserRecord(deps, fields(account));
    return { kind: 'done' };
  } catch (error) {
    console.log('error creating user', describeError(error));
    return { kind: 'error', text: ACCOUNT_SETUP_FAILED_TEXT };
  }
}
