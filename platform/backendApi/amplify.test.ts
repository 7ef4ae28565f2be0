// The managed GraphQL client at the wire: signed POSTs to the configured endpoint, errors as
// BackendError, and the realtime socket's handshake. Nothing leaves the process.
import {
  TEST_CREDENTIALS,
  TEST_MANAGED_SETTINGS,
  sigV4,
  setTestManagedSettings,
  wireForEachTest,
} from '../managedTestKit';

setTestManagedSettings();
// Required after the settings are in place.
const { createAmplifyBackendApi } = require('./amplify') as typeof import('./amplify');
const { BackendError } = require('./types') as typeof import('./types');

const ENDPOINT = TEST_MANAGED_SETTINGS.EXPO_PUBLIC_GRAPHQL_ENDPOINT;
const QUERY = 'query GetYard($id: ID!) { getYard(id: $id) { id name } }';

// Amplify looks for its framework again on real timers a second or two after its first call; on fake
// ones that follow the clock, no timer is left to keep the jest worker from exiting.
beforeAll(() => jest.useFakeTimers({ advanceTimers: true }));
afterAll(() => jest.useRealTimers());

const net = wireForEachTest();

describe('queries', () => {
  test('a query is one POST to the endpoint with the document and variables, signed for appsync in the region', async () => {
    // The answer is set up before the call, matched by the exact endpoint URL.
    net.answer((r) => r.url === ENDPOINT, { body: { data: { getYard: { id: 'y1', name: 'Back lawn' } } } });
    const answer = await createAmplifyBackendApi().graphql({ query: QUERY, variables: { id: 'y1' } });

    expect(answer.data).toEqual({ getYard: { id: 'y1', name: 'Back lawn' } });
    expect(net.requests).toHaveLength(1);
    const [request] = net.requests;
    expect(request.method).toBe('POST');
    const sent = JSON.parse(request.body);
    // Whitespace is collapsed on both sides, so the client may lay the document out differently
    // without failing the test.
    expect(sent.query.replace(/\s+/g, ' ').trim()).toBe(QUERY.replace(/\s+/g, ' '));
    expect(sent.variables).toEqual({ id: 'y1' });
    // The date depends on the clock, so only its eight-digit form is checked, and
    // `arrayContaining` lets the client sign further headers.
    expect(sigV4(request.headers.authorization)).toEqual({
      keyId: TEST_CREDENTIALS.accessKeyId,
      date: expect.stringMatching(/^\d{8}$/),
      region: TEST_MANAGED_SETTINGS.EXPO_PUBLIC_AWS_REGION,
      service: 'appsync',
      signedHeaders: expect.arrayContaining(['host', 'x-amz-date']),
    });
    expect(request.headers['x-amz-date']).toMatch(/^\d{8}T\d{6}Z$/);
    // Temporary credentials are valid only together with their session token, so it has to travel
    // with the signature.
    expect(request.headers['x-amz-security-token']).toBe(TEST_CREDENTIALS.sessionToken);
  });

  // GraphQL can report errors under status 200 and still send partial data. The first row keeps `{
  // getYard: null }`, a field that was answered with null, apart from no data at all in the other
  // two.
  test.each([
    ['a 200 answer with errors and data', 200, { data: { getYard: null }, errors: [{ message: 'Not Authorized to access getYard' }] }, { getYard: null }],
    ['a 200 answer with errors only', 200, { errors: [{ message: 'Validation error' }] }, undefined],
    ['a 401 answer with errors', 401, { errors: [{ errorType: 'UnauthorizedException', message: 'Permission denied' }] }, undefined],
  ])('%s becomes a BackendError with its messages and data', async (_label, status, body, data) => {
    net.answer((r) => r.url === ENDPOINT, { status, body });
    // The catch turns the rejection into a value. If the call resolved instead, `failure` would be
    // the answer and the `instanceof` check would fail.
    const failure = await createAmplifyBackendApi()
      .graphql({ query: QUERY, variables: { id: 'y1' } })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendError);
    const backendError = failure as InstanceType<typeof BackendError>;
    expect(backendError.errors.map((e) => e.message)).toEqual(body.errors.map((e) => e.message));
    // Null and undefined both count as no data here.
    expect(backendError.data ?? undefined).toEqual(data);
  });

  test('a network failure rejects, and is not a BackendError', async () => {
    // With no answer from the backend there are no GraphQL errors to carry, so callers can tell an
    // unreachable backend from one that refused.
    net.answer((r) => r.url === ENDPOINT, new TypeError('Network request failed'));
    const failure = await createAmplifyBackendApi()
      .graphql({ query: QUERY, variables: { id: 'y1' } })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(BackendError);
  });
});

describe('subscriptions', () => {
  // Records how it was opened and what was sent, but never calls a handler. The connection
  // therefore stays in its opening state, and only the handshake can be examined.
  class FakeSocket {
    static opened: FakeSocket[] = [];
    /**
     * In the WebSocket standard 0 means connecting and 3, set by `close`, means closed.
     */
    readyState = 0;
    onopen: ((event: unknown) => void) | null = null;
    onclose: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    onmessage: ((event: unknown) => void) | null = null;
    sent: string[] = [];
    constructor(
      readonly url: string,
      readonly protocols?: string | string[],
    ) {
      FakeSocket.opened.push(this);
    }
    send(text: string) {
      this.sent.push(text);
    }
    close() {
      this.readyState = 3;
    }
  }
  const originalSocket = (globalThis as { WebSocket?: unknown }).WebSocket;
  beforeEach(() => {
    // The list is static and shared by all instances, so sockets of an earlier test would
    // otherwise be counted.
    FakeSocket.opened = [];
    (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
  });
  afterEach(() => {
    (globalThis as { WebSocket?: unknown }).WebSocket = originalSocket;
  });

  test('a subscription opens the realtime host of the endpoint with the signed header', async () => {
    const subscription = createAmplifyBackendApi().subscribe(
      { query: 'subscription OnMessage($chatID: ID!) { onCreateMessage(chatID: $chatID) { id } }', variables: { chatID: 'c1' } },
      { next: () => undefined, error: () => undefined },
    );
    // The socket may open some time after `subscribe` returns, so the test polls every 10 ms. The
    // fake timers advance with the clock, which lets this wait end; if no socket opens, the test's
    // timeout ends it.
    while (FakeSocket.opened.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    // Unsubscribes before the checks, so a failing one does not leave the subscription running.
    subscription.unsubscribe();

    expect(FakeSocket.opened).toHaveLength(1);
    const url = new URL(FakeSocket.opened[0].url);
    expect(url.protocol).toBe('wss:');
    // The socket goes to the `appsync-realtime-api` host, while the signed header below names the
    // `appsync-api` host of the endpoint.
    expect(url.host).toBe('abcdefghijklmnopqrstuvwxyz.appsync-realtime-api.eu-central-1.amazonaws.com');
    expect(url.pathname).toBe('/graphql');
    // `protocols` may be a string, an array or absent; `concat` makes an array of each.
    const protocols = ([] as string[]).concat(FakeSocket.opened[0].protocols ?? []);
    // The signed header is accepted either as a query parameter or as a subprotocol prefixed with
    // `header-`.
    const headerText =
      url.searchParams.get('header') ??
      protocols.find((p) => p.startsWith('header-'))?.slice('header-'.length) ??
      '';
    // Subprotocol names cannot hold every base64 character, so the URL-safe `-` and `_` are mapped
    // back to `+` and `/` before decoding.
    const header = JSON.parse(Buffer.from(headerText.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'));
    expect(header.host).toBe('abcdefghijklmnopqrstuvwxyz.appsync-api.eu-central-1.amazonaws.com');
    expect(sigV4(header.authorization)).toMatchObject({
      keyId: TEST_CREDENTIALS.accessKeyId,
      region: TEST_MANAGED_SETTINGS.EXPO_PUBLIC_AWS_REGION,
      service: 'appsync',
    });
    expect(header['x-amz-security-token']).toBe(TEST_CREDENTIALS.sessionToken);
    expect(header['x-amz-date']).toMatch(/^\d{8}T\d{6}Z$/);
    // Subscribing sends no HTTP request over the recorded wire; the signature travels in the
    // socket's handshake.
    expect(net.requests).toEqual([]);
  });
});
