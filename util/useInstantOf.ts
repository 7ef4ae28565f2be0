// The instant a screen's data was read at, for "3 days ago" and "this month": fixed between renders
// of the same data (a clock read during render gives each render its own answer), renewed with it.
import { useState } from 'react';
import { now } from './clock';

export function useInstantOf(data: unknown): number {
  const [read, setRead] = useState(() => ({ data, at: now() }));
  if (read.data !== data) {
    const next = { data, at: now() };
    setRead(next);
    return next.at;
  }
  return read.at;
}
