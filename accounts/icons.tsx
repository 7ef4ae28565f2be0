// Drawings of the account screens: the logo mark and the provider logos.
import Svg, { Circle, Path } from 'react-native-svg';

/** The logo mark: a paw print in a yard's arch. */
export function SvgZorvaMark({ size = 48, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <Svg testID="zorva-mark" width={size} height={size} viewBox="0 0 48 48" fill={color}>
      <Path d="M24 30c-4.4 0-8 3.7-8 7.4 0 2.6 2 3.6 3.8 3.6 1.6 0 2.6-.9 4.2-.9s2.6.9 4.2.9c1.8 0 3.8-1 3.8-3.6 0-3.7-3.6-7.4-8-7.4z" />
      <Circle cx={14.5} cy={26} r={3.6} />
      <Circle cx={20} cy={19} r={3.6} />
      <Circle cx={28} cy={19} r={3.6} />
      <Circle cx={33.5} cy={26} r={3.6} />
      <Path d="M6 44V22a18 18 0 0 1 36 0v22h-3V22a15 15 0 0 0-30 0v22z" />
    </Svg>
  );
}

/** The Apple mark, filled black. */
export function AppleLogo({ size = 24, color = '#000000' }: { size?: number; color?: string }) {
  return (
    <Svg testID="apple-logo" width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <Path d="M16.4 12.6c0-2.4 2-3.6 2.1-3.7-1.1-1.7-2.9-1.9-3.5-1.9-1.5-.2-2.9.9-3.7.9-.8 0-1.9-.9-3.2-.8-1.6 0-3.1 1-4 2.4-1.7 3-.4 7.4 1.2 9.8.8 1.2 1.8 2.5 3 2.4 1.2 0 1.7-.8 3.1-.8 1.5 0 1.9.8 3.2.8 1.3 0 2.1-1.2 2.9-2.4.9-1.4 1.3-2.7 1.3-2.8-.1 0-2.4-.9-2.4-3.9z" />
      <Path d="M14 5.4c.7-.8 1.1-1.9 1-3-1 0-2.1.7-2.8 1.5-.6.7-1.2 1.8-1 2.9 1.1.1 2.1-.6 2.8-1.4z" />
    </Svg>
  );
}
