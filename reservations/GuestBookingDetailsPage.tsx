// The guest's page for one reservation: shown only to its guest, with flags figured at each load,
// the door code of a partner yard, directions, calendar, extension, adjustment, cancellation,
// chat, support and the review.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, RefreshControl, ScrollView, useWindowDimensions, View } from 'react-native';
import type { Reservations, Review, Yard } from '../api/models';
import { checkReservationExtendability } from '../booking/availability';
import { ReservationCell } from '../booking/ReservationCell';
import { ConfirmBottomSheet } from '../kit/ConfirmBottomSheet';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { StyledText } from '../kit/StyledText';
import { NOT_YOUR_RESERVATION_TOAST, showToast } from '../kit/toast';
import type { RootStackParamList } from '../navigation/routeParams';
import { haptics } from '../platform/haptics';
import { storeReview } from '../platform/storeReview';
import { supportMessenger } from '../platform/supportMessenger';
import { useAuth } from '../session';
import { now } from '../util/clock';
import { APP_STORE_REVIEW_SUBMITTED_KEY, getStoredText, setStoredJson } from '../util/storage';
import { DetailsFrame, Divider, Heading, Label, Line, RowButton, TextLink, type SheetRef } from './detailsKit';
import { ExtensionSheet } from './ExtensionSheet';
import {
  adjustParams,
  canUnlockDoor,
  firstReview,
  guestCalendarEvent,
  guestCardSubtitle,
  guestChatParams,
  guestFlags,
  guestReceipt,
  hasStarted,
  isExtensionExcluded,
  isFavoriteGuestOf,
  shouldAskForStoreReview,
  type GuestFlags,
} from './guestBooking';
import { AccessCodeSection, LocationSection, type TroubleStep } from './GuestSections';
import { ReviewBody } from './HostReviewCell';
import { addToCalendar, cancelReservation, extendedToast, extendReservation, isWriting, unlockDoor } from './reservationActions';
import { longDate, reservationZone, timeRange } from './reservationFormat';
import { readDetailsYard, readGuestRecord, readReservation, readReviews, type GuestRecord } from './reservationReads';
import ReviewBottomSheet from './ReviewBottomSheet';
import { useEffectBody } from '../util/useLatest';

type Props = NativeStackScreenProps<RootStackParamList, 'GuestBookingDetails'>;

/**
 * What one load puts on the page. Reservation, yard and flags are set in a single update, so a
 * render never mixes the reservation of one load with the flags of another.
 */
interface Held {
  reservation: Reservations;
  yard: Yard;
  /**
   * Comes from a second read after the rest is already held, so it can be absent; extending passes
   * its Stripe customer id along when there is one.
   */
  guestRecord?: GuestRecord;
  /**
   * Judged against the clock at load time. They do not move on while the page stays open, until
   * another load figures them again.
   */
  flags: GuestFlags;
}

const CANCEL_TEXT =
  "We're sad to see you cancel, but it's all good! Cancellations are completely free up to an hour before the reservation and you'll receive a full refund.";

/**
 * The haptic and the toast come first and do not depend on the store review. A failure in the
 * review part is only logged, so the guest still sees the confirmation.
 */
async function greetFreshBooking(): Promise<void> {
  haptics().notificationSuccess();
  showToast({ type: 'success', text1: 'Booking Confirmed', text2: 'Thank you for booking, see you soon!' });
  try {
    if (!shouldAskForStoreReview(await getStoredText(APP_STORE_REVIEW_SUBMITTED_KEY))) return;
    await storeReview().requestReview();
    // Written only after the request has resolved; a request that throws leaves the key as it was,
    // so a later booking can ask again.
    await setStoredJson(APP_STORE_REVIEW_SUBMITTED_KEY, true);
  } catch (error) {
    console.log('Store review request failed:', error);
  }
}

/**
 * Loads the reservation into held, and the rest follows from it: the favourite flag from the held
 * yard id and the cached user, the extension offer from the reservation and that flag, and the
 * review once the flags say the reservation is past. Actions that change the booking either load
 * it again or leave the page. The sheets sit beside the scrolling content and are opened through
 * refs, while the busy overlay covers the running writes.
 */
export default function GuestBookingDetailsPage({ route, navigation }: Props) {
  // Without route params the id becomes an empty string and the two flags undefined, so the
  // destructuring does not throw.
  const { reservationId, ingressFromConfirmBooking, updateOnLoad } = route.params ?? { reservationId: '' };
  const { user, cachedUserInfo, isAuthStateInitialized } = useAuth();
  const userId = user?.attributes.sub;
  const { height } = useWindowDimensions();

  const [held, setHeld] = useState<Held>();
  const [isLoading, setIsLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [isFavoriteGuest, setIsFavoriteGuest] = useState(false);
  const [review, setReview] = useState<Review>();
  // Set as soon as a review is submitted, so the "Leave a review" row goes away before the review
  // itself has been read back, or even if that read fails.
  const [hasReview, setHasReview] = useState(false);
  const [offer, setOffer] = useState<{ isExtendable: boolean; minutes: number[] }>({ isExtendable: false, minutes: [] });
  const [selectedMinutes, setSelectedMinutes] = useState<number>();
  const [troubleStep, setTroubleStep] = useState<TroubleStep>('first');
  const [refreshing, setRefreshing] = useState(false);

  // A ref and not state, because a load that is still waiting must see the newest number at once,
  // and counting must not cause a render.
  const loadSeq = useRef(0);
  const offerSeq = useRef(0);
  // Set on leaving for modify mode and used up by the focus effect on return. As a ref it survives
  // the time the page is in the background without causing a render.
  const adjusting = useRef(false);
  const cancelSheet = useRef<BottomSheetModal>(null);
  const extensionSheet = useRef(null) as SheetRef;
  const reviewSheet = useRef(null) as SheetRef;

  // Reads in two stages: reservation and yard first, then the guest record, with a check after
  // each wait. If load 1 is waiting when new params start load 2, load 1 compares its 1 with 2 and
  // stops. The callback is rebuilt when the reservation id or the user id changes, and that is
  // what makes the opening effect run again.
  const getCurrentReservation = useCallback(async () => {
    // Only the latest load writes: one overtaken by new params or another user shows nothing of its own.
    const seq = ++loadSeq.current;
    const current = () => seq === loadSeq.current;
    setIsLoading(true);
    try {
      const reservation = await readReservation(reservationId);
      const yard = await readDetailsYard(reservation?.yardID);
      // A missing reservation and a missing yard end the same way, in the catch below, because the
      // page cannot be drawn without both.
      if (!reservation || !yard) throw new Error('No such reservation');
      if (!current()) return;
      // Compared before any of the reservation reaches the state. Everything held from an earlier
      // load is cleared too, so a different user is not left looking at it.
      if (reservation.userID !== userId) {
        showToast(NOT_YOUR_RESERVATION_TOAST);
        setHeld(undefined);
        setReview(undefined);
        setHasReview(false);
        setOffer({ isExtendable: false, minutes: [] });
        // The return skips the reset at the end of the function, so the loading state has to be
        // ended here.
        setIsLoading(false);
        return;
      }
      const flags = guestFlags(reservation, now());
      // A reload of the same reservation keeps the guest record it already had until the new read
      // arrives; that of a different reservation is dropped.
      setHeld((before) => ({ reservation, yard, flags, guestRecord: before?.reservation.id === reservation.id ? before.guestRecord : undefined }));
      const guestRecord = await readGuestRecord(reservation.userID);
      if (!current()) return;
      // An empty answer keeps the record already held. The id is compared again inside the updater
      // because it works on the latest state, not on the one this load started with.
      if (guestRecord) setHeld((before) => (before && before.reservation.id === reservation.id ? { ...before, guestRecord } : before));
    } catch (error) {
      // A load that was overtaken fails silently: the newer one owns both the toast and the
      // loading state.
      if (!current()) return;
      console.log('Error loading reservation:', error);
      showToast({ type: 'error', text1: 'Oops!', text2: 'Unable to load reservation, try again' });
    }
    // Reached only by the latest load, after success or failure. After a failed reload the details
    // held before stay on the page.
    setIsLoading(false);
  }, [reservationId, userId]);

  // A review belongs to one reservation, so neither it nor the submitted mark may carry over when
  // the params or the user change.
  useEffect(() => {
    setReview(undefined);
    setHasReview(false);
  }, [reservationId, userId]);

  // Opening, and every change of params or signed-in user.
  const openForUser = useEffectBody(() => {
    // Until the sign-in state is known, a missing user id does not mean signed out, and the log-in
    // message would come too early.
    if (!isAuthStateInitialized) return;
    if (!userId) {
      // Makes any load still running out of date, so it cannot put the reservation back after the
      // user has signed out.
      loadSeq.current += 1;
      setHeld(undefined);
      setIsLoading(true);
      showToast({ type: 'error', text1: 'Unable to load reservation', text2: 'Please log in to view reservation' });
      return;
    }
    void getCurrentReservation();
    // Not awaited: the greeting runs beside the load and does not wait for the details to appear.
    if (ingressFromConfirmBooking) void greetFreshBooking();
  });
  useEffect(() => openForUser(), [getCurrentReservation, isAuthStateInitialized, userId, openForUser]);

  // A change made in modify mode shows once the page is back in front.
  useFocusEffect(
    useCallback(() => {
      if (!userId) return;
      if (updateOnLoad || adjusting.current) {
        // Cleared before the load starts, so the next return to the page does not reload for the
        // same adjustment.
        adjusting.current = false;
        void getCurrentReservation();
        // Changing the param rebuilds this callback and runs the effect once more; by then both
        // conditions are false and it does nothing. If this load overlaps the opening one, the
        // load counter lets only the later write.
        if (updateOnLoad) navigation.setParams({ updateOnLoad: false });
      }
    }, [getCurrentReservation, navigation, updateOnLoad, userId]),
  );

  const yardId = held?.reservation.yardID;
  useEffect(() => {
    // Waits for both the cached user and the yard; until then the flag stays at its starting
    // value, false, and prices are figured without it.
    if (cachedUserInfo && yardId) setIsFavoriteGuest(isFavoriteGuestOf(cachedUserInfo, yardId));
  }, [cachedUserInfo, yardId]);

  // The offer follows each load.
  const heldReservation = held?.reservation;
  // Depends on the reservation object, which stays the same when only the guest record is added,
  // so that second update does not ask for the offer again. A changed favourite flag does ask
  // again, since it is part of the question.
  const checkCanExtendBooking = useCallback(async () => {
    // Counted before the early returns, so an answer still on its way is dropped even when this
    // run asks nothing.
    const seq = ++offerSeq.current;
    if (!heldReservation) {
      setOffer({ isExtendable: false, minutes: [] });
      return;
    }
    if (isExtensionExcluded(heldReservation.yardID)) return;
    const answer = await checkReservationExtendability(heldReservation.id, isFavoriteGuest);
    if (seq === offerSeq.current) setOffer({ isExtendable: answer.isExtendable, minutes: answer.availableExtensionMinutes });
  }, [heldReservation, isFavoriteGuest]);
  useEffect(() => {
    void checkCanExtendBooking();
  }, [checkCanExtendBooking, held?.yard]);

  const isPast = held?.flags.isPast ?? false;
  const checkReview = useCallback(async () => {
    try {
      // If the read fails, the review shown before stays and the error is only logged.
      setReview(firstReview(await readReviews(reservationId)));
    } catch (error) {
      console.log('Error checking review:', error);
    }
  }, [reservationId]);
  useEffect(() => {
    // Reads reviews only once the reservation is past. The effect depends on the boolean and not
    // on the held object, so reloading a reservation that was already past does not read them
    // again.
    if (isPast) void checkReview();
  }, [isPast, checkReview]);

  const onRefresh = async () => {
    setRefreshing(true);
    // A failed read is caught inside the load, which shows its own toast, so the spinner is turned
    // off here in that case too.
    await getCurrentReservation();
    setRefreshing(false);
  };

  const handleExtendBooking = async () => {
    // A second press while the write runs does nothing (the overlay shows a render too late to stop it).
    if (!held || !selectedMinutes || isWriting(held.reservation.id)) return;
    setBusy(true);
    try {
      const outcome = await extendReservation({
        reservation: held.reservation,
        yard: held.yard,
        minutes: selectedMinutes,
        isFavoriteGuest,
        customer: { id: userId, name: user?.attributes.name, email: user?.attributes.email, stripeCustomerID: held.guestRecord?.stripeCustomerID },
        toast: showToast,
      });
      // Any other outcome leaves the sheet open with its selection, and the reservation is not
      // read again.
      if (outcome === 'extended') {
        extensionSheet.current?.dismiss();
        // Reloaded before the success toast, so the new end is read by then; the reload also
        // refigures the flags and starts a new check of the offer.
        await getCurrentReservation();
        showToast(extendedToast(selectedMinutes));
      }
    } finally {
      // In a finally, so the overlay goes away even when the extension throws.
      setBusy(false);
    }
  };

  const deleteCurrentReservation = async () => {
    if (!held || isWriting(held.reservation.id)) return;
    setBusy(true);
    const cancelled = await cancelReservation(held.reservation, userId, showToast);
    if (cancelled === undefined) return;
    setBusy(false);
    cancelSheet.current?.dismiss();
    if (!cancelled) {
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    // Coming from the booking flow, this page is replaced, so going back does not lead to the
    // cancelled reservation.
    if (ingressFromConfirmBooking) navigation.replace('UserProfile', { updateOnLoad: true });
    else navigation.navigate('UserProfile', { updateOnLoad: true });
  };

  const onPressReschedule = () => {
    if (!held) return;
    // Set before navigating so that the next focus finds it. The reload then happens even if the
    // guest came back without changing anything.
    adjusting.current = true;
    navigation.navigate('ConfirmBooking', adjustParams(held.reservation, held.yard));
  };

  const onUnlock = async () => {
    // The slot is judged at the press: an open page's flags may be stale.
    if (!held || !canUnlockDoor(held.reservation, now())) return;
    setBusy(true);
    await unlockDoor(held.yard.id);
    setBusy(false);
  };

  const keyboardOffset = Platform.OS === 'ios' ? 128 : height * 0.4;
  return (
    <DetailsFrame testID="GuestBookingDetailsPage" onBack={() => navigation.goBack()} isLoading={isLoading}>
      {held ? (
        <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={keyboardOffset}>
          <ScrollView
            testID="guest-booking-details"
            contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 48 }}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          >
            <GuestContent
              held={held}
              isFavoriteGuest={isFavoriteGuest}
              review={review}
              hasReview={hasReview || !!review}
              isExtendable={offer.isExtendable}
              troubleStep={troubleStep}
              onTroubleStep={setTroubleStep}
              onUnlock={onUnlock}
              onReview={() => reviewSheet.current?.present()}
              onExtend={() => extensionSheet.current?.present()}
              onAdjust={onPressReschedule}
              onMessage={() => navigation.navigate('ReservationChat', guestChatParams(held.reservation, held.yard, userId))}
              onCancel={() => cancelSheet.current?.present()}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      ) : null}
      {held ? (
        <>
          <ExtensionSheet
            passedRef={extensionSheet}
            reservation={held.reservation}
            yard={held.yard}
            isFavoriteGuest={isFavoriteGuest}
            offeredMinutes={offer.minutes}
            selectedMinutes={selectedMinutes}
            onSelect={setSelectedMinutes}
            onExtend={() => void handleExtendBooking()}
          />
          <ReviewBottomSheet
            bottomSheetRef={reviewSheet}
            reservationID={reservationId}
            yardID={held.reservation.yardID ?? ''}
            guestID={held.reservation.userID ?? ''}
            onSubmit={() => {
              // Marks the review as given at once; the read started below fills in its text for
              // the "Your Review" part.
              setHasReview(true);
              showToast({ type: 'success', text1: 'Review Submitted!', text2: 'Thanks for sharing your experience' });
              void checkReview();
            }}
            onError={() => showToast({ type: 'error', text1: 'Oops!', text2: 'Unable to submit review, try again' })}
          />
        </>
      ) : null}
      <ConfirmBottomSheet
        passedRef={cancelSheet}
        subtitleText={CANCEL_TEXT}
        cancelText="Keep Reservation"
        confirmText="Cancel Reservation"
        onCancel={() => cancelSheet.current?.dismiss()}
        onConfirm={() => void deleteCurrentReservation()}
      />
      <LottieLoadingScreen isModalVisible={busy} />
    </DetailsFrame>
  );
}

interface GuestContentProps {
  held: Held;
  isFavoriteGuest: boolean;
  review: Review | undefined;
  /**
   * Can be true while review is still undefined, right after submitting: the invitation is hidden
   * but there is no text to show yet.
   */
  hasReview: boolean;
  isExtendable: boolean;
  troubleStep: TroubleStep;
  onTroubleStep: (step: TroubleStep) => void;
  onUnlock: () => Promise<void>;
  onReview: () => void;
  onExtend: () => void;
  onAdjust: () => void;
  onMessage: () => void;
  onCancel: () => void;
}

/**
 * Chooses the parts by the reservation's state. A cancelled one loses its banner image, door code,
 * location, instructions, calendar link and support rows, but keeps its date, time and receipt. A
 * past one that was not cancelled keeps support and gains either the invitation to review or the
 * review itself.
 */
function GuestContent(props: GuestContentProps) {
  const { held, isFavoriteGuest, review, isExtendable } = props;
  const { reservation, yard, flags } = held;
  const { isCancelled, isPast, canCancel, canMessage, accessCode } = flags;
  // Date and time below are shown in this zone, taken from the reservation and not from the
  // device.
  const zone = reservationZone(reservation.timezone);
  // Still ahead or in progress. It gates what is of use only before the end: door code,
  // directions, instructions, calendar and extension.
  const live = !isPast && !isCancelled;
  const receipt = guestReceipt(reservation, yard, isFavoriteGuest);
  // The offer is answered by a separate check that can arrive later than the flags, so both have
  // to agree before the tile shows.
  const showExtend = live && isExtendable;
  // Adjusting follows the same flag as cancelling, so both are offered or withheld together.
  const showAdjust = canCancel && !isCancelled;
  const subtitle = guestCardSubtitle(reservation, isCancelled);
  return (
    <View>
      <ReservationCell
        title={reservation.yardName ?? ''}
        subtitle={subtitle}
        bannerImageFileName={isCancelled ? undefined : yard.bannerImage}
        yardId={yard.id}
      />
      {isPast && !isCancelled && !props.hasReview ? <RowButton title="Leave a review" glyph="sparkles" onPress={props.onReview} /> : null}
      {showExtend || showAdjust ? (
        <View style={{ flexDirection: 'row', gap: 10, marginTop: 10 }}>
          {showExtend ? <Tile title="Extend" onPress={props.onExtend} /> : null}
          {showAdjust ? <Tile title="Adjust" onPress={props.onAdjust} /> : null}
        </View>
      ) : null}
      {canMessage ? <RowButton title="Message the host" glyph="message" onPress={props.onMessage} /> : null}
      <Divider />
      {accessCode && live ? (
        <AccessCodeSection
          code={accessCode}
          showTroubleLink={hasStarted(reservation, now())}
          step={props.troubleStep}
          onStep={props.onTroubleStep}
          onUnlock={props.onUnlock}
        />
      ) : null}
      {live ? (
        <>
          <LocationSection yard={yard} yardName={reservation.yardName} />
          <Divider />
        </>
      ) : null}
      {live && yard.instructions ? (
        <View>
          <Heading>Instructions</Heading>
          <StyledText style={{ fontSize: 15 }}>{yard.instructions}</StyledText>
          <Divider />
        </View>
      ) : null}
      <Heading right={live ? <TextLink title="Add to Calendar" onPress={() => void onPressAddToCalendar(reservation)} /> : undefined}>
        Your Reservation
      </Heading>
      <Label title="Date" value={longDate(reservation.startDateTime, zone)} />
      <Label title="Time" value={timeRange(reservation.startDateTime, reservation.endDateTime, zone)} />
      <View style={{ marginTop: 8 }} testID="receipt">
        <Line left={receipt.rateLine} right={receipt.subtotal} />
        {receipt.promotion ? <Line left="Promotion" right={receipt.promotion} /> : null}
        <Line left="Taxes and fees" right={receipt.taxesAndFees} />
        <Line left="Total" right={receipt.total} rightStyle={{ fontWeight: '700' }} />
      </View>
      {reservation.comments ? (
        <View>
          <Divider />
          <Heading>Comments for the host</Heading>
          <StyledText style={{ fontSize: 15 }}>{reservation.comments}</StyledText>
        </View>
      ) : null}
      <Divider />
      {isPast && !isCancelled && review ? (
        <View testID="your-review">
          <Heading>Your Review</Heading>
          <ReviewBody review={review} responseLabel="Host Response:" />
          <Divider />
        </View>
      ) : null}
      {!isCancelled ? (
        <View>
          <StyledText style={{ fontSize: 15, fontWeight: '600' }}>Issues with this reservation?</StyledText>
          <RowButton title="Contact Us" glyph="mail" onPress={() => void supportMessenger().present().catch((error: unknown) => console.error('Error opening support:', error))} />
          {canCancel ? <RowButton title="Cancel Reservation" glyph="x" onPress={props.onCancel} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Hands over the page's toast function along with the event; it needs only the reservation and so
 * stays outside the component.
 */
function onPressAddToCalendar(reservation: Reservations): Promise<boolean> {
  return addToCalendar(guestCalendarEvent(reservation), showToast);
}

/**
 * Two tiles share the row equally and a single one fills it. The glyph is chosen by the exact
 * title, so rewording "Extend" would switch that tile to the calendar glyph.
 */
function Tile({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <View style={{ flex: 1 }}>
      <RowButton title={title} glyph={title === 'Extend' ? 'plus' : 'calendar'} onPress={onPress} />
    </View>
  );
}
