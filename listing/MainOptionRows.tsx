// The four single-choice rows of the main options page.
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import type { Fencing, NoiseLevel, OtherAnimals, Size } from '../api/generated/models';
import { OutlineIcon, SvgFencePartial, SvgYardSizeLarge, SvgYardSizeMedium, SvgYardSizeSmall, type GlyphName } from '../kit/icons';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MAIN_DARK_COLOR } from '../kit/styles';
import { FENCING_OPTIONS, NOISE_OPTIONS, OTHER_ANIMALS_OPTIONS, SIZE_OPTIONS, type OptionTile } from './mainOptions';
import { YardAmenityOptionButton } from './YardAmenityOptionButton';
import { useChanged } from '../util/useChanged';

/**
 * Builds the fencing, animals, noise and size rows from one generic row, each supplying its
 * heading, its options and a function that draws an icon for a value. The generic row keeps its
 * own highlight, which starts from `selected`, follows later non-empty values of it and moves at
 * once on a press. The press is then reported through `onSelect`, so the parent holds the real
 * choice while the row only mirrors it.
 */
export interface MainOptionRowProps<V extends string> {
  selected: V | undefined;
  onSelect: (value: V) => void;
}

/**
 * The colour is an argument because the row picks it per tile: dark brand colour for the
 * highlighted one, black for the others.
 */
type IconOf<V extends string> = (value: V, color: string) => ReactNode;

function OptionRow<V extends string>({ heading, options, icon, selected, onSelect }: MainOptionRowProps<V> & { heading: string; options: OptionTile<V>[]; icon: IconOf<V> }) {
  // A choice can change but never be cleared: an empty `selected` keeps the highlight.
  const [highlighted, setHighlighted] = useState<V | undefined>(selected);
  // The second test is what keeps the highlight: going from 'LOW' to undefined leaves LOW lit,
  // going from 'LOW' to 'MEDIUM' moves it.
  if (useChanged(selected) && selected) setHighlighted(selected);
  // With two options an empty 96-wide view stands in as the third item, so `space-between` does
  // not push the second tile to the far edge.
  return (
    <View style={{ marginBottom: 24 }}>
      <StyledText style={{ fontSize: 17, fontWeight: '600', marginBottom: 10 }}>{heading}</StyledText>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        {options.map((option) => (
          <YardAmenityOptionButton
            key={option.value}
            selected={highlighted === option.value}
            iconText={option.label}
            icon={icon(option.value, highlighted === option.value ? MAIN_DARK_COLOR : MAIN_BLACK)}
            onPressOptionButton={() => {
              // Lit before the parent answers, so the tile reacts even if `selected` comes back
              // late. Pressing the lit tile calls `onSelect` again with the same value.
              setHighlighted(option.value);
              onSelect(option.value);
            }}
          />
        ))}
        {options.length < 3 ? <View style={{ width: 96 }} /> : null}
      </View>
    </View>
  );
}

const glyph = (name: GlyphName, color: string) => <OutlineIcon name={name} size={28} color={color} strokeWidth={1.5} />;

/**
 * 'PARITAL' has to match the `Fencing` value letter for letter; under any other spelling a partial
 * fence would fall through to the 'fence-off' glyph.
 */
const fencingIcon: IconOf<Fencing> = (value, color) =>
  value === 'PARITAL' ? <SvgFencePartial width={28} height={28} color={color} strokeWidth={1.5} /> : glyph(value === 'FULL' ? 'fence' : 'fence-off', color);
const animalsIcon: IconOf<OtherAnimals> = (value, color) => glyph(value === 'VISIBLE' ? 'paw' : 'paw-off', color);
/**
 * The glyph numbers run against the noise level: LOW takes 'volume-3', MEDIUM 'volume-2', and
 * whatever is left takes plain 'volume'.
 */
const noiseIcon: IconOf<NoiseLevel> = (value, color) => glyph(value === 'LOW' ? 'volume-3' : value === 'MEDIUM' ? 'volume-2' : 'volume', color);
/**
 * Unlike the glyph choices above, this lookup has no fallback: a size without an entry would give
 * an undefined component, which React cannot render. Add a drawing here with each new size.
 */
const SIZE_DRAWINGS = { SMALL: SvgYardSizeSmall, MEDIUM: SvgYardSizeMedium, LARGE: SvgYardSizeLarge } as const;
const sizeIcon: IconOf<Size> = (value, color) => {
  const Drawing = SIZE_DRAWINGS[value];
  return <Drawing width={28} height={28} color={color} strokeWidth={1.5} />;
};

export const FencingMainOptionRow = (props: MainOptionRowProps<Fencing>) => <OptionRow heading="Fencing" options={FENCING_OPTIONS} icon={fencingIcon} {...props} />;
export const DogsMainOptionRow = (props: MainOptionRowProps<OtherAnimals>) => (
  <OptionRow heading="Other Animals Visible" options={OTHER_ANIMALS_OPTIONS} icon={animalsIcon} {...props} />
);
export const NoiseMainOptionRow = (props: MainOptionRowProps<NoiseLevel>) => <OptionRow heading="Noise" options={NOISE_OPTIONS} icon={noiseIcon} {...props} />;
export const SizeMainOptionRow = (props: MainOptionRowProps<Size>) => <OptionRow heading="Size" options={SIZE_OPTIONS} icon={sizeIcon} {...props} />;
