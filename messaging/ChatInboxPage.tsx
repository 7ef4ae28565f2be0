import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routeParams';
import { PlaceholderScreen } from '../kit/PlaceholderScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'ChatInbox'>;

/** Stand-in for the chat inbox until it is built; shows what it was opened with. */
export default function ChatInboxPage({ navigation }: Props) {
  return <PlaceholderScreen name="ChatInboxPage" navigation={navigation} />;
}
