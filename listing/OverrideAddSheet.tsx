// The add sheet of date-specific hours: status, dates, VIP flag or all-day choice, times, confirm.
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetScrollView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback, type RefObject } from 'react';
import { Pressable, View } from 'react-native';
import { Calendar } from 'react-native-calendars';
import { CalendarHeader } from '../kit/CalendarHeader';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { StyledText } from '../kit/StyledText';
import {
  AFFIRMATIVE_FILL_COLOR,
  AFFIRMATIVE_TEXT_COLOR,
  FIELD_BORDER_COLOR,
  MAIN_BLACK,
  MAIN_COLOR,
  MAIN_DARK_COLOR,
  MAIN_LIGHT_COLOR,
  borderWidthStyle,
  shadowStyle,
} from '../kit/styles';
import { confirmLabel, timesApply, type OverrideChoices } from './availabilityOverrides';
import { minutesToSlotTime } from './weeklyHours';
import { SheetModal } from '../kit/SheetModal';

/**
 * Shows the form for adding date-specific hours and reports every touch to its owner, keeping no
 * state of its own. `choices` holds the status, dates, VIP flag, all-day flag and times; a handler
 * sends the change up and the sheet redraws from the next `choices`. The status picks the middle
 * control, a VIP toggle when available and an all-day or time-range pair otherwise. `timesApply`
 * then decides whether the time buttons appear, and the number of dates decides whether confirm
 * can be pressed.
 */
export interface OverrideAddSheetProps {
  passedRef: RefObject<BottomSheetModal | null>;
  choices: OverrideChoices;
  /**
   * Serves as both the month the calendar opens on and its earliest day, so past days cannot be
   * picked. It must be in the calendar's own year-month-day string form.
   */
  today: string;
  onStatus: (status: OverrideChoices['status']) => void;
  /**
   * True comes from "All Day", false from "Time Range"; both buttons show only while the status is
   * not available.
   */
  onAllDay: (allDay: boolean) => void;
  /**
   * Gets the pressed day as the calendar's date string, whether or not that day is already marked.
   * Adding it to `choices.dates` or taking it out is up to the owner.
   */
  onDate: (date: string) => void;
  /**
   * Carries no value, unlike the status and all-day handlers, so the owner has to work out the new
   * flag from the current `choices.vipOnly`.
   */
  onVipPress: () => void;
  /**
   * Only asks for a change of the start time; the sheet has no time picker and just prints
   * `choices.times.start` on the button.
   */
  onStartPress: () => void;
  onEndPress: () => void;
  onConfirm: () => void;
}

/**
 * One half of an either-or pair; `flex: 1` makes the two halves equally wide. The `selected`
 * accessibility state tells a screen reader what the colours show. A press on the chosen half is
 * reported too, so handlers must accept the value they already hold.
 */
function Choice({ label, chosen, tint, onPress, testID }: { label: string; chosen: boolean; tint: 'green' | 'brand'; onPress: () => void; testID: string }) {
  // The tint counts only while chosen; an unchosen half is white whichever tint it was given.
  const fill = chosen ? (tint === 'green' ? AFFIRMATIVE_FILL_COLOR : MAIN_LIGHT_COLOR) : 'white';
  // Doubles as the border colour when chosen, so text and outline match. An unchosen half has
  // black text but the ordinary field border.
  const text = chosen ? (tint === 'green' ? AFFIRMATIVE_TEXT_COLOR : MAIN_DARK_COLOR) : MAIN_BLACK;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      testID={testID}
      onPress={onPress}
      style={[borderWidthStyle, { flex: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center', backgroundColor: fill, borderColor: chosen ? text : FIELD_BORDER_COLOR }]}
    >
      <StyledText style={{ fontSize: 15, fontWeight: '600', color: text }}>{label}</StyledText>
    </Pressable>
  );
}

export function OverrideAddSheet({ passedRef, choices, today, onStatus, onAllDay, onDate, onVipPress, onStartPress, onEndPress, onConfirm }: OverrideAddSheetProps) {
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} opacity={0.33} appearsOnIndex={0} disappearsOnIndex={-1} />,
    [],
  );
  // Everything other than 'AVAILABLE' counts as unavailable here: it lights the second choice and
  // brings up the all-day pair, so a further status would land there as well.
  const available = choices.status === 'AVAILABLE';
  const count = choices.dates.length;
  // The calendar wants its marks keyed by date, so dates a and b become { a: mark, b: mark }. A
  // date listed twice would give one mark but still count as two in `count`.
  const marked = Object.fromEntries(choices.dates.map((d) => [d, { selected: true, selectedColor: MAIN_COLOR }]));
  // No dates is tested first, so the grey look of the disabled button wins over the status. With
  // two dates the fill is the affirmative one when available and the light brand one when not.
  const confirmFill = count === 0 ? FIELD_BORDER_COLOR : available ? AFFIRMATIVE_FILL_COLOR : MAIN_LIGHT_COLOR;
  const confirmText = count === 0 ? 'grey' : available ? AFFIRMATIVE_TEXT_COLOR : MAIN_DARK_COLOR;
  // With dynamic sizing off, 90% is the only height, so the sheet does not jump as the VIP,
  // all-day and time rows come and go; longer content scrolls.
  return (
    <SheetModal ref={passedRef} snapPoints={['90%']} enableDynamicSizing={false} backdropComponent={renderBackdrop} style={shadowStyle}>
      <BottomSheetScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 40, gap: 14 }}>
        <StyledText style={{ fontSize: 18, fontWeight: '600', textAlign: 'center' }}>Select a Date and Time Range</StyledText>
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <Choice label="Available" chosen={available} tint="green" onPress={() => onStatus('AVAILABLE')} testID="override-available" />
          <Choice label="Unavailable" chosen={!available} tint="brand" onPress={() => onStatus('UNAVAILABLE')} testID="override-unavailable" />
        </View>
        <Calendar
          testID="override-calendar"
          customHeader={CalendarHeader}
          current={today}
          minDate={today}
          markedDates={marked}
          onDayPress={(day: { dateString: string }) => onDate(day.dateString)}
          theme={{ todayTextColor: MAIN_DARK_COLOR, arrowColor: MAIN_COLOR }}
        />
        {available ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ selected: choices.vipOnly }}
            testID="override-vip"
            onPress={onVipPress}
            style={[borderWidthStyle, { flexDirection: 'row', alignSelf: 'flex-start', gap: 6, alignItems: 'center', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, borderColor: choices.vipOnly ? AFFIRMATIVE_TEXT_COLOR : FIELD_BORDER_COLOR, backgroundColor: choices.vipOnly ? AFFIRMATIVE_FILL_COLOR : 'white' }]}
          >
            <OutlineIcon name="diamond" size={16} color={choices.vipOnly ? AFFIRMATIVE_TEXT_COLOR : MAIN_BLACK} />
            <StyledText style={{ fontSize: 14, fontWeight: '600', color: choices.vipOnly ? AFFIRMATIVE_TEXT_COLOR : MAIN_BLACK }}>VIP Only</StyledText>
          </Pressable>
        ) : (
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <Choice label="All Day" chosen={choices.allDay} tint="brand" onPress={() => onAllDay(true)} testID="override-all-day" />
            <Choice label="Time Range" chosen={!choices.allDay} tint="brand" onPress={() => onAllDay(false)} testID="override-time-range" />
          </View>
        )}
        {timesApply(choices) ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <Pressable accessibilityRole="button" testID="override-start" onPress={onStartPress} style={[borderWidthStyle, { flex: 1, height: 48, borderRadius: 12, borderColor: FIELD_BORDER_COLOR, alignItems: 'center', justifyContent: 'center' }]}>
              <StyledText style={{ fontSize: 16 }}>{minutesToSlotTime(choices.times.start)}</StyledText>
            </Pressable>
            <StyledText>to</StyledText>
            <Pressable accessibilityRole="button" testID="override-end" onPress={onEndPress} style={[borderWidthStyle, { flex: 1, height: 48, borderRadius: 12, borderColor: FIELD_BORDER_COLOR, alignItems: 'center', justifyContent: 'center' }]}>
              <StyledText style={{ fontSize: 16 }}>{minutesToSlotTime(choices.times.end)}</StyledText>
            </Pressable>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: count === 0 }}
          testID="override-confirm"
          disabled={count === 0}
          onPress={onConfirm}
          style={{ borderRadius: 12, paddingVertical: 14, alignItems: 'center', backgroundColor: confirmFill }}
        >
          <StyledText style={{ fontSize: 16, fontWeight: '600', color: confirmText }}>{confirmLabel(count)}</StyledText>
        </Pressable>
      </BottomSheetScrollView>
    </SheetModal>
  );
}
