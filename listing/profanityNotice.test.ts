/*
 * Feeds texts through a trailing timer into the notice lookup on Jest's fake clock and collects
 * the results in order.
 */
import { installLocalWorld } from '../platform/testing';
import { createTrailingTimer } from '../util/trailingTimer';
import { PROFANITY_NOTICE, profanityNoticeFor } from './profanityNotice';

beforeEach(() => installLocalWorld());

test('the check runs once, 500 ms after the last change, with the latest text', () => {
  jest.useFakeTimers();
  const seen: string[] = [];
  const d = createTrailingTimer((text: string) => seen.push(profanityNoticeFor(text)), 500);
  d.schedule('shit');
  jest.advanceTimersByTime(400);
  d.schedule('a lovely yard');
  // The second schedule at 400 ms restarts the wait, so nothing has run at 899 ms and the check
  // fires at 900.
  jest.advanceTimersByTime(499);
  expect(seen).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(seen).toEqual(['']);
  d.schedule('Bring the SHIT.');
  jest.advanceTimersByTime(500);
  expect(seen).toEqual(['', PROFANITY_NOTICE]);
  jest.useRealTimers();
});
