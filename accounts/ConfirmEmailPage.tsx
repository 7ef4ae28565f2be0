/*
 * Takes the code mailed to the user and passes it, with the route's params, to submitConfirmation,
 * whose outcome picks one of three ends: the user type choice, a toast followed by the sign-in
 * page, or a message in the error line. The page owns the code string; CodeField keeps only its
 * focus state and reports each edit upwards. An edit that really changes the code also clears the
 * last message.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AuthStackParamList } from '../navigation/routeParams';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { StyledText } from '../kit/StyledText';
import { MAIN_DARK_COLOR, MAIN_LIGHT_COLOR } from '../kit/styles';
import { tw } from '../kit/tw';
import { showToast } from '../kit/toast';
import { deviceInfo } from '../platform/deviceInfo';
import type { IdentityUser } from '../platform/identityService';
import { updateCachedCurrUserInfo, useAuth } from '../session';
import { openAuthScreen, type RootNavigation } from './navigation';
import { AuthBackArrow, AuthBadge, AuthErrorLine, AuthNextButton, AuthScreen, AuthTitle } from './AuthFrame';
import {
  CODE_LENGTH,
  CONFIRMED_PLEASE_SIGN_IN_TOAST,
  codeBeforeCell,
  isCodeComplete,
  sanitizeCode,
  submitConfirmation,
  type ConfirmProgress,
} from './confirmEmail';

type Props = NativeStackScreenProps<AuthStackParamList, 'ConfirmEmail'>;

export default function ConfirmEmailPage({ navigation, route }: Props) {
  const { confirmAccount } = useAuth();
  const insets = useSafeAreaInsets();
  const [code, setCode] = useState('');
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref rather than state: every submit from this mounted page gets the same object, so what one
  // try records in it is there for the next, and a change to it draws nothing.
  const progress = useRef<ConfirmProgress<IdentityUser>>({ account: null });
  const root = navigation as unknown as RootNavigation;

  const onSubmitPress = async () => {
    setBusy(true);
    // The clock goes in as a function, so the time is read when submitConfirmation asks for it,
    // not when the button is pressed.
    const outcome = await submitConfirmation(
      { confirmAccount, updateCachedCurrUserInfo, platformOS: deviceInfo().os, now: () => new Date() },
      route.params,
      code,
      progress.current,
    );
    setBusy(false);
    if (outcome.kind === 'done') {
      openAuthScreen(root, 'SelectUserType');
    } else if (outcome.kind === 'signIn') {
      // The inset keeps the toast clear of the status bar or notch.
      showToast({
        type: 'info',
        text1: CONFIRMED_PLEASE_SIGN_IN_TOAST.title,
        text2: CONFIRMED_PLEASE_SIGN_IN_TOAST.text,
        position: 'top',
        topOffset: insets.top,
      });
      openAuthScreen(root, 'SignIn');
    } else {
      setErrorText(outcome.text);
    }
  };

  return (
    <AuthScreen testID="ConfirmEmailPage">
      <AuthBackArrow onPress={() => navigation.goBack()} />
      <AuthBadge />
      <AuthTitle title="Confirm Email Address" subtitle="Check your email for a code" />
      <CodeField
        code={code}
        onChange={(next) => {
          // A changed code is a new try: the last one's message goes.
          if (next !== code) setErrorText('');
          setCode(next);
        }}
      />
      <AuthErrorLine text={errorText} keepRoom />
      <AuthNextButton enabled={isCodeComplete(code)} onPress={onSubmitPress} />
      <LottieLoadingScreen isModalVisible={busy} />
    </AuthScreen>
  );
}

/** Six cells over one hidden field that takes the keyboard, a pasted code or a code from a message. */
function CodeField({ code, onChange }: { code: string; onChange: (code: string) => void }) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // The cell the next digit fills. With six cells an empty code gives 0 and three digits give 3; a
  // full code would give 6, so it is held at 5 and the last cell stays the current one.
  const current = Math.min(code.length, CODE_LENGTH - 1);

  // The hidden field hands over its whole text, not one key, so a paste takes the same path as
  // typing. Completeness is tested on `next` because the `code` prop still holds the value from
  // before this edit.
  const onChangeText = (text: string) => {
    const next = sanitizeCode(text);
    onChange(next);
    if (isCodeComplete(next)) input.current?.blur();
  };
  // A complete code has blurred the field, so a tap must focus it again to bring the keyboard
  // back.
  const onCellPress = (cell: number) => {
    onChange(codeBeforeCell(code, cell));
    input.current?.focus();
  };

  return (
    <View style={tw`items-center`}>
      <View style={[tw`flex-row`, { gap: 8 }]}>
        {Array.from({ length: CODE_LENGTH }, (_, cell) => {
          // Without focus no cell is active. An active cell past the end of the code shows '|',
          // standing in for the field's own hidden caret.
          const active = focused && cell === current;
          return (
            <Pressable
              key={cell}
              testID={`code-cell-${cell}`}
              accessibilityLabel={`Code digit ${cell + 1}`}
              onPress={() => onCellPress(cell)}
              style={[
                tw`items-center justify-center rounded-xl border-stone-200 bg-white`,
                { width: 50, height: 50, borderWidth: 1.5 },
                active ? { borderColor: MAIN_DARK_COLOR, backgroundColor: MAIN_LIGHT_COLOR } : null,
              ]}
            >
              <StyledText style={tw`text-2xl font-semibold`}>{code[cell] ?? (active ? '|' : '')}</StyledText>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        ref={input}
        accessibilityLabel="Confirmation code"
        value={code}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoFocus
        caretHidden
        style={{ position: 'absolute', width: 1, height: 1, opacity: 0 }}
      />
    </View>
  );
}
