// One glyph of the outline set, stroked in the given colour.
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';
import { MAIN_BLACK } from '../styles';
import { GLYPHS, type GlyphName, type GlyphPart } from './glyphs';

export interface OutlineIconProps {
  name: GlyphName;
  size?: number;
  color?: string;
  strokeWidth?: number;
  testID?: string;
  /** A glyph that says something by itself; without one it is decoration, hidden from screen readers. */
  label?: string;
}

/** What a glyph tells a screen reader: its label as an image, or nothing at all. */
export function glyphAccessibility(label: string | undefined) {
  return label
    ? ({ accessibilityRole: 'image', accessibilityLabel: label } as const)
    : ({ 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);
}

function renderPart(part: GlyphPart, index: number) {
  if ('circle' in part) {
    const [cx, cy, r] = part.circle;
    return <Circle key={index} cx={cx} cy={cy} r={r} />;
  }
  if ('ellipse' in part) {
    const [cx, cy, rx, ry] = part.ellipse;
    return <Ellipse key={index} cx={cx} cy={cy} rx={rx} ry={ry} />;
  }
  return <Path key={index} d={part.d} strokeDasharray={part.dash} />;
}

export function OutlineIcon({ name, size = 24, color = MAIN_BLACK, strokeWidth = 2, testID, label }: OutlineIconProps) {
  const parts: readonly GlyphPart[] = GLYPHS[name];
  return (
    <Svg
      testID={testID ?? `icon-${name}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...glyphAccessibility(label)}
    >
      {parts.map(renderPart)}
    </Svg>
  );
}

export default OutlineIcon;
