// In the browser the sheet's own input throws on blur (it asks the text-input state for a function
// the web build lacks); a plain field serves, as there is no on-screen keyboard to avoid.
import { TextInput, type TextInputProps } from 'react-native';

export function SheetTextInput(props: TextInputProps) {
  return <TextInput {...props} />;
}
