// Window-size classes that choose between the larger and smaller type sizes and spacings.
import { Dimensions } from 'react-native';
import { getScreenSizeCategory, ScreenSizeCategory } from './helpers';

export { getScreenSizeCategory, ScreenSizeCategory };

/** Window taller than 700 points, fixed when the module loads (later window changes are not followed). */
export const isLargeDevice: boolean = Dimensions.get('window').height > 700;

/** Window narrower than 380 points, read anew at each call. */
export function isSmallMobileScreen(): boolean {
  return getScreenSizeCategory(Dimensions.get('window').width) === ScreenSizeCategory.Small;
}
