/** Crash reports; once started, every error-level console line is also a report. */
export interface CrashReporter {
  init(options: { dsn: string; captureConsoleErrors: boolean }): void;
  captureException(error: unknown): void;
}
