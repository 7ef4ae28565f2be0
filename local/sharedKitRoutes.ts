// HTTP routes of the local object store, short-link service and event recorder, added to the
// local server's route table. The server main calls registerSharedKitRoutes once it listens.
import * as fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import * as path from 'node:path';
import { createLocalAnalyticsRecorder, type LocalAnalyticsRecorder } from './analytics/recorder';
import { createLocalObjectStore, ObjectAccessError, type LocalObjectStore, type ObjectLevel } from './objectStore/store';
import type { LocalServer } from './server/server';
import { readBody, RequestTooLarge, sendJson } from './server/http';
import { createLocalShortLinkService, type LocalShortLink, type LocalShortLinkService } from './shortLinks/service';

/**
 * 26,214,400 bytes for an uploaded object. JSON bodies get the smaller limit below, 1,048,576
 * bytes.
 */
const UPLOAD_LIMIT = 25 * 1024 * 1024;
const JSON_LIMIT = 1024 * 1024;

export interface SharedKitServices {
  objectStore: LocalObjectStore;
  shortLinks: LocalShortLinkService;
  analytics: LocalAnalyticsRecorder;
}

/**
 * Just the parts of the server used here. `url` is read once, at registration, so the server must
 * already be listening.
 */
type RouteHost = Pick<LocalServer, 'route' | 'identityOf' | 'url'>;

/**
 * Throws `RequestTooLarge` for an oversized body and `SyntaxError` for malformed JSON, both of
 * which `failureStatus` maps. The result can be any JSON value, `null` included, so callers must
 * check its shape.
 */
async function readJson(req: IncomingMessage): Promise<unknown> {
  const raw = await readBody(req, JSON_LIMIT);
  return JSON.parse(raw.toString('utf8')) as unknown;
}

/**
 * Maps the expected failures to a status and throws everything else again. Callers evaluate it
 * before sending, so an unexpected error leaves their catch block with nothing sent and reaches
 * the server, which logs it and answers 500.
 */
function failureStatus(error: unknown): number {
  if (error instanceof ObjectAccessError) return error.status;
  if (error instanceof RequestTooLarge) return 413;
  if (error instanceof SyntaxError) return 400;
  throw error;
}

/**
 * A missing, unreadable or malformed file counts as having no links, so it does not stop the
 * start. Only the outer array is checked, not its entries.
 */
function loadLinks(file: string | undefined): LocalShortLink[] {
  if (!file || !fs.existsSync(file)) return [];
  try {
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
    return Array.isArray(parsed) ? (parsed as LocalShortLink[]) : [];
  } catch {
    return [];
  }
}

/**
 * Creates the three services and connects them to the server's route table. Without `dataDir` the
 * object store gets no directory, and links are neither loaded nor saved. Call it once per server:
 * a second call would create new services, but the routes registered first would keep winning.
 */
export function registerSharedKitRoutes(
  server: RouteHost,
  options: { dataDir?: string; mayWritePublic?: (key: string, identityId: string) => boolean } = {},
): SharedKitServices {
  const objectStore = createLocalObjectStore({
    baseUrl: server.url,
    mayWritePublic: options.mayWritePublic,
    directory: options.dataDir ? path.join(options.dataDir, 'objects') : undefined,
  });
  const linksFile = options.dataDir ? path.join(options.dataDir, 'short-links.json') : undefined;
  const shortLinks = createLocalShortLinkService(loadLinks(linksFile));
  const analytics = createLocalAnalyticsRecorder();

  // Object store: signing, uploads, and the signed downloads themselves.
  server.route('POST', '/objects/sign', async (req, res) => {
    try {
      // The body may be `null`, hence the optional chaining. The values are passed on without
      // checks of their own; a missing `expiresIn`, for instance, becomes NaN, and the store has
      // to judge it.
      const body = (await readJson(req)) as Record<string, unknown> | null;
      const url = objectStore.sign({
        key: body?.key as string,
        level: body?.level as ObjectLevel,
        expiresIn: Number(body?.expiresIn),
        contentType: typeof body?.contentType === 'string' ? body.contentType : undefined,
        identityId: await server.identityOf(req),
      });
      sendJson(res, 200, { url });
    } catch (error) {
      sendJson(res, failureStatus(error), { error: (error as Error).message });
    }
  });

  server.route('PUT', '/objects/', async (req, res, url) => {
    try {
      // The path is split while still encoded: '/objects/public/y1%2Fp1' gives the level 'public'
      // and one remaining segment, decoded below to 'y1/p1'. With a plain slash, 'public/y1/p1'
      // leaves two segments and is refused with 400, as is a path without a key. Decoding first
      // would make the two forms indistinguishable.
      const [level, ...rest] = url.pathname.slice('/objects/'.length).split('/');
      if (rest.length !== 1) throw new ObjectAccessError('Invalid object path', 400);
      const key = decodeURIComponent(rest[0]);
      const body = await readBody(req, UPLOAD_LIMIT);
      const contentType = req.headers['content-type'];
      objectStore.put({
        key,
        level: level as ObjectLevel,
        body: new Uint8Array(body),
        contentType: typeof contentType === 'string' ? contentType : undefined,
        identityId: await server.identityOf(req),
      });
      sendJson(res, 200, { key });
    } catch (error) {
      // Raised by `decodeURIComponent` for malformed encoding. `failureStatus` does not know it
      // and would throw it again, turning a bad request into a 500.
      if (error instanceof URIError) {
        sendJson(res, 400, { error: 'Invalid object path' });
        return;
      }
      sendJson(res, failureStatus(error), { error: (error as Error).message });
    }
  });

  server.route('GET', '/objects/', (req, res) => {
    // Gets the raw URL with its query, since the signature is checked there; the parsed `url` is
    // not needed.
    const answer = objectStore.open(req.url ?? '/');
    // An empty object is still served, because a byte array of length 0 is truthy.
    if (answer.status !== 200 || !answer.body) {
      sendJson(res, answer.status, { error: answer.status === 403 ? 'Signature invalid or expired' : 'Not found' });
      return;
    }
    res.writeHead(200, {
      'content-type': answer.contentType ?? 'application/octet-stream',
      'content-length': answer.body.byteLength,
      'cache-control': 'private, max-age=3600',
    });
    res.end(Buffer.from(answer.body));
  });

  // Short links.
  server.route('GET', '/api/v1/links', (_req, res, url) => {
    // The brackets are part of the parameter's name; no nested query is parsed.
    const answer = shortLinks.search(url.searchParams.get('q[path_eq]') ?? '');
    sendJson(res, answer.status, answer.body);
  });
  server.route('POST', '/api/v1/links', async (req, res) => {
    try {
      const answer = shortLinks.create(await readJson(req));
      // The whole list is rewritten after each successful creation, and before the answer goes
      // out, so a caller who has the link can count on it being in the file. If writing fails, the
      // error is thrown again and the server answers 500.
      if (linksFile && answer.status < 300) fs.writeFileSync(linksFile, JSON.stringify(shortLinks.links()));
      sendJson(res, answer.status, answer.body);
    } catch (error) {
      sendJson(res, failureStatus(error), { error: (error as Error).message });
    }
  });
  server.route('POST', '/api/v1/short_links/resolve', async (req, res) => {
    try {
      const body = (await readJson(req)) as { url?: unknown } | null;
      const answer = shortLinks.resolve(typeof body?.url === 'string' ? body.url : '');
      sendJson(res, answer.status, answer.body);
    } catch (error) {
      sendJson(res, failureStatus(error), { error: (error as Error).message });
    }
  });

  // Events of the backend's event recorder, readable back by browser flows.
  server.route('POST', '/analytics/events', async (req, res) => {
    try {
      const answer = analytics.record(await readJson(req));
      sendJson(res, answer.status, answer.body);
    } catch (error) {
      sendJson(res, failureStatus(error), { error: (error as Error).message });
    }
  });
  server.route('GET', '/analytics/events', (_req, res) => {
    sendJson(res, 200, { events: analytics.events() });
  });

  // The same instances the routes use, so a caller sees what arrived over HTTP.
  return { objectStore, shortLinks, analytics };
}
