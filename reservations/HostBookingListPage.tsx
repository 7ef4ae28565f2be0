// The host's reservations it was given: upcoming soonest first, past latest first, with payouts.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, View } from 'react-native';
import { StyledText } from '../kit/StyledText';
import { AFFIRMATIVE_TEXT_COLOR, MUTED_TEXT_COLOR, ROW_BORDER_COLOR } from '../kit/styles';
import type { RootStackParamList } from '../navigation/routeParams';
import { NOT_PAID_OUT_LABEL } from '../util/hostShare';
import { BookingListFrame } from './BookingListParts';
import { hostRow, hostSections } from './bookingLists';

/**
 * The list and the take rate both arrive as route params, so opening the page takes no request.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'HostBookingList'>;

/**
 * Groups the given reservations into sections and lets the frame draw them, with hostRow supplying
 * the texts of each row. Pressing a row sends just the id, and the details page reads the
 * reservation afresh. An Upcoming section without rows gets a short note as its footer, while the
 * element for an empty list is handed to the frame separately.
 */
export default function HostBookingListPage({ route, navigation }: Props) {
  const reservations = route.params?.reservations;
  // May be undefined when the params lack it; it goes to hostRow unchanged, with no default set
  // here.
  const takeRate = route.params?.takeRate;
  // takeRate is left out of the dependencies because grouping does not use it; it matters per row,
  // where it is read at drawing time.
  const sections = useMemo(() => hostSections(reservations), [reservations]);
  return (
    <BookingListFrame
      testID="HostBookingListPage"
      sections={sections}
      onBack={() => navigation.goBack()}
      renderRow={(reservation) => {
        // Computed once per drawn row so that date, times, payout and status come from the same
        // result.
        const row = hostRow(reservation, takeRate);
        // The right column appears just when there is a payout text. If paidOut is true the amount
        // is coloured and stands alone; otherwise it keeps the default colour with the not-paid
        // label below. The cancelled mark is independent of this, so a cancelled reservation can
        // still show an amount.
        return (
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('HostBookingDetails', { reservationId: reservation.id })}
            style={{ flexDirection: 'row', alignItems: 'center', borderWidth: 1.5, borderColor: ROW_BORDER_COLOR, borderRadius: 12, padding: 14 }}
          >
            <View style={{ flex: 1 }}>
              {row.isCancelled ? <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>Cancelled</StyledText> : null}
              <StyledText style={{ fontSize: 16, fontWeight: '600' }}>{row.date}</StyledText>
              <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR }}>{row.times}</StyledText>
            </View>
            {row.payout ? (
              <View style={{ alignItems: 'flex-end' }}>
                <StyledText style={{ fontSize: 16, fontWeight: '600', ...(row.paidOut ? { color: AFFIRMATIVE_TEXT_COLOR } : {}) }}>{row.payout}</StyledText>
                {row.paidOut ? null : <StyledText style={{ fontSize: 12, color: MUTED_TEXT_COLOR }}>{NOT_PAID_OUT_LABEL}</StyledText>}
              </View>
            ) : null}
          </Pressable>
        );
      }}
      renderSectionFooter={(section) =>
        section.title === 'Upcoming' && section.data.length === 0 ? (
          <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>No upcoming reservations</StyledText>
        ) : null
      }
      empty={
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
          <StyledText style={{ fontSize: 16 }}>No reservations found under this filter</StyledText>
        </View>
      }
    />
  );
}
