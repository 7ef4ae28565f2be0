/*
 * Checks the listing draft kept on the device: loading it, merging edits into it, clearing it and
 * dropping photos that can no longer be read. Each test gets a new local world, whose key-value
 * store is read directly to see what was really written. The keeper tests turn on order, since a
 * stored draft may arrive before or after the first edit, or after a clear.
 */
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { YARD_CREATION_DATA_KEY } from '../util/storage';
import { createDraftKeeper, droppedPhotosNote, loadYardCreationDraft, withReadablePhotos } from './yardCreationDraft';

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
  // Loading a text that is not JSON logs an error before it falls back to the empty draft.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const stored = async () => JSON.parse((await world.keyValueStore.getItem(YARD_CREATION_DATA_KEY)) as string);

// The list parses without error but is still refused, because a draft must be a plain object.
test.each([
  ['nothing stored', null, {}],
  ['a stored draft', '{"name":"Maple"}', { name: 'Maple' }],
  ['a stored text that is not JSON', '{oops', {}],
  ['a stored list', '[1,2]', {}],
])('loading with %s', async (_name, text, draft) => {
  if (text !== null) await world.keyValueStore.setItem(YARD_CREATION_DATA_KEY, text);
  expect(await loadYardCreationDraft()).toEqual(draft);
});

test('updates merge and store the whole draft; two updates in a row keep both', async () => {
  const seen: unknown[] = [];
  const keeper = createDraftKeeper((draft) => seen.push(draft));
  keeper.restored({ name: 'Maple', price: '20' });
  // Both updates are made before either write has finished. Each merges into the draft at once and
  // the writes run in turn, so the last one stores the new price and the photos together.
  await Promise.all([keeper.update({ price: '25' }), keeper.update({ photos: ['a.jpg'] })]);
  expect(await stored()).toEqual({ name: 'Maple', price: '25', photos: ['a.jpg'] });
  expect(seen.at(-1)).toEqual({ name: 'Maple', price: '25', photos: ['a.jpg'] });
});

test('a stored draft that arrives after the first edit is laid under it, not over it', async () => {
  const keeper = createDraftKeeper(() => undefined);
  await keeper.update({ price: '30' });
  // The edit made since opening wins, so the price stays 30, and only the missing name is taken
  // from the stored draft.
  keeper.restored({ name: 'Maple', price: '20' });
  expect(keeper.current).toEqual({ name: 'Maple', price: '30' });
});

test('clearing empties the draft and removes the key', async () => {
  const keeper = createDraftKeeper(() => undefined);
  await keeper.update({ name: 'Maple' });
  await keeper.clear();
  // After a clear, a stored draft that arrives late is ignored, or the discarded listing would
  // come back. The next update lifts this.
  keeper.restored({ name: 'Stale' });
  expect(keeper.current).toEqual({});
  expect(await world.keyValueStore.getItem(YARD_CREATION_DATA_KEY)).toBeNull();
});

describe('photos of a restored draft', () => {
  const LIVE = 'file:///photos/1.jpg';
  const DEAD = 'blob:http://localhost:8081/0b7c-dead';
  // Only LIVE is served, so reading any other device photo fails and counts as dropped.
  beforeEach(() => world.files.serve(LIVE, new Uint8Array([0xff, 0xd8, 0xff])));

  test.each([
    ['a dead blob: address goes, the readable photo stays in its place', { name: 'M', photos: [DEAD, LIVE] }, { name: 'M', photos: [LIVE] }, 1],
    ['all dead', { photos: [DEAD, 'file:///gone.jpg'] }, { photos: [] }, 2],
    ['all readable: the very same draft', { photos: [LIVE] }, { photos: [LIVE] }, 0],
    ['no photos', { name: 'M' }, { name: 'M' }, 0],
  ])('%s', async (_name, draft, kept, dropped) => {
    expect(await withReadablePhotos(draft)).toEqual({ draft: kept, dropped });
  });

  test('a draft that lost photos is stored again without them; the note counts them', async () => {
    const keeper = createDraftKeeper(() => undefined);
    const { draft, dropped } = await withReadablePhotos({ name: 'M', photos: [DEAD, LIVE] });
    // The second argument is true here (one photo dropped), which makes the keeper write the draft
    // again. Without it, restoring changes only the draft in memory.
    await keeper.restored(draft, dropped > 0);
    expect(await stored()).toEqual({ name: 'M', photos: [LIVE] });
    expect([droppedPhotosNote(0), droppedPhotosNote(1), droppedPhotosNote(3)]).toEqual([
      undefined,
      '1 photo from your saved listing could not be restored. Please add it again.',
      '3 photos from your saved listing could not be restored. Please add them again.',
    ]);
  });
});
