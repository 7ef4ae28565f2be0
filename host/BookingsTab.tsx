// The dashboard's bookings tab: upcoming bookings soonest first, then the archive, with the host's share.
import { useEffect, useMemo, useState } from 'react';
import { Animated, SectionList, View } from 'react-native';
import type { Reservations } from '../api/models';
import { ScalePressable } from '../kit/ScalePressable';
import { StyledText } from '../kit/StyledText';
import { AFFIRMATIVE_TEXT_COLOR, MUTED_TEXT_COLOR, ROW_BORDER_COLOR } from '../kit/styles';
import { NOT_PAID_OUT_LABEL } from '../util/hostShare';
import { bookingDateText, bookingSections, bookingTimesText, rowShare } from './bookings';
import { NoReservationsYet, PILL_CLEARANCE } from './hostKit';
import type { HostNavigation } from './hostNavigation';
import { NATIVE_DRIVER } from '../kit/nativeDriver';

export interface BookingsTabProps {
  reservations: Reservations[];
  takeRate: number;
  yardId: string;
  navigation: HostNavigation;
}

/**
 * One value from 0 to 1 drives both the opacity and the offset: at 0.5 the row is half transparent
 * and 12 to the left of its place. The interpolation isn't clamped, so if the spring passes 1 the
 * row goes slightly to the right before it settles.
 */
function FadeInRow({ children }: { children: React.ReactNode }) {
  // The initialiser runs once, so the row keeps the same value across renders; a new one each time
  // would restart the spring through the effect's dependency.
  const [shift] = useState(() => new Animated.Value(0));
  // Runs when the row mounts. The list can unmount rows far off screen, and such a row slides in
  // again when it is scrolled back.
  useEffect(() => {
    Animated.spring(shift, { toValue: 1, useNativeDriver: NATIVE_DRIVER }).start();
  }, [shift]);
  const translateX = shift.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] });
  return <Animated.View style={{ opacity: shift, transform: [{ translateX }] }}>{children}</Animated.View>;
}

/** The host's share, green once paid out; otherwise plain with the not-paid-out mark under it. */
function RowShare({ share }: { share: { text: string; paidOut: boolean } }) {
  if (share.paidOut) return <StyledText style={{ fontSize: 16, fontWeight: '600', color: AFFIRMATIVE_TEXT_COLOR }}>{share.text}</StyledText>;
  return (
    <View style={{ alignItems: 'flex-end' }}>
      <StyledText style={{ fontSize: 16, fontWeight: '600' }}>{share.text}</StyledText>
      <StyledText style={{ fontSize: 12, color: MUTED_TEXT_COLOR }}>{NOT_PAID_OUT_LABEL}</StyledText>
    </View>
  );
}

export function BookingsTab({ reservations, takeRate, yardId, navigation }: BookingsTabProps) {
  // Regrouped only when the array itself is replaced, so a reservation changed in place would not
  // show up here.
  const sections = useMemo(() => bookingSections(reservations ?? []), [reservations]);

  // The test is on the sections, not on the bookings in them: a section whose data is empty still
  // counts and leads to the list below.
  if (sections.length === 0) {
    return (
      <NoReservationsYet
        onReferFriend={() => navigation.navigate('GuestReferral', { referrerYardId: yardId, referralType: 'FRIEND_REFERRAL' })}
      />
    );
  }
  // The footer finds its section by the title 'Upcoming', so that text has to match what
  // `bookingSections` gives, or the line for an empty section never appears. A cancelled booking
  // stays in the list and can still be opened, but it shows the cancelled mark and no share.
  return (
    <SectionList
      sections={sections}
      keyExtractor={(item) => item.id}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: PILL_CLEARANCE }}
      renderSectionHeader={({ section }) => (
        <StyledText style={{ fontSize: 18, fontWeight: '700', marginTop: 20, marginBottom: 8 }}>{section.title}</StyledText>
      )}
      renderSectionFooter={({ section }) =>
        section.title === 'Upcoming' && section.data.length === 0 ? (
          <StyledText style={{ color: MUTED_TEXT_COLOR, fontSize: 14 }}>No upcoming reservations</StyledText>
        ) : null
      }
      renderItem={({ item }) => (
        <FadeInRow>
          <ScalePressable
            accessibilityRole="button"
            testID={`booking-${item.id}`}
            onPress={() => navigation.navigate('HostBookingDetails', { reservationId: item.id })}
            style={{
              borderWidth: 1,
              borderColor: ROW_BORDER_COLOR,
              borderRadius: 14,
              padding: 14,
              marginBottom: 10,
              flexDirection: 'row',
              alignItems: 'center',
            }}
          >
            <View style={{ flex: 1 }}>
              {item.deleted ? <StyledText style={{ fontSize: 12, color: MUTED_TEXT_COLOR }}>Cancelled</StyledText> : null}
              <StyledText style={{ fontSize: 15, fontWeight: '600' }}>{bookingDateText(item)}</StyledText>
              <StyledText style={{ fontSize: 13, color: MUTED_TEXT_COLOR }}>{bookingTimesText(item)}</StyledText>
            </View>
            {item.deleted ? null : <RowShare share={rowShare(item, takeRate)} />}
          </ScalePressable>
        </FadeInRow>
      )}
    />
  );
}
