/*
 * Checks that the local reporter stores console arguments untouched while passing a filled-in
 * message on. A recorder replaces console.error before `init`, because the reporter forwards to
 * whichever handler it finds then; the table tests the formatting alone.
 */
import { consoleArgsForTerminal, createLocalCrashReporter } from './local';

describe('the local crash reporter on the console', () => {
  test('records the original arguments and hands the next handler the filled-in message', () => {
    const seen: unknown[][] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => void seen.push(args);
    const reporter = createLocalCrashReporter();
    try {
      reporter.init({ dsn: '', captureConsoleErrors: true });
      const cause = new Error('boom');
      console.error('Received `%s` for a non-boolean attribute `%s`.', false, 'collapsable', cause);
      console.error('Error fetching announcements:', cause);
    } finally {
      // Undone in reverse order, since the reporter's restore puts the recorder back, not the real
      // console.
      reporter.restore();
      console.error = original;
    }
    expect(reporter.reports[0]).toEqual(['Received `%s` for a non-boolean attribute `%s`.', false, 'collapsable', expect.any(Error)]);
    expect(seen).toEqual([
      ['Received `false` for a non-boolean attribute `collapsable`.', expect.any(Error)],
      ['Error fetching announcements:', expect.any(Error)],
    ]);
  });

  // `%d` and `%i` truncate, so '2.7' gives 2 and 3.9 gives 3, while `%f` keeps 1.5 and `%%` uses
  // up no argument.
  test.each([
    ['numbers filled in', ['%d dogs, %i yards, %f miles, 100%%', '2.7', 3.9, '1.5'], ['2 dogs, 3 yards, 1.5 miles, 100%']],
    ['a token without its value kept', ['%s and %s', 'one'], ['one and %s']],
    ['a style token: unchanged', ['styled %c text', 'color: red'], ['styled %c text', 'color: red']],
    ['an object token: unchanged', ['%o', { a: 1 }], ['%o', { a: 1 }]],
    ['no message: unchanged', [new Error('x')], [new Error('x')]],
  ])('%s', (_case, args, expected) => {
    expect(consoleArgsForTerminal(args)).toEqual(expected);
  });
});
