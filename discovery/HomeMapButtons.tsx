// The buttons over Home's map: profile (or sign up), share and messages on the top row; my location
// and refer a friend below, with the search buttons beside them. Share fades as the sheet rises.
import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, mapUserShadowStyle } from '../kit/styles';
import tw from '../kit/tw';
import { SCREEN_H, SCREEN_W } from './homeWindow';

/**
 * Lays two absolutely positioned rows over whatever the parent view holds. Signing in changes the
 * set: the first button switches from Sign Up to Profile, and the messages and gift buttons
 * appear. The presses go straight to the callbacks, and the search buttons are passed in
 * ready-made and placed at the right of the second row. The share button's opacity comes from the
 * sheet's position and is computed without a React render.
 */
const LOGO_MARK = require('../assets/images/z_white_transparent_ear.png');
/**
 * One twelfth of the screen on the left; the first row is 10/12 wide, so the same gap remains on
 * the right. On a screen 360 wide that is 30, 300 and 30.
 */
const SIDE_INSET = SCREEN_W / 12;

/**
 * The icon carries no text, so the label is the button's name for screen readers.
 */
function RoundButton({ icon, onPress, testID, label }: { icon: ComponentProps<typeof Feather>['name']; onPress(): void; testID: string; label: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[tw`h-11 w-11 items-center justify-center rounded-full bg-white`, mapUserShadowStyle]}
    >
      <Feather name={icon} size={20} color={MAIN_BLACK} />
    </Pressable>
  );
}

export interface HomeMapButtonsProps {
  signedIn: boolean;
  topInset: number;
  sheetPosition: SharedValue<number>;
  onProfilePress(): void;
  onSharePress(): void;
  onChatPress(): void;
  onLocationPress(): void;
  onGiftPress(): void;
  /** Drawn at the right of the second row. */
  searchButtons: ReactNode;
}

export function HomeMapButtons({ signedIn, topInset, sheetPosition, searchButtons, ...press }: HomeMapButtonsProps) {
  // The position is the sheet's top edge, so smaller means higher. With a height of 800, a closed
  // sheet at 800 gives 0, 500 gives 0.5 and 200 gives 1. The clamp holds it at 1 when the sheet
  // goes higher still.
  const shareStyle = useAnimatedStyle(() => ({
    opacity: interpolate(sheetPosition.value, [0.25 * SCREEN_H, SCREEN_H], [1, 0], Extrapolation.CLAMP),
  }));
  // The rows stretch across the screen, and box-none lets touches between the buttons reach what
  // lies beneath. The rows start 56 points apart: a top inset of 40 puts them at 48 and 104.
  return (
    <>
      <View style={[styles.row, { top: topInset + 8, width: (SCREEN_W * 10) / 12, left: SIDE_INSET }]} pointerEvents="box-none">
        <Pressable testID="home-profile-button" accessibilityRole="button" onPress={press.onProfilePress} style={[tw`rounded-full`, mapUserShadowStyle]}>
          {signedIn ? (
            <LinearGradient colors={['#ffb598', '#ff9086']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={tw`flex-row items-center rounded-full px-4 py-2.5`}>
              <Image source={LOGO_MARK} accessibilityLabel="" style={{ width: 18, height: 18 }} />
              <StyledText style={tw`ml-1.5 font-semibold text-white`}>Profile</StyledText>
            </LinearGradient>
          ) : (
            <View style={tw`rounded-full bg-white px-4 py-2.5`}>
              <StyledText style={tw`font-semibold`}>Sign Up</StyledText>
            </View>
          )}
        </Pressable>
        <View style={tw`flex-row`} pointerEvents="box-none">
          <Animated.View style={shareStyle}>
            <RoundButton testID="home-share-button" icon="share" label="Share yard" onPress={press.onSharePress} />
          </Animated.View>
          {signedIn ? (
            <View style={tw`ml-3`}>
              <RoundButton testID="home-chat-button" icon="message-circle" label="Messages" onPress={press.onChatPress} />
            </View>
          ) : null}
        </View>
      </View>

      <View style={[styles.row, { top: topInset + 64, left: SIDE_INSET, right: SIDE_INSET }]} pointerEvents="box-none">
        <View style={tw`flex-row`} pointerEvents="box-none">
          <RoundButton testID="home-location-button" icon="navigation" label="My location" onPress={press.onLocationPress} />
          {signedIn ? (
            <View style={tw`ml-3`}>
              <RoundButton testID="home-gift-button" icon="gift" label="Refer a friend" onPress={press.onGiftPress} />
            </View>
          ) : null}
        </View>
        {searchButtons}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});
