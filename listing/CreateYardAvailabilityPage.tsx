// Weekly hours: up to three slots a day; the create flow passes the week on, edit mode saves the rows.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ConfirmBottomSheet } from '../kit/ConfirmBottomSheet';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { StyledText } from '../kit/StyledText';
import { FIELD_BORDER_COLOR, MAIN_COLOR, borderWidthStyle } from '../kit/styles';
import { showToast } from '../kit/toast';
import { INVALID_RANGE_TOAST } from './availabilityOverrides';
import type { AvailabilityTimeSlot } from '../navigation/routeParams';
import { SharedCreateYardHeader } from './CreateYardHeader';
import { ListingFooter, ListingNextButton } from './ListingNextButton';
import type { ListingPageProps } from './listingPageProps';
import { createFlowParams, editParams, editYardId, listingPageMode, ringValue } from './listingModes';
import { StyledScrollView } from './StyledScrollView';
import { TimeOfDayPicker } from './WallClockPickers';
import { AnimatedDayOfWeekButton, AnimatedTimeSlot } from './WeeklyHoursParts';
import {
  backendWeeklyRequests,
  canAddSlot,
  firstShownDay,
  knownRows,
  newSlot,
  pickEnd,
  pickStart,
  runWeeklySave,
  selectedDays,
  slotMinutes,
  weekFromDraft,
  weekFromRows,
  weeklySavePlan,
  writeBack,
} from './weeklyHours';
import { returnToDashboard } from './yardEdit';
import { useYardCreation } from './YardCreationProvider';

/**
 * A question waiting for the host's answer, with the index of the slot it concerns in the shown
 * day's list.
 */
type Pending = { kind: 'vipOn' | 'vipOff' | 'remove'; index: number };

/**
 * For each kind, apply is the button that makes the change and keep the one that leaves the slot
 * alone. They go to the sheet's cancel and confirm places in that order, so onCancel is what
 * carries out the change.
 */
const SHEETS: Record<Pending['kind'], { subtitle: string; apply: string; keep: string }> = {
  vipOn: {
    subtitle: 'Just a heads up! Making this slot VIP Only means only your favorite guests can book it.',
    apply: 'Yes, make it VIP only!',
    keep: 'Not right now',
  },
  vipOff: {
    subtitle: 'Are you sure you want to remove VIP status from this time slot? All guests will be able to book it.',
    apply: 'Yes, remove VIP status',
    keep: 'Keep VIP status',
  },
  remove: {
    subtitle: 'Are you sure you want to delete this time slot? This action cannot be undone.',
    apply: 'Yes, delete time slot',
    keep: 'Keep time slot',
  },
};

/**
 * The whole week is held in state, while one day at a time is shown and edited; edits to slots go
 * back into the week through setShownList. Confirming then splits by mode: the create flow hands
 * the selected days to the next page, and edit mode compares the week with the rows known to be
 * stored and sends the difference. No edit reaches the backend before Save is pressed.
 */
export default function CreateYardAvailabilityPage({ route, navigation }: ListingPageProps<'Availability'>) {
  const params = route.params;
  const { yardData, updateYardData } = useYardCreation();
  const insets = useSafeAreaInsets();
  // Fixed on mount, so the page cannot switch between creating and editing while it is open.
  const [mode] = useState(() => listingPageMode('Availability', params));
  const yardId = editYardId(params) ?? '';
  const stored = mode.edit ? editParams(params).weeklyAvailability : undefined;
  const storedRows = Array.isArray(stored) ? stored : [];
  // Edit mode starts from the stored rows alone, never from a draft of another listing.
  const [week, setWeek] = useState(() => {
    // The two sources have different shapes: stored rows, one per slot, or a draft that already
    // holds a week of days. Both become the same week, so the rest of the page need not know which
    // it was.
    const start = mode.edit ? weekFromRows(storedRows) : weekFromDraft(yardData.weeklyAvailability);
    const shown = firstShownDay(start);
    // The first shown day goes through writeBack with its own slots, just as a day does when it is
    // opened later in dayOfWeekButtonPressed.
    return writeBack(start, shown, start[shown].timeSlots);
  });
  // Reads the week built above, so it has to be declared after it.
  const [shownIndex, setShownIndex] = useState(() => firstShownDay(week));
  // What the backend is known to hold, as the baseline for weeklySavePlan. It changes only after a
  // save that partly failed; edits on the page leave it alone.
  const [rows, setRows] = useState(() => knownRows(storedRows));
  // Set by adding, removing or changing a slot, and not by switching days. It is not cleared
  // again, so undoing an edit by hand still leaves Save enabled.
  const [hasChanges, setHasChanges] = useState(false);
  const [busy, setBusy] = useState(false);
  // Null means closed. The index refers to the shown day's list, as it does in pending.
  const [picker, setPicker] = useState<{ which: 'start' | 'end'; index: number } | null>(null);
  const [pending, setPending] = useState<Pending | null>(null);
  const sheetRef = useRef<BottomSheetModal>(null);

  const shownDay = week[shownIndex];
  const shownList = shownDay.timeSlots;
  // True once a week is in the draft, even one with no slots, which is how an earlier pass through
  // this page without hours is recognised.
  const draftHasWeek = Array.isArray(yardData.weeklyAvailability);

  // Replaces the shown day's slots and leaves the choice of day alone. Callers build a new list
  // rather than changing the old one, so React sees the new state.
  const setShownList = (list: AvailabilityTimeSlot[]) => setWeek((current) => writeBack(current, shownIndex, list));

  const dayOfWeekButtonPressed = (index: number) => {
    // Pressing the day already shown does nothing.
    if (index === shownIndex) return;
    setShownIndex(index);
    setWeek((current) => writeBack(current, index, current[index].timeSlots));
  };

  const addTimeSlot = () => {
    // The add button is hidden under the same condition; this check also covers a press that still
    // arrives when the day is full.
    if (!canAddSlot(shownList)) return;
    setShownList([...shownList, newSlot()]);
    setHasChanges(true);
  };

  // The question is stored before the sheet is presented, because its texts and applyPending both
  // read it.
  const ask = (next: Pending) => {
    setPending(next);
    sheetRef.current?.present();
  };

  // Carries out the question being asked. Removing drops the slot at the stored index; the VIP
  // kinds copy the slot with vipOnly set to true for 'vipOn' and false for 'vipOff'. The change
  // stays on the page until it is saved.
  const applyPending = () => {
    if (!pending) return;
    if (pending.kind === 'remove') setShownList(shownList.filter((_, i) => i !== pending.index));
    else setShownList(shownList.map((slot, i) => (i === pending.index ? { ...slot, vipOnly: pending.kind === 'vipOn' } : slot)));
    setHasChanges(true);
    sheetRef.current?.dismiss();
  };

  const handleTimeConfirm = (minutes: number) => {
    if (!picker) return;
    // Both functions return the changed slot, or nothing when the range would be invalid. For a
    // slot from 9:00 AM to 12:00 PM, a start of 720 gives nothing and a start of 705 gives a slot
    // from 11:45 AM.
    const pick = picker.which === 'start' ? pickStart : pickEnd;
    // A slot missing at that index is treated like a refused time.
    const picked = shownList[picker.index] ? pick(shownList[picker.index], minutes) : undefined;
    // A start at or after the end is refused; the picker stays open with what was typed.
    if (!picked) {
      showToast({ type: 'error', ...INVALID_RANGE_TOAST });
      return;
    }
    setShownList(shownList.map((slot, i) => (i === picker.index ? picked : slot)));
    setHasChanges(true);
    setPicker(null);
  };

  // Shared by Next, "Skip for now" and Save. Skipping needs no path of its own: with no slots,
  // selectedDays gives an empty list, and that is what the next page receives.
  const onPressConfirmButton = async () => {
    // Not awaited, so moving on does not wait for the draft to be stored.
    void updateYardData({ weeklyAvailability: week });
    if (!mode.edit) {
      navigation.navigate('Instructions', { ...createFlowParams(params), weeklyAvailability: selectedDays(week) });
      return;
    }
    setBusy(true);
    // The plan is worked out from the week and the known rows at the time of the press. The
    // outcome returns both, updated with what went through, plus the days that failed.
    const outcome = await runWeeklySave(weeklySavePlan(week, rows, yardId), week, rows, backendWeeklyRequests());
    setBusy(false);
    // The page is left only when no day failed; otherwise the host would lose sight of hours that
    // were not stored.
    if (outcome.failedDays.length === 0) {
      returnToDashboard(navigation, yardId, true);
      return;
    }
    // What was saved stays known, so saving again sends only the rest.
    setWeek(outcome.week);
    // Must be set together with the week, since the next plan compares the two. With the old rows,
    // a slot that was already created could be sent again.
    setRows(outcome.rows);
    // hasChanges is still true here, so Save can be pressed again at once.
    showToast({ type: 'error', text1: 'Some hours were not saved', text2: outcome.failedDays.join(', ') });
  };

  // Undefined when no picker is open or the index has no slot, and then the picker is not
  // rendered.
  const pickerSlot = picker ? shownList[picker.index] : undefined;
  // Before any question has been asked the removal texts fill the sheet, which is not presented
  // yet.
  const sheet = SHEETS[pending?.kind ?? 'remove'];
  // The exact opposite of the condition for offering "Skip for now": with no slots on the shown
  // day and no week in the draft this is false and skipping is offered; with either one it is true
  // and skipping is not.
  const complete = shownList.length > 0 || draftHasWeek;

  return (
    <View style={{ flex: 1, backgroundColor: 'white' }} testID="availability-page">
      <SharedCreateYardHeader
        headerText="When Can Guests Visit Your Yard?"
        subHeadingText={
          mode.edit
            ? "Existing reservations that conflict with this new availability won't be cancelled"
            : "You're free to change your availability or pause at any time"
        }
        backOnPress={() => navigation.goBack()}
      />
      <StyledScrollView contentContainerStyle={{ paddingBottom: 80 + 96 }}>
        <View style={{ width: '83.33%' as const, alignSelf: 'center', paddingTop: 24 }}>
          <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
            {week.map((day, index) => (
              <AnimatedDayOfWeekButton key={day.dayOfWeek} dayData={day} index={index} selectedDayOfWeekIndex={shownIndex} onPress={dayOfWeekButtonPressed} />
            ))}
          </View>
          {canAddSlot(shownList) ? (
            <Pressable
              accessibilityRole="button"
              testID="add-time-slot"
              onPress={addTimeSlot}
              style={[borderWidthStyle, { marginTop: 24, borderRadius: 12, borderColor: FIELD_BORDER_COLOR, paddingVertical: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 }]}
            >
              <OutlineIcon name="plus" size={20} />
              <StyledText style={{ fontSize: 16, fontWeight: '600' }}>{`Add ${shownDay.dayOfWeek} Time Slot`}</StyledText>
            </Pressable>
          ) : null}
          <View key={`${shownIndex}-${shownList.length}`}>
            {shownList.map((slot, index) => (
              <AnimatedTimeSlot
                key={index}
                slot={slot}
                index={index}
                isUpdate={mode.edit}
                onVipToggle={(i, vipOnly) => ask({ kind: vipOnly ? 'vipOn' : 'vipOff', index: i })}
                onRemove={(i) => ask({ kind: 'remove', index: i })}
                onShowStartTimePicker={(i) => setPicker({ which: 'start', index: i })}
                onShowEndTimePicker={(i) => setPicker({ which: 'end', index: i })}
              />
            ))}
          </View>
        </View>
      </StyledScrollView>
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'white', paddingTop: 8, height: 96 + (insets.bottom || 8) }}>
        {mode.edit ? (
          <View style={{ position: 'absolute', left: 0, right: 0, bottom: insets.bottom || 8, alignItems: 'center' }}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !hasChanges || busy }}
              testID="availability-save"
              disabled={!hasChanges || busy}
              onPress={onPressConfirmButton}
              style={{ width: '83.33%' as const, borderRadius: 12, paddingVertical: 14, alignItems: 'center', backgroundColor: hasChanges ? MAIN_COLOR : FIELD_BORDER_COLOR }}
            >
              <StyledText style={{ fontSize: 16, fontWeight: '600', color: hasChanges ? 'white' : 'grey' }}>Save</StyledText>
            </Pressable>
          </View>
        ) : (
          <ListingFooter onSkip={shownList.length === 0 && !draftHasWeek ? onPressConfirmButton : undefined}>
            <ListingNextButton ring={ringValue(mode, complete)!} complete={complete} onPress={onPressConfirmButton} />
          </ListingFooter>
        )}
      </View>
      {pickerSlot ? (
        <TimeOfDayPicker
          visible
          testID={picker?.which === 'start' ? 'start-picker' : 'end-picker'}
          value={slotMinutes(picker?.which === 'start' ? pickerSlot.startTime : pickerSlot.endTime)}
          confirmLabel={`Set ${shownDay.dayOfWeek} ${picker?.which === 'start' ? 'Start' : 'End'} Time`}
          onConfirm={handleTimeConfirm}
          onCancel={() => setPicker(null)}
        />
      ) : null}
      <ConfirmBottomSheet
        passedRef={sheetRef}
        subtitleText={sheet.subtitle}
        cancelText={sheet.apply}
        onCancel={applyPending}
        confirmText={sheet.keep}
        onConfirm={() => sheetRef.current?.dismiss()}
      />
      <LottieLoadingScreen isModalVisible={busy} />
    </View>
  );
}
