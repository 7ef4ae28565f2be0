// The app's floating-label text field (phone variant).
import { forwardRef } from 'react';
import type { TextInput } from 'react-native';
import { FloatingLabelInput, type FloatingLabelInputProps, type MaskType } from './FloatingLabelInput';
import { passedOptions, styledTextInputDefaults } from './textInputDefaults';

/**
 * `multiline` and `mask` are left out because the defaults compute them from `isMultiline`,
 * `maskType` and `isCurrency`; callers choose through those.
 */
export interface StyledTextInputProps extends Omit<FloatingLabelInputProps, 'multiline' | 'mask'> {
  isMultiline?: boolean;
  customHeight?: number;
  isCurrency?: boolean;
  maskType?: MaskType;
  textBold?: boolean;
}

export const StyledTextInput = forwardRef<TextInput, StyledTextInputProps>(function StyledTextInput(
  { isMultiline, customHeight, isCurrency, maskType, textBold, ...passed },
  ref,
) {
  // `keyboardType` is only read here and stays in `passed`, whereas the five options taken out
  // above reach the field solely through these defaults.
  const defaults = styledTextInputDefaults({
    isMultiline,
    customHeight,
    isCurrency,
    maskType,
    keyboardType: passed.keyboardType,
    textBold,
  });
  // The order matters: what the caller passed is spread last, so it wins.
  const props = { ...defaults, ...passedOptions(passed) } as FloatingLabelInputProps;
  return <FloatingLabelInput {...props} ref={ref} />;
});

export default StyledTextInput;
