// The modal page of a linked yard that is not on the map: the yard's details, its own close
// controls and a footer with the regular price for every guest.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { Platform, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/routeParams';
import { OutlineIcon } from '../kit/icons';
import { MAIN_BLACK } from '../kit/styles';
import tw from '../kit/tw';
import { useAuth } from '../session';
import { recordAnalyticsEvent, unsignedReserveAttemptLogName } from '../util/analytics';
import { bookingPrice, buildConfirmBookingParams } from '../navigation/confirmBookingParams';
import { YardDetailView } from './YardDetailView';
import { YardPriceCard } from './YardPriceFooter';

type Props = NativeStackScreenProps<RootStackParamList, 'YardDetail'>;

/** Pulling the content down past its top by more than this closes the page. */
export const PULL_TO_CLOSE_OFFSET = -150;

export default function YardDetailPage({ route, navigation }: Props) {
  const { user } = useAuth();
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // The page closes once, however many scroll events or presses follow.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return false;
    closed.current = true;
    navigation.goBack();
    return true;
  };
  const yardData = route.params?.yardData;
  if (!yardData) return <View testID="YardDetailPage" style={tw`flex-1 bg-white`} />;

  // Close first; the next screen opens on the root stack above Home, not above this page.
  const bookOnPress = () => {
    if (closed.current) return;
    if (user) {
      close();
      setTimeout(() => navigation.navigate('ConfirmBooking', buildConfirmBookingParams(yardData, { caller: 'detailPage' })), 0);
      return;
    }
    recordAnalyticsEvent({ name: unsignedReserveAttemptLogName });
    close();
    setTimeout(() => navigation.navigate('NewSignUp', {}), 0);
  };

  return (
    <View testID="YardDetailPage" style={[tw`flex-1 bg-white`, { paddingTop: Platform.OS === 'android' ? 48 : 0 }]}>
      <View style={{ paddingTop: 12, paddingBottom: 16 }}>
        {Platform.OS === 'ios' ? (
          <View style={[tw`self-center rounded-full`, { width: 40, height: 4, backgroundColor: '#e7e5e4' }]} />
        ) : (
          <Pressable
            testID="yard-page-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={close}
            style={{ marginLeft: width / 12, width: 28, height: 28 }}
          >
            <OutlineIcon name="x" size={28} color={MAIN_BLACK} strokeWidth={2} />
          </Pressable>
        )}
      </View>
      <ScrollView
        showsVerticalScrollIndicator={false}
        overScrollMode="always"
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={(event) => {
          if (event.nativeEvent.contentOffset.y < PULL_TO_CLOSE_OFFSET) close();
        }}
      >
        <YardDetailView yardData={yardData} />
      </ScrollView>
      <View style={[tw`absolute left-0 right-0 bottom-0`, { paddingHorizontal: 32, paddingTop: 8, paddingBottom: bottom }]}>
        <YardPriceCard
          price={bookingPrice(yardData, { caller: 'detailPage' })}
          favoriteGuest={false}
          bookOnPress={bookOnPress}
          endColour="#ff9086"
        />
      </View>
    </View>
  );
}
