// A bottom sheet in the kit's chrome for sheets that lay out their own content. In the browser it takes
// the focus while open, closes on Escape as its own dismiss does, and gives the focus back.
import { BottomSheetModal, type BottomSheetModalProps } from '@gorhom/bottom-sheet';
import type { ReactNode, RefObject } from 'react';
import { Platform, View } from 'react-native';
import { SHEET_CHROME } from './sheetChrome';
import { useKitSheet } from './useKitSheet';

export type SheetModalProps = Omit<BottomSheetModalProps, 'children'> & {
  ref: RefObject<BottomSheetModal | null>;
  children: ReactNode;
};

// Fills the sheet's content area, so the content's own absolute or flexing layout is as it was.
const BODY_STYLE = { flex: 1, outlineWidth: 0 } as object;

export function SheetModal({ ref, children, onChange, onDismiss, ...props }: SheetModalProps) {
  const { container, content, onChange: changed, onDismiss: dismissed } = useKitSheet(ref, children, { onChange, onDismiss });
  return (
    <BottomSheetModal ref={ref} {...SHEET_CHROME} {...props} onChange={changed} onDismiss={dismissed}>
      {/* Phones move focus into a sheet themselves: only the browser needs the focus target. */}
      {Platform.OS === 'web' ? (
        <View ref={container} tabIndex={-1} style={BODY_STYLE}>
          {content}
        </View>
      ) : (
        content
      )}
    </BottomSheetModal>
  );
}

export default SheetModal;
