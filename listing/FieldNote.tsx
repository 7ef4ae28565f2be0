// The note under a typed field that says what is wrong with it; nothing while the field is fine.
import { StyledText } from '../kit/StyledText';
import { MAIN_DARK_COLOR } from '../kit/styles';

export function FieldNote({ text, testID }: { text?: string; testID: string }) {
  if (!text) return null;
  return (
    <StyledText testID={testID} style={{ fontSize: 12, color: MAIN_DARK_COLOR, marginTop: 4 }}>
      {text}
    </StyledText>
  );
}
