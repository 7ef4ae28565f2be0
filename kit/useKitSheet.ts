// What every kit sheet wires the same way: the browser's focus and Escape while open, and content that
// reaches the sheet's portal in the screen's own commit.
import type { BottomSheetModalProps } from '@gorhom/bottom-sheet';
import { useCallback, type ReactNode, type RefObject } from 'react';
import { useSheetContent } from './useSheetContent';
import { useSheetKeyboard } from './useSheetKeyboard';

type OnChange = NonNullable<BottomSheetModalProps['onChange']>;

export function useKitSheet(
  ref: RefObject<{ dismiss(): void } | null>,
  children: ReactNode,
  handlers: { onChange?: OnChange; onDismiss?: () => void } = {},
) {
  const { container, opened, closed } = useSheetKeyboard(() => ref.current?.dismiss());
  const content = useSheetContent(children);
  const { onChange, onDismiss } = handlers;
  // Closed only when dismissed: a modal sheet passes through other stops while it lays out.
  const changed = useCallback<OnChange>(
    (index, position, type) => {
      if (index >= 0) opened();
      onChange?.(index, position, type);
    },
    [opened, onChange],
  );
  const dismissed = useCallback(() => {
    closed();
    onDismiss?.();
  }, [closed, onDismiss]);
  return { container, content, onChange: changed, onDismiss: dismissed };
}
