// A square selectable tile with an icon and a label; the page decides what a tap does.
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { StyledText } from '../kit/StyledText';
import { FIELD_BORDER_COLOR, MAIN_DARK_COLOR, MAIN_LIGHT_COLOR, MUTED_TEXT_COLOR, TEXT_COLOR, borderWidthStyle } from '../kit/styles';
import { amenityLabel } from './kitRules';

export interface YardAmenityOptionButtonProps {
  /**
   * Called without arguments, so the caller has to bind the option it stands for.
   */
  onPressOptionButton: () => void;
  selected: boolean;
  /**
   * Controlled by the caller: a tap changes nothing here until this prop comes back with a new
   * value.
   */
  icon: ReactNode;
  /**
   * The raw option name. `amenityLabel` turns it into the text that is shown and read aloud, while
   * the test ID keeps the raw name and so does not move with the wording.
   */
  iconText: string;
  /**
   * Rendered below the tile and outside the Pressable, so a tap on it does not select the option.
   */
  subText?: string;
}

/**
 * Selection shows in the border, fill, text weight and text colour. The icon is placed as it
 * comes, so a caller that wants it to follow the selection must pass a matching one.
 */
export function YardAmenityOptionButton({ onPressOptionButton, selected, icon, iconText, subText }: YardAmenityOptionButtonProps) {
  const label = amenityLabel(iconText);
  return (
    <View style={{ alignItems: 'center' }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        testID={`option-${iconText}`}
        onPress={onPressOptionButton}
        style={[
          borderWidthStyle,
          {
            width: 96,
            height: 96,
            borderRadius: 16,
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            borderColor: selected ? MAIN_DARK_COLOR : FIELD_BORDER_COLOR,
            backgroundColor: selected ? MAIN_LIGHT_COLOR : 'white',
          },
        ]}
      >
        {icon}
        <StyledText
          style={{
            fontSize: 13,
            textAlign: 'center',
            paddingHorizontal: 4,
            fontWeight: selected ? '600' : '500',
            color: selected ? MAIN_DARK_COLOR : TEXT_COLOR,
          }}
        >
          {label}
        </StyledText>
      </Pressable>
      {subText ? <StyledText style={{ fontSize: 14, color: MUTED_TEXT_COLOR, marginTop: 4 }}>{subText}</StyledText> : null}
    </View>
  );
}

export default YardAmenityOptionButton;
