// The latest value of a render, for handlers and timers that outlive it. It is stored once the render
// commits, never during it, so a render React throws away leaves no trace.
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * An effect's body that reads the latest props and state without making them the effect's triggers;
 * the function it gives never changes. It stands in for React's useEffectEvent, which in this React
 * version keeps its first body in memo and forwardRef components.
 */
export function useEffectBody<A extends unknown[], R>(body: (...args: A) => R): (...args: A) => R {
  const latest = useLatest(body);
  return useCallback((...args: A) => latest.current(...args), [latest]);
}
