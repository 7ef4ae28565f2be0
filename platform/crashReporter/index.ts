/*
 * Types the `crashReporter` port and looks it up anew on each call.
 */
import { port } from '../registry';
import type { CrashReporter } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    crashReporter: CrashReporter;
  }
}

export function crashReporter(): CrashReporter {
  return port('crashReporter');
}
