// The booking engine reads the current instant only through here, so tests can fix it.
type ClockSource = () => number;

const systemClock: ClockSource = () => Date.now();
let source: ClockSource = systemClock;

/** The current instant in epoch milliseconds. */
export function now(): number {
  return source();
}

/** Fixes the clock at an instant, or drives it by a function; `null` restores the system clock. */
export function setClockForTests(clock: number | Date | string | ClockSource | null): void {
  if (clock === null) {
    source = systemClock;
  } else if (typeof clock === 'function') {
    source = clock;
  } else {
    const fixed = clock instanceof Date ? clock.getTime() : typeof clock === 'string' ? Date.parse(clock) : clock;
    source = () => fixed;
  }
}
