// A full-width row with an icon, a title and an arrow that opens a setting or a page.
import { ScalePressable } from './ScalePressable';
import { SETTINGS_ROW_STYLE, SettingsRowContent, type StyledSettingsButtonProps } from './settingsRow';
import { borderWidthStyle } from './styles';

export type { StyledSettingsButtonProps };

export function StyledSettingsButton({ onPress, icon, title, additionalStyle }: StyledSettingsButtonProps) {
  return (
    <ScalePressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[SETTINGS_ROW_STYLE, [borderWidthStyle, additionalStyle]]}
    >
      <SettingsRowContent icon={icon} title={title} />
    </ScalePressable>
  );
}

export default StyledSettingsButton;
