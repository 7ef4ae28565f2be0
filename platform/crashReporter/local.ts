import type { CrashReporter } from './types';

export interface LocalCrashReporter extends CrashReporter {
  /** Each report: the console arguments of an error line, or a captured exception. */
  readonly reports: readonly unknown[][];
  readonly initialised: boolean;
  /** Puts the console back as it was before `init`. */
  restore(): void;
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
        previous.apply(console, args);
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
