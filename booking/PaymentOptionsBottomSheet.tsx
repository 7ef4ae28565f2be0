// The payment options: the amounts, "Pay with Card" and, where supported, the platform's pay button.
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useState, type RefObject } from 'react';
import { Pressable, View } from 'react-native';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, shadowStyle } from '../kit/styles';
import tw from '../kit/tw';
import { paymentClient } from '../platform/paymentClient';
import { dollarText } from './price';
import { SheetModal } from '../kit/SheetModal';

/**
 * The amounts come ready-made from the caller. The sheet adds taxes and guest fees together for
 * one line, but shows total as given and does not recompute it.
 */
export interface PaymentOptionsBottomSheetProps {
  passedRef: RefObject<BottomSheetModal | null>;
  onCreditCardPayment(): void;
  /**
   * Called by the platform's pay button, whichever platform that is.
   */
  onApplePayment(): void;
  total: number;
  bookingSubtotal: number;
  bookingTaxes: number;
  bookingGuestFees: number;
  /**
   * The Promotion line follows this flag and not the size of the discount, so a coupon worth 0
   * would still be listed.
   */
  appliedCoupon: boolean;
  /**
   * Expected as a positive amount, since the minus sign is put in front when the line is drawn.
   */
  couponDiscount: number;
}

function Line({ left, right, bold }: { left: string; right: string; bold?: boolean }) {
  return (
    <View style={tw`flex-row justify-between py-1`}>
      <StyledText style={tw.style('text-base', bold ? 'font-bold' : 'font-medium')}>{left}</StyledText>
      <StyledText style={tw.style('text-base', bold ? 'font-bold' : 'font-medium')}>{right}</StyledText>
    </View>
  );
}

/**
 * Card payment is offered at once; the platform button appears after the support check answers
 * true. Choosing either one dismisses the sheet and calls back, so the payment itself is the
 * caller's work.
 */
export function PaymentOptionsBottomSheet(props: PaymentOptionsBottomSheetProps) {
  const { passedRef } = props;
  const [platformPay, setPlatformPay] = useState(false);
  useEffect(() => {
    // The check may answer after unmounting; live is false by then, which stops a late state
    // update. A failed check is swallowed and leaves platformPay false, so the card button
    // remains.
    let live = true;
    paymentClient()
      .isPlatformPaySupported()
      .then((supported) => live && setPlatformPay(supported))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // Index -1 is the closed position, so the backdrop fades in as the sheet opens to 0 and out as
  // it closes.
  const renderBackdrop = useCallback(
    (backdrop: BottomSheetBackdropProps) => <BottomSheetBackdrop {...backdrop} opacity={0.33} appearsOnIndex={0} disappearsOnIndex={-1} />,
    [],
  );
  const PlatformPayButton = paymentClient().PlatformPayButton;
  const choose = (then: () => void) => {
    // Dismissed first, so the sheet is already closing when the payment callback runs.
    passedRef.current?.dismiss();
    then();
  };
  return (
    <SheetModal ref={passedRef} enableDynamicSizing backdropComponent={renderBackdrop} style={shadowStyle}>
      <BottomSheetView style={tw`px-6 pb-10 pt-2`}>
        <StyledText style={tw`mb-4 text-lg font-semibold`}>Choose Payment Method</StyledText>
        <Line left="Subtotal" right={dollarText(props.bookingSubtotal)} />
        {props.appliedCoupon ? <Line left="Promotion" right={`-${dollarText(props.couponDiscount)}`} /> : null}
        <Line left="Taxes and fees" right={dollarText(props.bookingTaxes + props.bookingGuestFees)} />
        <Line left="Total" right={dollarText(props.total)} bold />
        <Pressable
          accessibilityRole="button"
          onPress={() => choose(props.onCreditCardPayment)}
          style={[tw`mt-6 items-center rounded-lg py-3`, { borderWidth: 1.5, borderColor: MAIN_BLACK }]}
        >
          <StyledText style={tw`text-base font-semibold`}>Pay with Card</StyledText>
        </Pressable>
        {platformPay ? (
          <View style={tw`mt-3`}>
            <PlatformPayButton borderRadius={8} style={{ width: '100%', height: 44 }} onPress={() => choose(props.onApplePayment)} />
          </View>
        ) : null}
      </BottomSheetView>
    </SheetModal>
  );
}

export default PaymentOptionsBottomSheet;
