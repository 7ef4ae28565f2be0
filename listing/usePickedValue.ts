import { useEffect, useState } from 'react';

/** The value a picker holds while open; each opening starts again from the caller's value. */
export function usePickedValue<T>(visible: boolean, value: T): [T, (next: T) => void] {
  const [picked, setPicked] = useState(value);
  useEffect(() => {
    if (visible) setPicked(value);
  }, [visible, value]);
  return [picked, setPicked];
}
