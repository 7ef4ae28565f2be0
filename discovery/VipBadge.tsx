// The "VIP Guest" badge with its diamond, on yard cards (light) and in the yard detail (brand).
import { View } from 'react-native';
import { OutlineIcon } from '../kit/icons';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK } from '../kit/styles';
import tw from '../kit/tw';

export function VipBadge({ light = false }: { light?: boolean }) {
  return (
    <View
      testID="vip-guest-badge"
      style={[tw`flex-row items-center rounded-full px-2.5 py-1`, light ? tw`bg-white/90` : tw`bg-zorva-200`]}
    >
      <OutlineIcon name="diamond" size={14} strokeWidth={2} color={light ? MAIN_BLACK : 'white'} />
      <StyledText style={[tw`ml-1 text-xs font-semibold`, light ? null : tw`text-white`]}>VIP Guest</StyledText>
    </View>
  );
}
