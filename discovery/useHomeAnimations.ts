// Home's animated values: the detail sheet's position, the card strip's fade and drop, and the two
// search buttons' fades. The parts that draw them build their styles from these.
import { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { FADE_MS, SCREEN_H } from './homeWindow';

export function useHomeAnimations() {
  const sheetPosition = useSharedValue(SCREEN_H);
  const stripOpacity = useSharedValue(1);
  const stripMarginBottom = useSharedValue(0);
  const thisAreaOpacity = useSharedValue(0);
  const widerAreaOpacity = useSharedValue(0);
  const stripStyle = useAnimatedStyle(() => ({ opacity: stripOpacity.value, marginBottom: stripMarginBottom.value }));

  // set() rather than assigning .value: a value returned from a hook is not reassigned.
  const fade = (value: typeof thisAreaOpacity, visible: boolean) => value.set(withTiming(visible ? 1 : 0, { duration: FADE_MS }));
  const moveStrip = (shown: boolean) => {
    stripOpacity.set(withTiming(shown ? 1 : 0.3, { duration: FADE_MS }));
    stripMarginBottom.set(withTiming(shown ? 0 : -200, { duration: FADE_MS, easing: Easing.out(Easing.back(1)) }));
  };

  return {
    sheetPosition,
    thisAreaOpacity,
    widerAreaOpacity,
    stripStyle,
    fadeSearchThisArea: (visible: boolean) => fade(thisAreaOpacity, visible),
    fadeSearchWider: (visible: boolean) => fade(widerAreaOpacity, visible),
    moveStrip,
  };
}

export type HomeAnimations = ReturnType<typeof useHomeAnimations>;
