// Rules of the two password-reset screens.
import { identityService } from '../platform/identityService';
import { isEmailInvalid, isPasswordInvalid } from '../util/helpers';
import { describeError } from './forms';

export const NOT_AUTHENTICATED_FAILURE = 'The user is not authenticated';
export const WRONG_CREDENTIALS_TEXT = 'Incorrect email address or password has been provided';
export const RESET_REQUEST_FAILED_TEXT = 'Unable to reset password, please contact us or try again soon';
export const RESET_SUBMIT_FAILED_TEXT = 'An error occurred while resetting your password. Please try again.';

export function isForgotPasswordEnabled(email: string): boolean {
  return !isEmailInvalid(email);
}

/** The code is left out on purpose: a missing code is refused by the service, with its message. */
export function isResetPasswordEnabled(password: string, confirmation: string): boolean {
  return !isPasswordInvalid(password) && password === confirmation;
}

function isNotAuthenticated(error: unknown): boolean {
  return error === NOT_AUTHENTICATED_FAILURE || (error instanceof Error && error.message === NOT_AUTHENTICATED_FAILURE);
}

export function resetRequestErrorText(error: unknown): string {
  return isNotAuthenticated(error) ? WRONG_CREDENTIALS_TEXT : RESET_REQUEST_FAILED_TEXT;
}

export function resetSubmitErrorText(error: unknown): string {
  return isNotAuthenticated(error) ? WRONG_CREDENTIALS_TEXT : RESET_SUBMIT_FAILED_TEXT;
}

/** A navigation state as the stack keeps it; only its routes and focus matter here. */
export interface StackState<R> {
  routes: readonly R[];
  index: number;
}

/**
 * The sign-in stack after a completed reset: its routes less the last two (the reset screen and the
 * forgot-password screen), the last remaining one focused. A stack that held nothing below them starts
 * again on the sign-in screen.
 */
export function stackAfterReset<R, S extends StackState<R>>(state: S, signIn: R): S {
  const routes = state.routes.length > 2 ? state.routes.slice(0, -2) : [signIn];
  return { ...state, routes, index: routes.length - 1 };
}

/** Asks the identity service to e-mail a reset code; the error line's text on failure. */
export async function requestPasswordReset(email: string): Promise<string | undefined> {
  try {
    await identityService().forgotPassword(email);
    console.log('Password reset code sent');
    return undefined;
  } catch (error) {
    console.log('error resetting password', describeError(error));
    return resetRequestErrorText(error);
  }
}

/** Submits the code and the new password; the error line's text on failure. */
export async function submitPasswordReset(email: string, code: string, newPassword: string): Promise<string | undefined> {
  try {
    await identityService().forgotPasswordSubmit(email, code, newPassword);
    console.log('Password reset');
    return undefined;
  } catch (error) {
    console.log('error resetting password', describeError(error));
    return resetSubmitErrorText(error);
  }
}
