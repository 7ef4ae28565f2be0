/*
 * Mocks the window width on both sides of the 380-point limit, within one test, to show that
 * isSmallMobileScreen keeps no earlier value.
 */
import { Dimensions, type ScaledSize } from 'react-native';
import { isSmallMobileScreen } from './screenSize';

const window = (width: number): ScaledSize => ({ width, height: 800, scale: 2, fontScale: 1 });

describe('isSmallMobileScreen', () => {
  test('reads the window width anew at each call', () => {
    const get = jest.spyOn(Dimensions, 'get');
    get.mockReturnValue(window(379));
    expect(isSmallMobileScreen()).toBe(true);
    get.mockReturnValue(window(380));
    expect(isSmallMobileScreen()).toBe(false);
    get.mockRestore();
  });
});
