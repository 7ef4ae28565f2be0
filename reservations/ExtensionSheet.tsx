// The extension sheet: the lengths on offer, the new end and its price, and the pay button.
import { Pressable, ScrollView, View } from 'react-native';
import type { Reservations, Yard } from '../api/models';
import { GUEST_WAIVER_PAGE_URL } from '../config/settings';
import { StyledText } from '../kit/StyledText';
import { MAIN_COLOR, MAIN_DARK_COLOR, MAIN_LIGHT_COLOR, MUTED_TEXT_COLOR, ROW_BORDER_COLOR } from '../kit/styles';
import { linking } from '../platform/linking';
import { DetailsSheet, Heading, Label, Line, type SheetRef } from './detailsKit';
import { extendedEnd, extensionPrice } from './guestBooking';
import { reservationZone, timeRange } from './reservationFormat';

/**
 * The sheet keeps no state of its own: the offer and the selection belong to the page, and a press
 * only reports back through the callbacks.
 */
export interface ExtensionSheetProps {
  passedRef: SheetRef;
  reservation: Reservations;
  yard: Yard;
  /**
   * Goes into the price shown here; the page passes the same flag when it carries out the
   * extension, so the two must stay in step.
   */
  isFavoriteGuest: boolean;
  /**
   * Each length is also the React key of its button, so the values must be distinct. An empty list
   * leaves the row without buttons.
   */
  offeredMinutes: readonly number[];
  /**
   * Undefined until a length is picked. Zero is treated the same way, so it would show neither a
   * price nor the pay button.
   */
  selectedMinutes: number | undefined;
  onSelect: (minutes: number) => void;
  /**
   * Carries no minutes: the page extends by its own selected value, the one it passed in as
   * selectedMinutes.
   */
  onExtend: () => void;
}

/**
 * Picking a length calls onSelect, the page renders the sheet again with the new selection, and
 * only then do the new end, the price lines and the pay button appear. The time range starts at
 * the reservation's present start and ends at the extended end, so it covers the whole stay and
 * not just the added part.
 */
export function ExtensionSheet({ passedRef, reservation, yard, isFavoriteGuest, offeredMinutes, selectedMinutes, onSelect, onExtend }: ExtensionSheetProps) {
  // Worked out on each render from the current props, so a changed selection or favourite flag
  // cannot leave an old price on the sheet.
  const price = selectedMinutes ? extensionPrice(selectedMinutes, reservation, yard, isFavoriteGuest) : undefined;
  return (
    <DetailsSheet passedRef={passedRef} testID="extension-sheet">
      <StyledText style={{ fontSize: 20, fontWeight: '600' }}>Extend Reservation</StyledText>
      <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR, marginTop: 4 }}>Choose how much additional time to add to your reservation</StyledText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8, paddingVertical: 14 }}>
        {offeredMinutes.map((minutes) => {
          // Drives the border, fill, text weight and the accessibility state together, so the look
          // and what a screen reader announces agree.
          const chosen = minutes === selectedMinutes;
          return (
            <Pressable
              key={minutes}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onSelect(minutes)}
              style={{
                paddingHorizontal: 16,
                paddingVertical: 10,
                borderRadius: 999,
                borderWidth: 1.5,
                borderColor: chosen ? MAIN_DARK_COLOR : ROW_BORDER_COLOR,
                backgroundColor: chosen ? MAIN_LIGHT_COLOR : 'white',
              }}
            >
              <StyledText style={{ fontSize: 15, fontWeight: chosen ? '600' : '400', color: chosen ? MAIN_DARK_COLOR : undefined }}>{`${minutes} min`}</StyledText>
            </Pressable>
          );
        })}
      </ScrollView>
      {price && selectedMinutes ? (
        <View>
          <Heading>New Reservation Time</Heading>
          <Label
            title="Time"
            value={timeRange(reservation.startDateTime, extendedEnd(reservation, selectedMinutes), reservationZone(reservation.timezone))}
          />
          <View style={{ marginTop: 8 }}>
            <Line left={price.rateLine} right={price.lines.amount} />
            <Line left="Taxes and fees" right={price.lines.taxesAndFees} />
            <Line left="Total" right={price.lines.total} rightStyle={{ fontWeight: '700' }} />
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={onExtend}
            style={{ marginTop: 16, borderRadius: 12, paddingVertical: 14, alignItems: 'center', backgroundColor: MAIN_COLOR }}
          >
            <StyledText style={{ fontSize: 16, fontWeight: '600', color: 'white' }}>Extend Reservation</StyledText>
          </Pressable>
          <StyledText style={{ fontSize: 12, color: MUTED_TEXT_COLOR, marginTop: 10 }}>
            {'By clicking Extend Reservation above, you agree to our '}
            <StyledText
              accessibilityRole="link"
              onPress={() => void linking().openURL(GUEST_WAIVER_PAGE_URL).catch(() => undefined)}
              style={{ fontSize: 12, textDecorationLine: 'underline' }}
            >
              Guest Waiver and Release
            </StyledText>
            {' form. You agree to pay the total amount shown.'}
          </StyledText>
        </View>
      ) : null}
    </DetailsSheet>
  );
}
