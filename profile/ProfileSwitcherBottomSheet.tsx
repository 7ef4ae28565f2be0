// "Switch to Host Mode?" / "Switch to Guest Mode?": the page says what switching does.
import { Pressable, View } from 'react-native';
import { ScalePressable } from '../kit/ScalePressable';
import { StyledText } from '../kit/StyledText';
import { AFFIRMATIVE_FILL_COLOR, AFFIRMATIVE_TEXT_COLOR, MAIN_DARK_COLOR } from '../kit/styles';
import { ContentSheet, type ContentSheetRef as SheetRef } from '../kit/ContentSheet';

export interface ProfileSwitcherBottomSheetProps {
  passedRef: SheetRef;
  titleText: string;
  /**
   * Neither button closes the sheet by itself. The caller has to dismiss it through passedRef in
   * both handlers, as UserProfilePage does, or it stays open over whatever comes next.
   */
  onPressSwitch(): void;
  onPressCancel(): void;
  /**
   * Optional: when it is missing, the prop is left out of ContentSheet altogether instead of being
   * passed as undefined.
   */
  onDismiss?(): void;
}

/**
 * Holds no state, so the wording and both outcomes come from the caller. That lets one sheet serve
 * both directions of the switch, with titleText naming the target mode.
 */
export function ProfileSwitcherBottomSheet({ passedRef, titleText, onPressSwitch, onPressCancel, onDismiss }: ProfileSwitcherBottomSheetProps) {
  return (
    <ContentSheet passedRef={passedRef} {...(onDismiss ? { onDismiss } : {})} testID="ProfileSwitcherSheet">
      <StyledText style={{ fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 20 }}>{titleText}</StyledText>
      <View style={{ gap: 8 }}>
        <ScalePressable
          accessibilityRole="button"
          accessibilityLabel="Yes"
          onPress={onPressSwitch}
          style={{ borderRadius: 12, paddingVertical: 14, alignItems: 'center', backgroundColor: AFFIRMATIVE_FILL_COLOR }}
        >
          <StyledText style={{ fontSize: 16, fontWeight: '600', color: AFFIRMATIVE_TEXT_COLOR }}>Yes</StyledText>
        </ScalePressable>
        <Pressable accessibilityRole="button" onPress={onPressCancel} style={{ paddingVertical: 12, alignItems: 'center' }}>
          <StyledText style={{ fontSize: 16, fontWeight: '600', color: MAIN_DARK_COLOR }}>Cancel</StyledText>
        </Pressable>
      </View>
    </ContentSheet>
  );
}
