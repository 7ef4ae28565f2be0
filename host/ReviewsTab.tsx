// The dashboard's reviews tab: approved reviews newest first, each opening its reservation's host page.
import { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';
import type { Review } from '../api/models';
import { ScalePressable } from '../kit/ScalePressable';
import { StyledText } from '../kit/StyledText';
import { MAIN_COLOR, MUTED_TEXT_COLOR, ROW_BORDER_COLOR } from '../kit/styles';
import { timeSince } from '../util/relativeTime';
import { fetchApprovedReviews } from './dashboardActions';
import { PILL_CLEARANCE, PlaceholderBars } from './hostKit';
import type { HostNavigation } from './hostNavigation';
import { starsText } from './reviews';
import { useInstantOf } from '../util/useInstantOf';
import { useChanged } from '../util/useChanged';

export interface ReviewsTabProps {
  yardId: string;
  navigation: HostNavigation;
}

/**
 * Loads the yard's reviews on mount and on each yardId change, then shows one of three states:
 * placeholder bars, the empty message or the list.
 */
export function ReviewsTab({ yardId, navigation }: ReviewsTabProps) {
  const [reviews, setReviews] = useState<Review[]>([]);
  // One instant, tied to the loaded list, is handed to timeSince for every row, so the ages on
  // screen are all measured from the same moment.
  const now = useInstantOf(reviews);
  const [loading, setLoading] = useState(true);
  // Raised during render, so the bars replace the former yard's reviews at once instead of after
  // the effect. An empty yardId is left out because the effect returns early for it and nothing
  // would lower the flag again.
  if (useChanged(yardId) && yardId) setLoading(true);

  useEffect(() => {
    if (!yardId) return;
    // Each effect run owns its flag. When the yard changes or the tab unmounts, cleanup turns it
    // off, so a slow reply for the earlier yard can neither replace the newer list nor end its
    // loading state.
    let live = true;
    fetchApprovedReviews(yardId)
      .then((shown) => {
        if (live) setReviews(shown);
      })
      .catch((error: unknown) => console.error('Error fetching reviews:', error))
      .finally(() => {
        // Placed after the catch, this runs for a logged failure as well as for a success, so the
        // bars don't stay up after an error.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [yardId]);

  if (loading) return <PlaceholderBars rows={3} />;
  // Tested only after loading, otherwise the empty message would flash before the first reply.
  if (reviews.length === 0) {
    return (
      <StyledText style={{ color: MUTED_TEXT_COLOR, textAlign: 'center', marginTop: 40, fontSize: 15 }}>No reviews...yet!</StyledText>
    );
  }
  return (
    <FlatList
      data={reviews}
      keyExtractor={(review) => review.id}
      contentContainerStyle={{ padding: 20, paddingBottom: PILL_CLEARANCE, gap: 12 }}
      renderItem={({ item }) => (
        <ScalePressable
          accessibilityRole="button"
          testID={`review-${item.id}`}
          onPress={() => {
            // A review without a reservation still renders as a pressable card, but tapping it
            // does nothing.
            if (item.reservationID) navigation.navigate('HostBookingDetails', { reservationId: item.reservationID });
          }}
          style={{ borderWidth: 1.5, borderColor: ROW_BORDER_COLOR, borderRadius: 14, padding: 14 }}
        >
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
            <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>{item.createdAt ? timeSince(item.createdAt, now) : ''}</StyledText>
            <StyledText style={{ fontSize: 16, color: MAIN_COLOR }}>{starsText(item.rating)}</StyledText>
          </View>
          <StyledText style={{ fontSize: 15, color: '#57534e', marginTop: 6 }}>{item.review ?? ''}</StyledText>
          {item.response ? (
            <View style={{ borderLeftWidth: 2, borderLeftColor: ROW_BORDER_COLOR, paddingLeft: 10, marginTop: 10 }}>
              <StyledText style={{ fontSize: 14 }}>{`Response: ${item.response}`}</StyledText>
            </View>
          ) : null}
        </ScalePressable>
      )}
    />
  );
}
