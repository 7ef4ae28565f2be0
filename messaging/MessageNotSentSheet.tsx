// Tells the sender why a message did not go; "OK" closes it.
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback, type RefObject } from 'react';
import { Pressable } from 'react-native';
import { StyledText } from '../kit/StyledText';
import { MAIN_COLOR, MUTED_TEXT_COLOR, shadowStyle } from '../kit/styles';
import { SheetModal } from '../kit/SheetModal';

export const MESSAGE_NOT_SENT_TITLE = 'Message Not Sent';

/**
 * The caller owns the ref and opens the sheet with present(); OK dismisses it through the same ref
 * and does nothing if that is empty. There is no visibility prop, and the text is a plain prop, so
 * the reason has to be set by the caller along with the call to present().
 */
export function MessageNotSentSheet({ passedRef, text }: { passedRef: RefObject<BottomSheetModal | null>; text: string }) {
  // Index 0 is the open sheet and -1 the closed one, so the backdrop comes and goes with it. The
  // empty dependency list keeps one function across renders; a new one each time would count as a
  // new component and remount the backdrop.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} opacity={0.33} appearsOnIndex={0} disappearsOnIndex={-1} />,
    [],
  );
  return (
    <SheetModal ref={passedRef} enableDynamicSizing backdropComponent={renderBackdrop} style={shadowStyle}>
      <BottomSheetView style={{ paddingHorizontal: 24, paddingTop: 8, paddingBottom: 36, alignItems: 'center' }}>
        <StyledText style={{ fontSize: 18, fontWeight: '600' }}>{MESSAGE_NOT_SENT_TITLE}</StyledText>
        <StyledText style={{ fontSize: 14, fontWeight: '500', color: MUTED_TEXT_COLOR, textAlign: 'center', marginTop: 6 }}>{text}</StyledText>
        <Pressable
          accessibilityRole="button"
          onPress={() => passedRef.current?.dismiss()}
          style={{ marginTop: 20, width: '100%', borderRadius: 12, paddingVertical: 14, alignItems: 'center', backgroundColor: MAIN_COLOR }}
        >
          <StyledText style={{ fontSize: 16, fontWeight: '600', color: 'white' }}>OK</StyledText>
        </Pressable>
      </BottomSheetView>
    </SheetModal>
  );
}
