// The host's public reply to a review. The sheet hands the text over and closes at once.
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import type { Review } from '../api/models';
import { SheetTextInput } from '../kit/SheetTextInput';
import { StyledText } from '../kit/StyledText';
import { FIELD_BORDER_COLOR, MAIN_COLOR, MUTED_TEXT_COLOR } from '../kit/styles';
import { DetailsSheet, type SheetRef } from './detailsKit';

/**
 * The review may be undefined, for instance before one is chosen; the sheet then still renders,
 * just without the quoted original.
 */
export interface ReviewResponseBottomSheetProps {
  review: Review | undefined;
  onSubmit: (text: string) => void;
  bottomSheetModalRef: SheetRef;
}

/**
 * Holds only the draft text. Saving, and dealing with a failed save, is left to the caller,
 * because onSubmit returns nothing the sheet could wait for.
 */
export function ReviewResponseBottomSheet({ review, onSubmit, bottomSheetModalRef }: ReviewResponseBottomSheetProps) {
  // The draft belongs to this component and is not cleared on submit, so it lasts as long as the
  // component stays mounted.
  const [text, setText] = useState('');
  // Blank text does not count: a reply of spaces or line breaks keeps the button disabled, so
  // onSubmit is not called with an empty message.
  const enabled = text.trim() !== '';
  return (
    <DetailsSheet passedRef={bottomSheetModalRef} testID="response-sheet">
      <StyledText style={{ fontSize: 20, fontWeight: '600', textAlign: 'center' }}>Respond to Review</StyledText>
      <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR, textAlign: 'center', marginTop: 6 }}>
        Your response will be publicly shown on your listing. Make sure to keep it professional and constructive.
      </StyledText>
      {review?.review ? (
        <View style={{ marginTop: 12 }}>
          <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>Original Review:</StyledText>
          <StyledText style={{ fontSize: 15 }}>{review.review}</StyledText>
        </View>
      ) : null}
      <SheetTextInput
        accessibilityLabel="Response"
        value={text}
        onChangeText={setText}
        placeholder="Type your response here..."
        multiline
        textAlignVertical="top"
        style={{ minHeight: 120, maxHeight: 240, borderWidth: 1.5, borderColor: FIELD_BORDER_COLOR, borderRadius: 12, padding: 12, marginTop: 16, fontSize: 15 }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => {
          // The text goes out as typed, with outer spaces; reviewResponseInput trims it when the
          // payload is built. The caller gets the text before the sheet is told to close.
          onSubmit(text);
          bottomSheetModalRef.current?.dismiss();
        }}
        style={{ marginTop: 16, borderRadius: 12, paddingVertical: 14, alignItems: 'center', backgroundColor: enabled ? MAIN_COLOR : '#d6d3d1' }}
      >
        <StyledText style={{ fontSize: 16, fontWeight: '600', color: enabled ? 'white' : MUTED_TEXT_COLOR }}>Submit Response</StyledText>
      </Pressable>
    </DetailsSheet>
  );
}

export default ReviewResponseBottomSheet;
