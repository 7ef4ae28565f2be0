// One write at a time: a press that lands while the previous write still runs does nothing. A busy
// overlay set through state shows a render too late to stop a second quick press; a ref does not.
import { useCallback, useRef } from 'react';

export interface RunGuard {
  running: boolean;
}

/** Runs `work` unless the guard is held; resolves to undefined when the call was dropped. */
export async function runAlone<T>(guard: RunGuard, work: () => Promise<T>): Promise<T | undefined> {
  if (guard.running) return undefined;
  guard.running = true;
  try {
    return await work();
  } finally {
    guard.running = false;
  }
}

/** A stable runner bound to one guard that lives as long as the component. */
export function useOneAtATime(): <T>(work: () => Promise<T>) => Promise<T | undefined> {
  const guard = useRef<RunGuard>({ running: false }).current;
  return useCallback(<T,>(work: () => Promise<T>) => runAlone(guard, work), [guard]);
}
