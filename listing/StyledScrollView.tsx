// A vertical scroll area that scrolls only when its content needs it.
import { useState, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { tw } from '../kit/tw';
import { scrollNeeded } from './kitRules';

export interface StyledScrollViewProps extends ScrollViewProps {
  children?: ReactNode;
  className?: string;
  contentClassName?: string;
  /**
   * This style goes to the ScrollView's own content container, while `contentClassName` styles the
   * measured View inside it.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * Two layout callbacks feed one decision: the ScrollView reports the visible height, the inner
 * View the height of the children, and `scrollNeeded` gets both. `rest` is spread last, so a prop
 * the caller passes there replaces the one set here.
 */
export function StyledScrollView({ children, className, contentContainerStyle, contentClassName, ...rest }: StyledScrollViewProps) {
  // Both heights stay 0 until the first layout pass has reported them.
  const [containerHeight, setContainerHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      style={className ? tw`${className}` : undefined}
      contentContainerStyle={contentContainerStyle}
      scrollEnabled={scrollNeeded(contentHeight, containerHeight)}
      onLayout={(event) => setContainerHeight(event.nativeEvent.layout.height)}
      {...rest}
    >
      <View
        style={contentClassName ? tw`${contentClassName}` : undefined}
        onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
      >
        {children}
      </View>
    </ScrollView>
  );
}

export default StyledScrollView;
