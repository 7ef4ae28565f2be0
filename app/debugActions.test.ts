/*
 * Runs the store review request against a local world that is rebuilt before each test, so neither
 * the stored flag nor the request count carries over.
 */
import { installPorts } from '../platform/registry';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { APP_STORE_REVIEW_SUBMITTED_KEY } from '../util/storage';
import { requestStoreReviewOnce } from './debugActions';

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('requestStoreReviewOnce', () => {
  test('asks once; after a success it never asks again', async () => {
    await requestStoreReviewOnce();
    await requestStoreReviewOnce();
    expect(world.shell.storeReview.requests).toBe(1);
    expect(await world.keyValueStore.getItem(APP_STORE_REVIEW_SUBMITTED_KEY)).not.toBeNull();
  });

  // The rows hold functions because world is still unset when the table is built; each runs inside
  // its test, before the request, so that one step fails.
  test.each([
    ['the prompt', () => world.shell.storeReview.setFailure('no store')],
    ['the store read', () => installPorts({ keyValueStore: { ...world.keyValueStore, getItem: () => Promise.reject(new Error('disk')) } })],
  ])('a failure of %s is logged, not thrown', async (_what, arrange) => {
    arrange();
    await expect(requestStoreReviewOnce()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('Store review request failed:', expect.any(Error));
  });
});
