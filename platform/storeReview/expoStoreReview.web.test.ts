/*
 * Pins the browser adapter's answer: it resolves with undefined where the native one can reject.
 */
import { createExpoStoreReview } from './expoStoreReview.web';

test('the browser has no review prompt and answers the request without failing', async () => {
  await expect(createExpoStoreReview().requestReview()).resolves.toBeUndefined();
});
