// A shimmering placeholder block shown where content is still loading.
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue } from 'react-native';
import { NATIVE_DRIVER } from './nativeDriver';

export interface SkeletonBlockProps {
  /**
   * Takes percentages as well as numbers, unlike the height, so a block can follow its parent's
   * width.
   */
  width: DimensionValue;
  height: number;
  radius?: number;
  marginTop?: number;
}

export function SkeletonBlock({ width, height, radius = 8, marginTop = 0 }: SkeletonBlockProps) {
  // Made once by the initializer, so a re-render does not restart the shimmer.
  const [opacity] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    // One round takes 1400 ms, from 0.5 up to 1 and back. It ends at the opacity it began with, so
    // the repeat shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: 0.5, duration: 700, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View testID="skeleton-block" style={{ width, height, borderRadius: radius, marginTop, backgroundColor: '#e7e5e4', opacity }} />;
}
