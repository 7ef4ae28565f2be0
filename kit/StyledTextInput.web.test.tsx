/*
 * Renders the browser variant of the field and checks what a user would meet there: the label
 * above the input, the password eye and the countdown. Each test mounts a fresh field with a fixed
 * `value` and a change handler that does nothing, so only the field's own state, the eye, can
 * alter between two queries. Elements are found by test ID or accessibility label, which makes
 * those strings part of what the field must keep.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyledTextInput } from './StyledTextInput.web';

describe('StyledTextInput in the browser', () => {
  test.each([
    ['', true],
    ['Ada', false],
  ])('value %j: label above the field hidden %s', (value, hidden) => {
    render(<StyledTextInput label="First name" value={value} onChangeText={() => {}} />);
    // An empty field marks its label `aria-hidden`, and a plain query would miss it in the first
    // case.
    const label = screen.getByTestId('field-label', { includeHiddenElements: true });
    expect(label).toHaveTextContent('First name');
    if (hidden) expect(label).toHaveStyle({ opacity: 0 });
    else expect(label).not.toHaveStyle({ opacity: 0 });
  });

  test('a password field hides its text until the eye is pressed, and hides it again', () => {
    render(<StyledTextInput label="Password" value="secret" isPassword onChangeText={() => {}} />);
    // A string is matched whole, so "Password" finds the input and not the eye labelled "Show
    // password".
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  test.each([
    [{ maxLength: 10 }, 'Rex', '7 characters left'],
    [{ maxLength: 3 }, 'Rex', '0 characters left'],
    [{}, '', '50 characters left'],
    [{ isMultiline: true }, 'ab', '498 characters left'],
  ])('a countdown field with %p and %j shows %p, as the phone field does', (limits, value, left) => {
    // Without `maxLength` the limit is 50 for one line and 500 for a text area: 500 - 2 gives the
    // 498 expected of "ab".
    render(<StyledTextInput label="Name" value={value} showCountdown {...limits} onChangeText={() => {}} />);
    expect(screen.getByTestId('field-countdown')).toHaveTextContent(left);
  });

  test('without showCountdown no count is drawn', () => {
    render(<StyledTextInput label="Name" value="Rex" maxLength={10} onChangeText={() => {}} />);
    expect(screen.queryByTestId('field-countdown')).toBeNull();
  });

  test('a plain field has no eye', () => {
    render(<StyledTextInput label="E-mail" value="a@b.c" onChangeText={() => {}} />);
    expect(screen.queryByLabelText('Show password')).toBeNull();
  });
});
