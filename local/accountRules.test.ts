// Payout accounts, sign-up and held keys, tried with the calls an attacker would send and with the
// app's own: a yard names only an account its owner opened for it, the account is its team's, the
// onboarding page opens only through the link handed out, an address is signed up once, and a new
// listing's photo prefix stays its uploader's across a restart.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createUserPool } from './identity/userPool';
import { ONBOARDING_LINK_LIFETIME_MS } from './ledger';
import { MAX_HELD_PREFIXES_PER_UPLOADER } from './accessControl';
import { createLocalObjectStore } from './objectStore/store';
import type { LocalContext } from './resolvers';
import { createLocalServer } from './server/server';
import { dataOf, testBackend } from './testSupport';

/**
 * These strings double as identity ids: `teams` stores them as `userID` and `as` puts the same
 * string in the caller's context. GUEST gets no membership row at all, while OTHER owns only yard
 * G.
 */
const HOST = 'host';
const CO_HOST = 'co-host';
const FORMER = 'former-co-host';
const OTHER = 'other';
const GUEST = 'guest';
type Who = typeof HOST | typeof CO_HOST | typeof FORMER | typeof OTHER | typeof GUEST | 'nobody';
/**
 * 'nobody' turns into a context with no `identityId` key, which is the signed-out case, not a user
 * who happens to be called "nobody".
 */
const as = (who: Who): LocalContext => (who === 'nobody' ? {} : { identityId: who });

/**
 * No fields are selected because both account mutations answer with a plain string, which `body`
 * then takes apart.
 */
const op = (name: string, type: string) => `mutation Op($input: ${type}!) { ${name}(input: $input) }`;
const CONNECT = op('createConnectedAccount', 'CreateConnectedAccountInput');
const RETRIEVE = op('retrieveConnectedAccount', 'RetrieveConnectedAccountInput');
/**
 * The input type follows from the mutation's name: 'updateYard' gives `UpdateYardInput`. Only `id`
 * is selected, so tests that care about other fields read them from the store.
 */
const write = (name: string) => `mutation W($input: ${name.charAt(0).toUpperCase()}${name.slice(1)}Input!) { ${name}(input: $input) { id } }`;

type B = ReturnType<typeof testBackend>;
/**
 * The answer is JSON within JSON: the outer text has a `body` member that is itself JSON text. For
 * example '{"body":"{\"accountID\":\"a\"}"}' comes out as an object with `accountID` 'a'.
 */
const body = (text: string) => JSON.parse(JSON.parse(text).body) as Record<string, any>;

/** The host's yard "Maple" with its team; another user's yard of the same name; a yard paid to an account from before. */
function teams(b: B) {
  // Rows go straight into the store instead of through mutations, so no access rule runs during
  // set-up. Y and G must keep the same name: the tests on opening an account by yard name depend
  // on the name alone being ambiguous.
  const s = b.store;
  s.insert('Yard', { id: 'Y', name: 'Maple' });
  s.insert('UserYard', { id: 'm-host', userID: HOST, yardID: 'Y', role: 'OWNER', isPrimaryOwner: true });
  s.insert('UserYard', { id: 'm-co', userID: CO_HOST, yardID: 'Y', role: 'CO_HOST', isPrimaryOwner: false, inviteCode: 'OLD123', inviteStatus: 'ACCEPTED' });
  // The invite still reads ACCEPTED, so `deleted: true` is the one thing that marks this member as
  // gone. A membership check that looked at the invite status alone would let FORMER in.
  s.insert('UserYard', { id: 'm-former', userID: FORMER, yardID: 'Y', role: 'CO_HOST', isPrimaryOwner: false, inviteCode: 'GON123', inviteStatus: 'ACCEPTED', deleted: true });
  // An open invite has no `userID` yet. The test about joining later has OTHER claim this very
  // row.
  s.insert('UserYard', { id: 'invite', yardID: 'Y', role: 'CO_HOST', isPrimaryOwner: false, inviteCode: 'NEW123', inviteStatus: 'PENDING' });
  s.insert('Yard', { id: 'G', name: 'Maple' });
  s.insert('UserYard', { id: 'm-other', userID: OTHER, yardID: 'G', role: 'OWNER', isPrimaryOwner: true });
  // This yard's own field is what ties it to acct_legacy, since the ledger entry loaded below has
  // neither `yardIDs` nor `createdBy`. The cases about an account "from before" rest on that gap,
  // so don't fill those fields in.
  s.insert('Yard', { id: 'L', name: 'Legacy', stripeConnectedAccountID: 'acct_legacy', payoutType: 'STRIPE' });
  s.insert('UserYard', { id: 'm-legacy', userID: HOST, yardID: 'L', role: 'OWNER', isPrimaryOwner: true });
  b.loadLedger({ connectedAccounts: [{ id: 'acct_legacy', detailsSubmitted: true, chargesEnabled: true, createdAt: '2026-01-01T00:00:00.000Z' }] });
}

/**
 * Hands back the raw result, errors included, so that one helper serves both the refusals, read
 * from `errors`, and the successes, unwrapped with `dataOf`.
 */
async function call(b: B, query: string, input: Record<string, unknown>, who: Who) {
  return b.execute({ query, variables: { input } }, as(who));
}

/** The owner's set-up as the dashboard sends it: a new account for the yard by its name, then its id saved to the yard. */
async function openAccount(b: B, yardId: string, who: Who): Promise<{ accountID: string; url: string }> {
  // The request carries the yard's name and not its id. For Y and G both callers therefore send
  // 'Maple', and only the identity in `who` tells the two requests apart.
  const yard = b.store.get('Yard', yardId);
  const answer = body(dataOf(await call(b, CONNECT, { email: `${who}@example.test`, yardName: yard?.name, userID: who }, who)).createConnectedAccount);
  // Saving the id is a second, separate request, so there is a moment when the account is in the
  // ledger but no yard names it. The set-up test below stops in exactly that gap.
  dataOf(await call(b, write('updateYard'), { id: yardId, stripeConnectedAccountID: answer.accountID }, who));
  return { accountID: answer.accountID, url: answer.accountLink.url };
}

/**
 * The secret travels in the `link` query parameter. Tests that call `visitOnboardingLink` directly
 * need it apart from the address, and the page tests use it to pair one account's secret with
 * another's address.
 */
const secretOf = (url: string) => new URL(url).searchParams.get('link') as string;

describe('payout accounts', () => {
  // [what, caller, request given the host's and the other user's accounts]
  type Ids = { host: string; other: string };
  // Requests are functions because the account ids don't exist when `test.each` reads the table;
  // they are made inside each test by `accounts`. Each row must be refused with a single
  // 'Unauthorized' error, so a request that fails for another reason, such as a malformed input,
  // does not belong here.
  const ATTEMPTS: [string, Who, (ids: Ids) => [string, Record<string, unknown>]][] = [
    ['another user lists a yard naming the host’s account', OTHER, ({ host }) => [write('createYard'), { id: 'Y9', name: 'Mine', stripeConnectedAccountID: host }]],
    ['another user names the host’s account on their own yard', OTHER, ({ host }) => [write('updateYard'), { id: 'G', stripeConnectedAccountID: host }]],
    ['another user names it as their Venmo account', OTHER, ({ host }) => [write('updateYard'), { id: 'G', venmoConnectedAccountID: host, payoutType: 'VENMO' }]],
    ['another user names an account from before', OTHER, () => [write('updateYard'), { id: 'G', stripeConnectedAccountID: 'acct_legacy' }]],
    ['the host names the other user’s account', HOST, ({ other }) => [write('updateYard'), { id: 'Y', stripeConnectedAccountID: other }]],
    ['the host names an account nobody opened', HOST, () => [write('updateYard'), { id: 'Y', stripeConnectedAccountID: 'acct_made_up' }]],
    ['the host moves the account of one yard to another', HOST, ({ host }) => [write('updateYard'), { id: 'L', stripeConnectedAccountID: host }]],
    ['another user reads the host’s account', OTHER, ({ host }) => [RETRIEVE, { accountID: host }]],
    ['another user asks for the host’s onboarding link', OTHER, ({ host }) => [CONNECT, { accountID: host }]],
    ['another user asks for the onboarding link of an account from before', OTHER, () => [CONNECT, { accountID: 'acct_legacy' }]],
    ['a guest reads the host’s account', GUEST, ({ host }) => [RETRIEVE, { accountID: host }]],
    ['no session reads the host’s account', 'nobody', ({ host }) => [RETRIEVE, { accountID: host }]],
    ['no session opens an account', 'nobody', () => [CONNECT, { yardName: 'Maple' }]],
    ['a guest opens an account', GUEST, () => [CONNECT, { yardName: 'Maple' }]],
    ['a co-host asks for the onboarding link', CO_HOST, ({ host }) => [CONNECT, { accountID: host }]],
    ['a co-host opens a new account for the yard', CO_HOST, () => [CONNECT, { yardName: 'Maple' }]],
    ['a co-host who left reads the account', FORMER, ({ host }) => [RETRIEVE, { accountID: host }]],
  ];
  const ALLOWED: [string, Who, (ids: Ids) => [string, Record<string, unknown>]][] = [
    ['the owner writes the account back unchanged', HOST, ({ host }) => [write('updateYard'), { id: 'Y', stripeConnectedAccountID: host }]],
    ['the owner writes back an account from before', HOST, () => [write('updateYard'), { id: 'L', stripeConnectedAccountID: 'acct_legacy' }]],
    ['the owner reads the account', HOST, ({ host }) => [RETRIEVE, { accountID: host }]],
    ['the owner asks for a new onboarding link', HOST, ({ host }) => [CONNECT, { accountID: host }]],
    ['the owner asks for the link of an account from before', HOST, () => [CONNECT, { accountID: 'acct_legacy' }]],
    ['a co-host reads the account (the return check)', CO_HOST, ({ host }) => [RETRIEVE, { accountID: host }]],
    ['a co-host saves a Venmo name', CO_HOST, () => [write('updateYard'), { id: 'Y', venmoConnectedAccountID: '@olive', payoutType: 'VENMO', payoutEnabled: true }]],
  ];

  // Every row gets its own backend, so a write in one can't affect another. Y and G already name
  // their accounts when the row's request runs, because `openAccount` also saves the id.
  async function accounts() {
    const b = testBackend();
    teams(b);
    const host = (await openAccount(b, 'Y', HOST)).accountID;
    const other = (await openAccount(b, 'G', OTHER)).accountID;
    return { b, ids: { host, other } };
  }

  test.each(ATTEMPTS)('%s (%s) is refused, and nothing changes', async (_what, who, request) => {
    const { b, ids } = await accounts();
    // Taken after set-up, and as text, so a later change made in place to the same objects can't
    // slip into the "before" side. It covers both places a refused request could leave a trace: a
    // yard row, or a new account or link in the ledger.
    const before = JSON.stringify([b.store.all('Yard'), b.ledger.connectedAccounts]);
    const [query, input] = request(ids);
    const result = await call(b, query, input, who);
    // Comparing the whole list demands exactly one error. A request that went through has no
    // `errors`, which gives undefined and fails here too.
    expect(result.errors?.map((e) => e.errorType)).toEqual(['Unauthorized']);
    expect(JSON.stringify([b.store.all('Yard'), b.ledger.connectedAccounts])).toBe(before);
  });

  test.each(ALLOWED)('%s (%s) is allowed', async (_what, who, request) => {
    const { b, ids } = await accounts();
    const [query, input] = request(ids);
    expect((await call(b, query, input, who)).errors).toBeUndefined();
  });

  test('set-up by the owner: a new account, a second press after a lost save, the link opened once, then payouts on', async () => {
    const b = testBackend();
    teams(b);
    const first = body(dataOf(await call(b, CONNECT, { email: 'host@example.test', yardName: 'Maple', firstName: 'Olive', userID: HOST }, HOST)).createConnectedAccount);
    // The save of the id was lost: the next press sends the id alone, before any yard names it.
    const second = body(dataOf(await call(b, CONNECT, { accountID: first.accountID }, HOST)).createConnectedAccount);
    // Getting the same id back shows that the second press made a new link for the existing
    // account and did not open another one.
    expect(second.accountID).toBe(first.accountID);
    // Yard Y has no account id saved at this point, so the binding must have been recorded when
    // the account was opened. The second press and the save below both happen with only that
    // record to go by.
    expect(b.ledger.connectedAccounts.find((a) => a.id === first.accountID)).toMatchObject({ yardIDs: ['Y'], createdBy: HOST });
    // A new link replaces the one before it.
    expect(b.visitOnboardingLink(first.accountID, secretOf(first.accountLink.url))).toBe('unknown');
    dataOf(await call(b, write('updateYard'), { id: 'Y', stripeConnectedAccountID: first.accountID }, HOST));

    // The outcomes differ by reason: a secret that has been replaced is 'unknown', the current one
    // is 'ready' on its first visit, and the same one is 'expired' after that.
    expect(b.visitOnboardingLink(first.accountID, secretOf(second.accountLink.url))).toBe('ready');
    expect(b.visitOnboardingLink(first.accountID, secretOf(second.accountLink.url))).toBe('expired');
    // The single 'ready' visit has switched on both flags. The co-host test below reads an account
    // whose link was never opened and gets false for both.
    const details = body(dataOf(await call(b, RETRIEVE, { accountID: first.accountID }, HOST)).retrieveConnectedAccount);
    expect(details).toEqual({ accountDetails: { details_submitted: true, charges_enabled: true } });
    dataOf(await call(b, write('updateYard'), { id: 'Y', stripeEnabled: true, payoutEnabled: true, payoutType: 'STRIPE' }, HOST));
    // The update just before left out `stripeConnectedAccountID`, so this also checks that omitted
    // fields keep their stored value.
    expect(b.store.get('Yard', 'Y')).toMatchObject({ stripeConnectedAccountID: first.accountID, payoutEnabled: true });
  });

  test('an account asked for by a yard’s name is bound to the asker’s own yard of that name, and no other', async () => {
    const b = testBackend();
    teams(b);
    const answer = body(dataOf(await call(b, CONNECT, { yardName: 'Maple' }, OTHER)).createConnectedAccount);
    // 'Maple' fits both Y and G, yet the list holds G alone, since OTHER has no membership in Y.
    expect(b.ledger.connectedAccounts.find((a) => a.id === answer.accountID)?.yardIDs).toEqual(['G']);
    // HOST's yard is called Maple as well, but a matching name gives no claim on an account that
    // was opened for G.
    expect((await call(b, write('updateYard'), { id: 'Y', stripeConnectedAccountID: answer.accountID }, HOST)).errors?.[0].errorType).toBe('Unauthorized');
    expect((await call(b, RETRIEVE, { accountID: answer.accountID }, HOST)).errors?.[0].errorType).toBe('Unauthorized');
    // A name none of the caller's yards has opens nothing.
    expect((await call(b, CONNECT, { yardName: 'Legacy' }, OTHER)).errors?.[0].errorType).toBe('Unauthorized');
  });

  test('a co-host who joins later reads the yard’s account; before joining they do not', async () => {
    const b = testBackend();
    teams(b);
    const { accountID } = await openAccount(b, 'Y', HOST);
    expect((await call(b, RETRIEVE, { accountID }, OTHER)).errors?.[0].errorType).toBe('Unauthorized');
    // OTHER writes their own id into the pending row and so becomes a co-host of Y. The caller and
    // the read request stay the same before and after, which leaves membership as the only
    // difference.
    dataOf(await call(b, write('updateUserYard'), { id: 'invite', userID: OTHER, inviteStatus: 'ACCEPTED' }, OTHER));
    expect(body(dataOf(await call(b, RETRIEVE, { accountID }, OTHER)).retrieveConnectedAccount).accountDetails).toEqual({
      details_submitted: false,
      charges_enabled: false,
    });
  });
});

describe('the onboarding page', () => {
  // The server reads its clock through a closure over this variable, so a test moves time by
  // changing `t`. The server is shared by the whole block, so a shift stays in force for whatever
  // runs afterwards.
  let t = Date.parse('2026-03-01T12:00:00.000Z');
  let server: Awaited<ReturnType<typeof createLocalServer>>;
  beforeAll(async () => {
    // Port 0 lets the operating system pick a free port. The tests fetch the links just as they
    // were handed out, so those must carry the real port.
    server = await createLocalServer({ port: 0, seed: false, now: () => new Date(t), log: () => undefined });
    teams(server.backend as B);
  });
  afterAll(() => server.close());

  // Looks in the ledger and not at the page, so a page that says one thing while the account does
  // another is caught.
  const ready = (id: string) => server.backend.ledger.connectedAccounts.find((a) => a.id === id)?.chargesEnabled === true;
  async function visit(url: string) {
    const answer = await fetch(url);
    return { status: answer.status, text: await answer.text(), headers: answer.headers };
  }
  /** A fresh account and link for each of the two owners. */
  const links = async () => ({ mine: await openAccount(server.backend as B, 'Y', HOST), theirs: await openAccount(server.backend as B, 'G', OTHER) });

  test.each<[string, (m: { url: string; accountID: string }, t: { url: string; accountID: string }) => string]>([
    ['the bare account address', (m) => m.url.split('?')[0]],
    ['a made-up secret', (m) => m.url.replace(/link=[^&]+/, 'link=not-the-secret')],
    ['another account’s secret on this address', (m, o) => `${m.url.split('?')[0]}?link=${secretOf(o.url)}`],
  ])('%s opens nothing and readies nothing', async (_what, address) => {
    const { mine, theirs } = await links();
    const page = await visit(address(mine, theirs));
    expect(page.status).toBe(404);
    expect(page.text).not.toContain('Payout account ready');
    // Both accounts are checked because the last row mixes them: the address is from one and the
    // secret, a real one, from the other. Neither may become ready.
    expect([ready(mine.accountID), ready(theirs.accountID)]).toEqual([false, false]);
  });

  test('the handed-out link opens once: then, and after it expires, it asks for a new link', async () => {
    const { mine, theirs } = await links();
    const page = await visit(mine.url);
    expect(page.status).toBe(200);
    expect(page.text).toContain('Payout account ready');
    expect(page.headers.get('cache-control')).toBe('no-store');
    // The secret is part of the page's address, and a Referer header could carry that address on
    // to wherever the page leads.
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(ready(mine.accountID)).toBe(true);
    const again = await visit(mine.url);
    // A used or expired link answers 410, while an unknown secret or a missing one answers 404 as
    // in the table above.
    expect(again.status).toBe(410);
    expect(again.text).toContain('zorva://HostProfile?stripeRefresh=true');

    // The clock moves by exactly one lifetime and the link is already dead, so the end of the
    // period is exclusive. A link made at time 0 works only before `ONBOARDING_LINK_LIFETIME_MS`,
    // not at it.
    t += ONBOARDING_LINK_LIFETIME_MS;
    expect((await visit(theirs.url)).status).toBe(410);
    expect(ready(theirs.accountID)).toBe(false);
  });
});

test('an onboarding link handed out before a restart still opens, once', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zorva-accounts-'));
  try {
    const file = path.join(dir, 'records.sqlite');
    const first = testBackend({ persistPath: file });
    teams(first);
    const { accountID, url } = await openAccount(first, 'Y', HOST);
    // The first backend closes before the second opens the same file, which stands in for a
    // restart. The second gets nothing but the file, so both the link and the account must have
    // been written to it.
    first.close();
    const second = testBackend({ persistPath: file });
    expect(second.visitOnboardingLink(accountID, secretOf(url))).toBe('ready');
    expect(second.visitOnboardingLink(accountID, secretOf(url))).toBe('expired');
    expect(second.ledger.connectedAccounts.find((a) => a.id === accountID)?.chargesEnabled).toBe(true);
    second.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('sign-up', () => {
  const PASSWORD = 'Sturdy#Pass1';
  const OTHER_PASSWORD = 'Other#Pass2';

  test.each([
    ['an address not confirmed yet, with another password', false, 'dana@example.test'],
    ['a confirmed address', true, 'dana@example.test'],
    ['the same address in other letters and blanks', false, '  DANA@Example.test '],
  ])('a second sign-up of %s is refused as taken, and the account keeps its first password', async (_what, confirmed, again) => {
    const pool = createUserPool();
    const { sub } = await pool.signUp('dana@example.test', PASSWORD, { name: 'Dana Reyes' });
    const firstCode = pool.lastCodeFor('dana@example.test');
    // Confirming has to come before the second sign-up, or the 'confirmed address' row would test
    // the same state as the first one.
    if (confirmed) pool.confirmSignUp('dana@example.test', firstCode as string);
    await expect(pool.signUp(again, OTHER_PASSWORD, { name: 'Mallory' })).rejects.toMatchObject({ code: 'UsernameExistsException' });
    // The whole list is compared, so a second user stored under another spelling of the address
    // would fail, as would a changed name or `sub`.
    expect(pool.snapshot().users).toEqual([expect.objectContaining({ sub, attributes: expect.objectContaining({ name: 'Dana Reyes' }) })]);
    // No new code went out with the refused sign-up.
    expect(pool.lastCodeFor('dana@example.test')).toBe(firstCode);
    // The unconfirmed rows need this before the sign-in checks, since even the right password is
    // turned down until the address is confirmed. It also shows that the first code still works
    // after the refused sign-up.
    if (!confirmed) pool.confirmSignUp('dana@example.test', firstCode as string);
    await expect(pool.signIn('dana@example.test', OTHER_PASSWORD)).rejects.toMatchObject({ code: 'NotAuthorizedException' });
    await expect(pool.signIn('dana@example.test', PASSWORD)).resolves.toMatchObject({ sub });
  });

  test('a user who left before confirming signs in, gets a new code, confirms and is in', async () => {
    const pool = createUserPool();
    const { sub } = await pool.signUp('lee@example.test', PASSWORD, { name: 'Lee Late' });
    await expect(pool.signIn('lee@example.test', PASSWORD)).rejects.toMatchObject({ code: 'UserNotConfirmedException' });
    const first = pool.lastCodeFor('lee@example.test');
    pool.resendSignUpCode('lee@example.test');
    // The new code could happen to equal the first, and then the old digits would rightly be
    // accepted. That is why the next check runs only when the two differ.
    const fresh = pool.lastCodeFor('lee@example.test') as string;
    // the new code replaces the one the sign-up sent
    if (fresh !== first) expect(() => pool.confirmSignUp('lee@example.test', first as string)).toThrow();
    pool.confirmSignUp('lee@example.test', fresh);
    await expect(pool.signIn('lee@example.test', PASSWORD)).resolves.toMatchObject({ sub });
  });
});

describe('a new listing’s photo prefix', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'zorva-prefix-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function world() {
    const b = testBackend({ persistPath: path.join(dir, 'records.sqlite') });
    // The object store is new in every world and is given no file of its own. Whatever is
    // remembered about a prefix across a restart must therefore come from the backend, which it
    // asks through this callback.
    const objects = createLocalObjectStore({ mayWritePublic: (key, id) => b.mayWritePublicObject(key, id) });
    // Returns a function that does the upload instead of doing it at once, because `toThrow` has
    // to make the call itself. The part of the key before the slash is the prefix, and it equals
    // the id of the yard to be listed: 'fresh/a' goes with yard 'fresh'.
    const put = (who: string, key: string) => () =>
      objects.put({ key, level: 'public', identityId: who, body: new Uint8Array(3), contentType: 'image/jpeg' });
    return { b, put };
  }

  test('stays its first uploader’s across a restart, until they list the yard; nobody else may list it', async () => {
    const first = world();
    // This upload is what takes the hold; no yard called 'fresh' exists yet.
    expect(first.put(GUEST, 'fresh/a')).not.toThrow();
    first.b.close();

    const { b, put } = world();
    expect(put(OTHER, 'fresh/a')).toThrow(expect.objectContaining({ status: 403 }));
    expect(put(GUEST, 'fresh/b')).not.toThrow();
    const listing = { query: write('createYard'), variables: { input: { id: 'fresh', name: 'Fresh' } } };
    // The same request succeeds for GUEST two steps later, so the refusal comes from who is asking
    // and not from the listing itself.
    expect((await b.execute(listing, as(OTHER))).errors?.[0].errorType).toBe('Unauthorized');
    expect(b.store.get('Yard', 'fresh')).toBeUndefined();
    dataOf(await b.execute(listing, as(GUEST)));
    expect(put(GUEST, 'fresh/c')).not.toThrow();
    expect(put(OTHER, 'fresh/d')).toThrow(expect.objectContaining({ status: 403 }));
    b.close();
  });

  test('one uploader’s many prefixes let go only of their own oldest', () => {
    const { b, put } = world();
    expect(put(GUEST, 'mine/a')).not.toThrow();
    // The `<=` makes one upload more than the limit. With a limit of 3 it would write flood-0 to
    // flood-3, four prefixes, so the oldest, flood-0, is let go.
    for (let i = 0; i <= MAX_HELD_PREFIXES_PER_UPLOADER; i += 1) expect(put(OTHER, `flood-${i}/a`)).not.toThrow();
    // GUEST's 'mine' is older than every flood prefix. It would be the first to go if the limit
    // counted all uploaders together, so this refusal shows the count is kept for each uploader.
    expect(put(OTHER, 'mine/b')).toThrow(expect.objectContaining({ status: 403 }));
    // Someone else can now take flood-0, which proves it was released, while the line after shows
    // that OTHER can still write to their newest prefix.
    expect(put(GUEST, 'flood-0/a')).not.toThrow();
    expect(put(OTHER, `flood-${MAX_HELD_PREFIXES_PER_UPLOADER}/b`)).not.toThrow();
    b.close();
  });
});
