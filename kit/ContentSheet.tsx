// A modal bottom sheet sized to its content over a 0.33 backdrop, its focused field kept above the
// keyboard. The screen owns the handle and presents or dismisses it.
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, type ReactNode, type RefObject } from 'react';
import { View } from 'react-native';
import { SHEET_CHROME } from './sheetChrome';
import { shadowStyle } from './styles';
import { useKitSheet } from './useKitSheet';

export type ContentSheetRef = RefObject<BottomSheetModal | null>;

export interface ContentSheetProps {
  passedRef: ContentSheetRef;
  children: ReactNode;
  testID?: string;
  /** Content that scrolls inside the sheet, for forms used with the keyboard open. */
  scrollable?: boolean;
  onDismiss?: () => void;
  /** "push" keeps the sheet underneath shown, so it is there again when this one closes. */
  stackBehavior?: 'push' | 'switch' | 'replace';
}

const CONTENT_STYLE = { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 36 } as const;

export function ContentSheet({ passedRef, children, testID, scrollable, onDismiss, stackBehavior }: ContentSheetProps) {
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} opacity={0.33} appearsOnIndex={0} disappearsOnIndex={-1} />,
    [],
  );
  const { container, content, onChange, onDismiss: dismissed } = useKitSheet(passedRef, children, { onDismiss });
  // The focus target when the sheet has no control of its own.
  const body = (
    <View ref={container} tabIndex={-1} style={{ outlineWidth: 0 } as object}>
      {content}
    </View>
  );
  return (
    <BottomSheetModal
      ref={passedRef}
      enableDynamicSizing
      backdropComponent={renderBackdrop}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      style={shadowStyle}
      {...SHEET_CHROME}
      {...(stackBehavior ? { stackBehavior } : {})}
      onChange={onChange}
      onDismiss={dismissed}
    >
      {scrollable ? (
        <BottomSheetScrollView contentContainerStyle={CONTENT_STYLE} keyboardShouldPersistTaps="handled" testID={testID}>
          {body}
        </BottomSheetScrollView>
      ) : (
        <BottomSheetView style={CONTENT_STYLE} testID={testID}>
          {body}
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

export default ContentSheet;
