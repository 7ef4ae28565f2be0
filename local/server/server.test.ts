/*
 * Starts a real server on a free loopback port before each test, drives it with fetch, raw
 * requests and WebSocket clients, and checks both the answers and the backend's own store and
 * ledger. The server and its temporary data directory live in two shared variables, so a test may
 * close and replace the server, and the teardown then closes the replacement. Requests sent
 * through the helper act as h1, the host of the two chats inserted beforehand, unless a test
 * passes another authorization header.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createClient } from 'graphql-ws';
import WebSocket from 'ws';
import { BUSINESS_YARD_IDS } from '../../config/settings';
import { rawRequest } from '../testSupport';
import { createLocalServer, type LocalServer } from './server';

/**
 * Passed as the server's log, so its listening line and error lines stay out of the test output.
 */
const quiet = () => undefined;
const CREATE_MESSAGE = `mutation M($input: CreateMessageInput!) { createMessage(input: $input) { id chatID content } }`;
// The default resolver takes the raw bearer token for the identity: the host of both chats.
const AS_HOST = { authorization: 'Bearer h1' };
/**
 * The receiver follows the chat: c1 gives g1 and any other ID gives g2, matching the guests of the
 * chats inserted before each test.
 */
const message = (chatID: string, content: string) => ({ chatID, receiverID: chatID === 'c1' ? 'g1' : 'g2', content });

/**
 * The body is sent exactly as given, so a test can post malformed JSON. Headers passed by the test
 * are spread last: an `authorization` among them replaces that of h1, while others, such as
 * `origin`, are added. The answer must be JSON too, or parsing it rejects.
 */
async function post(server: LocalServer, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json', ...AS_HOST, ...headers }, body });
  return { status: res.status, headers: res.headers, json: (await res.json()) as { data?: any; errors?: { message: string }[] } };
}

describe('local server', () => {
  let dir: string;
  let server: LocalServer;

  beforeEach(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'zorva-server-'));
    // Port 0 lets the system pick a free port. The directory is new and `seed` is left at its
    // default, so each test starts with the sample world.
    server = await createLocalServer({ port: 0, host: '127.0.0.1', dataDir: dir, log: quiet });
    server.backend.store.insert('Chat', { id: 'c1', hostID: 'h1', guestID: 'g1' });
    server.backend.store.insert('Chat', { id: 'c2', hostID: 'h1', guestID: 'g2' });
  });
  afterEach(async () => {
    // The server has to be closed before its directory goes, because the backend's database file
    // lies in it and is only given up as the last step of closing.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('listens on the loopback address, seeded, and answers GraphQL over HTTP with CORS for the app', async () => {
    // The URL carries the port actually bound, not the 0 that was asked for.
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const { status, headers, json } = await post(server, JSON.stringify({ query: '{ listYards(limit: 100) { items { id } } }' }), {
      origin: 'http://localhost:8081',
    });
    expect(status).toBe(200);
    expect(headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // The test inserts no yards itself, so these can only come from the seed.
    expect(json.data.listYards.items.length).toBeGreaterThan(5);
  });

  test('a page of another site gets no CORS grant', async () => {
    // The refusal is JSON as well, so the helper can parse it. Only the missing header matters
    // here; the status of such requests is checked further down.
    const { headers } = await post(server, JSON.stringify({ query: '{ getYard(id: "x") { id } }' }), { origin: 'https://elsewhere.example' });
    expect(headers.get('access-control-allow-origin')).toBeNull();
  });

  // The first two bodies are stopped by the route itself, at parsing and at the check for an
  // object. The other two get as far as the backend, whose result then has no `data`, which the
  // route turns into 400.
  test.each([
    ['invalid JSON', '{"query": '],
    ['a JSON array', '[1, 2]'],
    ['an unknown field', JSON.stringify({ query: '{ getYard(id: "x") { colour } }' })],
    ['no query', JSON.stringify({ variables: {} })],
  ])('%s answers GraphQL errors and the server keeps serving', async (_label, body) => {
    const bad = await post(server, body);
    expect(bad.status).toBe(400);
    expect(bad.json.errors?.length).toBeGreaterThan(0);
    const good = await post(server, JSON.stringify({ query: '{ getYard(id: "x") { id } }' }));
    // An unknown ID is not an error: the field is null, `data` is present, and the answer counts
    // as a success.
    expect(good.json).toEqual({ data: { getYard: null } });
  });

  test('the bearer token reaches the backend as the caller identity', async () => {
    // The caller's paid reservation at a partner yard is under way, so its door may be opened.
    const now = Date.now();
    // The payment intent goes into the ledger under the ID that the reservation below refers to.
    server.backend.loadLedger({
      paymentIntents: [{ id: 'pi_now', clientSecret: 'pi_now_secret', amount: 2405, currency: 'usd', customer: 'cus_1', status: 'succeeded', createdAt: new Date(now).toISOString() }],
    });
    // The window runs from 10 minutes ago (600,000 ms) to 50 minutes ahead (3,000,000 ms), so it
    // is open however slowly the test runs. Its `userID` equals the bearer token sent below.
    server.backend.store.insert('Reservations', {
      id: 'r-now',
      yardID: BUSINESS_YARD_IDS.Halvet,
      paymentIntentId: 'pi_now',
      userID: 'token-123',
      startDateTime: new Date(now - 600_000).toISOString(),
      endDateTime: new Date(now + 3_000_000).toISOString(),
    });
    await post(server, JSON.stringify({ query: 'mutation { seamLockUnlockDoor(input: { deviceId: "local-lock-default" }) }' }), {
      authorization: 'Bearer token-123',
    });
    expect(server.backend.ledger.doorUnlocks[0].identityId).toBe('token-123');
  });

  test('routes added later are served, the longest prefix first', async () => {
    // The shorter prefix is registered first and matches both object paths, so the answer 'public'
    // below can only come from ordering by length, not from the order of registration.
    server.route('GET', '/objects/', (_req, res) => void res.end('objects'));
    server.route('GET', '/objects/public/', (_req, res) => void res.end('public'));
    expect(await (await fetch(`${server.url}/objects/public/a.jpg`)).text()).toBe('public');
    expect(await (await fetch(`${server.url}/objects/private/a.jpg`)).text()).toBe('objects');
    expect((await fetch(`${server.url}/nothing`)).status).toBe(404);
  });

  test('visiting the onboarding link readies the connected account', async () => {
    // The caller h1 is made primary owner of a yard with the same name as the one in the mutation.
    server.backend.store.insert('Yard', { id: 'y-h1', name: 'Hill Yard' });
    server.backend.store.insert('UserYard', { id: 'team-h1', yardID: 'y-h1', userID: 'h1', role: 'OWNER', isPrimaryOwner: true });
    const created = await post(server, JSON.stringify({ query: 'mutation { createConnectedAccount(input: { email: "h@example.com", yardName: "Hill Yard" }) }' }));
    // The field returns a JSON string whose `body` is itself a JSON string, hence the two parses.
    const { accountLink, accountID } = JSON.parse(JSON.parse(created.json.data.createConnectedAccount).body);
    expect(accountLink.url.startsWith(`${server.url}/connect/onboarding/`)).toBe(true);
    const page = await fetch(accountLink.url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('zorva://HostProfile?stripeReturn=true');
    // Fetching the page is what changes the ledger: the account is matched by the ID the mutation
    // returned, and only the visit lies between.
    expect(server.backend.ledger.connectedAccounts.find((a) => a.id === accountID)).toMatchObject({ detailsSubmitted: true, chargesEnabled: true });
  });

  test('subscriptions over WebSocket deliver filtered events', async () => {
    // `lazy: false` opens the socket at once rather than at the first subscription. The identity
    // travels in the connection parameters, from which the server takes it in preference to the
    // upgrade headers.
    const client = createClient({ url: server.url.replace('http', 'ws') + '/graphql', webSocketImpl: WebSocket, lazy: false, connectionParams: AS_HOST });
    try {
      const received: string[] = [];
      // A placeholder until the promise below is built. Its executor runs at once, so `ready` is
      // the real resolver before the `connected` event can fire.
      let ready: () => void = () => undefined;
      const connected = new Promise<void>((resolve) => (ready = resolve));
      client.on('connected', () => ready());
      const next = new Promise<void>((resolve, reject) => {
        client.subscribe(
          { query: 'subscription S($filter: ModelSubscriptionMessageFilterInput) { onCreateMessage(filter: $filter) { content } }', variables: { filter: { chatID: { eq: 'c1' } } } },
          {
            next: (event) => {
              received.push((event.data as any).onCreateMessage.content);
              resolve();
            },
            error: reject,
            complete: () => undefined,
          },
        );
      });
      await connected;
      // The server registers the subscription a moment after it arrives: write until the feed answers.
      let delivered = false;
      // The flag is set from a promise callback, which gets its turn while the loop awaits its
      // requests and its pause.
      void next.then(() => (delivered = true));
      while (!delivered) {
        // The message for the other chat goes first in every round, so a feed that ignored the
        // filter would deliver 'elsewhere' before 'hello' and fail the check on `received[0]`.
        await post(server, JSON.stringify({ query: CREATE_MESSAGE, variables: { input: message('c2', 'elsewhere') } }));
        await post(server, JSON.stringify({ query: CREATE_MESSAGE, variables: { input: message('c1', 'hello') } }));
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await next;
      expect(received[0]).toBe('hello');
      expect(received).not.toContain('elsewhere');
    } finally {
      await client.dispose();
    }
  });

  // The first document holds the 11 aliases a0 to a10. In the second, the inner list alone could
  // reach 1000 × 1000 = 1,000,000 items.
  test.each([
    ['a subscription over the alias limit', `subscription { ${Array.from({ length: 11 }, (_, i) => `a${i}: onCreateMessage { id }`).join(' ')} }`, 'aliases'],
    [
      'a query whose lists of 1000 nest inside lists of 1000',
      '{ getYard(id: "y1") { favoriteGuests(limit: 1000) { items { yard { favoriteGuests(limit: 1000) { items { id } } } } } } }',
      'over the limit',
    ],
  ])('%s is refused on the socket too', async (_case, query, why) => {
    const client = createClient({ url: server.url.replace('http', 'ws') + '/graphql', webSocketImpl: WebSocket, connectionParams: AS_HOST });
    try {
      const refusal = await new Promise<unknown>((resolve) => {
        // Every outcome resolves the promise, including an unexpected delivery or completion, so
        // an operation that is let through fails the text check below instead of hanging the test.
        client.subscribe({ query }, { next: (event) => resolve(event.errors ?? 'delivered'), error: resolve, complete: () => resolve('completed') });
      });
      expect(JSON.stringify(refusal)).toContain(why);
    } finally {
      await client.dispose();
    }
  });

  describe('a request a foreign page could make is refused before it runs', () => {
    // The mutation is valid and the chat exists, so the headers alone decide whether it is served.
    const mutation = JSON.stringify({ query: CREATE_MESSAGE, variables: { input: message('c1', 'forged') } });
    // A function, because the port is known only once `beforeEach` has run, whereas the table of
    // cases is built earlier, while the tests are being collected. The header columns are
    // functions for the same reason.
    const own = () => `127.0.0.1:${server.port}`;
    test.each([
      ['a text/plain POST from another site', () => ({ origin: 'https://elsewhere.example', host: own(), 'content-type': 'text/plain' })],
      ['a JSON POST from another site', () => ({ origin: 'https://elsewhere.example', host: own(), 'content-type': 'application/json' })],
      ['a POST from a sandboxed page (Origin null)', () => ({ origin: 'null', host: own(), 'content-type': 'application/json' })],
      ['a POST under a rebound name', () => ({ host: `rebind.example:${server.port}`, 'content-type': 'application/json' })],
      ['a POST to the loopback name with another port', () => ({ host: '127.0.0.1:1', 'content-type': 'application/json' })],
      ['a GraphQL body that is not declared JSON', () => ({ host: own(), 'content-type': 'text/plain;charset=UTF-8' })],
    ])('%s', async (_case, headers) => {
      const answer = await rawRequest(server.url, { path: '/graphql', headers: headers(), body: mutation });
      expect(answer.status).toBe(403);
      // The status alone would not show that nothing ran; an empty store does.
      expect(server.backend.store.all('Message')).toEqual([]);
    });

    test.each([
      ['the app on localhost', { origin: 'http://localhost:8081', 'content-type': 'application/json; charset=utf-8' }],
      ['a tool without an Origin', { 'content-type': 'application/json' }],
    ])('%s is served', async (_case, headers) => {
      const answer = await rawRequest(server.url, { path: '/graphql', headers: { host: `localhost:${server.port}`, ...AS_HOST, ...headers }, body: mutation });
      expect(answer.status).toBe(200);
      expect(server.backend.store.all('Message')).toHaveLength(1);
    });
  });

  test.each([
    ['from a page of another site', { origin: 'https://elsewhere.example' }],
    ['under a rebound name', { headers: { host: 'rebind.example' } }],
  ])('a WebSocket %s is refused', async (_case, options) => {
    const socket = new WebSocket(server.url.replace('http', 'ws') + '/graphql', 'graphql-transport-ws', options);
    const status = await new Promise<number | undefined>((resolve) => {
      // `ws` emits this event when the handshake is answered with an ordinary HTTP response.
      // Should the socket open after all, the promise resolves to undefined, and the status check
      // fails rather than waiting forever.
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode));
      socket.on('open', () => resolve(undefined));
      // Terminating a socket that never opened emits an error, and an `error` event without a
      // listener would be thrown.
      socket.on('error', () => undefined);
    });
    socket.terminate();
    expect(status).toBe(401);
  });

  test('data outlives a restart on the same directory, and the sample world is seeded only once', async () => {
    await post(server, JSON.stringify({ query: CREATE_MESSAGE, variables: { input: message('c1', 'kept') } }));
    const yards = server.backend.store.all('Yard').length;
    await server.close();
    // Assigned to the shared variable, so `afterEach` closes this second server; the first is
    // already closed.
    server = await createLocalServer({ port: 0, host: '127.0.0.1', dataDir: dir, log: quiet });
    expect(server.backend.store.all('Message').map((m) => m.content)).toEqual(['kept']);
    // Seeding a second time would change this count.
    expect(server.backend.store.all('Yard')).toHaveLength(yards);
  });

  test('a request body over the limit is refused with 413 and the server keeps serving', async () => {
    const { MAX_REQUEST_BYTES } = await import('../limits');
    // The padding alone takes up the whole limit at one byte per character, so the JSON around it
    // pushes the body over.
    const big = JSON.stringify({ query: '{ getYard(id: "x") { id } }', variables: { pad: 'x'.repeat(MAX_REQUEST_BYTES) } });
    expect((await post(server, big)).status).toBe(413);
    expect((await post(server, JSON.stringify({ query: '{ getYard(id: "x") { id } }' }))).json).toEqual({ data: { getYard: null } });
  });

  test('refuses to bind anything but the loopback address', async () => {
    // The host is checked before the backend is created or a port opened, so the rejected call
    // leaves nothing to close.
    await expect(createLocalServer({ port: 0, host: '0.0.0.0', log: quiet })).rejects.toThrow('loopback');
  });
});
