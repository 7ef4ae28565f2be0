/*
 * Exercises the referral landing steps against a local world that is installed afresh before each
 * test. The inviter's name is read from that world's backend store, while the pending navigation
 * and the stored referral go through its key-value store. The Get Started tests hand over
 * callbacks that write their names into one list, so comparing the list checks both which steps
 * ran and in what order. The stored JSON is then read back to show what a usable link leaves
 * behind and that a refused one leaves nothing.
 */
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { PENDING_REFERRAL_NAVIGATION_KEY, REFERRAL_KEY } from '../util/storage';
import { fetchReferrerName, forgetPendingReferralNavigation, handleGetStarted } from './referralIngress';

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
  // The failing lookup logs through console.error before it falls back to "Someone"; the mock
  // keeps that expected output out of the test run.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['a known referrer', true, false, 'Ari Moss'],
  ['no such record', false, false, 'Someone'],
  ['a failing lookup', true, true, 'Someone'],
])('the inviter of %s is shown as %s', async (_name, exists, fails, name) => {
  if (exists) world.backend.store.insert('User', { id: 'ref-1', firstName: 'Ari', lastName: 'Moss' });
  // The record exists in this case, so "Someone" can come only from the failed query and not from
  // a missing user.
  if (fails) world.backend.failNext('getUser');
  expect(await fetchReferrerName('ref-1')).toBe(name);
});

test('opening the page forgets the pending navigation', async () => {
  await world.keyValueStore.setItem(PENDING_REFERRAL_NAVIGATION_KEY, '{}');
  await forgetPendingReferralNavigation();
  expect(await world.keyValueStore.getItem(PENDING_REFERRAL_NAVIGATION_KEY)).toBeNull();
});

describe('Get Started', () => {
  // Each call builds its own list, so no test sees the steps recorded by another.
  const deps = (user: unknown) => {
    const calls: string[] = [];
    return {
      calls,
      deps: {
        user: user as never,
        onClose: () => calls.push('onClose'),
        // The id returned here turns up in the "convert me" entry, which proves that the refreshed
        // record is the one handed on for conversion.
        updateCachedCurrUserInfo: async () => {
          calls.push('refresh');
          return { id: 'me' } as never;
        },
        checkAndCreateReferral: async (record: unknown) => void calls.push(`convert ${(record as { id: string }).id}`),
        goBack: () => calls.push('goBack'),
        openWelcome: () => calls.push('welcome'),
        refuse: (title: string) => calls.push(`refuse ${title}`),
        now: () => new Date('2026-03-01T12:00:00.000Z'),
      },
    };
  };

  test.each([
    ['signed in: refresh, convert, back', { attributes: { sub: 'me' } }, ['onClose', 'refresh', 'convert me', 'goBack']],
    ['signed out: back, then the welcome screen', undefined, ['onClose', 'goBack', 'welcome']],
  ])('%s', async (_name, user, expected) => {
    // An older referral is already stored, so the exact comparison below also shows that the whole
    // value is replaced, not merged.
    await world.keyValueStore.setItem(REFERRAL_KEY, JSON.stringify({ referrerId: 'older' }));
    const { calls, deps: d } = deps(user);
    await handleGetStarted('ref-1', d);
    expect(calls).toEqual(expected);
    expect(JSON.parse((await world.keyValueStore.getItem(REFERRAL_KEY)) as string)).toEqual({
      referrerId: 'ref-1',
      referralType: 'FRIEND_REFERRAL',
      timestamp: '2026-03-01T12:00:00.000Z',
    });
  });

  test.each([
    ['an empty inviter, signed in', '', { attributes: { sub: 'me' } }],
    ['an empty inviter, signed out', ' ', undefined],
    ["the user's own link", 'me', { attributes: { sub: 'me' } }],
  ])('%s: "Invalid Referral", nothing stored, the page stays', async (_name, referrerId, user) => {
    const { calls, deps: d } = deps(user);
    await handleGetStarted(referrerId, d);
    // The exact list also rules out onClose: the check comes before any other step.
    expect(calls).toEqual(['refuse Invalid Referral']);
    expect(await world.keyValueStore.getItem(REFERRAL_KEY)).toBeNull();
  });

  test.each([
    ['the referral write', 'store'],
    ['the refresh', 'refresh'],
  ])('%s failing: stops there, the page stays open', async (_name, step) => {
    const { calls, deps: d } = deps({ attributes: { sub: 'me' } });
    if (step === 'store') jest.spyOn(world.keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    else d.updateCachedCurrUserInfo = async () => Promise.reject(new Error('offline'));
    await expect(handleGetStarted('ref-1', d)).rejects.toThrow();
    // onClose is already in the list by now, because it runs before the write; only the later
    // steps must be absent.
    expect(calls).not.toContain('goBack');
    expect(calls.some((c) => c.startsWith('convert'))).toBe(false);
  });
});
