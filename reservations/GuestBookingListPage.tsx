// The guest's reservations it was given, upcoming and past; a row opens the reservation page.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, View } from 'react-native';
import { ReservationCell } from '../booking/ReservationCell';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, ROW_BORDER_COLOR } from '../kit/styles';
import type { RootStackParamList } from '../navigation/routeParams';
import { BookingListFrame } from './BookingListParts';
import { guestRowSubtitle, guestRowTitle, guestSections } from './bookingLists';

type Props = NativeStackScreenProps<RootStackParamList, 'GuestBookingList'>;

/**
 * Draws what the route params carry and fetches nothing itself: guestSections groups the list, and
 * BookingListFrame gets the sections, the row renderer and the element for an empty list. A
 * pressed row passes on just the reservation's id, not the record, and sets
 * ingressFromConfirmBooking to false because the guest comes from the list.
 */
export default function GuestBookingListPage({ route, navigation }: Props) {
  // Params may be absent, so undefined is a possible value here and guestSections has to accept
  // it.
  const reservations = route.params?.reservations;
  // Grouping is redone when the array itself is replaced. Reservations changed in place inside the
  // same array would leave the old sections on screen.
  const sections = useMemo(() => guestSections(reservations), [reservations]);
  return (
    <BookingListFrame
      testID="GuestBookingListPage"
      sections={sections}
      onBack={() => navigation.goBack()}
      renderRow={(reservation) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('GuestBookingDetails', { reservationId: reservation.id, ingressFromConfirmBooking: false })}
        >
          <ReservationCell title={guestRowTitle(reservation)} subtitle={guestRowSubtitle(reservation)} subtitleStyle="" />
        </Pressable>
      )}
      empty={
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 }}>
          <StyledText style={{ fontSize: 16 }}>No reservations found</StyledText>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('Home', {})}
            style={{ borderWidth: 1.5, borderColor: ROW_BORDER_COLOR, borderRadius: 12, paddingHorizontal: 20, paddingVertical: 12 }}
          >
            <StyledText style={{ fontSize: 16, fontWeight: '600', color: MAIN_BLACK }}>Book a Yard Now</StyledText>
          </Pressable>
        </View>
      }
    />
  );
}
