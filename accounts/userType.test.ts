/*
 * Checks the user-type choice from its cards to the opening of Home, and the start-up rule that
 * decides whether to ask at all. The write is passed in as a function, so success and failure need
 * no backend, and fake timers step through the pause after the survey.
 */
import { USER_TYPE_OPTIONS, DEFAULT_USER_TYPE, scheduleHomeAfterSurvey, shouldAskUserType, submitUserType } from './userType';

test('each card writes its type, Guest first selected', () => {
  expect(USER_TYPE_OPTIONS.map((o) => [o.title, o.type])).toEqual([
    ['Host', 'HOST'],
    ['Guest', 'GUEST'],
    ["I'm not sure yet", 'UNKNOWN'],
  ]);
  expect(DEFAULT_USER_TYPE).toBe('GUEST');
});

describe('after the choice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('a failed write is logged as errors and swallowed; Home opens 1000 ms after the survey closes', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(
      submitUserType(() => Promise.reject(new Error('Network request failed')), 'u1', 'HOST'),
    ).resolves.toBeUndefined();
    // The failure makes two separate `console.error` calls, a fixed text and then the serialised
    // description, so the first arguments are compared in order.
    expect(errors.mock.calls.map((c) => c[0])).toEqual(['Unable to update the user', '{"message":"Network request failed"}']);

    const openHome = jest.fn();
    scheduleHomeAfterSurvey(openHome);
    // Stepping 999 ms and then 1 ms pins the pause from both sides: a shorter delay fails the
    // first check, a longer one the second.
    jest.advanceTimersByTime(999);
    expect(openHome).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  test('a written type is logged by id and type only', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const write = jest.fn().mockResolvedValue({ id: 'u1', userType: 'UNKNOWN' });
    await submitUserType(write, 'u1', 'UNKNOWN');
    expect(write).toHaveBeenCalledWith('u1', 'UNKNOWN');
    expect(log).toHaveBeenCalledWith('Updated user: ', '{"id":"u1","userType":"UNKNOWN"}');
  });
});

// The first row is the one that asks. Each later row breaks one condition of the rule, so dropping
// a condition turns a row red.
test.each([
  ['a record with neither type nor yard', { id: 'u1' }, 'u1', true],
  ['a record with a type', { id: 'u1', userType: 'GUEST' }, 'u1', false],
  ['UNKNOWN counts as a type', { id: 'u1', userType: 'UNKNOWN' }, 'u1', false],
  ['a record with a yard', { id: 'u1', yardID: 'y1' }, 'u1', false],
  ['another account\'s record', { id: 'u2' }, 'u1', false],
  ['no record', null, 'u1', false],
  ['nobody signed in', { id: 'u1' }, undefined, false],
])('at the start, %s: ask %s', (_case, record, accountId, ask) => {
  expect(shouldAskUserType(record, accountId)).toBe(ask);
});
