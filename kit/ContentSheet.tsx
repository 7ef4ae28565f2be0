// A modal bottom sheet sized to its content over a 0.33 backdrop, its focused field kept above the
// keyboard. The screen owns the handle and presents or dismisses it.
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, type ReactNode, type RefObject } from 'react';
import { shadowStyle } from './styles';

export type ContentSheetRef = RefObject<BottomSheetModal | null>;

export interface ContentSheetProps {
  passedRef: ContentSheetRef;
  children: ReactNode;
  testID?: string;
}

export function ContentSheet({ passedRef, children, testID }: ContentSheetProps) {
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
    >
      <BottomSheetView style={{ paddingHorizontal: 24, paddingTop: 8, paddingBottom: 36 }} testID={testID}>
        {children}
      </BottomSheetView>
    </BottomSheetModal>
  );
}

export default ContentSheet;
