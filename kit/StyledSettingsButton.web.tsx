// Web variant of the settings row: it grows a little under the pointer instead of shrinking on press.
import { useState } from 'react';
import { Animated, Easing, Pressable } from 'react-native';
import { SETTINGS_ROW_STYLE, SettingsRowContent, type StyledSettingsButtonProps } from './settingsRow';
import { borderWidthStyle } from './styles';

export type { StyledSettingsButtonProps };

/**
 * The scale comes last in the style list, so a `transform` in `additionalStyle` is replaced, while
 * its other entries win over the shared row style and outline width.
 */
export function StyledSettingsButton({ onPress, icon, title, additionalStyle }: StyledSettingsButtonProps) {
  const [scale] = useState(() => new Animated.Value(1));
  // Starts from the scale reached so far: a pointer that leaves halfway, near 1.005, brings the
  // row back from there over a fresh 200 ms, without a jump.
  const growTo = (toValue: number) =>
    Animated.timing(scale, { toValue, duration: 200, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      onHoverIn={() => growTo(1.01)}
      onHoverOut={() => growTo(1)}
      style={{ cursor: 'pointer' } as never}
    >
      <Animated.View style={[SETTINGS_ROW_STYLE, [borderWidthStyle, additionalStyle], { transform: [{ scale }] }]}>
        <SettingsRowContent icon={icon} title={title} />
      </Animated.View>
    </Pressable>
  );
}

export default StyledSettingsButton;
