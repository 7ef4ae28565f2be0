/*
 * Exercises the shared kit routes over real HTTP against a single local server, started without
 * the sample world and with no data directory. The routes are added once the server listens, since
 * signed URLs are built on its final address. All tests share that server, so uploads, links and
 * events left by one are still there for the next.
 */
import { registerSharedKitRoutes } from './sharedKitRoutes';
import { createLocalServer, type LocalServer } from './server/server';

let server: LocalServer;

beforeAll(async () => {
  server = await createLocalServer({ port: 0, seed: false, log: () => undefined });
  registerSharedKitRoutes(server);
});
afterAll(() => server.close());

const call = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);

describe('shared kit routes of the local server', () => {
  test('an upload is served through a signed URL, and only through it', async () => {
    // Encoding turns the slash of the key into %2F, which keeps the key a single path segment; the
    // upload route rejects any other number of segments.
    const put = await call(`/objects/public/${encodeURIComponent('y1/p1')}`, {
      method: 'PUT',
      headers: { authorization: 'Bearer host-1', 'content-type': 'image/jpeg' },
      body: 'picture-bytes',
    });
    expect(put.status).toBe(200);

    const signed = await call('/objects/sign', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'y1/p1', level: 'public', expiresIn: 3600, contentType: 'image/jpeg' }),
    });
    const { url } = (await signed.json()) as { url: string };
    expect(url.startsWith(`${server.url}/objects/public/`)).toBe(true);
    // The URL is fetched as it came, since its query is part of what was signed.
    const download = await fetch(url);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(await download.text()).toBe('picture-bytes');

    // The same object without a signature: even the level 'public' does not open it.
    expect((await call(`/objects/public/${encodeURIComponent('y1/p1')}`)).status).toBe(403);
  });

  test('an upload without a signed-in identity is refused', async () => {
    // The path is well formed, so the 403 comes from the missing authorization header and not from
    // the path check, which answers 400.
    const put = await call('/objects/public/y1%2Fp2', { method: 'PUT', body: 'x' });
    expect(put.status).toBe(403);
  });

  test('short links: search, create and resolve over HTTP', async () => {
    // The link path has its own '?', '=' and '&', so it must be encoded inside a query string. In
    // the JSON bodies below it is sent as it is.
    const path = encodeURIComponent('referral?referrer_id=u1&is_referral=true');
    const empty = await call(`/api/v1/links?q[path_eq]=${path}&api_key=`);
    expect(await empty.json()).toEqual({ links: [] });

    const created = await call('/api/v1/links?api_key=', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'n', path: 'referral?referrer_id=u1&is_referral=true' }),
    });
    const { shortened_path } = (await created.json()) as { shortened_path: string };

    const found = (await (await call(`/api/v1/links?q[path_eq]=${path}&api_key=`)).json()) as { links: unknown[] };
    expect(found.links).toHaveLength(1);
    const resolved = await call('/api/v1/short_links/resolve', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ url: shortened_path }),
    });
    // The short form leads back to the whole original path, query included.
    expect(await resolved.json()).toEqual({ path: 'referral?referrer_id=u1&is_referral=true' });
  });

  test('recorded events can be read back', async () => {
    const posted = await call('/analytics/events', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'UPDATE_YARD_SUCCESS_RATE', metrics: { successRate: 1 } }),
    });
    expect(posted.status).toBe(202);
    // A body that cannot be parsed is refused before it reaches the recorder, which is why the
    // list below holds just one name.
    expect((await call('/analytics/events', { method: 'POST', body: 'not json' })).status).toBe(400);
    const { events } = (await (await call('/analytics/events')).json()) as { events: { name: string }[] };
    expect(events.map((event) => event.name)).toEqual(['UPDATE_YARD_SUCCESS_RATE']);
  });
});
