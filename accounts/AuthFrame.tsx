// The frame every account screen shares: back arrow, the logo badge that glides between screens,
// the one error line, and the circular next button.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Keyboard, Pressable, TouchableWithoutFeedback, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaView } from 'react-native-safe-area-context';
import Reanimated from 'react-native-reanimated';
import { StyledText } from '../kit/StyledText';
import { MAIN_COLOR, MAIN_DARK_COLOR } from '../kit/styles';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { tw } from '../kit/tw';
import { SvgZorvaMark } from './icons';

export const COMMON_AUTH_IMAGE = 'commonAuthImage';
export const ERROR_FADE_MS = 300;
const DISABLED_GREY = '#d6d3d1';
const BACK_SIZE = 28;

/** White screen that hides the keyboard when tapped outside a field. */
export function AuthScreen({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <SafeAreaView style={tw`flex-1 bg-white`} testID={testID}>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={tw`flex-1 px-6`}>{children}</View>
      </TouchableWithoutFeedback>
    </SafeAreaView>
  );
}

export function AuthBackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="auth-back"
      onPress={onPress}
      hitSlop={12}
      style={tw`mt-2 self-start`}
    >
      <OutlineIcon name="arrow-left" size={BACK_SIZE} />
    </Pressable>
  );
}

/** Stands where the back arrow would, on a screen with no way back. */
export function AuthBackSpace() {
  return <View style={[tw`mt-2`, { width: BACK_SIZE, height: BACK_SIZE }]} />;
}

export function AuthBadge({ size = 96 }: { size?: number }) {
  return (
    <Reanimated.View sharedTransitionTag={COMMON_AUTH_IMAGE} style={tw`self-center mt-4`} testID={COMMON_AUTH_IMAGE}>
      <LinearGradient
        colors={[MAIN_COLOR, MAIN_DARK_COLOR]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={{ width: size, height: size, borderRadius: size / 2, alignItems: 'center', justifyContent: 'center' }}
      >
        <SvgZorvaMark size={size * 0.55} />
      </LinearGradient>
    </Reanimated.View>
  );
}

export function AuthTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={tw`items-center mt-5 mb-6`}>
      <StyledText style={tw`text-2xl font-semibold text-center`}>{title}</StyledText>
      <StyledText style={tw`text-base text-stone-400 text-center mt-1`}>{subtitle}</StyledText>
    </View>
  );
}

/** Room a one-line message takes, kept by a line that must not move what is under it. */
export const ERROR_LINE_ROOM = 36;

/**
 * Shown while its text is not empty; fades in and out, keeping the last text while it fades out. With
 * `keepRoom` its one-line room stays while it is empty, so the controls under it never move.
 */
export function AuthErrorLine({ text, keepRoom = false }: { text: string; keepRoom?: boolean }) {
  const [opacity] = useState(() => new Animated.Value(text ? 1 : 0));
  const [shown, setShown] = useState(text);
  // A new text shows in this render; an emptied one stays until its fade-out ends.
  if (text && text !== shown) setShown(text);
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: text ? 1 : 0, duration: ERROR_FADE_MS, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished && !text) setShown('');
    });
    return () => animation.stop();
  }, [text, opacity]);
  if (!shown) return keepRoom ? <View testID="auth-error-room" style={{ minHeight: ERROR_LINE_ROOM }} /> : null;
  return (
    <Animated.View testID="auth-error-line" style={[{ opacity }, keepRoom ? { minHeight: ERROR_LINE_ROOM, justifyContent: 'center' } : null]} accessibilityLiveRegion="polite">
      <StyledText testID="auth-error" style={[tw`text-sm text-center my-2`, { color: MAIN_DARK_COLOR }]}>
        {text || shown}
      </StyledText>
    </Animated.View>
  );
}

export function AuthNextButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  const color = enabled ? MAIN_COLOR : DISABLED_GREY;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Next"
      accessibilityState={{ disabled: !enabled }}
      testID="auth-next"
      disabled={!enabled}
      onPress={onPress}
      style={[
        tw`self-center mt-4 items-center justify-center`,
        { width: 64, height: 64, borderRadius: 32, borderWidth: 2, borderColor: color, backgroundColor: enabled ? color : 'transparent' },
      ]}
    >
      <OutlineIcon name="arrow-right" size={28} color={enabled ? '#FFFFFF' : DISABLED_GREY} />
    </Pressable>
  );
}

/** "Or sign in with" between two rules. */
export function AuthDivider({ text }: { text: string }) {
  return (
    <View style={tw`flex-row items-center my-5`}>
      <View style={tw`flex-1 h-px bg-stone-200`} />
      <StyledText style={tw`mx-3 text-sm text-stone-400`}>{text}</StyledText>
      <View style={tw`flex-1 h-px bg-stone-200`} />
    </View>
  );
}

const TOGGLE_COLOR = 'rgb(161, 161, 170)';

/** The eye toggle of every password field. */
export const PasswordToggle = {
  customShowPasswordComponent: <OutlineIcon name="eye" size={24} color={TOGGLE_COLOR} strokeWidth={2} />,
  customHidePasswordComponent: <OutlineIcon name="eye-off" size={24} color={TOGGLE_COLOR} strokeWidth={2} />,
};
