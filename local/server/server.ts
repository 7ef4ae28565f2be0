// The local backend served on the loopback address: GraphQL over HTTP POST and over WebSocket on
// /graphql, a route table for the other local services, and the payout onboarding page.
import { mkdirSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { GraphQLError } from 'graphql';
// Not a React hook: graphql-ws names its WebSocket server wiring so.
import { useServer as serveGraphqlOverWs } from 'graphql-ws/use/ws';
import { WebSocketServer } from 'ws';
import { createLocalBackend, LOG_PREFIX, wireText, type LocalBackend, type LocalResult } from '../backend';
import type { OnboardingVisit } from '../ledger';
import type { Fixture } from '../fixture';
import { MAX_REQUEST_BYTES, MAX_SOCKET_MESSAGE_BYTES, MAX_SOCKET_SUBSCRIPTIONS } from '../limits';
import {
  bearerToken,
  escapeHtml,
  foreignRequestRefusal,
  isJsonRequest,
  isLoopbackOrigin,
  readBody,
  RequestTooLarge,
  sendHtml,
  sendJson,
} from './http';

/**
 * Asks only for headers, not a whole request, so that the socket can pass a set into which its
 * connection parameters have been merged. The answer may come at once or as a promise; undefined
 * means that no identity is known.
 */
export type IdentityResolver = (req: { headers: IncomingHttpHeaders }) => string | undefined | Promise<string | undefined>;
/**
 * `url` is parsed against a fixed base, so its path and query are meaningful but its host is not.
 * A handler may throw or reject: the server logs that and answers 500 if no headers have gone out
 * yet.
 */
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

export interface LocalServerOptions {
  /**
   * 0 lets the system choose; the port actually bound is then in `LocalServer.port`.
   */
  port: number;
  host?: string;
  /** Directory of the SQLite file; memory only when absent. */
  dataDir?: string;
  /** Fills an empty database on start: true (the default) for the sample world. */
  seed?: boolean | Fixture;
  /** Who is calling; by default the raw bearer token stands for the identity. */
  resolveIdentity?: IdentityResolver;
  /** Where the onboarding page sends the host back to. */
  appReturnUrl?: string;
  /** Where a used or expired onboarding link sends the host, to ask for a new one. */
  appRefreshUrl?: string;
  now?: () => Date;
  makeId?: () => string;
  log?: (line: string) => void;
}

export interface LocalServer {
  readonly backend: LocalBackend;
  readonly url: string;
  readonly port: number;
  /** Adds a handler for requests whose path starts with `pathPrefix`; the longest prefix wins. */
  route(method: string, pathPrefix: string, handler: RouteHandler): void;
  /**
   * Takes effect from the next lookup, for HTTP requests and for new operations on sockets that
   * are already open, because the resolver is read afresh each time.
   */
  setIdentityResolver(resolver: IdentityResolver): void;
  identityOf(req: { headers: IncomingHttpHeaders }): Promise<string | undefined>;
  /**
   * Can be called repeatedly: later calls get the promise of the first.
   */
  close(): Promise<void>;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
export const DEFAULT_APP_RETURN_URL = 'zorva://HostProfile?stripeReturn=true';
export const DEFAULT_APP_REFRESH_URL = 'zorva://HostProfile?stripeRefresh=true';

export const defaultIdentityResolver: IdentityResolver = (req) => bearerToken(req.headers.authorization);

/**
 * Names the operation for a log line. An explicit `operationName` wins; otherwise the name is read
 * from the start of the document: `mutation M($input: ...)` gives 'M', while a bare `{ getYard ...
 * }` gives 'anonymous operation'.
 */
function operationLabel(body: { query?: unknown; operationName?: unknown }): string {
  if (typeof body.operationName === 'string' && body.operationName) return body.operationName;
  const match = typeof body.query === 'string' ? /^\s*(?:query|mutation|subscription)\s+(\w+)/.exec(body.query) : null;
  return match ? match[1] : 'anonymous operation';
}

/** Error lines name the operation and the backend's own refusal; request values never reach the log. */
function errorSummary(result: LocalResult): string {
  // Only errors with an `errorType` keep their message. The others get a fixed phrase, since
  // GraphQL's own messages can quote the document or the values of its variables.
  return (result.errors ?? []).map((e) => (e.errorType ? `${e.errorType}: ${e.message}` : 'invalid document or variables')).join('; ');
}

/**
 * Keyed by the visit type, so a new kind of visit does not compile until it has a status and a
 * title here.
 */
const ONBOARDING_PAGES: Record<OnboardingVisit, { status: number; title: string }> = {
  ready: { status: 200, title: 'Payout account ready' },
  expired: { status: 410, title: 'Onboarding link expired' },
  unknown: { status: 404, title: 'Unknown onboarding link' },
};

/**
 * The account ID comes from the request path and the two links from the options, so all three are
 * escaped before they enter the markup. The title needs no escaping because it comes from the
 * fixed table above.
 */
function onboardingPage(accountId: string, visit: OnboardingVisit, returnUrl: string, refreshUrl: string): string {
  const { title } = ONBOARDING_PAGES[visit];
  const body =
    visit === 'ready'
      ? `<p>The local payout account ${escapeHtml(accountId)} can now receive transfers.</p><p><a href="${escapeHtml(returnUrl)}">Return to Zorva</a></p>`
      : visit === 'expired'
        ? `<p>An onboarding link opens once, for a few minutes. Set up payouts again for a new one.</p><p><a href="${escapeHtml(refreshUrl)}">Return to Zorva</a></p>`
        : '<p>No local payout account has this onboarding link.</p>';
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
}

/**
 * Builds the backend, the routes and both transports first and listens last, resolving only once
 * the port is bound. `url`, `listeningPort` and `resolveIdentity` are therefore variables that the
 * closures read at the time of use; copying one into a constant earlier would freeze its value
 * from before listening.
 */
export async function createLocalServer(options: LocalServerOptions): Promise<LocalServer> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`The local backend binds the loopback address only, not ${host}`);
  const log = options.log ?? ((line: string) => console.log(line));
  let resolveIdentity = options.resolveIdentity ?? defaultIdentityResolver;
  let url = '';
  // With port 0 this holds no usable value until listening has begun; the checks for foreign
  // requests read it on each request.
  let listeningPort = options.port;

  let persistPath: string | undefined;
  if (options.dataDir) {
    mkdirSync(options.dataDir, { recursive: true });
    persistPath = join(options.dataDir, 'records.sqlite');
  }
  const backend = createLocalBackend({
    persistPath,
    seed: options.seed ?? true,
    now: options.now,
    makeId: options.makeId,
    // A function rather than a string, because the address is still empty at this point.
    // Onboarding links are built later, when it is known.
    publicUrl: () => url,
    log,
  });

  const routes: { method: string; prefix: string; handler: RouteHandler }[] = [];
  const route = (method: string, pathPrefix: string, handler: RouteHandler) => {
    routes.push({ method: method.toUpperCase(), prefix: pathPrefix, handler });
    // Longest first, so the first match is the most specific: '/objects/public/' with 16
    // characters comes before '/objects/' with 9. The sort is stable, so among prefixes of equal
    // length the one registered earlier wins.
    routes.sort((a, b) => b.prefix.length - a.prefix.length);
  };
  const identityOf = async (req: { headers: IncomingHttpHeaders }) => resolveIdentity(req);

  route('POST', '/graphql', async (req, res) => {
    // Only JSON: a browser sends text/plain or form bodies across sites without a preflight.
    if (!isJsonRequest(req)) {
      sendJson(res, 403, { errors: [{ message: 'GraphQL requests must be sent as application/json' }] });
      return;
    }
    let raw: Buffer;
    try {
      raw = await readBody(req, MAX_REQUEST_BYTES);
    } catch (error) {
      // Only an oversized body gets 413; any other failure to read it is answered with 400.
      sendJson(res, error instanceof RequestTooLarge ? 413 : 400, { errors: [{ message: (error as Error).message }] });
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      sendJson(res, 400, { errors: [{ message: 'The request body is not JSON' }] });
      return;
    }
    // `null` needs its own test, since its `typeof` is 'object', as does an array, which would
    // otherwise pass for an object without a query.
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      sendJson(res, 400, { errors: [{ message: 'The request body must be a JSON object with a query' }] });
      return;
    }
    // This cast and those below check nothing at run time. A missing query goes on to the backend,
    // which answers with errors, while an `operationName` that is not a string is dropped.
    const request = body as { query?: unknown; variables?: unknown; operationName?: unknown };
    const identityId = await identityOf(req);
    const result = await backend.executeForWire(
      {
        query: request.query as string,
        variables: request.variables as Record<string, unknown> | undefined,
        operationName: typeof request.operationName === 'string' ? request.operationName : undefined,
      },
      { identityId },
    );
    if (result.errors?.length) log(`${LOG_PREFIX} ${operationLabel(request)} answered errors: ${errorSummary(result)}`);
    // Only a result with no `data` at all is a 400. A field that failed during execution leaves
    // `data` in place, if only as null, and travels with its errors under status 200.
    sendJson(res, result.data === undefined ? 400 : 200, result, wireText(result));
  });

  // Opens only through the link `createConnectedAccount` handed out: its secret rides in the query.
  route('GET', '/connect/onboarding/', (_req, res, requestUrl) => {
    // The address carries the secret: no cache keeps it and no page it leads to is told it.
    res.setHeader('cache-control', 'no-store');
    res.setHeader('referrer-policy', 'no-referrer');
    let accountId: string;
    try {
      // Malformed percent-encoding such as '%zz' makes the decoding throw. The ID then counts as
      // absent, and the page for an unknown link is shown without asking the backend.
      accountId = decodeURIComponent(requestUrl.pathname.slice('/connect/onboarding/'.length));
    } catch {
      accountId = '';
    }
    // This GET changes state: a visit with the right link readies the account, so the backend must
    // be asked just once per request.
    const visit = accountId ? backend.visitOnboardingLink(accountId, requestUrl.searchParams.get('link') ?? '') : 'unknown';
    const page = onboardingPage(accountId, visit, options.appReturnUrl ?? DEFAULT_APP_RETURN_URL, options.appRefreshUrl ?? DEFAULT_APP_REFRESH_URL);
    sendHtml(res, ONBOARDING_PAGES[visit].status, page);
  });

  const http = createServer(async (req, res) => {
    const origin = req.headers.origin;
    // Set before any check, so that a page on a loopback origin can also read refusals and errors.
    // Other origins get none of these headers.
    if (isLoopbackOrigin(origin)) {
      res.setHeader('access-control-allow-origin', origin as string);
      // The answer differs by origin, so a cache must not hand one origin's copy to another.
      res.setHeader('vary', 'origin');
      res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
      res.setHeader('access-control-allow-headers', 'content-type, authorization');
      // A browser may reuse the preflight answer for 600 seconds, that is 10 minutes.
      res.setHeader('access-control-max-age', '600');
    }
    try {
      // Comes before the preflight answer and the routes, so a foreign request gets 403 whatever
      // its method or path, and no handler sees it.
      const refusal = foreignRequestRefusal(req, listeningPort);
      if (refusal) {
        sendJson(res, 403, { errors: [{ message: refusal }] });
        return;
      }
      // `req.url` normally holds just the path and query; the base only makes it parseable.
      const requestUrl = new URL(req.url ?? '/', 'http://127.0.0.1');
      const method = (req.method ?? 'GET').toUpperCase();
      if (method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      const matches = routes.filter((r) => requestUrl.pathname.startsWith(r.prefix));
      // The method is matched after the path, so a longer prefix with the wrong method does not
      // block a shorter one: with GET on '/objects/public/' and PUT on '/objects/', a PUT to
      // '/objects/public/x' reaches the second. If paths match but no method does, the answer is
      // 405, as for GET on '/graphql', and otherwise 404.
      const match = matches.find((r) => r.method === method || r.method === '*');
      if (!match) {
        sendJson(res, matches.length ? 405 : 404, { errors: [{ message: `No ${method} ${requestUrl.pathname} here` }] });
        return;
      }
      // Awaited so that a rejection from an asynchronous handler lands in the catch below.
      await match.handler(req, res, requestUrl);
    } catch (error) {
      // The query is cut off because it can carry a secret, as in the onboarding link.
      log(`${LOG_PREFIX} ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${(error as Error).message}`);
      // Once headers are out the status can no longer change, so the response is merely ended.
      if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'Internal error of the local backend' }] });
      else res.end();
    }
  });

  // Shares the HTTP server and thus its port. The check runs once, during the handshake; a refused
  // one is answered with 401.
  const wss = new WebSocketServer({
    server: http,
    path: '/graphql',
    maxPayload: MAX_SOCKET_MESSAGE_BYTES,
    // A browser page from another site, or one reached by a rebound name, must not open the live feed.
    verifyClient: ({ req }: { req: IncomingMessage }) => foreignRequestRefusal(req, listeningPort) === undefined,
  });
  const wsServer = serveGraphqlOverWs(
    {
      schema: backend.schema,
      // Every operation on the socket passes the HTTP route's limits, validation and cost first.
      onSubscribe: (ctx, _id, payload) => {
        // The library has already entered the new operation in `ctx.subscriptions` when this runs,
        // hence `>` and not `>=`: the operation that reaches the limit is accepted and the next
        // one is refused.
        if (Object.keys(ctx.subscriptions).length > MAX_SOCKET_SUBSCRIPTIONS) {
          return [new GraphQLError(`A socket may hold at most ${MAX_SOCKET_SUBSCRIPTIONS} operations at once`)];
        }
        const checked = backend.check({ query: payload.query, variables: payload.variables, operationName: payload.operationName });
        // A returned list of errors ends this operation alone; the socket stays open for others.
        if (!('document' in checked)) return (checked.errors ?? []).map((e) => new GraphQLError(e.message));
        // With these arguments the library skips its own parsing and validation and runs the
        // document just checked. They leave out the context value, so the library obtains it from
        // `context` below.
        return {
          schema: backend.schema,
          document: checked.document,
          variableValues: payload.variables,
          operationName: payload.operationName ?? undefined,
        };
      },
      context: async (ctx) => {
        const params = (ctx.connectionParams ?? {}) as Record<string, unknown>;
        // A copy, so that adding the authorization does not alter the upgrade request, which later
        // operations on the same socket read again.
        const headers = { ...(ctx.extra.request.headers ?? {}) };
        // Browsers cannot set headers on a WebSocket, so the token may come in the connection
        // parameters, in either spelling. It takes precedence over a header from the upgrade.
        const fromParams = params.authorization ?? params.Authorization;
        if (typeof fromParams === 'string') headers.authorization = fromParams;
        return { identityId: await identityOf({ headers }) };
      },
    },
    wss,
  );

  await new Promise<void>((resolve, reject) => {
    // A failure to bind, such as a port in use, arrives as an event and not as an exception. The
    // listener is removed once listening succeeds, or it would swallow a later error by rejecting
    // a settled promise.
    http.once('error', reject);
    http.listen(options.port, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  const address = http.address() as AddressInfo;
  listeningPort = address.port;
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  url = `http://${urlHost}:${address.port}`;
  log(`${LOG_PREFIX} listening on ${url}${persistPath ? ` (data in ${persistPath})` : ' (memory only)'}`);

  let closing: Promise<void> | undefined;
  return {
    backend,
    url,
    port: address.port,
    route,
    setIdentityResolver(resolver) {
      resolveIdentity = resolver;
    },
    identityOf,
    close() {
      // The first call starts the shutdown and stores its promise, so a second call waits for the
      // same one instead of closing everything twice.
      closing ??= (async () => {
        await wsServer.dispose();
        await new Promise<void>((resolve) => wss.close(() => resolve()));
        await new Promise<void>((resolve) => {
          http.close(() => resolve());
          // `http.close` waits for connections that are still open, so they are dropped to let it
          // finish.
          http.closeAllConnections();
        });
        // Last, so that the backend stays usable until both transports have stopped.
        backend.close();
      })();
      return closing;
    },
  };
}
