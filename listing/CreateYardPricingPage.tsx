// The hourly price, the VIP price (dashboard only) and the discount on each extra dog.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, View } from 'react-native';
import { TERMS_PAGE_URL } from '../config/settings';
import { OutlineIcon } from '../kit/icons';
import { StyledText } from '../kit/StyledText';
import { StyledTextInput } from '../kit/StyledTextInput';
import { MAIN_BLACK, MAIN_DARK_COLOR, MUTED_TEXT_COLOR, ROW_BORDER_COLOR } from '../kit/styles';
import { showToast } from '../kit/toast';
import { linking } from '../platform/linking';
import { SharedCreateYardHeader } from './CreateYardHeader';
import { FOOTER_ROOM } from './kitRules';
import { ListingFooter, ListingNextButton } from './ListingNextButton';
import { editYardId, listingPageMode, ringValue } from './listingModes';
import type { ListingPageProps } from './listingPageProps';
import { MultiDogDiscountBottomSheet } from './MultiDogDiscountBottomSheet';
import { checkPriceTexts, parsePrice, vipPriceOf } from './priceText';
import { StyledScrollView } from './StyledScrollView';
import { useYardCreation } from './YardCreationProvider';
import { returnToDashboard, saveYardEdit } from './yardEdit';
import { DEFAULT_MULTI_DOG_DISCOUNT } from './yardSubmission';
import { FieldNote } from './FieldNote';

/**
 * Takes an hourly price and, in an edit, a VIP price, checks them as text on every render, and
 * either carries the price to the next listing page or saves both to the yard. The discount for
 * extra dogs follows its own path through a bottom sheet, which reports back through
 * onDismissMultiDogDiscount. In creation that discount is held in state until the confirm button
 * sends it along with the price. In an edit the confirm button does not send it, and a successful
 * discount change leaves the page by itself.
 */
export default function CreateYardPricingPage({ route, navigation }: ListingPageProps<'Pricing'>) {
  const { yardData, updateYardData } = useYardCreation();
  const [mode] = useState(() => listingPageMode('Pricing', route.params));
  const yardId = editYardId(route.params);
  // Left undefined in creation, so the VIP field starts empty there and the sheet starts from the
  // default discount.
  const editParams = mode.edit ? route.params : undefined;
  // Kept as text rather than as a number so that an empty or half-typed price can be held and
  // checked. Conversion waits until the save.
  const [price, setPrice] = useState(() => (mode.edit ? (editParams?.price ?? '') : (yardData.price ?? '')));
  // A yard without a VIP price opens with its regular price in the VIP field.
  const [favoriteGuestPrice, setFavoriteGuestPrice] = useState(() => {
    const vip = editParams && 'favoriteGuestPrice' in editParams ? editParams.favoriteGuestPrice : undefined;
    // Uses || so that an empty VIP text falls through too: with a price of '20' and a VIP price of
    // '', the field opens with '20'.
    return vip || editParams?.price || '';
  });
  // Undefined means the sheet has not reported a value on this visit, which is different from a
  // discount of 0.
  const [multiDogDiscount, setMultiDogDiscount] = useState<number>();
  const [saving, setSaving] = useState(false);
  const sheetRef = useRef<BottomSheetModal>(null);

  // The VIP field is not shown in creation, so undefined is passed there instead of a text the
  // host could not see or correct.
  const check = checkPriceTexts(price, mode.edit ? favoriteGuestPrice : undefined);
  // The ring depends only on whether something was typed, while the button needs check.enabled. A
  // typed price that fails the check thus counts for one and not for the other.
  const ring = ringValue(mode, price !== '');

  const onPressConfrmButton = async () => {
    // The saving flag stops a second press from starting another write while the first is still
    // running; the button is disabled by the same two conditions.
    if (!check.enabled || saving) return;
    if (!mode.edit || !yardId) {
      void updateYardData({ price });
      // The discount key is added only when a value was set. Spreading an undefined value would
      // overwrite a discount already present in the route params.
      navigation.navigate('Details', { ...route.params, price, ...(multiDogDiscount !== undefined ? { multiDogDiscount } : {}) });
      return;
    }
    setSaving(true);
    // The draft keeps the typed text, which this page can load again as it is, while the yard's
    // fields get the converted prices. Both conversions run only after the check has passed.
    await saveYardEdit({
      yardId,
      draft: { price },
      updateYardData,
      fields: { price: parsePrice(price), favoriteGuestPrice: vipPriceOf(favoriteGuestPrice) },
      navigation,
      onFailure: 'stay',
    });
    // A failed save keeps the host on this page, so the button has to become usable again for
    // another try.
    setSaving(false);
  };

  const onDismissMultiDogDiscount = (success: boolean, value: number) => {
    setMultiDogDiscount(value);
    // The sheet closes on either outcome, and before the toast, so the message is not competing
    // with an open sheet.
    sheetRef.current?.dismiss();
    if (!success) {
      showToast({ type: 'error', text1: 'Unable to set your additional dog discount, please try again or contact us', position: 'top' });
      return;
    }
    // In creation there is no yard to return to, so the page stays open and the host continues
    // with the price.
    if (mode.edit && yardId) returnToDashboard(navigation, yardId, true);
  };

  // The padding behaviour is applied on iOS only. Taps on empty space reach the outer Pressable
  // and close the keyboard, while keyboardShouldPersistTaps lets a button inside react to the
  // first tap even with the keyboard open.
  return (
    <KeyboardAvoidingView testID="CreateYardPricingPage" behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={{ flex: 1, backgroundColor: 'white' }}>
      <SharedCreateYardHeader
        headerText="Set Your Hourly Rate"
        subHeadingText="We'll charge your guests a the prorated amount based on their booking length"
        backOnPress={() => navigation.goBack()}
      />
      <StyledScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 24, paddingBottom: FOOTER_ROOM + 40 }}>
        <Pressable accessible={false} onPress={Keyboard.dismiss}>
          <StyledTextInput testID="pricing-price" label="Price Per Hour ($)" value={price} onChangeText={setPrice} isCurrency textBold />
          <FieldNote testID="pricing-price-note" text={check.priceNote} />
          {mode.edit ? (
            <View style={{ marginTop: 16 }}>
              <StyledTextInput
                testID="pricing-vip-price"
                label="VIP Guest Price Per Hour ($)"
                value={favoriteGuestPrice}
                onChangeText={setFavoriteGuestPrice}
                isCurrency
                keyboardType="numeric"
                autoCapitalize="none"
                autoCorrect={false}
                textBold
              />
              <FieldNote testID="pricing-vip-note" text={check.vipNote} />
            </View>
          ) : null}
          <StyledText style={{ fontSize: 12, color: MUTED_TEXT_COLOR, marginTop: 16 }}>
            You will receive your payout weekly! Zorva retains 15% to cover for costs of running the service. See{' '}
            <StyledText
              accessibilityRole="link"
              style={{ fontSize: 12, color: MAIN_DARK_COLOR, textDecorationLine: 'underline' }}
              onPress={() => void linking().openURL(TERMS_PAGE_URL).catch((error: unknown) => console.error('Error opening the terms:', error))}
            >
              Terms of Service
            </StyledText>{' '}
            for more information.
          </StyledText>
          <Pressable
            accessibilityRole="button"
            testID="pricing-discount-row"
            onPress={() => sheetRef.current?.present()}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1.5, borderColor: ROW_BORDER_COLOR, borderRadius: 12, padding: 16, marginTop: 20 }}
          >
            <OutlineIcon name="dog" size={24} color={MAIN_BLACK} />
            <StyledText style={{ flex: 1, fontSize: 15, fontWeight: '600' }}>Additional Dog Discount</StyledText>
            <OutlineIcon name="chevron-right" size={20} color={MAIN_BLACK} />
          </Pressable>
          <StyledText style={{ fontSize: 12, color: MUTED_TEXT_COLOR, marginTop: 8 }}>
            Our team suggests a 75% discount on additional dogs to stay competitive in your area, but you&apos;re welcome to set your own rate that works best for you!
          </StyledText>
        </Pressable>
      </StyledScrollView>
      <ListingFooter>
        {ring ? <ListingNextButton ring={ring} complete={check.enabled} disabled={!check.enabled || saving} onPress={() => void onPressConfrmButton()} /> : null}
      </ListingFooter>
      <MultiDogDiscountBottomSheet
        passedRef={sheetRef}
        onDismiss={onDismissMultiDogDiscount}
        yardId={yardId ?? ''}
        currentMultiDogDiscount={editParams?.multiDogDiscount ?? DEFAULT_MULTI_DOG_DISCOUNT}
      />
    </KeyboardAvoidingView>
  );
}
