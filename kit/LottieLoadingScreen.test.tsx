/*
 * Shows the overlay, then clears it in the same mounted tree, checking that the half-white
 * backdrop is drawn first and that nothing with its testID remains afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import { LottieLoadingScreen } from './LottieLoadingScreen';

describe('LottieLoadingScreen', () => {
  test('covers the screen while visible and goes away when cleared', () => {
    render(<LottieLoadingScreen isModalVisible />);
    expect(screen.getByTestId('busy-overlay').props.style).toMatchObject({ backgroundColor: 'rgba(255,255,255,.5)' });
    screen.rerender(<LottieLoadingScreen isModalVisible={false} />);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
