// Five whole stars, set by a tap on a star or a swipe across the row. Never below one star.
import { useMemo, useState } from 'react';
import { PanResponder, Pressable, View, type LayoutChangeEvent } from 'react-native';
import { StyledText } from './StyledText';
import { MAIN_COLOR } from './styles';

export interface StarRatingInputProps {
  rating: number;
  onChange: (rating: number) => void;
  starSize?: number;
  color?: string;
  testID?: string;
}

export const STAR_COUNT = 5;

/** The whole star under a point of the row, from 1 to 5. */
export function starAt(x: number, width: number): number {
  if (!(width > 0)) return STAR_COUNT;
  return Math.min(STAR_COUNT, Math.max(1, Math.ceil((x / width) * STAR_COUNT)));
}

export function StarRatingInput({ rating, onChange, starSize = 36, color = MAIN_COLOR, testID }: StarRatingInputProps) {
  const [width, setWidth] = useState(0);
  // Made again when the width or handler changes; a drag reads only each move's own position.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 4,
        onPanResponderMove: (event) => onChange(starAt(event.nativeEvent.locationX, width)),
      }),
    [onChange, width],
  );
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel="Rating"
      accessibilityValue={{ min: 1, max: STAR_COUNT, now: rating }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        onChange(Math.min(STAR_COUNT, Math.max(1, rating + (event.nativeEvent.actionName === 'increment' ? 1 : -1))))
      }
      onLayout={onLayout}
      style={{ flexDirection: 'row', alignSelf: 'center' }}
      {...(width > 0 ? pan.panHandlers : {})}
    >
      {Array.from({ length: STAR_COUNT }, (_unused, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={`${index + 1} star${index === 0 ? '' : 's'}`}
          onPress={() => onChange(index + 1)}
          hitSlop={4}
        >
          <StyledText style={{ fontSize: starSize, lineHeight: starSize * 1.25, color, paddingHorizontal: 2 }}>
            {index < rating ? '★' : '☆'}
          </StyledText>
        </Pressable>
      ))}
    </View>
  );
}

export default StarRatingInput;
