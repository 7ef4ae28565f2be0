/*
 * Checks share-image generation, the cached-image lookup, the HTTP adapter's request and error
 * text, and the naming of saved images. A fresh local world before each test supplies the
 * key-value store and an image service whose answers and pending polls the tests set. Generation
 * sleeps between polls, so tests that reach polling run on fake timers and must move the clock
 * themselves. Failures come back as an empty string, so the silenced console.error spy is where a
 * test sees the reason.
 */
import { createHttpImageGenerationService } from '../platform/imageGenerationService/http';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { shareImageKey } from '../util/storage';
import { checkCachedImages, generateBannerImage, POST_TEMPLATE_ID, savedImageFileName, STORY_TEMPLATE_ID } from './sharing';

/**
 * A complete subject; the cases that expect no request spread it and blank one field.
 */
const subject = { yardId: 'y1', yardName: 'Sunny Meadow', area: 'Mission', bannerUrl: 'http://127.0.0.1:4000/objects/public/banner.jpg' };

let world: LocalWorld;
let errors: jest.SpyInstance;
beforeEach(() => {
  world = installLocalWorld();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Real timers come back after each test, because a fake clock left running would stall the next
// test that waits on a timer.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Drives work that sleeps on fake timers: the clock moves in 1 s steps until the promise settles,
 * so one 2 s poll interval takes two steps. Fake timers must be on before the work starts,
 * otherwise its sleeps wait on the real clock. `finally` hands on the value or the rejection
 * unchanged.
 */
async function runWithTimers<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const result = work.finally(() => {
    done = true;
  });
  while (!done) await jest.advanceTimersByTimeAsync(1000);
  return result;
}

describe('share images', () => {
  test('202, pending, completed: the PNG is stored under the template key and given as a data URL', async () => {
    jest.useFakeTimers();
    const image = await runWithTimers(generateBannerImage(STORY_TEMPLATE_ID, subject));
    expect(image).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(await world.keyValueStore.getItem(shareImageKey('y1', STORY_TEMPLATE_ID))).toBe(image);
    // One pending answer, a 2 s sleep, then the completed one.
    expect(world.imageGeneration.polls).toBe(2);
    expect(world.imageGeneration.created[0].body).toEqual({
      template: STORY_TEMPLATE_ID,
      modifications: [
        { name: 'Yard Banner Image', image_url: subject.bannerUrl },
        { name: 'Yard Name', text: 'Sunny Meadow', color: null, background: null },
        { name: 'Yard Location', text: 'Mission', color: null, background: null },
      ],
      webhook_url: null,
      transparent: false,
      metadata: null,
    });
  });

  // Each row makes a different check throw inside generation, and they end alike: an empty result,
  // no cache entry, one logged reason. A creation answered 200 is among them because only 202 is
  // accepted.
  test.each([
    ['creation answered 200', 'create', { status: 200, body: { uid: 'u' } }],
    ['creation answered 500', 'create', { status: 500, body: {} }],
    ['creation without uid', 'create', { status: 202, body: {} }],
    ['a failed poll', 'poll', { status: 503, body: {} }],
    ['status "failed"', 'poll', { status: 200, body: { status: 'failed' } }],
  ] as const)('%s: no image, nothing stored', async (_name, kind, answer) => {
    jest.useFakeTimers();
    world.imageGeneration.answerNext(kind, answer);
    expect(await runWithTimers(generateBannerImage(POST_TEMPLATE_ID, subject))).toBe('');
    expect(await world.keyValueStore.getItem(shareImageKey('y1', POST_TEMPLATE_ID))).toBeNull();
    expect(errors).toHaveBeenCalledWith('Error generating banner image:', expect.any(Error));
  });

  test('gives up about 60 s after the first poll, after 30 polls', async () => {
    jest.useFakeTimers();
    world.imageGeneration.setPendingPolls(1000);
    let settled = false;
    const work = generateBannerImage(STORY_TEMPLATE_ID, subject).then((image) => {
      settled = true;
      return image;
    });
    // Polls run at 0, 2, 4 ... 58 s, so the 30th falls exactly here (29 x 2 s). Its sleep is still
    // pending, which is why the work has not settled; the timeout comes at 60 s without another
    // poll.
    await jest.advanceTimersByTimeAsync(58_000);
    expect(world.imageGeneration.polls).toBe(30);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(await work).toBe('');
    expect(world.imageGeneration.polls).toBe(30);
    expect(String(errors.mock.calls[0][1])).toContain('Image generation timed out');
  });

  test('a failed cache write still gives the image, logged', async () => {
    jest.useFakeTimers();
    // Only the cache write is rejected, so the image has already been downloaded when the error
    // occurs.
    jest.spyOn(world.keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const image = await runWithTimers(generateBannerImage(STORY_TEMPLATE_ID, subject));
    expect(image).toMatch(/^data:image\/png/);
    expect(errors).toHaveBeenCalledWith('Error caching banner image:', expect.any(Error));
  });

  // No fake timers here: the input check returns before the first request or sleep.
  test.each([
    ['no area', { area: '' }],
    ['no banner', { bannerUrl: '' }],
  ])('%s: no request', async (_name, change) => {
    expect(await generateBannerImage(STORY_TEMPLATE_ID, { ...subject, ...change })).toBe('');
    expect(world.imageGeneration.created).toHaveLength(0);
  });

  test('cached story found, post not', async () => {
    await world.keyValueStore.setItem(shareImageKey('y1', STORY_TEMPLATE_ID), 'data:image/png;base64,AAAA');
    expect(await checkCachedImages('y1')).toEqual({ story: 'data:image/png;base64,AAAA' });
  });
});

test('the HTTP adapter sends the bearer key and keeps it out of failures', async () => {
  const sent: { url: string; init?: RequestInit }[] = [];
  const key = 'sk_secret_123';
  // The passed fetch function puts the key into its own error message, so the last assertion holds
  // only if the adapter keeps that text out of what it throws. The URL check also covers the
  // joined trailing slash and the encoded space in the uid.
  const service = createHttpImageGenerationService('https://img.test/', key, async (url, init) => {
    sent.push({ url, init });
    throw new Error(`connect failed for ${url} with ${key}`);
  });
  const failure = await service.getImage('u 1').catch((error: Error) => error);
  expect(sent[0].url).toBe('https://img.test/v2/images/u%201');
  expect(sent[0].init?.headers).toEqual({ Authorization: `Bearer ${key}` });
  expect(String(failure)).not.toContain(key);
});

// A data URL is named by its media type, an address by the extension before any query, in either
// letter case. A type that is not listed and an empty image both fall back to jpg.
test.each([
  ['data:image/png;base64,iVBOR', 'png'],
  ['data:image/jpeg;base64,/9j/', 'jpg'],
  ['data:image/webp;base64,UklG', 'webp'],
  ['http://127.0.0.1:4000/v2/files/u1.png?x=1', 'png'],
  ['http://img.example/post.JPEG', 'jpg'],
  ['data:application/octet-stream;base64,AA', 'jpg'],
  ['', 'jpg'],
])('a saved image %p keeps its type: .%s', (image, extension) => {
  expect(savedImageFileName(1700000000000, image)).toBe(`zorva_yard_1700000000000.${extension}`);
});
