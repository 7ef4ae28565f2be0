import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface MarketingFeedbackPageProps {
  onClose?: () => void;
  fullScreen?: boolean;
}

/** Stand-in for the acquisition-channel survey until it is built. */
export default function MarketingFeedbackPage({ onClose, fullScreen }: MarketingFeedbackPageProps) {
  return (
    <View style={[styles.page, fullScreen ? styles.full : null]} testID="MarketingFeedbackPage">
      <Text style={styles.title}>MarketingFeedbackPage</Text>
      {onClose ? (
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
          <Text>Dismiss</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, alignItems: 'center', backgroundColor: 'white' },
  full: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 18 },
  button: { marginTop: 16, padding: 12 },
});
