import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AuthStackParamList } from '../app/routeParams';

type Props = NativeStackScreenProps<AuthStackParamList, 'ConfirmEmail'>;

/** Stand-in for the e-mail confirmation until it is built; shows what it was opened with. */
export default function ConfirmEmailPage({ route, navigation }: Props) {
  const params = (route.params ?? {}) as Partial<Record<'firstName' | 'lastName' | 'email', unknown>>;
  const shown = ([['firstName', params.firstName], ['lastName', params.lastName], ['email', params.email]] as const).filter(
    ([, value]) => value !== undefined && value !== null && typeof value !== 'object',
  );
  return (
    <View style={styles.screen} testID="ConfirmEmailPage">
      <Text style={styles.title}>ConfirmEmailPage</Text>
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
