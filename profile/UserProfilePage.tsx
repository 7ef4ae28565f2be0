import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../app/routeParams';

type Props = NativeStackScreenProps<RootStackParamList, 'UserProfile'>;

/** Stand-in for the guest's profile until it is built; shows what it was opened with. */
export default function UserProfilePage({ route, navigation }: Props) {
  const params = (route.params ?? {}) as Partial<Record<'updateOnLoad', unknown>>;
  const shown = ([['updateOnLoad', params.updateOnLoad]] as const).filter(
    ([, value]) => value !== undefined && value !== null && typeof value !== 'object',
  );
  return (
    <View style={styles.screen} testID="UserProfilePage">
      <Text style={styles.title}>UserProfilePage</Text>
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
