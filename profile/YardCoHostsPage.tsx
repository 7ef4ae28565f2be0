import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routeParams';
import { PlaceholderScreen } from '../kit/PlaceholderScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'YardCoHosts'>;

/** Stand-in for the co-hosts page until it is built; shows what it was opened with. */
export default function YardCoHostsPage({ route, navigation }: Props) {
  return <PlaceholderScreen name="YardCoHostsPage" params={route.params} shownParams={['yardId']} navigation={navigation} />;
}
