import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cursorPage } from '../paging';
import { createRecordStore, type RecordStore } from './index';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function sqlitePath(): string {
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
    store.delete('R', 'r4');
    store.put('R', { id: 'r8', yardID: 'even' });
    const second = page(first.nextToken);
    expect(ids(second.items)).toEqual(['r6', 'r8']);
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
  first.put('R', { id: 'a', k: 2 });
  first.close();
  const again = createRecordStore(path);
  expect(ids(again.find('R', 'k', 2))).toEqual(['a', 'b']);
  again.close();
});
