/*
 * Checks the toast renderers and `showToast` through a mounted toast host. Each test renders that
 * host with `toastConfig`, asks for a toast inside `act`, then reads the drawn card, its text or
 * its edge. Fake timers run throughout, so a toast does not time out in the middle of a test. The
 * host is driven through static calls on `Toast`, so a toast still showing is hidden after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import { showToast, toastConfig } from './toast';

function Host() {
  return <Toast config={toastConfig} />;
}

// The host's outer view sits at the edge the toast asked for.
function shownEdge() {
  // Tests just for the presence of a `top` key, so a container style with neither edge would read
  // as 'bottom'.
  const outer = screen.getByTestId('toastAnimatedContainer');
  return 'top' in StyleSheet.flatten(outer.props.style) ? 'top' : 'bottom';
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Hiding comes before the real timers return, so any timer it starts or clears belongs to the
  // fake clock the test ran on.
  act(() => Toast.hide());
  jest.useRealTimers();
});

describe('toasts', () => {
  test.each([
    ['success', '#a7f3d0', '#065f46', 'icon-check'],
    ['error', '#fecaca', '#7f1d1d', 'icon-x'],
    ['info', '#F5F5F4', '#27272A', 'icon-info-circle'],
  ] as const)('%s: card %s, text %s, its glyph', (type, card, text, glyph) => {
    render(<Host />);
    act(() => showToast({ type, text1: 'Changes saved!', text2: 'Changes will be reflected immediately' }));
    expect(StyleSheet.flatten(screen.getByTestId(`toast-${type}`).props.style)).toMatchObject({
      backgroundColor: card,
      borderRadius: 16,
      opacity: 0.975,
    });
    expect(StyleSheet.flatten(screen.getByText('Changes saved!').props.style)).toMatchObject({
      color: text,
      fontSize: 16,
      fontFamily: 'Poppins_600SemiBold',
    });
    expect(screen.getByTestId(glyph, { includeHiddenElements: true })).toBeTruthy();
  });

  test('the body takes at most two lines; a toast without one shows its title alone', () => {
    render(<Host />);
    act(() => showToast({ type: 'error', text1: 'Oops!', text2: 'Unable to load reservation, try again' }));
    expect(screen.getByText('Unable to load reservation, try again').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
    // The first toast is still up here, so a body left over from it would be found by the last
    // check.
    act(() => showToast({ type: 'success', text1: 'Copied Address' }));
    expect(screen.getByText('Copied Address')).toBeTruthy();
    expect(screen.queryByText('Unable to load reservation, try again')).toBeNull();
  });

  test.each([
    [{ position: 'top' as const, topOffset: 47 }, 'top'],
    [{ position: 'bottom' as const }, 'bottom'],
    [{}, 'top'],
  ])('placement %j shows at the %s, with the offset passed as given', (request, edge) => {
    // The spy still calls through to the real `show`, so one run can check both the drawn edge and
    // the arguments.
    const show = jest.spyOn(Toast, 'show');
    render(<Host />);
    act(() => showToast({ type: 'info', text1: 'Map Not Ready', ...request }));
    expect(shownEdge()).toBe(edge);
    // For the empty request the call carries just type and text1: the 'top' edge then comes from
    // the host's default, not from `showToast`.
    expect(show).toHaveBeenCalledWith({ type: 'info', text1: 'Map Not Ready', ...request });
    show.mockRestore();
  });

  test('a tap runs the toast handler', () => {
    const onPress = jest.fn();
    render(<Host />);
    act(() => showToast({ type: 'error', text1: 'Could not open Stripe setup', onPress }));
    fireEvent.press(screen.getByTestId('toast-error'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
