// The card the pickers sit in: the picker, its confirm button and "Cancel", over a dimmed backdrop.
import type { ReactNode } from 'react';
import { Modal, Pressable } from 'react-native';
import { StyledText } from '../kit/StyledText';
import { MAIN_COLOR, MAIN_DARK_COLOR } from '../kit/styles';

/**
 * Frames a picker passed as children in a bottom card with a confirm and a cancel button.
 * Visibility belongs to the owner: cancel, a tap on the backdrop and the system back all end in
 * `onCancel`, and neither callback hides the card by itself.
 */
export function PickerCard({ visible, confirmLabel, onConfirmPress, onCancel, testID, children }: {
  visible: boolean;
  confirmLabel: string;
  onConfirmPress: () => void;
  onCancel: () => void;
  /**
   * Also names the buttons: 'hours' gives 'hours-confirm' and 'hours-cancel', and without it they
   * get no id.
   */
  testID?: string;
  children: ReactNode;
}) {
  // The card is a Pressable without a handler: it takes the taps on its white area, which would
  // otherwise reach the backdrop around it and cancel.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <Pressable style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.33)', justifyContent: 'flex-end' }} onPress={onCancel}>
        <Pressable testID={testID} style={{ backgroundColor: 'white', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, paddingBottom: 36, alignItems: 'center' }}>
          {children}
          <Pressable accessibilityRole="button" testID={testID ? `${testID}-confirm` : undefined} onPress={onConfirmPress} style={{ width: '100%', borderRadius: 12, paddingVertical: 14, alignItems: 'center', backgroundColor: MAIN_COLOR, marginTop: 12 }}>
            <StyledText style={{ fontSize: 16, fontWeight: '600', color: 'white' }}>{confirmLabel}</StyledText>
          </Pressable>
          <Pressable accessibilityRole="button" testID={testID ? `${testID}-cancel` : undefined} onPress={onCancel} style={{ paddingVertical: 12 }}>
            <StyledText style={{ fontSize: 16, fontWeight: '600', color: MAIN_DARK_COLOR }}>Cancel</StyledText>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

