// The dashboard's settings tab: account settings, support and legal rows, logout and the yard's deletion.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useRef, type RefObject } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';
import type { UserYardRole } from '../api/models';
import { ConfirmBottomSheet } from '../kit/ConfirmBottomSheet';
import { StyledSettingsButton } from '../kit/StyledSettingsButton';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MAIN_DARK_COLOR } from '../kit/styles';
import {
  ChangePasswordBottomSheet,
  ChangeUserDetailsBottomSheet,
  settingsIcon,
  usePasswordSheetOpener,
} from '../profile/AccountSettingsSheets';
import { showsChangePassword } from '../profile/accountSettings';
import { ProfileSupportLegalOptionButtons } from '../profile/ProfileSupportLegalOptionButtons';
import { useAuth, type CachedUserRecord } from '../session';
import { SectionHeading } from './hostKit';

/**
 * The three sheet refs belong to the caller. Two of them are attached to sheets rendered by this
 * tab, while the notification ref is only presented here, so its sheet has to be mounted by
 * someone else for the row to have an effect.
 */
export interface SettingsTabProps {
  /**
   * Left out, it counts as false and the pull-to-refresh spinner stays hidden.
   */
  refreshing?: boolean;
  onRefresh: () => void;
  currUserInfo: CachedUserRecord | null | undefined;
  /**
   * Only 'OWNER' brings up the Delete Yard row. Any other role, or undefined while the role isn't
   * known, hides it.
   */
  hostRole: UserYardRole | undefined;
  /**
   * Runs only from the confirm button of the yard deletion sheet, never directly from the row.
   */
  deleteCurrentYard: () => void;
  onUserLogoutPress: () => void;
  /**
   * Runs once the user has confirmed in the account deletion sheet. The support and legal row only
   * opens that sheet.
   */
  onAccountDeletionPress: () => void;
  /** The account deletion's confirmation text, as the profile page words it. */
  accountDeletionText: string;
  changeUserDetailsBottomSheetRef: RefObject<BottomSheetModal | null>;
  changePasswordBottomSheetRef: RefObject<BottomSheetModal | null>;
  notificationSettingsBottomSheetRef: RefObject<BottomSheetModal | null>;
}

/**
 * Rows open sheets and sheets call back to the owner: the tab itself changes no account or yard
 * data. The sheets are siblings of the ScrollView, not children, so they aren't part of the
 * scrolled content.
 */
export function SettingsTab(props: SettingsTabProps) {
  const { user } = useAuth();
  // The two confirmation sheets are opened and closed entirely within this tab, so their refs stay
  // local, unlike the ones received as props.
  const deletionRef = useRef<BottomSheetModal>(null);
  const accountDeletionRef = useRef<BottomSheetModal>(null);
  // The hook is given the same ref as the password sheet below. Its opener serves the Change
  // Password row and its clearSignal goes to that sheet, so presenting the ref directly from the
  // row would bypass the hook.
  const { clearSignal, openPasswordSheet } = usePasswordSheetOpener(props.changePasswordBottomSheetRef);
  // A missing record or a missing name becomes an empty string, so the details sheet receives two
  // strings even before the user record has loaded.
  const userDetails = { firstName: props.currUserInfo?.firstName ?? '', lastName: props.currUserInfo?.lastName ?? '' };

  return (
    <>
      <ScrollView
        refreshControl={<RefreshControl refreshing={props.refreshing ?? false} onRefresh={props.onRefresh} />}
        contentContainerStyle={{ padding: 20, paddingBottom: 140 }}
      >
        <SectionHeading>Account Settings</SectionHeading>
        <View style={{ gap: 10 }}>
          <StyledSettingsButton
            title="Notification Settings"
            icon={settingsIcon('bell')}
            onPress={() => props.notificationSettingsBottomSheetRef.current?.present()}
          />
          <StyledSettingsButton
            title="Personal Information"
            icon={settingsIcon('user-circle')}
            onPress={() => props.changeUserDetailsBottomSheetRef.current?.present()}
          />
          {showsChangePassword(user) ? <StyledSettingsButton title="Change Password" icon={settingsIcon('lock')} onPress={openPasswordSheet} /> : null}
        </View>
        <ProfileSupportLegalOptionButtons onPressAccountDeletion={() => accountDeletionRef.current?.present()} />
        <Pressable
          accessibilityRole="button"
          onPress={props.onUserLogoutPress}
          style={{ marginTop: 28, backgroundColor: MAIN_BLACK, borderRadius: 12, paddingVertical: 14, alignItems: 'center' }}
        >
          <StyledText style={{ color: '#ffffff', fontSize: 16, fontWeight: '600' }}>Log Out</StyledText>
        </Pressable>
        {props.hostRole === 'OWNER' ? (
          <Pressable accessibilityRole="button" onPress={() => deletionRef.current?.present()} style={{ marginTop: 16, alignItems: 'center', padding: 8 }}>
            <StyledText style={{ color: MAIN_DARK_COLOR, fontSize: 15, fontWeight: '600' }}>Delete Yard</StyledText>
          </Pressable>
        ) : null}
      </ScrollView>
      <ChangeUserDetailsBottomSheet passedRef={props.changeUserDetailsBottomSheetRef} userDetails={userDetails} onRefresh={props.onRefresh} />
      <ChangePasswordBottomSheet passedRef={props.changePasswordBottomSheetRef} onRefresh={props.onRefresh} clearSignal={clearSignal} />
      <ConfirmBottomSheet
        passedRef={accountDeletionRef}
        subtitleText={props.accountDeletionText}
        cancelText="Keep my account"
        onCancel={() => accountDeletionRef.current?.dismiss()}
        confirmText="Delete my account"
        onConfirm={() => {
          // The sheet is told to close before the owner's handler starts, so it isn't left
          // covering whatever that handler shows next.
          accountDeletionRef.current?.dismiss();
          props.onAccountDeletionPress();
        }}
      />
      <ConfirmBottomSheet
        passedRef={deletionRef}
        subtitleText="This yard will no longer be accessible to you or any guests. You will have to set up a new yard to continue hosting."
        confirmText="Delete Yard"
        onConfirm={() => {
          // The deletion is started and not awaited. The sheet closes in the same press whatever
          // the outcome, so progress or failure has to be reported by the owner of
          // deleteCurrentYard.
          props.deleteCurrentYard();
          deletionRef.current?.dismiss();
        }}
        cancelText="Keep Yard"
        onCancel={() => deletionRef.current?.dismiss()}
      />
    </>
  );
}
