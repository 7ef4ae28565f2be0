import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { CreateYardStackParamList } from '../navigation/routeParams';
import { PlaceholderScreen } from '../kit/PlaceholderScreen';

type Props = NativeStackScreenProps<CreateYardStackParamList, 'Amenities'>;

/** Stand-in for a listing page until it is built; shows what it was opened with. */
export default function CreateYardAmenitiesPage({ route, navigation }: Props) {
  return <PlaceholderScreen name="CreateYardAmenitiesPage" params={route.params} shownParams={['yardId']} navigation={navigation} />;
}
