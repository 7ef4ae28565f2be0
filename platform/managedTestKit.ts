// Test support for the production adapters: test settings for the managed services, static
// credentials, and a `fetch` that records every request and answers only what a test scripted.
// A request nobody scripted fails the test, so nothing leaves the process.

/** Settings of a made-up deployment; each value is distinct, so a test sees which one travelled. */
export const TEST_MANAGED_SETTINGS = {
  EXPO_PUBLIC_BACKEND_MODE: 'aws',
  EXPO_PUBLIC_AWS_REGION: 'eu-central-1',
  EXPO_PUBLIC_GRAPHQL_ENDPOINT: 'https://abcdefghijklmnopqrstuvwxyz.appsync-api.eu-central-1.amazonaws.com/graphql',
  EXPO_PUBLIC_IDENTITY_POOL_ID: 'eu-central-1:11111111-2222-3333-4444-555555555555',
  EXPO_PUBLIC_USER_POOL_ID: 'eu-central-1_TestPool1',
  EXPO_PUBLIC_USER_POOL_WEB_CLIENT_ID: 'testwebclient123',
  EXPO_PUBLIC_OAUTH_DOMAIN: 'zorva-test.auth.eu-central-1.amazoncognito.com',
  EXPO_PUBLIC_USER_FILES_BUCKET: 'zorva-test-user-files',
  EXPO_PUBLIC_PINPOINT_APP_ID: 'testpinpointapp',
} as const;

export const TEST_CREDENTIALS = {
  accessKeyId: 'AKIDTESTACCESSKEY',
  secretAccessKey: 'test-secret-access-key',
  sessionToken: 'test-session-token',
};
export const TEST_IDENTITY_ID = 'eu-central-1:aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee';

/** Puts the test settings in the environment; call before requiring anything that reads config/. */
export function setTestManagedSettings(): void {
  Object.assign(process.env, TEST_MANAGED_SETTINGS);
}

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

type Answer = { status?: number; headers?: Record<string, string>; body?: unknown } | Error;
type Rule = { match: (request: RecordedRequest) => boolean; answer: (request: RecordedRequest) => Answer };

function headersOf(init: RequestInit | undefined, input: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source = init?.headers ?? (input as Request | undefined)?.headers;
  if (!source) return out;
  const entries: Iterable<[string, string]> =
    typeof (source as Headers).forEach === 'function' && !(source instanceof Array)
      ? (() => {
          const list: [string, string][] = [];
          (source as Headers).forEach((value, key) => list.push([key, value]));
          return list;
        })()
      : Array.isArray(source)
        ? (source as [string, string][])
        : Object.entries(source as Record<string, string>);
  for (const [key, value] of entries) out[key.toLowerCase()] = String(value);
  return out;
}

async function bodyBytes(body: unknown): Promise<Buffer> {
  if (body === undefined || body === null) return Buffer.alloc(0);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  if (body instanceof ArrayBuffer) return Buffer.from(new Uint8Array(body));
  if (typeof (body as Blob).arrayBuffer === 'function') return Buffer.from(new Uint8Array(await (body as Blob).arrayBuffer()));
  return Buffer.from(String(body), 'utf8');
}

/** The body as text; a gzipped one is unpacked first. */
async function bodyText(body: unknown, headers: Record<string, string>): Promise<string> {
  const bytes = await bodyBytes(body);
  const gzipped = headers['content-encoding'] === 'gzip' || (bytes[0] === 0x1f && bytes[1] === 0x8b);
  return (gzipped ? (require('node:zlib') as typeof import('node:zlib')).gunzipSync(bytes) : bytes).toString('utf8');
}

/**
 * Replaces the global `fetch`. `answer(match, reply)` scripts an answer; every request is kept in
 * `requests`; one that no rule matches is kept in `unexpected` and rejected.
 */
export function stubFetch() {
  const original = globalThis.fetch;
  const rules: Rule[] = [];
  const requests: RecordedRequest[] = [];
  const unexpected: RecordedRequest[] = [];
  const fake = async (input: unknown, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.toString() : (input as Request).url;
    const headers = headersOf(init, typeof input === 'object' ? input : undefined);
    const request: RecordedRequest = {
      url,
      method: (init?.method ?? (input as Request | undefined)?.method ?? 'GET').toUpperCase(),
      headers,
      body: await bodyText(init?.body, headers),
    };
    requests.push(request);
    const rule = rules.find((candidate) => candidate.match(request));
    if (!rule) {
      unexpected.push(request);
      throw new TypeError(`Unexpected request in a test: ${request.method} ${url}`);
    }
    const answer = rule.answer(request);
    if (answer instanceof Error) throw answer;
    const payload = answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(payload, {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json', ...answer.headers },
    });
  };
  globalThis.fetch = fake as typeof fetch;
  return {
    requests,
    unexpected,
    answer(match: (request: RecordedRequest) => boolean, reply: Answer | ((request: RecordedRequest) => Answer)) {
      rules.unshift({ match, answer: typeof reply === 'function' ? reply : () => reply });
    },
    restore() {
      globalThis.fetch = original;
    },
  };
}

export type FetchStub = ReturnType<typeof stubFetch>;

/** The SigV4 authorization header's parts: key id, date, region, service and signed headers. */
export function sigV4(header: string | undefined) {
  const match = /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/([^/]+)\/aws4_request, SignedHeaders=([^,]+), Signature=([0-9a-f]{64})$/.exec(
    header ?? '',
  );
  if (!match) return undefined;
  return { keyId: match[1], date: match[2], region: match[3], service: match[4], signedHeaders: match[5].split(';') };
}

/**
 * Configures the managed SDK from the app's start-up record, with static credentials in place of
 * the identity pool's (nothing asks the pool for them).
 */
export function configureAmplifyForTest(): void {
  const { Amplify } = require('aws-amplify') as typeof import('aws-amplify');
  const { startupAwsConfig } = require('../api/awsConfig') as typeof import('../api/awsConfig');
  Amplify.configure(startupAwsConfig(async () => undefined) as never, {
    Auth: {
      credentialsProvider: {
        getCredentialsAndIdentityId: async () => ({ credentials: TEST_CREDENTIALS, identityId: TEST_IDENTITY_ID }),
        clearCredentialsAndIdentityId: () => undefined,
      },
    },
  });
}

/**
 * For each test of the calling file: `fetch` stubbed (and, unless told otherwise, the managed SDK
 * configured afresh); afterwards an unscripted request fails the test. The returned stub always
 * holds the running test's requests.
 */
export function wireForEachTest(options: { amplify?: boolean } = {}): FetchStub {
  const current = {} as FetchStub;
  beforeEach(() => {
    if (options.amplify !== false) configureAmplifyForTest();
    Object.assign(current, stubFetch());
  });
  afterEach(() => {
    current.restore();
    expect(current.unexpected).toEqual([]);
  });
  return current;
}
