import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { CreateYardStackParamList } from '../navigation/routeParams';
import { PlaceholderScreen } from '../kit/PlaceholderScreen';

type Props = NativeStackScreenProps<CreateYardStackParamList, 'MainOptions'>;

/** Stand-in for a listing page until it is built; shows what it was opened with. */
export default function CreateYardMainOptionsPage({ route, navigation }: Props) {
  return <PlaceholderScreen name="CreateYardMainOptionsPage" params={route.params} shownParams={['yardId']} navigation={navigation} />;
}
