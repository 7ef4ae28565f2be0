/*
 * Checks the refer-a-friend rules against a local world: link parameters, the referral list with
 * its names, the displayed date and the share request. The list tests seed rows or arm a failure
 * first, then call fetchReferrals, which turns failures into fallback values instead of rejecting.
 */
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { fetchReferrals, generateReferralLink, referralDate, referralShareRequest } from './guestReferral';

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
  world.signInAs('me');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const me = { username: 'me', attributes: { sub: 'me', name: 'Dana Reyes' } };

test.each([
  ['a guest: empty', undefined, ''],
  ['a host: the yard', 'y9', 'y9'],
])('the link of %s referrer_yard_id; referrer_id and referrer_user_id are the own id', async (_who, yardId, expected) => {
  const link = await generateReferralLink(me, yardId);
  // The link is short, so its last path segment is resolved back to the long path, whose query
  // string carries the ids.
  const { path } = world.shortLinks.resolve(link.slice(link.lastIndexOf('/') + 1)).body as { path: string };
  const query = new URLSearchParams(path.slice(path.indexOf('?') + 1));
  expect([query.get('referrer_id'), query.get('referrer_user_id'), query.get('referrer_yard_id')]).toEqual(['me', 'me', expected]);
});

test('friend referrals only, in the order returned, with name fallbacks', async () => {
  world.backend.store.insert('User', { id: 'known', firstName: 'Ari', lastName: 'Moss' });
  world.backend.store.insert('User', { id: 'flaky', firstName: 'Flo' });
  // Each row takes its own path: a full name, an id without a record, no id at all, a type that is
  // filtered out, and a lookup that fails.
  const rows = [
    { id: 'r1', referrerID: 'me', referredUserID: 'known', type: 'FRIEND_REFERRAL', status: 'COMPLETED' },
    { id: 'r2', referrerID: 'me', referredUserID: 'ghost', type: 'FRIEND_REFERRAL', status: 'PENDING' },
    { id: 'r3', referrerID: 'me', type: 'FRIEND_REFERRAL', status: 'PENDING' },
    { id: 'r4', referrerID: 'me', referredUserID: 'known', type: 'HOST_TO_GUEST', status: 'PENDING' },
    { id: 'r5', referrerID: 'me', referredUserID: 'flaky', type: 'FRIEND_REFERRAL', status: 'PENDING' },
  ];
  for (const row of rows) world.backend.store.insert('Referral', row);
  // The third user lookup (r5's) fails; the others answer.
  world.backend.failNext('getUser', 'offline', { after: 2 });
  // Only r1, r2 and r5 cause a user lookup: r3 has no id to look up and r4 is dropped before names
  // are fetched. Letting two calls pass therefore makes r5 fail.
  const list = await fetchReferrals('me');
  expect(list.map((row) => [row.id, row.referredUserName])).toEqual([
    ['r1', 'Ari Moss'],
    ['r2', 'User not found'],
    ['r3', 'User not found'],
    ['r5', 'Unknown User'],
  ]);
});

test('a failing list is empty', async () => {
  world.backend.failNext('getReferralsByReferrer');
  await expect(fetchReferrals('me')).resolves.toEqual([]);
});

test.each([
  ['America/New_York', '03/01/2025'],
  ['Asia/Tokyo', '03/02/2025'],
])('23:30 UTC on 1 March shows in %s as %s', (zone, shown) => {
  // The instant is 18:30 the same day in New York but 08:30 on 2 March in Tokyo, so the zone
  // decides the date shown.
  expect(referralDate('2025-03-01T23:30:00.000Z', zone)).toBe(shown);
});

test('the share sheet gets the title and the link', () => {
  expect(referralShareRequest('Dana Reyes', 'https://l/x')).toEqual({ title: 'Dana Reyes invited you to Zorva', url: 'https://l/x' });
});
