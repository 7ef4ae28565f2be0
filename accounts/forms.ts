// Texts and checks shared by the account forms.
import { isEmailInvalid, isPasswordInvalid } from '../util/helpers';
import { cutGraphemes } from '../util/graphemes';

export const INVALID_EMAIL_TEXT = 'Please enter a valid email address';
export const WEAK_PASSWORD_TEXT =
  'Passwords must have at least 8 characters, 1 uppercase letter, 1 number, and 1 special character.';

/** The most characters an account form field takes. */
export const FIELD_MAX_LENGTH = 50;

/** A field's text as the form keeps it: cut at the field limit, whatever filled it (typing, paste, autofill). */
export function fieldText(text: string): string {
  return cutGraphemes(text, FIELD_MAX_LENGTH);
}

/** Message of the debounced e-mail check; empty text clears the error line. */
export function emailCheckText(email: string): string {
  return email !== '' && isEmailInvalid(email) ? INVALID_EMAIL_TEXT : '';
}

/** Message of the debounced password check; empty text clears the error line. */
export function passwordCheckText(password: string): string {
  return password !== '' && isPasswordInvalid(password) ? WEAK_PASSWORD_TEXT : '';
}

/** The kind of an identity-service refusal, whichever field the client put it in. */
export function identityErrorCode(error: unknown): string | undefined {
  if (error && typeof error === 'object') {
    const { code, name } = error as { code?: unknown; name?: unknown };
    if (typeof code === 'string' && code) return code;
    // A plain Error, TypeError, ... names no kind of refusal.
    if (typeof name === 'string' && name && !/Error$/.test(name)) return name;
  }
  return undefined;
}

/**
 * What an account screen may write to a log line about a failure: its kind and message only, so a
 * request echoed inside an error object (with its password or code) never reaches the log.
 */
export function describeError(error: unknown): { code?: string; message: string } {
  if (typeof error === 'string') return { message: error };
  const code = identityErrorCode(error);
  const message = error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);
  return code ? { code, message } : { message };
}
