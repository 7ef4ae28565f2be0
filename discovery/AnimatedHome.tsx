import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../app/routeParams';
import { useAuth } from '../session/AuthProvider';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

/** Stand-in for the home map until it is built; shows what it was opened with. */
export default function AnimatedHome({ route, navigation }: Props) {
  const params = (route.params ?? {}) as Partial<Record<'ingressYardId' | 'showReferralPopup' | 'referrerId' | 'referralType', unknown>>;
  const shown = ([['ingressYardId', params.ingressYardId], ['showReferralPopup', params.showReferralPopup], ['referrerId', params.referrerId], ['referralType', params.referralType]] as const).filter(
    ([, value]) => value !== undefined && value !== null && typeof value !== 'object',
  );
  const { user, isAuthStateInitialized } = useAuth();
  const session = !isAuthStateInitialized ? 'starting' : user ? `signed in as ${user.attributes.email ?? user.attributes.sub}` : 'guest';
  return (
    <View style={styles.screen} testID="AnimatedHome">
      <Text style={styles.title}>AnimatedHome</Text>
      <Text testID="session-state">Zorva · {session}</Text>
      {shown.map(([key, value]) => (
        <Text key={key} style={styles.param}>
          {key}: {String(value)}
        </Text>
      ))}
      {navigation.canGoBack() ? (
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.back}>
          <Text>Back</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 24 },
  title: { fontSize: 18, marginBottom: 12 },
  param: { fontSize: 14, color: '#57534e' },
  back: { marginTop: 24, padding: 12 },
});
