// In a browser the keyboard controller has nothing to do (its bindings are no-ops) and the page brings
// a focused field into view itself, so its code stays out of the page: the root passes its children
// on and the scroll area is a plain one.
import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardAwareScroll({ bottomOffset, ...props }: ScrollViewProps & { bottomOffset?: number }) {
  return <ScrollView {...props} />;
}
