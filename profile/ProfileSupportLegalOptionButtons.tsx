// The "Support" and "Legal" rows of both profile pages. Pages open in the system browser; the
// support chat exists on the phone only, and so does account deletion.
import { View } from 'react-native';
import { HELP_PAGE_URL, PRIVACY_PAGE_URL, TERMS_PAGE_URL } from '../config/settings';
import { OutlineIcon, type GlyphName } from '../kit/icons';
import { StyledSettingsButton } from '../kit/StyledSettingsButton';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK } from '../kit/styles';
import { deviceInfo } from '../platform/deviceInfo';
import { linking } from '../platform/linking';
import { supportMessenger } from '../platform/supportMessenger';

export interface ProfileSupportLegalOptionButtonsProps {
  /**
   * The row only reports the press and deletes nothing itself. UserProfilePage answers by
   * presenting its confirmation sheet, and the deletion starts from there.
   */
  onPressAccountDeletion(): void;
}

/**
 * Fire and forget: callers get no result, and a failed open ends in the console log instead of an
 * unhandled promise rejection.
 */
function openPage(url: string): void {
  linking()
    .openURL(url)
    .catch((error: unknown) => console.error('Error opening page:', error));
}

/**
 * On web this opens the same page as the "Help Center" row and returns before supportMessenger()
 * is called, so the messenger port is never asked for there. On any other os the messenger is
 * presented, and a failure is only logged.
 */
function getSupport(): void {
  if (deviceInfo().os === 'web') {
    openPage(HELP_PAGE_URL);
    return;
  }
  supportMessenger()
    .present()
    .catch((error: unknown) => console.error('Error opening support:', error));
}

const icon = (name: GlyphName) => <OutlineIcon name={name} size={24} color={MAIN_BLACK} strokeWidth={1.5} />;

export function SectionHeading({ children }: { children: string }) {
  return <StyledText style={{ fontSize: 18, fontWeight: '600', marginTop: 24, marginBottom: 10 }}>{children}</StyledText>;
}

export function ProfileSupportLegalOptionButtons({ onPressAccountDeletion }: ProfileSupportLegalOptionButtonsProps) {
  // Read on each render and used for the deletion row alone. "Get Support" stays visible on every
  // platform because getSupport makes its own platform choice when pressed.
  const onPhone = deviceInfo().os !== 'web';
  return (
    <View>
      <SectionHeading>Support</SectionHeading>
      <View style={{ gap: 10 }}>
        <StyledSettingsButton title="Get Support" icon={icon('message-circle')} onPress={getSupport} />
        <StyledSettingsButton title="Help Center" icon={icon('help-circle')} onPress={() => openPage(HELP_PAGE_URL)} />
        {onPhone ? <StyledSettingsButton title="Account Deletion" icon={icon('user-x')} onPress={onPressAccountDeletion} /> : null}
      </View>
      <SectionHeading>Legal</SectionHeading>
      <View style={{ gap: 10 }}>
        <StyledSettingsButton title="Terms of Service" icon={icon('file-text')} onPress={() => openPage(TERMS_PAGE_URL)} />
        <StyledSettingsButton title="Privacy Policy" icon={icon('file-text')} onPress={() => openPage(PRIVACY_PAGE_URL)} />
      </View>
    </View>
  );
}
