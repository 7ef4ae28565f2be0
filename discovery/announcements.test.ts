/*
 * Runs the announcement check, the seen mark and the slide helpers against in-memory ports.
 * `install` builds a backend with one fixed answer, a seeded key-value store and a navigator that
 * records what it was asked to open. A test calls it first, then the function under test, and
 * compares the recorded requests and openings. The slide picture test installs an object storage
 * of its own instead.
 */
import type { Announcement } from '../api/models';
import type { BackendApi } from '../platform/backendApi';
import { createMemoryKeyValueStore } from '../platform/keyValueStore/memory';
import type { ObjectStorage } from '../platform/objectStorage';
import { installPorts, resetPorts } from '../platform/registry';
import { checkAnnouncements, loadSlideImageUrls, markAnnouncementAsSeen, visibleSlides } from './announcements';

const announcement = (id: string): Announcement => ({
  id,
  active: true,
  slides: [{ title: `Slide of ${id}` }],
  createdAt: '2024-01-01T00:00:00.000Z',
  updatedAt: '2024-01-01T00:00:00.000Z',
});

/**
 * An Error as `answer` makes the query reject, while an array is returned as the listed items.
 * `stored` seeds the device's store, for example with `announcement_seen_a1`.
 */
function install(answer: Announcement[] | Error, stored: Record<string, string> = {}) {
  const requests: unknown[] = [];
  const backendApi: BackendApi = {
    async graphql(request) {
      // Recorded before the throw, so a failing query would still show up in `requests`.
      requests.push(request.variables);
      if (answer instanceof Error) throw answer;
      return { data: { listAnnouncements: { items: answer } } } as never;
    },
    subscribe: () => ({ unsubscribe: () => undefined }),
  };
  const keyValueStore = createMemoryKeyValueStore(stored);
  resetPorts();
  installPorts({ backendApi, keyValueStore });
  const opened: Announcement[] = [];
  // Matches the one method the check needs. `void` discards the number that `push` returns, and
  // the announcement object itself is kept, so tests can read its id.
  const navigation = { navigate: (_route: 'AnnouncementSlidesModal', params: { announcement: Announcement }) => void opened.push(params.announcement) };
  return { requests, keyValueStore, opened, navigation };
}

// The failing query and the failing picture lookup both log through console.error. The spy keeps
// that out of the test output and is also what the offline test inspects.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  resetPorts();
});

describe('checkAnnouncements', () => {
  // Each row gives the listed items, the stored marks and the ids expected to open. In the third
  // row a1 is the first non-null item and is marked seen, so the check ends there although a2 is
  // unseen.
  test.each([
    ['no active announcement: nothing opens', [], {}, []],
    ['the first, unseen: it opens as received', [announcement('a1'), announcement('a2')], {}, ['a1']],
    ['the first already seen: nothing, and the second is never shown', [announcement('a1'), announcement('a2')], { announcement_seen_a1: 'true' }, []],
    ['a seen mark other than "true" counts as unseen', [announcement('a1')], { announcement_seen_a1: 'yes' }, ['a1']],
    ['null entries before it are passed over', [null, null, announcement('a1')], {}, ['a1']],
  ])('%s', async (_name, items, stored, expected) => {
    const { opened, navigation, requests } = install(items as Announcement[], stored as Record<string, string>);
    await checkAnnouncements(navigation);
    expect(opened.map((a) => a.id)).toEqual(expected);
    // Exactly one query goes out, filtered to active announcements, even in the rows where nothing
    // opens.
    expect(requests).toEqual([{ filter: { active: { eq: true } } }]);
  });

  test('a failing query is logged and opens nothing', async () => {
    const { opened, navigation } = install(new Error('offline'));
    // Awaiting a resolved undefined proves the rejection is caught inside the check and does not
    // reach its caller.
    await expect(checkAnnouncements(navigation)).resolves.toBeUndefined();
    expect(opened).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Error fetching announcements:', expect.any(Error));
  });

  test('once marked seen it does not open again', async () => {
    const { opened, navigation } = install([announcement('a1')]);
    // Writes into the same store the check reads next, so this covers both sides agreeing on the
    // key and the value.
    await markAnnouncementAsSeen('a1');
    await checkAnnouncements(navigation);
    expect(opened).toEqual([]);
  });
});

describe('slides', () => {
  test('empty entries are skipped', () => {
    // null and `{}` are dropped. A slide with nothing but a picture still counts, which leaves two
    // of the four.
    expect(visibleSlides([{ title: 'One' }, null, {}, { imageUrl: 'announcement-images/2.png' }])).toHaveLength(2);
  });

  test('picture URLs are looked up in order; a failure records none for its key', async () => {
    const asked: string[] = [];
    const objectStorage: ObjectStorage = {
      async getUrl(key, options) {
        asked.push(`${key}:${options.level}`);
        if (key.endsWith('bad.png')) throw new Error('denied');
        return `https://objects.test/${key}`;
      },
      put: async (key) => ({ key }),
      keyOfUrl: () => undefined,
    };
    resetPorts();
    installPorts({ objectStorage });
    const urls = await loadSlideImageUrls([{ imageUrl: 'a/1.png' }, { title: 'no picture' }, { imageUrl: 'a/bad.png' }]);
    // The slide without a picture causes no lookup, and the failing key is still asked for, after
    // the first one.
    expect(asked).toEqual(['a/1.png:public', 'a/bad.png:public']);
    // The failed key stays in the map as null, so a lookup that failed can be told from a key that
    // was never asked for.
    expect(urls).toEqual({ 'a/1.png': 'https://objects.test/a/1.png', 'a/bad.png': null });
  });
});
