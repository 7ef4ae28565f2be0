/*
 * Renders the entry screen for creating an account and the terms sentence that the e-mail form
 * shows as well. The e-mail row and the sign-in link navigate through openAuthScreen, while the
 * social rows ask the session to start a federated sign-up. That press handler deals with a failed
 * start; what follows is left to useSignInCompletion, which drives the loading overlay through the
 * completing state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AuthStackParamList } from '../navigation/routeParams';
import { PRIVACY_PAGE_URL, TERMS_PAGE_URL } from '../config/settings';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { StyledText } from '../kit/StyledText';
import { tw } from '../kit/tw';
import { showToast } from '../kit/toast';
import { deviceInfo } from '../platform/deviceInfo';
import { linking } from '../platform/linking';
import type { FederatedProvider } from '../platform/identityService';
import { useAuth } from '../session';
import { openAuthScreen, type RootNavigation } from './navigation';
import { AuthBackArrow, AuthBadge, AuthScreen, AuthTitle } from './AuthFrame';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { AppleLogo } from './icons';
import { SOCIAL_SIGN_IN_ERROR } from './signIn';
import { SvgFacebookLogo } from './SvgFacebookLogo';
import { SvgGoogleGLogo } from './SvgGoogleGLogo';
import { useSignInCompletion } from './useSignInCompletion';

type Props = NativeStackScreenProps<AuthStackParamList, 'SignUp'>;

export default function SignUpPage({ navigation }: Props) {
  const { socialSignUp } = useAuth();
  const insets = useSafeAreaInsets();
  const [completing, setCompleting] = useState(false);
  // The hook gets the setter itself, so it decides when the loading screen at the bottom shows;
  // nothing else in this component changes completing.
  useSignInCompletion(setCompleting, 'focused');
  // The cast affects types alone: root is the same object as navigation. Going through unknown
  // also means the compiler will not report a mismatch between the two shapes.
  const root = navigation as unknown as RootNavigation;
  // On Android this is false and the e-mail and Google rows remain; for any other os value, such
  // as ios, all four rows appear.
  const showsAllProviders = deviceInfo().os !== 'android';

  // The sign-in screen reports this failure; so does this one, rather than leaving a tap unanswered.
  const onSocialPress = (provider: FederatedProvider) => {
    // Nothing awaits this promise, so the catch is what keeps a failed start from becoming an
    // unhandled rejection.
    socialSignUp({ provider }).catch((error: unknown) => {
      // A rejection can carry any value and the cast checks nothing. The optional chaining keeps
      // null or undefined from throwing here, which would skip the toast below.
      console.log('error starting federated sign up', (error as Error)?.message);
      // The inset moves the toast below the status bar or notch, since it is placed from the top
      // edge.
      showToast({ type: 'error', text1: SOCIAL_SIGN_IN_ERROR.title, text2: SOCIAL_SIGN_IN_ERROR.text, position: 'top', topOffset: insets.top });
    });
  };

  return (
    <AuthScreen testID="SignUpPage">
      <AuthBackArrow onPress={() => navigation.goBack()} />
      <AuthBadge />
      <AuthTitle title="Welcome to Zorva" subtitle="Sign up to Host and Reserve Yards" />
      <View style={tw`gap-3`}>
        <SignUpRow label="Continue with Email" onPress={() => openAuthScreen(root, 'SignUpWithEmail')}>
          <OutlineIcon name="mail" size={22} />
        </SignUpRow>
        {showsAllProviders ? (
          <SignUpRow label="Continue with Apple" onPress={() => onSocialPress('Apple')}>
            <AppleLogo size={22} />
          </SignUpRow>
        ) : null}
        {showsAllProviders ? (
          <SignUpRow label="Continue with Facebook" onPress={() => onSocialPress('Facebook')}>
            <SvgFacebookLogo width={22} height={22} />
          </SignUpRow>
        ) : null}
        <SignUpRow label="Continue with Google" onPress={() => onSocialPress('Google')}>
          <SvgGoogleGLogo width={22} height={22} />
        </SignUpRow>
      </View>
      <TermsLine />
      <View style={tw`flex-row justify-center mt-auto mb-4`}>
        <StyledText style={tw`text-sm text-stone-500`}>Already have an account? </StyledText>
        <Pressable accessibilityRole="link" onPress={() => openAuthScreen(root, 'SignIn')}>
          <StyledText style={tw`text-sm font-semibold text-zorva-300`}>Sign In</StyledText>
        </Pressable>
      </View>
      <LottieLoadingScreen isModalVisible={completing} />
    </AuthScreen>
  );
}

/**
 * Children come first in the row, so the icon sits at the left and the label is centred in the
 * width that remains. The label's right margin roughly balances the icon, bringing the text close
 * to the middle of the whole row.
 */
function SignUpRow({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[tw`flex-row items-center h-14 px-5 rounded-xl border-stone-200 bg-white`, { borderWidth: 1.5 }]}
    >
      {children}
      <StyledText style={tw`flex-1 text-center text-base font-medium mr-6`}>{label}</StyledText>
    </Pressable>
  );
}

/** "By signing up, you agree to our Terms of Service and Privacy Policy". */
export function TermsLine() {
  // A page that fails to open ends in the log, with no message on screen.
  const open = (url: string) => {
    linking().openURL(url).catch(() => console.log('error opening web page'));
  };
  // The spaces around the links are inside string literals because JSX drops whitespace next to a
  // line break; as plain text the words would run together.
  return (
    <StyledText style={tw`text-xs text-stone-500 text-center mt-5`}>
      {'By signing up, you agree to our '}
      <StyledText style={tw`text-xs font-semibold text-zorva-300`} onPress={() => open(TERMS_PAGE_URL)}>
        Terms of Service
      </StyledText>
      {' and '}
      <StyledText style={tw`text-xs font-semibold text-zorva-300`} onPress={() => open(PRIVACY_PAGE_URL)}>
        Privacy Policy
      </StyledText>
    </StyledText>
  );
}
