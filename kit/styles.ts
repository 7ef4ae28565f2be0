// Brand colours, the kit's neutral colours and the shared shadow and outline styles.
import { Platform, type ViewStyle } from 'react-native';

export const MAIN_COLOR = '#FF7C70';
export const MAIN_LIGHT_COLOR = '#FFE4E1';
export const MAIN_DARK_COLOR = '#C12314';
export const MAIN_BLACK = '#27272A';
export const SHADOW_COLOR = '#989898';

/** Neutral colours of the kit's own pieces (utility palette: stone and neutral). */
export const TEXT_COLOR = '#292524';
export const MUTED_TEXT_COLOR = '#a8a29e';
export const ROW_BORDER_COLOR = '#e7e5e4';
export const FIELD_BORDER_COLOR = '#e5e5e5';
export const FIELD_LABEL_COLOR = '#a3a3a3';
export const LIGHT_PANEL_COLOR = '#f5f5f4';
export const AFFIRMATIVE_FILL_COLOR = '#d1fae5';
export const AFFIRMATIVE_TEXT_COLOR = '#059669';

const shadowColor = Platform.OS === 'ios' ? SHADOW_COLOR : 'grey';

export const shadowStyle: ViewStyle = {
  shadowColor,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.5,
  shadowRadius: 20,
  elevation: 20,
};

export const mapUserShadowStyle: ViewStyle = {
  shadowColor,
  shadowOffset: { width: 0, height: 5 },
  shadowOpacity: 0.6,
  shadowRadius: 10,
  elevation: 20,
};

export const borderWidthStyle: ViewStyle = { borderWidth: 1.5 };
