/*
 * Checks the helpers behind the account forms: the delayed checks and their texts, the description
 * of a failure and the length limit of a field. The timer tests run on Jest's fake clock, which
 * they advance by hand, so the 1000 ms wait is exact and costs no real time. The others compare
 * plain inputs with outputs.
 */
import { INVALID_EMAIL_TEXT, WEAK_PASSWORD_TEXT, describeError, emailCheckText, fieldText, passwordCheckText } from './forms';
import { createTrailingTimer } from './trailingTimer';

describe('debounced field checks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the check runs once, 1000 ms after the last change, with the latest text', () => {
    const lines: string[] = [];
    const timer = createTrailingTimer((email: string) => lines.push(emailCheckText(email)));
    timer.schedule('jane@');
    jest.advanceTimersByTime(900);
    timer.schedule('jane.doe@');
    // The second call came at 900 ms and moved the due time to 1900, so at 1899 nothing has run
    // yet.
    jest.advanceTimersByTime(999);
    expect(lines).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(lines).toEqual([INVALID_EMAIL_TEXT]);
    timer.schedule('jane@example.com');
    jest.advanceTimersByTime(1000);
    // Valid text is checked too and yields an empty string, which is what clears a message already
    // shown.
    expect(lines).toEqual([INVALID_EMAIL_TEXT, '']);
  });

  test('a cancelled timer (screen closed) never runs', () => {
    const run = jest.fn();
    const timer = createTrailingTimer(run);
    timer.schedule('x');
    timer.cancel();
    jest.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
  });

  // Empty text is no error. The address with several dots looks well formed but is expected to be
  // refused.
  test.each([
    ['', ''],
    ['a.b.c.d@example.com', INVALID_EMAIL_TEXT],
    ['jane@example.com', ''],
  ])('e-mail %p gives %p', (email, text) => expect(emailCheckText(email)).toBe(text));

  // The third row lacks just the capital; the fourth has a capital, a digit and a symbol but is
  // too short.
  test.each([
    ['', ''],
    ['Secret1#', ''],
    ['secret1#', WEAK_PASSWORD_TEXT],
    ['Sec1#', WEAK_PASSWORD_TEXT],
  ])('password %p gives %p', (password, text) => expect(passwordCheckText(password)).toBe(text));
});

test('a failure is described by its kind and message only', () => {
  // The extra property puts a password on the error itself, so a description that copied the whole
  // object would leak it.
  const error = Object.assign(new Error('Incorrect username or password.'), {
    name: 'NotAuthorizedException',
    request: { password: 'Secret1#' },
  });
  expect(JSON.stringify(describeError(error))).not.toContain('Secret1#');
  expect(describeError(error)).toEqual({ code: 'NotAuthorizedException', message: 'Incorrect username or password.' });
  expect(describeError('The user is not authenticated')).toEqual({ message: 'The user is not authenticated' });
});

// The third row has 45 + 12 = 57 characters, so the cut falls inside the domain.
test.each([
  ['a'.repeat(50), 50],
  ['a'.repeat(51), 50],
  [`${'x'.repeat(45)}@example.com`, 50],
  ['', 0],
])('a field keeps at most 50 characters (%#)', (text, length) => {
  expect(fieldText(text)).toHaveLength(length);
  // The kept text must be the start of the input, so the excess is dropped from the end.
  expect(text.startsWith(fieldText(text))).toBe(true);
});
