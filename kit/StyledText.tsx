// The app's text element: Poppins by weight, "#292524" unless the caller gives a colour, letter
// spacing -0.33 unless the caller gives one, and never scaled with the device's text size.
import { forwardRef } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { faceForWeight } from './fontFace';
import { TEXT_COLOR } from './styles';

const BASE_STYLE: TextStyle = { letterSpacing: -0.33, color: TEXT_COLOR };

export type StyledTextProps = TextProps;

export function styledTextStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  // Without any style the text keeps the platform's face (or its enclosing text's face).
  if (style === undefined || style === null) return [BASE_STYLE];
  const flat = StyleSheet.flatten(style) ?? {};
  return [BASE_STYLE, style, { fontFamily: faceForWeight(flat.fontWeight) }];
}

export const StyledText = forwardRef<Text, StyledTextProps>(function StyledText({ style, ...props }, ref) {
  return <Text {...props} ref={ref} allowFontScaling={false} style={styledTextStyle(style)} />;
});

export default StyledText;
