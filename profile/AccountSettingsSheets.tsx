// The personal information and password forms, and the guest profile's "Account Settings" menu
// that leads to them. The host dashboard mounts the two forms with its own handles and refresh.
import { useEffect, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OutlineIcon } from '../kit/icons';
import { StyledSettingsButton } from '../kit/StyledSettingsButton';
import { StyledText } from '../kit/StyledText';
import { StyledTextInput } from '../kit/StyledTextInput';
import { MAIN_BLACK, MAIN_DARK_COLOR, MAIN_LIGHT_COLOR } from '../kit/styles';
import { showToast } from '../kit/toast';
import { useOneAtATime } from '../kit/useOneAtATime';
import { useAuth } from '../session/AuthProvider';
import { onSubmitChangeUserDetailsPress, onSubmitChangeUserPasswordPress, showsChangePassword } from './accountSettings';
import { ContentSheet, type ContentSheetRef as SheetRef } from '../kit/ContentSheet';
import { NATIVE_DRIVER } from '../kit/nativeDriver';
import { useChanged } from '../util/useChanged';

export interface UserDetails {
  firstName: string;
  lastName: string;
}

function SheetTitle({ children }: { children: string }) {
  return <StyledText style={{ fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 16 }}>{children}</StyledText>;
}

/**
 * Takes no room when there is nothing to say, because callers mount it just for a non-empty text.
 * The alert role lets screen readers announce the message when it appears.
 */
function FormError({ text }: { text: string }) {
  return (
    <StyledText accessibilityRole="alert" style={{ fontSize: 13, color: MAIN_DARK_COLOR, marginTop: 10 }}>
      {text}
    </StyledText>
  );
}

function SaveButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={{ width: '100%', borderRadius: 12, paddingVertical: 14, alignItems: 'center', backgroundColor: MAIN_LIGHT_COLOR, marginTop: 16 }}
    >
      <StyledText style={{ fontSize: 16, fontWeight: '600', color: MAIN_DARK_COLOR }}>Save</StyledText>
    </Pressable>
  );
}

export interface ChangeUserDetailsBottomSheetProps {
  /**
   * Handle shared with the page: the page presents the sheet through it, and the form passes a
   * `closeSheet` built on it to the save.
   */
  passedRef: SheetRef;
  /** The host's copy of the names ("" when absent); the fields follow them. */
  userDetails: UserDetails;
  onRefresh(): unknown;
}

/** "Update your personal information": the names as typed go to the user record and the sign-in account. */
export function ChangeUserDetailsBottomSheet({ passedRef, userDetails, onRefresh }: ChangeUserDetailsBottomSheetProps) {
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  // The props seed these drafts on the first render alone; later changes to the names reach them
  // through the `useChanged` block below.
  const [firstName, setFirstName] = useState(userDetails.firstName);
  const [lastName, setLastName] = useState(userDetails.lastName);
  const [error, setError] = useState('');
  // Setting state while rendering makes React render again before anything is painted, so the old
  // names do not flash. The two strings are compared, not the `userDetails` object: a refresh that
  // builds a new object with the same names keeps half-typed text, while a real change of either
  // name replaces both drafts and drops the error.
  if (useChanged(userDetails.firstName, userDetails.lastName)) {
    setFirstName(userDetails.firstName);
    setLastName(userDetails.lastName);
    setError('');
  }

  // The save is handed to this wrapper as a function, so the wrapper, not the tap, decides whether
  // it starts. The Save button itself is not disabled while a save runs.
  const oneWrite = useOneAtATime();
  // Sends the drafts of the current render. The outcome comes back through the callbacks rather
  // than a return value: `setError` fills the line above the button, and `closeSheet` does nothing
  // if the sheet is already unmounted.
  const onSave = () =>
    void oneWrite(() =>
      onSubmitChangeUserDetailsPress(
        { firstName, lastName },
        { user, setError, closeSheet: () => passedRef.current?.dismiss(), onRefresh, showToast, topOffset: insets.top },
      ),
    );

  return (
    <ContentSheet passedRef={passedRef} scrollable testID="ChangeUserDetailsSheet">
      <SheetTitle>Update your personal information</SheetTitle>
      <View style={{ gap: 12 }}>
        <StyledTextInput
          label="First Name"
          hint="Jane"
          value={firstName}
          onChangeText={(text: string) => {
            // Typing here hides the last error at once; the last name field uses the plain setter
            // and leaves it standing.
            setFirstName(text);
            setError('');
          }}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <StyledTextInput label="Last Name" value={lastName} onChangeText={setLastName} autoCapitalize="none" autoCorrect={false} />
      </View>
      {error ? <FormError text={error} /> : null}
      <SaveButton onPress={onSave} />
    </ContentSheet>
  );
}

/** Clears the password form, then presents it: the "Change Password" row of either host. */
export function usePasswordSheetOpener(passedRef: SheetRef) {
  // A counter rather than a flag, so that each opening yields a value the form has not just seen:
  // 0 at mount, 1 on the first opening, 2 on the second. A boolean would need resetting in
  // between.
  const [clearSignal, setClearSignal] = useState(0);
  return {
    clearSignal,
    // The clear is tied to opening, so the fields start empty however the sheet was closed before.
    // A missing handle skips the presenting but still advances the signal, which is harmless
    // because it just empties the form.
    openPasswordSheet: () => {
      setClearSignal((n) => n + 1);
      passedRef.current?.present();
    },
  };
}

export interface ChangePasswordBottomSheetProps {
  /**
   * Must be the same handle that was given to `usePasswordSheetOpener`; otherwise the signal would
   * clear one form while another sheet opens.
   */
  passedRef: SheetRef;
  onRefresh(): unknown;
  /** Each change empties the three fields and the error line (from `usePasswordSheetOpener`). */
  clearSignal: number;
}

/** "Update your password": the form checks that the new one differs and matches; the service checks the rest. */
export function ChangePasswordBottomSheet({ passedRef, onRefresh, clearSignal }: ChangePasswordBottomSheetProps) {
  const insets = useSafeAreaInsets();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [error, setError] = useState('');
  // The lazy initialiser creates one animated value for the life of the form. Built anew on each
  // render, it would lose the fade's progress.
  const [errorOpacity] = useState(() => new Animated.Value(0));

  // Runs during render, so the emptied fields replace the old passwords before the next paint.
  if (useChanged(clearSignal)) {
    setOldPassword('');
    setNewPassword('');
    setConfirmPassword('');
    setError('');
  }

  // Fades a new message in over 300 ms. Clearing the error unmounts the text immediately, so the
  // way back to 0 is not seen; it is there so that the next message starts from transparent. When
  // one message replaces another directly, the target stays 1 and the text simply changes.
  useEffect(() => {
    Animated.timing(errorOpacity, { toValue: error ? 1 : 0, duration: 300, useNativeDriver: NATIVE_DRIVER }).start();
  }, [error, errorOpacity]);

  // A fresh edit of the old or the confirming password hides the last error.
  const clearingError = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError('');
  };

  const oneWrite = useOneAtATime();
  // All three texts go along, since the comparison of the new and confirming passwords happens in
  // the called function and not in this component. Its complaints return through `setError`.
  const onSave = () =>
    void oneWrite(() =>
      onSubmitChangeUserPasswordPress(
        { oldPassword, newPassword, confirmPassword },
        { setError, closeSheet: () => passedRef.current?.dismiss(), onRefresh, showToast, topOffset: insets.top },
      ),
    );

  return (
    <ContentSheet passedRef={passedRef} scrollable testID="ChangePasswordSheet">
      <SheetTitle>Update your password</SheetTitle>
      <View style={{ gap: 12 }}>
        <StyledTextInput label="Old Password" isPassword autoComplete="current-password" value={oldPassword} onChangeText={clearingError(setOldPassword)} />
        <StyledTextInput label="New Password" isPassword autoComplete="new-password" value={newPassword} onChangeText={setNewPassword} />
        <StyledTextInput label="Confirm New Password" isPassword autoComplete="new-password" value={confirmPassword} onChangeText={clearingError(setConfirmPassword)} />
      </View>
      {error ? (
        <Animated.View style={{ opacity: errorOpacity, marginTop: 10 }}>
          <StyledText style={{ fontSize: 13, color: MAIN_DARK_COLOR }}>{error}</StyledText>
        </Animated.View>
      ) : null}
      <SaveButton onPress={onSave} />
    </ContentSheet>
  );
}

export function settingsIcon(name: 'user-circle' | 'lock' | 'bell') {
  return <OutlineIcon name={name} size={24} color={MAIN_BLACK} strokeWidth={1.5} />;
}

export interface ProfileAccountSettingsBottomSheetProps {
  passedChangeUserDetailsBottomSheetRef: SheetRef;
  passedChangePasswordBottomSheetRef: SheetRef;
  passedAccountSettingsBottomSheetRef: SheetRef;
  /**
   * The one handle here whose sheet this component does not mount: the page has to render that
   * sheet itself, or the "Notification Settings" row does nothing.
   */
  passedNotificationSettingsBottomSheetRef: SheetRef;
  userDetails: UserDetails;
  onRefresh(): unknown;
}

/** The guest profile's "Account Settings" menu and the two forms it leads to. A row does not close the menu. */
export function ProfileAccountSettingsBottomSheet({
  passedChangeUserDetailsBottomSheetRef,
  passedChangePasswordBottomSheetRef,
  passedAccountSettingsBottomSheetRef,
  passedNotificationSettingsBottomSheetRef,
  userDetails,
  onRefresh,
}: ProfileAccountSettingsBottomSheetProps) {
  // Needed for the menu alone: `showsChangePassword` decides from the user whether the password
  // row is drawn. The password form below is mounted either way.
  const { user } = useAuth();
  // The opener and the signal belong together: the row calls the first, and the form further down
  // receives the second along with the same handle.
  const { clearSignal, openPasswordSheet } = usePasswordSheetOpener(passedChangePasswordBottomSheetRef);
  return (
    <>
      <ContentSheet passedRef={passedAccountSettingsBottomSheetRef} testID="AccountSettingsSheet">
        <SheetTitle>Account Settings</SheetTitle>
        <View style={{ gap: 10 }}>
          <StyledSettingsButton
            title="Personal Information"
            icon={settingsIcon('user-circle')}
            onPress={() => passedChangeUserDetailsBottomSheetRef.current?.present()}
          />
          {showsChangePassword(user) ? (
            <StyledSettingsButton title="Change Password" icon={settingsIcon('lock')} onPress={openPasswordSheet} />
          ) : null}
          <StyledSettingsButton
            title="Notification Settings"
            icon={settingsIcon('bell')}
            onPress={() => passedNotificationSettingsBottomSheetRef.current?.present()}
          />
        </View>
      </ContentSheet>
      <ChangeUserDetailsBottomSheet passedRef={passedChangeUserDetailsBottomSheetRef} userDetails={userDetails} onRefresh={onRefresh} />
      <ChangePasswordBottomSheet passedRef={passedChangePasswordBottomSheetRef} onRefresh={onRefresh} clearSignal={clearSignal} />
    </>
  );
}
