import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { CreateYardStackParamList } from '../navigation/routeParams';
import { PlaceholderScreen } from '../kit/PlaceholderScreen';

type Props = NativeStackScreenProps<CreateYardStackParamList, 'Instructions'>;

/** Stand-in for a listing page until it is built; shows what it was opened with. */
export default function CreateYardInstructionsPage({ route, navigation }: Props) {
  return <PlaceholderScreen name="CreateYardInstructionsPage" params={route.params} shownParams={['yardId']} navigation={navigation} />;
}
