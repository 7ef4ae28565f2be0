// In the browser a presented sheet takes the focus (its first control, else the sheet itself), Escape
// closes the sheet on top, and focus returns to where it was once the sheet closes.
import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';
import { createSheetStack, FOCUSABLE, type OpenSheet } from './sheetStack';
import { useLatest } from '../util/useLatest';

const stack = createSheetStack();
let listening = false;

function onKeyDown(event: KeyboardEvent) {
  if (event.key === 'Escape' && !event.defaultPrevented && stack.escape()) event.preventDefault();
}

export function useSheetKeyboard(dismiss: () => void) {
  const container = useRef<View>(null);
  const dismissRef = useLatest(dismiss);
  const sheet = useRef<OpenSheet>({ dismiss: () => dismissRef.current() });
  const returnTo = useRef<HTMLElement | null>(null);
  const isOpen = useRef(false);

  const opened = useCallback(() => {
    if (isOpen.current || typeof document === 'undefined') return;
    isOpen.current = true;
    if (!listening) {
      document.addEventListener('keydown', onKeyDown, true);
      listening = true;
    }
    stack.opened(sheet.current);
    returnTo.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The content may still be laying out as the sheet reports its stop: try again a few times.
    const focusIn = (attempt: number) => {
      if (!isOpen.current) return;
      const node = container.current as unknown as HTMLElement | null;
      if (node && typeof node.querySelector === 'function' && !node.contains(document.activeElement)) {
        const first = node.querySelector<HTMLElement>(FOCUSABLE);
        (first ?? node).focus({ preventScroll: true });
      }
      if (attempt < 4) setTimeout(() => focusIn(attempt + 1), 120);
    };
    focusIn(0);
  }, []);

  const closed = useCallback(() => {
    if (!isOpen.current) return;
    isOpen.current = false;
    stack.closed(sheet.current);
    const back = returnTo.current;
    returnTo.current = null;
    if (back && back.isConnected) back.focus({ preventScroll: true });
  }, []);

  useEffect(() => closed, [closed]);
  return { container, opened, closed };
}
