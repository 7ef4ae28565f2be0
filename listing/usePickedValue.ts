import { useState } from 'react';
import { useChanged } from '../util/useChanged';

/** The value a picker holds while open; each opening starts again from the caller's value. */
export function usePickedValue<T>(visible: boolean, value: T): [T, (next: T) => void] {
  const [picked, setPicked] = useState(value);
  if (useChanged(visible, value) && visible) setPicked(value);
  return [picked, setPicked];
}
