import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CreateYardStackParamList } from '../app/routeParams';

type Props = NativeStackScreenProps<CreateYardStackParamList, 'Location'>;

/** Stand-in for a listing page until it is built; shows what it was opened with. */
export default function CreateYardLocationPage({ route, navigation }: Props) {
  const params = (route.params ?? {}) as Partial<Record<'yardId', unknown>>;
  const shown = ([['yardId', params.yardId]] as const).filter(
    ([, value]) => value !== undefined && value !== null && typeof value !== 'object',
  );
  return (
    <View style={styles.screen} testID="CreateYardLocationPage">
      <Text style={styles.title}>CreateYardLocationPage</Text>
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
