// The "Reserve" button of the two price footers; they differ in where the gradient ends.
import { LinearGradient } from 'expo-linear-gradient';
import { ScalePressable } from '../kit/ScalePressable';
import { StyledText } from '../kit/StyledText';
import tw from '../kit/tw';
import { fetchScreenAhead } from '../navigation/screenChunks';

export function ReserveButton({ onPress, endColour, disabled }: { onPress(): void; endColour: string; disabled?: boolean }) {
  return (
    <ScalePressable
      testID="reserve-button"
      accessibilityRole="button"
      // The booking screen's code is on its way before the press ends.
      onPressIn={() => fetchScreenAhead('ConfirmBooking')}
      onPress={onPress}
      disabled={disabled}
    >
      <LinearGradient
        colors={['#ffb598', endColour]}
        locations={[0.1, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={tw`rounded-lg px-6 py-3`}
      >
        <StyledText style={tw`text-base font-semibold text-white`}>Reserve</StyledText>
      </LinearGradient>
    </ScalePressable>
  );
}
