/*
 * Reuses the HTTP client with a replacement fetch, so URL building and encoding are exercised as
 * usual while a local function supplies each status and body.
 */
import { answerMapsWebRequest } from '../../local/mapsWeb';
import { createHttpMapsWebApi } from './http';
import type { MapsWebApi } from './types';

/** The maps web services answered in-process from the local sample places (tests). */
export function createLocalMapsWebApi(onRequest?: (url: string) => void): MapsWebApi {
  return createHttpMapsWebApi({
    baseUrl: 'http://127.0.0.1',
    key: 'local-maps-key',
    fetch: (async (input: string) => {
      // Gets the full URL, key included, before the host is removed.
      onRequest?.(input);
      const reply = answerMapsWebRequest(input.replace('http://127.0.0.1', ''));
      return new Response(JSON.stringify(reply.body), {
        status: reply.status,
        headers: { 'content-type': 'application/json' },
      });
    }) as typeof fetch,
  });
}
