// Rules of the e-mail sign-up form.
import { isEmailInvalid, isPasswordInvalid } from '../util/helpers';
import { describeError } from './forms';

/** The sample address shown in the empty e-mail field. */
export const SAMPLE_EMAIL_HINT = 'jane.doe@example.com';
export const PASSWORDS_DO_NOT_MATCH_TEXT = 'Passwords do not match';
export const SIGN_UP_FAILED_TEXT = 'There was an error creating your account, please try again soon';

export interface SignUpFields {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmation: string;
}

/**
 * The address and passwords are tested as typed, the two passwords compared only at submission; a name
 * of blanks alone counts as empty, since it would go out as no name at all.
 */
export function isSignUpEnabled(f: SignUpFields): boolean {
  return (
    !isEmailInvalid(f.email) &&
    !isPasswordInvalid(f.password) &&
    f.confirmation !== '' &&
    f.firstName.trim() !== '' &&
    f.lastName.trim() !== ''
  );
}

export interface SignUpRequest {
  /** What the session's `signUp` takes. */
  signUp: { name: string; email: string; password: string; firstName: string; lastName: string };
  /** The params of the confirmation screen. */
  confirm: { firstName: string; lastName: string; email: string };
}

/** Names and address go out trimmed; the password exactly as typed. */
export function buildSignUpRequest(f: SignUpFields): SignUpRequest {
  const firstName = f.firstName.trim();
  const lastName = f.lastName.trim();
  const email = f.email.trim();
  return {
    signUp: { name: `${firstName} ${lastName}`, email, password: f.password, firstName, lastName },
    confirm: { firstName, lastName, email },
  };
}

export interface SignUpDeps {
  signUp(params: SignUpRequest['signUp']): Promise<unknown>;
  /** Records the user-creation success-rate event (1 or 0). */
  recordSuccessRate(successRate: 0 | 1): void;
}

export type SignUpOutcome = { confirm: SignUpRequest['confirm'] } | { errorText: string };

export async function submitSignUp(deps: SignUpDeps, fields: SignUpFields): Promise<SignUpOutcome> {
  if (fields.password !== fields.confirmation) return { errorText: PASSWORDS_DO_NOT_MATCH_TEXT };
  const request = buildSignUpRequest(fields);
  try {
    await deps.signUp(request.signUp);
    deps.recordSuccessRate(1);
    return { confirm: request.confirm };
  } catch (error) {
    deps.recordSuccessRate(0);
    console.log('error signing up', describeError(error));
    return { errorText: SIGN_UP_FAILED_TEXT };
  }
}
