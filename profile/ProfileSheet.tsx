// The modal sheet every profile sheet sits in: sized to its content over a 0.33 backdrop, its
// focused field kept above the keyboard. The page owns the handle.
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, type ReactNode, type RefObject } from 'react';
import { shadowStyle } from '../kit/styles';

export type SheetRef = RefObject<BottomSheetModal | null>;

export interface ProfileSheetProps {
  passedRef: SheetRef;
  children: ReactNode;
  /** Content that scrolls inside the sheet, for forms used with the keyboard open. */
  scrollable?: boolean;
  onDismiss?: () => void;
  /** "push" keeps the sheet underneath shown, so it is there again when this one closes. */
  stackBehavior?: 'push' | 'switch' | 'replace';
  testID?: string;
}

const CONTENT_STYLE = { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 36 } as const;

export function ProfileSheet({ passedRef, children, scrollable, onDismiss, stackBehavior, testID }: ProfileSheetProps) {
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} opacity={0.33} appearsOnIndex={0} disappearsOnIndex={-1} />,
    [],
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
      {...(stackBehavior ? { stackBehavior } : {})}
      {...(onDismiss ? { onDismiss } : {})}
    >
      {scrollable ? (
        <BottomSheetScrollView contentContainerStyle={CONTENT_STYLE} keyboardShouldPersistTaps="handled" testID={testID}>
          {children}
        </BottomSheetScrollView>
      ) : (
        <BottomSheetView style={CONTENT_STYLE} testID={testID}>
          {children}
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
}
