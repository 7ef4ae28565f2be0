import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routeParams';
import { PlaceholderScreen } from '../kit/PlaceholderScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'GuestBookingList'>;

/** Stand-in for the guest's reservation list until it is built; shows what it was opened with. */
export default function GuestBookingListPage({ navigation }: Props) {
  return <PlaceholderScreen name="GuestBookingListPage" navigation={navigation} />;
}
