/*
 * Runs the conversion of a stored referral against a local world and checks what it leaves behind:
 * Referral rows in the backend, the stored text, the toasts and the processing flag. Each test
 * starts from a fresh world that holds the referrer's User row and is signed in as the referred
 * user. The table covers the outcomes of a single run; the tests after it cover a failed write,
 * two overlapping runs and a flag already set when the run begins.
 */
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { IS_PROCESSING_REFERRAL_KEY, REFERRAL_KEY } from '../util/storage';
import type { CachedUserRecord } from './cachedUser';
import { checkAndCreateReferral, clearStaleReferralGuard } from './referralConversion';

// Jest hoists this call above the imports, so the conversion code receives the mocked toast;
// `requireMock` returns that same function.
jest.mock('../kit/toast', () => ({ showToast: jest.fn() }));
const { showToast } = jest.requireMock('../kit/toast') as { showToast: jest.Mock };

const STORED = JSON.stringify({ referrerId: 'ref-1', referralType: 'FRIEND_REFERRAL', timestamp: '2026-03-01T12:00:00.000Z' });
/**
 * The reservations are all marked deleted, because the refusal counts them whatever their state.
 */
const userWith = (reservations: number): CachedUserRecord =>
  ({
    id: 'me',
    createdAt: '',
    updatedAt: '',
    reservations: { items: Array.from({ length: reservations }, (_, i) => ({ id: `r${i}`, deleted: true })), nextToken: null },
  }) as never;

let world: LocalWorld;
const referrals = () => world.backend.store.all('Referral');

beforeEach(() => {
  world = installLocalWorld();
  world.backend.store.insert('User', { id: 'ref-1', firstName: 'Referrer' });
  world.signInAs('me');
  showToast.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// After its title each row gives the stored text, the user record, the number of Referral rows
// expected, the text left in the store and the toast's title, null meaning none.
test.each([
  ['a new user: creates the pending referral and removes the stored one', STORED, userWith(0), 1, null, null],
  [
    'a user with (even cancelled) reservations: "Referral Already Used", the referral stays',
    STORED,
    userWith(1),
    0,
    STORED,
    'Referral Already Used',
  ],
  ['nothing stored: nothing created or shown', null, userWith(0), 0, null, null],
  ['no user record: "Referral Error", the referral stays', STORED, null, 0, STORED, 'Referral Error'],
  ['a stored text that is not JSON: "Referral Error"', '{oops', userWith(0), 0, '{oops', 'Referral Error'],
])('%s', async (_name, stored, user, created, left, toast) => {
  if (stored) await world.keyValueStore.setItem(REFERRAL_KEY, stored);

  await checkAndCreateReferral(user);

  expect(referrals()).toHaveLength(created);
  if (created) {
    expect(referrals()[0]).toMatchObject({ referrerID: 'ref-1', referredUserID: 'me', status: 'PENDING', type: 'FRIEND_REFERRAL' });
    // The conversion passes no yard id, so the field is left out of the input.
    expect(referrals()[0].referredYardID ?? null).toBeNull();
  }
  expect(await world.keyValueStore.getItem(REFERRAL_KEY)).toBe(left);
  expect(showToast.mock.calls.map(([request]) => [request.text1, request.position])).toEqual(toast ? [[toast, 'bottom']] : []);
  // The flag must be gone after early returns and thrown errors too, or the next conversion would
  // be skipped.
  expect(await world.keyValueStore.getItem(IS_PROCESSING_REFERRAL_KEY)).toBeNull();
});

test('a failed record creation keeps the stored referral for a later try and shows nothing', async () => {
  await world.keyValueStore.setItem(REFERRAL_KEY, STORED);
  world.backend.failNext('createReferral');
  // `createFriendReferral` catches the failure itself, so the handler that shows the toast never
  // sees it, and the removal that follows the write is not reached.
  await checkAndCreateReferral(userWith(0));
  expect(await world.keyValueStore.getItem(REFERRAL_KEY)).toBe(STORED);
  expect(showToast).not.toHaveBeenCalled();
  expect(console.error).toHaveBeenCalledWith('Error creating friend referral:', expect.anything());
});

test('two conversions started together create one record', async () => {
  await world.keyValueStore.setItem(REFERRAL_KEY, STORED);
  // The first call takes the in-memory lock before its first await, so the second finds it taken
  // and returns.
  await Promise.all([checkAndCreateReferral(userWith(0)), checkAndCreateReferral(userWith(0))]);
  expect(referrals()).toHaveLength(1);
  expect(console.log).toHaveBeenCalledWith('Friend referral processing already in progress. Skipping.');
});

test('a guard left by a run that ended mid-conversion is cleared at start', async () => {
  await world.keyValueStore.setItem(REFERRAL_KEY, STORED);
  await world.keyValueStore.setItem(IS_PROCESSING_REFERRAL_KEY, 'true');
  // This run leaves the flag set: its early return comes before the inner try whose finally clears
  // it.
  await checkAndCreateReferral(userWith(0));
  expect(referrals()).toHaveLength(0);

  await clearStaleReferralGuard();
  await checkAndCreateReferral(userWith(0));
  expect(referrals()).toHaveLength(1);
});
