// A phone's field keeps the keys typed while a sheet's portal draws its content a render late, as the
// native field drops a value older than its own text: the content passes as it is.
import type { ReactNode } from 'react';

export function useSheetContent(children: ReactNode): ReactNode {
  return children;
}
