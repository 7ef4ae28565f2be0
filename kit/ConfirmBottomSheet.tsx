// The "Are you sure?" sheet with two buttons. A press runs only the caller's handler; the caller
// closes the sheet through its own handle.
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, type RefObject } from 'react';
import { Pressable, View } from 'react-native';
import { SHEET_CHROME } from './sheetChrome';
import { useSheetKeyboard } from './useSheetKeyboard';
import { StyledText } from './StyledText';
import {
  AFFIRMATIVE_FILL_COLOR,
  AFFIRMATIVE_TEXT_COLOR,
  MAIN_DARK_COLOR,
  MUTED_TEXT_COLOR,
  shadowStyle,
} from './styles';

export interface ConfirmBottomSheetProps {
  passedRef: RefObject<BottomSheetModal | null>;
  subtitleText: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** "push" over another sheet that must show again once this one closes (in the browser the default closes it). */
  stackBehavior?: 'push' | 'switch' | 'replace';
}

export function ConfirmBottomSheet({
  passedRef,
  subtitleText,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  stackBehavior,
}: ConfirmBottomSheetProps) {
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} opacity={0.33} appearsOnIndex={0} disappearsOnIndex={-1} />
    ),
    [],
  );
  // In the browser the sheet takes the focus, and Escape closes it as a tap on the backdrop does.
  const { container, opened, closed } = useSheetKeyboard(() => passedRef.current?.dismiss());
  const onChange = useCallback(
    (index: number) => {
      if (index >= 0) opened();
    },
    [opened],
  );

  return (
    <BottomSheetModal
      ref={passedRef}
      enableDynamicSizing
      backdropComponent={renderBackdrop}
      style={shadowStyle}
      {...SHEET_CHROME}
      {...(stackBehavior ? { stackBehavior } : {})}
      onChange={onChange}
      onDismiss={closed}
    >
      <BottomSheetView style={{ paddingHorizontal: 24, paddingTop: 8, paddingBottom: 36 }}>
        <View ref={container} tabIndex={-1} style={{ alignItems: 'center', outlineWidth: 0 } as object}>
          <StyledText style={{ fontSize: 18, fontWeight: '600' }}>Are you sure?</StyledText>
          <StyledText style={{ fontSize: 14, fontWeight: '500', textAlign: 'center', color: MUTED_TEXT_COLOR, marginTop: 6 }}>
            {subtitleText}
          </StyledText>
          <View style={{ width: '100%', marginTop: 20, gap: 8 }}>
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              style={{ width: '100%', borderRadius: 12, paddingVertical: 14, alignItems: 'center', backgroundColor: AFFIRMATIVE_FILL_COLOR }}
            >
              <StyledText style={{ fontSize: 16, fontWeight: '600', color: AFFIRMATIVE_TEXT_COLOR }}>{cancelText}</StyledText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={{ width: '100%', borderRadius: 12, paddingVertical: 14, alignItems: 'center' }}
            >
              <StyledText style={{ fontSize: 16, fontWeight: '600', color: MAIN_DARK_COLOR }}>{confirmText}</StyledText>
            </Pressable>
          </View>
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

export default ConfirmBottomSheet;
