// A text field inside a bottom sheet: the sheet's own input, which keeps the sheet above the keyboard.
import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { TextInputProps } from 'react-native';

export function SheetTextInput(props: TextInputProps) {
  return <BottomSheetTextInput {...props} />;
}
