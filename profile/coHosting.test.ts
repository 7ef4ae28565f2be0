import { installLocalWorld, type LocalWorld } from '../platform/testing';
import {
  INVITE_CODE_ALPHABET,
  REFUSALS,
  avatarInitial,
  checkInviteCode,
  coHostName,
  coHostSubtitle,
  generateInviteCode,
  inviteCoHost,
  joinConfirmationText,
  normalizeInviteCode,
  onConfirmJoinCoHostAction,
  orderCoHosts,
  visibleCoHosts,
} from './coHosting';
import type { UserYard } from '../api/models';

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
  // the user who types the code and joins
  world.signInAs('u1');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('codes', () => {
  test('the draw maps bytes onto the 62 characters, redraws biased bytes, then upper-cases', () => {
    // 0 → "A", 26 → "a", 61 → "9", 62 → "A" again; 248 and above are drawn again.
    world.secureRandom.queue([0, 26, 61, 62, 250, 255, 35]);
    // The limit is 256 - 256 % 62 = 248, so 250 and 255 are skipped, and 35 gives "j", upper-cased
    // to "J". The seven queued bytes therefore fix only five characters. The sixth does not come
    // from the queue, which is why the comparison stops at five.
    expect(generateInviteCode().slice(0, 5)).toBe('AA9AJ');
  });

  test('codes are six of A-Z and 0-9', () => {
    // Many draws are needed because the codes are random here: a lower-case letter that escaped
    // the upper-casing could be missed by a single one.
    for (let i = 0; i < 200; i += 1) expect(generateInviteCode()).toMatch(/^[A-Z0-9]{6}$/);
    expect(INVITE_CODE_ALPHABET).toHaveLength(62);
  });

  // Only case and length are normalized. The dash and the space in the third case survive, so the
  // field does not filter characters.
  test.each([
    ['ab12cd', 'AB12CD'],
    ['ab12cdef', 'AB12CD'],
    ['a-b c', 'A-B C'],
  ])('typed %j is kept as %j', (typed, kept) => expect(normalizeInviteCode(typed)).toBe(kept));
});

describe('the code check', () => {
  // The defaults describe an invitation that passes the check, so each case below spoils just what
  // it overrides. The spread comes last so that an explicit null, as for yardID, wins over the
  // default.
  const row = (over: Partial<UserYard> & { id: string }) => ({
    yardID: 'y1',
    inviteCode: 'AB12CD',
    inviteStatus: 'PENDING',
    isPrimaryOwner: false,
    role: 'CO_HOST',
    ...over,
  });

  // The cases follow the order of the checks: number of records, then completeness, then status
  // and user. The last row shows that a user alone is enough to refuse, even while the status is
  // still PENDING.
  test.each([
    ['no record', [], REFUSALS.none],
    ['two records', [row({ id: 'a' }), row({ id: 'b' })], REFUSALS.several],
    ['a record without a yard', [row({ id: 'a', yardID: null })], REFUSALS.incomplete],
    ['an ACCEPTED record', [row({ id: 'a', inviteStatus: 'ACCEPTED', userID: 'u9' })], REFUSALS.used],
    ['a PENDING record with a user', [row({ id: 'a', userID: 'u9' })], REFUSALS.used],
  ])('%s is refused', async (_case, rows, refusal) => {
    for (const r of rows) world.backend.store.insert('UserYard', r);
    await expect(checkInviteCode('AB12CD')).resolves.toEqual(refusal);
  });

  test('a lower-case code finds the pending invitation and its yard name; a yard without a name still confirms', async () => {
    world.backend.store.insert('UserYard', row({ id: 'a' }));
    world.backend.store.insert('Yard', { id: 'y1', name: 'Maple Meadow' });
    // The stored code is upper case, so this lookup succeeds only because checkInviteCode
    // upper-cases its argument before querying.
    const found = await checkInviteCode('ab12cd');
    expect(found).toMatchObject({ invite: { id: 'a' }, yardName: 'Maple Meadow' });
    expect(joinConfirmationText('Maple Meadow')).toBe('You are about to join "Maple Meadow" as a co-host. Do you want to proceed?');
    // Only the second query fails here. Its error is caught inside checkInviteCode and leaves
    // yardName null, so a readable invitation is not lost over a name that is merely shown.
    world.backend.failNext('getYard');
    await expect(checkInviteCode('AB12CD')).resolves.toMatchObject({ yardName: null });
    expect(joinConfirmationText(null)).toBe('You are about to join a yard as a co-host. Do you want to proceed?');
  });

  test('a failing lookup is "Error Validating Code"', async () => {
    // Unlike the yard name, the invitation lookup is essential: its failure ends the check with a
    // refusal, and the promise still resolves.
    world.backend.failNext('getUserYardsByInviteCode');
    await expect(checkInviteCode('AB12CD')).resolves.toEqual(REFUSALS.failed);
  });
});

describe('acceptance', () => {
  // Runs after the outer hook, so the world already exists. The user is left to each test, because
  // whether it has a yard is what differs between them.
  beforeEach(() => {
    world.backend.store.insert('UserYard', { id: 'inv', yardID: 'y1', inviteCode: 'AB12CD', inviteStatus: 'PENDING', isPrimaryOwner: false, role: 'CO_HOST' });
  });
  // Call this once the invitation is stored: pending is read from the store at that moment, as the
  // page would hold it after a successful check. Each call makes new mocks, so call counts start
  // at zero.
  function deps(cachedYardId?: string) {
    return {
      pending: { invite: world.backend.store.get('UserYard', 'inv') as unknown as UserYard, yardName: 'Maple' },
      userId: 'u1',
      cachedYardId,
      dismissSheets: jest.fn(),
      setBusy: jest.fn(),
      setJoinLoading: jest.fn(),
      clearPendingInvite: jest.fn(),
      refresh: jest.fn(async () => undefined),
      showToast: jest.fn(),
    };
  }
  const invite = () => world.backend.store.get('UserYard', 'inv');
  const user = () => world.backend.store.get('User', 'u1');

  // The last column is the yard the user should gain. Undefined means none, and the assertion then
  // falls back to the yard already held.
  test.each([
    ['a user without a yard gets the yard', undefined, 'y1'],
    ['a user with a yard keeps it', 'y7', undefined],
  ])('%s', async (_case, cachedYardId, yardID) => {
    // The stored record gets the same yard as the page's copy, so an unwanted updateUser write
    // would show up as "y1" replacing "y7".
    world.backend.store.insert('User', { id: 'u1', firstName: 'Ana', ...(cachedYardId ? { yardID: cachedYardId } : {}) });
    const d = deps(cachedYardId);
    expect(await onConfirmJoinCoHostAction(d)).toBe(true);
    expect(invite()).toMatchObject({ userID: 'u1', inviteStatus: 'ACCEPTED' });
    expect(user()?.yardID).toBe(yardID ?? cachedYardId);
    expect(d.refresh).toHaveBeenCalled();
    expect(d.showToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', text1: 'Successfully Joined Yard!' }));
    expect(d.clearPendingInvite).toHaveBeenCalled();
  });

  // The two failures take different paths. If the membership write fails, nothing was claimed and
  // nothing needs undoing. If the user write fails, the invitation is already ACCEPTED and
  // releaseInvite has to write it back.
  test.each([
    ['the membership write', 'updateUserYard'],
    ['the user write', 'updateUser'],
  ])('%s failing: "Error Joining Yard" and the invitation PENDING and free again', async (_case, op) => {
    world.backend.store.insert('User', { id: 'u1', firstName: 'Ana' });
    world.backend.failNext(op);
    // No cached yard is passed on purpose: with one, the user write would be skipped and its armed
    // failure would never be met.
    const d = deps();
    expect(await onConfirmJoinCoHostAction(d)).toBe(false);
    expect(invite()?.inviteStatus).toBe('PENDING');
    // A user that was never set and one reset to null both count as free, so the two failure paths
    // can share this assertion.
    expect(invite()?.userID ?? null).toBeNull();
    expect(user()?.yardID ?? null).toBeNull();
    expect(d.showToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Error Joining Yard' }));
    // Only the last call matters: the finally block must leave the page usable after a failure
    // too.
    expect(d.setBusy.mock.calls.at(-1)).toEqual([false]);
    // Checks the result through the real lookup: it accepts only a PENDING record without a user,
    // so a half-undone claim would be refused as used.
    await expect(checkInviteCode('AB12CD')).resolves.toMatchObject({ invite: { id: 'inv' } });
  });

  test('without a pending invite nothing happens', async () => {
    world.backend.store.insert('User', { id: 'u1', firstName: 'Ana' });
    const d = { ...deps(), pending: null };
    expect(await onConfirmJoinCoHostAction(d)).toBe(false);
    // The guard returns before the page is marked busy and outside the try block, so none of the
    // clean-up callbacks run either.
    expect(d.setBusy).not.toHaveBeenCalled();
  });
});

describe('the co-hosts page', () => {
  // The dates are chosen so that status must outrank age: "p-new" is the newest row, yet it
  // belongs below both accepted co-hosts. "no-flag" lacks isPrimaryOwner and is dropped, because
  // the filter demands an explicit false.
  const rows = [
    { id: 'owner', userID: 'o1', isPrimaryOwner: true, inviteStatus: 'ACCEPTED', createdAt: '2026-01-01T00:00:00.000Z' },
    { id: 'p-old', isPrimaryOwner: false, inviteStatus: 'PENDING', inviteCode: 'OLD111', createdAt: '2026-02-01T00:00:00.000Z' },
    { id: 'a-old', userID: 'c1', isPrimaryOwner: false, inviteStatus: 'ACCEPTED', createdAt: '2026-02-02T00:00:00.000Z' },
    { id: 'p-new', isPrimaryOwner: false, inviteStatus: 'PENDING', inviteCode: 'NEW222', createdAt: '2026-02-28T11:55:00.000Z' },
    { id: 'a-new', userID: 'me', isPrimaryOwner: false, inviteStatus: 'ACCEPTED', createdAt: '2026-02-20T00:00:00.000Z' },
    { id: 'no-flag', userID: 'x', inviteStatus: 'ACCEPTED', createdAt: '2026-02-25T00:00:00.000Z' },
  ] as unknown as UserYard[];

  test.each([
    ['the owner', true, ['a-new', 'a-old', 'p-new', 'p-old']],
    ['a co-host', false, ['a-new', 'a-old']],
  ])('%s sees, in order', (_who, isOwner, ids) => {
    // Visibility is applied to the ordered list and only removes rows, so a co-host sees the
    // owner's order without the pending entries.
    expect(visibleCoHosts(orderCoHosts(rows), isOwner).map((r) => r.id)).toEqual(ids);
  });

  test('names and subtitles', () => {
    // "c1" has no last name: the two parts are joined by a space without trimming, which gives "Bo
    // " below.
    const users = { me: { id: 'me', firstName: 'Ana', lastName: 'Ruiz' }, c1: { id: 'c1', firstName: 'Bo' } } as never;
    // A fixed clock keeps the relative time stable: 12:00 minus the 11:55 of "p-new" is five
    // minutes.
    const now = Date.parse('2026-02-28T12:00:00.000Z');
    const byId = (id: string) => rows.find((r) => r.id === id) as UserYard;
    expect(coHostName(byId('a-new'), users, 'me')).toBe('Ana Ruiz (You)');
    expect(coHostName(byId('a-old'), users, 'me')).toBe('Bo ');
    expect(coHostName(byId('p-new'), users, 'me')).toBe('Pending Invite');
    expect(coHostSubtitle(byId('p-new'), now)).toBe('Invited 5 minutes ago • Code: NEW222');
    expect(coHostSubtitle(byId('a-new'), now)).toBe('Co-Host');
  });

  // One visible character can be several code points: a flag is two, the family is three emoji
  // held together by joiners, and the accented e is a letter plus a combining mark. Leading spaces
  // are trimmed before the first one is taken.
  test.each([
    ['ana Ruiz', 'A'],
    [' 🌿 Nora', '🌿'],
    ['🇺🇸 Sam', '🇺🇸'],
    ['👨‍👩‍👧 Lee', '👨‍👩‍👧'],
    ['e\u0301mile', 'E\u0301'],
    ['  ', ''],
  ])('the avatar of %p shows %p, never half a character', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('inviting', () => {
  // No random source is passed, so the code comes from the installed default and the tests must
  // read it out of the shared message.
  const deps = () => ({ yardId: 'y1', ownerName: 'Dana Reyes', reload: jest.fn(), showToast: jest.fn() });
  // Rows without an invite code are left out, so the expected lists hold invitations alone.
  const invitations = () => world.backend.store.all('UserYard').filter((m) => m.inviteCode !== undefined);
  beforeEach(() => world.signInAsHost('y1', 'dana'));

  test('a completed share creates the PENDING invitation with the shared code and reloads', async () => {
    const d = deps();
    expect(await inviteCoHost(d)).toBe('created');
    const [shared] = world.shareSheet.shared as { message: string }[];
    const code = /Use code ([A-Z0-9]{6}) in Profile/.exec(shared.message)?.[1];
    expect(shared.message).toBe(`Dana Reyes invited you to co-host their yard!\n\nUse code ${code} in Profile to accept the invite.`);
    // Comparing with the code taken from the message proves that the stored code is the one the
    // friend received.
    expect(invitations()).toEqual([
      expect.objectContaining({ yardID: 'y1', inviteCode: code, inviteStatus: 'PENDING', role: 'CO_HOST', isPrimaryOwner: false }),
    ]);
    expect(invitations()[0].userID ?? null).toBeNull();
    expect(d.reload).toHaveBeenCalled();
  });

  test.each([
    ['dismissed', 'dismissed' as const, 'dismissed'],
    ['failing', new Error('no sheet'), 'failed'],
  ])('a %s share creates nothing and says nothing', async (_case, answer, outcome) => {
    // Set before inviting, because the share comes first. A dismissal is returned as an outcome
    // while an Error is thrown, hence the two different results with the same lack of side
    // effects.
    world.shareSheet.answerWith(answer);
    const d = deps();
    expect(await inviteCoHost({ ...d, ownerName: '' })).toBe(outcome);
    expect((world.shareSheet.shared[0] as { message: string }).message).toMatch(/^A friend invited you/);
    expect(invitations()).toEqual([]);
    expect(d.showToast).not.toHaveBeenCalled();
  });

  test('a write failing after the share: "Invite Not Saved"', async () => {
    // The share itself goes through, so the code is already out when the write fails. That is why
    // this failure raises a toast while the ones above stay silent.
    world.backend.failNext('createUserYard');
    const d = deps();
    expect(await inviteCoHost(d)).toBe('failed');
    expect(invitations()).toEqual([]);
    expect(d.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Invite Not Saved', text2: 'The code you shared will not work. Please invite again.' }),
    );
  });
});
