// State that handlers outliving a render (timers, awaited steps) also read.
import { useCallback, useRef, useState, type RefObject } from 'react';

/** The value to draw, a ref to the latest value, and one setter for both. */
export function useLatestState<T>(initial: T): [T, RefObject<T>, (next: T | ((current: T) => T)) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: T | ((current: T) => T)) => {
    ref.current = typeof next === 'function' ? (next as (current: T) => T)(ref.current) : next;
    setValue(ref.current);
  }, []);
  return [value, ref, set];
}
