import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routeParams';
import { PlaceholderScreen } from '../kit/PlaceholderScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'GuestReferral'>;

/** Stand-in for the refer-a-friend page until it is built; shows what it was opened with. */
export default function GuestReferralPage({ route, navigation }: Props) {
  return <PlaceholderScreen name="GuestReferralPage" params={route.params} shownParams={['referrerYardId']} navigation={navigation} />;
}
