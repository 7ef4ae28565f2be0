// For state that starts again when a prop changes: the render that sees the change resets it there and
// then, so no frame shows the old state beside the new prop (an effect would reset it a render late).
import { useState } from 'react';

/** True on the render where any of `values` differs from the render before; false on the first. */
export function useChanged(...values: unknown[]): boolean {
  const [last, setLast] = useState(values);
  if (last.length === values.length && last.every((value, index) => Object.is(value, values[index]))) return false;
  setLast(values);
  return true;
}
