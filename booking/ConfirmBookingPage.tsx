import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routeParams';
import { PlaceholderScreen } from '../kit/PlaceholderScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'ConfirmBooking'>;

/** Stand-in for the booking screen until it is built; shows what it was opened with. */
export default function ConfirmBookingPage({ route, navigation }: Props) {
  return <PlaceholderScreen name="ConfirmBookingPage" params={route.params} shownParams={['yardId', 'name', 'price', 'reservationId']} navigation={navigation} />;
}
