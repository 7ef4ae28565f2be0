// One ready glyph per value of each yard-attribute enumeration, made once when the kit loads.
import type { ReactElement } from 'react';
import type { Amenities, Fencing, NoiseLevel, OtherAnimals, Size } from '../../api/generated/models';
import { MAIN_BLACK } from '../styles';
import { SvgFencePartial, SvgObstacle, SvgYardSizeLarge, SvgYardSizeMedium, SvgYardSizeSmall } from './drawings';
import type { GlyphName } from './glyphs';
import { OutlineIcon } from './OutlineIcon';

const STROKE = 1.5;
const glyph = (name: GlyphName, size = 28) => (
  <OutlineIcon name={name} size={size} color={MAIN_BLACK} strokeWidth={STROKE} />
);

export const fencingIconMap: Record<Fencing, ReactElement> = {
  FULL: glyph('fence'),
  PARITAL: <SvgFencePartial width={28} height={28} color={MAIN_BLACK} strokeWidth={STROKE} />,
  NONE: glyph('fence-off'),
};

export const sizeIconMap: Record<Size, ReactElement> = {
  SMALL: <SvgYardSizeSmall width={24} height={24} color={MAIN_BLACK} strokeWidth={STROKE} />,
  MEDIUM: <SvgYardSizeMedium width={24} height={24} color={MAIN_BLACK} strokeWidth={STROKE} />,
  LARGE: <SvgYardSizeLarge width={24} height={24} color={MAIN_BLACK} strokeWidth={STROKE} />,
};

export const volumeIconMap: Record<NoiseLevel, ReactElement> = {
  LOW: glyph('volume-3'),
  MEDIUM: glyph('volume-2'),
  HIGH: glyph('volume'),
};

export const otherAnimalsIconMap: Record<OtherAnimals, ReactElement> = {
  VISIBLE: glyph('paw'),
  NOT_VISIBLE: glyph('paw-off'),
};

export const amenitiesIconMap: Record<Amenities, ReactElement> = {
  WATER: glyph('droplet'),
  TOYS: glyph('ball-tennis'),
  SEATING: glyph('armchair'),
  RESTROOM: glyph('toilet-paper'),
  POO_BAGS: glyph('moneybag'),
  TRASH_CAN: glyph('trash'),
  OBSTACLE_COURSE: <SvgObstacle width={28} height={28} color={MAIN_BLACK} strokeWidth={STROKE} />,
  WIFI: glyph('wifi'),
  POOL: glyph('pool'),
  TREATS: glyph('bone'),
  LIGHTING: glyph('bulb'),
  PARKING: glyph('parking'),
  HEATING: glyph('temperature'),
  SHADED_AREA: glyph('sun'),
  ACCESSIBLE: glyph('wheelchair'),
};
