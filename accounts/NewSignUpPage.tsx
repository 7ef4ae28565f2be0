/*
 * Welcomes a visitor over a video and leads on to sign-up or sign-in. The layers are drawn in
 * order: video, dark veil, then the controls, so the veil dims the video but not the buttons. Both
 * buttons replace this route instead of pushing, so going back from the account screens does not
 * return here; the close button goes back to whatever opened the page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/routeParams';
import { StyledText } from '../kit/StyledText';
import { tw } from '../kit/tw';
import { deviceInfo } from '../platform/deviceInfo';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { WelcomeVideo } from './WelcomeVideo';
import { WelcomeHeadline, ZorvaWordmark } from './welcomeArt';

type Props = NativeStackScreenProps<RootStackParamList, 'NewSignUp'>;

/**
 * Shared by the close icon and the empty view at the other end of the row: equal widths on both
 * sides keep the wordmark centred.
 */
const CLOSE_SIZE = 28;

export default function NewSignUpPage({ navigation }: Props) {
  // Widths follow the window: at 360 the wordmark is 90 wide, and the headline and buttons are
  // about 330.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A fixed margin for the top row; the safe-area inset is used only under the buttons.
  const topGap = deviceInfo().os === 'ios' ? 32 : 48;

  return (
    <View style={tw`flex-1 bg-black`} testID="NewSignUpPage">
      <WelcomeVideo />
      <View style={[tw`absolute inset-0`, { backgroundColor: 'rgba(0,0,0,0.4)' }]} />
      <View style={[tw`flex-row items-center justify-between px-5`, { marginTop: topGap }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" testID="welcome-close" onPress={() => navigation.goBack()} hitSlop={12}>
          <OutlineIcon name="x" size={CLOSE_SIZE} color="#FFFFFF" />
        </Pressable>
        <ZorvaWordmark width={width / 4} height={30} />
        <View style={{ width: CLOSE_SIZE, height: CLOSE_SIZE }} />
      </View>
      <View style={[tw`mt-auto items-center`, { paddingBottom: insets.bottom + 16 }]}>
        <WelcomeHeadline width={width * 0.91667} />
        <View style={[tw`gap-3 mt-6`, { width: width * 0.91667 }]}>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.replace('Auth', { screen: 'SignUp' })}
            style={tw`h-14 rounded-2xl bg-zorva-200 items-center justify-center`}
          >
            <StyledText style={tw`text-base font-semibold text-white`}>Get Started</StyledText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.replace('Auth', { screen: 'SignIn' })}
            style={[tw`h-14 rounded-2xl items-center justify-center`, { backgroundColor: 'rgba(255,255,255,0.2)' }]}
          >
            <StyledText style={tw`text-base font-semibold text-white`}>Have an account?</StyledText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
