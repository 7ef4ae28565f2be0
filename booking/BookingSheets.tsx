// The booking screen's sheets: date, dog count, fees and a partner yard's agreement.
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetScrollView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { Picker } from '@react-native-picker/picker';
import { useCallback, type RefObject } from 'react';
import { Pressable, View } from 'react-native';
import { Calendar } from 'react-native-calendars';
import { CalendarHeader } from '../kit/CalendarHeader';
import { ContentSheet } from '../kit/ContentSheet';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { StyledMarkdown } from '../kit/StyledMarkdown';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MAIN_COLOR, shadowStyle } from '../kit/styles';
import tw from '../kit/tw';
import type { CalendarMarking } from './calendar';
import { dollarText } from './price';
import { SheetModal } from '../kit/SheetModal';

/**
 * The ref is null until the sheet is mounted and again after it is gone, hence the optional calls
 * to dismiss below.
 */
type SheetRef = RefObject<BottomSheetModal | null>;

/**
 * Holds no state: the tick shows what the caller passes, so a press changes nothing on screen
 * until the caller's onPress updates checked.
 */
export function CheckRow({ checked, text, onPress, testID }: { checked: boolean; text: string; onPress(): void; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="checkbox" aria-checked={checked} onPress={onPress} style={tw`flex-row items-center py-2`}>
      <View
        style={[
          tw`mr-3 h-6 w-6 items-center justify-center rounded`,
          { borderWidth: 1.5, borderColor: checked ? MAIN_COLOR : '#a8a29e', backgroundColor: checked ? MAIN_COLOR : 'transparent' },
        ]}
      >
        {checked ? <OutlineIcon name="check" size={16} color="white" /> : null}
      </View>
      <StyledText style={tw`flex-1 text-sm font-medium`}>{text}</StyledText>
    </Pressable>
  );
}

/**
 * Offers the days from minDate to maxDate and reports a tapped one to the caller, which owns the
 * selected date.
 */
export function DateSheet({
  passedRef,
  marking,
  selectedDate,
  onPick,
}: {
  passedRef: SheetRef;
  /**
   * In days, true means bookable and false means closed. A date may also have no entry at all.
   */
  marking: CalendarMarking;
  selectedDate: string;
  onPick(date: string): void;
}) {
  // Rebuilt on each render, so a change in the marking or the selection shows at once.
  const marked: Record<string, { disabled?: boolean; disableTouchEvent?: boolean; selected?: boolean; selectedColor?: string }> = {};
  for (const [date, bookable] of Object.entries(marking.days)) {
    // Only closed days need a mark; a bookable day keeps the calendar's default look.
    if (!bookable) marked[date] = { disabled: true, disableTouchEvent: true };
  }
  // This must follow the loop, since it spreads the mark made there. A selected day that is closed
  // stays disabled and also gets the highlight. Touch is off in either case, so the day already
  // chosen cannot be picked again.
  marked[selectedDate] = { ...(marked[selectedDate] ?? {}), selected: true, selectedColor: MAIN_COLOR, disableTouchEvent: true };
  return (
    <ContentSheet passedRef={passedRef} testID="date-sheet">
      <View>
        <StyledText style={tw`mb-2 text-center text-lg font-semibold`}>Select a Date</StyledText>
        <Calendar
          testID="booking-calendar"
          customHeader={CalendarHeader}
          current={marking.minDate}
          minDate={marking.minDate}
          maxDate={marking.maxDate}
          markedDates={marked}
          onDayPress={(day: { dateString: string }) => {
            // The comparison with true also turns away a date without an entry. Such a date got no
            // disabled mark above, so this check is what stops it.
            if (marking.days[day.dateString] !== true) return;
            onPick(day.dateString);
            passedRef.current?.dismiss();
          }}
          theme={{ todayTextColor: MAIN_COLOR, arrowColor: MAIN_BLACK }}
        />
      </View>
    </ContentSheet>
  );
}

/**
 * The wheel is controlled: value comes from the caller, and each turn is reported through
 * onChange. Number() turns the picker's value into a number whatever type it arrives as.
 */
export function DogSheet({
  passedRef,
  counts,
  value,
  onChange,
  onContact,
}: {
  passedRef: SheetRef;
  counts: number[];
  value: number;
  onChange(count: number): void;
  onContact(): void;
}) {
  return (
    <ContentSheet passedRef={passedRef}>
      <View>
        <StyledText style={tw`text-center text-lg font-semibold`}>Select Number of Dogs</StyledText>
        <Picker testID="dog-wheel" accessibilityLabel="Number of dogs" selectedValue={value} onValueChange={(v) => onChange(Number(v))}>
          {counts.map((n) => (
            <Picker.Item key={n} label={`${n} dogs`} value={n} />
          ))}
        </Picker>
        <View style={tw`mt-2 flex-row justify-center`}>
          <StyledText style={tw`text-sm`}>Need more than 20 dogs? </StyledText>
          <Pressable accessibilityRole="link" onPress={onContact}>
            <StyledText style={[tw`text-sm font-semibold`, { color: MAIN_COLOR }]}>Contact us</StyledText>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // A picker reports only changes, so Confirm on an untouched wheel would otherwise
            // leave the caller with no choice made. After a turn the same count is reported a
            // second time, which onChange has to bear.
            onChange(value);
            passedRef.current?.dismiss();
          }}
          style={[tw`mt-4 items-center rounded-lg py-3`, { backgroundColor: MAIN_COLOR }]}
        >
          <StyledText style={tw`text-base font-semibold text-white`}>Confirm</StyledText>
        </Pressable>
      </View>
    </ContentSheet>
  );
}

/**
 * The total here is the service fee plus the tax, without the price of the visit: fees of 2 and
 * taxes of 0.5 give a total of 2.5. The texts on the left serve as row keys and so must stay
 * distinct.
 */
export function FeeSheet({ passedRef, fees, taxes }: { passedRef: SheetRef; fees: number; taxes: number }) {
  return (
    <ContentSheet passedRef={passedRef}>
      <View>
        <View style={tw`items-center`}>
          <OutlineIcon name="info-circle" size={28} />
        </View>
        <StyledText style={tw`mt-2 text-center text-sm font-medium`}>
          When you place a reservation, you may incur service fees that help the Zorva platform improve and run reliably.
        </StyledText>
        <View style={[tw`my-4`, { height: 1, backgroundColor: '#E5E5E5' }]} />
        {[
          ['Service Fee', dollarText(fees)],
          ['Sales Tax', dollarText(taxes)],
          ['Total', dollarText(fees + taxes)],
        ].map(([left, right]) => (
          <View key={left} style={tw`flex-row justify-between py-1`}>
            <StyledText style={tw`text-base`}>{left}</StyledText>
            <StyledText style={tw`text-base`}>{right}</StyledText>
          </View>
        ))}
      </View>
    </ContentSheet>
  );
}

/**
 * Shows a partner's agreement with its accept row at the end of the scrolled text. Acceptance
 * lives with the caller, and pressing the row again withdraws it.
 */
export function AgreementSheet({
  passedRef,
  businessName,
  text,
  accepted,
  onToggle,
}: {
  passedRef: SheetRef;
  businessName: string;
  text: string;
  accepted: boolean;
  onToggle(): void;
}) {
  // The sheet uses this function as a component type. The empty dependency list keeps it the same
  // across renders; a new function each time would remount the backdrop. Index 0 is the sheet's
  // single snap point and -1 its closed state.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} opacity={0.33} appearsOnIndex={0} disappearsOnIndex={-1} />,
    [],
  );
  // The height is fixed at 90% and not measured from the content, so a long agreement scrolls
  // inside the sheet.
  return (
    <SheetModal ref={passedRef} snapPoints={['90%']} enableDynamicSizing={false} backdropComponent={renderBackdrop} style={shadowStyle}>
      <BottomSheetScrollView contentContainerStyle={tw`px-6 pb-16 pt-2`}>
        <StyledText style={tw`mb-3 text-lg font-semibold`}>{`${businessName} Agreement`}</StyledText>
        <StyledMarkdown text={text} />
        <CheckRow
          checked={accepted}
          text="Accept and Continue"
          onPress={() => {
            // The toggle comes first, so the new tick is visible for half a second before the
            // sheet closes. It closes after a withdrawal too. The ref is read when the timer
            // fires, and by then the sheet may already be gone.
            onToggle();
            setTimeout(() => passedRef.current?.dismiss(), 500);
          }}
        />
      </BottomSheetScrollView>
    </SheetModal>
  );
}
