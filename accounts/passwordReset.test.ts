/*
 * Checks the pure rules behind the two reset screens without rendering them: the error line picked
 * for a failure, when a form may be submitted, and the navigation state left after a completed
 * reset. The tables feed inputs straight to the exported functions, so no request goes to the
 * identity service.
 */
import {
  RESET_REQUEST_FAILED_TEXT,
  RESET_SUBMIT_FAILED_TEXT,
  WRONG_CREDENTIALS_TEXT,
  isForgotPasswordEnabled,
  isResetPasswordEnabled,
  resetRequestErrorText,
  resetSubmitErrorText,
  stackAfterReset,
} from './passwordReset';

// One failure goes through both functions. Only the not-authenticated message, as a bare string or
// inside an Error, gives one shared text; a code mismatch or a network failure falls through to
// the general text of its own screen.
describe('reset error texts', () => {
  test.each([
    ['The user is not authenticated', WRONG_CREDENTIALS_TEXT, WRONG_CREDENTIALS_TEXT],
    [new Error('The user is not authenticated'), WRONG_CREDENTIALS_TEXT, WRONG_CREDENTIALS_TEXT],
    [Object.assign(new Error('Invalid verification code provided'), { name: 'CodeMismatchException' }), RESET_REQUEST_FAILED_TEXT, RESET_SUBMIT_FAILED_TEXT],
    [Object.assign(new Error('Invalid code provided'), { name: 'ExpiredCodeException' }), RESET_REQUEST_FAILED_TEXT, RESET_SUBMIT_FAILED_TEXT],
    [new TypeError('Network request failed'), RESET_REQUEST_FAILED_TEXT, RESET_SUBMIT_FAILED_TEXT],
  ])('%p', (failure, requestText, submitText) => {
    expect(resetRequestErrorText(failure)).toBe(requestText);
    expect(resetSubmitErrorText(failure)).toBe(submitText);
  });
});

describe('enabling rules', () => {
  test.each([
    ['', false],
    ['jane@', false],
    ['jane@example.com', true],
  ])('forgot password with %p: %p', (email, enabled) => expect(isForgotPasswordEnabled(email)).toBe(enabled));

  // The last row repeats its password correctly, so the password rule alone keeps it disabled.
  test.each([
    ['Secret1#', 'Secret1#', true],
    ['Secret1#', 'Secret1', false],
    ['secret1#', 'secret1#', false],
  ])('reset with %p / %p: %p', (password, confirmation, enabled) =>
    expect(isResetPasswordEnabled(password, confirmation)).toBe(enabled));
});

describe('stackAfterReset', () => {
  const route = (name: string) => ({ key: `${name}-k`, name });
  test('drops the two reset screens and focuses the sign-in screen under them', () => {
    const state = { type: 'stack', key: 'auth', index: 3, routes: ['SignUp', 'SignIn', 'ForgotPassword', 'ResetPassword'].map(route) };
    // Four routes less two leave two, so the focus moves from 3 to 1. The SignIn route already
    // there is kept, and SignIn-new goes unused.
    expect(stackAfterReset(state, { key: 'SignIn-new', name: 'SignIn' })).toEqual({
      type: 'stack',
      key: 'auth',
      index: 1,
      routes: [route('SignUp'), route('SignIn')],
    });
  });

  test('a stack holding only the reset screens starts again on the sign-in screen', () => {
    // Cutting two routes from two would leave an empty stack with index -1, hence the fallback.
    const state = { index: 1, routes: ['ForgotPassword', 'ResetPassword'].map(route) };
    expect(stackAfterReset(state, { key: 'SignIn-new', name: 'SignIn' })).toEqual({ index: 0, routes: [{ key: 'SignIn-new', name: 'SignIn' }] });
  });
});
