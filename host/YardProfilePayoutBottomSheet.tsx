// "Setup Payouts": the Stripe row, and the Venmo form that nothing presents yet (its own handle).
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState, type RefObject } from 'react';
import { Pressable } from 'react-native';
import { ContentSheet } from '../kit/ContentSheet';
import { StyledSettingsButton } from '../kit/StyledSettingsButton';
import { StyledText } from '../kit/StyledText';
import { StyledTextInput } from '../kit/StyledTextInput';
import { MAIN_BLACK, MUTED_TEXT_COLOR } from '../kit/styles';

export interface YardProfilePayoutBottomSheetProps {
  /**
   * Despite its name, this is the ref of the payout sheet with the Stripe row. The owner presents
   * it, and the sheet dismisses itself through it.
   */
  passedAccountSettingsBottomSheetRef: RefObject<BottomSheetModal | null>;
  onPressSetupPayouts: () => void;
  /**
   * Receives the text exactly as it stands in the field, with no trimming and with any leading "@"
   * kept.
   */
  onVenmoUsernameSubmit: (name: string) => void;
  /** The Venmo form's handle, for whoever comes to present it. */
  venmoSheetRef?: RefObject<BottomSheetModal | null>;
}

export function YardProfilePayoutBottomSheet({
  passedAccountSettingsBottomSheetRef,
  onPressSetupPayouts,
  onVenmoUsernameSubmit,
  venmoSheetRef,
}: YardProfilePayoutBottomSheetProps) {
  // Created on every render path, even when the caller passes a ref, because React hooks must run
  // unconditionally and in the same order.
  const ownVenmoRef = useRef<BottomSheetModal>(null);
  // The caller's handle wins if there is one. Both the sheet and its Save button use venmoRef, so
  // they act on the same sheet either way.
  const venmoRef = venmoSheetRef ?? ownVenmoRef;
  const [venmoName, setVenmoName] = useState('@');
  return (
    <>
      <ContentSheet passedRef={passedAccountSettingsBottomSheetRef} testID="payout-sheet">
        <StyledText style={{ fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 16 }}>Setup Payouts</StyledText>
        <StyledSettingsButton
          title="Automatic (Stripe)"
          icon={<MaterialCommunityIcons name="bank-outline" size={22} color="#635bff" />}
          onPress={() => {
            // Closes first, so the sheet is already on its way out when the owner starts the
            // payout setup.
            passedAccountSettingsBottomSheetRef.current?.dismiss();
            onPressSetupPayouts();
          }}
        />
        <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR, marginTop: 12 }}>
          Stripe is our preferred payout method, they are the most secure partner. Zorva has no access to your banking information. Your yard
          won't be bookable until you've set up payouts.
        </StyledText>
      </ContentSheet>
      <ContentSheet passedRef={venmoRef} scrollable testID="venmo-sheet">
        <StyledText style={{ fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 16 }}>Link Venmo Account</StyledText>
        <StyledTextInput label="Venmo Username" value={venmoName} onChangeText={setVenmoName} autoCapitalize="none" autoCorrect={false} />
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Save only closes the form and hands over the name. Storing it is the callback's job,
            // and its result isn't awaited here.
            venmoRef.current?.dismiss();
            onVenmoUsernameSubmit(venmoName);
          }}
          style={{ marginTop: 16, backgroundColor: MAIN_BLACK, borderRadius: 12, paddingVertical: 14, alignItems: 'center' }}
        >
          <StyledText style={{ color: '#ffffff', fontSize: 16, fontWeight: '600' }}>Save</StyledText>
        </Pressable>
      </ContentSheet>
    </>
  );
}
