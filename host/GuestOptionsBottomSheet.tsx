// A guest's options: VIP status, the latest reservation, and support.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { RefObject } from 'react';
import { View } from 'react-native';
import { ContentSheet } from '../kit/ContentSheet';
import { StyledSettingsButton } from '../kit/StyledSettingsButton';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MUTED_TEXT_COLOR } from '../kit/styles';

/**
 * The sheet holds no state of its own. The parent owns the ref, supplies the guest's details and
 * decides what each press does.
 */
export interface GuestOptionsBottomSheetProps {
  passedRef: RefObject<BottomSheetModal | null>;
  guestName: string;
  createdAt?: string;
  isVIP: boolean;
  /**
   * Runs for both titles of the VIP button, so the parent has to work out from its own state
   * whether the press sets or removes VIP.
   */
  onMakeVIP: () => void;
  onSeeMostRecentReservation: () => void;
  onContactSupport: () => void;
}

/** "Member since Mar 2024" in the device locale's short month form. */
export function memberSinceText(createdAt: string): string {
  // The undefined locale means the device's own, and the month is taken in the device's time zone.
  // A guest created at 2024-03-01T00:30Z reads "Feb 2024" on a device set behind UTC.
  return `Member since ${new Date(createdAt).toLocaleDateString(undefined, { month: 'short', year: 'numeric' })}`;
}

export function GuestOptionsBottomSheet(props: GuestOptionsBottomSheetProps) {
  const { passedRef, guestName, createdAt, isVIP } = props;
  // Wraps a handler so that this sheet is dismissed before the handler runs. The order matters for
  // onMakeVIP, whose handler in GuestTab presents another sheet, and for the handlers that leave
  // the screen.
  const then = (handler: () => void) => () => {
    passedRef.current?.dismiss();
    handler();
  };
  const icon = (name: keyof typeof MaterialCommunityIcons.glyphMap) => <MaterialCommunityIcons name={name} size={22} color={MAIN_BLACK} />;
  return (
    <ContentSheet passedRef={passedRef} testID="guest-options-sheet">
      <View style={{ gap: 10 }}>
        {guestName !== '' ? (
          <View style={{ alignItems: 'center', marginBottom: 6 }}>
            <StyledText style={{ fontSize: 18, fontWeight: '700' }}>{guestName}</StyledText>
            {createdAt ? <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>{memberSinceText(createdAt)}</StyledText> : null}
          </View>
        ) : null}
        <StyledSettingsButton icon={icon('diamond-stone')} title={isVIP ? 'Remove as VIP Guest' : 'Set as VIP Guest'} onPress={then(props.onMakeVIP)} />
        <StyledSettingsButton icon={icon('calendar-blank-outline')} title="See Recent Reservation" onPress={then(props.onSeeMostRecentReservation)} />
        <StyledSettingsButton icon={icon('face-agent')} title="Contact Support" onPress={then(props.onContactSupport)} />
      </View>
    </ContentSheet>
  );
}
