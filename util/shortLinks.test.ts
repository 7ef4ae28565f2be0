/*
 * Tests the short links at two levels. Most cases put the real HTTP service on a scripted fetch,
 * so they can check the exact requests and feed it bad answers; the last group uses the local
 * short-link service to show that a created link is found again. Since the link functions return a
 * long link rather than reject, failures are recognised by that URL, the number of requests and
 * the logged error.
 */
import { installPorts, resetPorts } from '../platform/registry';
import { createHttpShortLinkService } from '../platform/shortLinkService/http';
import { installLocalWorld } from '../platform/testing';
import { createBranchLink, createReferralLink, referralQuery } from './shortLinks';

// Settings at their local defaults.
const WEB = 'http://127.0.0.1:8081';
const DOMAIN = 'links.zorva.test';
/**
 * What referralQuery gives for "u1" with no yard and no type: the yard id stays as an empty value
 * and the type falls back to FRIEND_REFERRAL.
 */
const QUERY = 'referrer_id=u1&referrer_yard_id=&referrer_user_id=u1&is_referral=true&referral_type=FRIEND_REFERRAL';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: unknown;
}

/**
 * Installs a short-link service that gives the answers in order, the search first and the create
 * second. The returned array is filled as requests are made, so it is read after the call under
 * test.
 */
function service(answers: { status: number; body: string }[]) {
  const sent: Sent[] = [];
  installPorts({
    shortLinkService: createHttpShortLinkService('https://links-api.test', 'link-key', async (url, init) => {
      sent.push({
        url,
        method: init?.method ?? 'GET',
        headers: (init?.headers ?? {}) as Record<string, string>,
        ...(init?.body ? { body: JSON.parse(String(init.body)) } : {}),
      });
      // A request beyond the script throws a TypeError, as fetch does on a network failure. It has
      // been recorded by then, so it still counts.
      const answer = answers.shift();
      if (!answer) throw new TypeError(`request to ${url} failed`);
      return new Response(answer.body, { status: answer.status });
    }),
  });
  return sent;
}
const json = (status: number, body: unknown) => ({ status, body: JSON.stringify(body) });

let error: jest.SpyInstance;
beforeEach(() => {
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// These tests install a port of their own, which is dropped here so that it does not reach the
// next test.
afterEach(() => {
  resetPorts();
  jest.restoreAllMocks();
});

describe('createBranchLink', () => {
  test('a found link is returned as it is; nothing is created', async () => {
    const sent = service([json(200, { links: [{ shortened_path: 'abc123', path: 'yard/y1' }] })]);
    await expect(createBranchLink('y1', 'Green Run', 'Ballard', '')).resolves.toBe(`https://${DOMAIN}/abc123`);
    expect(sent).toEqual([
      {
        url: 'https://links-api.test/api/v1/links?q[path_eq]=yard/y1&api_key=link-key',
        method: 'GET',
        headers: { accept: 'application/json' },
      },
    ]);
  });

  test('an empty search leads to exactly one create request with the yard fields in order', async () => {
    const sent = service([json(200, { links: [] }), json(201, { shortened_path: 'n3w' })]);
    await expect(createBranchLink('y1', 'Green Run', 'Ballard', 'https://img.test/b.jpg')).resolves.toBe(
      `https://${DOMAIN}/n3w`,
    );
    expect(sent).toHaveLength(2);
    expect(sent[1].url).toBe('https://links-api.test/api/v1/links?api_key=link-key');
    expect(sent[1].method).toBe('POST');
    expect(sent[1].headers).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
    // Compared as entries because toEqual on the object itself would ignore the order of the keys.
    expect(Object.entries(sent[1].body as object)).toEqual([
      ['name', 'zorva-yard-y1'],
      ['path', 'yard/y1'],
      ['social_description', 'Check out this private yard in Ballard for your dog!'],
      ['social_image_url', 'https://img.test/b.jpg'],
      ['social_title', 'Book Green Run on Zorva'],
      ['url', `${WEB}/yard/y1`],
      ['enable_forced_redirect', false],
      ['android_app', { package_name: 'com.zorva.app' }],
      ['ios_app', { bundle_id: 'com.zorva.app' }],
      ['ios_deferred_deep_linking_enabled', true],
      ['options', { shorten: true }],
    ]);
  });

  // The last column is the number of requests. An HTML search answer fails while it is parsed,
  // before any create, so it stops at 1; a refused or empty create has already sent 2. With no
  // answers at all, the search itself throws.
  test.each([
    ['a search answer that is not JSON (no create request)', [{ status: 200, body: '<html>' }], 1],
    ['a refused create', [json(200, { links: [] }), json(422, { error: 'bad' })], 2],
    ['a create answer without a path', [json(200, { links: [] }), json(201, { shortened_path: '' })], 2],
    ['a network failure', [], 1],
  ])('%s gives the long link', async (_name, answers, requests) => {
    const sent = service(answers);
    await expect(createBranchLink('y1', 'Green Run', 'Ballard', '')).resolves.toBe(`${WEB}/yard/y1`);
    expect(sent).toHaveLength(requests);
    expect(error.mock.calls[0][0]).toBe('Error creating short link:');
    expect(JSON.stringify(error.mock.calls)).not.toContain('link-key');
  });

  test('an id that would reshape the query is escaped', async () => {
    const sent = service([json(200, { links: [{ shortened_path: 'x' }] })]);
    // Only the id is escaped, so the slash after "yard" stays while "&", "[", "]" and "=" in the
    // id become escapes and cannot start a second filter.
    await createBranchLink('y1&q[id_eq]=2', 'Yard', 'Area', '');
    expect(sent[0].url).toBe('https://links-api.test/api/v1/links?q[path_eq]=yard/y1%26q%5Bid_eq%5D%3D2&api_key=link-key');
  });
});

describe('createReferralLink', () => {
  test('the referral query keeps its keys in order, with an empty yard id', () => {
    expect(referralQuery('u1')).toBe(QUERY);
    expect(referralQuery('u1', 'y9', 'HOST_TO_GUEST')).toBe(
      'referrer_id=u1&referrer_yard_id=y9&referrer_user_id=u1&is_referral=true&referral_type=HOST_TO_GUEST',
    );
  });

  test('searches the encoded path, then creates with the referral fields', async () => {
    // The create answer has status 200 here and 201 in the yard test; any status from 200 to 299
    // is accepted.
    const sent = service([json(200, { links: [] }), json(200, { shortened_path: 'ref1' })]);
    await expect(createReferralLink('u1', 'Ada Moss', undefined, 'FRIEND_REFERRAL')).resolves.toBe(`https://${DOMAIN}/ref1`);
    // The referral path has its own "?" and "&", so it is encoded whole for the search, whereas
    // the create body below carries it plain.
    expect(sent[0].url).toBe(
      `https://links-api.test/api/v1/links?q[path_eq]=${encodeURIComponent(`referral?${QUERY}`)}&api_key=link-key`,
    );
    // The title uses the name up to its first blank, so "Ada Moss" becomes "Ada". The fallback
    // addresses are the web app's because the settings are at their local defaults.
    expect(sent[1].body).toEqual({
      name: 'zorva-referral-u1',
      path: `referral?${QUERY}`,
      social_description:
        'Join Zorva and get rewarded! Book amazing yards for your pup or share your own space with fellow dog parents.',
      social_title: 'Ada invited you to Zorva',
      url: `${WEB}/`,
      enable_forced_redirect: false,
      android_app: { package_name: 'com.zorva.app', fallback_url: `${WEB}/` },
      ios_app: { bundle_id: 'com.zorva.app', fallback_url: `${WEB}/` },
      ios_deferred_deep_linking_enabled: true,
      desktop_fallback_url: `${WEB}/#download`,
      options: { shorten: true },
    });
  });

  test('a referrer name without blanks is used whole; a missing name gives the long link', async () => {
    let sent = service([json(200, { links: [] }), json(200, { shortened_path: 'r' })]);
    await createReferralLink('u1', 'Ada');
    expect((sent[1].body as { social_title: string }).social_title).toBe('Ada invited you to Zorva');

    // The create body is built only after the search found nothing. The missing name throws at
    // that point, so one request has gone out and the long link comes back.
    sent = service([json(200, { links: [] })]);
    await expect(createReferralLink('u1', undefined)).resolves.toBe(`${WEB}/referral?${QUERY}`);
    expect(sent).toHaveLength(1);
  });
});

describe('against the local short-link service', () => {
  test('the second share of a yard finds the link the first one made, and it resolves to the path', async () => {
    const world = installLocalWorld();
    const first = await createBranchLink('y1', 'Green Run', 'Ballard', '');
    // A different name and area still give the first link, because the search goes by path alone.
    const second = await createBranchLink('y1', 'Renamed', 'Fremont', '');
    expect(second).toBe(first);
    expect(world.shortLinks.links()).toHaveLength(1);
    const code = first.slice(first.lastIndexOf('/') + 1);
    expect(world.shortLinks.resolve(code).body).toEqual({ path: 'yard/y1' });

    const referral = await createReferralLink('u1', 'Ada Moss');
    const referralCode = referral.slice(referral.lastIndexOf('/') + 1);
    // Resolving gives the plain path, although the search sent it encoded.
    expect(world.shortLinks.resolve(referralCode).body).toEqual({ path: `referral?${QUERY}` });
  });
});
