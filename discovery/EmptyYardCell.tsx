import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface EmptyYardCellProps {
  title?: string;
  substring?: string;
  notifyShown?: boolean;
  onPressNotifyButton?: () => void;
}

/** Stand-in for the empty-search card until it is built. */
export default function EmptyYardCell({ title, substring, notifyShown = true, onPressNotifyButton }: EmptyYardCellProps) {
  return (
    <View style={styles.card} testID="EmptyYardCell">
      <Text style={styles.title}>{title ?? 'No yards found nearby'}</Text>
      {substring ? <Text>{substring}</Text> : null}
      {notifyShown ? (
        <Pressable accessibilityRole="button" onPress={onPressNotifyButton} style={styles.button}>
          <Text>Notify Me When Available</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { minHeight: 112, borderRadius: 16, backgroundColor: '#f5f5f4', padding: 16, justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600' },
  button: { marginTop: 8, padding: 8, alignSelf: 'flex-start' },
});
