// The field kit under StyledTextInput: a text field whose label rests inside the field and floats up
// when the field is focused or filled, with optional masks, a password toggle, a character
// countdown and elements on either side. Every style input replaces the kit's own default whole.
import { forwardRef, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { cutToUnits } from '../util/graphemes';

export type MaskType = 'currency' | 'phone';

/** Label placement: offsets from the kit's resting and floated places, sizes and colours. */
export interface CustomLabelStyles {
  leftFocused?: number;
  leftBlurred?: number;
  topFocused?: number;
  topBlurred?: number;
  fontSizeFocused?: number;
  fontSizeBlurred?: number;
  colorFocused?: string;
  colorBlurred?: string;
}

export interface FloatingLabelInputProps
  extends Omit<TextInputProps, 'style' | 'value' | 'onChangeText' | 'secureTextEntry' | 'multiline'> {
  label: string;
  value?: string;
  onChangeText?: (text: string) => void;
  /** A sample input, shown while the focused field is empty. */
  hint?: string;
  isPassword?: boolean;
  customShowPasswordComponent?: ReactNode;
  customHidePasswordComponent?: ReactNode;
  showCountdown?: boolean;
  countdownStyles?: StyleProp<TextStyle>;
  leftComponent?: ReactNode;
  rightComponent?: ReactNode;
  multiline?: boolean;
  mask?: MaskType;
  currencyDivider?: string;
  containerStyles?: StyleProp<ViewStyle>;
  customLabelStyles?: CustomLabelStyles;
  labelStyles?: StyleProp<TextStyle>;
  inputStyles?: StyleProp<TextStyle>;
  animationDuration?: number;
  /** Turns off the label's press highlight. */
  labelProps?: { suppressHighlighting?: boolean };
}

// The kit's own resting and floated label places, relative to the top of the field's content box.
const LABEL_REST_TOP = 18;
const LABEL_FLOAT_TOP = 0;
const TYPED_TEXT_TOP_GAP = 16;

const KIT_CONTAINER: ViewStyle = {
  borderWidth: 1,
  borderColor: '#49658c',
  borderRadius: 8,
  paddingHorizontal: 12,
  paddingTop: 8,
  minHeight: 56,
  backgroundColor: 'white',
};
const KIT_LABEL_STYLES: Required<CustomLabelStyles> = {
  leftFocused: 0,
  leftBlurred: 0,
  topFocused: 0,
  topBlurred: 0,
  fontSizeFocused: 10,
  fontSizeBlurred: 14,
  colorFocused: '#49658c',
  colorBlurred: '#49658c',
};

/** Digits with one decimal point and at most two decimals, the whole part grouped by the divider. */
function groupCurrency(cleaned: string, divider: string): string {
  const [whole = '', ...rest] = cleaned.split('.');
  const trimmedWhole = whole.replace(/^0+(?=\d)/, '');
  const grouped = trimmedWhole.replace(/\B(?=(\d{3})+(?!\d))/g, divider);
  if (rest.length === 0) return grouped;
  return `${grouped === '' ? '0' : grouped}.${rest.join('').slice(0, 2)}`;
}

const count = (text: string, character: string) => text.split(character).length - 1;

/**
 * The currency mask. Digits are grouped by the divider as they come and go, moving the dividers it
 * placed. A divider the person types where no group of three follows ("12,50", a decimal comma) is
 * kept where it was typed rather than dropped, so the caller's reader refuses the text with its note
 * instead of reading 1250; `previous` is the field's text before this change.
 */
export function maskCurrency(text: string, divider = ',', previous = ''): string {
  const d = divider.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
  const cleaned = text.replace(new RegExp(`[^0-9.${d}]`, 'g'), '');
  if (!cleaned.includes(divider)) return groupCurrency(cleaned, divider);
  const whole = cleaned.split('.')[0];
  const between = new RegExp(`^\\d{1,3}(?:${d}\\d{3})*$`);
  const misplaced = !between.test(whole) || cleaned.split('.').slice(1).some((part) => part.includes(divider));
  const typedNow = count(cleaned, divider) > count(previous, divider);
  const typedBefore = previous.includes(divider) && previous !== groupCurrency(previous.split(divider).join(''), divider);
  if (misplaced && (typedNow || typedBefore)) return cleaned;
  return groupCurrency(cleaned.split(divider).join(''), divider);
}

/** US phone numbers as (555) 555-5555. */
export function maskPhone(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 10);
  if (digits.length <= 3) return digits.length ? `(${digits}` : '';
  if (digits.length <= 6) return `(${digits.slice(0, 3)}) ${digits.slice(3)}`;
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

export function applyMask(text: string, mask: MaskType | undefined, currencyDivider?: string, previous?: string): string {
  if (mask === 'currency') return maskCurrency(text, currencyDivider, previous);
  if (mask === 'phone') return maskPhone(text);
  return text;
}

export const FloatingLabelInput = forwardRef<TextInput, FloatingLabelInputProps>(function FloatingLabelInput(
  {
    label,
    value = '',
    onChangeText,
    hint,
    placeholder,
    isPassword = false,
    customShowPasswordComponent,
    customHidePasswordComponent,
    showCountdown = false,
    countdownStyles,
    leftComponent,
    rightComponent,
    multiline = false,
    mask,
    currencyDivider,
    containerStyles,
    customLabelStyles,
    labelStyles,
    inputStyles,
    animationDuration = 300,
    labelProps,
    maxLength,
    editable = true,
    onFocus,
    onBlur,
    ...inputProps
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  const floated = focused || value !== '';
  const [progress] = useState(() => new Animated.Value(floated ? 1 : 0));
  const shownFloated = useRef(floated);

  useEffect(() => {
    if (shownFloated.current === floated) return;
    shownFloated.current = floated;
    Animated.timing(progress, {
      toValue: floated ? 1 : 0,
      duration: animationDuration,
      useNativeDriver: false,
    }).start();
  }, [floated, animationDuration, progress]);

  const labelPlace = useMemo(() => ({ ...KIT_LABEL_STYLES, ...(customLabelStyles ?? {}) }), [customLabelStyles]);
  const labelPosition = {
    top: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [LABEL_REST_TOP + labelPlace.topBlurred, LABEL_FLOAT_TOP + labelPlace.topFocused],
    }),
    left: progress.interpolate({ inputRange: [0, 1], outputRange: [labelPlace.leftBlurred, labelPlace.leftFocused] }),
    fontSize: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [labelPlace.fontSizeBlurred, labelPlace.fontSizeFocused],
    }),
    color: progress.interpolate({ inputRange: [0, 1], outputRange: [labelPlace.colorBlurred, labelPlace.colorFocused] }),
  };

  const handleChange = (text: string) => {
    const next = applyMask(text, mask, currencyDivider, value);
    onChangeText?.(maxLength !== undefined ? cutToUnits(next, maxLength) : next);
  };

  const toggle = hidden ? customShowPasswordComponent : customHidePasswordComponent;

  return (
    <View style={containerStyles ?? KIT_CONTAINER}>
      <View style={{ flexDirection: 'row', alignItems: multiline ? 'flex-start' : 'center', flexGrow: 1 }}>
        {leftComponent}
        <View style={{ flex: 1 }}>
          <Animated.Text
            {...labelProps}
            testID="floating-label"
            allowFontScaling={false}
            numberOfLines={1}
            style={[{ position: 'absolute', right: 0 }, labelStyles, labelPosition]}
          >
            {label}
          </Animated.Text>
          <TextInput
            accessibilityLabel={label}
            {...inputProps}
            ref={ref}
            value={value}
            onChangeText={handleChange}
            onFocus={(event) => {
              setFocused(true);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              setFocused(false);
              onBlur?.(event);
            }}
            placeholder={focused && value === '' ? (hint ?? placeholder) : undefined}
            placeholderTextColor="#a3a3a3"
            secureTextEntry={isPassword && hidden}
            multiline={multiline}
            maxLength={maxLength}
            editable={editable}
            allowFontScaling={false}
            style={[{ marginTop: TYPED_TEXT_TOP_GAP, paddingVertical: 4, fontSize: 14, color: 'black' }, inputStyles]}
          />
        </View>
        {isPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            onPress={() => setHidden((value) => !value)}
            hitSlop={8}
            style={{ paddingLeft: 8, alignSelf: 'center' }}
          >
            {toggle ?? <Text>{hidden ? 'Show' : 'Hide'}</Text>}
          </Pressable>
        ) : null}
        {rightComponent}
      </View>
      {showCountdown && maxLength !== undefined ? (
        <Text allowFontScaling={false} style={[{ alignSelf: 'flex-end', fontSize: 11 }, countdownStyles]}>
          {`${Math.max(0, maxLength - value.length)} characters left`}
        </Text>
      ) : null}
    </View>
  );
});

export default FloatingLabelInput;
