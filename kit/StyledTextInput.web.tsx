// Web stand-in of the floating-label field: a plain bordered input (one line) or text area. Its label
// sits inside as a placeholder until the field is filled, then stays visible above it; a password
// field has the show/hide eye.
import { forwardRef, useState } from 'react';
import { Pressable, Text, TextInput, View, type TextStyle } from 'react-native';
import { OutlineIcon } from './icons/OutlineIcon';
import type { StyledTextInputProps } from './StyledTextInput';
import { FIELD_BORDER_COLOR, FIELD_LABEL_COLOR, MAIN_BLACK } from './styles';
import { MULTI_LINE_MAX_LENGTH, SINGLE_LINE_MAX_LENGTH } from './textInputDefaults';

/**
 * Passed on so that importers find the props type in either variant. It is a type only, so the
 * phone field's module is not loaded for it.
 */
export type { StyledTextInputProps };

/**
 * Comes first in the input's style list, so later entries override it: a `paddingRight` of 72
 * beats the 14 of `paddingHorizontal` on that side, and the caller's `inputStyles` beat both.
 */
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

const LABEL: TextStyle = {
  fontFamily: 'Poppins_500Medium',
  fontSize: 12,
  color: FIELD_LABEL_COLOR,
  marginBottom: 4,
  marginLeft: 4,
};

// As the phone field draws it: the label's grey, medium weight, at the right under the field.
const COUNTDOWN: TextStyle = { alignSelf: 'flex-end', fontSize: 11, color: FIELD_LABEL_COLOR, fontFamily: 'Poppins_500Medium', marginTop: 4 };

/**
 * There is no rest spread: an option of the shared props type takes effect here only if it is
 * named in this list and used below.
 */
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
    customShowPasswordComponent,
    customHidePasswordComponent,
    rightComponent,
    customHeight,
    returnKeyType,
    showCountdown,
  },
  ref,
) {
  // One limit feeds both the input's `maxLength` and the countdown, so the two cannot disagree.
  // With `maxLength` 10 and "Rex" the count is 7; a `maxLength` of 0 is kept, since `??` replaces
  // only null and undefined.
  const limit = maxLength ?? (isMultiline ? MULTI_LINE_MAX_LENGTH : SINGLE_LINE_MAX_LENGTH);
  // Every mounted field starts out hidden. The state has an effect only together with
  // `isPassword`.
  const [hidden, setHidden] = useState(true);
  // Decides whether the label above is seen. Blanks count as content, so a single space already
  // shows it.
  const filled = value !== undefined && value !== '';
  // The icon shows what a press will do, not the present state: the open eye while the text is
  // hidden. A custom component replaces the icon alone; the pressable around it, with its label,
  // stays.
  const toggle = hidden
    ? (customShowPasswordComponent ?? <OutlineIcon name="eye" size={22} color={FIELD_LABEL_COLOR} />)
    : (customHidePasswordComponent ?? <OutlineIcon name="eye-off" size={22} color={FIELD_LABEL_COLOR} />);
  // The eye and `rightComponent` lie over the input's right end, where the wider padding keeps
  // text from running under them; if both are asked for, the eye wins. The count stops at 0, so a
  // value of 60 characters set from code against a limit of 50 does not show -10.
  return (
    <View>
      {/* Its room is kept while empty, so the field does not jump at the first letter. */}
      <Text testID="field-label" numberOfLines={1} aria-hidden={!filled} style={[LABEL, filled ? null : { opacity: 0 }]}>
        {label}
      </Text>
      <View style={{ justifyContent: 'center' }}>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder ?? hint ?? label}
          placeholderTextColor={FIELD_LABEL_COLOR}
          secureTextEntry={isPassword && hidden}
          multiline={isMultiline}
          numberOfLines={isMultiline ? 4 : 1}
          keyboardType={keyboardType ?? (isCurrency ? 'numeric' : undefined)}
          maxLength={limit}
          editable={editable}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect}
          autoComplete={autoComplete}
          textContentType={textContentType}
          returnKeyType={returnKeyType}
          style={[
            FIELD,
            isMultiline ? { minHeight: customHeight ?? 80, textAlignVertical: 'top' } : null,
            isPassword || rightComponent ? { paddingRight: 72 } : null,
            inputStyles,
          ]}
        />
        {isPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            onPress={() => setHidden((h) => !h)}
            hitSlop={8}
            style={{ position: 'absolute', right: 14 }}
          >
            {toggle}
          </Pressable>
        ) : null}
        {!isPassword && rightComponent ? <View style={{ position: 'absolute', right: 8 }}>{rightComponent}</View> : null}
      </View>
      {showCountdown ? (
        <Text testID="field-countdown" aria-live="polite" style={COUNTDOWN}>
          {`${Math.max(0, limit - (value ?? '').length)} characters left`}
        </Text>
      ) : null}
    </View>
  );
});

export default StyledTextInput;
