// In the browser the sheet kit's "adjustable" parts become sliders with no value, which screen readers
// cannot use and which break the ARIA rules: the sheet is a dialog, its handle and background plain.
import { BottomSheetHandle, type BottomSheetBackgroundProps, type BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import { View } from 'react-native';

function PlainHandle(props: BottomSheetHandleProps) {
  const none = null as unknown as undefined;
  return <BottomSheetHandle {...props} accessible={false} accessibilityRole={none} accessibilityLabel={none} accessibilityHint={none} />;
}

function PlainBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[{ backgroundColor: 'white', borderRadius: 15 }, style]} />;
}

export const SHEET_CHROME = {
  accessibilityRole: 'dialog' as never,
  handleComponent: PlainHandle,
  backgroundComponent: PlainBackground,
};
