/*
 * Checks the limits a user pool puts on guessing and on code requests, then the way its accounts
 * are written to and read from disk. The pool tests run on a clock that stands still until `tick`
 * moves it, so a lock of 15 minutes passes at once. The file tests work on real files in fresh
 * temporary directories, and fake one failed rename to stand for a process that dies halfway.
 */
import * as fs from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hashPassword } from './passwords';
import { readStateFile, writeStateFile } from './stateFile';
import { createUserPool, type PoolState } from './userPool';

const RIGHT = 'Sturdy#Pass1';
const WRONG = 'Wrong#Pass1';
const MINUTE = 60_000;

/**
 * Both accounts share one hash, so `RIGHT` opens either. Time starts at 0 and each pool has its
 * own clock and counts, so no lock carries over from one test to the next.
 */
async function poolWithAccounts() {
  let now = 0;
  const pool = createUserPool({ now: () => now });
  const passwordHash = await hashPassword(RIGHT);
  pool.addConfirmedAccount({ email: 'ann@example.test', passwordHash });
  pool.addConfirmedAccount({ email: 'bob@example.test', passwordHash });
  return { pool, tick: (ms: number) => (now += ms) };
}

/**
 * The pool's async methods reject, but `forgotPassword` throws synchronously. Passing it as a
 * function runs it inside `then`, which turns the throw into a rejection both kinds can be checked
 * by.
 */
const failsWith = async (attempt: Promise<unknown> | (() => unknown), code: string, message?: string) => {
  const run = typeof attempt === 'function' ? Promise.resolve().then(attempt) : attempt;
  await expect(run).rejects.toMatchObject({ code, ...(message ? { message } : {}) });
};

describe('sign-in throttle', () => {
  test('five wrong passwords lock the account for 15 minutes, the right one included; other accounts sign in', async () => {
    const { pool, tick } = await poolWithAccounts();
    // The fifth failure sets the lock but still answers with the ordinary message; only the next
    // try is told that attempts are exceeded.
    for (let i = 0; i < 5; i += 1) await failsWith(pool.signIn('ann@example.test', WRONG), 'NotAuthorizedException', 'Incorrect username or password.');
    await failsWith(pool.signIn('ann@example.test', RIGHT), 'NotAuthorizedException', 'Password attempts exceeded');
    await expect(pool.signIn('bob@example.test', RIGHT)).resolves.toMatchObject({ token: expect.any(String) });
    tick(14 * MINUTE);
    await failsWith(pool.signIn('ann@example.test', RIGHT), 'NotAuthorizedException', 'Password attempts exceeded');
    // The lock set at 0 ends at 900,000 ms. The clock stood at 840,000 and now reads 900,001, so
    // the try goes through.
    tick(MINUTE + 1);
    await expect(pool.signIn('ann@example.test', RIGHT)).resolves.toMatchObject({ token: expect.any(String) });
  });

  test('a right password clears the count, and a change of password counts wrong old passwords too', async () => {
    const { pool } = await poolWithAccounts();
    for (let i = 0; i < 4; i += 1) await failsWith(pool.signIn('ann@example.test', WRONG), 'NotAuthorizedException');
    const { token } = await pool.signIn('ann@example.test', RIGHT);
    // Without the clearing sign-in these would be failures five to eight and the lock would
    // already hold. Counted afresh they make four, and the wrong old password below is the fifth.
    for (let i = 0; i < 4; i += 1) await failsWith(pool.signIn('ann@example.test', WRONG), 'NotAuthorizedException');
    await failsWith(pool.changePassword(token, WRONG, 'Newer#Pass2'), 'NotAuthorizedException', 'Incorrect username or password.');
    await failsWith(pool.changePassword(token, RIGHT, 'Newer#Pass2'), 'NotAuthorizedException', 'Password attempts exceeded');
  });

  test('wrong reset codes count across fresh codes: the account is locked, its requests too, until the lock runs out', async () => {
    const { pool, tick } = await poolWithAccounts();
    const email = 'ann@example.test';
    // Codes are random, so a fixed wrong guess could be right by chance; this one differs from
    // whatever code was issued.
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
    pool.forgotPassword(email);
    for (let i = 0; i < 3; i += 1) await failsWith(pool.confirmForgotPassword(email, wrongFor(pool.lastCodeFor(email)!), 'Newer#Pass2'), 'CodeMismatchException');
    pool.forgotPassword(email);
    // Each code allows five tries of its own, so the second still has three left here. The lock
    // comes from the account's count, 3 + 2 = 5, which a fresh code does not reset.
    for (let i = 0; i < 2; i += 1) await failsWith(pool.confirmForgotPassword(email, wrongFor(pool.lastCodeFor(email)!), 'Newer#Pass2'), 'CodeMismatchException');
    await failsWith(pool.confirmForgotPassword(email, pool.lastCodeFor(email)!, 'Newer#Pass2'), 'LimitExceededException');
    await failsWith(() => pool.forgotPassword(email), 'LimitExceededException');
    tick(15 * MINUTE + 1);
    pool.forgotPassword(email);
    await pool.confirmForgotPassword(email, pool.lastCodeFor(email)!, 'Newer#Pass2');
    await expect(pool.signIn(email, 'Newer#Pass2')).resolves.toMatchObject({ token: expect.any(String) });
  });

  test('an account is sent at most five codes an hour', async () => {
    const { pool, tick } = await poolWithAccounts();
    for (let i = 0; i < 5; i += 1) pool.forgotPassword('ann@example.test');
    await failsWith(() => pool.forgotPassword('ann@example.test'), 'LimitExceededException');
    pool.forgotPassword('bob@example.test');
    // Requests older than an hour drop out of the count: at 61 minutes, those made at 0 no longer
    // matter.
    tick(61 * MINUTE);
    expect(() => pool.forgotPassword('ann@example.test')).not.toThrow();
  });
});

describe('identity.json', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const fileIn = () => {
    const dir = mkdtempSync(join(tmpdir(), 'zorva-identity-'));
    dirs.push(dir);
    return join(dir, 'identity.json');
  };
  const state = (email: string): PoolState => ({
    users: [{ sub: email, email, attributes: {}, confirmed: true, createdAt: '2026-01-01T00:00:00.000Z' }],
    sessions: [],
  });

  test('a write that dies before its rename leaves the accounts written before', () => {
    const file = fileIn();
    writeStateFile(file, state('ann@example.test'));
    // Only the next rename fails; later calls reach the real function again, so the write after it
    // can succeed.
    jest.spyOn(fs, 'renameSync').mockImplementationOnce(() => {
      throw new Error('killed');
    });
    expect(() => writeStateFile(file, state('bob@example.test'))).toThrow('killed');
    expect(readStateFile(file)?.users.map((u) => u.email)).toEqual(['ann@example.test']);
    writeStateFile(file, state('bob@example.test'));
    expect(readStateFile(file)?.users.map((u) => u.email)).toEqual(['bob@example.test']);
    // The failed write left its temporary file behind. Its name holds only the process id, so the
    // next write reused it and renamed it away.
    expect(fs.readdirSync(join(file, '..'))).toEqual(['identity.json']);
  });

  test('an unreadable file is kept aside, never overwritten', () => {
    const file = fileIn();
    // JSON cut off in the middle, which makes the parse throw.
    fs.writeFileSync(file, '{"users": [');
    const lines: string[] = [];
    expect(readStateFile(file, (line) => lines.push(line))).toBeUndefined();
    const kept = fs.readdirSync(join(file, '..'));
    expect(kept).toEqual([expect.stringMatching(/^identity\.json\.unreadable-\d+$/)]);
    expect(fs.readFileSync(join(file, '..', kept[0]), 'utf8')).toBe('{"users": [');
    expect(lines[0]).toContain('could not be read');
  });
});
