// The user pool's HTTP routes on the local server: the operations, the hosted sign-in page, and the
// identity of each backend call taken from the pool's session tokens.
import * as path from 'node:path';
import type { LocalServer } from '../server/server';
import { bearerToken, isJsonRequest, readBody, RequestTooLarge, sendJson } from '../server/http';
import { IDENTITY_OPERATIONS, runIdentityOperation } from './api';
import { renderHostedSignIn, submitHostedSignIn } from './hostedPage';
import { readStateFile, writeStateFile } from './stateFile';
import { createUserPool, type UserPool } from './userPool';

/**
 * Applies to both the JSON operations and the submitted sign-in form.
 */
const BODY_LIMIT = 64 * 1024;
export const HOSTED_PAGE_PATH = '/identity/oauth2/authorize';

/**
 * Asks for just the two server methods used here, so any object offering them can host the routes.
 */
type RouteHost = Pick<LocalServer, 'route' | 'setIdentityResolver'>;

/**
 * A pool passed in is used as it is, and `dataDir` then has no effect on it. Otherwise a new pool
 * is created, which reads and writes identity.json when `dataDir` is given and starts without
 * saved state when it is not. The pool in use is returned so the caller can share it.
 */
export function registerIdentityRoutes(
  server: RouteHost,
  options: { dataDir?: string; pool?: UserPool; log?: (line: string) => void } = {},
): UserPool {
  const file = options.dataDir ? path.join(options.dataDir, 'identity.json') : undefined;
  const log = options.log ?? ((line: string) => console.log(line));
  const pool =
    options.pool ??
    createUserPool({
      state: file ? readStateFile(file, log) : undefined,
      log,
      onChange: file ? (state) => writeStateFile(file, state) : undefined,
    });

  // Backend calls are made as the account whose live session token they carry; any other token is a guest's.
  server.setIdentityResolver((req) => pool.identityForToken(bearerToken(req.headers.authorization)));

  server.route('POST', '/identity/', async (req, res, url) => {
    // The whole rest of the path is the name: '/identity/signIn' gives 'signIn'. A longer path
    // such as '/identity/signIn/x' matches no operation and gets 404.
    const operation = url.pathname.slice('/identity/'.length);
    if (!(IDENTITY_OPERATIONS as readonly string[]).includes(operation)) {
      sendJson(res, 404, { ok: false, error: { code: 'InvalidParameterException', message: 'Unknown operation' } });
      return;
    }
    // An HTML form cannot send this content type, and a browser script from another origin must
    // pass a preflight before it can.
    if (!isJsonRequest(req)) {
      sendJson(res, 403, { ok: false, error: { code: 'InvalidParameterException', message: 'The request must be sent as application/json' } });
      return;
    }
    let body: Record<string, unknown>;
    try {
      const parsed = JSON.parse((await readBody(req, BODY_LIMIT)).toString('utf8')) as unknown;
      // Valid JSON that is not an object, such as 5 or [], counts as an empty body; an operation
      // that needs a field then reports it as missing.
      body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    } catch (error) {
      // A body over the limit is answered with 413; a failed read or malformed JSON gets 400.
      sendJson(res, error instanceof RequestTooLarge ? 413 : 400, {
        ok: false,
        error: { code: 'InvalidParameterException', message: 'The request body must be a JSON object' },
      });
      return;
    }
    const answer = await runIdentityOperation(pool, operation, body, bearerToken(req.headers.authorization));
    // Every refused operation has status 400, so clients tell the reasons apart by `error.code`.
    sendJson(res, answer.ok ? 200 : 400, answer);
  });

  server.route('GET', HOSTED_PAGE_PATH, (_req, res, url) => {
    const page = renderHostedSignIn(url.searchParams);
    res.writeHead(page.status, { 'content-type': page.contentType, 'cache-control': 'no-store' });
    res.end(page.body);
  });

  server.route('POST', HOSTED_PAGE_PATH, async (req, res) => {
    let form: URLSearchParams;
    try {
      // `URLSearchParams` accepts any text, so the catch is there for a failed or oversized read;
      // missing fields are dealt with when the form is submitted.
      form = new URLSearchParams((await readBody(req, BODY_LIMIT)).toString('utf8'));
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end('Bad request');
      return;
    }
    const page = submitHostedSignIn(pool, form);
    // The body may contain a one-time code, so it must not be kept in a cache.
    res.writeHead(page.status, { 'content-type': page.contentType, 'cache-control': 'no-store' });
    res.end(page.body);
  });

  return pool;
}
