/*
 * Runs the same checks on a memory store and a SQLite-backed one: indexes follow writes, reads are
 * copies, and cursor pages hold their place while records change. The range tests fill a store
 * with thousands of bookings, page through it once over the whole index and once through a range,
 * and require the same items from both, with far fewer reads by the range. Two single tests reopen
 * a SQLite file and read bookings through ModelService.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { compileFilter } from '../filter';
import { filterRange, ModelService } from '../models';
import { PubSub } from '../pubsub';
import { cursorPage, MIN_SCAN_PER_PAGE } from '../paging';
import { createRecordStore, type RecordStore } from './index';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function sqlitePath(): string {
  // A new directory per call keeps stores apart: a SQLite store loads whatever its file already
  // holds.
  const dir = mkdtempSync(join(tmpdir(), 'zorva-store-'));
  dirs.push(dir);
  return join(dir, 'records.sqlite');
}

const ids = (records: { id: string }[]) => records.map((r) => r.id);

describe.each([
  ['memory', () => createRecordStore()],
  ['sqlite', () => createRecordStore(sqlitePath())],
])('%s store', (_name, make: () => RecordStore) => {
  test('an index read built before writes follows every later put, key change and delete', () => {
    const store = make();
    store.put('R', { id: 'a', yardID: 'y1' });
    store.put('R', { id: 'b', yardID: 'y2' });
    // This read builds the yardID index, so the writes below test its upkeep and not its first
    // build.
    expect(ids(store.find('R', 'yardID', 'y1'))).toEqual(['a']);
    store.put('R', { id: 'c', yardID: 'y1' });
    store.put('R', { id: 'b', yardID: 'y1' }); // moves to y1, keeps its place before c
    store.put('R', { id: 'a', yardID: 'y3' });
    expect(ids(store.find('R', 'yardID', 'y1'))).toEqual(['b', 'c']);
    store.delete('R', 'c');
    expect(ids(store.find('R', 'yardID', 'y1'))).toEqual(['b']);
    expect(ids(store.find('R', 'yardID', 'y3'))).toEqual(['a']);
    store.close();
  });

  test('reads hand out copies: changing one leaves the store as it was', () => {
    const store = make();
    store.put('R', { id: 'a', yardID: 'y1', tags: ['x'] });
    // The change is made inside a nested array, which a shallow copy would still share with the
    // store.
    (store.find('R', 'yardID', 'y1')[0].tags as string[]).push('y');
    (store.get('R', 'a')!.tags as string[]).push('z');
    expect(store.get('R', 'a')!.tags).toEqual(['x']);
    store.close();
  });

  test('pages by cursor in both directions, unshaken by deletes and inserts between pages', () => {
    const store = make();
    for (let i = 0; i < 7; i++) store.put('R', { id: `r${i}`, yardID: i % 2 ? 'odd' : 'even' });
    const page = (token: string | null, descending = false) =>
      cursorPage((after) => store.scan('R', { after, descending, where: { field: 'yardID', key: 'even' } }), () => true, {
        limit: 2,
        nextToken: token,
      });
    const first = page(null);
    expect(ids(first.items)).toEqual(['r0', 'r2']);
    // The first page's token stands at r2, so the removed r4 is just passed over, and r8, with the
    // highest position, comes last.
    store.delete('R', 'r4');
    store.put('R', { id: 'r8', yardID: 'even' });
    const second = page(first.nextToken);
    expect(ids(second.items)).toEqual(['r6', 'r8']);
    // Null though the page is full: nothing follows r8.
    expect(second.nextToken).toBeNull();
    const back = page(null, true);
    expect(ids(back.items)).toEqual(['r8', 'r6']);
    expect(ids(page(back.nextToken, true).items)).toEqual(['r2', 'r0']);
    store.close();
  });
});

test('a reopened sqlite store keeps order and indexes', () => {
  const path = sqlitePath();
  const first = createRecordStore(path);
  first.put('R', { id: 'a', k: 1 });
  first.put('R', { id: 'b', k: 2 });
  // The upsert keeps a's row id, so a loads before b again; a delete and insert would have put it
  // after b.
  first.put('R', { id: 'a', k: 2 });
  first.close();
  const again = createRecordStore(path);
  expect(ids(again.find('R', 'k', 2))).toEqual(['a', 'b']);
  again.close();
});

describe.each([
  ['memory', () => createRecordStore()],
  ['sqlite', () => createRecordStore(sqlitePath())],
])('%s store, pages of a range', (_name, make: () => RecordStore) => {
  // 3000 reservations of one yard, one an hour, and a few of another: the last 40 hours are "ahead".
  const hour = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 3_600_000).toISOString();
  const fill = (store: RecordStore) => {
    // Thirty rows go to the other yard (r7, r107 and so on), which leaves Y 2970.
    for (let i = 0; i < 3000; i++) store.put('R', { id: `r${i}`, yardID: i % 100 === 7 ? 'other' : 'Y', endDateTime: hour(i), deleted: i % 13 === 0 });
  };
  // Y has 39 rows past hour 2960, r2961 to r2999; 2964, 2977 and 2990 are multiples of 13 and so
  // deleted, which leaves 36 items: five pages of seven and one of one.
  const filter = { deleted: { ne: true }, endDateTime: { gt: hour(2960) } };
  const keep = compileFilter(filter);
  const where = { field: 'yardID', key: 'Y' };

  /** Every page from the start, by the walk over the whole index (as before) or through the range. */
  function pages(store: RecordStore, ranged: boolean, descending: boolean, between?: (page: number) => void) {
    const out: string[][] = [];
    let read = 0;
    let token: string | null = null;
    do {
      // Without a range, scan walks Y's whole list and keep does all the filtering; with one, keep
      // still runs, as the range knows nothing of deleted.
      const page = cursorPage(
        (after) => store.scan('R', { where, after, descending, range: ranged ? filterRange(filter, new Set(['endDateTime'])) : undefined }),
        keep,
        { limit: 7, nextToken: token },
        (n) => (read += n),
      );
      out.push(ids(page.items));
      token = page.nextToken;
      // Writes go in here, between two pages, because scan walks a live list that must not change
      // under it.
      between?.(out.length);
    } while (token);
    return { out, read };
  }

  // The walk over the whole index answers short pages once it has read its bound of past records.
  const full = (out: string[][]) => out.slice(0, -1).every((page) => page.length === 7);

  test.each([false, true])('gives the items of the whole walk in full pages, reading only the range (descending %s)', (descending) => {
    const store = make();
    fill(store);
    const walked = pages(store, false, descending);
    const ranged = pages(store, true, descending);
    expect(ranged.out.flat()).toEqual(walked.out.flat());
    expect(full(ranged.out)).toBe(true);
    expect(walked.out.flat().length).toBeGreaterThan(30);
    expect(ranged.read).toBeLessThan(60);
    expect(walked.read).toBeGreaterThan(2900);
    store.close();
  });

  test('a token keeps its place across writes that move records into, out of and within the range', () => {
    const writes = (store: RecordStore) => (page: number) => {
      if (page === 1) {
        store.put('R', { id: 'r2999', yardID: 'Y', endDateTime: hour(10) }); // leaves the range, ahead of the token
        store.put('R', { id: 'r5', yardID: 'Y', endDateTime: hour(5000) }); // joins it, behind the token: not seen again
        store.put('R', { id: 'new', yardID: 'Y', endDateTime: hour(4000) }); // new, at the end
        store.delete('R', 'r2990');
      }
      // By time it would now sit at the range's start, behind the token, and be missed; pages go
      // by position, so it still comes in its old place.
      if (page === 2) store.put('R', { id: 'r2995', yardID: 'Y', endDateTime: hour(2961) }); // moves within it
    };
    const walkedStore = make();
    const rangedStore = make();
    fill(walkedStore);
    fill(rangedStore);
    const walked = pages(walkedStore, false, false, writes(walkedStore));
    const ranged = pages(rangedStore, true, false, writes(rangedStore));
    expect(ranged.out.flat()).toEqual(walked.out.flat());
    expect(full(ranged.out)).toBe(true);
    expect(ranged.out.flat()).toContain('new');
    expect(ranged.out.flat()).not.toContain('r2999');
    walkedStore.close();
    rangedStore.close();
  });

  test('a filter that keeps little answers short pages with a token after reading its bound, and misses nothing', () => {
    const store = make();
    fill(store);
    const rare = compileFilter({ id: { eq: 'r2500' } });
    const found: string[] = [];
    let token: string | null = null;
    let pagesRead = 0;
    do {
      let read = 0;
      const page = cursorPage((after) => store.scan('R', { where, after }), rare, { limit: 5, nextToken: token }, (n) => (read = n));
      // read starts again for each page, so the bound holds per page, not for the whole walk.
      expect(read).toBeLessThanOrEqual(MIN_SCAN_PER_PAGE);
      found.push(...ids(page.items));
      token = page.nextToken;
      pagesRead += 1;
    } while (token);
    expect(found).toEqual(['r2500']);
    // With one match and several pages, some page came back empty yet with a token, so a caller
    // must go on until the token is null.
    expect(pagesRead).toBeGreaterThan(1);
    store.close();
  });
});

test("a by-index read of a yard's bookings from a day on reads the bookings from that day, not the yard's history", () => {
  const store = createRecordStore();
  const models = new ModelService({ store, pubsub: new PubSub(), now: () => new Date(0), makeId: () => 'id' });
  const hour = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 3_600_000).toISOString();
  // Stays of one hour, back to back; r4991 to r4999 end after hour 4990, which gives the nine
  // items and nine reads below.
  for (let i = 0; i < 5000; i++) store.put('Reservations', { id: `r${i}`, yardID: 'Y', startDateTime: hour(i - 1), endDateTime: hour(i) });
  let read = 0;
  // The limit of 1000 is not reached, so the null token means the range ran out.
  const page = models.byKey('Reservations', 'yardID', 'Y', { filter: { endDateTime: { gt: hour(4990) }, deleted: { ne: true } }, limit: 1000 }, (n) => (read += n));
  expect(ids(page.items)).toEqual(Array.from({ length: 9 }, (_, i) => `r${4991 + i}`));
  expect(page.nextToken).toBeNull();
  expect(read).toBe(9);
  store.close();
});
