/*
 * Pins down how a caller's style is turned into a Poppins face and which defaults give way to it.
 * The checks read the merged style of the rendered text, so they hold for the outcome and not for
 * how the style list is built.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { StyledText } from './StyledText';

/**
 * Flattening lets later entries win, as they do on screen.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// Puts the real `console.log` back, so calls recorded in one test do not count in the next.
afterEach(() => jest.restoreAllMocks());

describe('StyledText', () => {
  // An empty style still counts as a style and gets the regular face. In a list the last weight
  // wins, 600 over 500, and the face chosen by weight replaces even a caller's Courier.
  test.each([
    [{}, 'Poppins_400Regular'],
    [{ fontWeight: '500' as const }, 'Poppins_500Medium'],
    [[{ fontWeight: '500' as const }, { fontWeight: '600' as const }], 'Poppins_600SemiBold'],
    [{ fontWeight: '700' as const, fontFamily: 'Courier' }, 'Poppins_700Bold'],
    [{ fontWeight: '800' as const }, 'Poppins_800ExtraBold'],
    [{ fontWeight: '400' as const }, 'Poppins_400Regular'],
  ])('style %j draws in %s', (style, face) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<StyledText style={style}>Yard</StyledText>);
    expect(styleOf('Yard').fontFamily).toBe(face);
  });

  test('no style keeps the platform face; the colour and spacing defaults still apply', () => {
    render(<StyledText>Plain</StyledText>);
    // An exact match, so a `fontFamily` added here would fail the test.
    expect(styleOf('Plain')).toEqual({ letterSpacing: -0.33, color: '#292524' });
  });

  test('a caller colour and letter spacing win; font scaling stays off', () => {
    // Font scaling is asked for on purpose: the component sets its own `false` after spreading the
    // caller's props.
    render(
      <StyledText allowFontScaling style={{ color: 'red', letterSpacing: 1 }}>
        Mine
      </StyledText>,
    );
    expect(styleOf('Mine')).toMatchObject({ color: 'red', letterSpacing: 1 });
    expect(screen.getByText('Mine').props.allowFontScaling).toBe(false);
  });

  test('the keyword "bold" is not "700": logged and drawn regular', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<StyledText style={{ fontWeight: 'bold' }}>Loud</StyledText>);
    expect(styleOf('Loud').fontFamily).toBe('Poppins_400Regular');
    expect(log).toHaveBeenCalledWith('Outside of the main fonts');
  });

  test('hands its ref and options to the platform text', () => {
    const ref = { current: null as Text | null };
    const onPress = jest.fn();
    render(
      <StyledText ref={ref} numberOfLines={2} onPress={onPress}>
        Tap
      </StyledText>,
    );
    expect(ref.current).not.toBeNull();
    expect(screen.getByText('Tap').props).toMatchObject({ numberOfLines: 2, onPress });
  });
});
