// The frame of the listing pages with text fields: the header, a scroll area that keeps the focused
// field in sight, and a tap outside the fields that hides the keyboard.
import type { ReactNode } from 'react';
import { Keyboard, TouchableWithoutFeedback, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { KeyboardAwareScroll } from '../kit/keyboard';
import { SharedCreateYardHeader, type CreateYardHeaderProps } from './CreateYardHeader';
import { FOOTER_ROOM } from './kitRules';

export interface ListingTextFrameProps extends CreateYardHeaderProps {
  testID: string;
  /** Extra room below the content, beside the footer's. */
  bottomInset?: number;
  children: ReactNode;
  /** The footer, sheets and overlays, outside the scroll area. */
  overlay?: ReactNode;
}

export function ListingTextFrame({ testID, bottomInset = 0, children, overlay, ...header }: ListingTextFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }} testID={testID}>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={{ flex: 1 }}>
          <SharedCreateYardHeader {...header} />
          <KeyboardAwareScroll
            bottomOffset={60}
            contentContainerStyle={{ paddingHorizontal: 24 + Math.max(insets.left, insets.right), paddingTop: 24, paddingBottom: FOOTER_ROOM + 40 + bottomInset, gap: 14 }}
          >
            {children}
          </KeyboardAwareScroll>
        </View>
      </TouchableWithoutFeedback>
      {overlay}
    </View>
  );
}
