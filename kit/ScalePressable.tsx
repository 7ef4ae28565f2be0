// A touchable that shrinks a little while pressed and springs back.
import { useState, type ReactNode } from 'react';
import { Animated, Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { NATIVE_DRIVER } from './nativeDriver';

export interface ScalePressableProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Scale while pressed. */
  pressedScale?: number;
}

/**
 * The caller's style goes on the inner animated view, with the scale last, so a `transform` in
 * that style is replaced. The press handlers are taken out of `props` because the component sets
 * its own and calls the caller's from them.
 */
export function ScalePressable({ style, children, pressedScale = 0.97, onPressIn, onPressOut, ...props }: ScalePressableProps) {
  const [scale] = useState(() => new Animated.Value(1));
  // Starting a spring takes the value over from one still running, so a quick tap turns back from
  // the scale reached so far.
  const springTo = (toValue: number) =>
    Animated.spring(scale, { toValue, useNativeDriver: NATIVE_DRIVER, speed: 40, bounciness: 6 }).start();

  return (
    <Pressable
      {...props}
      onPressIn={(event) => {
        springTo(pressedScale);
        onPressIn?.(event);
      }}
      onPressOut={(event) => {
        springTo(1);
        onPressOut?.(event);
      }}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}

export default ScalePressable;
