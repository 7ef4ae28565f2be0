// Markdown texts the app ships (partner agreements, the door-code note) in the app's faces. The
// elements render in a plain view so the text can sit inside sheets and scrolling pages.
import { View } from 'react-native';
import { useMarkdown, type MarkedStyles } from 'react-native-marked';

export const MARKDOWN_STYLES: MarkedStyles = {
  text: { fontFamily: 'Poppins_400Regular', color: 'black' },
  h1: { fontFamily: 'Poppins_700Bold', color: 'black' },
  h2: { fontFamily: 'Poppins_600SemiBold', color: 'black' },
  strong: { fontFamily: 'Poppins_700Bold', color: 'black' },
};

export interface StyledMarkdownProps {
  text: string;
}

export function StyledMarkdown({ text }: StyledMarkdownProps) {
  const elements = useMarkdown(text, { styles: MARKDOWN_STYLES, colorScheme: 'light' });
  return <View>{elements}</View>;
}

export default StyledMarkdown;
