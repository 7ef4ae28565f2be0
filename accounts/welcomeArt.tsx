// The welcome screen's pictures, drawn rather than shipped as files: the poster behind the screen,
// the white wordmark and the headline.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import Svg, { Text as SvgText } from 'react-native-svg';
import { MAIN_COLOR, MAIN_DARK_COLOR } from '../kit/styles';
import { SvgZorvaMark } from './icons';

const PAW_SPOTS: readonly { top: `${number}%`; left: `${number}%`; size: number; rotate: string }[] = [
  { top: '8%', left: '62%', size: 120, rotate: '-18deg' },
  { top: '24%', left: '6%', size: 90, rotate: '12deg' },
  { top: '42%', left: '58%', size: 150, rotate: '-6deg' },
  { top: '60%', left: '14%', size: 110, rotate: '20deg' },
];

/** Fills the screen behind the welcome texts. */
export function WelcomeBackground() {
  return (
    <View style={StyleSheet.absoluteFill} testID="welcome-poster">
      <LinearGradient colors={[MAIN_COLOR, MAIN_DARK_COLOR, '#3b0a05']} style={StyleSheet.absoluteFill} />
      {PAW_SPOTS.map((spot) => (
        <View
          key={`${spot.top}-${spot.left}`}
          style={{ position: 'absolute', top: spot.top, left: spot.left, opacity: 0.18, transform: [{ rotate: spot.rotate }] }}
        >
          <SvgZorvaMark size={spot.size} />
        </View>
      ))}
    </View>
  );
}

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
