// Web stand-in of the busy overlay: the same three bouncing dots drawn with the platform's own
// animation, so the browser build needs no animation runtime fetched from elsewhere.
import { useEffect, useRef } from 'react';
import { Animated, Easing, Modal, View } from 'react-native';
import { MAIN_COLOR, MAIN_DARK_COLOR } from './styles';

export interface LottieLoadingScreenProps {
  isModalVisible: boolean;
}

/**
 * One dot per entry, whose index also sets its delay. Up to five entries fit in a loop; a sixth
 * would end its bounce at 1.07, past the closing stop of 1.
 */
const DOT_COLORS = [MAIN_COLOR, MAIN_DARK_COLOR, MAIN_COLOR];

function BouncingDots() {
  // All the dots read this one value, so they cannot drift apart; the ref keeps it across
  // re-renders.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // Without this the loop would go on driving the value after the dots unmount.
    return () => loop.stop();
  }, [progress]);

  return (
    <View style={{ flexDirection: 'row', gap: 14 }}>
      {DOT_COLORS.map((color, index) => {
        // Each dot sets off 8/60 of the 2000 ms loop, about 267 ms, after the one before. The
        // third leaves at 0.267, peaks 20 up at 0.467 and lands at 0.667.
        const start = (index * 8) / 60;
        // Both ends rest at 0, so the jump from 1 back to 0 does not show. The first dot's stops
        // begin 0, 0, which is allowed as long as they never decrease.
        const translateY = progress.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0, 0, -20, 0, 0],
        });
        return (
          <Animated.View
            key={index}
            style={{ width: 22, height: 22, borderRadius: 11, backgroundColor: color, transform: [{ translateY }] }}
          />
        );
      })}
    </View>
  );
}

export function LottieLoadingScreen({ isModalVisible }: LottieLoadingScreenProps) {
  return (
    <Modal visible={isModalVisible} transparent onRequestClose={() => undefined}>
      <View
        testID="busy-overlay"
        style={{ flex: 1, backgroundColor: 'rgba(255,255,255,.5)', alignItems: 'center', justifyContent: 'center' }}
      >
        <BouncingDots />
      </View>
    </Modal>
  );
}

export default LottieLoadingScreen;
