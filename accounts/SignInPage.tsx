/*
 * Signs a user in by email and password or through Apple, Facebook or Google. The email path waits
 * for submitEmailSignIn and follows its outcome: on to the next route, to the confirmation page,
 * or to a message. The social path only starts the provider's flow here; useSignInCompletion is
 * given the setter that shows the loading screen for the rest. The error line is shared by refused
 * sign-ins and the delayed address check, while a social failure goes to a toast.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AuthStackParamList } from '../navigation/routeParams';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { StyledText } from '../kit/StyledText';
import { StyledTextInput } from '../kit/StyledTextInput';
import { tw } from '../kit/tw';
import { showToast } from '../kit/toast';
import { deviceInfo } from '../platform/deviceInfo';
import type { FederatedProvider } from '../platform/identityService';
import { updateCachedCurrUserInfo, useAuth } from '../session';
import { CURR_USER_INFO_KEY, getStoredText } from '../util/storage';
import {
  AuthBackArrow,
  AuthBadge,
  AuthDivider,
  AuthErrorLine,
  AuthNextButton,
  AuthScreen,
  AuthTitle,
  PasswordToggle,
} from './AuthFrame';
import { emailCheckText, fieldText } from './forms';
import { AppleLogo } from './icons';
import { SOCIAL_SIGN_IN_ERROR, isSignInEnabled, submitEmailSignIn } from './signIn';
import { SvgFacebookLogo } from './SvgFacebookLogo';
import { SvgGoogleGLogo } from './SvgGoogleGLogo';
import { createTrailingTimer } from './trailingTimer';
import { openAuthScreen, openNextRoute, type RootNavigation } from './navigation';
import { useSignInCompletion } from './useSignInCompletion';

type Props = NativeStackScreenProps<AuthStackParamList, 'SignIn'>;

export default function SignInPage({ navigation }: Props) {
  const { signIn, socialSignUp, resendConfirmation } = useAuth();
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState('');
  // Kept apart from `completing` because the two can overlap: if the submit ends while a
  // completion is still running, the loading screen stays up.
  const [submitting, setSubmitting] = useState(false);
  const [completing, setCompleting] = useState(false);
  useSignInCompletion(setCompleting, 'mounted');

  // Kept for the whole mount, so a new edit reschedules the pending check instead of adding a
  // second one.
  const emailCheck = useMemo(() => createTrailingTimer((text: string) => setErrorText(emailCheckText(text))), []);
  // Stops a pending check from firing after the page is gone.
  useEffect(() => () => emailCheck.cancel(), [emailCheck]);
  const root = navigation as unknown as RootNavigation;

  // The message is not cleared here: a refusal stays readable until the delayed check replaces it.
  // Password edits do not touch it at all.
  const onChangeEmail = (typed: string) => {
    const text = fieldText(typed);
    setEmail(text);
    emailCheck.schedule(text);
  };

  const onSubmitPress = async () => {
    setSubmitting(true);
    try {
      const outcome = await submitEmailSignIn(
        {
          signIn,
          resendConfirmation,
          updateCachedCurrUserInfo,
          // Passed as a function, so the stored user is read only if and when submitEmailSignIn
          // asks for it, not before the sign-in starts.
          readStoredUserText: () => getStoredText(CURR_USER_INFO_KEY),
          platformOS: deviceInfo().os,
          now: () => new Date(),
        },
        email,
        password,
      );
      // The outcome is told apart by which key it has, so a new kind of outcome needs its own key
      // and branch. An empty errorText changes nothing: no route opens and the line keeps what it
      // showed.
      if ('next' in outcome) openNextRoute(root, outcome.next);
      else if ('confirm' in outcome) openAuthScreen(root, 'ConfirmEmail', outcome.confirm);
      else if (outcome.errorText) setErrorText(outcome.errorText);
    } finally {
      // Needed on a throw as well, or the loading screen would cover the page with no way to try
      // again.
      setSubmitting(false);
    }
  };

  // Nothing awaits this call, so a rejection has to be caught here or it would go unhandled.
  // `submitting` is not set: the page stays usable while the provider's flow starts.
  const onSocialPress = (provider: FederatedProvider) => {
    socialSignUp({ provider }).catch((error: unknown) => {
      console.log('error starting federated sign in', (error as Error)?.message);
      showToast({ type: 'error', text1: SOCIAL_SIGN_IN_ERROR.title, text2: SOCIAL_SIGN_IN_ERROR.text, position: 'top', topOffset: insets.top });
    });
  };
  // These strings are the provider names handed to socialSignUp, not labels; the visible and
  // spoken texts are set separately below.
  const onAppleSignInPress = () => onSocialPress('Apple');
  const onFacebookSignInPress = () => onSocialPress('Facebook');
  const onGoogleSignInPress = () => onSocialPress('Google');

  return (
    <AuthScreen testID="SignInPage">
      <AuthBackArrow onPress={() => navigation.goBack()} />
      <AuthBadge />
      <AuthTitle title="Welcome Back" subtitle="Sign in to continue" />
      <View style={tw`gap-3`}>
        <StyledTextInput
          label="Email Address"
          value={email}
          onChangeText={onChangeEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="username"
          autoComplete="email"
        />
        <StyledTextInput
          label="Password"
          value={password}
          onChangeText={(text) => setPassword(fieldText(text))}
          isPassword
          {...PasswordToggle}
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="password"
          autoComplete="current-password"
        />
      </View>
      <Pressable accessibilityRole="link" onPress={() => openAuthScreen(root, 'ForgotPassword')} style={tw`self-end mt-3`}>
        <StyledText style={tw`text-sm font-medium text-zorva-300`}>Forgot Password?</StyledText>
      </Pressable>
      <AuthErrorLine text={errorText} />
      <AuthNextButton enabled={isSignInEnabled(email, password)} onPress={onSubmitPress} />
      <AuthDivider text="Or sign in with" />
      <View style={tw`flex-row justify-center gap-4`}>
        <SocialSquare label="Sign in with Apple" onPress={onAppleSignInPress}>
          <AppleLogo size={24} />
        </SocialSquare>
        <SocialSquare label="Sign in with Facebook" onPress={onFacebookSignInPress}>
          <SvgFacebookLogo width={24} height={24} />
        </SocialSquare>
        <SocialSquare label="Sign in with Google" onPress={onGoogleSignInPress}>
          <SvgGoogleGLogo width={24} height={24} />
        </SocialSquare>
      </View>
      <View style={tw`flex-row justify-center mt-auto mb-4`}>
        <StyledText style={tw`text-sm text-stone-500`}>Ready to Host or Reserve Yards? </StyledText>
        <Pressable accessibilityRole="link" onPress={() => openAuthScreen(root, 'SignUp')}>
          <StyledText style={tw`text-sm font-semibold text-zorva-300`}>Sign Up</StyledText>
        </Pressable>
      </View>
      <LottieLoadingScreen isModalVisible={submitting || completing} />
    </AuthScreen>
  );
}

/**
 * The content is a logo without text, so `label` is the only name a screen reader has for the
 * button.
 */
function SocialSquare({ label, onPress, children }: { label: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[tw`w-16 h-16 rounded-2xl border-stone-200 items-center justify-center bg-white`, { borderWidth: 1.5 }]}
    >
      {children}
    </Pressable>
  );
}
