import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routeParams';
import { PlaceholderScreen } from '../kit/PlaceholderScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'ReservationChat'>;

/** Stand-in for the reservation chat until it is built; shows what it was opened with. */
export default function ReservationChatPage({ route, navigation }: Props) {
  return <PlaceholderScreen name="ReservationChatPage" params={route.params} shownParams={['id', 'reservationId', 'titleText', 'subtitleText', 'endDateTime']} navigation={navigation} />;
}
