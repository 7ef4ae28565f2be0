/*
 * Runs the user pool through an account's life, first by direct calls and then over HTTP. Direct
 * tests cover sign-up, confirmation, sign-in, refusals, reset and deletion, reading codes back
 * with `lastCodeFor` in place of an e-mail. The served tests register the identity routes on a
 * local server and keep the pool behind them, so accounts can be prepared directly while requests
 * go through `fetch`. A token from sign-in or from the hosted page is then what links a request to
 * its account.
 */
import { createLocalServer, type LocalServer } from '../server/server';
import { registerIdentityRoutes } from './routes';
import { hashPassword } from './passwords';
import { createUserPool, PoolError } from './userPool';

/**
 * Meets the pool's policy (length, both cases, digit, symbol), so a refusal in these tests has
 * another cause unless a test passes its own password.
 */
const PASSWORD = 'Sturdy#Pass1';

describe('user pool', () => {
  test('sign-up is confirmed by the six-digit code shown in the log, then signs in', async () => {
    const lines: string[] = [];
    const pool = createUserPool({ log: (line) => lines.push(line) });
    await pool.signUp('Dana@Example.test', PASSWORD, { name: 'Dana Reyes' });
    const code = pool.lastCodeFor('dana@example.test') as string;
    expect(code).toMatch(/^\d{6}$/);
    // Comparing the whole array also proves that sign-up logs nothing else. The masked letter is a
    // lower-case d because the address is normalised before the code is issued.
    expect(lines).toEqual([`[identity] confirmation code for d***@example.test: ${code}`]);

    // The password is checked before the confirmed flag, so this error comes only with the right
    // password; a wrong one would give `NotAuthorizedException`.
    await expect(pool.signIn('dana@example.test', PASSWORD)).rejects.toMatchObject({ code: 'UserNotConfirmedException' });
    pool.confirmSignUp('dana@example.test', code);
    const { token, sub } = await pool.signIn('DANA@example.test', PASSWORD);
    expect(pool.currentUser(token)).toEqual({
      username: sub,
      attributes: { name: 'Dana Reyes', email: 'dana@example.test', email_verified: 'true', sub },
    });
    expect(pool.identityForToken(token)).toBe(sub);
    // Only sessions starting or ending add events: sign-up, confirmation and the refused sign-in
    // above leave none.
    expect(pool.events.map((e) => e.type)).toEqual(['signedIn']);
  });

  test('an account added confirmed signs in at once; an address already taken keeps its account', async () => {
    const pool = createUserPool();
    const added = pool.addConfirmedAccount({ sub: 'seed-1', email: 'Host@Example.test', passwordHash: await hashPassword(PASSWORD) });
    expect(added).toEqual({ sub: 'seed-1', created: true });
    expect(await pool.signIn('host@example.test', PASSWORD)).toMatchObject({ sub: 'seed-1' });
    // The address differs only in case from the first, so it finds the same account. The new hash
    // is dropped, which is why the other password is refused below.
    const again = pool.addConfirmedAccount({ email: 'host@example.test', passwordHash: await hashPassword('Other#Pass1') });
    expect(again).toEqual({ sub: 'seed-1', created: false });
    await expect(pool.signIn('host@example.test', 'Other#Pass1')).rejects.toMatchObject({ code: 'NotAuthorizedException' });
  });

  test('passwords are kept only as salted hashes', async () => {
    const changes: string[] = [];
    // Turned into text at once, since the state passed here holds the pool's own user objects,
    // which later calls may alter.
    const pool = createUserPool({ onChange: (state) => changes.push(JSON.stringify(state)) });
    await pool.signUp('a@example.test', PASSWORD, {});
    await pool.signUp('b@example.test', PASSWORD, {});
    const [a, b] = pool.snapshot().users;
    expect(a.passwordHash).toMatch(/^scrypt\$/);
    // Both accounts have the same password, so only a salt can make the hashes differ.
    expect(a.passwordHash).not.toBe(b.passwordHash);
    expect(changes.join('')).not.toContain(PASSWORD);
  });

  // Each case runs on a new pool with dana confirmed. `password` is long enough but lacks an
  // upper-case letter, a digit and a symbol; the taken address comes with a valid password because
  // the policy is checked first.
  test.each([
    ['a wrong password', async (p: ReturnType<typeof createUserPool>) => p.signIn('dana@example.test', 'Wrong#Pass1'), 'NotAuthorizedException'],
    ['an unknown address', async (p: ReturnType<typeof createUserPool>) => p.signIn('nobody@example.test', PASSWORD), 'UserNotFoundException'],
    ['a weak password', async (p: ReturnType<typeof createUserPool>) => p.signUp('new@example.test', 'password', {}), 'InvalidPasswordException'],
    ['a taken address', async (p: ReturnType<typeof createUserPool>) => p.signUp('dana@example.test', PASSWORD, {}), 'UsernameExistsException'],
  ])('%s is refused with the pool\'s code', async (_name, act, code) => {
    const pool = createUserPool();
    await pool.signUp('dana@example.test', PASSWORD, {});
    pool.confirmSignUp('dana@example.test', pool.lastCodeFor('dana@example.test') as string);
    await expect(act(pool)).rejects.toMatchObject({ code });
  });

  test('a code stops working after five wrong tries', async () => {
    const pool = createUserPool();
    await pool.signUp('dana@example.test', PASSWORD, {});
    const code = pool.lastCodeFor('dana@example.test') as string;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i += 1) expect(() => pool.confirmSignUp('dana@example.test', wrong)).toThrow(PoolError);
    // The fifth wrong try uses up the code's own allowance, 5 - 5 = 0, so it is deleted and the
    // error changes from a mismatch to a limit.
    expect(() => pool.confirmSignUp('dana@example.test', wrong)).toThrow(expect.objectContaining({ code: 'LimitExceededException' }));
    // The account is locked for a while: not even the right code gets through.
    expect(() => pool.confirmSignUp('dana@example.test', code)).toThrow(expect.objectContaining({ code: 'LimitExceededException' }));
  });

  test('password reset, change, attribute update and deletion', async () => {
    let now = 0;
    const pool = createUserPool({ now: () => now });
    await pool.signUp('dana@example.test', PASSWORD, { name: 'Dana' });
    pool.confirmSignUp('dana@example.test', pool.lastCodeFor('dana@example.test') as string);

    pool.forgotPassword('dana@example.test');
    await pool.confirmForgotPassword('dana@example.test', pool.lastCodeFor('dana@example.test') as string, 'Second#Pass2');
    const { token } = await pool.signIn('dana@example.test', 'Second#Pass2');
    await pool.changePassword(token, 'Second#Pass2', 'Third#Pass3');
    // `sub` and `email` are skipped without an error while `name` in the same call is stored, so
    // callers get no sign that part of the update was ignored.
    pool.updateAttributes(token, { name: 'Dana R', sub: 'forged', email: 'other@example.test' });
    expect(pool.currentUser(token).attributes).toMatchObject({ name: 'Dana R', email: 'dana@example.test' });
    expect(pool.currentUser(token).attributes.sub).not.toBe('forged');

    pool.forgotPassword('dana@example.test');
    // A reset code lives one hour, so two hours on even the right code is refused. The refusal
    // comes before the new password is hashed, leaving the third one in force.
    now += 2 * 60 * 60 * 1000;
    await expect(
      pool.confirmForgotPassword('dana@example.test', pool.lastCodeFor('dana@example.test') as string, 'Fourth#Pass4'),
    ).rejects.toMatchObject({ code: 'ExpiredCodeException' });

    pool.deleteUser(token);
    // Deleting the account also removes its sessions, so the token stops standing for anyone.
    expect(pool.identityForToken(token)).toBeUndefined();
    await expect(pool.signIn('dana@example.test', 'Third#Pass3')).rejects.toMatchObject({ code: 'UserNotFoundException' });
  });
});

describe('served by the local server', () => {
  let server: LocalServer;
  let pool: ReturnType<typeof createUserPool>;
  beforeEach(async () => {
    server = await createLocalServer({ port: 0, seed: false, log: () => undefined });
    // Registering the routes returns the pool that serves them, so an account confirmed on `pool`
    // can sign in over HTTP.
    pool = registerIdentityRoutes(server, { log: () => undefined });
  });
  afterEach(() => server.close());

  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }).then(async (res) => ({ status: res.status, body: (await res.json()) as any }));

  test('backend calls are made as the account of a live session token, and as a guest otherwise', async () => {
    await pool.signUp('dana@example.test', PASSWORD, {});
    pool.confirmSignUp('dana@example.test', pool.lastCodeFor('dana@example.test') as string);
    const signIn = await post('/identity/signIn', { username: 'dana@example.test', password: PASSWORD });
    expect(signIn.status).toBe(200);
    const { token, sub } = signIn.body.result;

    expect(await server.identityOf({ headers: { authorization: `Bearer ${token}` } })).toBe(sub);
    // The account id is no substitute for a token: it is not a key among the sessions, so the call
    // counts as a guest's.
    expect(await server.identityOf({ headers: { authorization: `Bearer ${sub}` } })).toBeUndefined();
    expect(await server.identityOf({ headers: {} })).toBeUndefined();

    const refused = await post('/identity/currentUser', {}, 'not-a-token');
    expect(refused).toEqual({ status: 400, body: { ok: false, error: expect.objectContaining({ code: 'NotAuthorizedException' }) } });
  });

  test('the hosted page returns to the app scheme with a one-time code', async () => {
    const page = await fetch(`${server.url}/identity/oauth2/authorize?identity_provider=Google&redirect_uri=zorva://&state=s1`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Continue with Google');

    // Same request but for the redirect target, so the 400 is down to `redirect_uri`.
    const elsewhere = await fetch(`${server.url}/identity/oauth2/authorize?identity_provider=Google&redirect_uri=https://evil.example/&state=s1`);
    expect(elsewhere.status).toBe(400);

    const form = new URLSearchParams({ identity_provider: 'Google', redirect_uri: 'zorva://', state: 's1', email: 'fed@example.test', name: 'Fed User', action: 'continue' });
    const done = await fetch(`${server.url}/identity/oauth2/authorize`, { method: 'POST', body: form, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    const html = await done.text();
    // The code is base64url text, so this character set takes in all of it and stops at the next
    // delimiter.
    const code = /code=([A-Za-z0-9_-]+)/.exec(html)?.[1] as string;
    expect(html).toContain('state=s1');

    const exchanged = await post('/identity/exchangeCode', { code });
    expect(exchanged.status).toBe(200);
    const user = await post('/identity/currentUser', {}, exchanged.body.result.token);
    // The name from the form is split at white space: the first word becomes `given_name`, the
    // rest `family_name`.
    expect(user.body.result.attributes).toMatchObject({ email: 'fed@example.test', given_name: 'Fed', family_name: 'User' });
    expect(JSON.parse(user.body.result.attributes.identities)[0].providerName).toBe('Google');
    // An exchange deletes the code as it looks it up, so a second one fails though the five-minute
    // lifetime has not run out.
    expect((await post('/identity/exchangeCode', { code })).status).toBe(400);
  });
});
