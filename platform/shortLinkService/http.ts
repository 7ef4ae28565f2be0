/*
 * Turns each short-link operation into one HTTP request and returns the answer through
 * sendWithoutLeaking. All three calls name the key as a secret there, although only search and
 * create put it in their URL.
 */
import { defaultFetch, sendWithoutLeaking, type FetchLike } from '../httpAnswer';
import type { ShortLinkService } from './types';

const JSON_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

// The short-link REST service; the local backend serves the same paths.
export function createHttpShortLinkService(baseUrl: string, apiKey: string, fetchImpl: FetchLike = defaultFetch): ShortLinkService {
  // Trailing slashes are cut, so a base ending in `//` still gives a single slash before `api`.
  const base = baseUrl.replace(/\/+$/, '');
  const secrets = [apiKey];
  return {
    searchLinks(pathQuery) {
      // The caller must have encoded pathQuery already: a raw `&` in it would end the value early.
      const url = `${base}/api/v1/links?q[path_eq]=${pathQuery}&api_key=${apiKey}`;
      return sendWithoutLeaking(() => fetchImpl(url, { method: 'GET', headers: { accept: 'application/json' } }), secrets);
    },
    createLink(body) {
      const url = `${base}/api/v1/links?api_key=${apiKey}`;
      return sendWithoutLeaking(
        () => fetchImpl(url, { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) }),
        secrets,
      );
    },
    resolveLink(shortCode) {
      const url = `${base}/api/v1/short_links/resolve`;
      return sendWithoutLeaking(
        () => fetchImpl(url, { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify({ url: shortCode }) }),
        secrets,
      );
    },
  };
}
