// One trailing timer per field: a check runs once, a fixed delay after the field's last change.
// The account screens and the listing texts share it.
export interface TrailingTimer<T> {
  /** Restarts the timer; when it fires, the check runs with the latest value. */
  schedule(value: T): void;
  cancel(): void;
}

export const FIELD_CHECK_DELAY_MS = 1000;

export function createTrailingTimer<T>(run: (value: T) => void, delayMs = FIELD_CHECK_DELAY_MS): TrailingTimer<T> {
  let handle: ReturnType<typeof setTimeout> | undefined;
  return {
    schedule(value) {
      if (handle !== undefined) clearTimeout(handle);
      handle = setTimeout(() => {
        handle = undefined;
        run(value);
      }, delayMs);
    },
    cancel() {
      if (handle !== undefined) clearTimeout(handle);
      handle = undefined;
    },
  };
}
