export const FILTERED_WARNING = 'Warning: Each child in a list should have a unique "key" prop.';

/**
 * Drops one known toolkit warning from the error channel. Installed after the crash reporter hooks
 * the console, so a dropped line reaches neither the log nor the reporter.
 */
export function installConsoleErrorFilter(target: Pick<Console, 'error'> = console): void {
  const next = target.error;
  target.error = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes(FILTERED_WARNING)) return;
    next.apply(target, args);
  };
}
