// The row shared by the phone and web variants of StyledSettingsButton.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { OutlineIcon } from './icons/OutlineIcon';
import { StyledText } from './StyledText';
import { MAIN_BLACK, ROW_BORDER_COLOR } from './styles';

/**
 * `icon` is a ready element, so its size and colour are the caller's choice.
 */
export interface StyledSettingsButtonProps {
  onPress: () => void;
  icon: ReactNode;
  title: string;
  additionalStyle?: StyleProp<ViewStyle>;
}

/**
 * Sets a border colour but no width, so an outline appears only where a width is added.
 */
export const SETTINGS_ROW_STYLE: ViewStyle = {
  width: '100%',
  height: 48,
  borderRadius: 12,
  borderColor: ROW_BORDER_COLOR,
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 14,
  gap: 10,
};

/**
 * Returns a fragment, so icon, title and arrow are direct children of the row and its `gap` spaces
 * them.
 */
export function SettingsRowContent({ icon, title }: { icon: ReactNode; title: string }) {
  // The title's `flex: 1` pushes the arrow to the right end.
  return (
    <>
      {icon}
      <View style={{ flex: 1 }}>
        <StyledText numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7} style={{ fontSize: 16 }}>
          {title}
        </StyledText>
      </View>
      <OutlineIcon name="arrow-narrow-right" size={24} color={MAIN_BLACK} strokeWidth={1.5} />
    </>
  );
}
