// Date-specific hours of a listed yard: lists the overrides not yet ended, adds and deletes them.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { ConfirmBottomSheet } from '../kit/ConfirmBottomSheet';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { StyledText } from '../kit/StyledText';
import { AFFIRMATIVE_TEXT_COLOR, FIELD_BORDER_COLOR, MAIN_DARK_COLOR, MUTED_TEXT_COLOR, borderWidthStyle } from '../kit/styles';
import { showToast } from '../kit/toast';
import { useOneAtATime } from '../kit/useOneAtATime';
import { now } from '../util/clock';
import {
  INVALID_RANGE_TOAST,
  chooseStatus,
  createOverrides,
  deleteOverride,
  initialChoices,
  openingList,
  overrideRowText,
  overrideZone,
  pickOverrideStart,
  rangeRefused,
  startPickerMin,
  timesBeforeFirstDate,
  todayIn,
  toggleDate,
  withCreated,
  type OverrideChoices,
  type OverrideRow,
} from './availabilityOverrides';
import { SharedCreateYardHeader } from './CreateYardHeader';
import { ListingFooter, ListingNextButton } from './ListingNextButton';
import { editParams, editYardId, listingPageMode, ringValue } from './listingModes';
import type { ListingPageProps } from './listingPageProps';
import { OverrideAddSheet } from './OverrideAddSheet';
import { TimeOfDayPicker } from './WallClockPickers';
import { returnToDashboard } from './yardEdit';

/**
 * Which question the one shared confirmation sheet is asking. It selects the texts and also
 * decides what the two buttons do.
 */
type Confirmation = 'delete' | 'vipOn' | 'vipOff';

/**
 * The button that changes something is not in the same place for each kind: for 'delete' the upper
 * one keeps the override and the lower one deletes it, while for both VIP questions the upper one
 * applies the change. onUpper and onLower depend on this arrangement, so swapping two texts here
 * without changing them would make a button do the opposite of what it says.
 */
const CONFIRMATIONS: Record<Confirmation, { subtitle: string; upper: string; lower: string }> = {
  delete: { subtitle: 'Deleting this override will default you back to the weekly hours schedule', upper: 'Keep Override', lower: 'Delete Override' },
  vipOn: {
    subtitle: 'Just a heads up! Making this override VIP Only means only your favorite guests can book it during this time.',
    upper: 'Yes, make it VIP only!',
    lower: 'Not right now',
  },
  vipOff: {
    subtitle: 'Are you sure you want to remove VIP status from this override? All guests will be able to book during this time.',
    upper: 'Yes, remove VIP status',
    lower: 'Keep VIP status',
  },
};

/**
 * The route params only seed the list; after that the page keeps it up to date itself, adding what
 * createOverrides reports as made and removing what deleteOverride confirms. Choices for a new
 * override live here and not in the add sheet, which gets them as props and reports changes back,
 * so they survive the VIP question and the time picker. Leaving through the footer button calls
 * returnToDashboard with true, which the test sees as updateOnLoad.
 */
export default function CreateYardAvailabilityOverridesPage({ route, navigation }: ListingPageProps<'AvailabilityOverrides'>) {
  const params = editParams(route.params);
  // Worked out once on mount, so later changes to the route params do not alter it.
  const [mode] = useState(() => listingPageMode('AvailabilityOverrides', route.params));
  const yardId = editYardId(route.params);
  const zone = overrideZone(params.yardTimezone);
  // The params may carry no list at all, in which case the page opens empty. Overrides that have
  // ended by now are left out here, on opening.
  const [list, setList] = useState<OverrideRow[]>(() => openingList(Array.isArray(params.availabilityOverrides) ? params.availabilityOverrides : [], now()));
  const [choices, setChoices] = useState<OverrideChoices>(() => initialChoices(zone, now()));
  const [busy, setBusy] = useState(false);
  // Null means that no picker is open. One TimeOfDayPicker serves both fields, and this tells it
  // which time to show and change.
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);
  // Starts as 'delete' just so that there are texts to render; the sheet is not presented until
  // openConfirmation runs.
  const [confirmation, setConfirmation] = useState<Confirmation>('delete');
  const [deleteIndex, setDeleteIndex] = useState(0);
  const addSheet = useRef<BottomSheetModal>(null);
  const confirmSheet = useRef<BottomSheetModal>(null);
  // Submitting and deleting both go through this one instance, so they are not guarded separately.
  const oneWrite = useOneAtATime();
  const today = useMemo(() => todayIn(zone, now()), [zone]);

  const openConfirmation = (kind: Confirmation) => {
    setConfirmation(kind);
    confirmSheet.current?.present();
  };

  // Creates one override per chosen date. With three dates and a failure on the second, the
  // outcome holds one created row and two remaining dates: the row joins the list, the button then
  // reads "Confirm (2 dates)", and the add sheet stays open for another try.
  const handleSubmitOverride = () =>
    oneWrite(async () => {
      if (!yardId || choices.dates.length === 0) return;
      // Picking a start does not guarantee a later end: a start of 1380 (11:00 PM) can leave the
      // end before it. The check comes ahead of any request, so a refusal writes nothing and keeps
      // the choices.
      if (rangeRefused(choices)) {
        showToast({ type: 'error', ...INVALID_RANGE_TOAST });
        return;
      }
      setBusy(true);
      const outcome = await createOverrides(choices, yardId, zone);
      // Runs on failure too, since some dates may have been created before the one that failed.
      setList((current) => withCreated(current, outcome.created));
      if (outcome.failed) {
        // The records made stay listed and their dates leave the choice, so confirming again makes only the rest.
        setChoices((current) => ({ ...current, dates: outcome.remainingDates }));
      } else {
        // Ready for the next override: dates, status, VIP flag and times start over, while allDay
        // keeps its last value through the spread. The times are computed from the current clock,
        // not from the one read on mount.
        setChoices((current) => ({ ...current, dates: [], status: 'UNAVAILABLE', vipOnly: false, times: timesBeforeFirstDate(zone, now()) }));
        addSheet.current?.dismiss();
      }
      setBusy(false);
    });

  // Runs from the lower button of the 'delete' question. If the delete does not succeed, both the
  // row and the sheet stay, so the same button can be pressed again.
  const handleDeleteOverride = () =>
    oneWrite(async () => {
      // The row is looked up before the request and later removed by id, so the removal does not
      // depend on its position still being the same after the await.
      const row = list[deleteIndex];
      if (!row) return;
      setBusy(true);
      if (await deleteOverride(row.id)) {
        setList((current) => current.filter((r) => r.id !== row.id));
        confirmSheet.current?.dismiss();
      }
      setBusy(false);
    });

  // For 'delete' neither condition holds, so the sheet just closes and the override is kept. The
  // VIP answers change only the pending choices; nothing is sent until the add sheet is confirmed.
  const onUpper = () => {
    if (confirmation === 'vipOn') setChoices((c) => ({ ...c, vipOnly: true }));
    if (confirmation === 'vipOff') setChoices((c) => ({ ...c, vipOnly: false }));
    confirmSheet.current?.dismiss();
  };
  const onLower = () => {
    // Does not dismiss here: handleDeleteOverride closes the sheet itself once the delete has
    // succeeded.
    if (confirmation === 'delete') void handleDeleteOverride();
    else confirmSheet.current?.dismiss();
  };
  const sheetTexts = CONFIRMATIONS[confirmation];

  return (
    <View style={{ flex: 1, backgroundColor: 'white' }} testID="overrides-page">
      <SharedCreateYardHeader
        headerText="Update Availability for Specific Dates"
        subHeadingText="Customize your yard's availability for specific dates when your hours differ from your regular weekly hours"
        backOnPress={() => navigation.goBack()}
      />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 24, paddingTop: 20, paddingBottom: 120, gap: 12 }}>
        <Pressable accessibilityRole="button" testID="override-add" onPress={() => addSheet.current?.present()} style={{ flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' }}>
          <OutlineIcon name="plus" size={20} color={MAIN_DARK_COLOR} />
          <StyledText style={{ fontSize: 16, fontWeight: '600', color: MAIN_DARK_COLOR }}>Add New</StyledText>
        </Pressable>
        {list.length === 0 ? (
          <StyledText style={{ color: MUTED_TEXT_COLOR, fontSize: 15, marginTop: 12 }}>No active overrides set</StyledText>
        ) : (
          list.map((row, index) => {
            // Formatted in the yard's zone, so the host reads the yard's local date and hours.
            const { date, time } = overrideRowText(row, zone);
            // Also gates the VIP ONLY mark: a row with another status does not show it, even when
            // its favorite-guests flag is set.
            const available = row.status === 'AVAILABLE';
            return (
              <View key={row.id} testID={`override-row-${index}`} style={[borderWidthStyle, { borderColor: FIELD_BORDER_COLOR, borderRadius: 12, padding: 14, flexDirection: 'row', alignItems: 'center' }]}>
                <View style={{ flex: 1, gap: 2 }}>
                  <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
                    <StyledText style={{ fontSize: 13, fontWeight: '700', color: available ? AFFIRMATIVE_TEXT_COLOR : MAIN_DARK_COLOR }}>{row.status}</StyledText>
                    {available && row.isForFavoriteGuestsOnly ? (
                      <>
                        <StyledText style={{ color: AFFIRMATIVE_TEXT_COLOR }}>·</StyledText>
                        <OutlineIcon name="diamond" size={13} color={AFFIRMATIVE_TEXT_COLOR} />
                        <StyledText style={{ fontSize: 13, fontWeight: '700', color: AFFIRMATIVE_TEXT_COLOR }}>VIP ONLY</StyledText>
                      </>
                    ) : null}
                  </View>
                  <StyledText style={{ fontSize: 16, fontWeight: '600' }}>{date}</StyledText>
                  <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR }}>{time}</StyledText>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Delete override of ${date}`}
                  testID={`override-delete-${index}`}
                  hitSlop={8}
                  onPress={() => {
                    // Remembers the row for handleDeleteOverride, which reads it only when the
                    // host confirms.
                    setDeleteIndex(index);
                    openConfirmation('delete');
                  }}
                >
                  <OutlineIcon name="trash" size={22} />
                </Pressable>
              </View>
            );
          })
        )}
      </ScrollView>
      <ListingFooter>
        <ListingNextButton ring={ringValue(mode, true)!} complete onPress={() => yardId && returnToDashboard(navigation, yardId, true)} />
      </ListingFooter>
      <OverrideAddSheet
        passedRef={addSheet}
        choices={choices}
        today={today}
        onStatus={(status) => setChoices((c) => chooseStatus(c, status))}
        onAllDay={(allDay) => setChoices((c) => ({ ...c, allDay }))}
        onDate={(date) => setChoices((c) => toggleDate(c, date, zone, now()))}
        onVipPress={() => openConfirmation(choices.vipOnly ? 'vipOff' : 'vipOn')}
        onStartPress={() => setPicker('start')}
        onEndPress={() => setPicker('end')}
        onConfirm={handleSubmitOverride}
      />
      <TimeOfDayPicker
        visible={picker !== null}
        testID={picker === 'end' ? 'override-end-picker' : 'override-start-picker'}
        value={picker === 'end' ? choices.times.end : choices.times.start}
        min={picker === 'end' ? Math.min(choices.times.start + 15, 24 * 60 - 15) : startPickerMin(choices, zone, now())}
        onConfirm={(minutes) => {
          // An end replaces just the end, while a start goes through pickOverrideStart, which is
          // given both times. For the end, the picker's minimum is 15 minutes past the start,
          // capped at 1425 (11:45 PM): a start of 540 gives 555, and a start of 1425 gives 1425
          // instead of 1440.
          setChoices((c) => ({ ...c, times: picker === 'end' ? { ...c.times, end: minutes } : pickOverrideStart(c.times, minutes) }));
          // The update above reads picker from the render that showed it, so closing here does not
          // change which time is set.
          setPicker(null);
        }}
        onCancel={() => setPicker(null)}
      />
      {/* Over the add sheet: pushed, so the add sheet shows again once the VIP question is answered. */}
      <ConfirmBottomSheet
        passedRef={confirmSheet}
        subtitleText={sheetTexts.subtitle}
        cancelText={sheetTexts.upper}
        onCancel={onUpper}
        confirmText={sheetTexts.lower}
        onConfirm={onLower}
        stackBehavior="push"
      />
      <LottieLoadingScreen isModalVisible={busy} />
    </View>
  );
}
