import type { CrashReporter } from './types';

export interface LocalCrashReporter extends CrashReporter {
  /** Each report: the console arguments of an error line, or a captured exception. */
  readonly reports: readonly unknown[][];
  readonly initialised: boolean;
  /** Puts the console back as it was before `init`. */
  restore(): void;
}

const PRINTF_TOKENS = /%[sdif%]/g;

/**
 * The arguments as the next console handler should get them: a printf-style message ("Received `%s`
 * for ...") is filled in first, since the dev server's terminal drops a format string's text when it
 * shows the stack. Other arguments, and messages with tokens it does not fill, pass unchanged.
 */
export function consoleArgsForTerminal(args: readonly unknown[]): unknown[] {
  const [first, ...rest] = args;
  if (typeof first !== 'string' || !first.includes('%') || /%[^sdif%]/.test(first.replace(/%%/g, ''))) return [...args];
  let used = 0;
  const text = first.replace(PRINTF_TOKENS, (token) => {
    if (token === '%%') return '%';
    if (used >= rest.length) return token;
    const value = rest[used++];
    if (token === '%s') return typeof value === 'string' ? value : String(value);
    const n = token === '%i' ? parseInt(String(value), 10) : Number(value);
    return String(token === '%f' ? n : Math.trunc(n));
  });
  return [text, ...rest.slice(used)];
}

/** Records reports in memory, feeding on console.error as the real reporter does. */
export function createLocalCrashReporter(): LocalCrashReporter {
  const reports: unknown[][] = [];
  let initialised = false;
  let original: typeof console.error | undefined;
  return {
    init({ captureConsoleErrors }) {
      initialised = true;
      if (!captureConsoleErrors || original) return;
      const previous = console.error;
      original = previous;
      console.error = (...args: unknown[]) => {
        reports.push(args);
        previous.apply(console, consoleArgsForTerminal(args));
      };
    },
    captureException: (error) => void reports.push([error]),
    restore() {
      if (original) console.error = original;
      original = undefined;
    },
    get reports() {
      return reports;
    },
    get initialised() {
      return initialised;
    },
  };
}
