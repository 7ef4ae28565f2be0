// The sheet in which a host writes the first-time welcome message, with its own confirmation.
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { SheetTextInput } from '../kit/SheetTextInput';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { Keyboard, Pressable } from 'react-native';
import { ConfirmBottomSheet } from '../kit/ConfirmBottomSheet';
import { StyledText } from '../kit/StyledText';
import { SheetConfirmButton } from './SheetConfirmButton';
import { FIELD_BORDER_COLOR, MAIN_BLACK, MAIN_DARK_COLOR, MUTED_TEXT_COLOR, borderWidthStyle, shadowStyle } from '../kit/styles';
import { useChanged } from '../util/useChanged';
import { SheetModal } from '../kit/SheetModal';

/**
 * Lets a host draft a welcome message in one sheet and hands it to `onSaveMessage` only after a
 * second sheet has confirmed it. The draft lives in local state, starts from `initialMessage` and
 * is replaced when that prop changes. The save button hides the keyboard and presents the
 * confirmation, whose own save button passes the draft on and dismisses both sheets. Cancel in the
 * first sheet puts the given text back before closing.
 */
export interface FirstTimeGuestMessageBottomSheetProps {
  passedRef: RefObject<BottomSheetModal | null>;
  initialMessage?: string;
  onSaveMessage: (message: string) => void;
}

/**
 * Spaces and line breaks alone do not count as a message: '  ' trims to '' and fails, ' Hi '
 * passes. Only the test trims, so `onSaveMessage` gets the text with its outer spaces.
 */
export const canSaveWelcomeMessage = (text: string) => text.trim() !== '';

export function FirstTimeGuestMessageBottomSheet({ passedRef, initialMessage = '', onSaveMessage }: FirstTimeGuestMessageBottomSheetProps) {
  const [message, setMessage] = useState(initialMessage);
  const confirmRef = useRef<BottomSheetModal>(null);
  // Set while rendering, not in an effect, so React starts over with the new text before the old
  // one is painted. A draft in progress is overwritten.
  if (useChanged(initialMessage)) setMessage(initialMessage);
  // The stable identity matters because the sheet uses this function as a component type: a new
  // one on each keystroke would remount the backdrop. Index -1 is the closed sheet, 0 its open
  // position.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} opacity={0.33} appearsOnIndex={0} disappearsOnIndex={-1} />,
    [],
  );
  const enabled = canSaveWelcomeMessage(message);

  const handleSavePress = () => {
    Keyboard.dismiss();
    confirmRef.current?.present();
  };
  // Runs from the confirmation's `onCancel`, because the two slots are used the other way round
  // there: the cancel slot reads "Save Message" and the confirm slot reads "Cancel". Swap labels
  // and handlers together or not at all.
  const handleConfirmSave = () => {
    onSaveMessage(message);
    confirmRef.current?.dismiss();
    passedRef.current?.dismiss();
  };

  return (
    <>
      <SheetModal ref={passedRef} enableDynamicSizing backdropComponent={renderBackdrop} keyboardBehavior="interactive" keyboardBlurBehavior="restore" style={shadowStyle}>
        <BottomSheetView style={{ paddingHorizontal: 24, paddingBottom: 36, gap: 12 }}>
          <StyledText style={{ fontSize: 18, fontWeight: '600', textAlign: 'center' }}>First-Time Welcome Message</StyledText>
          <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR, textAlign: 'center' }}>
            This message will be automatically sent to guests booking your yard for the first time
          </StyledText>
          <SheetTextInput
            testID="welcome-message-input"
            multiline
            placeholder="Type your welcome message here..."
            value={message}
            onChangeText={setMessage}
            style={[borderWidthStyle, { borderColor: FIELD_BORDER_COLOR, borderRadius: 12, padding: 14, minHeight: 96, maxHeight: 240, fontSize: 16, color: MAIN_BLACK, textAlignVertical: 'top' }]}
          />
          <SheetConfirmButton label="Save Message" enabled={enabled} onPress={handleSavePress} testID="welcome-message-save" />
          <Pressable
            accessibilityRole="button"
            testID="welcome-message-cancel"
            onPress={() => {
              // The state outlives a dismissal, so without this reset the abandoned draft would be
              // there at the next opening.
              setMessage(initialMessage);
              passedRef.current?.dismiss();
            }}
            style={{ alignItems: 'center', paddingVertical: 8 }}
          >
            <StyledText style={{ fontSize: 16, fontWeight: '600', color: MAIN_DARK_COLOR }}>Cancel</StyledText>
          </Pressable>
        </BottomSheetView>
      </SheetModal>
      <ConfirmBottomSheet
        passedRef={confirmRef}
        subtitleText="This message will be automatically sent to first-time guests who book your yard."
        cancelText="Save Message"
        onCancel={handleConfirmSave}
        confirmText="Cancel"
        onConfirm={() => confirmRef.current?.dismiss()}
      />
    </>
  );
}

export default FirstTimeGuestMessageBottomSheet;
