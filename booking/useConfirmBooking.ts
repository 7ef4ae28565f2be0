// The booking screen's state and effects: loads, choices, price, coupon and the pay press. The
// rules themselves live in bookingForm.ts, price.ts, availability.ts, calendar.ts and checkout.ts.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Reservations } from '../api/models';
import type { ConfirmBookingParams } from '../navigation/routeParams';
import { productAnalytics } from '../platform/productAnalytics';
import { paymentClient } from '../platform/paymentClient';
import { useAuth } from '../session/AuthProvider';
import { updateCachedCurrUserInfo } from '../session/cachedUser';
import { isBusiness } from '../util/businessYards';
import { now } from '../util/clock';
import { fetchTimeZone } from '../util/helpers';
import { buildDayWeeklyWindows, createIntervals, shiftDay } from './availability';
import {
  fetchCustomerId,
  fetchReservation,
  fetchYardReservations,
  fetchYardState,
  loadBookingData,
  lookUpCoupon,
  type BookingLoad,
} from './bookingData';
import {
  additionalCents,
  arePriceInputsValid,
  chosenEndText,
  couponLookupCode,
  dateChipOf,
  dogChipOf,
  durationOptions,
  getActualDogCount,
  getStartAndEndDateTime,
  isPayEnabled,
  previousTotal,
  reservationLengthMinutes,
  startTextOf,
  storedComments,
  type DateChip,
  type DogChip,
} from './bookingForm';
import { markCalendarDays, pickCalendarDate } from './calendar';
import {
  onPressPayAndReserve,
  payWith,
  type CheckoutEffects,
  type CheckoutRequest,
  type PaymentGuard,
  type ShowToast,
} from './checkout';
import { couponAppliedMessage, isEligibleCoupon, priceBooking, type BookingPrice, type CouponRecord } from './price';
import { checkReferralStatus } from './referral';
import { useEffectBody, useLatest } from '../util/useLatest';

/**
 * Both lists being empty keeps the start list empty until a load arrives, without calling
 * createIntervals.
 */
const EMPTY_LOAD: BookingLoad = { reservations: [], weeklyRows: [], overrides: [], isFavorite: false };
/**
 * Stands in while the price inputs are invalid, so readers of the price need no undefined case;
 * payEnabled gets priceValid separately.
 */
const ZERO_PRICE: BookingPrice = { bookingSubtotal: 0, referralCredit: 0, couponDiscount: 0, bookingGuestFees: 0, bookingTaxes: 0, total: 0 };

/**
 * Where the checkout leads when it is done. Both functions are handed on unchanged in the checkout
 * effects.
 */
export interface ConfirmBookingNavigation {
  openReservation(reservationId: string): void;
  goBack(): void;
}

/**
 * Data flows one way: the loads and the guest's choices are state, the options, starts, price and
 * payEnabled are derived from them on render, and a pay press turns the derived values into one
 * CheckoutRequest. With a reservationId in the params the hook changes that reservation instead of
 * making a new one, and then also waits for the record and prices the difference.
 */
export function useConfirmBooking(params: ConfirmBookingParams, toast: ShowToast, nav: ConfirmBookingNavigation) {
  const { user, cachedUserInfo } = useAuth();
  const userId = user?.attributes.sub;
  const isModify = !!params.reservationId;

  // Empty until the lookup answers. The emptiness itself is the signal: modify mode and the ready
  // flag wait on it, while the calculations use the fallback in zone.
  const [timeZone, setTimeZone] = useState('');
  const [load, setLoad] = useState<BookingLoad>(EMPTY_LOAD);
  const [loadReady, setLoadReady] = useState(false);
  const [yardState, setYardState] = useState({ deleted: false, paused: false });
  const [stateReady, setStateReady] = useState(false);
  const [customerId, setCustomerId] = useState('');
  const [isReferralEligible, setReferralEligible] = useState(false);
  const [platformPaySupported, setPlatformPaySupported] = useState(false);

  const [dogChip, setDogChip] = useState<DogChip>('1');
  const [fivePlusCount, setFivePlusCount] = useState(5);
  const [dateChip, setDateChip] = useState<DateChip>('Today');
  const [day, setDay] = useState<Date>(() => new Date(now()));
  const [calendarLabel, setCalendarLabel] = useState<string | undefined>();
  const [durationIndex, setDurationIndex] = useState(0);
  const [startIndex, setStartIndex] = useState(0);
  const [comments, setComments] = useState<string | undefined>();
  const [couponText, setCouponText] = useState('');
  const [appliedCoupon, setAppliedCoupon] = useState<CouponRecord | undefined>();
  const [couponMessage, setCouponMessage] = useState('');
  const [agreementAccepted, setAgreementAccepted] = useState(false);
  const [healthConfirmed, setHealthConfirmed] = useState(false);
  const [busyCount, setBusyCount] = useState(0);
  const [changed, setChanged] = useState(false);

  // Modify mode.
  const [reservation, setReservation] = useState<Reservations | undefined>();
  // A new booking has no reservation to wait for, so it starts out settled; otherwise ready would
  // never become true.
  const [reservationSettled, setReservationSettled] = useState(!isModify);
  const [minimumDogCount, setMinimumDogCount] = useState(1);
  const [ownLength, setOwnLength] = useState<number | undefined>();
  // A ref and not state, because setting it must not cause a render; it only stops the own start
  // from being matched a second time.
  const ownStartMatched = useRef(false);
  // One object for the life of the screen, shared by both ways to pay. A press handled by an older
  // render still sees the current running flag, which a state value captured in a closure would
  // not give.
  const guard = useRef<PaymentGuard>({ running: false }).current;

  // Counts overlapping work instead of holding a flag: with two loads running the count is 2, and
  // when the first ends it is 1, so the screen stays busy. Each raise needs exactly one lowering,
  // and the floor of 0 keeps a surplus lowering from hiding later work.
  const setBusy = useCallback((busy: boolean) => setBusyCount((n) => Math.max(0, n + (busy ? 1 : -1))), []);
  const zone = timeZone || 'UTC';
  const options = useMemo(() => durationOptions(params.minimumDuration, ownLength), [params.minimumDuration, ownLength]);
  // An index beyond the list falls back to the first option, since the list can change when the
  // reservation's own length comes in.
  const durationMinutes = options[durationIndex] ?? options[0];

  // ---- loads ----
  useEffect(() => {
    // Cleared by the cleanup when the yard, reservation or user changes, so a slow answer for the
    // old inputs cannot overwrite the newer load or mark it ready.
    let live = true;
    setBusy(true);
    setLoadReady(false);
    loadBookingData(params.yardId, params.reservationId)
      .then((result) => live && setLoad(result))
      .catch((error) => console.error('Error fetching data:', error))
      .finally(() => {
        // Each run lowers its own busy count, also one overtaken by a newer run (the user known late).
        setBusy(false);
        if (live) setLoadReady(true);
      });
    return () => {
      live = false;
    };
  }, [params.yardId, params.reservationId, userId, setBusy]);

  useEffect(() => {
    let live = true;
    fetchTimeZone(params.location.latitude, params.location.longitude).then((z) => live && setTimeZone(z));
    return () => {
      live = false;
    };
  }, [params.location.latitude, params.location.longitude]);

  useEffect(() => {
    let live = true;
    fetchYardState(params.yardId)
      .then((state) => live && setYardState(state))
      .catch((error) => console.log('Deleted check failed:', error))
      .finally(() => live && setStateReady(true));
    return () => {
      live = false;
    };
  }, [params.yardId]);

  // The cleanup turns off the whole group at once, so answers for a previous user are dropped. A
  // rejected support check leaves platformPaySupported as it was, false at first.
  const runUserChecks = useEffectBody(() => {
    let live = true;
    fetchCustomerId(userId).then((id) => live && setCustomerId(id));
    checkReferralStatus(userId, cachedUserInfo).then((eligible) => live && setReferralEligible(eligible));
    paymentClient()
      .isPlatformPaySupported()
      .then((supported) => live && setPlatformPaySupported(supported))
      .catch(() => undefined);
    try {
      productAnalytics().getFeatureFlag('zorva-fi-launch-banners');
    } catch {
      // Read for the record only.
    }
    return () => {
      live = false;
    };
  });
  // The cached record changes after every booking; the checks follow the user only.
  useEffect(() => runUserChecks(), [userId, runUserChecks]);

  // Modify mode: the reservation, once the zone is known so its day and start read in the yard's zone.
  useEffect(() => {
    // The toast function is a dependency of this effect, so the caller has to keep its identity
    // stable. A new one on each render would fetch the record again and overwrite the choices the
    // guest has made since.
    const id = params.reservationId;
    if (!id || !timeZone) return;
    let live = true;
    const fetchReservationDetails = () => fetchReservation(id);
    setBusy(true);
    fetchReservationDetails()
      .then((record) => {
        // With no record the reservation stays undefined while the finally step still settles the
        // load, so the pay button is judged with reservationLoaded false.
        if (!live || !record) return;
        // A missing count reads as one dog, the same default the previous price uses, so the two
        // sides of the comparison agree.
        const n = record.numberOfDogs ?? 1;
        setReservation(record);
        setMinimumDogCount(n);
        setDogChip(dogChipOf(n));
        // A record of 7 dogs puts 7 in the five-plus count; below 5 the initial 5 stays for when
        // that chip is chosen.
        if (n >= 5) setFivePlusCount(n);
        const length = reservationLengthMinutes(record.startDateTime, record.endDateTime);
        // Only adds the length to the options. The index can be set once the list has been rebuilt
        // with it, which the separate effect on ownLength and options does.
        setOwnLength(length);
        if (record.startDateTime) {
          const chip = dateChipOf(record.startDateTime, timeZone, now());
          setDateChip(chip.chip);
          setCalendarLabel(chip.label);
          setDay(new Date(record.startDateTime));
        }
      })
      .catch((error) => {
        console.error('Error fetching reservation details:', error);
        toast({ type: 'error', text1: 'Error', text2: 'Unable to fetch reservation details. Please try again.' });
      })
      .finally(() => {
        setBusy(false);
        if (live) setReservationSettled(true);
      });
    return () => {
      live = false;
    };
  }, [params.reservationId, timeZone, toast, setBusy]);

  // The reservation's own length is an option: choose it once it is in the list.
  useEffect(() => {
    if (ownLength === undefined) return;
    const index = options.indexOf(ownLength);
    // A length that is not in the list leaves the current choice alone.
    if (index >= 0) setDurationIndex(index);
  }, [ownLength, options]);

  // ---- availability ----
  const dayWindows = useMemo(
    () => buildDayWeeklyWindows(day, load.weeklyRows, zone, params.advanceWindowMinutes),
    [day, load.weeklyRows, zone, params.advanceWindowMinutes],
  );
  // With neither weekly rows nor overrides there is nothing to offer, which also covers the time
  // before the first load. The duration is an input because a start must leave room for it, so
  // another duration can give another list.
  const starts = useMemo(
    () =>
      load.weeklyRows.length === 0 && load.overrides.length === 0
        ? []
        : createIntervals(day, dayWindows, load.reservations, load.overrides, durationIndex, options, zone, params.advanceWindowMinutes, load.isFavorite),
    [day, dayWindows, load, durationIndex, options, zone, params.advanceWindowMinutes],
  );
  const marking = useMemo(() => markCalendarDays(load.weeklyRows, load.overrides, timeZone), [load.weeklyRows, load.overrides, timeZone]);

  // Modify mode: the own start, matched once the zone, the load and the reservation are in; none when the list lacks it.
  useEffect(() => {
    // Each of these arrives on its own, in no fixed order, so the effect runs again on every
    // change and acts only when the last one is in.
    if (!isModify || ownStartMatched.current || !reservation || !timeZone || !loadReady) return;
    // The starts still belong to another duration until the own length is the chosen one; matching
    // against them could miss the start or give a wrong index.
    if (ownLength !== undefined && options[durationIndex] !== ownLength) return;
    // Set before the match, also when it finds nothing, so the effect never overrides a start the
    // guest picks later.
    ownStartMatched.current = true;
    const own = startTextOf(reservation.startDateTime, timeZone);
    setStartIndex(own ? starts.indexOf(own) : -1);
  }, [isModify, reservation, timeZone, loadReady, starts, ownLength, options, durationIndex]);

  // Undefined for the index -1, meaning no choice, and also for an index past the end after the
  // list has become shorter. Either way there is no end text, and payEnabled is told that start
  // and end are missing.
  const chosenStart = startIndex >= 0 ? starts[startIndex] : undefined;
  const chosenEnd = chosenStart ? chosenEndText(day, chosenStart, durationMinutes, zone) : undefined;

  // ---- price ----
  const numberOfDogs = getActualDogCount(dogChip, fivePlusCount);
  const priceValid = arePriceInputsValid(params.price, params.multiDogDiscount);
  const price = useMemo(
    () =>
      priceValid
        ? priceBooking({
            price: params.price,
            durationMinutes,
            numberOfDogs,
            multiDogDiscount: params.multiDogDiscount,
            locationState: params.location.locationState,
            isReferralEligible,
            appliedCoupon: appliedCoupon ?? null,
          })
        : ZERO_PRICE,
    [priceValid, params.price, durationMinutes, numberOfDogs, params.multiDogDiscount, params.location.locationState, isReferralEligible, appliedCoupon],
  );
  // Prices the record's dog count at the duration chosen now, so both totals compared for the
  // extra charge use the same length.
  const previous = useMemo(() => {
    if (!reservation || !priceValid) return 0;
    return previousTotal(params.price, durationMinutes, reservation.numberOfDogs ?? 1, params.multiDogDiscount, params.location.locationState);
  }, [reservation, priceValid, params.price, durationMinutes, params.multiDogDiscount, params.location.locationState]);
  // Stays 0 for a new booking and for invalid price inputs; buildRequest passes it on only in
  // modify mode.
  const extraCents = isModify && priceValid ? additionalCents(price.total, previous) : 0;

  const followCouponPrice = useEffectBody(() => {
    if (appliedCoupon) setCouponMessage(couponAppliedMessage(couponText, price.couponDiscount));
  });
  // The message follows the price, with the code as it was typed at "Apply".
  useEffect(() => followCouponPrice(), [price.couponDiscount, appliedCoupon, followCouponPrice]);

  const isBusinessYard = isBusiness(params.yardId);
  // Four independent loads have to finish: the zone, the booking data, the yard's state and, in
  // modify mode, the reservation.
  const ready = !!timeZone && loadReady && stateReady && reservationSettled;
  // A paused yard refuses new bookings but still lets an existing reservation be changed; a
  // deleted yard refuses both.
  const unavailable = yardState.deleted || (!isModify && yardState.paused);
  const payEnabled = isPayEnabled({
    isModify,
    ready,
    hasStartAndEnd: !!chosenStart && !!chosenEnd,
    priceValid,
    isBusinessYard,
    agreementAccepted,
    healthConfirmed,
    changed,
    reservationLoaded: !!reservation,
    unavailable,
  });

  // ---- choices ----
  const chooseDogChip = (chip: DogChip) => {
    setDogChip(chip);
    // Leaving the five-plus chip resets its count to 5. For a reservation of 7 dogs, choosing '2'
    // stores 5, and going back to '5+' finds 5 below the minimum of 7 and raises it to 7.
    if (chip !== '5+') setFivePlusCount(5);
    else if (fivePlusCount < minimumDogCount) setFivePlusCount(minimumDogCount);
    if (isModify) setChanged(true);
  };
  const chooseFivePlus = (count: number) => {
    setFivePlusCount(count);
    setDogChip('5+');
  };
  const chooseDateChip = (chip: DateChip) => {
    setDateChip(chip);
    // An index into the old day's starts means nothing for another day, so the choice returns to
    // the first start. A chip other than Today and Tomorrow leaves the day alone until
    // handleDateConfirm supplies a date.
    setStartIndex(0);
    if (chip === 'Today') {
      setDay(new Date(now()));
      setCalendarLabel(undefined);
    } else if (chip === 'Tomorrow') {
      setDay(shiftDay(now(), 1, zone));
      setCalendarLabel(undefined);
    }
  };
  const handleDateConfirm = (date: string) => {
    const pick = pickCalendarDate(date, timeZone);
    // A date that gives no pick changes nothing: the day, the label and the changed flag stay as
    // they were.
    if (!pick) return;
    setDay(pick.day);
    setCalendarLabel(pick.label);
    if (isModify) setChanged(true);
  };
  const chooseDuration = (index: number) => setDurationIndex(index);
  const chooseStart = (index: number) => {
    setStartIndex(index);
    if (isModify) setChanged(true);
  };

  // The message must be cleared here because followCouponPrice does nothing without a coupon, and
  // the old savings text would remain on screen.
  const removeCoupon = () => {
    setAppliedCoupon(undefined);
    setCouponMessage('');
  };
  const applyCoupon = async () => {
    const code = couponLookupCode(couponText);
    // Applying with no usable code is how the guest takes a coupon off again, so it shows no
    // error.
    if (!code) {
      removeCoupon();
      return;
    }
    setBusy(true);
    try {
      const found = await lookUpCoupon(code);
      if (found && isEligibleCoupon(found, userId)) {
        setAppliedCoupon(found);
      } else {
        // A refused code also drops a coupon applied before it, so the price and the code last
        // tried do not disagree.
        removeCoupon();
        toast({ type: 'error', text1: 'Invalid Coupon', text2: 'The coupon code is invalid or has expired.' });
      }
    } catch (error) {
      console.error('Error fetching coupon:', error);
      removeCoupon();
      toast({ type: 'error', text1: 'Coupon Error', text2: 'An error occurred while applying the coupon code.' });
    } finally {
      setBusy(false);
    }
  };

  // ---- paying ----
  const loadRef = useLatest(load);
  // Run by the checkout through its effects to learn whether the chosen start is still free. Only
  // the reservations are fetched anew; the weekly rows, overrides and favorite flag come from the
  // latest load through loadRef, which keeps the load out of the dependencies.
  const recheckStart = useCallback(async () => {
    const fresh = await fetchYardReservations(params.yardId, params.reservationId ?? '', zone);
    const next = { ...loadRef.current, reservations: fresh };
    // Takes the same inputs as the starts shown on screen, apart from the fresh reservations. The
    // two calls must stay alike, or a start could be offered and then refused without any new
    // reservation.
    const list = createIntervals(day, dayWindows, fresh, next.overrides, durationIndex, options, zone, params.advanceWindowMinutes, next.isFavorite);
    const stillFree = !!chosenStart && list.includes(chosenStart);
    setLoad(next);
    if (!stillFree) setStartIndex(-1);
    else setStartIndex(list.indexOf(chosenStart));
    return stillFree;
  }, [params.yardId, params.reservationId, day, dayWindows, durationIndex, options, zone, params.advanceWindowMinutes, chosenStart, loadRef]);

  // Takes a snapshot of the current render for one payment. It is undefined without a chosen
  // start, a signed-in user or computable instants, and the callers then do nothing.
  const buildRequest = (): CheckoutRequest | undefined => {
    if (!chosenStart || !user) return undefined;
    const instants = getStartAndEndDateTime(day, chosenStart, durationMinutes, zone);
    if (!instants) return undefined;
    // A change carries no coupon and no comments, only the reservation id and the extra cents. A
    // missing payout type becomes STRIPE, and takeRate is left out altogether when it is null,
    // while a rate of 0 is kept.
    return {
      yardId: params.yardId,
      yardName: params.name,
      timezone: zone,
      user: { id: user.attributes.sub, name: user.attributes.name ?? '', email: user.attributes.email ?? '' },
      customerId,
      numberOfDogs,
      durationMinutes,
      ...instants,
      price,
      appliedCoupon: isModify ? null : appliedCoupon ?? null,
      comments: isModify ? undefined : storedComments(comments),
      payout: {
        stripeAccountID: params.stripeAccountID,
        venmoAccountID: params.venmoAccountID,
        payoutType: params.payoutType ?? 'STRIPE',
        ...(params.takeRate != null ? { takeRate: params.takeRate } : {}),
      },
      ...(isModify && params.reservationId ? { modify: { reservationId: params.reservationId, extraCents } } : {}),
    };
  };

  // What the checkout may do to the screen. A coupon it refuses is removed here, which reprices
  // the booking without the discount.
  const effects: CheckoutEffects = {
    toast,
    setBusy,
    recheckStart,
    openReservation: nav.openReservation,
    goBack: nav.goBack,
    refreshCachedUser: async () => (user ? updateCachedCurrUserInfo(user) : undefined),
    couponRefused: removeCoupon,
  };

  // Checks payEnabled again itself and does not rely on the button being disabled. The promise is
  // not awaited; progress shows through setBusy and the toasts.
  const pay = (openPaymentOptions: () => void) => {
    const request = buildRequest();
    if (!request || !payEnabled) return;
    void onPressPayAndReserve(request, effects, guard, { platformPaySupported, openPaymentOptions });
  };
  // Pays by the way already chosen, under the same conditions and the same guard as pay, so the
  // two entries share one running flag.
  const payWithWay = (way: 'card' | 'platform') => {
    const request = buildRequest();
    if (!request || !payEnabled) return;
    void payWith(way, request, effects, guard);
  };

  return {
    isModify,
    timeZone,
    zone,
    load,
    loadReady,
    yardState,
    unavailable,
    busy: busyCount > 0,
    dogChip,
    fivePlusCount,
    minimumDogCount,
    numberOfDogs,
    dateChip,
    day,
    calendarLabel,
    options,
    durationIndex,
    durationMinutes,
    starts,
    startIndex,
    chosenStart,
    chosenEnd,
    marking,
    price,
    priceValid,
    extraCents,
    isReferralEligible,
    comments,
    couponText,
    appliedCoupon,
    couponMessage,
    agreementAccepted,
    healthConfirmed,
    isBusinessYard,
    payEnabled,
    platformPaySupported,
    setComments,
    setCouponText,
    setAgreementAccepted,
    setHealthConfirmed,
    chooseDogChip,
    chooseFivePlus,
    chooseDateChip,
    handleDateConfirm,
    chooseDuration,
    chooseStart,
    applyCoupon,
    pay,
    payWithWay,
  };
}

/**
 * Derived from the return value, so a field added there reaches the users of this type without a
 * second declaration.
 */
export type ConfirmBookingModel = ReturnType<typeof useConfirmBooking>;
