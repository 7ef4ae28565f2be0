/*
 * Sets a new password from the mailed code and the email address carried in the route's params.
 * The password is typed twice, but the second entry serves only to enable the button and is not
 * sent. A password edit clears the error line at once and schedules a check that may fill it
 * again; a refused reset writes to the same line. Success rebuilds the navigation stack instead of
 * pushing a page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import type { AuthStackParamList } from '../navigation/routeParams';
import { StyledTextInput } from '../kit/StyledTextInput';
import { tw } from '../kit/tw';
import { AuthBackArrow, AuthBadge, AuthErrorLine, AuthNextButton, AuthScreen, AuthTitle, PasswordToggle } from './AuthFrame';
import { fieldText, passwordCheckText } from './forms';
import { isResetPasswordEnabled, stackAfterReset, submitPasswordReset } from './passwordReset';
import { createTrailingTimer } from './trailingTimer';

type Props = NativeStackScreenProps<AuthStackParamList, 'ResetPassword'>;

export default function ResetPasswordPage({ navigation, route }: Props) {
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errorText, setErrorText] = useState('');
  // One timer for the life of the page, so each edit reschedules the same check.
  const passwordCheck = useMemo(() => createTrailingTimer((text: string) => setErrorText(passwordCheckText(text))), []);
  // A check still waiting at unmount is dropped.
  useEffect(() => () => passwordCheck.cancel(), [passwordCheck]);

  // Clearing first means a message about the previous password does not stand beside the new one
  // while the check waits.
  const onChangePassword = (typed: string) => {
    const text = fieldText(typed);
    setErrorText('');
    setPassword(text);
    passwordCheck.schedule(text);
  };

  // The code works once: a second press while the first runs would report a failure for a reset that worked.
  const submitting = useRef(false);
  const onSubmitPress = async () => {
    // A ref changes at once, so a second press that comes before the next render is stopped too;
    // state would still read false there.
    if (submitting.current) return;
    submitting.current = true;
    try {
      const failure = await submitPasswordReset(route.params.email, code, password);
      if (failure !== undefined) {
        setErrorText(failure);
        return;
      }
      // Read after the request has ended, so the new stack is built from the routes as they are
      // now, not as they were at the press.
      const state = navigation.getState();
      type AuthRoute = (typeof state.routes)[number];
      // The time in the key sets this route apart from a SignIn route already in the stack, so the
      // screen mounts fresh with empty fields.
      const signIn = { key: `SignIn-${Date.now()}`, name: 'SignIn' } as AuthRoute;
      navigation.reset(stackAfterReset<AuthRoute, typeof state>(state, signIn));
    } finally {
      // Also reached by the early return above, which leaves the user free to correct the code and
      // try again.
      submitting.current = false;
    }
  };

  return (
    <AuthScreen testID="ResetPasswordPage">
      <AuthBackArrow onPress={() => navigation.goBack()} />
      <AuthBadge />
      <AuthTitle title="Reset Password" subtitle="Enter the information below" />
      <View style={tw`gap-3`}>
        <StyledTextInput testID="reset-code" label="Code" value={code} onChangeText={(text) => setCode(fieldText(text))} autoCapitalize="none" autoCorrect={false} />
        <StyledTextInput
          testID="reset-password"
          label="Password"
          value={password}
          onChangeText={onChangePassword}
          isPassword
          {...PasswordToggle}
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="newPassword"
          autoComplete="new-password"
        />
        <StyledTextInput
          testID="reset-confirmation"
          label="Confirm Password"
          value={confirmation}
          onChangeText={(text) => setConfirmation(fieldText(text))}
          isPassword
          {...PasswordToggle}
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="newPassword"
          autoComplete="new-password"
        />
      </View>
      <AuthErrorLine text={errorText} />
      <AuthNextButton enabled={isResetPasswordEnabled(password, confirmation)} onPress={onSubmitPress} />
    </AuthScreen>
  );
}
