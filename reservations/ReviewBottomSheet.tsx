// The guest's review of a finished visit: whole stars and an optional text, saved as a pending review.
import { useRef, useState } from 'react';
import { Keyboard, Pressable, TouchableWithoutFeedback, View } from 'react-native';
import { createReview } from '../api/generated/mutations';
import { StarRatingInput } from '../kit/StarRatingInput';
import { StyledText } from '../kit/StyledText';
import { StyledTextInput } from '../kit/StyledTextInput';
import { MAIN_COLOR, MUTED_TEXT_COLOR } from '../kit/styles';
import { backendApi } from '../platform/backendApi';
import { DetailsSheet, type SheetRef } from './detailsKit';
import { MAX_RATING, reviewInput } from './guestBooking';

/**
 * The three ids are copied into the saved review unchanged. onSubmit runs after the save, once the
 * sheet was told to close; onError runs on a failure, with the sheet left open for another try.
 */
export interface ReviewBottomSheetProps {
  bottomSheetRef: SheetRef;
  reservationID: string;
  yardID: string;
  guestID: string;
  onSubmit?: () => void;
  onError?: () => void;
}

/**
 * The input enforces this on the raw text, so spaces that are trimmed off later still count
 * towards it.
 */
export const REVIEW_TEXT_MAX_LENGTH = 500;

export default function ReviewBottomSheet({ bottomSheetRef, reservationID, yardID, guestID, onSubmit, onError }: ReviewBottomSheetProps) {
  // Starts at the top rating, so submitting without touching the stars saves the maximum.
  const [rating, setRating] = useState(MAX_RATING);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // The state drives the button's label but changes only with the next render. The ref changes at
  // once, so a second press arriving before that render is turned away and no second review is
  // created.
  const busyRef = useRef(false);

  // Takes the lock, saves, then closes the sheet and reports back. Errors are logged and passed on
  // as a bare onError call, so the promise given to the press handler does not reject for a failed
  // save.
  const handleSubmit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // reviewInput builds the stored form: the rating is held between 1 and 5, the text is
      // trimmed, and the status is set to pending.
      await backendApi().graphql({ query: createReview, variables: { input: reviewInput({ reservationID, yardID, guestID }, rating, text) } });
      bottomSheetRef.current?.dismiss();
      onSubmit?.();
    } catch (error) {
      console.error('Error submitting review:', error);
      onError?.();
    } finally {
      // Released on success and on failure alike. Without this a failed save would leave the
      // button dead until the sheet is mounted again.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <DetailsSheet passedRef={bottomSheetRef} testID="review-sheet">
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View>
          <StyledText style={{ fontSize: 20, fontWeight: '600', textAlign: 'center' }}>Rate your experience</StyledText>
          <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR, textAlign: 'center', marginTop: 6 }}>
            Your review is optional, but it greatly helps other users understand the quality of experiences.
          </StyledText>
          <View style={{ borderWidth: 1.5, borderColor: '#e5e5e5', borderRadius: 12, paddingVertical: 12, marginVertical: 16 }}>
            <StarRatingInput rating={rating} onChange={setRating} starSize={36} color={MAIN_COLOR} testID="review-stars" />
          </View>
          <StyledTextInput
            label="Share your experience (optional)"
            value={text}
            onChangeText={setText}
            isMultiline
            customHeight={120}
            maxLength={REVIEW_TEXT_MAX_LENGTH}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy }}
            onPress={handleSubmit}
            style={{ marginTop: 16, borderRadius: 12, paddingVertical: 14, alignItems: 'center', backgroundColor: MAIN_COLOR }}
          >
            <StyledText style={{ fontSize: 16, fontWeight: '600', color: 'white' }}>{busy ? 'Submitting...' : 'Submit Review'}</StyledText>
          </Pressable>
        </View>
      </TouchableWithoutFeedback>
    </DetailsSheet>
  );
}
