// One ready glyph per value of each yard-attribute enumeration, made once when the kit loads.
import type { ReactElement } from 'react';
import type { Amenities, Fencing, NoiseLevel, OtherAnimals, Size } from '../../api/generated/models';
import { MAIN_BLACK } from '../styles';
import { SvgFencePartial, SvgObstacle, SvgYardSizeLarge, SvgYardSizeMedium, SvgYardSizeSmall } from './drawings';
import type { GlyphName } from './glyphs';
import { OutlineIcon } from './OutlineIcon';

/**
 * Thinner than the stroke of 2 that `OutlineIcon` and the drawings use by default.
 */
const STROKE = 1.5;
/**
 * The colour is written out although it equals the default, because a default does not appear in
 * the element's own props, which the icon tests read.
 */
const glyph = (name: GlyphName, size = 28) => (
  <OutlineIcon name={name} size={size} color={MAIN_BLACK} strokeWidth={STROKE} />
);

/**
 * Keys must be spelt exactly as the `Fencing` values, `PARITAL` included, or the `Record` does not
 * compile.
 */
export const fencingIconMap: Record<Fencing, ReactElement> = {
  FULL: glyph('fence'),
  PARITAL: <SvgFencePartial width={28} height={28} color={MAIN_BLACK} strokeWidth={STROKE} />,
  NONE: glyph('fence-off'),
};

/**
 * These view boxes are about 20 units wide, so 24 keeps the lines alike: 1.5 x 24 / 20 = 1.8 on
 * screen, against 1.5 x 28 / 24 = 1.75 for the glyphs at 28.
 */
export const sizeIconMap: Record<Size, ReactElement> = {
  SMALL: <SvgYardSizeSmall width={24} height={24} color={MAIN_BLACK} strokeWidth={STROKE} />,
  MEDIUM: <SvgYardSizeMedium width={24} height={24} color={MAIN_BLACK} strokeWidth={STROKE} />,
  LARGE: <SvgYardSizeLarge width={24} height={24} color={MAIN_BLACK} strokeWidth={STROKE} />,
};

/**
 * The glyph numbers run against the level: `volume-3` has no arcs, `volume` has two.
 */
export const volumeIconMap: Record<NoiseLevel, ReactElement> = {
  LOW: glyph('volume-3'),
  MEDIUM: glyph('volume-2'),
  HIGH: glyph('volume'),
};

export const otherAnimalsIconMap: Record<OtherAnimals, ReactElement> = {
  VISIBLE: glyph('paw'),
  NOT_VISIBLE: glyph('paw-off'),
};

/**
 * The excluded value has a drawing instead of a glyph. Any other value added to `Amenities` fails
 * to compile until it gets a line here.
 */
const AMENITY_GLYPHS: Record<Exclude<Amenities, 'OBSTACLE_COURSE'>, GlyphName> = {
  WATER: 'droplet',
  TOYS: 'ball-tennis',
  SEATING: 'armchair',
  RESTROOM: 'toilet-paper',
  POO_BAGS: 'moneybag',
  TRASH_CAN: 'trash',
  WIFI: 'wifi',
  POOL: 'pool',
  TREATS: 'bone',
  LIGHTING: 'bulb',
  PARKING: 'parking',
  HEATING: 'temperature',
  SHADED_AREA: 'sun',
  ACCESSIBLE: 'wheelchair',
};

/** The icon of an amenity, 28 by 28, in the given colour and stroke. */
export function amenityIcon(value: Amenities, color: string = MAIN_BLACK, strokeWidth = STROKE): ReactElement {
  // This return also narrows `value`, without which the lookup below would not type-check.
  if (value === 'OBSTACLE_COURSE') return <SvgObstacle width={28} height={28} color={color} strokeWidth={strokeWidth} />;
  return <OutlineIcon name={AMENITY_GLYPHS[value]} size={28} color={color} strokeWidth={strokeWidth} />;
}

/**
 * `Object.fromEntries` loses the key type, hence the cast. The elements are fixed in black at 1.5;
 * for another colour call `amenityIcon`.
 */
export const amenitiesIconMap: Record<Amenities, ReactElement> = Object.fromEntries(
  (Object.keys(AMENITY_GLYPHS) as Amenities[]).concat('OBSTACLE_COURSE').map((value) => [value, amenityIcon(value)]),
) as Record<Amenities, ReactElement>;
