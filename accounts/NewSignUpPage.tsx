import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../app/routeParams';

type Props = NativeStackScreenProps<RootStackParamList, 'NewSignUp'>;

/** Stand-in for the welcome screen until it is built; shows what it was opened with. */
export default function NewSignUpPage({ navigation }: Props) {
  return (
    <View style={styles.screen} testID="NewSignUpPage">
      <Text style={styles.title}>NewSignUpPage</Text>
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
