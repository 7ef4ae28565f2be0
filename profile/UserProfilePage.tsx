import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routeParams';
import { PlaceholderScreen } from '../kit/PlaceholderScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'UserProfile'>;

/** Stand-in for the guest's profile until it is built; shows what it was opened with. */
export default function UserProfilePage({ route, navigation }: Props) {
  return <PlaceholderScreen name="UserProfilePage" params={route.params} shownParams={['updateOnLoad']} navigation={navigation} />;
}
