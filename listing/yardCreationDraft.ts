// The listing draft kept on the device while a new listing is built step by step.
import type { AvailabilityDay, ListingFields } from '../navigation/routeParams';
import { uriToBlob } from '../util/helpers';
import { YARD_CREATION_DATA_KEY, getStoredText, removeStoredKey, setStoredJson } from '../util/storage';
import { isDevicePhoto } from './photoEntries';

/** The fields of a listing in progress; each page owns its fields and supplies its own defaults. */
export interface YardCreationDraft extends ListingFields {
  /** The whole week, days without slots included. */
  weeklyAvailability?: AvailabilityDay[];
}

/** The stored draft, or an empty one when none is stored or the stored text is unreadable. */
export async function loadYardCreationDraft(): Promise<YardCreationDraft> {
  const text = await getStoredText(YARD_CREATION_DATA_KEY);
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as YardCreationDraft) : {};
  } catch (error) {
    console.error('Error loading yard data:', error);
    return {};
  }
}

/** Whether the bytes behind a device photo can still be read. */
export function canReadPhoto(uri: string): Promise<boolean> {
  return uriToBlob(uri).then(
    () => true,
    () => false,
  );
}

/**
 * The draft without the device photos that can no longer be read, and how many were dropped. A
 * browser's `blob:` address dies with its page, and a phone may clear its picker cache: kept, such
 * a photo shows blank and fails every publish.
 */
export async function withReadablePhotos(
  draft: YardCreationDraft,
  canRead: (uri: string) => Promise<boolean> = canReadPhoto,
): Promise<{ draft: YardCreationDraft; dropped: number }> {
  const photos = draft.photos;
  if (!Array.isArray(photos) || photos.length === 0) return { draft, dropped: 0 };
  const readable = await Promise.all(photos.map((uri) => (typeof uri === 'string' && isDevicePhoto(uri) ? canRead(uri) : Promise.resolve(true))));
  const kept = photos.filter((_, i) => readable[i]);
  const dropped = photos.length - kept.length;
  return dropped === 0 ? { draft, dropped } : { draft: { ...draft, photos: kept }, dropped };
}

/** The note of the photos page after dropped photos, or undefined when none were dropped. */
export function droppedPhotosNote(dropped: number): string | undefined {
  if (dropped <= 0) return undefined;
  return dropped === 1
    ? '1 photo from your saved listing could not be restored. Please add it again.'
    : `${dropped} photos from your saved listing could not be restored. Please add them again.`;
}

export function storeYardCreationDraft(draft: YardCreationDraft): Promise<void> {
  return setStoredJson(YARD_CREATION_DATA_KEY, draft);
}

export function removeYardCreationDraft(): Promise<void> {
  return removeStoredKey(YARD_CREATION_DATA_KEY);
}

/**
 * The draft as one sequence of changes: a stored draft that arrives after the first edits is laid
 * under them instead of replacing them, and each write stores the whole draft as it stands then.
 */
export function createDraftKeeper(onChange: (draft: YardCreationDraft) => void) {
  let draft: YardCreationDraft = {};
  let editsSinceOpen: YardCreationDraft = {};
  let cleared = false;
  let writes: Promise<void> = Promise.resolve();
  const queue = (work: () => Promise<void>, failureLog: string) => {
    writes = writes.then(work, work).catch((error) => console.error(failureLog, error));
    return writes;
  };
  return {
    get current(): YardCreationDraft {
      return draft;
    },
    /** Applies the stored draft read when the listing stack opened; `changed` stores it again (photos were dropped). */
    restored(stored: YardCreationDraft, changed = false): Promise<void> {
      if (cleared) return writes;
      draft = { ...stored, ...editsSinceOpen };
      onChange(draft);
      if (!changed) return writes;
      const snapshot = draft;
      return queue(() => storeYardCreationDraft(snapshot), 'Error saving yard data:');
    },
    update(fields: YardCreationDraft): Promise<void> {
      cleared = false;
      editsSinceOpen = { ...editsSinceOpen, ...fields };
      draft = { ...draft, ...fields };
      onChange(draft);
      const snapshot = draft;
      return queue(() => storeYardCreationDraft(snapshot), 'Error saving yard data:');
    },
    clear(): Promise<void> {
      cleared = true;
      editsSinceOpen = {};
      draft = {};
      onChange(draft);
      return queue(() => removeYardCreationDraft(), 'Error clearing yard data:');
    },
  };
}
