// The latest value of a render, for handlers and timers that outlive it. It is stored once the render
// commits, never during it, so a render React throws away leaves no trace.
import { useLayoutEffect, useRef, type RefObject } from 'react';

export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
