import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routeParams';
import { PlaceholderScreen } from '../kit/PlaceholderScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'CreateYardPromoModal'>;

/** Stand-in for the hosting promotion until it is built; shows what it was opened with. */
export default function CreateYardPromoPage({ route, navigation }: Props) {
  return <PlaceholderScreen name="CreateYardPromoPage" params={route.params} shownParams={['ingressFromReferral']} navigation={navigation} />;
}
