// The managed user pool's refusals, from the service's answer to the texts the account screens show.
import { TEST_MANAGED_SETTINGS as S, setTestManagedSettings, wireForEachTest } from '../managedTestKit';

// The settings have to be in place before the adapter and the form modules load. Import statements
// are hoisted above this call, so those modules are loaded with `require` below it.
setTestManagedSettings();
const { createAmplifyIdentityService } = require('./amplify') as typeof import('./amplify');
const { IdentityError } = require('./types') as typeof import('./types');
const { identityErrorCode } = require('../../accounts/forms') as typeof import('../../accounts/forms');
const { signInErrorText, WRONG_SIGN_IN_TEXT } = require('../../accounts/signIn') as typeof import('../../accounts/signIn');

const POOL_ENDPOINT = `https://cognito-idp.${S.EXPO_PUBLIC_AWS_REGION}.amazonaws.com/`;
const identity = () => createAmplifyIdentityService();

const net = wireForEachTest();

/** The pool refuses the named operation the way the service does: status 400, the kind in `__type`. */
function refuse(operation: string, kind: string, message: string) {
  // Each operation of the pool goes to the same URL, so the `x-amz-target` header is what tells a
  // `SignUp` from an `InitiateAuth`. A test that calls another operation than the refused one does
  // not match this answer.
  net.answer(
    (r) => r.url === POOL_ENDPOINT && r.headers['x-amz-target'] === `AWSCognitoIdentityProviderService.${operation}`,
    { status: 400, headers: { 'x-amzn-errortype': `${kind}:`, 'content-type': 'application/x-amz-json-1.1' }, body: { __type: kind, message } },
  );
}

describe('refusals reach the screens with their kind', () => {
  // A row holds the label, the operation to refuse, the exception kind, the call under test and
  // the expected sign-in text. The last column is read only for `InitiateAuth` rows. There
  // `undefined` is itself an expectation: `signInErrorText` has no text for an unconfirmed
  // account.
  test.each([
    ['sign-in, unknown user', 'InitiateAuth', 'UserNotFoundException', () => identity().signIn('a@example.com', 'Secret#123'), WRONG_SIGN_IN_TEXT],
    ['sign-in, wrong password', 'InitiateAuth', 'NotAuthorizedException', () => identity().signIn('a@example.com', 'Secret#123'), WRONG_SIGN_IN_TEXT],
    ['sign-in, unconfirmed', 'InitiateAuth', 'UserNotConfirmedException', () => identity().signIn('a@example.com', 'Secret#123'), undefined],
    [
      'sign-up, taken address',
      'SignUp',
      'UsernameExistsException',
      () => identity().signUp({ username: 'a@example.com', password: 'Secret#123', attributes: { email: 'a@example.com', name: 'A B' } }),
      undefined,
    ],
    ['confirmation, wrong code', 'ConfirmSignUp', 'CodeMismatchException', () => identity().confirmSignUp('a@example.com', '123456'), undefined],
    ['reset request, unknown user', 'ForgotPassword', 'UserNotFoundException', () => identity().forgotPassword('a@example.com'), undefined],
    [
      'reset, wrong code',
      'ConfirmForgotPassword',
      'CodeMismatchException',
      () => identity().forgotPasswordSubmit('a@example.com', '123456', 'Secret#456'),
      undefined,
    ],
  ])('%s', async (_label, operation, kind, call, signInText) => {
    refuse(operation, kind, `${kind} from the pool`);
    // A call that succeeds turns into `undefined`, so a refusal that gets lost fails at the
    // `IdentityError` check instead of passing unnoticed.
    const failure = await call().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(IdentityError);
    expect(identityErrorCode(failure)).toBe(kind);
    // The SDK answers an unconfirmed sign-in with a next step, which the adapter words itself.
    if (kind !== 'UserNotConfirmedException') expect((failure as Error).message).toBe(`${kind} from the pool`);
    // An unknown user and a wrong password must give the same text, so the screen does not reveal
    // whether an address has an account.
    if (operation === 'InitiateAuth') expect(signInErrorText(failure)).toBe(signInText);

    // Exactly one request means the refusal was neither retried nor followed by another operation.
    expect(net.requests).toHaveLength(1);
    const sent = JSON.parse(net.requests[0].body) as { ClientId?: string; Username?: string; AuthParameters?: { USERNAME?: string } };
    expect(sent.ClientId).toBe(S.EXPO_PUBLIC_USER_POOL_WEB_CLIENT_ID);
    // `InitiateAuth` carries the user name inside `AuthParameters`, while the other operations put
    // it at the top level.
    expect(sent.Username ?? sent.AuthParameters?.USERNAME).toBe('a@example.com');
  });

  test('a sign-in sends no password over the wire (the secure password protocol)', async () => {
    refuse('InitiateAuth', 'NotAuthorizedException', 'Incorrect username or password.');
    // The rejection is expected and dropped, because only the recorded request matters here.
    await identity().signIn('a@example.com', 'Secret#123').catch(() => undefined);
    expect(net.requests[0].body).not.toContain('Secret#123');
    expect(JSON.parse(net.requests[0].body).AuthFlow).toBe('USER_SRP_AUTH');
  });

  test('sign-up sends the e-mail and name attributes', async () => {
    net.answer((r) => r.headers['x-amz-target'] === 'AWSCognitoIdentityProviderService.SignUp', {
      body: { UserConfirmed: false, UserSub: 'sub-1', CodeDeliveryDetails: { DeliveryMedium: 'EMAIL', Destination: 'a***@e***' } },
    });
    await identity().signUp({ username: 'a@example.com', password: 'Secret#123', attributes: { email: 'a@example.com', name: 'Ada Byron' } });
    const sent = JSON.parse(net.requests[0].body);
    // `arrayContaining` accepts the two attributes in either order and tolerates further ones.
    expect(sent.UserAttributes).toEqual(
      expect.arrayContaining([
        { Name: 'email', Value: 'a@example.com' },
        { Name: 'name', Value: 'Ada Byron' },
      ]),
    );
  });
});
