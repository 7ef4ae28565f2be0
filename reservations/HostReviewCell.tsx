// A guest's review as its host sees it: stars, text, and the reply or the buttons to give one.
import { View } from 'react-native';
import type { Review } from '../api/models';
import { StyledText } from '../kit/StyledText';
import { MAIN_COLOR, MUTED_TEXT_COLOR } from '../kit/styles';
import { RowButton } from './detailsKit';

export interface HostReviewCellProps {
  review: Review;
  onPressRespond: (review: Review) => void;
}

export function stars(rating: number | null | undefined): string {
  return '★'.repeat(Math.max(0, Math.min(5, Math.floor(rating ?? 0))));
}

/** Stars, the text when there is one, and the host's reply under its label, right-aligned. */
export function ReviewBody({ review, responseLabel }: { review: Review; responseLabel: string }) {
  return (
    <>
      <StyledText style={{ fontSize: 20, color: MAIN_COLOR }}>{stars(review.rating)}</StyledText>
      {review.review ? <StyledText style={{ fontSize: 15, marginTop: 6 }}>{review.review}</StyledText> : null}
      {review.response ? (
        <View style={{ alignItems: 'flex-end', marginTop: 10 }}>
          <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>{responseLabel}</StyledText>
          <StyledText style={{ fontSize: 15, textAlign: 'right' }}>{review.response}</StyledText>
        </View>
      ) : null}
    </>
  );
}

export function HostReviewCell({ review, onPressRespond }: HostReviewCellProps) {
  return (
    <View testID="host-review-cell">
      <ReviewBody review={review} responseLabel="Your Response:" />
      {review.response ? null : (
        <>
          <RowButton title="Respond to Review" glyph="message" onPress={() => onPressRespond(review)} />
          <RowButton title="Report Review" glyph="info-circle" onPress={() => console.log('Report review:', review.id)} />
        </>
      )}
    </View>
  );
}

export default HostReviewCell;
