// The code field of "Join as a Co-Host": kept upper-case and at most six characters.
import { useState } from 'react';
import { ActivityIndicator, Pressable, TextInput } from 'react-native';
import { StyledText } from '../kit/StyledText';
import { FIELD_BORDER_COLOR, MAIN_COLOR, MUTED_TEXT_COLOR } from '../kit/styles';
import { canSubmitInviteCode, INVITE_CODE_LENGTH, normalizeInviteCode } from './coHosting';

export interface JoinCoHostBottomSheetProps {
  /**
   * Called with the code in upper case, and just from an enabled button. Nothing is returned to
   * the form, so the parent reports success or failure by its own means.
   */
  onSubmit(code: string): void;
  /**
   * Owned by the parent: while true, a spinner replaces the button's text and the button is
   * announced as busy. The parent has to lower it after a failure too, or the spinner stays.
   */
  loading: boolean;
}

export function JoinCoHostBottomSheet({ onSubmit, loading }: JoinCoHostBottomSheetProps) {
  // Holds the text after `normalizeInviteCode`, not the raw input. Submitting does not empty it,
  // so after a rejected code the user can correct what is there; unmounting the form discards it.
  const [code, setCode] = useState('');
  // Worked out on each render rather than stored, so the press guard, the accessibility state and
  // the colours cannot disagree.
  const enabled = canSubmitInviteCode(code, loading);
  return (
    <>
      <StyledText style={{ fontSize: 18, fontWeight: '600', textAlign: 'center' }}>Join as a Co-Host</StyledText>
      <StyledText style={{ fontSize: 14, textAlign: 'center', color: '#57534e', marginTop: 6, marginBottom: 16 }}>
        Enter the 6-character invite code you received to become a co-host for a yard.
      </StyledText>
      <StyledText style={{ fontSize: 14, fontWeight: '500', marginBottom: 6 }}>Invite Code</StyledText>
      <TextInput
        accessibilityLabel="Invite Code"
        value={code}
        onChangeText={(text) => setCode(normalizeInviteCode(text))}
        placeholder="ABCXYZ"
        placeholderTextColor={MUTED_TEXT_COLOR}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={INVITE_CODE_LENGTH}
        style={{
          borderWidth: 1.5,
          borderColor: FIELD_BORDER_COLOR,
          borderRadius: 12,
          paddingVertical: 12,
          fontSize: 20,
          textAlign: 'center',
          letterSpacing: 2,
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Submit Code"
        accessibilityState={{ disabled: !enabled, busy: loading }}
        disabled={!enabled}
        onPress={() => onSubmit(code.toUpperCase())}
        style={{ marginTop: 16, borderRadius: 12, paddingVertical: 14, alignItems: 'center', backgroundColor: enabled ? MAIN_COLOR : '#d6d3d1' }}
      >
        {loading ? (
          <ActivityIndicator size="small" color="white" />
        ) : (
          <StyledText style={{ fontSize: 16, fontWeight: '600', color: enabled ? 'white' : '#78716c' }}>Submit Code</StyledText>
        )}
      </Pressable>
      <StyledText style={{ fontSize: 12, color: MUTED_TEXT_COLOR, textAlign: 'center', marginTop: 10 }}>
        The invite code is case-insensitive and should be 6 characters long.
      </StyledText>
    </>
  );
}
