import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routeParams';
import { PlaceholderScreen } from '../kit/PlaceholderScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'HostBookingDetails'>;

/** Stand-in for the host's booking page until it is built; shows what it was opened with. */
export default function HostBookingDetailsPage({ route, navigation }: Props) {
  return <PlaceholderScreen name="HostBookingDetailsPage" params={route.params} shownParams={['reservationId']} navigation={navigation} />;
}
