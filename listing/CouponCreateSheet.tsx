// The create sheet of the coupons page: code, discount type and value, expiry and max uses.
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { SheetTextInput } from '../kit/SheetTextInput';
import { useCallback, type RefObject } from 'react';
import { Keyboard, Pressable, View } from 'react-native';
import { StyledText } from '../kit/StyledText';
import { SheetConfirmButton } from './SheetConfirmButton';
import { AFFIRMATIVE_FILL_COLOR, AFFIRMATIVE_TEXT_COLOR, FIELD_BORDER_COLOR, MAIN_BLACK, borderWidthStyle, shadowStyle } from '../kit/styles';
import type { DiscountType } from '../api/generated/models';
import { MAX_CODE_LENGTH, codeInput, formNotes, maxUsesInput, valueDisplay, valueInput, valueOnBlur, type CouponForm } from './coupons';
import { SheetModal } from '../kit/SheetModal';
import { FieldNote } from './FieldNote';

/**
 * The form belongs to the caller: the sheet keeps no copy, draws what it is given and reports
 * edits. A caller that ignored `onChange` would see the fields stay at their old values.
 */
export interface CouponCreateSheetProps {
  /**
   * Handed straight to the modal. The sheet has no open flag among its props, so presenting and
   * dismissing go through this ref.
   */
  passedRef: RefObject<BottomSheetModal | null>;
  form: CouponForm;
  /**
   * Decides just whether the submit button is enabled; the notes under the fields are worked out
   * separately from `form`.
   */
  valid: boolean;
  /**
   * Shown exactly as given, so any formatting of the date is done by the caller.
   */
  endDateText: string;
  /**
   * Each call carries one changed field, such as `{ code }` or `{ maxUses }`, so the caller must
   * merge it into the form and not replace the form with it.
   */
  onChange: (fields: Partial<CouponForm>) => void;
  /**
   * Reports the tap on the date field; the sheet draws no picker of its own.
   */
  onDatePress: () => void;
  /**
   * Gets no arguments, so the caller submits the form it already holds. The sheet does not dismiss
   * itself afterwards.
   */
  onSubmit: () => void;
}

/**
 * Shared by the text inputs and the pressable date field so that they look alike. Text styles do
 * not pass from a pressable to the text inside it, which is why the date's own text sets its font
 * size again.
 */
const fieldStyle = [borderWidthStyle, { borderColor: FIELD_BORDER_COLOR, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16, color: MAIN_BLACK }];

function Label({ text }: { text: string }) {
  return <StyledText style={{ fontSize: 14, fontWeight: '600', marginBottom: 6 }}>{text}</StyledText>;
}

/**
 * Shows the choice through colour and also through `accessibilityState`, so a screen reader can
 * tell which type is selected.
 */
function TypeButton({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[borderWidthStyle, { flex: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center', borderColor: chosen ? AFFIRMATIVE_TEXT_COLOR : FIELD_BORDER_COLOR, backgroundColor: chosen ? AFFIRMATIVE_FILL_COLOR : 'white' }]}
    >
      <StyledText style={{ fontSize: 15, fontWeight: '600', color: chosen ? AFFIRMATIVE_TEXT_COLOR : MAIN_BLACK }}>{label}</StyledText>
    </Pressable>
  );
}

/**
 * Typed text goes through the helpers of `./coupons` before it is reported, so the form receives
 * their result and not the raw keys. The value field hands its helper the value before the edit
 * and the discount type as well, and passes through a second helper when it loses the focus.
 */
export function CouponCreateSheet({ passedRef, form, valid, endDateText, onChange, onDatePress, onSubmit }: CouponCreateSheetProps) {
  // Content sizing gives the sheet a single stop, index 0, and -1 is closed. The library's
  // backdrop by default appears at index 1, which this sheet never reaches, so both indexes are
  // set here. The empty dependency list keeps one function identity, so the backdrop is not
  // mounted anew on each keystroke.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} opacity={0.33} appearsOnIndex={0} disappearsOnIndex={-1} />,
    [],
  );
  // Drives the selected button, the value's label and its placeholder together. Any type other
  // than 'PERCENTAGE' is shown as a fixed amount.
  const percentage = form.discountType === 'PERCENTAGE';
  const notes = formNotes(form);
  // Sends the type alone. The typed value is not converted here: on the next render it is
  // displayed under the new type.
  const setType = (discountType: DiscountType) => onChange({ discountType });
  return (
    <SheetModal ref={passedRef} enableDynamicSizing backdropComponent={renderBackdrop} keyboardBlurBehavior="restore" style={shadowStyle}>
      <BottomSheetView style={{ paddingHorizontal: 20, paddingBottom: 36, gap: 14 }}>
        <StyledText style={{ fontSize: 18, fontWeight: '600', textAlign: 'center' }}>Create New Coupon</StyledText>
        <View>
          <Label text="Coupon Code" />
          <SheetTextInput
            testID="coupon-code"
            style={fieldStyle}
            placeholder="4-8 character code"
            autoCapitalize="characters"
            maxLength={MAX_CODE_LENGTH}
            value={form.code}
            onChangeText={(text) => onChange({ code: codeInput(text) })}
            returnKeyType="done"
            onSubmitEditing={Keyboard.dismiss}
          />
          <FieldNote testID="coupon-code-note" text={notes.code} />
        </View>
        <View>
          <Label text="Discount Type" />
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <TypeButton label="Percentage" chosen={percentage} onPress={() => setType('PERCENTAGE')} />
            <TypeButton label="Fixed Amount" chosen={!percentage} onPress={() => setType('FIXED')} />
          </View>
        </View>
        <View>
          <Label text={`Discount Value ${percentage ? '(%)' : '($)'}`} />
          <SheetTextInput
            testID="coupon-value"
            style={fieldStyle}
            placeholder={percentage ? 'Enter percentage' : 'Enter dollar amount'}
            keyboardType="decimal-pad"
            value={valueDisplay(form.value, form.discountType)}
            onChangeText={(text) => onChange({ value: valueInput(text, form.value, form.discountType) })}
            onBlur={() => onChange({ value: valueOnBlur(form.value, form.discountType) })}
            returnKeyType="done"
            onSubmitEditing={Keyboard.dismiss}
          />
          <FieldNote testID="coupon-value-note" text={notes.value} />
        </View>
        <View>
          <Label text="Expiration Date" />
          <Pressable accessibilityRole="button" testID="coupon-end-date" onPress={onDatePress} style={fieldStyle}>
            <StyledText style={{ fontSize: 16 }}>{endDateText}</StyledText>
          </Pressable>
        </View>
        <View>
          <Label text="Max Uses (Optional)" />
          <SheetTextInput
            testID="coupon-max-uses"
            style={fieldStyle}
            placeholder="Leave empty for unlimited uses"
            keyboardType="number-pad"
            value={form.maxUses}
            onChangeText={(text) => onChange({ maxUses: maxUsesInput(text) })}
            returnKeyType="done"
            onSubmitEditing={Keyboard.dismiss}
          />
        </View>
        <SheetConfirmButton label="Create Coupon" enabled={valid} onPress={onSubmit} testID="coupon-submit" />
      </BottomSheetView>
    </SheetModal>
  );
}
