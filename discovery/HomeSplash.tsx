// The splash over Home while it starts: the logo and its animation, fading out once Home is ready.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { LottiePlayer } from '../kit/LottiePlayer';

/**
 * Covers its parent with the logo and a Lottie animation, springing in from transparent while
 * visible is true and out again when it turns false. It removes its content once the fade-out has
 * finished, and after that it stays gone, since nothing sets shown back to true.
 */
const LOGO = require('../assets/images/zorva_logo_white.png');
const SPLASH_ANIMATION = require('../assets/animations/splash.json');

export function HomeSplash({ visible }: { visible: boolean }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(true);
  useEffect(() => {
    Animated.spring(opacity, { toValue: visible ? 1 : 0, useNativeDriver: Platform.OS !== 'web', speed: 6, bounciness: 0 }).start(
      ({ finished }) => {
        // An interrupted spring reports finished as false, so a fade-out cut short by visible
        // turning true again doesn't remove the splash.
        if (finished && !visible) setShown(false);
      },
    );
  }, [visible, opacity]);
  if (!shown) return null;
  // Touches pass through from the moment the fade-out starts.
  return (
    <Animated.View testID="home-splash" pointerEvents={visible ? 'auto' : 'none'} style={[StyleSheet.absoluteFill, styles.splash, { opacity }]}>
      <Image source={LOGO} contentFit="contain" style={{ width: 300, height: 100 }} accessibilityLabel="Zorva" />
      <LottiePlayer testID="home-splash-animation" source={SPLASH_ANIMATION} style={styles.splashAnimation} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  splash: { backgroundColor: '#FF9283', alignItems: 'center', justifyContent: 'center' },
  splashAnimation: { position: 'absolute', left: 0, right: 0, bottom: -48, height: 192 },
});
