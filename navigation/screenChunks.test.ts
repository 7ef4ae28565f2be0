/*
 * These tests drive the chunk queue with loaders that stay pending until told. `setup` registers
 * one loader per name in a private module copy and returns the call log and a resolver for each
 * started loader. A test alternates `finish` and `settle` to walk the queue one step at a time.
 */
import type * as Chunks from './screenChunks';

/** A fresh copy of the module (it starts its queue once), with loaders that resolve when told. */
function setup(names: Chunks.ScreenName[]) {
  // The queue and its started flag live in module scope, so a copy shared between tests would
  // already have run for the second one.
  let chunks!: typeof Chunks;
  jest.isolateModules(() => {
    chunks = require('./screenChunks');
  });
  const calls: string[] = [];
  const finish: Record<string, () => void> = {};
  chunks.registerScreenLoaders(
    Object.fromEntries(
      names.map((name) => [
        name,
        () => {
          calls.push(name);
          // The resolver is stored when the loader runs, so `finish.SignIn()` before the queue has
          // reached SignIn would throw.
          return new Promise<void>((resolve) => (finish[name] = resolve));
        },
      ]),
    ),
  );
  return { chunks, calls, finish };
}

/**
 * An immediate runs after the pending promise callbacks, so by then the queue has gone as far as
 * it can.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('fetching screen chunks ahead', () => {
  test('fetches every registered screen once, one after another, each in an idle moment, starting once', async () => {
    const { chunks, calls, finish } = setup(['YardDetail', 'ConfirmBooking', 'SignIn']);
    let idleMoments = 0;
    const idle = async () => {
      idleMoments += 1;
    };
    const done = chunks.fetchAllScreensAhead(idle);
    // The second call must return the very same promise; a second queue would fetch each chunk
    // twice.
    expect(chunks.fetchAllScreensAhead(idle)).toBe(done);
    await settle();
    expect(calls).toEqual(['YardDetail']);
    finish.YardDetail();
    await settle();
    expect(calls).toEqual(['YardDetail', 'ConfirmBooking']);
    finish.ConfirmBooking();
    await settle();
    finish.SignIn();
    await done;
    expect(calls).toEqual(['YardDetail', 'ConfirmBooking', 'SignIn']);
    expect(idleMoments).toBe(3);
  });

  test('a chunk that fails does not stop the others', async () => {
    let chunks!: typeof Chunks;
    jest.isolateModules(() => {
      chunks = require('./screenChunks');
    });
    const calls: string[] = [];
    chunks.registerScreenLoaders({
      YardDetail: () => (calls.push('YardDetail'), Promise.reject(new Error('offline'))),
      ChatInbox: () => (calls.push('ChatInbox'), Promise.resolve()),
    });
    await chunks.fetchAllScreensAhead(async () => undefined);
    expect(calls).toEqual(['YardDetail', 'ChatInbox']);
  });

  test('what waits for the fetch ahead starts nothing, and goes on once the first screen has started it and it is done', async () => {
    const { chunks, calls, finish } = setup(['YardDetail']);
    let fetched = false;
    void chunks.screensFetchedAhead().then(() => (fetched = true));
    await settle();
    expect(calls).toEqual([]);
    void chunks.fetchAllScreensAhead(async () => undefined);
    await settle();
    expect(fetched).toBe(false);
    finish.YardDetail();
    await settle();
    expect(fetched).toBe(true);
  });

  test('a press fetches its screen at once, ahead of the idle queue; an unknown screen is ignored', async () => {
    const { chunks, calls } = setup(['YardDetail', 'ReservationChat']);
    chunks.fetchScreenAhead('ReservationChat');
    // No `settle` comes first: the press calls the loader synchronously, and Home has none
    // registered.
    chunks.fetchScreenAhead('Home');
    expect(calls).toEqual(['ReservationChat']);
  });
});
