// A looping animation of our own drawn Lottie files, playing by itself.
import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottiePlayerProps {
  /** The animation's JSON, as `require`d. */
  source: AnimationObject;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LottiePlayer({ source, style, testID }: LottiePlayerProps) {
  return <LottieView testID={testID} source={source} autoPlay loop resizeMode="contain" style={style} />;
}

export default LottiePlayer;
