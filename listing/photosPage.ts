// The photos page's rules: the list's limits, what a save uploads and whether there is anything to save.
import { objectStorage } from '../platform/objectStorage';
import { uriToBlob } from '../util/helpers';
import { getImageUrl } from '../util/imageUrls';
import { randomUuid } from '../util/uuid';
import { isPhotoFile, type PickedFileFacts } from './fileKinds';
import { isDevicePhoto, urlToKey } from './photoEntries';

export const MAX_PHOTOS = 10;

/** How many more the library may be asked for. */
export function remainingPhotoSlots(photos: readonly string[]): number {
  return Math.max(0, MAX_PHOTOS - photos.length);
}

/** The picked URIs appended in the order picked, without those already in the list, up to the limit. */
export function addPickedPhotos(photos: readonly string[], picked: readonly string[]): string[] {
  const next = [...photos];
  for (const uri of picked) {
    if (next.length >= MAX_PHOTOS) break;
    if (uri && !next.includes(uri)) next.push(uri);
  }
  return next;
}

export const NOT_A_PHOTO_TOAST = { text1: 'Only photos can be added', text2: 'Choose image files, such as JPEG or PNG.' };

/** The picked images' URIs in order, and whether the pick held a file that is no image (left out). */
export function pickedPhotoUris(images: readonly PickedFileFacts[]): { uris: string[]; refused: boolean } {
  const photos = images.filter(isPhotoFile);
  return { uris: photos.map((image) => image.uri), refused: photos.length < images.length };
}

export const nonEmpty = (entries: readonly (string | null | undefined)[] | undefined): string[] =>
  (entries ?? []).filter((entry): entry is string => typeof entry === 'string' && entry !== '');

/** A stored photo the page could not get a URL for is shown as a placeholder holding its key. */
export function isUnloadedKey(entry: string): boolean {
  return !isDevicePhoto(entry) && !/^https?:\/\//.test(entry);
}

/**
 * The stored photos as the page shows them: each key's signed URL, or the key itself when it has
 * none, so a failed load can never drop a photo from a later save.
 */
export async function downloadPicsFromS3(keys: readonly string[], yardId: string): Promise<string[]> {
  const entries = nonEmpty(keys);
  try {
    const urls = await Promise.all(entries.map((key) => getImageUrl(key, yardId)));
    return entries.map((key, i) => urls[i] || key);
  } catch (error) {
    console.error('Image loading failed:', error);
    return entries;
  }
}

/** True when every shown photo is a stored one and their keys, in order, are the stored list. */
export function photosUnchanged(shown: readonly string[], stored: readonly (string | null | undefined)[] | undefined): boolean {
  const storedList = stored ?? [];
  if (storedList.some((key) => !key) || shown.length !== storedList.length) return false;
  return shown.every((entry, i) => !isDevicePhoto(entry) && urlToKey(entry) === storedList[i]);
}

export class PhotoUploadError extends Error {
  constructor(readonly entry: string, readonly cause: unknown) {
    super('Failed to upload a photo');
  }
}

/** The key of each entry in list order: device photos uploaded (all at once), stored ones as their keys. Rejects when a device photo cannot be uploaded. */
export async function uploadUpdatedPicturesToS3(photos: readonly string[], yardId: string): Promise<string[]> {
  const keys = await Promise.all(
    photos.map(async (entry) => {
      if (entry === '') return undefined;
      if (!isDevicePhoto(entry)) return urlToKey(entry);
      try {
        const blob = await uriToBlob(entry);
        return (await objectStorage().put(`${yardId}/${randomUuid()}`, blob, { level: 'public', contentType: 'image/jpeg' })).key;
      } catch (error) {
        console.error(`Failed to upload ${entry.slice(0, 120)}:`, error);
        return new PhotoUploadError(entry, error);
      }
    }),
  );
  const failed = keys.find((key): key is PhotoUploadError => key instanceof PhotoUploadError);
  if (failed) throw failed;
  return keys.filter((key): key is string => typeof key === 'string' && key !== '');
}
