import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AuthStackParamList } from '../app/routeParams';

type Props = NativeStackScreenProps<AuthStackParamList, 'SignIn'>;

/** Stand-in for e-mail sign-in until it is built; shows what it was opened with. */
export default function SignInPage({ navigation }: Props) {
  return (
    <View style={styles.screen} testID="SignInPage">
      <Text style={styles.title}>SignInPage</Text>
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
