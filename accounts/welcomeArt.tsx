// The welcome screen's pictures, drawn rather than shipped as files: the white wordmark and the
// headline.
import { View } from 'react-native';
import Svg, { Text as SvgText } from 'react-native-svg';
import { SvgZorvaMark } from './icons';

/**
 * The mark takes a square of the height and the lettering gets the remaining width, held at 0 when
 * the box is narrower than it is high. A box of 200 by 60 leaves 140 by 60, which fits the 70 by
 * 30 view box exactly at scale 2.
 */
export function ZorvaWordmark({ width, height }: { width: number; height: number }) {
  return (
    <View style={{ width, height, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }} testID="welcome-logo">
      <SvgZorvaMark size={height} />
      <Svg width={Math.max(0, width - height)} height={height} viewBox="0 0 70 30">
        <SvgText x={4} y={23} fill="#FFFFFF" fontSize={22} fontWeight="700" fontFamily="Poppins_700Bold">
          zorva
        </SvgText>
      </Svg>
    </View>
  );
}

/** Two lines of headline on a 2:1 picture. */
export function WelcomeHeadline({ width }: { width: number }) {
  // SVG text does not wrap, so each line has its own baseline in the 200 by 100 view box; longer
  // wording would be cut at the edge.
  return (
    <Svg width={width} height={width / 2} viewBox="0 0 200 100" testID="welcome-headline">
      <SvgText x={0} y={36} fill="#FFFFFF" fontSize={22} fontWeight="800" fontFamily="Poppins_800ExtraBold">
        Private yards
      </SvgText>
      <SvgText x={0} y={64} fill="#FFFFFF" fontSize={22} fontWeight="800" fontFamily="Poppins_800ExtraBold">
        for happy dogs
      </SvgText>
      <SvgText x={0} y={88} fill="#FFE4E1" fontSize={9} fontFamily="Poppins_500Medium">
        Book a yard by the hour, or host your own
      </SvgText>
    </Svg>
  );
}
