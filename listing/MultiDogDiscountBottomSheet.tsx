// The sheet that sets the discount on each extra dog; "Confirm" writes it when the yard exists.
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { Picker } from '@react-native-picker/picker';
import { useCallback, useState, type RefObject } from 'react';
import { Pressable } from 'react-native';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MUTED_TEXT_COLOR, ROW_BORDER_COLOR, shadowStyle } from '../kit/styles';
import { MULTI_DOG_DISCOUNT_OPTIONS, currentDiscountLabel, discountSelection, saveMultiDogDiscount } from './multiDogDiscount';
import { useChanged } from '../util/useChanged';
import { SheetModal } from '../kit/SheetModal';

/**
 * Lets a host pick the discount for extra dogs and passes the picked number to
 * `saveMultiDogDiscount` on confirm. The picker's value is local state, derived from
 * `currentMultiDogDiscount` at first and again when that prop changes, so turning the picker alone
 * alters nothing outside. After the save settles, `onDismiss` gets its result together with the
 * value that was sent.
 */
export interface MultiDogDiscountBottomSheetProps {
  passedRef: RefObject<BottomSheetModal | null>;
  onDismiss: (success: boolean, value: number) => void;
  /** Empty while the listing is being built. */
  yardId: string;
  currentMultiDogDiscount: number | string;
}

export function MultiDogDiscountBottomSheet({ passedRef, onDismiss, yardId, currentMultiDogDiscount }: MultiDogDiscountBottomSheetProps) {
  // The prop may be a number or a string, so `discountSelection` turns it into the picker's value.
  // The function form runs that only on the first render.
  const [selected, setSelected] = useState(() => discountSelection(currentMultiDogDiscount));
  // A pick that was not confirmed gives way to the new current discount.
  if (useChanged(currentMultiDogDiscount)) setSelected(discountSelection(currentMultiDogDiscount));
  const [saving, setSaving] = useState(false);
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} opacity={0.33} appearsOnIndex={0} disappearsOnIndex={-1} />,
    [],
  );

  const handleConfirm = async () => {
    // Ends a press that comes while a save is shown as running; the button is disabled by the same
    // flag.
    if (saving) return;
    setSaving(true);
    // Held in a constant so that the value written and the value reported are the same, even if
    // the picker is turned during the await.
    const value = selected;
    // An empty `yardId` is passed on as it is; this component makes no distinction between a yard
    // being built and a stored one.
    const success = await saveMultiDogDiscount(yardId, value);
    setSaving(false);
    // Called for a failed save as well, with `success` false. Nothing here dismisses the sheet
    // itself, so the owner has to do that through `passedRef`.
    onDismiss(success, value);
  };

  // The "Current Discount" line reads the prop, not the picker, so it stays put while the host
  // turns the picker. `Number(value)` keeps the state numeric whatever form the picker hands back.
  return (
    <SheetModal ref={passedRef} enableDynamicSizing backdropComponent={renderBackdrop} style={shadowStyle}>
      <BottomSheetView testID="multi-dog-discount-sheet" style={{ paddingHorizontal: 24, paddingTop: 8, paddingBottom: 36 }}>
        <StyledText style={{ fontSize: 20, fontWeight: '700', textAlign: 'center' }}>Set Additional Dog Discount</StyledText>
        <StyledText testID="multi-dog-discount-current" style={{ fontSize: 14, color: MUTED_TEXT_COLOR, textAlign: 'center', marginTop: 4 }}>
          {`Current Discount: ${currentDiscountLabel(currentMultiDogDiscount)}`}
        </StyledText>
        <Picker
          testID="multi-dog-discount-picker"
          accessibilityLabel="Additional dog discount"
          mode="dropdown"
          selectedValue={selected}
          onValueChange={(value) => setSelected(Number(value))}
          style={{ marginVertical: 12, minHeight: 44, borderRadius: 10, borderColor: ROW_BORDER_COLOR, paddingHorizontal: 8, fontFamily: 'Poppins_500Medium', fontSize: 15 }}
        >
          {MULTI_DOG_DISCOUNT_OPTIONS.map((option) => (
            <Picker.Item key={option.value} label={option.label} value={option.value} />
          ))}
        </Picker>
        <Pressable
          accessibilityRole="button"
          testID="multi-dog-discount-confirm"
          disabled={saving}
          onPress={() => void handleConfirm()}
          style={{ backgroundColor: MAIN_BLACK, borderRadius: 12, paddingVertical: 14, alignItems: 'center' }}
        >
          <StyledText style={{ color: '#ffffff', fontSize: 16, fontWeight: '600' }}>Confirm</StyledText>
        </Pressable>
      </BottomSheetView>
    </SheetModal>
  );
}

export default MultiDogDiscountBottomSheet;
