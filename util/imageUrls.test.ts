/*
 * Runs getImageUrl against a local world that is installed before each test, with the clock held
 * at NOW so that timestamps can be compared exactly. The cases seed the key-value store, or swap
 * one port for a failing one through installPorts, then look at the returned URL and at what the
 * store holds afterwards. The console spies keep the output quiet and also show which branch ran,
 * since the different failures log different first arguments.
 */
import { installPorts } from '../platform/registry';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { getImageUrl, IMAGE_URL_TTL_MS } from './imageUrls';

const NOW = Date.parse('2025-06-01T12:00:00.000Z');
const YARD = 'yard-1';
const IMAGE = 'yard-1/photo-1';
/**
 * The yard id appears twice because the key joins the prefix, the yard id and the image name, and
 * this image name itself starts with the yard id.
 */
const KEY = 'image_cache_yard-1-yard-1/photo-1';

let world: LocalWorld;
let error: jest.SpyInstance;
let debug: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  world = installLocalWorld();
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the raw text at the moment of the call, so it shows what getImageUrl has just written.
 */
const stored = () => world.keyValueStore.snapshot()[KEY];

describe('getImageUrl', () => {
  test('signs a public URL valid for an hour and caches it under the yard key', async () => {
    const url = await getImageUrl(IMAGE, YARD);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:4000\/objects\/public\/yard-1%2Fphoto-1\?/);
    // The signed URL counts in seconds (NOW / 1000 + 3600), while the cache entry below counts in
    // milliseconds (NOW + 3,600,000).
    expect(new URL(url).searchParams.get('expires')).toBe(String(NOW / 1000 + 3600));
    expect(new URL(url).searchParams.get('contentType')).toBe('image/jpeg');
    expect(JSON.parse(stored())).toEqual({ url, timestamp: NOW, expires: NOW + IMAGE_URL_TTL_MS });
  });

  test('without a yard id the key is the image name alone', async () => {
    await getImageUrl(IMAGE, '');
    expect(Object.keys(world.keyValueStore.snapshot())).toEqual([`image_cache_${IMAGE}`]);
  });

  // The age must be strictly below the limit: 3,599,999 ms is still served, 3,600,000 ms is signed
  // again.
  test.each([
    ['stored just under an hour ago', IMAGE_URL_TTL_MS - 1, true],
    ['stored exactly an hour ago', IMAGE_URL_TTL_MS, false],
  ])('an entry %s (%d ms old) is served from the cache: %p', async (_name, age, served) => {
    // Freshness is judged by timestamp alone; expires only has to be a number for the entry to
    // count as valid.
    const entry = { url: 'https://cached.test/a', timestamp: NOW - age, expires: NOW - age + IMAGE_URL_TTL_MS };
    await world.keyValueStore.setItem(KEY, JSON.stringify(entry));
    const url = await getImageUrl(IMAGE, YARD);
    expect(url === entry.url).toBe(served);
    if (!served) expect(JSON.parse(stored()).timestamp).toBe(NOW);
  });

  // The last column follows the parsed value. Plain text fails to parse and "null" parses to null,
  // so neither is an object and both log a debug line. The other two are objects that fail the
  // field checks and are replaced without a log.
  test.each([
    ['not JSON', 'https://old.test/plain-url', true],
    ['missing expires', JSON.stringify({ url: 'https://cached.test/a', timestamp: NOW }), false],
    ['a blank url', JSON.stringify({ url: '  ', timestamp: NOW, expires: NOW + 1 }), false],
    ['JSON null', 'null', true],
  ])('an entry that is %s is replaced by a fresh URL', async (_name, value, logsDebug) => {
    await world.keyValueStore.setItem(KEY, value);
    const url = await getImageUrl(IMAGE, YARD);
    expect(url).toContain('/objects/public/');
    expect(JSON.parse(stored()).url).toBe(url);
    expect(debug).toHaveBeenCalledTimes(logsDebug ? 1 : 0);
  });

  // The name is checked before the key is built, so the store is not even read.
  test.each(['', '   ', undefined, null])('an invalid name %p gives "" and touches nothing', async (name) => {
    const getItem = jest.spyOn(world.keyValueStore, 'getItem');
    await expect(getImageUrl(name, YARD)).resolves.toBe('');
    expect(getItem).not.toHaveBeenCalled();
    expect(error.mock.calls[0][0]).toBe('[imageCache] Invalid image name provided:');
  });

  test('a failing store read leads to one uncached signing call', async () => {
    const store = world.keyValueStore;
    // Only getItem is replaced in the copy; the untouched original stays in `store`, whose empty
    // snapshot shows that the fallback URL was not cached.
    installPorts({ keyValueStore: { ...store, getItem: async () => Promise.reject(new Error('locked')) } });
    const url = await getImageUrl(IMAGE, YARD);
    expect(url).toContain('/objects/public/');
    expect(store.snapshot()).toEqual({});
    expect(error.mock.calls[0][0]).toBe(`[imageCache] Error getting image URL for ${IMAGE}:`);
  });

  test('an empty signed URL stores nothing; a failing fallback gives ""', async () => {
    // An empty URL is no exception: it returns "" from inside the try block, without the fallback
    // request.
    installPorts({ objectStorage: { getUrl: async () => '', put: async (key) => ({ key }), keyOfUrl: () => undefined } });
    await expect(getImageUrl(IMAGE, YARD)).resolves.toBe('');
    expect(world.keyValueStore.snapshot()).toEqual({});
    expect(error.mock.calls[0][0]).toBe(`[imageCache] Invalid URL returned from Storage.get for ${IMAGE}`);

    // Here both the first request and the fallback reject. The error spy still holds the line from
    // the first half, so the message is searched for among all calls.
    installPorts({ objectStorage: { getUrl: async () => Promise.reject(new Error('offline')), put: async (key) => ({ key }), keyOfUrl: () => undefined } });
    await expect(getImageUrl(IMAGE, YARD)).resolves.toBe('');
    expect(error.mock.calls.map((c) => c[0])).toContain(`[imageCache] Fallback fetch error for ${IMAGE}:`);
  });

  test('a failing cache write still returns the URL', async () => {
    const store = world.keyValueStore;
    // The write has its own try block, so its failure is logged and the URL already signed is
    // still returned.
    installPorts({ keyValueStore: { ...store, setItem: async () => Promise.reject(new Error('full')) } });
    await expect(getImageUrl(IMAGE, YARD)).resolves.toContain('/objects/public/');
    expect(error.mock.calls[0][0]).toBe('[imageCache] Error caching URL:');
  });
});
