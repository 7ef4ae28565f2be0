import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routeParams';
import { PlaceholderScreen } from '../kit/PlaceholderScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'HostProfile'>;

/** Stand-in for the host dashboard until it is built; shows what it was opened with. */
export default function HostProfilePage({ route, navigation }: Props) {
  return <PlaceholderScreen name="HostProfilePage" params={route.params} shownParams={['yardId', 'updateOnLoad', 'fromCreateYard', 'stripeReturn', 'stripeRefresh']} navigation={navigation} />;
}
