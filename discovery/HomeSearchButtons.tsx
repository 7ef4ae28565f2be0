// "Search this area" and "Search wider area", each shown while the selection rules offer it and
// faded in and out by the screen.
import { Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { StyledText } from '../kit/StyledText';
import { mapUserShadowStyle } from '../kit/styles';
import tw from '../kit/tw';

/**
 * Stacks up to two pill buttons, wider area below this area, with visibility split in two. The
 * boolean flags decide whether a button is mounted and can be pressed; the shared opacities only
 * set how strongly a mounted button is drawn. The owner therefore has to keep a flag true until
 * its fade-out has ended, or the button vanishes at once.
 */
function SearchButton({ text, onPress, testID }: { text: string; onPress(): void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[tw`rounded-full bg-white px-4 py-2.5`, mapUserShadowStyle]}>
      <StyledText style={tw`font-semibold`}>{text}</StyledText>
    </Pressable>
  );
}

export interface HomeSearchButtonsProps {
  showThisArea: boolean;
  showWiderArea: boolean;
  thisAreaOpacity: SharedValue<number>;
  widerAreaOpacity: SharedValue<number>;
  onThisAreaPress(): void;
  onWiderAreaPress(): void;
}

export function HomeSearchButtons({ showThisArea, showWiderArea, thisAreaOpacity, widerAreaOpacity, onThisAreaPress, onWiderAreaPress }: HomeSearchButtonsProps) {
  // Both styles are created whether or not their buttons are shown, since hooks can't sit inside
  // the conditions below.
  const thisAreaStyle = useAnimatedStyle(() => ({ opacity: thisAreaOpacity.value }));
  const widerAreaStyle = useAnimatedStyle(() => ({ opacity: widerAreaOpacity.value }));
  return (
    <View pointerEvents="box-none">
      {showThisArea ? (
        <Animated.View style={thisAreaStyle}>
          <SearchButton testID="search-this-area" text="Search this area" onPress={onThisAreaPress} />
        </Animated.View>
      ) : null}
      {showWiderArea ? (
        <Animated.View style={widerAreaStyle}>
          <SearchButton testID="search-wider-area" text="Search wider area" onPress={onWiderAreaPress} />
        </Animated.View>
      ) : null}
    </View>
  );
}
