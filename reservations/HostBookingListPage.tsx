import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routeParams';
import { PlaceholderScreen } from '../kit/PlaceholderScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'HostBookingList'>;

/** Stand-in for the host's booking list until it is built; shows what it was opened with. */
export default function HostBookingListPage({ route, navigation }: Props) {
  return <PlaceholderScreen name="HostBookingListPage" params={route.params} shownParams={['takeRate']} navigation={navigation} />;
}
