// Phones move focus into a presented sheet themselves and have no Escape key.
import { useRef } from 'react';
import type { View } from 'react-native';

export function useSheetKeyboard(_dismiss: () => void) {
  const container = useRef<View>(null);
  return { container, opened: () => undefined, closed: () => undefined };
}
