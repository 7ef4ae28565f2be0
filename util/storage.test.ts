/*
 * Runs the storage module against a memory store put in place through the port registry. Removal
 * cases start from a store filled with the same keys, run one removal list, then compare both the
 * sequence of removal calls and the keys left behind. The remaining cases check how keys are built
 * from ids and how flags and JSON records are written and read back.
 */
import { installPorts, resetPorts } from '../platform/registry';
import { createMemoryKeyValueStore } from '../platform/keyValueStore/memory';
import type { KeyValueStore } from '../platform/keyValueStore';
import {
  announcementSeenKey,
  getStoredJson,
  getStoredJsonOrNull,
  imageCacheKey,
  isFlagSet,
  removeStoredKeysOnAccountDeletion,
  removeStoredKeysOnLogout,
  removeStoredKeysOnYardDeletion,
  setFlag,
  shareImageKey,
} from './storage';

/**
 * Includes keys that no removal list names, such as readChatIds and a cached image, so a list that
 * grows too wide fails the check of what is left.
 */
const EVERY_KEY = [
  'currUserInfo',
  'currYardInfo',
  'referral',
  'pendingReferralNavigation',
  'cachedDeviceToken',
  'cachedProfilePagePreference',
  'acquisitionChannelData',
  'lastKnownLocation',
  'pendingLocationZipcode',
  'readChatIds',
  'yardCreationData',
  'addressValidationSubmitted',
  'appStoreReviewSubmitted',
  'image_cache_y1-y1/p1',
];

// A store that records the order of removals and can refuse one key.
function recordingStore(refuse?: string): KeyValueStore & { removed: string[]; snapshot(): Record<string, string> } {
  const inner = createMemoryKeyValueStore(Object.fromEntries(EVERY_KEY.map((key) => [key, 'v'])));
  const removed: string[] = [];
  return {
    ...inner,
    async removeItem(key) {
      // Recorded before the refusal, so the list shows attempts, not successes.
      removed.push(key);
      if (key === refuse) throw new Error('store full');
      return inner.removeItem(key);
    },
    // Overrides the inner store's version, so a switch to bulk removal fails here instead of
    // passing with no order recorded.
    async multiRemove() {
      throw new Error('the app removes one key at a time');
    },
    removed,
    snapshot: inner.snapshot,
  };
}

afterEach(() => resetPorts());

describe('removal lists', () => {
  test.each([
    [
      'logout',
      removeStoredKeysOnLogout,
      ['currUserInfo', 'currYardInfo', 'cachedProfilePagePreference', 'cachedDeviceToken', 'referral', 'acquisitionChannelData'],
    ],
    [
      'account deletion',
      removeStoredKeysOnAccountDeletion,
      ['currUserInfo', 'currYardInfo', 'referral', 'cachedProfilePagePreference', 'cachedDeviceToken'],
    ],
    ['yard deletion', removeStoredKeysOnYardDeletion, ['currYardInfo', 'cachedProfilePagePreference']],
  ])('%s removes exactly its keys, in order, and keeps the rest', async (_name, remove, expected) => {
    const store = recordingStore();
    installPorts({ keyValueStore: store });
    await remove();
    expect(store.removed).toEqual(expected);
    // Sorted on both sides, as only the set of survivors matters here: yard deletion removes 2 of
    // the 14 keys and must leave 12.
    expect(Object.keys(store.snapshot()).sort()).toEqual(EVERY_KEY.filter((key) => !expected.includes(key)).sort());
  });

  test('a failing removal still removes the later keys, then rejects', async () => {
    // The refused key is second in the logout list, so four removals must still follow it.
    const store = recordingStore('currYardInfo');
    installPorts({ keyValueStore: store });
    await expect(removeStoredKeysOnLogout()).rejects.toThrow('store full');
    // Six attempts include the refused one; cachedDeviceToken, fourth in the list, proves the loop
    // went on.
    expect(store.removed).toHaveLength(6);
    expect(store.snapshot()).not.toHaveProperty('cachedDeviceToken');
    expect(store.snapshot()).toHaveProperty('currYardInfo');
  });
});

describe('key families and value forms', () => {
  // An empty yard id counts as none, so the key gets no stray dash.
  test.each([
    ['y1/photo', 'y1', 'image_cache_y1-y1/photo'],
    ['y1/photo', undefined, 'image_cache_y1/photo'],
    ['y1/photo', '', 'image_cache_y1/photo'],
  ])('image key of %s with yard %s', (name, yard, key) => {
    expect(imageCacheKey(name, yard)).toBe(key);
  });

  test('announcement and share image keys', () => {
    expect(announcementSeenKey('a1')).toBe('announcement_seen_a1');
    expect(shareImageKey('y1', 'story')).toBe('share_y1_story');
  });

  test('flags are the text "true"; records parse strictly or leniently', async () => {
    const store = createMemoryKeyValueStore({ broken: '{not json' });
    installPorts({ keyValueStore: store });
    await setFlag('isProcessingReferral');
    expect(store.snapshot().isProcessingReferral).toBe('true');
    expect(await isFlagSet('isProcessingReferral')).toBe(true);
    await expect(getStoredJson('broken')).rejects.toThrow(SyntaxError);
    expect(await getStoredJsonOrNull('broken')).toBeNull();
    // An absent key gives null even from the strict reader, because nothing is parsed.
    expect(await getStoredJson('absent')).toBeNull();
  });
});
