/*
 * Exercises the text field from outside: length limits, label, container styles, masks, price
 * typing and the password toggle. Most tests go through `renderField`, whose value never changes,
 * while price typing needs a stateful wrapper because each key builds on the text already
 * reformatted. Prices are also read back through `readTypedDollars`, which ties what the field
 * shows to the amount taken from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { readTypedDollars } from '../api/money';
import { StyledTextInput, type StyledTextInputProps } from './StyledTextInput';

/**
 * The value stays as passed, because `onChangeText` only records; each change is judged by what
 * the field reports. `props` come last and can override any default here.
 */
function renderField(props: Partial<StyledTextInputProps> = {}) {
  const onChangeText = jest.fn();
  render(<StyledTextInput label="First name" value="" onChangeText={onChangeText} {...props} />);
  const input = screen.UNSAFE_getByType(TextInput);
  // The field's outer container is the first view of the tree.
  const container = screen.UNSAFE_getAllByType(View)[0];
  return { input, container, onChangeText };
}

// Timers the field starts stay pending unless a test advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StyledTextInput', () => {
  // The default limit is 50, or 500 for multi-line; an explicit `maxLength` wins over both,
  // whether smaller or larger.
  test.each([
    [{}, 50],
    [{ isMultiline: true }, 500],
    [{ maxLength: 6 }, 6],
    [{ isMultiline: true, maxLength: 1000 }, 1000],
  ])('%j takes at most %d characters', (props, max) => {
    const { input, onChangeText } = renderField(props);
    expect(input.props.maxLength).toBe(max);
    // The simulated event does not enforce the native limit, so 55 characters reach a field of 50
    // and the component has to cut them itself.
    fireEvent.changeText(input, 'x'.repeat(max + 5));
    expect(onChangeText).toHaveBeenLastCalledWith('x'.repeat(max));
  });

  test('screen readers name the field by its label', () => {
    renderField();
    expect(screen.getByLabelText('First name').type).toBe('TextInput');
  });

  test('the default single-line container, label and text', () => {
    const { input, container } = renderField();
    expect(StyleSheet.flatten(container.props.style)).toEqual({
      paddingHorizontal: 18,
      paddingTop: 16,
      minHeight: 60,
      maxHeight: 240,
      borderWidth: 1.5,
      borderColor: '#e5e5e5',
      borderRadius: 12,
      backgroundColor: 'white',
    });
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ color: '#27272A', fontFamily: 'Poppins_400Regular', fontSize: 16 });
    expect(input.props.returnKeyType).toBe('done');
    expect(input.props.allowFontScaling).toBe(false);
  });

  test("a caller's container style replaces the default whole", () => {
    const containerStyles = { backgroundColor: 'white', borderColor: '#e5e5e5', height: 128 };
    const { container } = renderField({ containerStyles });
    // An exact match: a padding or minimum height left over from the default container would fail
    // it.
    expect(StyleSheet.flatten(container.props.style)).toEqual(containerStyles);
  });

  test("a caller's label placement without offsets leaves the label at the kit's resting place", () => {
    // Only font sizes are given, so the label's `top` has to come from the kit.
    renderField({ customLabelStyles: { fontSizeBlurred: 24, fontSizeFocused: 16 } });
    const defaultTop = 18 - 9;
    const label = StyleSheet.flatten(screen.getByTestId('floating-label').props.style);
    expect(label.fontSize).toBe(24);
    expect(label.top).toBe(18);
    expect(label.top).not.toBe(defaultTop);
  });

  // An explicit keyboard wins over the numeric one that currency brings, and an explicit mask wins
  // over the currency mask while the numeric keyboard stays.
  test.each([
    [{ isCurrency: true }, 'numeric', '1234.5', '1,234.5'],
    [{ isCurrency: true, keyboardType: 'number-pad' as const }, 'number-pad', '1234.5', '1,234.5'],
    [{ isCurrency: true, maskType: 'phone' as const }, 'numeric', '12345', '(123) 45'],
  ])('%j: keyboard %s, typing %s shows %s', (props: Partial<StyledTextInputProps>, keyboard, typed, shown) => {
    const { input, onChangeText } = renderField(props);
    expect(input.props.keyboardType).toBe(keyboard);
    fireEvent.changeText(input, typed);
    expect(onChangeText).toHaveBeenLastCalledWith(shown);
  });

  // Feeds the formatted text back as the value, as a real form does, so separators added after one
  // key are there when the next arrives.
  function PriceField() {
    const [value, setValue] = useState('');
    return <StyledTextInput label="Price Per Hour ($)" value={value} onChangeText={setValue} isCurrency />;
  }

  // Keys typed one by one into the field as it stands; "<" deletes the last character.
  test.each([
    ['1250', '1,250', 1250],
    ['12500', '12,500', 12500],
    ['12.50', '12.50', 12.5],
    ['1,250', '1,250', 1250],
    ['1,2500', '12,500', 12500],
    ['12,50', '12,50', undefined],
    ['12,5<<50', '1,250', 1250],
    ['1250.5,', '1,250.5,', undefined],
    ['$12a', '12', 12],
  ])('typing %p into a price shows %p, read as %p', (keys, shown, dollars) => {
    render(<PriceField />);
    const input = screen.UNSAFE_getByType(TextInput);
    // For "12,5<<50" the two deletions take off the 5 and then the comma, leaving "12"; 5 and 0
    // then make "1,250". The comma must therefore survive while typing, or the second deletion
    // would eat the 2.
    for (const key of keys) {
      // Read afresh for each key, since the mask may have changed the text; `input` follows the
      // re-renders.
      const current = String(input.props.value ?? '');
      fireEvent.changeText(input, key === '<' ? current.slice(0, -1) : current + key);
    }
    expect(input.props.value).toBe(shown);
    // Text may be shown that is no valid amount: "12,50" stays as typed but reads as undefined,
    // not as 1250 or 12.5.
    expect(readTypedDollars(shown)).toBe(dollars);
  });

  test('bold text wins over the multi-line size', () => {
    const { input } = renderField({ textBold: true, isMultiline: true });
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ fontFamily: 'Poppins_600SemiBold', fontSize: 16 });
    expect(input.props.multiline).toBe(true);
    // A multi-line field keeps the default return key, where a single-line one shows "done".
    expect(input.props.returnKeyType).toBe('default');
  });

  test('a read-only field shows its text and takes no input; a password field hides and toggles', () => {
    render(<StyledTextInput label="Code" value="AB12" editable={false} />);
    expect(screen.UNSAFE_getByType(TextInput).props).toMatchObject({ editable: false, value: 'AB12' });

    screen.unmount();
    render(<StyledTextInput label="Password" value="secret" isPassword />);
    expect(screen.UNSAFE_getByType(TextInput).props.secureTextEntry).toBe(true);
    // The toggle is found by its spoken label, so rewording that label breaks this step.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.UNSAFE_getByType(TextInput).props.secureTextEntry).toBe(false);
  });
});
