// The booking screen: dogs, date, duration and start time, the price, and paying; with a
// reservationId it changes that reservation instead (modify mode).
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { StyledText } from '../kit/StyledText';
import { StyledTextInput } from '../kit/StyledTextInput';
import { MAIN_COLOR } from '../kit/styles';
import { showToast, type ToastRequest } from '../kit/toast';
import tw from '../kit/tw';
import { GUEST_WAIVER_PAGE_URL } from '../config/settings';
import type { RootStackParamList } from '../navigation/routeParams';
import { linking } from '../platform/linking';
import { supportMessenger } from '../platform/supportMessenger';
import { getBusinessName, getWaiverText } from '../util/businessYards';
import { formatPriceString } from '../util/helpers';
import { dayFrame, parseInstant, resolveZone } from '../util/zoneTime';
import { now } from '../util/clock';
import { AgreementSheet, CheckRow, DateSheet, DogSheet, FeeSheet } from './BookingSheets';
import {
  availableEveryText,
  COMMENTS_MAX_LENGTH,
  COUPON_CODE_MAX_LENGTH,
  DOG_CHIPS,
  fivePlusWheel,
  isDogChipDisabled,
  longDateText,
  multiDogSaving,
  nextAvailableText,
  priceLines,
  unavailableMessage,
  zoneAbbreviation,
  type DateChip,
} from './bookingForm';
import { PaymentOptionsBottomSheet } from './PaymentOptionsBottomSheet';
import { ReservationCell } from './ReservationCell';
import { useConfirmBooking, type ConfirmBookingModel } from './useConfirmBooking';

type Props = NativeStackScreenProps<RootStackParamList, 'ConfirmBooking'>;

/**
 * A pill button shared by the dog, date, duration and time rows. It keeps no state of its own: the
 * caller decides selected and a press only reports through onPress, so the highlight moves when
 * the model re-renders the page.
 */
function Chip({
  label,
  selected,
  disabled,
  onPress,
  testID,
  children,
}: {
  /**
   * Serves as the accessibility label and, when no children are given, as the visible text too.
   * Callers whose children are already text may leave it out; an icon-only chip needs it, as a
   * screen reader would otherwise have nothing to announce.
   */
  label?: string;
  selected: boolean;
  disabled?: boolean;
  onPress(): void;
  testID?: string;
  /**
   * Replaces the label text when present. The fallback uses ??, so just null and undefined bring
   * the label back; passing false would leave an empty pill.
   */
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        tw`mb-2 mr-2 items-center justify-center rounded-full px-4 py-2`,
        { borderWidth: 1.5, borderColor: selected ? MAIN_COLOR : '#E5E5E5', backgroundColor: selected ? '#FFE4E1' : 'white', opacity: disabled ? 0.5 : 1 },
      ]}
    >
      {children ?? <StyledText style={tw`text-sm font-medium`}>{label}</StyledText>}
    </Pressable>
  );
}

function SectionTitle({ children }: { children: string }) {
  return <StyledText style={tw`mb-2 mt-5 text-lg font-semibold`}>{children}</StyledText>;
}

/**
 * Shows a caption over a value in a bordered box, without accepting edits. The test id is built
 * from the label, so "Date" gives field-Date; renaming a label changes that id, and two fields
 * with the same label would share it.
 */
function ReadOnlyField({ label, value }: { label: string; value: string }) {
  return (
    <View style={[tw`mb-2 rounded-lg px-3 py-2`, { borderWidth: 1.5, borderColor: '#E5E5E5' }]}>
      <StyledText style={tw`text-xs text-stone-400`}>{label}</StyledText>
      <StyledText testID={`field-${label}`} style={tw`text-base`}>
        {value}
      </StyledText>
    </View>
  );
}

/**
 * Draws the price breakdown. priceLines decides which rows exist, their order and their text, so a
 * new charge or a changed rule belongs there and not in this markup. A row flagged info gets an
 * icon, and its left side becomes pressable and calls onInfo.
 */
function PriceSection({ m, hourlyPrice, onInfo }: { m: ConfirmBookingModel; hourlyPrice: number; onInfo(): void }) {
  // While m.priceValid is false the hourly price goes in as 0, yet the other inputs are still
  // passed as they are. With a rate of 50, priceLines therefore sees either 50 or 0.
  const lines = priceLines({
    price: m.priceValid ? hourlyPrice : 0,
    durationMinutes: m.durationMinutes,
    numberOfDogs: m.numberOfDogs,
    amounts: m.price,
    isReferralEligible: m.isReferralEligible,
    hasCoupon: !!m.appliedCoupon,
    isModify: m.isModify,
    extraCents: m.extraCents,
  });
  return (
    <View style={tw`mt-2`}>
      {lines.map((line) => (
        <View key={line.key} testID={`price-${line.key}`} style={tw`flex-row items-center justify-between py-1`}>
          <Pressable disabled={!line.info} onPress={onInfo} style={tw`flex-row items-center`}>
            <StyledText style={tw.style('text-base', line.bold ? 'font-bold' : 'font-medium', line.green ? 'text-green-600' : '')}>{line.left}</StyledText>
            {line.info ? (
              <View style={tw`ml-1`}>
                <OutlineIcon name="info-circle" size={16} />
              </View>
            ) : null}
          </Pressable>
          <StyledText style={tw.style('text-base', line.bold ? 'font-bold' : 'font-medium', line.green ? 'text-green-600' : '')}>{line.right}</StyledText>
        </View>
      ))}
    </View>
  );
}

/**
 * Renders the form from the model returned by useConfirmBooking. Selections, prices and payment
 * live in that hook; a press calls one of its methods and the next render shows the result. The
 * page itself handles what needs the screen: navigation, safe-area offsets and the refs that open
 * bottom sheets.
 */
export default function ConfirmBookingPage({ route, navigation }: Props) {
  const params = route.params;
  const insets = useSafeAreaInsets();
  // Adds the safe-area offset so a toast clears the status bar or notch: an inset of 47 gives
  // topOffset 55. It comes after the spread, so it overrides a topOffset set in the request.
  // useCallback keeps the function's identity until the inset changes.
  const toast = useCallback((request: ToastRequest) => showToast({ ...request, topOffset: insets.top + 8 }), [insets.top]);
  const m = useConfirmBooking(params, toast, {
    // replace swaps this screen for the reservation details, so going back from there does not
    // return to this form.
    openReservation: (reservationId) => navigation.replace('GuestBookingDetails', { reservationId, ingressFromConfirmBooking: true }),
    goBack: () => navigation.goBack(),
  });
  // The sheets are opened imperatively through these refs, not by state. A ref is null until its
  // sheet is mounted, hence the ?. on each present() call; a press before that does nothing.
  const dateSheet = useRef<BottomSheetModal>(null);
  const dogSheet = useRef<BottomSheetModal>(null);
  const feeSheet = useRef<BottomSheetModal>(null);
  // The agreement row opens this sheet instead of ticking itself; acceptance is toggled from
  // inside AgreementSheet. The sheet is mounted just for business yards, and the row additionally
  // requires that this is not modify mode.
  const agreementSheet = useRef<BottomSheetModal>(null);
  // Opened from the callback handed to m.pay, not directly by the footer button, so the hook
  // controls whether and when it appears. Its buttons then continue through m.payWithWay with
  // 'card' or 'platform'.
  const optionsSheet = useRef<BottomSheetModal>(null);
  const title = m.isModify ? 'Modify Reservation' : 'Pay & Reserve';
  const businessName = getBusinessName(params.yardId);

  // Kept in a constant because both the unavailable view and the full form show it; without it the
  // early return below would leave no back button on screen.
  const header = (
    <View style={[tw`flex-row items-center px-4 pb-2`, { paddingTop: insets.top + 8 }]}>
      <Pressable testID="back-button" accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={tw`mr-3 p-1`}>
        <OutlineIcon name="arrow-left" size={24} />
      </Pressable>
      <StyledText style={tw`text-xl font-semibold`}>{title}</StyledText>
    </View>
  );

  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // and m.unavailable may change between renders. Returning here also means the form, the pay
  // button and the sheets are not mounted, so payment can't be started from this view.
  if (m.unavailable) {
    return (
      <View style={tw`flex-1 bg-white`}>
        {header}
        <View style={tw`px-6 pt-8`}>
          <StyledText style={tw`text-lg font-semibold`}>Yard Not Available</StyledText>
          <StyledText style={tw`mt-2 text-base text-stone-500`}>{unavailableMessage(m.yardState)}</StyledText>
        </View>
      </View>
    );
  }

  // Today's calendar day in m.timeZone, not the phone's zone, since the two can be on different
  // dates. It stays undefined while m.timeZone is empty, and the "Next Available" line is then
  // left out. It is compared with m.marking.firstBookableDay by !==, so both must use the same day
  // format.
  const today = m.timeZone ? dayFrame(resolveZone(m.timeZone), now()).date : undefined;
  // m.day is parsed as an instant, so the zone decides which calendar day it falls on: 03:00 UTC
  // on 2 June is still 1 June in New York. Reading it in the phone's zone could mark the wrong day
  // in DateSheet.
  const selectedDate = dayFrame(resolveZone(m.zone), parseInstant(m.day)).date;
  // Reaches the screen just for a new booking; in modify mode the note about increasing the dog
  // count takes its place. An empty result hides the line.
  const saving = multiDogSaving(params.multiDogDiscount);
  const every = availableEveryText(m.load.weeklyRows);
  // These strings are at once the values passed to m.chooseDateChip, the React keys and, for the
  // first two, the visible text. The third shows m.calendarLabel as soon as the model has one.
  const dateChips: DateChip[] = ['Today', 'Tomorrow', 'Calendar'];

  // The footer sits outside the ScrollView, so the pay button stays on screen however long the
  // form gets. keyboardShouldPersistTaps="handled" lets a tap on a chip work at once while the
  // keyboard is open; without it the first tap would only close the keyboard. The sheets read the
  // same model as the form, so both show the same amounts.
  return (
    <View style={tw`flex-1 bg-white`}>
      {header}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
        contentContainerStyle={tw`px-5 pb-8`}
      >
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <ReservationCell
            title={params.name}
            subtitle={`${formatPriceString(params.price)} · ${params.location.locationArea}`}
            bannerImageFileName={params.bannerImageFileName}
            yardId={params.yardId}
          />

          <SectionTitle>Number of Dogs</SectionTitle>
          <View style={tw`flex-row flex-wrap`}>
            {DOG_CHIPS.map((chip) => (
              <Chip
                key={chip}
                testID={`dog-chip-${chip}`}
                label={chip === '5+' && m.dogChip === '5+' ? String(m.fivePlusCount) : chip}
                selected={m.dogChip === chip}
                disabled={isDogChipDisabled(chip, m.minimumDogCount, m.isModify)}
                onPress={() => {
                  // The model hears of the choice before the sheet opens, so selecting 5+ does not
                  // depend on the wheel being turned. Once selected, the chip shows the count: a
                  // fivePlusCount of 7 makes it read "7", while its key and test id keep "5+".
                  m.chooseDogChip(chip);
                  // Runs on each press, even if 5+ is already selected, so the guest can reopen
                  // the wheel to change the count. In modify mode the wheel is built from
                  // m.minimumDogCount, otherwise from 1.
                  if (chip === '5+') dogSheet.current?.present();
                }}
              />
            ))}
          </View>
          {m.isModify ? (
            <StyledText style={tw`text-sm text-stone-500`}>
              We only support increasing the dog count, contact support if you need to lower the count.
            </StyledText>
          ) : saving ? (
            <StyledText style={tw`text-sm`}>
              <StyledText style={[tw`text-sm font-semibold`, { color: MAIN_COLOR }]}>🎉 Additional Dog Discount:</StyledText>
              {` ${saving}\non each additional dog.`}
            </StyledText>
          ) : null}

          <SectionTitle>Select a Date</SectionTitle>
          {m.marking.firstBookableDay && today && m.marking.firstBookableDay !== today ? (
            <StyledText style={tw`mb-2 text-sm`}>
              <StyledText style={[tw`text-sm font-semibold`, { color: MAIN_COLOR }]}>Next Available:</StyledText>
              {` ${nextAvailableText(m.marking.firstBookableDay)}`}
            </StyledText>
          ) : null}
          <View style={tw`flex-row flex-wrap`}>
            {dateChips.map((chip) => (
              <Chip
                key={chip}
                testID={`date-chip-${chip}`}
                // The calendar chip shows a bare glyph until a day is chosen.
                label={chip === 'Calendar' && !m.calendarLabel ? 'Calendar' : undefined}
                selected={m.dateChip === chip}
                onPress={() => {
                  // Today and Tomorrow need nothing beyond this call. Calendar still needs a day,
                  // which arrives later from DateSheet through m.handleDateConfirm.
                  m.chooseDateChip(chip);
                  if (chip === 'Calendar') dateSheet.current?.present();
                }}
              >
                {chip === 'Calendar' && !m.calendarLabel ? (
                  <OutlineIcon name="calendar" size={18} />
                ) : (
                  <StyledText style={tw`text-sm font-medium`}>{chip === 'Calendar' ? m.calendarLabel : chip}</StyledText>
                )}
              </Chip>
            ))}
          </View>
          {every ? <StyledText style={tw`text-sm text-stone-500`}>{every}</StyledText> : null}

          {m.isModify ? null : (
            <>
              <SectionTitle>Duration</SectionTitle>
              <View style={tw`flex-row flex-wrap`}>
                {m.options.map((minutes, index) => (
                  <Chip
                    key={minutes}
                    testID={`duration-chip-${minutes}`}
                    label={`${minutes} min`}
                    selected={m.durationIndex === index}
                    onPress={() => m.chooseDuration(index)}
                  />
                ))}
              </View>
            </>
          )}

          {m.starts.length > 0 ? (
            <>
              <SectionTitle>Pick Your Preferred Time</SectionTitle>
              <View testID="start-times" style={tw`flex-row flex-wrap`}>
                {m.starts.map((text, index) => (
                  <Chip key={text} testID={`time-chip-${text}`} label={text} selected={m.startIndex === index} onPress={() => m.chooseStart(index)} />
                ))}
              </View>
              <StyledText style={tw`text-xs text-stone-500`}>{`Times are displayed in ${zoneAbbreviation(m.zone, now())}`}</StyledText>
            </>
          ) : (
            <View style={tw`mt-5`}>
              <StyledText style={tw`text-lg font-semibold`}>No Available Times</StyledText>
              <StyledText style={tw`text-sm text-stone-500`}>Try selecting different options</StyledText>
            </View>
          )}

          <SectionTitle>Your Reservation</SectionTitle>
          <ReadOnlyField label="Date" value={longDateText(m.day, m.zone)} />
          <ReadOnlyField label="Time" value={m.chosenStart && m.chosenEnd ? `${m.chosenStart} - ${m.chosenEnd}` : 'Not Selected'} />
          <PriceSection m={m} hourlyPrice={params.price} onInfo={() => feeSheet.current?.present()} />

          {m.isModify ? null : (
            <View style={tw`mt-4`}>
              <StyledTextInput
                label="Comments for the host"
                value={m.comments ?? ''}
                onChangeText={m.setComments}
                isMultiline
                customHeight={120}
                maxLength={COMMENTS_MAX_LENGTH}
              />
              {m.chosenStart && m.chosenEnd ? (
                <View style={tw`mt-3`}>
                  <StyledTextInput
                    label="Coupon Code"
                    placeholder="Enter Coupon Code"
                    returnKeyType="done"
                    autoCapitalize="characters"
                    value={m.couponText}
                    onChangeText={m.setCouponText}
                    maxLength={COUPON_CODE_MAX_LENGTH}
                    rightComponent={
                      <Pressable testID="coupon-apply" accessibilityRole="button" onPress={() => void m.applyCoupon()} style={tw`px-2 py-1`}>
                        <StyledText style={[tw`text-base font-semibold`, { color: m.couponText ? MAIN_COLOR : '#a8a29e' }]}>Apply</StyledText>
                      </Pressable>
                    }
                  />
                  {m.couponMessage ? <StyledText style={tw`mt-1 text-sm text-green-600`}>{m.couponMessage}</StyledText> : null}
                </View>
              ) : null}
            </View>
          )}

          {!m.isModify && m.isBusinessYard ? (
            <View style={tw`mt-4`}>
              <CheckRow checked={m.agreementAccepted} text={`Sign ${businessName} Agreement`} onPress={() => agreementSheet.current?.present()} />
              <StyledText style={tw`text-xs text-stone-500`}>
                {`${businessName} requires all guests to sign an agreement before visiting their space. By checking the box above, you are agreeing to the host's terms and conditions.`}
              </StyledText>
              <CheckRow
                checked={m.healthConfirmed}
                text="I confirm that all of the dogs in this reservation are free of fleas, ticks and respiratory disease."
                onPress={() => m.setHealthConfirmed(!m.healthConfirmed)}
              />
            </View>
          ) : null}
        </Pressable>
      </ScrollView>

      <View style={[tw`px-5 pt-2`, { paddingBottom: insets.bottom + 8 }]}>
        <Pressable
          testID="pay-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: !m.payEnabled }}
          disabled={!m.payEnabled}
          onPress={() => m.pay(() => optionsSheet.current?.present())}
        >
          {m.payEnabled ? (
            <LinearGradient colors={['#ffb598', '#ff9086']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={tw`items-center rounded-lg py-3`}>
              <StyledText style={tw`text-base font-semibold text-white`}>{title}</StyledText>
            </LinearGradient>
          ) : (
            <View style={[tw`items-center rounded-lg py-3`, { backgroundColor: '#a8a29e' }]}>
              <StyledText style={tw`text-base font-semibold text-white`}>{title}</StyledText>
            </View>
          )}
        </Pressable>
        <StyledText style={tw`mt-2 text-center text-xs text-stone-500`}>
          {'By clicking Pay & Reserve above, you agree to our '}
          <StyledText
            accessibilityRole="link"
            style={tw`text-xs underline`}
            onPress={() => linking().openURL(GUEST_WAIVER_PAGE_URL).catch(() => console.log('error opening web page'))}
          >
            Guest Waiver and Release
          </StyledText>
          {' form. You agree to pay the total amount shown. Cancellations can be made for a full refund up to an hour before the reservation start time.'}
        </StyledText>
      </View>

      <DateSheet passedRef={dateSheet} marking={m.marking} selectedDate={selectedDate} onPick={m.handleDateConfirm} />
      <DogSheet
        passedRef={dogSheet}
        counts={fivePlusWheel(m.isModify ? m.minimumDogCount : 1)}
        value={m.fivePlusCount}
        onChange={m.chooseFivePlus}
        onContact={() => void supportMessenger().present().catch(() => undefined)}
      />
      <FeeSheet passedRef={feeSheet} fees={m.price.bookingGuestFees} taxes={m.price.bookingTaxes} />
      {m.isBusinessYard ? (
        <AgreementSheet
          passedRef={agreementSheet}
          businessName={businessName}
          text={getWaiverText(params.yardId)}
          accepted={m.agreementAccepted}
          onToggle={() => m.setAgreementAccepted(!m.agreementAccepted)}
        />
      ) : null}
      <PaymentOptionsBottomSheet
        passedRef={optionsSheet}
        onCreditCardPayment={() => m.payWithWay('card')}
        onApplePayment={() => m.payWithWay('platform')}
        total={m.price.total}
        bookingSubtotal={m.price.bookingSubtotal}
        bookingTaxes={m.price.bookingTaxes}
        bookingGuestFees={m.price.bookingGuestFees}
        appliedCoupon={!!m.appliedCoupon}
        couponDiscount={m.price.couponDiscount}
      />
      <LottieLoadingScreen isModalVisible={m.busy} />
    </View>
  );
}
