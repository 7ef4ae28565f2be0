/*
 * Checks the icon set at three levels: the maps from enumeration values to ready elements, the
 * line drawings by themselves, and what a screen reader is told. The map tests first read props
 * straight off the shared elements and then mount them all together, so that a part which fails to
 * draw is noticed too. The drawing tests look at the props that reach `Svg`, where defaults and
 * caller options have already been combined.
 */
import { render, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';
import { Amenities, Fencing, NoiseLevel, OtherAnimals, Size } from '../../api/generated/models';
import { SvgFencePartial, SvgObstacle, SvgYardSizeLarge, SvgYardSizeMedium, SvgYardSizeSmall } from './drawings';
import { OutlineIcon } from './OutlineIcon';
import { amenitiesIconMap, fencingIconMap, otherAnimalsIconMap, sizeIconMap, volumeIconMap } from './iconMaps';

describe('icon maps', () => {
  test.each([
    ['fencing', fencingIconMap, Fencing],
    ['size', sizeIconMap, Size],
    ['noise', volumeIconMap, NoiseLevel],
    ['other animals', otherAnimalsIconMap, OtherAnimals],
    ['amenities', amenitiesIconMap, Amenities],
  ])('%s holds one glyph per value, in black at stroke 1.5', (_name, map, enumeration) => {
    // Both sides are sorted because order is of no interest; a value with no icon and an icon with
    // no value both fail here.
    expect(Object.keys(map).sort()).toEqual(Object.values(enumeration).sort());
    for (const element of Object.values(map)) {
      // Nothing is rendered at this point, so colour and stroke must be set on the element itself;
      // one left to a component's default would be missing.
      expect(element.props).toMatchObject({ color: '#27272A', strokeWidth: 1.5 });
    }
  });

  test('every glyph of the maps draws', () => {
    // `flatMap` also hands over an index and the array, which `Object.values` ignores.
    const all = [fencingIconMap, sizeIconMap, volumeIconMap, otherAnimalsIconMap, amenitiesIconMap].flatMap(Object.values);
    // Siblings in a list need keys, and the map elements have none. The spread makes a keyed copy
    // and leaves the shared element as it is.
    render(<>{all.map((element, index) => ({ ...element, key: String(index) }))}</>);
    // Mapped glyphs carry no label and are therefore hidden, so the query has to ask for hidden
    // elements.
    expect(screen.getByTestId('icon-wheelchair', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('line drawings', () => {
  test.each([
    ['SvgFencePartial', SvgFencePartial, '0 0 24 24'],
    ['SvgObstacle', SvgObstacle, '0 0 24 24'],
    ['SvgYardSizeSmall', SvgYardSizeSmall, '0 0 20 20'],
    ['SvgYardSizeMedium', SvgYardSizeMedium, '0 0 21 20'],
    ['SvgYardSizeLarge', SvgYardSizeLarge, '0 0 20 20'],
  ])('%s given only a colour strokes in it at 18 by 18', (_name, Drawing, viewBox) => {
    render(<Drawing color="#C12314" />);
    // The drawings have no default test ID, so the `Svg` is found by its type. `stroke` remains
    // `currentColor`: the caller's colour travels in `color` and is picked up from there.
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: 18,
      height: 18,
      viewBox,
      fill: 'none',
      stroke: 'currentColor',
      strokeWidth: 2,
      color: '#C12314',
    });
  });

  test("a caller's size and stroke replace the defaults", () => {
    render(<SvgYardSizeMedium width={28} height={28} strokeWidth={1.5} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 28, height: 28, strokeWidth: 1.5 });
  });
});

describe('glyphs and screen readers', () => {
  test('a glyph without a label is decoration: hidden, with no role', () => {
    render(<OutlineIcon name="eye" />);
    const glyph = screen.getByTestId('icon-eye', { includeHiddenElements: true });
    expect(glyph.props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' });
    // The same ID that was found above with hidden elements included must not be found without
    // them.
    expect(screen.queryByTestId('icon-eye')).toBeNull();
    expect(screen.queryByRole('image')).toBeNull();
  });

  test('a labelled glyph is an image with its name', () => {
    render(<OutlineIcon name="eye" label="Visible" />);
    expect(screen.getByLabelText('Visible').props.accessibilityRole).toBe('image');
  });

  test('a drawing is hidden unless named', () => {
    render(
      <>
        <SvgObstacle testID="plain" />
        <SvgObstacle testID="named" accessibilityLabel="Obstacle course" />
      </>,
    );
    // The two drawings differ only in `accessibilityLabel`, so the label alone decides whether one
    // is exposed.
    expect(screen.queryByTestId('plain')).toBeNull();
    expect(screen.getByLabelText('Obstacle course').props.accessibilityRole).toBe('image');
  });
});
