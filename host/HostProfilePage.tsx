import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../app/routeParams';

type Props = NativeStackScreenProps<RootStackParamList, 'HostProfile'>;

/** Stand-in for the host dashboard until it is built; shows what it was opened with. */
export default function HostProfilePage({ route, navigation }: Props) {
  const params = (route.params ?? {}) as Partial<Record<'yardId' | 'updateOnLoad' | 'fromCreateYard' | 'stripeReturn' | 'stripeRefresh', unknown>>;
  const shown = ([['yardId', params.yardId], ['updateOnLoad', params.updateOnLoad], ['fromCreateYard', params.fromCreateYard], ['stripeReturn', params.stripeReturn], ['stripeRefresh', params.stripeRefresh]] as const).filter(
    ([, value]) => value !== undefined && value !== null && typeof value !== 'object',
  );
  return (
    <View style={styles.screen} testID="HostProfilePage">
      <Text style={styles.title}>HostProfilePage</Text>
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
