// The local user pool's operations as one request/answer shape, served over HTTP to the browser
// build and called in-process by tests.
import { PoolError, type UserPool } from './userPool';

export type IdentityOperation =
  | 'signUp'
  | 'confirmSignUp'
  | 'resendSignUpCode'
  | 'signIn'
  | 'signOut'
  | 'currentUser'
  | 'forgotPassword'
  | 'confirmForgotPassword'
  | 'changePassword'
  | 'updateAttributes'
  | 'deleteUser'
  | 'guestCredentials'
  | 'exchangeCode';

/**
 * The union type does not exist at run time, so the HTTP route checks names against this list. The
 * annotation rejects a name outside the union but does not notice one left out; a new operation
 * therefore needs an entry in the union, here and in `dispatch`.
 */
export const IDENTITY_OPERATIONS: readonly IdentityOperation[] = [
  'signUp',
  'confirmSignUp',
  'resendSignUpCode',
  'signIn',
  'signOut',
  'currentUser',
  'forgotPassword',
  'confirmForgotPassword',
  'changePassword',
  'updateAttributes',
  'deleteUser',
  'guestCredentials',
  'exchangeCode',
];

/**
 * `ok` tells the two shapes apart, so a caller has to test it before reading `result` or `error`.
 */
export type IdentityAnswer = { ok: true; result: unknown } | { ok: false; error: { code: string; message: string } };

/**
 * Refuses a value that is absent or not a string. An empty string passes and is left for the pool
 * to judge.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new PoolError('InvalidParameterException', `Missing ${key}`);
  return value;
}

/**
 * Entries that are not strings are dropped without an error: { name: 'Sam', age: 3 } becomes {
 * name: 'Sam' }. A missing map becomes an empty one.
 */
function textMap(value: unknown): Record<string, string> {
  if (!value || typeof value !== 'object') return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
  return out;
}

/**
 * Failures come back as answers, not as rejections. A `PoolError` keeps its code and message,
 * while any other error is replaced by a general one so its details do not reach the caller.
 */
export async function runIdentityOperation(
  pool: UserPool,
  operation: string,
  body: Record<string, unknown>,
  token: string | undefined,
): Promise<IdentityAnswer> {
  try {
    // The await has to stay inside the try; returning the promise directly would let a rejection
    // skip the catch below.
    const result = await dispatch(pool, operation, body, token);
    // JSON leaves out undefined members, so null keeps `result` present for operations that return
    // nothing.
    return { ok: true, result: result ?? null };
  } catch (error) {
    if (error instanceof PoolError) return { ok: false, error: { code: error.code, message: error.message } };
    return { ok: false, error: { code: 'InternalErrorException', message: 'The user pool failed' } };
  }
}

/**
 * Arguments are read from left to right, so the first missing field is the one reported.
 * Operations on a signed-in account pass the token on even when it is undefined, leaving that case
 * to the pool.
 */
async function dispatch(pool: UserPool, operation: string, body: Record<string, unknown>, token: string | undefined) {
  switch (operation) {
    case 'signUp':
      return pool.signUp(text(body, 'username'), text(body, 'password'), textMap(body.attributes));
    case 'confirmSignUp':
      return pool.confirmSignUp(text(body, 'username'), text(body, 'code'));
    case 'resendSignUpCode':
      return pool.resendSignUpCode(text(body, 'username'));
    case 'signIn':
      return pool.signIn(text(body, 'username'), text(body, 'password'));
    case 'signOut':
      return pool.signOut(token);
    case 'currentUser':
      return pool.currentUser(token);
    case 'forgotPassword':
      return pool.forgotPassword(text(body, 'username'));
    case 'confirmForgotPassword':
      return pool.confirmForgotPassword(text(body, 'username'), text(body, 'code'), text(body, 'newPassword'));
    case 'changePassword':
      return pool.changePassword(token, text(body, 'oldPassword'), text(body, 'newPassword'));
    case 'updateAttributes':
      return pool.updateAttributes(token, textMap(body.attributes));
    case 'deleteUser':
      return pool.deleteUser(token);
    case 'guestCredentials':
      return pool.guestCredentials();
    case 'exchangeCode':
      return pool.exchangeAuthorizationCode(text(body, 'code'));
    default:
      throw new PoolError('InvalidParameterException', 'Unknown operation');
  }
}
