// The full-width green button of the listing sheets, grey while disabled.
import { Pressable } from 'react-native';
import { StyledText } from '../kit/StyledText';
import { AFFIRMATIVE_FILL_COLOR, AFFIRMATIVE_TEXT_COLOR, FIELD_BORDER_COLOR, MUTED_TEXT_COLOR } from '../kit/styles';

/**
 * `enabled` alone drives the press handling, the state announced to screen readers and both
 * colours, so the three cannot disagree. While it is false the Pressable drops presses and
 * `onPress` does not run, so a caller needs no separate check for taps.
 */
export function SheetConfirmButton({ label, enabled, onPress, testID }: { label: string; enabled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
      disabled={!enabled}
      onPress={onPress}
      style={{ borderRadius: 12, paddingVertical: 14, alignItems: 'center', backgroundColor: enabled ? AFFIRMATIVE_FILL_COLOR : FIELD_BORDER_COLOR }}
    >
      <StyledText style={{ fontSize: 16, fontWeight: '600', color: enabled ? AFFIRMATIVE_TEXT_COLOR : MUTED_TEXT_COLOR }}>{label}</StyledText>
    </Pressable>
  );
}
