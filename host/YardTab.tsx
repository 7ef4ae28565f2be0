// The "Your Yard" tab: status, open set-up steps, and every editable part of the listing.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';
import { yardAdvanceWindowMinutes, yardMinimumDuration, type UserYardRole } from '../api/models';
import type { CreateYardStackParamList } from '../navigation/routeParams';
import { ScalePressable } from '../kit/ScalePressable';
import { StyledSettingsButton } from '../kit/StyledSettingsButton';
import { StyledText } from '../kit/StyledText';
import { showToast } from '../kit/toast';
import { AFFIRMATIVE_TEXT_COLOR, MAIN_BLACK, MUTED_TEXT_COLOR, ROW_BORDER_COLOR } from '../kit/styles';
import { DEFAULT_TIME_ZONE, fetchTimeZone } from '../util/helpers';
import { ADDRESS_VALIDATION_SUBMITTED_KEY, isFlagSet } from '../util/storage';
import type { CachedYardRecord } from './dashboard';
import { writeYardFields } from './dashboardActions';
import { SectionHeading } from './hostKit';
import type { HostNavigation } from './hostNavigation';
import { AdvanceNoticeBottomSheet, MinimumDurationBottomSheet } from './PickerSheets';
import {
  getStepState,
  hasCoordinates,
  overridesParams,
  pauseToastText,
  showsAddressBanner,
  showsSteps,
  statusLine,
  yardEditParams,
} from './yardTab';
import { useEffectBody } from '../util/useLatest';

/**
 * Ties icon props to the glyph map of MaterialCommunityIcons, so a misspelt icon name on a row
 * fails type checking instead of drawing a missing glyph.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The tab keeps no copy of the yard. Everything it shows about the yard comes from yardInfo, so an
 * edit made here becomes visible only once the parent passes a changed record.
 */
export interface YardTabProps {
  /**
   * Undefined while no record is available. The title block is left out then, but the menu rows
   * and both sheets are still rendered, which is why every read of it below allows for undefined.
   */
  yardInfo: CachedYardRecord | undefined;
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Points at a payout sheet that is mounted outside this tab. Step 3 presents it through optional
   * chaining, so without a ref, or before the sheet has mounted, the tap does nothing.
   */
  yardProfilePayoutBottomSheetRef?: RefObject<BottomSheetModal | null>;
  navigation: HostNavigation;
  /**
   * Passed with the yard to showsAddressBanner and showsSteps, which decide whether the banner and
   * the set-up steps appear for this user.
   */
  hostRole: UserYardRole | undefined;
}

/**
 * Colours the status dot and its text for every tone other than 'green'.
 */
const AMBER = '#d97706';

/**
 * One bordered row that holds no state: icon, title and chevron. The title doubles as the
 * accessibility label, so a row whose title changes, such as the block/allow one, is also
 * announced by its new action.
 */
function MenuRow({ icon, title, onPress }: { icon: IconName; title: string; onPress: () => void }) {
  return (
    <ScalePressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderWidth: 1.5,
        borderColor: ROW_BORDER_COLOR,
        borderRadius: 12,
        paddingHorizontal: 14,
        height: 52,
        marginBottom: 8,
        gap: 12,
      }}
    >
      <MaterialCommunityIcons name={icon} size={22} color={MAIN_BLACK} />
      <StyledText style={{ flex: 1, fontSize: 16 }}>{title}</StyledText>
      <MaterialCommunityIcons name="chevron-right" size={22} color={MAIN_BLACK} />
    </ScalePressable>
  );
}

/**
 * Draws one set-up step from its props alone. A row without onPress is disabled, which is how step
 * 1 stays inert. Completion takes precedence over the estimate: a finished step 3 shows a check
 * mark, a muted title and "Complete", and its "Approx. 5 min" is not drawn. The circle's testID
 * carries number and state, for example step-2-pending, so renaming either part breaks lookups by
 * that id.
 */
function StepRow(props: { step: number; title: string; lines: ReactNode; completed: boolean; estimate?: string; onPress?: () => void; disabled?: boolean }) {
  return (
    // Named by the texts it draws (step, title, lines, state): a title alone leaves some out of the name.
    <Pressable
      accessibilityRole="button"
      disabled={props.disabled || !props.onPress}
      onPress={props.onPress}
      style={{ flexDirection: 'row', gap: 12, paddingVertical: 10 }}
    >
      <View
        testID={`step-${props.step}-${props.completed ? 'completed' : 'pending'}`}
        style={{
          width: 30,
          height: 30,
          borderRadius: 15,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: props.completed ? '#d1fae5' : '#f5f5f4',
        }}
      >
        {props.completed ? (
          <MaterialCommunityIcons name="check" size={18} color={AFFIRMATIVE_TEXT_COLOR} />
        ) : (
          <StyledText style={{ fontWeight: '700' }}>{String(props.step)}</StyledText>
        )}
      </View>
      <View style={{ flex: 1 }}>
        <StyledText style={{ fontSize: 16, fontWeight: '600', color: props.completed ? MUTED_TEXT_COLOR : MAIN_BLACK }}>{props.title}</StyledText>
        <StyledText numberOfLines={2} style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>
          {props.lines}
        </StyledText>
        {props.completed ? (
          <StyledText style={{ fontSize: 13, color: AFFIRMATIVE_TEXT_COLOR, marginTop: 2 }}>Complete</StyledText>
        ) : props.estimate ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 }}>
            <MaterialCommunityIcons name="clock-outline" size={14} color={MUTED_TEXT_COLOR} />
            <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>{props.estimate}</StyledText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Turns the yard record into status, steps and rows, and sends each edit along one of three paths:
 * a CreateYard screen opened with parameters built from the record, a bottom sheet presented
 * through a ref, or a direct write for the pause switch. The sheets and the pause switch end in
 * onRefresh after a successful save, because the tab itself stores none of the edited values.
 */
export function YardTab({ yardInfo, refreshing, onRefresh, yardProfilePayoutBottomSheetRef, navigation, hostRole }: YardTabProps) {
  // Starts as true, so the banner reads "Address Validation In Progress" until the stored flag has
  // been read. A failed read is only logged and leaves that text in place. Starting with false
  // would briefly ask a host who has already submitted to upload again.
  const [submitted, setSubmitted] = useState(true);
  // The two sheets are opened and closed by calls on these refs, not by state: a menu row calls
  // present(), and the sheet's onDismiss handler calls dismiss().
  const advanceRef = useRef<BottomSheetModal>(null);
  const minimumRef = useRef<BottomSheetModal>(null);

  // Reads the stored flag that chooses between the two banner texts. The read is asynchronous, so
  // the first render always uses the initial value of submitted.
  const readAddressFlag = useEffectBody(() => {
    // A validated address makes the flag irrelevant, so storage is not read. A missing record does
    // not count as validated: the flag is still read, ready for when the yard arrives.
    if (yardInfo && yardInfo.addressValidated === true) return;
    isFlagSet(ADDRESS_VALIDATION_SUBMITTED_KEY)
      .then(setSubmitted)
      .catch((error: unknown) => console.error('Error reading address validation flag:', error));
  });
  // Once, when the tab is created.
  useEffect(() => readAddressFlag(), [readAddressFlag]);

  // Shared by the banner, step 2 and most menu rows. The excluded screen names are rejected at
  // compile time; AvailabilityOverrides is among them because its parameters also need a time
  // zone, which openOverrides looks up first.
  const openListingPage = (screen: Exclude<keyof CreateYardStackParamList, 'Location' | 'Confirmation' | 'Loading' | 'AvailabilityOverrides'>) => {
    const params = yardEditParams(screen, yardInfo);
    // When no parameters can be built for the screen, the tap is ignored and no page opens without
    // its data.
    if (!params) return;
    navigation.navigate('CreateYard', { screen, params });
  };

  // Opens the date-specific hours. The time zone has to be known before the parameters are built,
  // so navigation waits for the lookup and the screen opens a moment after the tap when a request
  // is needed.
  const openOverrides = async () => {
    if (!yardInfo?.id) return;
    // Stays in force for a yard without coordinates, which therefore skips the lookup.
    let zone = DEFAULT_TIME_ZONE;
    // The casts lean on the hasCoordinates check just before them; without it, a missing latitude
    // or longitude would be passed on as if it were a number.
    if (hasCoordinates(yardInfo)) zone = await fetchTimeZone(yardInfo.latitude as number, yardInfo.longitude as number);
    const params = overridesParams(yardInfo, zone);
    if (params) navigation.navigate('CreateYard', { screen: 'AvailabilityOverrides', params });
  };

  // Flips the pause flag, then refreshes and confirms. A failed write is logged and ends the
  // function, so neither the refresh nor the success toast follows a change that was not stored.
  const togglePauseAvailability = async () => {
    // Taken once, before the write, because both the new value and the toast text depend on the
    // state at the time of the tap. Only true counts as paused: with the field null or undefined,
    // wasPaused is false and the first tap writes true.
    const wasPaused = yardInfo?.pausedAvailability === true;
    try {
      await writeYardFields({ id: yardInfo?.id ?? '', pausedAvailability: !wasPaused });
    } catch (error) {
      console.error(error);
      return;
    }
    // Must follow the awaited write, otherwise the reload could fetch the old flag. The row's icon
    // and title come from yardInfo, so they change only when the parent delivers the new record.
    // The toast does not wait for that.
    onRefresh();
    showToast({ type: 'success', text1: 'Changes saved!', text2: pauseToastText(wasPaused) });
  };

  // Undefined exactly when there is no yard; the header checks both values before drawing.
  const status = yardInfo ? statusLine(yardInfo) : undefined;
  // Uses the same strict comparison as togglePauseAvailability, so the row's title always names
  // what a tap will do: "Allow New Reservations" when paused, "Block New Reservations" otherwise.
  const paused = yardInfo?.pausedAvailability === true;
  const step2Done = getStepState(2, yardInfo) === 'completed';
  // Also disables the step 3 row, so the payout sheet cannot be opened from a finished step. Step
  // 2 has no such lock and still opens its page when complete.
  const step3Done = getStepState(3, yardInfo) === 'completed';

  return (
    <>
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        contentContainerStyle={{ padding: 20, paddingBottom: 140 }}
      >
        {yardInfo && status ? (
          <View>
            <StyledText style={{ fontSize: 26, fontWeight: '700' }}>{yardInfo.name ?? ''}</StyledText>
            <StyledText style={{ fontSize: 15, color: MUTED_TEXT_COLOR }}>{yardInfo.locationArea ?? ''}</StyledText>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 }}>
              <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: status.tone === 'green' ? AFFIRMATIVE_TEXT_COLOR : AMBER }} />
              <StyledText testID="yard-status" style={{ fontSize: 14, color: status.tone === 'green' ? AFFIRMATIVE_TEXT_COLOR : AMBER }}>
                {status.text}
              </StyledText>
            </View>
          </View>
        ) : null}

        {showsAddressBanner(yardInfo, hostRole) ? (
          <Pressable
            accessibilityRole="button"
            testID="address-banner"
            onPress={() => openListingPage('ValidateLocation')}
            style={{ marginTop: 16, borderRadius: 14, backgroundColor: '#fef3c7', padding: 14 }}
          >
            {submitted ? (
              <>
                <StyledText style={{ fontSize: 16, fontWeight: '600' }}>Address Validation In Progress</StyledText>
                <StyledText style={{ fontSize: 13, marginTop: 4 }}>
                  Our team will validate your address within 24-48 hours. No action needed from you at this time.
                </StyledText>
              </>
            ) : (
              <>
                <StyledText style={{ fontSize: 16, fontWeight: '600' }}>Validate Your Address</StyledText>
                <StyledText style={{ fontSize: 13, marginTop: 4 }}>We require address validation from all hosts for platform security.</StyledText>
                <StyledText style={{ fontSize: 13 }}>Click here to upload documentation and our team will validate in 24-48 hours.</StyledText>
              </>
            )}
          </Pressable>
        ) : null}

        {showsSteps(yardInfo, hostRole) ? (
          <View style={{ marginTop: 16 }}>
            <SectionHeading>Finish setting up your yard</SectionHeading>
            <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR, marginTop: -4 }}>
              Almost there! Click and complete each step to start earning with your space.
            </StyledText>
            <StepRow step={1} title="Create your Yard" lines="Set up your yard details and calendar" completed />
            <StepRow
              step={2}
              title="Validate Address"
              lines={"Confirm your location. We'll validate\nshortly after you upload."}
              completed={step2Done}
              estimate="Approx. 24-48 hours"
              onPress={() => openListingPage('ValidateLocation')}
            />
            <StepRow
              step={3}
              title="Setup Payouts"
              lines="Connect your bank. Always secure."
              completed={step3Done}
              estimate="Approx. 5 min"
              disabled={step3Done}
              onPress={() => yardProfilePayoutBottomSheetRef?.current?.present()}
            />
          </View>
        ) : null}

        <SectionHeading>Calendar</SectionHeading>
        <MenuRow icon="calendar-edit" title="Weekly Hours" onPress={() => openListingPage('Availability')} />
        <MenuRow icon="calendar-plus" title="Date-Specific Hours" onPress={() => void openOverrides()} />
        <MenuRow icon="clock-edit-outline" title="Advance Notice" onPress={() => advanceRef.current?.present()} />
        <MenuRow icon="timer-sand" title="Minimum Duration" onPress={() => minimumRef.current?.present()} />
        <MenuRow
          icon={paused ? 'calendar-check' : 'calendar-remove'}
          title={paused ? 'Allow New Reservations' : 'Block New Reservations'}
          onPress={() => void togglePauseAvailability()}
        />

        <SectionHeading>Adjust Your Yard Details</SectionHeading>
        <MenuRow icon="information-outline" title="Title & Description" onPress={() => openListingPage('Details')} />
        <MenuRow icon="tune-variant" title="Attributes" onPress={() => openListingPage('MainOptions')} />
        <MenuRow icon="bone" title="Amenities" onPress={() => openListingPage('Amenities')} />
        <MenuRow icon="image-outline" title="Photos" onPress={() => openListingPage('Photos')} />
        <MenuRow icon="ticket-percent-outline" title="Coupons" onPress={() => openListingPage('Coupon')} />
        <MenuRow icon="sign-direction" title="Guest Instructions" onPress={() => openListingPage('Instructions')} />
        <MenuRow icon="currency-usd" title="Pricing" onPress={() => openListingPage('Pricing')} />

        <SectionHeading>Hosting</SectionHeading>
        <StyledSettingsButton
          icon={<MaterialCommunityIcons name="account-plus-outline" size={22} color={MAIN_BLACK} />}
          title="Co-Hosts"
          onPress={() => navigation.navigate('YardCoHosts', { yardId: yardInfo?.id ?? '' })}
        />

        <SectionHeading>Sharing</SectionHeading>
        <StyledSettingsButton
          icon={<MaterialCommunityIcons name="account-multiple-outline" size={22} color={MAIN_BLACK} />}
          title="Refer a Friend"
          onPress={() => navigation.navigate('GuestReferral', { referrerYardId: yardInfo?.id, referralType: 'FRIEND_REFERRAL' })}
        />
      </ScrollView>

      <AdvanceNoticeBottomSheet
        passedRef={advanceRef}
        yardId={yardInfo?.id ?? ''}
        currentAdvanceWindow={yardInfo ? yardAdvanceWindowMinutes(yardInfo) : 15}
        onDismiss={(saved) => {
          // Closes the sheet first, whether or not anything was saved, so the toast does not
          // appear over an open sheet.
          advanceRef.current?.dismiss();
          // Leaving without saving changes nothing, so it triggers neither a reload nor a message.
          if (!saved) return;
          // The sheet's current value is derived from yardInfo, so the parent has to reload before
          // the sheet can show the saved window when opened again.
          onRefresh();
          showToast({ type: 'success', text1: 'Updated Yard', text2: 'Changes will be reflected immediately' });
        }}
      />
      <MinimumDurationBottomSheet
        passedRef={minimumRef}
        yardId={yardInfo?.id ?? ''}
        currentMinimumDuration={yardInfo ? yardMinimumDuration(yardInfo) : 15}
        onDismiss={(saved) => {
          // Same order as for advance notice: close, stop if nothing was saved, then refresh and
          // confirm.
          minimumRef.current?.dismiss();
          if (!saved) return;
          onRefresh();
          showToast({ type: 'success', text1: 'Changes saved!', text2: 'Your yard minimum duration has been updated.' });
        }}
      />
    </>
  );
}
