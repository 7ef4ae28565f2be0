// Web stand-in of the floating-label field: a plain bordered input (one line) or text area.
import { forwardRef } from 'react';
import { TextInput, type TextStyle } from 'react-native';
import type { StyledTextInputProps } from './StyledTextInput';
import { FIELD_BORDER_COLOR, FIELD_LABEL_COLOR, MAIN_BLACK } from './styles';
import { MULTI_LINE_MAX_LENGTH, SINGLE_LINE_MAX_LENGTH } from './textInputDefaults';

export type { StyledTextInputProps };

const FIELD: TextStyle = {
  borderWidth: 1.5,
  borderColor: FIELD_BORDER_COLOR,
  borderRadius: 12,
  paddingHorizontal: 14,
  paddingVertical: 10,
  fontFamily: 'Poppins_400Regular',
  fontSize: 16,
  color: MAIN_BLACK,
  backgroundColor: 'white',
};

export const StyledTextInput = forwardRef<TextInput, StyledTextInputProps>(function StyledTextInput(
  {
    label,
    value,
    onChangeText,
    hint,
    placeholder,
    isPassword,
    isMultiline = false,
    isCurrency = false,
    keyboardType,
    maxLength,
    editable,
    inputStyles,
    autoCapitalize,
    autoCorrect,
    autoComplete,
    textContentType,
  },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder ?? hint ?? label}
      placeholderTextColor={FIELD_LABEL_COLOR}
      secureTextEntry={isPassword}
      multiline={isMultiline}
      numberOfLines={isMultiline ? 4 : 1}
      keyboardType={keyboardType ?? (isCurrency ? 'numeric' : undefined)}
      maxLength={maxLength ?? (isMultiline ? MULTI_LINE_MAX_LENGTH : SINGLE_LINE_MAX_LENGTH)}
      editable={editable}
      autoCapitalize={autoCapitalize}
      autoCorrect={autoCorrect}
      autoComplete={autoComplete}
      textContentType={textContentType}
      style={[FIELD, isMultiline ? { minHeight: 80, textAlignVertical: 'top' } : null, inputStyles]}
    />
  );
});

export default StyledTextInput;
