// Line drawings the outline set lacks: a partly fenced yard, an agility obstacle and three yard sizes.
// Defaults: 18 by 18, no fill, stroke 2 in the current colour, round caps and joins; every option the
// caller passes replaces the default of the same name.
import type { ReactNode } from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';
import { glyphAccessibility } from './OutlineIcon';

export type DrawingProps = SvgProps;

function drawing(viewBox: string, children: ReactNode, props: DrawingProps) {
  return (
    <Svg
      width={18}
      height={18}
      viewBox={viewBox}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...glyphAccessibility(props.accessibilityLabel)}
      {...props}
    >
      {children}
    </Svg>
  );
}

export function SvgFencePartial(props: DrawingProps) {
  return drawing(
    '0 0 24 24',
    <>
      <Path d="M5 20V8l2.5-3L10 8v12" />
      <Path d="M14 20V8l2.5-3L19 8v12" strokeDasharray="3" />
      <Path d="M19 8v4" />
      <Path d="M10 12h4" />
    </>,
    props,
  );
}

export function SvgObstacle(props: DrawingProps) {
  return drawing(
    '0 0 24 24',
    <>
      <Path d="M2 21h20" />
      <Path d="M8 21l6-15 6 15" />
      <Path d="M3 21l6-11M6 21l6-11" />
      <Path d="M4.2 18.8h3M5.4 16.6h3M6.6 14.4h3M7.8 12.2h3" />
    </>,
    props,
  );
}

// The house of the size drawings: roof, left wall, a floor with a rounded corner and a door, no right wall.
const HOUSE = 'M18 9L10 2 2 9M4 7.5V16a2 2 0 0 0 2 2h5M7.5 18v-4h3v4';

export function SvgYardSizeSmall(props: DrawingProps) {
  return drawing(
    '0 0 20 20',
    <>
      <Path d={HOUSE} />
      <Path d="M18 12.5h-2.5a1.5 1.5 0 0 0 0 3h1a1.5 1.5 0 0 1 0 3H14" />
    </>,
    props,
  );
}

export function SvgYardSizeMedium(props: DrawingProps) {
  return drawing(
    '0 0 21 20',
    <>
      <Path d={HOUSE} />
      <Path d="M13.5 18.5v-5M13.5 15a1.5 1.5 0 0 1 3 0v3.5M16.5 15a1.5 1.5 0 0 1 3 0v3.5" />
    </>,
    props,
  );
}

export function SvgYardSizeLarge(props: DrawingProps) {
  return drawing(
    '0 0 20 20',
    <>
      <Path d={HOUSE} />
      <Path d="M14 12v6.5h4" />
    </>,
    props,
  );
}
