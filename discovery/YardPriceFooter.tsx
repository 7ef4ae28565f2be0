// The floating footer of the home carousel's detail sheet: the guest's hourly price, the "VIP
// Price" badge for a favourite guest, and Reserve. It decides nothing itself.
import { BottomSheetFooter, type BottomSheetFooterProps } from '@gorhom/bottom-sheet';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StyledText } from '../kit/StyledText';
import { shadowStyle } from '../kit/styles';
import tw from '../kit/tw';
import { ReserveButton } from './ReserveButton';
import { formatHourlyPrice } from './yardDetail';

export interface YardPriceFooterProps {
  /**
   * Handed straight to BottomSheetFooter, which uses it to keep the footer in place as the sheet
   * moves.
   */
  animatedFooterPosition: BottomSheetFooterProps['animatedFooterPosition'];
  bookOnPress: () => void;
  /**
   * The amount to show, already settled by the caller. No discount is worked out here, so a
   * favourite guest's lower price must arrive in this value.
   */
  price: number;
  /**
   * Switches the badge and the spacing that goes with it, and leaves the amount as given.
   */
  favoriteGuest: boolean;
}

export function YardPriceFooter({ animatedFooterPosition, bookOnPress, price, favoriteGuest }: YardPriceFooterProps) {
  // A zero inset falls through `||` to 12, so the card keeps a gap on devices without a home
  // indicator; an inset of 34 is used as it is.
  const { bottom } = useSafeAreaInsets();
  return (
    <BottomSheetFooter animatedFooterPosition={animatedFooterPosition} bottomInset={bottom || 12}>
      <View style={tw`px-8`}>
        <YardPriceCard price={price} favoriteGuest={favoriteGuest} bookOnPress={bookOnPress} endColour="#ff7c70" />
      </View>
    </BottomSheetFooter>
  );
}

/** The white card of both price footers. */
export function YardPriceCard({
  price,
  favoriteGuest,
  bookOnPress,
  endColour,
}: {
  price: number;
  favoriteGuest: boolean;
  bookOnPress(): void;
  endColour: string;
}) {
  // The badge is positioned absolutely at top -12, so it straddles the card's upper edge and takes
  // no part in the row's `justify-between`. The price moves down instead: its top margin is 16
  // with the badge and 8 without.
  return (
    <View testID="yard-price-footer" style={[tw`h-16 flex-row items-center justify-between rounded-xl bg-white px-4`, shadowStyle]}>
      {favoriteGuest ? (
        <View style={[tw`absolute rounded-full bg-zorva-200 px-3 py-0.5`, { top: -12, left: 14 }, shadowStyle]}>
          <StyledText style={tw`text-sm font-semibold text-white`}>VIP Price</StyledText>
        </View>
      ) : null}
      <View style={[tw`flex-row items-end`, { marginTop: favoriteGuest ? 16 : 8, marginBottom: 8 }]}>
        <StyledText testID="footer-price" style={[tw`font-semibold`, { fontSize: 36, lineHeight: 44 }]}>
          {formatHourlyPrice(price)}
        </StyledText>
        <StyledText style={[tw`text-stone-400`, { fontSize: 18, marginBottom: 6 }]}>/hour</StyledText>
      </View>
      <ReserveButton onPress={bookOnPress} endColour={endColour} />
    </View>
  );
}

export default YardPriceFooter;
