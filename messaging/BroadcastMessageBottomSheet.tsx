// The host writes one announcement for all guests, confirms it, and the holder's handler sends it.
// The text stays between openings until it is sent or cleared by "Cancel".
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { Keyboard, Pressable } from 'react-native';
import { ConfirmBottomSheet } from '../kit/ConfirmBottomSheet';
import { SheetTextInput } from '../kit/SheetTextInput';
import { StyledText } from '../kit/StyledText';
import {
  AFFIRMATIVE_TEXT_COLOR,
  FIELD_BORDER_COLOR,
  LIGHT_PANEL_COLOR,
  MAIN_BLACK,
  MUTED_TEXT_COLOR,
  shadowStyle,
} from '../kit/styles';
import { SheetModal } from '../kit/SheetModal';

export const BROADCAST_CONFIRM_TEXT = 'This message will be sent to all your current guests.';
/**
 * The multiline field grows with its text from 100 up to this height, then scrolls inside, so a
 * long announcement cannot keep stretching a sheet that is sized to its content.
 */
const MAX_FIELD_HEIGHT = 240;

/**
 * The holder presents the sheet through `passedRef`; this component only dismisses it.
 * `onSendBroadcast` gets the raw text once the host has confirmed.
 */
export interface BroadcastMessageBottomSheetProps {
  passedRef: RefObject<BottomSheetModal | null>;
  onSendBroadcast: (text: string) => void;
}

export function BroadcastMessageBottomSheet({ passedRef, onSendBroadcast }: BroadcastMessageBottomSheetProps) {
  // Held here and not inside the sheet's content, so dismissing the sheet by a swipe or the
  // backdrop leaves the draft alone.
  const [text, setText] = useState('');
  const confirmRef = useRef<BottomSheetModal>(null);
  // Blanks alone do not count: three spaces trim to length 0, which keeps "Send Message" disabled
  // and the confirmation out of reach.
  const usable = text.trim().length > 0;

  // The empty dependency list keeps one function identity across keystrokes. The sheet renders it
  // as a component, so a new identity on each render would make React remount the backdrop. Index
  // 0 is the opened sheet and -1 the closed one.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} opacity={0.33} appearsOnIndex={0} disappearsOnIndex={-1} />,
    [],
  );

  // Runs from the confirmation's upper button. The check reads the text of the render this
  // function was made in, so it stops a press that comes once the clearing has been rendered.
  const send = () => {
    // A quick second press lands after the text was cleared: a blank text is never sent.
    if (!text.trim()) return;
    // Sent as typed, blanks around it included.
    onSendBroadcast(text);
    // The callback returns nothing to wait for, so the field empties as soon as the call returns,
    // whatever becomes of the sending. If the call itself throws, this line is not reached and the
    // draft and both sheets stay.
    setText('');
    // Both sheets are open at this point, the confirmation above the editor. Dismissing just the
    // confirmation would bring the host back to an emptied field.
    confirmRef.current?.dismiss();
    passedRef.current?.dismiss();
  };

  return (
    <>
      <SheetModal ref={passedRef} enableDynamicSizing backdropComponent={renderBackdrop} style={shadowStyle}>
        <BottomSheetView style={{ paddingHorizontal: 24, paddingTop: 8, paddingBottom: 36 }}>
          <StyledText style={{ fontSize: 18, fontWeight: '600', textAlign: 'center' }}>Send Announcement</StyledText>
          <StyledText style={{ fontSize: 14, fontWeight: '500', color: MUTED_TEXT_COLOR, textAlign: 'center', marginTop: 4 }}>
            Broadcast a message to all your guests
          </StyledText>
          <SheetTextInput
            testID="broadcast-text"
            accessibilityLabel="Announcement"
            value={text}
            onChangeText={setText}
            placeholder="Type your message here..."
            placeholderTextColor={MUTED_TEXT_COLOR}
            multiline
            allowFontScaling={false}
            style={{
              marginTop: 16,
              minHeight: 100,
              maxHeight: MAX_FIELD_HEIGHT,
              borderWidth: 1,
              borderColor: FIELD_BORDER_COLOR,
              borderRadius: 12,
              padding: 12,
              textAlignVertical: 'top',
              fontFamily: 'Poppins_400Regular',
              fontSize: 15,
              color: MAIN_BLACK,
            }}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !usable }}
            disabled={!usable}
            onPress={() => {
              // The keyboard is still up after typing and would take the room the confirmation
              // needs.
              Keyboard.dismiss();
              confirmRef.current?.present();
            }}
            style={{
              marginTop: 16,
              borderRadius: 12,
              paddingVertical: 14,
              alignItems: 'center',
              backgroundColor: usable ? AFFIRMATIVE_TEXT_COLOR : LIGHT_PANEL_COLOR,
            }}
          >
            <StyledText style={{ fontSize: 16, fontWeight: '600', color: usable ? 'white' : MUTED_TEXT_COLOR }}>Send Message</StyledText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Dropping the draft is what sets this button apart from swiping the sheet away or
              // from the confirmation's own "Cancel", which both keep it.
              setText('');
              passedRef.current?.dismiss();
            }}
            style={{ marginTop: 6, paddingVertical: 12, alignItems: 'center' }}
          >
            <StyledText style={{ fontSize: 16, fontWeight: '600', color: MUTED_TEXT_COLOR }}>Cancel</StyledText>
          </Pressable>
        </BottomSheetView>
      </SheetModal>
      {/* Its upper button sends; its lower one only closes the confirmation. */}
      <ConfirmBottomSheet
        passedRef={confirmRef}
        subtitleText={BROADCAST_CONFIRM_TEXT}
        cancelText="Send Message"
        onCancel={send}
        confirmText="Cancel"
        onConfirm={() => confirmRef.current?.dismiss()}
      />
    </>
  );
}

export default BroadcastMessageBottomSheet;
