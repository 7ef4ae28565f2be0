// The defaults StyledTextInput computes for the field kit, and the rule that every option a caller
// passes replaces the default of the same name whole (styles are never merged).
import { Platform, type TextInputProps } from 'react-native';
import type { FloatingLabelInputProps, MaskType } from './FloatingLabelInput';
import { FIELD_BORDER_COLOR, FIELD_LABEL_COLOR, MAIN_BLACK } from './styles';

/**
 * Just the options that the defaults depend on. Anything else a caller passes goes around this
 * function, by way of `passedOptions`.
 */
export interface StyledTextInputOptions {
  isMultiline?: boolean;
  customHeight?: number;
  isCurrency?: boolean;
  /**
   * Wins over the currency mask, but with `isCurrency` the keyboard still defaults to numeric.
   */
  maskType?: MaskType;
  keyboardType?: TextInputProps['keyboardType'];
  /**
   * Also fixes the size at 16, so bold text in a text area is not reduced to 14.
   */
  textBold?: boolean;
}

/**
 * Both limits are shared with the web field, which keeps the countdowns of the two variants equal.
 */
export const SINGLE_LINE_MAX_LENGTH = 50;
export const MULTI_LINE_MAX_LENGTH = 500;

export function styledTextInputDefaults({
  isMultiline = false,
  customHeight,
  isCurrency = false,
  maskType,
  keyboardType,
  textBold = false,
}: StyledTextInputOptions): Partial<FloatingLabelInputProps> {
  // The least height in both modes. It reaches the field only through `containerStyles`, so a
  // caller who passes that option loses `customHeight` as well.
  const minHeight = customHeight ?? 60;
  // With `isCurrency` alone this gives a numeric keyboard, the currency mask and a limit of 50. An
  // explicit `keyboardType` or `maskType` replaces its own half and leaves the other.
  return {
    multiline: isMultiline,
    containerStyles: isMultiline
      ? {
          paddingHorizontal: 18,
          paddingTop: 18,
          paddingBottom: 8,
          minHeight,
          maxHeight: Platform.OS === 'android' ? 200 : 240,
          borderWidth: 1.5,
          borderColor: FIELD_BORDER_COLOR,
          borderRadius: 12,
        }
      : {
          paddingHorizontal: 18,
          paddingTop: 16,
          minHeight,
          maxHeight: 240,
          borderWidth: 1.5,
          borderColor: FIELD_BORDER_COLOR,
          borderRadius: 12,
          backgroundColor: 'white',
        },
    customLabelStyles: {
      topBlurred: isMultiline ? -6 : -9,
      leftBlurred: -1,
      fontSizeBlurred: 16,
      fontSizeFocused: 12,
      colorBlurred: FIELD_LABEL_COLOR,
      colorFocused: FIELD_LABEL_COLOR,
    },
    labelStyles: { fontFamily: 'Poppins_400Regular', width: '100%' },
    inputStyles: textBold
      ? { color: MAIN_BLACK, fontFamily: 'Poppins_600SemiBold', fontSize: 16 }
      : { color: MAIN_BLACK, fontFamily: 'Poppins_400Regular', fontSize: isMultiline ? 14 : 16 },
    countdownStyles: { color: FIELD_LABEL_COLOR, fontFamily: 'Poppins_500Medium' },
    returnKeyType: isMultiline ? 'default' : 'done',
    maxLength: isMultiline ? MULTI_LINE_MAX_LENGTH : SINGLE_LINE_MAX_LENGTH,
    keyboardType: keyboardType ?? (isCurrency ? 'numeric' : undefined),
    mask: maskType ?? (isCurrency ? 'currency' : undefined),
    currencyDivider: ',',
    animationDuration: 100,
    labelProps: { suppressHighlighting: true },
  };
}

/** The options a caller actually passed (an option given as undefined counts as not passed). */
export function passedOptions<T extends object>(options: T): Partial<T> {
  // Only undefined is dropped; false, 0, null and an empty string still replace a default. `{
  // maxLength: undefined, editable: false }` becomes `{ editable: false }`, whereas spreading the
  // original would overwrite the limit of 50 with undefined.
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as Partial<T>;
}
