// The listing draft kept on the device while a new listing is built step by step.
import type { AvailabilityDay, ListingFields } from '../navigation/routeParams';
import { YARD_CREATION_DATA_KEY, getStoredText, removeStoredKey, setStoredJson } from '../util/storage';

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
    /** Applies the stored draft read when the listing stack opened. */
    restored(stored: YardCreationDraft) {
      if (cleared) return;
      draft = { ...stored, ...editsSinceOpen };
      onChange(draft);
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
