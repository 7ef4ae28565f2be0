/*
 * Checks how referral parameters become stored records, reading the results back from the local
 * world's key-value store. The first group passes parameters straight to processReferralParams;
 * the second lets checkForBranchReferrals fetch them from the attribution service, with its
 * delayed second look, its abort signal and a failing service. Two keys matter throughout: the
 * referral itself and the navigation left pending for it.
 */
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { CURR_USER_INFO_KEY, CURR_YARD_INFO_KEY, PENDING_REFERRAL_NAVIGATION_KEY, REFERRAL_KEY } from '../util/storage';
import { BRANCH_RECHECK_DELAY_MS, checkForBranchReferrals, processReferralParams } from './referralIntake';

/**
 * A fixed clock, passed in as a function, lets the stored timestamp be compared exactly.
 */
const NOW = () => new Date('2026-03-01T12:00:00.000Z');
const PENDING = { screen: 'ReferralIngress', params: { referrerId: 'U', referralType: 'FRIEND_REFERRAL' } };

let world: LocalWorld;
/**
 * A missing key stays null instead of going through JSON.parse, so the tests can assert that
 * nothing was written.
 */
const stored = async (key: string) => {
  const text = await world.keyValueStore.getItem(key);
  return text === null ? null : JSON.parse(text);
};

beforeEach(() => {
  world = installLocalWorld();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('processReferralParams', () => {
  // Each row gives the parameters and the referral expected, null for none. is_referral counts as
  // the text "true" or the boolean true. referrerUserId is filled from referrer_user_id alone, so
  // it stays empty in the second row, and the source is "branch" only in the row that carries the
  // clicked-link flag.
  test.each([
    [
      'referrer_user_id only, is_referral "true"',
      { referrer_user_id: 'U', is_referral: 'true' },
      { referrerId: 'U', referrerUserId: 'U', referrerYardId: '', timestamp: '2026-03-01T12:00:00.000Z', source: 'applink' },
    ],
    [
      'attribution record with boolean is_referral',
      { referrer_id: 'U', referrer_yard_id: 'Y', is_referral: true, '+clicked_branch_link': true },
      { referrerId: 'U', referrerUserId: '', referrerYardId: 'Y', timestamp: '2026-03-01T12:00:00.000Z', source: 'branch' },
    ],
    [
      'empty referrer_id falls back to referrer_user_id',
      { referrer_id: '', referrer_user_id: 'U', is_referral: 'true' },
      { referrerId: 'U', referrerUserId: 'U', referrerYardId: '', timestamp: '2026-03-01T12:00:00.000Z', source: 'applink' },
    ],
    ['is_referral "false"', { referrer_id: 'U', is_referral: 'false' }, null],
    ['no is_referral', { referrer_id: 'U' }, null],
    ['no referrer', { is_referral: 'true' }, null],
  ])('%s', async (_name, params, referral) => {
    await processReferralParams(params, NOW);
    expect(await stored(REFERRAL_KEY)).toEqual(referral);
    // the stored referral's keys keep their order
    if (referral) expect(Object.keys(await stored(REFERRAL_KEY))).toEqual(Object.keys(referral));
    // In an empty store the two records go together: an accepted referral also leaves the
    // navigation pending, and a refused one leaves neither.
    expect(await stored(PENDING_REFERRAL_NAVIGATION_KEY)).toEqual(referral ? PENDING : null);
  });

  // Either cached record, a user with a reservation or a host's yard, is enough to hold back the
  // navigation, while the referral is still kept.
  test.each([
    ['a cached record with a reservation', CURR_USER_INFO_KEY, JSON.stringify({ id: 'me', reservations: { items: [{ id: 'r1' }] } })],
    ['a cached host yard', CURR_YARD_INFO_KEY, JSON.stringify({ id: 'y1' })],
  ])('%s: the referral is stored but no pending navigation', async (_name, key, value) => {
    await world.keyValueStore.setItem(key, value);
    await processReferralParams({ referrer_id: 'U', is_referral: 'true' }, NOW);
    expect(await stored(REFERRAL_KEY)).toMatchObject({ referrerId: 'U' });
    expect(await stored(PENDING_REFERRAL_NAVIGATION_KEY)).toBeNull();
  });

  test('a second referral link changes nothing', async () => {
    await processReferralParams({ referrer_id: 'first', is_referral: 'true' }, NOW);
    // The first link's pending navigation is removed so that one written by the second link would
    // show; otherwise the last check could not tell them apart.
    await world.keyValueStore.removeItem(PENDING_REFERRAL_NAVIGATION_KEY);
    await processReferralParams({ referrer_id: 'second', is_referral: 'true' }, NOW);
    expect(await stored(REFERRAL_KEY)).toMatchObject({ referrerId: 'first' });
    expect(await stored(PENDING_REFERRAL_NAVIGATION_KEY)).toBeNull();
  });
});

describe('checkForBranchReferrals', () => {
  test('takes the first parameters at once and the latest 5000 ms later', async () => {
    jest.useFakeTimers();
    // These parameters name a referrer and set is_referral, yet must be ignored because no link
    // was clicked. Only the latest ones, set below, may be stored.
    world.shell.attribution.setFirstParams({ '+clicked_branch_link': false, referrer_id: 'ignored', is_referral: true });
    world.shell.attribution.setLatestParams({ '+clicked_branch_link': true, referrer_id: 'late', is_referral: true });
    const check = checkForBranchReferrals();
    // Stops at 4999 ms, where nothing may be stored yet; the single millisecond after it reaches
    // the 5000 and lets the second look run.
    await jest.advanceTimersByTimeAsync(BRANCH_RECHECK_DELAY_MS - 1);
    expect(await stored(REFERRAL_KEY)).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await check;
    expect(await stored(REFERRAL_KEY)).toMatchObject({ referrerId: 'late', source: 'branch' });
  });

  test('stopped during the wait, it ends at once without the second look or a pending timer', async () => {
    world.shell.attribution.setLatestParams({ '+clicked_branch_link': true, referrer_id: 'late', is_referral: true });
    const stop = new AbortController();
    const latest = jest.spyOn(world.shell.attribution, 'getLatestReferringParams');
    const check = checkForBranchReferrals(undefined, stop.signal);
    // Lets the first look finish, so that the abort falls into the wait and not before it. Real
    // timers run here, so the await below returns early only if the abort cuts the wait short.
    await new Promise((resolve) => setImmediate(resolve));
    stop.abort();
    await check;
    expect(latest).not.toHaveBeenCalled();
    expect(await stored(REFERRAL_KEY)).toBeNull();
  });

  test('a failure of the service is logged and ends the check', async () => {
    jest.spyOn(world.shell.attribution, 'getFirstReferringParams').mockRejectedValue(new Error('offline'));
    // The promise must resolve even though the service failed: startMountSteps starts this check
    // without a catch, so a rejection would go unhandled.
    await expect(checkForBranchReferrals(async () => undefined)).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Error getting branch parameters:', expect.any(Error));
  });
});
