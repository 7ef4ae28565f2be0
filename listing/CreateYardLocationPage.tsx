import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { CreateYardStackParamList } from '../navigation/routeParams';
import { PlaceholderScreen } from '../kit/PlaceholderScreen';

type Props = NativeStackScreenProps<CreateYardStackParamList, 'Location'>;

/** Stand-in for a listing page until it is built; shows what it was opened with. */
export default function CreateYardLocationPage({ route, navigation }: Props) {
  return <PlaceholderScreen name="CreateYardLocationPage" params={route.params} shownParams={['yardId']} navigation={navigation} />;
}
