/*
 * Turns each signing or upload into one HTTP request to the local backend, and a refusal into an
 * error with the status.
 */
import type { ObjectStorage } from './types';
import { keyOfLocalSignedUrl } from './signedUrlKeys';

// The local backend's object store over HTTP on 127.0.0.1, signed in with the local session token.
export function createLocalHttpObjectStorage(
  baseUrl: string,
  token: () => Promise<string | undefined> = async () => undefined,
): ObjectStorage {
  const base = `${baseUrl.replace(/\/+$/, '')}/objects`;
  const authHeader = async (): Promise<Record<string, string>> => {
    // Asked for on each request, so a later sign-in is picked up; without a token no header is
    // sent.
    const value = await token();
    return value ? { authorization: `Bearer ${value}` } : {};
  };

  return {
    async getUrl(key, options) {
      const response = await fetch(`${base}/sign`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(await authHeader()) },
        body: JSON.stringify({ key, ...options }),
      });
      // An unreadable body becomes `{}`, so the error below reports the HTTP status instead of a
      // parse failure.
      const body = (await response.json().catch(() => ({}))) as { url?: unknown; error?: unknown };
      if (!response.ok || typeof body.url !== 'string') {
        throw new Error(`Local object store refused to sign (${response.status})`);
      }
      return body.url;
    },
    async put(key, data, options) {
      // Encoding makes the key one path segment: `yard-1/photo-1` is sent as `yard-1%2Fphoto-1`.
      const response = await fetch(`${base}/${options.level}/${encodeURIComponent(key)}`, {
        method: 'PUT',
        headers: {
          'content-type': options.contentType || 'application/octet-stream',
          ...(await authHeader()),
        },
        body: data as BodyInit,
      });
      if (!response.ok) throw new Error(`Local object store refused the upload (${response.status})`);
      return { key };
    },
    // With `baseUrl` given, a URL from another origin yields undefined.
    keyOfUrl: (url) => keyOfLocalSignedUrl(url, baseUrl),
  };
}
