// The host's coupons: lists every coupon they created, creates one with a code nobody holds, deletes.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { DateTime } from 'luxon';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { ConfirmBottomSheet } from '../kit/ConfirmBottomSheet';
import { OutlineIcon } from '../kit/icons/OutlineIcon';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { StyledText } from '../kit/StyledText';
import { AFFIRMATIVE_TEXT_COLOR, FIELD_BORDER_COLOR, MAIN_DARK_COLOR, MUTED_TEXT_COLOR, borderWidthStyle } from '../kit/styles';
import { showToast } from '../kit/toast';
import { useOneAtATime } from '../kit/useOneAtATime';
import { useAuth } from '../session';
import { now } from '../util/clock';
import { CouponCreateSheet } from './CouponCreateSheet';
import {
  CODE_IN_USE_TOAST,
  EMPTY_LIST_TEXT,
  LOAD_FAILED_TEXT,
  couponBadge,
  createCoupon,
  deleteCoupon,
  discountText,
  earliestEndDate,
  emptyForm,
  fetchCoupons,
  validateForm,
  type CouponForm,
  type CouponRow,
} from './coupons';
import { SharedCreateYardHeader } from './CreateYardHeader';
import { ListingFooter, ListingNextButton } from './ListingNextButton';
import { listingPageMode, ringValue } from './listingModes';
import type { ListingPageProps } from './listingPageProps';
import { StyledScrollView } from './StyledScrollView';
import { CalendarDatePicker } from './WallClockPickers';
import { useChanged } from '../util/useChanged';

/**
 * Accepts an ISO string or a Date, since stored coupons and the form may hold different types, and
 * gives an empty string for a missing date. '2025-05-10' becomes 'May 10, 2025'; the locale is
 * fixed, so the month name does not follow the device language.
 */
const dateText = (iso: string | Date | null | undefined) =>
  iso ? (typeof iso === 'string' ? DateTime.fromISO(iso) : DateTime.fromJSDate(iso)).setLocale('en-US').toFormat('LLL d, yyyy') : '';
/**
 * Gives the calendar day in the device's time zone, in the yyyy-MM-dd shape that
 * handleEndDateConfirm takes apart again.
 */
const localDate = (d: Date) => DateTime.fromJSDate(d).toFormat('yyyy-MM-dd');

/**
 * The list is loaded once per user and then kept in step by hand: a successful create appends the
 * returned coupon and a successful delete filters it out, without a new fetch. Both sheets and the
 * date picker are mounted all the time and work on state held here.
 */
export default function CreateYardCouponPage({ route, navigation }: ListingPageProps<'Coupon'>) {
  // Worked out once on mount, so later param changes do not alter the mode.
  const [mode] = useState(() => listingPageMode('Coupon', route.params));
  const userId = useAuth().user?.attributes.sub;
  const [list, setList] = useState<CouponRow[]>([]);
  // Starts true only when there is a user to load for. Without one the effect returns early, and
  // nothing would ever switch the loading screen off.
  const [loading, setLoading] = useState(() => !!userId);
  const [loadFailed, setLoadFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [form, setForm] = useState<CouponForm>(() => emptyForm(now()));
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [deleteIndex, setDeleteIndex] = useState(0);
  const createSheet = useRef<BottomSheetModal>(null);
  const deleteSheet = useRef<BottomSheetModal>(null);
  // Creating and deleting share this one guard, so the two kinds of write are held to the same
  // one-at-a-time rule.
  const oneWrite = useOneAtATime();

  // Set during render rather than in the effect, so that after a change of user React renders
  // again with the new loading value before anything is drawn. Otherwise the empty-list text could
  // flash up first.
  if (useChanged(userId)) setLoading(!!userId);
  useEffect(() => {
    // Belongs to this one run of the effect. Once the user changes or the page unmounts, the
    // cleanup turns it false, and a late answer for the earlier user can no longer touch the list
    // or the loading flag.
    let live = true;
    if (!userId) return;
    fetchCoupons(userId, now())
      .then((coupons) => {
        if (!live) return;
        setList(coupons);
        setLoadFailed(false);
      })
      .catch((error) => {
        console.error('Error fetching coupons:', error);
        // The flag matters only while the list is empty, where it swaps the "no coupons" text for
        // the failure text, so a failed load is not mistaken for having no coupons.
        if (live) setLoadFailed(true);
      })
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [userId]);

  const valid = validateForm(form);

  // Checks the form again at the moment of writing instead of relying on the button's state. The
  // outcome is one of three: a code in use shows a toast, a failure just stops, and in both cases
  // the sheet stays open with the input intact. Only a created coupon reaches the list.
  const handleSubmitCoupon = () =>
    oneWrite(async () => {
      if (!validateForm(form) || !userId) return;
      setBusy(true);
      const outcome = await createCoupon(form, userId, now());
      // Cleared before the outcome is examined, so none of the early returns below leaves the
      // loading screen up.
      setBusy(false);
      if (outcome.kind === 'codeInUse') {
        showToast({ type: 'error', ...CODE_IN_USE_TOAST });
        return;
      }
      if (outcome.kind === 'failed') return;
      // Appends the coupon that came back from createCoupon, not the form, so the row has the id
      // that deleting and the row key need.
      setList((current) => [...current, outcome.coupon]);
      setForm((current) => ({ ...current, code: '', value: '', maxUses: '' }));
      createSheet.current?.dismiss();
    });

  // Finds the coupon through the index stored when its trash button was pressed; an index with no
  // row ends the call. From there on it works by id, so the removal does not depend on the
  // position in the list. If deleteCoupon reports false, the row and the sheet both stay, and the
  // host can press again.
  const handleDeleteCoupon = () =>
    oneWrite(async () => {
      const coupon = list[deleteIndex];
      if (!coupon) return;
      setBusy(true);
      if (await deleteCoupon(coupon.id)) {
        setList((current) => current.filter((c) => c.id !== coupon.id));
        deleteSheet.current?.dismiss();
      }
      setBusy(false);
    });

  // Swaps only the calendar day and keeps the time of day already in the form. For '2025-06-03'
  // the split gives 2025, 6 and 3; Luxon counts months from 1, so no shift is needed as with a
  // plain Date. An end date of June 10 at 18:00 thus becomes June 3 at 18:00.
  const handleEndDateConfirm = (date: string) => {
    const current = DateTime.fromJSDate(form.endDate);
    const [year, month, day] = date.split('-').map(Number);
    setForm((f) => ({ ...f, endDate: current.set({ year, month, day }).toJSDate() }));
    setDatePickerOpen(false);
  };

  // The empty text waits for loading to finish, so it never appears during the first fetch. The
  // footer button is always complete and simply goes back, because each coupon is written as soon
  // as it is submitted and nothing is left to save. One loading screen covers both the first load
  // and the writes.
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }} testID="coupon-page">
      <SharedCreateYardHeader headerText="Manage Coupons" subHeadingText="Create discount coupons for your guests to use when booking your yard" backOnPress={() => navigation.goBack()} />
      <StyledScrollView contentContainerStyle={{ paddingHorizontal: 24, paddingTop: 20, paddingBottom: 80 }}>
        <Pressable
          accessibilityRole="button"
          testID="coupon-add"
          onPress={() => {
            // Every opening starts from a fresh form, so input abandoned earlier is gone and the
            // default end date is counted from the present time.
            setForm(emptyForm(now()));
            createSheet.current?.present();
          }}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', marginBottom: 12 }}
        >
          <OutlineIcon name="plus" size={20} color={MAIN_DARK_COLOR} />
          <StyledText style={{ fontSize: 16, fontWeight: '600', color: MAIN_DARK_COLOR }}>Create New Coupon</StyledText>
        </Pressable>
        {list.length === 0 && !loading ? (
          <StyledText testID="coupon-empty" style={{ color: MUTED_TEXT_COLOR, fontSize: 15, marginTop: 8 }}>
            {loadFailed ? LOAD_FAILED_TEXT : EMPTY_LIST_TEXT}
          </StyledText>
        ) : null}
        {list.map((coupon, index) => {
          // Computed on each render against the current time, so a coupon that runs out while the
          // page is open changes its badge at the next render, not at the exact moment.
          const badge = couponBadge(coupon, now());
          return (
            <View key={coupon.id} testID={`coupon-row-${index}`} style={[borderWidthStyle, { borderColor: FIELD_BORDER_COLOR, borderRadius: 12, padding: 14, marginBottom: 12, flexDirection: 'row', alignItems: 'center' }]}>
              <View style={{ flex: 1, gap: 2 }}>
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                  <StyledText style={{ fontSize: 17, fontWeight: '700' }}>{coupon.code}</StyledText>
                  <StyledText style={{ fontSize: 12, fontWeight: '700', color: badge === 'ACTIVE' ? AFFIRMATIVE_TEXT_COLOR : MAIN_DARK_COLOR }}>{badge}</StyledText>
                </View>
                <StyledText style={{ fontSize: 15 }}>{discountText(coupon)}</StyledText>
                <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>{`Expires: ${dateText(coupon.endDate)}`}</StyledText>
                {coupon.maxUses != null ? (
                  <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>{`Uses: ${coupon.currentUses ?? 0}/${coupon.maxUses}`}</StyledText>
                ) : null}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Delete coupon ${coupon.code}`}
                testID={`coupon-delete-${index}`}
                hitSlop={8}
                onPress={() => {
                  // The index must be stored before the sheet opens, since the confirm handler has
                  // no other way to know which row was meant.
                  setDeleteIndex(index);
                  deleteSheet.current?.present();
                }}
              >
                <OutlineIcon name="trash" size={22} />
              </Pressable>
            </View>
          );
        })}
      </StyledScrollView>
      <ListingFooter>
        <ListingNextButton ring={ringValue(mode, true)!} complete onPress={() => navigation.goBack()} />
      </ListingFooter>
      <CouponCreateSheet
        passedRef={createSheet}
        form={form}
        valid={valid}
        endDateText={dateText(form.endDate)}
        onChange={(fields) => setForm((f) => ({ ...f, ...fields }))}
        onDatePress={() => setDatePickerOpen(true)}
        onSubmit={handleSubmitCoupon}
      />
      <CalendarDatePicker
        visible={datePickerOpen}
        testID="coupon-date-picker"
        value={localDate(form.endDate)}
        min={localDate(earliestEndDate(now()))}
        onConfirm={handleEndDateConfirm}
        onCancel={() => setDatePickerOpen(false)}
      />
      <ConfirmBottomSheet
        passedRef={deleteSheet}
        subtitleText="This coupon will be permanently deleted and can no longer be used by guests."
        cancelText="Keep Coupon"
        onCancel={() => deleteSheet.current?.dismiss()}
        confirmText="Delete Coupon"
        onConfirm={handleDeleteCoupon}
      />
      <LottieLoadingScreen isModalVisible={busy || loading} />
    </View>
  );
}
