/*
 * Talks to the image-generation service over HTTP. Creating and polling send the key as a bearer
 * token and go through `sendWithoutLeaking`, which is given the key as a secret. The download uses
 * neither, since it fetches a plain URL, and it returns the image as a data URL.
 */
import { defaultFetch, sendWithoutLeaking, type FetchLike } from '../httpAnswer';
import type { ImageGenerationService } from './types';

/**
 * Converts in chunks of 32,768 bytes, because spreading a large image into one call can exceed the
 * engine's argument limit. For example, 70,000 bytes take three rounds: 32,768, 32,768 and 4,464.
 */
function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let offset = 0; offset < bytes.length; offset += chunk) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + chunk));
  }
  return btoa(binary);
}

// The image-generation REST service. Its key ships in the build, so it is kept out of every error
// message; a backend resolver holding it would be the safer home.
export function createHttpImageGenerationService(
  baseUrl: string,
  apiKey: string,
  fetchImpl: FetchLike = defaultFetch,
): ImageGenerationService {
  const base = baseUrl.replace(/\/+$/, '');
  const secrets = [apiKey];
  const authorization = `Bearer ${apiKey}`;
  return {
    createImage(body) {
      return sendWithoutLeaking(
        () =>
          fetchImpl(`${base}/v2/images`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: authorization },
            body: JSON.stringify(body),
          }),
        secrets,
      );
    },
    getImage(uid) {
      return sendWithoutLeaking(
        () => fetchImpl(`${base}/v2/images/${encodeURIComponent(uid)}`, { headers: { Authorization: authorization } }),
        secrets,
      );
    },
    async downloadAsDataUrl(url) {
      const response = await fetchImpl(url);
      if (!response.ok) throw new Error(`Image download failed: ${response.status}`);
      // Parameters are cut off, so `image/jpeg; charset=binary` gives `image/jpeg`. A missing or
      // empty header falls back to PNG.
      const type = response.headers.get('content-type')?.split(';')[0]?.trim() || 'image/png';
      const bytes = new Uint8Array(await response.arrayBuffer());
      return `data:${type};base64,${base64OfBytes(bytes)}`;
    },
  };
}
