/*
 * Collects the details for an e-mail account and submits them. Typed text goes through fieldText
 * before it is stored, and edits to the e-mail or password also clear the error line and schedule
 * a delayed check. Those checks and a failed submission write to the same errorText, so the latest
 * result is the one shown. A successful submission opens the code confirmation screen with the
 * parameters that submitSignUp returns.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AuthStackParamList } from '../navigation/routeParams';
import { StyledTextInput } from '../kit/StyledTextInput';
import { tw } from '../kit/tw';
import { useAuth } from '../session';
import { recordSuccessRate, userCreationSuccessRateLogName } from '../util/analytics';
import { openAuthScreen, type RootNavigation } from './navigation';
import { AuthBackArrow, AuthBadge, AuthErrorLine, AuthNextButton, AuthTitle, PasswordToggle } from './AuthFrame';
import { emailCheckText, fieldText, passwordCheckText } from './forms';
import { SAMPLE_EMAIL_HINT, isSignUpEnabled, submitSignUp, type SignUpFields } from './signUp';
import { TermsLine } from './SignUpPage';
import { createTrailingTimer } from './trailingTimer';
type Props = NativeStackScreenProps<AuthStackParamList, 'SignUpWithEmail'>;

/**
 * Every field starts as a string, so the inputs are controlled from the first render.
 */
const EMPTY: SignUpFields = { firstName: '', lastName: '', email: '', password: '', confirmation: '' };

export default function SignUpWithEmailPage({ navigation }: Props) {
  const { signUp } = useAuth();
  const [fields, setFields] = useState<SignUpFields>(EMPTY);
  const [errorText, setErrorText] = useState('');
  // A ref changes at once and is shared by all renders. With state, a second press before the next
  // render would still read false from its closure.
  const submitting = useRef(false);
  const root = navigation as unknown as RootNavigation;

  // The timer has to survive re-renders: each keystroke causes one, and a fresh timer could not
  // replace the check already waiting on the old one. The empty dependency list is sound because
  // React keeps setErrorText stable.
  const emailCheck = useMemo(() => createTrailingTimer((text: string) => setErrorText(emailCheckText(text))), []);
  // This check has its own timer, so typing a password does not postpone or replace a pending
  // e-mail check.
  const passwordCheck = useMemo(() => createTrailingTimer((text: string) => setErrorText(passwordCheckText(text))), []);
  // The effect does nothing on mount; its cleanup drops both pending checks when the screen goes
  // away, so neither sets state afterwards.
  useEffect(
    () => () => {
      emailCheck.cancel();
      passwordCheck.cancel();
    },
    [emailCheck, passwordCheck],
  );

  // Returns the change handler for one field. The functional update merges into the newest fields,
  // so two changes before a render both survive. The password and its confirmation share the
  // 50-character limit: if the same 51 letters are entered in both, they are cut alike and still
  // match.
  const set = (name: keyof SignUpFields) => (text: string) => setFields((f) => ({ ...f, [name]: fieldText(text) }));
  const onChangeEmail = (typed: string) => {
    // Limited here too, so that the delayed check gets the limited text and not the raw input.
    const text = fieldText(typed);
    // The old message was about text that has just changed, so it goes at once; a new one has to
    // wait for a pause in typing.
    setErrorText('');
    set('email')(text);
    // Each call restarts the wait of 1000 ms. If "jane@" is followed 900 ms later by "jane.doe@",
    // just the second is checked, 1900 ms after the first.
    emailCheck.schedule(text);
  };
  const onChangePassword = (typed: string) => {
    const text = fieldText(typed);
    setErrorText('');
    set('password')(text);
    passwordCheck.schedule(text);
  };

  const onSubmitPress = async () => {
    // The button stays enabled; a second press while the first runs would only register the address twice.
    if (submitting.current) return;
    // This must come before the await, where control returns to the event loop and another press
    // can arrive.
    submitting.current = true;
    try {
      // The logger is given a boolean while submitSignUp reports a number: 1 becomes true and any
      // other rate, such as 0, becomes false.
      const outcome = await submitSignUp(
        { signUp, recordSuccessRate: (rate) => recordSuccessRate(userCreationSuccessRateLogName, rate === 1) },
        fields,
      );
      // The outcome carries either confirm or errorText, and testing for the key lets TypeScript
      // narrow the union in both branches.
      if ('confirm' in outcome) openAuthScreen(root, 'ConfirmEmail', outcome.confirm);
      else setErrorText(outcome.errorText);
    } finally {
      // Runs after success, an error text or a throw alike, so the form can be submitted again.
      submitting.current = false;
    }
  };

  // With taps set to "handled", a press on the button below reaches it while the keyboard is open,
  // instead of being spent on closing the keyboard.
  return (
    <SafeAreaView style={tw`flex-1 bg-white`} testID="SignUpWithEmailPage">
      <ScrollView
          contentContainerStyle={tw`px-6 pb-8`}
          automaticallyAdjustKeyboardInsets
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={Keyboard.dismiss}
        >
          <AuthBackArrow onPress={() => navigation.goBack()} />
          <AuthBadge />
          <AuthTitle title="Create Your Account" subtitle="Your details are secure with us" />
          <View style={tw`gap-3`}>
            <StyledTextInput
              label="First Name"
              hint="Jane"
              value={fields.firstName}
              onChangeText={set('firstName')}
              autoCapitalize="words"
              autoCorrect={false}
              textContentType="givenName"
              autoComplete="given-name"
            />
            <StyledTextInput
              label="Last Name"
              hint="Doe"
              value={fields.lastName}
              onChangeText={set('lastName')}
              autoCapitalize="words"
              autoCorrect={false}
              textContentType="familyName"
              autoComplete="family-name"
            />
            <StyledTextInput
              label="Email Address"
              hint={SAMPLE_EMAIL_HINT}
              value={fields.email}
              onChangeText={onChangeEmail}
              autoCapitalize="none"
              autoCorrect={false}
              textContentType="emailAddress"
              autoComplete="email"
            />
            <StyledTextInput
              label="Password"
              value={fields.password}
              onChangeText={onChangePassword}
              isPassword
              {...PasswordToggle}
              autoCapitalize="none"
              autoCorrect={false}
              textContentType="newPassword"
              autoComplete="new-password"
            />
            <StyledTextInput
              label="Confirm Password"
              value={fields.confirmation}
              onChangeText={set('confirmation')}
              isPassword
              {...PasswordToggle}
              autoCapitalize="none"
              autoCorrect={false}
              textContentType="newPassword"
              autoComplete="new-password"
            />
          </View>
          <TermsLine />
          <AuthErrorLine text={errorText} />
          <AuthNextButton enabled={isSignUpEnabled(fields)} onPress={onSubmitPress} />
        </ScrollView>
    </SafeAreaView>
  );
}
