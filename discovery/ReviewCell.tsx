// One approved review in the yard detail's reviews row.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { customBookingDetailsGetUser } from '../api/customQueries';
import type { Review, User } from '../api/models';
import { StyledText } from '../kit/StyledText';
import tw from '../kit/tw';
import { backendApi } from '../platform/backendApi';
import { relativeAge, reviewTextLines, reviewerName, starCount } from './yardDetail';
import { useChanged } from '../util/useChanged';

/**
 * The card needs the guest's name and nothing else, so the answer is typed down to these two
 * fields.
 */
type Reviewer = Pick<User, 'firstName' | 'lastName'>;

/**
 * Draws the review at once and fills in the guest's name when the user query answers. Until then,
 * and after a failed query, reviewerName gets null and supplies the text for that case.
 */
export function ReviewCell({ review }: { review: Review }) {
  const [reviewer, setReviewer] = useState<Reviewer | null>(null);
  // Clearing during render makes React render again before showing anything, so a cell reused for
  // another guest's review does not show the earlier guest's name beside it.
  if (useChanged(review.guestID)) setReviewer(null);

  useEffect(() => {
    // A review without a guest id has nobody to look up; the reviewer stays null.
    if (!review.guestID) return;
    let current = true;
    backendApi()
      .graphql<{ getUser?: Reviewer | null }>({ query: customBookingDetailsGetUser, variables: { id: review.guestID } })
      .then((response) => {
        // Drops an answer for a guest this cell no longer shows. A response without data or
        // without a user is stored as null, the same state as before loading.
        if (current) setReviewer(response.data?.getUser ?? null);
      })
      .catch((error) => console.error('Error fetching user data:', error));
    return () => {
      current = false;
    };
  }, [review.guestID]);

  // Becomes the length of the array drawn below, one star per index: a count of 4 gives the keys 0
  // to 3.
  const stars = starCount(review.rating);
  return (
    <View testID={`review-cell-${review.id}`} style={[tw`rounded-lg bg-stone-100 px-4 py-3`, { width: 288, height: 256 }]}>
      <View style={tw`flex-row items-center justify-between`}>
        <StyledText style={tw`text-sm font-medium`}>{reviewerName(reviewer)}</StyledText>
        <StyledText style={tw`text-xs text-stone-400`}>{relativeAge(review.createdAt)}</StyledText>
      </View>
      <View style={tw`my-1 flex-row`}>
        {Array.from({ length: stars }, (_, i) => (
          <StyledText key={i} style={[tw`text-zorva-200`, { fontSize: 18 }]}>
            ★
          </StyledText>
        ))}
      </View>
      {review.review ? (
        <StyledText numberOfLines={reviewTextLines(review)} ellipsizeMode="tail" style={tw`text-sm`}>
          {review.review}
        </StyledText>
      ) : null}
      {review.response ? (
        <View style={tw`mt-2 border-l-2 border-stone-300 pl-3`}>
          <StyledText style={tw`text-sm font-medium`}>Host Response</StyledText>
          <StyledText numberOfLines={2} ellipsizeMode="tail" style={tw`text-sm text-stone-500`}>
            {review.response}
          </StyledText>
        </View>
      ) : null}
    </View>
  );
}

export default ReviewCell;
