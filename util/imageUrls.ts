// Signed URLs of yard photos, kept on the device for an hour so redrawn lists do not ask the object
// store to sign the same key again. Never rejects: "" means no picture.
import { objectStorage } from '../platform/objectStorage';
import { getStoredText, imageCacheKey, removeStoredKey, setStoredText, type ImageUrlCacheEntry } from './storage';

export const IMAGE_URL_TTL_MS = 3600 * 1000;
const SIGNED_URL_OPTIONS = { expiresIn: 3600, level: 'public', contentType: 'image/jpeg' } as const;

function isValidEntry(value: unknown): value is ImageUrlCacheEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.url === 'string' &&
    entry.url.trim() !== '' &&
    typeof entry.timestamp === 'number' &&
    typeof entry.expires === 'number'
  );
}

function isUsableUrl(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

async function signedUrl(imageName: string): Promise<unknown> {
  // The port types its answer, but an adapter over an outside SDK may still hand back anything.
  return (await objectStorage().getUrl(imageName, SIGNED_URL_OPTIONS)) as unknown;
}

export async function getImageUrl(imageName: string | null | undefined, yardId?: string | null): Promise<string> {
  if (typeof imageName !== 'string' || imageName.trim() === '') {
    console.error('[imageCache] Invalid image name provided:', imageName);
    return '';
  }
  const key = imageCacheKey(imageName, yardId);

  let url: unknown;
  try {
    const stored = await getStoredText(key);
    if (stored !== null) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(stored);
      } catch {
        parsed = undefined;
      }
      if (typeof parsed !== 'object' || parsed === null) {
        console.debug('[imageCache] Legacy or invalid cache format, refreshing');
      } else if (isValidEntry(parsed) && Date.now() - parsed.timestamp < IMAGE_URL_TTL_MS) {
        return parsed.url;
      }
      await removeStoredKey(key);
    }

    url = await signedUrl(imageName);
    if (!isUsableUrl(url)) {
      console.error(`[imageCache] Invalid URL returned from Storage.get for ${imageName}`);
      return '';
    }
  } catch (error) {
    console.error(`[imageCache] Error getting image URL for ${imageName}:`, error);
    return fallbackUrl(imageName);
  }

  const now = Date.now();
  const entry: ImageUrlCacheEntry = { url, timestamp: now, expires: now + IMAGE_URL_TTL_MS };
  try {
    await setStoredText(key, JSON.stringify(entry));
  } catch (error) {
    console.error('[imageCache] Error caching URL:', error);
  }
  return url;
}

// One uncached second request; its URL is not stored.
async function fallbackUrl(imageName: string): Promise<string> {
  try {
    const url = await signedUrl(imageName);
    if (isUsableUrl(url)) return url;
    console.error(`[imageCache] Fallback fetch failed for ${imageName}`);
    return '';
  } catch (error) {
    console.error(`[imageCache] Fallback fetch error for ${imageName}:`, error);
    return '';
  }
}
