import { Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  /** The screen's name, also its testID. */
  name: string;
  params?: object;
  /** The params worth showing: plain values only. */
  shownParams?: readonly string[];
  navigation: { canGoBack(): boolean; goBack(): void };
}

/** Stands on a route until its screen is built; shows what it was opened with. */
export function PlaceholderScreen({ name, params, shownParams = [], navigation }: Props) {
  const values = (params ?? {}) as Record<string, unknown>;
  const shown = shownParams
    .map((key) => [key, values[key]] as const)
    .filter(([, value]) => value !== undefined && value !== null && typeof value !== 'object');
  return (
    <View style={styles.screen} testID={name}>
      <Text style={styles.title}>{name}</Text>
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
