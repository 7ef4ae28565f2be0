/*
 * Asks for a password reset for the typed email address. When requestPasswordReset gives back
 * undefined the reset page opens with that same address; any other result is shown as the error
 * text. The error line has two writers, the delayed address check and the request, and the later
 * one wins.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AuthStackParamList } from '../navigation/routeParams';
import { StyledTextInput } from '../kit/StyledTextInput';
import { openAuthScreen, type RootNavigation } from './navigation';
import { AuthBackArrow, AuthBadge, AuthErrorLine, AuthNextButton, AuthScreen, AuthTitle } from './AuthFrame';
import { emailCheckText, fieldText } from './forms';
import { isForgotPasswordEnabled, requestPasswordReset } from './passwordReset';
import { createTrailingTimer } from './trailingTimer';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgotPassword'>;

export default function ForgotPasswordPage({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [errorText, setErrorText] = useState('');
  const root = navigation as unknown as RootNavigation;
  // Made once per mount: with a new timer on each render, an edit could not replace the check an
  // earlier render had scheduled.
  const emailCheck = useMemo(() => createTrailingTimer((text: string) => setErrorText(emailCheckText(text))), []);
  // Drops a waiting check when the page unmounts.
  useEffect(() => () => emailCheck.cancel(), [emailCheck]);

  const onChangeEmail = (typed: string) => {
    const text = fieldText(typed);
    setEmail(text);
    emailCheck.schedule(text);
  };

  // A second press while a request runs would send a second code and void the first.
  const submitting = useRef(false);
  // `email` is the value from the render that was pressed, so the next page gets the address the
  // request was made for even if the field is edited meanwhile.
  const onSubmitPress = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      const failure = await requestPasswordReset(email);
      if (failure === undefined) openAuthScreen(root, 'ResetPassword', { email });
      else setErrorText(failure);
    } finally {
      // Runs after success, refusal and a throw alike, so the button never stays dead.
      submitting.current = false;
    }
  };

  return (
    <AuthScreen testID="ForgotPasswordPage">
      <AuthBackArrow onPress={() => navigation.goBack()} />
      <AuthBadge />
      <AuthTitle title="Forgot Password?" subtitle="Please enter the account email" />
      <StyledTextInput
        label="Email Address"
        value={email}
        onChangeText={onChangeEmail}
        autoCapitalize="none"
        autoCorrect={false}
        textContentType="emailAddress"
        autoComplete="email"
      />
      <AuthErrorLine text={errorText} />
      <AuthNextButton enabled={isForgotPasswordEnabled(email)} onPress={onSubmitPress} />
    </AuthScreen>
  );
}
