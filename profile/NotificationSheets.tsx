// The notification settings sheet, the SMS enrolment sheet and the page state behind them. Each
// profile page calls `useNotificationSettings` with its own record, busy state and handles.
import { useState, type ReactNode } from 'react';
import { Pressable, Switch, TextInput, View, type SwitchProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PRIVACY_PAGE_URL, SUPPORT_PHONE_NUMBER, TERMS_PAGE_URL } from '../config/settings';
import { StyledText } from '../kit/StyledText';
import { FIELD_BORDER_COLOR, MAIN_COLOR, MUTED_TEXT_COLOR } from '../kit/styles';
import { showToast } from '../kit/toast';
import { deviceInfo } from '../platform/deviceInfo';
import { linking } from '../platform/linking';
import { useAuth } from '../session/AuthProvider';
import { updateCachedCurrUserInfo, type CachedUserRecord } from '../session/cachedUser';
import { phoneDigits, shownPhoneNumber, submitSmsConsent, switchStatesOf, toggleNotificationSwitch } from './notificationSettings';
import { ContentSheet, type ContentSheetRef as SheetRef } from '../kit/ContentSheet';
import { useChanged } from '../util/useChanged';

/**
 * `Switch` picks the track colour by its value: grey for off, the main colour for on.
 */
const SWITCH_TRACK = { false: '#e7e5e4', true: MAIN_COLOR };

export interface NotificationSettingsBottomSheetProps {
  /**
   * May be missing while the page has no record; the e-mail line is then blank.
   */
  currUserInfo: CachedUserRecord | null | undefined;
  emailNotificationsEnabled: boolean;
  pushNotificationsEnabled: boolean;
  smsNotificationsEnabled: boolean;
  /**
   * A second source for the number, handed to `shownPhoneNumber` together with the record.
   */
  smsPhoneNumber: string;
  /**
   * The toggles take no argument: the owner of the state works out the new value from its own,
   * instead of trusting one reported by the switch.
   */
  handleEmailToggle(): void;
  handlePushToggle(): void;
  handleSmsToggle(): void;
  handleSmsEnrollment(): void;
}

/**
 * The text column takes the spare width, which pushes the control to the right edge. Without
 * children the row is text alone, as in the SMS row before enrolment.
 */
function Row({ title, subtitle, children }: { title: string; subtitle?: ReactNode; children?: ReactNode }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 }}>
      <View style={{ flex: 1 }}>
        <StyledText style={{ fontSize: 16, fontWeight: '500' }}>{title}</StyledText>
        {subtitle}
      </View>
      {children}
    </View>
  );
}

const grey = { fontSize: 13, color: MUTED_TEXT_COLOR } as const;

// The browser's switch paints an on thumb in its own teal, and a disabled one grey, unless told; every
// switch here has the white knob of the design (the e-mail one's dimmed track is its cue). Phones ignore the prop.
const WEB_ON_THUMB = { activeThumbColor: 'white' } as Partial<SwitchProps>;

/**
 * A controlled switch: it shows `value` and merely reports a tap, so the knob settles in the new
 * position once the owner changes its state. The new boolean that `Switch` reports is dropped
 * here.
 */
function SettingSwitch(props: { label: string; value: boolean; onValueChange(): void; disabled?: boolean }) {
  return (
    <Switch
      accessibilityLabel={props.label}
      value={props.value}
      onValueChange={props.onValueChange}
      disabled={props.disabled ?? false}
      trackColor={SWITCH_TRACK}
      thumbColor="white"
      {...WEB_ON_THUMB}
    />
  );
}

/**
 * Keeps no state of its own; what it shows follows from the props and the platform, and taps go
 * straight to the handlers.
 */
export function NotificationSettingsBottomSheet(props: NotificationSettingsBottomSheetProps) {
  const { currUserInfo } = props;
  // Decides which SMS row is drawn. An empty string gives the enrolment link and no switch, so
  // there is no way to turn messages on without a number; any other value gives the number with
  // its switch.
  const phone = shownPhoneNumber(currUserInfo, props.smsPhoneNumber);
  // On the web the push row has no platform line. Elsewhere 'ios' reads "iOS" and any other value
  // reads "Android".
  const os = deviceInfo().os;
  return (
    <View testID="NotificationSettings">
      <StyledText style={{ fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 8 }}>Notification Settings</StyledText>
      <Row title="Email Notifications" subtitle={<StyledText style={grey}>{currUserInfo?.email ?? ''}</StyledText>}>
        <SettingSwitch label="Email Notifications" value={props.emailNotificationsEnabled} onValueChange={props.handleEmailToggle} disabled />
      </Row>
      <Row
        title="Push Notifications"
        subtitle={os === 'web' ? undefined : <StyledText style={grey}>{os === 'ios' ? 'iOS' : 'Android'}</StyledText>}
      >
        <SettingSwitch label="Push Notifications" value={props.pushNotificationsEnabled} onValueChange={props.handlePushToggle} />
      </Row>
      {phone === '' ? (
        <Row
          title="SMS Notifications"
          subtitle={
            <Pressable accessibilityRole="link" onPress={props.handleSmsEnrollment}>
              <StyledText style={{ fontSize: 14, color: MAIN_COLOR, fontWeight: '500' }}>Enroll in SMS Notifications</StyledText>
            </Pressable>
          }
        />
      ) : (
        <Row title="SMS Notifications" subtitle={<StyledText style={grey}>{phone}</StyledText>}>
          <SettingSwitch label="SMS Notifications" value={props.smsNotificationsEnabled} onValueChange={props.handleSmsToggle} />
        </Row>
      )}
    </View>
  );
}

export interface SMSEnrollmentBottomSheetProps {
  smsPhoneNumber: string;
  /**
   * Receives the digits as they stand in the field. The "+1" beside the field is a fixed label and
   * is not added here.
   */
  handleSmsConsentSubmit(digits: string): void;
}

export function SMSEnrollmentBottomSheet({ smsPhoneNumber, handleSmsConsentSubmit }: SMSEnrollmentBottomSheetProps) {
  // Both the starting value and each later edit go through `phoneDigits`, so the state never holds
  // unfiltered text.
  const [digits, setDigits] = useState(phoneDigits(smsPhoneNumber));
  // A new number from the page replaces what was typed, before the next paint. Being handed the
  // same value again is no change and keeps the typed digits.
  if (useChanged(smsPhoneNumber)) setDigits(phoneDigits(smsPhoneNumber));
  // Tests for emptiness and not for length, so a single digit already enables the button; a rule
  // on length belongs in the submit handler.
  const enabled = digits !== '';
  return (
    <View testID="SMSEnrollment">
      <StyledText style={{ fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 12 }}>Enroll in SMS Notifications</StyledText>
      <StyledText style={{ fontSize: 14, marginBottom: 8 }}>
        Messages include: Booking confirmations, host communications, and service updates. No promotional messages.
      </StyledText>
      <StyledText style={{ fontSize: 14, marginBottom: 16 }}>
        By checking the box and clicking &apos;I Consent&apos; below, you agree to receive text messages from Zorva about your yard
        bookings, host communications, and service updates.
      </StyledText>
      <StyledText style={{ fontSize: 14, fontWeight: '500', marginBottom: 6 }}>Mobile Number</StyledText>
      <View style={{ flexDirection: 'row', borderWidth: 1.5, borderColor: FIELD_BORDER_COLOR, borderRadius: 12, overflow: 'hidden' }}>
        <View style={{ paddingHorizontal: 14, justifyContent: 'center', backgroundColor: '#f5f5f4' }}>
          <StyledText style={{ fontSize: 16 }}>+1</StyledText>
        </View>
        <TextInput
          accessibilityLabel="Mobile Number"
          value={digits}
          // No length cap on the raw text: a pasted, written-out number is filtered, not cut short first.
          onChangeText={(text) => setDigits(phoneDigits(text))}
          placeholder="5551234567"
          placeholderTextColor={MUTED_TEXT_COLOR}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          style={{ flex: 1, paddingHorizontal: 12, paddingVertical: 12, fontSize: 16 }}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => handleSmsConsentSubmit(digits)}
        style={{
          marginTop: 16,
          borderRadius: 12,
          paddingVertical: 14,
          alignItems: 'center',
          backgroundColor: enabled ? MAIN_COLOR : '#d6d3d1',
        }}
      >
        <StyledText style={{ fontSize: 16, fontWeight: '600', color: enabled ? 'white' : '#78716c' }}>I Consent to SMS</StyledText>
      </Pressable>
      <StyledText style={{ ...grey, marginTop: 10 }}>
        By checking the box and clicking &apos;I Consent&apos; below, you agree to receive text messages from Zorva.
      </StyledText>
      <View style={{ height: 1, backgroundColor: FIELD_BORDER_COLOR, marginVertical: 12 }} />
      <StyledText style={grey}>
        Text STOP to unsubscribe anytime. Text HELP or text {SUPPORT_PHONE_NUMBER} for assistance.
      </StyledText>
      <View style={{ flexDirection: 'row', gap: 16, marginTop: 6 }}>
        <Pressable accessibilityRole="link" onPress={() => void linking().openURL(TERMS_PAGE_URL).catch(() => undefined)}>
          <StyledText style={{ ...grey, textDecorationLine: 'underline' }}>View Terms</StyledText>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={() => void linking().openURL(PRIVACY_PAGE_URL).catch(() => undefined)}>
          <StyledText style={{ ...grey, textDecorationLine: 'underline' }}>View Privacy Policy</StyledText>
        </Pressable>
      </View>
      <StyledText style={{ ...grey, marginTop: 6 }}>Message and data rates may apply.</StyledText>
    </View>
  );
}

export interface NotificationSettingsOptions {
  /** The page's copy of the user; the switches follow it. */
  record: CachedUserRecord | null | undefined;
  /**
   * Closes the loop: a record stored through this comes back as `record`, and the switches are
   * then read from it again.
   */
  setRecord(record: CachedUserRecord | null): void;
  setBusy(busy: boolean): void;
  /**
   * Must be the handle that `NotificationSettingsSheets` receives as well, since enrolling
   * presents and dismisses the sheet through it.
   */
  smsEnrollmentSheetRef: SheetRef;
}

/** The switch states, the phone number and the five handlers a profile page hands its sheets. */
export function useNotificationSettings({ record, setRecord, setBusy, smsEnrollmentSheetRef }: NotificationSettingsOptions) {
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  // The switches are copied into local state so that a tap can move one before the page's record
  // changes. The initialisers run once, at mount.
  const [email, setEmail] = useState(() => switchStatesOf(record).email);
  const [push, setPush] = useState(() => switchStatesOf(record).push);
  const [sms, setSms] = useState(() => switchStatesOf(record).sms);
  const [smsPhoneNumber, setSmsPhoneNumber] = useState('');

  // A changed record overrules all three local values together. If push was switched on locally
  // and the new record says off, the switch goes back to off. Running this in render, not in an
  // effect, avoids painting the stale positions first.
  if (useChanged(record)) {
    const states = switchStatesOf(record);
    setEmail(states.email);
    setPush(states.push);
    setSms(states.sms);
  }

  // Rebuilt on every render, so the handlers below work with the current user, page callbacks and
  // top inset. Both asynchronous helpers share it.
  const deps = { user, setBusy, refresh: updateCachedCurrUserInfo, setRecord, showToast, topOffset: insets.top };
  return {
    emailNotificationsEnabled: email,
    pushNotificationsEnabled: push,
    smsNotificationsEnabled: sms,
    smsPhoneNumber,
    // Flips local state and nothing else, unlike the push and SMS handlers, so the next changed
    // record overwrites it.
    handleEmailToggle: () => setEmail((on) => !on),
    // Hands over the value shown at the moment along with its setter, which lets the helper move
    // the switch itself. The promise is dropped, so whatever the user should learn has to go
    // through `deps`.
    handlePushToggle: () => void toggleNotificationSwitch('push', push, setPush, deps),
    handleSmsToggle: () => void toggleNotificationSwitch('sms', sms, setSms, deps),
    // Resets the number before presenting. If the sheet is not mounted, the optional call makes
    // the tap do nothing visible.
    handleSmsEnrollment: () => {
      setSmsPhoneNumber('');
      smsEnrollmentSheetRef.current?.present();
    },
    // Adds two things to the shared `deps`: the SMS setter, so that the helper can move that
    // switch, and a way to close the enrolment sheet. The sheet itself gets no result back and
    // does not close on its own after the tap.
    handleSmsConsentSubmit: (digits: string) =>
      void submitSmsConsent(digits, { ...deps, setSmsSwitch: setSms, closeEnrollmentSheet: () => smsEnrollmentSheetRef.current?.dismiss() }),
  };
}

/**
 * Derived from the hook, so a value added to its result is known to the sheets without a second
 * declaration.
 */
export type NotificationSettingsState = ReturnType<typeof useNotificationSettings>;

export interface NotificationSettingsSheetsProps {
  notificationSettingsSheetRef: SheetRef;
  smsEnrollmentSheetRef: SheetRef;
  currUserInfo: CachedUserRecord | null | undefined;
  /**
   * The whole result of one `useNotificationSettings` call. Mixing in another call's result would
   * separate the switches from the handlers that move them.
   */
  settings: NotificationSettingsState;
}

/** Both page-owned sheets, filled from `useNotificationSettings`. */
export function NotificationSettingsSheets({ notificationSettingsSheetRef, smsEnrollmentSheetRef, currUserInfo, settings }: NotificationSettingsSheetsProps) {
  // `settings` is spread into the first sheet, so the names the hook returns must match that
  // sheet's props; renaming one on either side alone breaks the link. The enrolment sheet is a
  // sibling, not a child, and takes just the two values it needs.
  return (
    <>
      <ContentSheet passedRef={notificationSettingsSheetRef}>
        <NotificationSettingsBottomSheet currUserInfo={currUserInfo} {...settings} />
      </ContentSheet>
      <ContentSheet passedRef={smsEnrollmentSheetRef} scrollable stackBehavior="push">
        <SMSEnrollmentBottomSheet smsPhoneNumber={settings.smsPhoneNumber} handleSmsConsentSubmit={settings.handleSmsConsentSubmit} />
      </ContentSheet>
    </>
  );
}

