/*
 * Checks the sign-in rules as plain functions: the next route for a stored record, the enabling of
 * the form, and the error line for a refusal. Nothing is rendered and no service is called.
 */
import { HOME_ROUTE, SELECT_USER_TYPE_ROUTE, isSignInEnabled, routeAfterEmailSignIn, routeAfterFederatedSignIn, signInErrorText } from './signIn';

// The record is passed as stored text, so unreadable text and JSON null are covered too. Either a
// type or a yard is enough for Home; UNKNOWN counts as a type because it is a non-empty string.
describe('routeAfterEmailSignIn', () => {
  test.each([
    ['nothing stored', null, HOME_ROUTE],
    ['text that is not JSON', '{oops', HOME_ROUTE],
    ['JSON null', 'null', HOME_ROUTE],
    ['a record with a user type', JSON.stringify({ id: 'u', userType: 'GUEST' }), HOME_ROUTE],
    ['a record with UNKNOWN as its type', JSON.stringify({ id: 'u', userType: 'UNKNOWN' }), HOME_ROUTE],
    ['a record with a yard but no type', JSON.stringify({ id: 'u', yardID: 'y1', userType: null }), HOME_ROUTE],
    ['a record with neither', JSON.stringify({ id: 'u', userType: null, yardID: null }), SELECT_USER_TYPE_ROUTE],
  ])('%s', (_case, stored, route) => {
    expect(routeAfterEmailSignIn(stored)).toEqual(route);
  });

  test('a federated record without a type asks for one whatever its yard', () => {
    // The same record would go Home after an e-mail sign-in, where the yard counts.
    expect(routeAfterFederatedSignIn({ userType: null, yardID: 'y1' } as never)).toEqual(SELECT_USER_TYPE_ROUTE);
    expect(routeAfterFederatedSignIn({ userType: 'HOST' })).toEqual(HOME_ROUTE);
  });
});

describe('sign-in form', () => {
  test.each([
    ['', 'x', false],
    ['jane@example.com', '', false],
    ['jane@example.com', 'x', true],
    ['a.b.c.d@example.com', 'Secret#123', false],
  ])('email %p and password %p: enabled %p', (email, password, enabled) => {
    expect(isSignInEnabled(email, password)).toBe(enabled);
  });

  // Undefined means the form shows no new error: an unconfirmed account takes another path, and a
  // TypeError carries no refusal code.
  test.each([
    [{ code: 'UserNotFoundException' }, 'Incorrect email address or password'],
    [{ name: 'NotAuthorizedException', message: 'Incorrect username or password.' }, 'Incorrect email address or password'],
    [{ code: 'UserNotConfirmedException' }, undefined],
    [new TypeError('Network request failed'), undefined],
  ])('error %p shows %p', (error, text) => {
    expect(signInErrorText(error)).toBe(text);
  });
});
