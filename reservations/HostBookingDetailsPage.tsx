// The host's page for one reservation at their yard: the guest, the times, the split of the
// subtotal, the comments and the guest's review with the host's reply.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { updateReview } from '../api/generated/mutations';
import type { Reservations, Review, Yard } from '../api/models';
import { StyledText } from '../kit/StyledText';
import { AFFIRMATIVE_TEXT_COLOR } from '../kit/styles';
import { NOT_YOUR_RESERVATION_TOAST, showToast } from '../kit/toast';
import type { RootStackParamList } from '../navigation/routeParams';
import { backendApi } from '../platform/backendApi';
import { supportMessenger } from '../platform/supportMessenger';
import { useAuth } from '../session';
import { NOT_PAID_OUT_LABEL } from '../util/hostShare';
import { DetailsFrame, Divider, Heading, Label, Line, RowButton, TextLink, type SheetRef } from './detailsKit';
import { firstReview, reviewResponseInput } from './guestBooking';
import { guestDisplayName, hostCalendarEvent, hostChatParams, hostLines, hostRole } from './hostBooking';
import { HostReviewCell } from './HostReviewCell';
import { addToCalendar } from './reservationActions';
import { longDate, reservationZone, timeRange } from './reservationFormat';
import { readDetailsYard, readGuestRecord, readReservation, readReviews, type GuestRecord } from './reservationReads';
import { ReviewResponseBottomSheet } from './ReviewResponseBottomSheet';
import { useLatest } from '../util/useLatest';

type Props = NativeStackScreenProps<RootStackParamList, 'HostBookingDetails'>;

/**
 * Everything one load produced, stored in a single step so that reservation, yard and guest belong
 * together. Afterwards just the review is replaced, once a reply has been saved.
 */
interface Held {
  reservation: Reservations;
  /**
   * Absent when the reservation has no review; the review block is then left out and a reply has
   * nothing to attach to.
   */
  review?: Review;
  yard: Yard;
  guest: GuestRecord;
}

/**
 * Loads the reservation once sign-in state is known, checks that the user belongs to the yard, and
 * draws HostDetails from the held result. The response sheet sits outside the scroll view and is
 * opened by ref from the review cell; its text comes back through handleReviewResponse, which
 * saves it and swaps the stored review into the held state.
 */
export default function HostBookingDetailsPage({ route, navigation }: Props) {
  const reservationId = route.params?.reservationId ?? '';
  const { user, isAuthStateInitialized } = useAuth();
  const userId = user?.attributes.sub;
  const [held, setHeld] = useState<Held>();
  // Starts true so the frame shows loading from the first drawing, before the effect has begun a
  // load.
  const [isLoading, setIsLoading] = useState(true);
  const responseSheet = useRef(null) as SheetRef;
  // Number of the newest load. A ref fits because raising it must not cause a drawing, and running
  // loads have to see the current value.
  const loadSeq = useRef(0);
  const heldRef = useLatest(held);

  // Reads one after another, since the yard and guest ids come from the reservation, then stores
  // the result whole. Its identity changes with the reservation id or user, and that is what makes
  // the effect below load again.
  const getCurrentReservation = useCallback(async () => {
    // Raised before the sign-in check, so a call without a user also retires a load still running.
    // For example, load 1 is waiting when new params start load 2: the ref is now 2, load 1
    // compares its own 1 with it and stops.
    const seq = ++loadSeq.current;
    if (!userId) {
      showToast({ type: 'error', text1: 'Unable to load reservation', text2: 'Please log in to view reservation' });
      return;
    }
    // A load overtaken by another (new params or user) writes nothing.
    const current = () => seq === loadSeq.current;
    setIsLoading(true);
    try {
      const reservation = await readReservation(reservationId);
      const review = firstReview(await readReviews(reservationId));
      const yard = await readDetailsYard(reservation?.yardID);
      // Thrown into the catch below, so a missing reservation or yard gets the same toast as a
      // failed read. The optional yardID above lets a missing reservation get this far.
      if (!reservation || !yard) throw new Error('No such reservation');
      // Checked before the guest's record is read, so that record is not requested for someone
      // with no role at the yard.
      if (hostRole(yard, userId) === 'outsider') {
        if (!current()) return;
        showToast(NOT_YOUR_RESERVATION_TOAST);
        // Drops what an earlier load left, so another reservation does not stay on screen behind
        // the refusal.
        setHeld(undefined);
        setIsLoading(false);
        return;
      }
      const guest = await readGuestRecord(reservation.userID);
      // Comes right after the last await: params or user may have changed during the reads, and
      // nothing below waits again before the state is written.
      if (!current()) return;
      if (!guest) throw new Error('No guest record');
      setHeld({ reservation, review, yard, guest });
    } catch {
      // A failure of an overtaken load is of no interest any more, so it shows no toast.
      if (!current()) return;
      showToast({ type: 'error', text1: 'Oops!', text2: 'Unable to load reservation, try again' });
    }
    // Reached after success and after a reported failure. Overtaken loads have returned earlier,
    // so they cannot switch off the loading state of the newer one.
    setIsLoading(false);
  }, [reservationId, userId]);

  useEffect(() => {
    // Before sign-in state is known, a missing user id does not yet mean logged out; loading then
    // would show the log-in toast to someone who is signed in.
    if (isAuthStateInitialized) void getCurrentReservation();
  }, [getCurrentReservation, isAuthStateInitialized]);

  // Saves the host's reply and shows it without loading the page again. On failure the held review
  // stays as it was and a toast asks to try later.
  const handleReviewResponse = async (text: string) => {
    // Read at the press: the sheet may hold a handler from an earlier render.
    const review = heldRef.current?.review;
    // The update needs an id to aim at, so without a review nothing is sent.
    if (!review?.id) return;
    try {
      const answer = await backendApi().graphql<{ updateReview?: Review | null }>({
        query: updateReview,
        variables: { input: reviewResponseInput(review, text) },
      });
      const stored = answer.data?.updateReview;
      // The page may have loaded another reservation while the reply was being saved. Comparing
      // ids against the newest state keeps the answer from landing on the wrong review; an empty
      // answer changes nothing.
      if (stored) setHeld((before) => (before && before.review?.id === stored.id ? { ...before, review: stored } : before));
    } catch (error) {
      console.error('Error updating review response:', error);
      showToast({ type: 'error', text1: 'Oops!', text2: 'Unable to respond to review, try again soon.' });
    }
  };

  // Worked out at each drawing from the held yard and current user, with 'outsider' standing in
  // while nothing is held. Just 'owner' gets the message button; any other role that passed the
  // load check sees the page without it.
  const role = held ? hostRole(held.yard, userId) : 'outsider';
  return (
    <DetailsFrame testID="HostBookingDetailsPage" onBack={() => navigation.goBack()} isLoading={isLoading}>
      {held ? (
        <ScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 48 }} testID="host-booking-details">
          <HostDetails
            held={held}
            isOwner={role === 'owner'}
            onMessage={() => navigation.navigate('ReservationChat', hostChatParams(held.reservation, userId, held.guest))}
            onRespond={() => responseSheet.current?.present()}
          />
        </ScrollView>
      ) : null}
      <ReviewResponseBottomSheet review={held?.review} onSubmit={(text) => void handleReviewResponse(text)} bottomSheetModalRef={responseSheet} />
    </DetailsFrame>
  );
}

/**
 * Purely a drawing of the held data; messaging and replying go back to the page through the two
 * callbacks. Comments and review blocks bring their own divider, so leaving one out leaves no
 * double line.
 */
function HostDetails({ held, isOwner, onMessage, onRespond }: { held: Held; isOwner: boolean; onMessage: () => void; onRespond: () => void }) {
  const { reservation, review, yard, guest } = held;
  // All money texts come from one call, and paidOut picks both label and colour of the last line,
  // so the two cannot disagree.
  const lines = hostLines(reservation, yard);
  // One zone for both date and time, taken from the reservation, so the two labels describe the
  // same moment.
  const zone = reservationZone(reservation.timezone);
  return (
    <View>
      <Heading>Guest Information</Heading>
      <Label title="Name" value={guestDisplayName(guest)} />
      {isOwner ? <RowButton title="Message Guest" glyph="message" onPress={onMessage} /> : null}
      <Divider />
      <Heading right={<TextLink title="Add to Calendar" onPress={() => void addToCalendar(hostCalendarEvent(reservation, guest), showToast)} />}>
        Details
      </Heading>
      <Label title="Date" value={longDate(reservation.startDateTime, zone)} />
      <Label title="Time" value={timeRange(reservation.startDateTime, reservation.endDateTime, zone)} />
      <View style={{ marginTop: 8 }}>
        <Line left={lines.rateLine} right={lines.subtotal} />
        <Line left="Fees to Zorva" right={lines.fees} testID="host-fees" />
        <Line
          left={lines.paidOut ? 'Paid to you' : NOT_PAID_OUT_LABEL}
          right={lines.paid}
          rightStyle={lines.paidOut ? { color: AFFIRMATIVE_TEXT_COLOR, fontWeight: '700' } : { fontWeight: '700' }}
          testID="host-paid"
        />
      </View>
      <Divider />
      {reservation.comments ? (
        <View>
          <Heading>Comments for the host</Heading>
          <StyledText style={{ fontSize: 15 }}>{reservation.comments}</StyledText>
          <Divider />
        </View>
      ) : null}
      {review ? (
        <View>
          <Heading>Guest Review</Heading>
          <HostReviewCell review={review} onPressRespond={onRespond} />
          <Divider />
        </View>
      ) : null}
      <StyledText style={{ fontSize: 15, fontWeight: '600' }}>Issues with this reservation?</StyledText>
      <RowButton title="Contact Us" glyph="mail" onPress={() => void supportMessenger().present().catch((error: unknown) => console.error('Error opening support:', error))} />
    </View>
  );
}
