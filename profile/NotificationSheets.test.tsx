/*
 * Renders the notification settings sheet with its three switches all on, then all off, and checks
 * that each is given a white `activeThumbColor`. The sample user has a phone number because the
 * SMS switch is drawn only when there is one to show.
 */
import { render, screen } from '@testing-library/react-native';
import { installLocalWorld } from '../platform/testing';
import { NotificationSettingsBottomSheet } from './NotificationSheets';

test.each([true, false])('every switch, the disabled e-mail one too, has the white knob (on: %p)', (on) => {
  installLocalWorld();
  render(
    <NotificationSettingsBottomSheet
      currUserInfo={{ id: 'u1', email: 'dana@example.com', smsPhoneNumber: '+14155550100' } as never}
      emailNotificationsEnabled={on}
      pushNotificationsEnabled={on}
      smsNotificationsEnabled={on}
      smsPhoneNumber="+14155550100"
      handleEmailToggle={jest.fn()}
      handlePushToggle={jest.fn()}
      handleSmsToggle={jest.fn()}
      handleSmsEnrollment={jest.fn()}
    />,
  );
  const knobs = ['Email Notifications', 'Push Notifications', 'SMS Notifications'].map((label) => {
    // The browser's switch reads `activeThumbColor` for an on knob and a disabled one alike.
    const { activeThumbColor } = screen.getByLabelText(label).props as { activeThumbColor?: string };
    return { label, activeThumbColor };
  });
  // The label is part of the compared object so that a failure names the switch.
  for (const knob of knobs) expect(knob).toEqual({ label: knob.label, activeThumbColor: 'white' });
});
