/*
 * Drives retryAsync on a fake clock, so the waits between attempts are stepped through by hand and
 * measured to the millisecond. The three console spies stand for the three kinds of line it
 * writes: a warning for a failed attempt, a log line before a retry and an error once the attempts
 * are used up.
 */
import { retryAsync } from './retryAsync';

let warn: jest.SpyInstance;
let log: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('retryAsync', () => {
  test('three failures: three calls, two waits of the delay, the third failure rejected', async () => {
    const failures = [new Error('one'), new Error('two'), new Error('three')];
    const calls: number[] = [];
    // A named function, because the name appears in the log lines checked below.
    async function confirmPayment(): Promise<string> {
      calls.push(Date.now());
      // The call was recorded just above, so the first call throws failures[0].
      throw failures[calls.length - 1];
    }
    const result = retryAsync(confirmPayment, 3, 1000);
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the last step with no handler in place.
    const settled = expect(result).rejects.toBe(failures[2]);
    // One millisecond short of the delay there is still a single call; the next millisecond starts
    // the second.
    await jest.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1000);
    await settled;

    expect(calls.map((t) => t - calls[0])).toEqual([0, 1000, 2000]);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'Attempt 1 failed for confirmPayment:',
      'Attempt 2 failed for confirmPayment:',
      'Attempt 3 failed for confirmPayment:',
    ]);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Retrying confirmPayment (Attempt 2/3)...',
      'Retrying confirmPayment (Attempt 3/3)...',
    ]);
    expect(error.mock.calls).toEqual([['All 3 attempts failed for confirmPayment. Last error:', failures[2]]]);
  });

  test('a later success returns at once and logs warnings only; further arguments pass in order', async () => {
    const operation = jest.fn(async (a: number, b: string) => {
      // The mock records a call before running its body, so the length is 1 during the first call
      // and only that one throws.
      if (operation.mock.calls.length === 1) throw new Error('flaky');
      return `${a}${b}`;
    });
    const result = retryAsync(operation, 3, 500, 7, 'x');
    await jest.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toBe('7x');
    expect(operation).toHaveBeenCalledTimes(2);
    expect(operation).toHaveBeenLastCalledWith(7, 'x');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
  });

  test('0 attempts calls nothing and rejects with the initial error', async () => {
    const operation = jest.fn(async () => 'never');
    // The loop never runs, so the error prepared before it is thrown, and no timer has to be
    // advanced.
    await expect(retryAsync(operation, 0, 1000)).rejects.toThrow('Retry failed after multiple attempts.');
    expect(operation).not.toHaveBeenCalled();
    // Jest gives its mock functions the name "mockConstructor", which is what the message shows.
    expect(error.mock.calls[0][0]).toBe('All 0 attempts failed for mockConstructor. Last error:');
  });

  test('an operation without a name is the "anonymous function"', async () => {
    // A function's name cannot be changed by assignment, so it is defined as empty. With one
    // attempt there is no wait.
    await expect(retryAsync(Object.defineProperty(async () => Promise.reject(new Error('x')), 'name', { value: '' }), 1, 0)).rejects.toThrow('x');
    expect(warn.mock.calls[0][0]).toBe('Attempt 1 failed for anonymous function:');
  });
});
