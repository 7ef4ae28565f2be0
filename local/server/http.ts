// Small HTTP helpers shared by the local server's routes.
import type { IncomingMessage, ServerResponse } from 'node:http';

export class RequestTooLarge extends Error {}

/** The request body, refused past `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new RequestTooLarge(`Request body over ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) {
        failed = true;
        reject(error);
      }
    });
  });
}

/** `text`: the body's JSON text when it is at hand already. */
export function sendJson(res: ServerResponse, status: number, body: unknown, text = JSON.stringify(body)): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'content-length': Buffer.byteLength(html) });
  res.end(html);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Pages served on the loopback address may be called from the app's own dev and web origins only. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const { protocol, hostname } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && ['localhost', '127.0.0.1', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

/** The Host header names this server on a loopback name with its own port: no rebound DNS name. */
export function isOwnLoopbackHost(host: string | string[] | undefined, port: number): boolean {
  if (typeof host !== 'string') return false;
  return ['127.0.0.1', 'localhost', '[::1]'].some((name) => host.toLowerCase() === `${name}:${port}`);
}

/** A JSON body, by its declared type: a browser cannot send this cross-site without asking first. */
export function isJsonRequest(req: Pick<IncomingMessage, 'headers'>): boolean {
  const type = req.headers['content-type'];
  return typeof type === 'string' && type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * Why a request must not reach any route, or undefined when it may: a foreign page's `Origin` (a
 * cross-site form or "simple" POST) or a Host other than this server's loopback name and port.
 */
export function foreignRequestRefusal(req: Pick<IncomingMessage, 'headers'>, port: number): string | undefined {
  const { origin, host } = req.headers;
  if (origin !== undefined && !isLoopbackOrigin(origin)) return 'Requests from other sites are refused';
  if (!isOwnLoopbackHost(host, port)) return 'The Host header must name this server on the loopback address';
  return undefined;
}

/** The raw token of an `Authorization: Bearer <token>` header. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  const match = value ? /^Bearer\s+(\S+)\s*$/i.exec(value) : null;
  return match ? match[1] : undefined;
}
