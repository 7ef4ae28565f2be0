import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routeParams';
import { PlaceholderScreen } from '../kit/PlaceholderScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'GuestBookingDetails'>;

/** Stand-in for the guest's reservation page until it is built; shows what it was opened with. */
export default function GuestBookingDetailsPage({ route, navigation }: Props) {
  return <PlaceholderScreen name="GuestBookingDetailsPage" params={route.params} shownParams={['reservationId', 'ingressFromConfirmBooking', 'updateOnLoad']} navigation={navigation} />;
}
