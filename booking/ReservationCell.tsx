// The card of one yard or one reservation: banner picture, title, subtitle. Callers wrap it in their own
// touchable; it has no events of its own.
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';
import { StyledText } from '../kit/StyledText';
import tw from '../kit/tw';
import { getImageUrl } from '../util/imageUrls';
import { useEffectBody } from '../util/useLatest';

export { ReservationStatus, getReservationStatus } from './reservationStatus';

export interface ReservationCellProps {
  title: string;
  subtitle: string;
  /** Extra utility classes appended to the subtitle's. */
  subtitleStyle?: string;
  bannerImageFileName?: string | null;
  yardId?: string | null;
  isOngoing?: boolean;
  /** Accepted for callers that pass it; the cell offers no extension itself. */
  onExtendPress?: () => void;
}

export const ReservationCell = memo(function ReservationCell({
  title,
  subtitle,
  subtitleStyle,
  bannerImageFileName,
  yardId,
  isOngoing,
}: ReservationCellProps) {
  const [bannerUrl, setBannerUrl] = useState('');

  // Loads again only when the yard changes: a new file name alone keeps the picture already shown.
  const loadBanner = useEffectBody(() => {
    let current = true;
    if (!bannerImageFileName) {
      setBannerUrl('');
      return;
    }
    getImageUrl(bannerImageFileName, yardId)
      .then((url) => {
        if (current) setBannerUrl(url || '');
      })
      .catch((error) => {
        console.error('Error loading banner image:', error);
        if (current) setBannerUrl('');
      });
    return () => {
      current = false;
    };
  });
  useEffect(() => loadBanner(), [yardId, loadBanner]);

  const hasPicture = bannerUrl !== '';
  return (
    <View
      testID="reservation-cell"
      style={[
        tw`flex-row items-center rounded-xl bg-transparent p-2`,
        { borderWidth: 1.5, borderColor: '#E5E5E5', minHeight: hasPicture ? 112 : 96 },
      ]}
    >
      {hasPicture ? (
        <Image
          testID="reservation-cell-banner"
          source={{ uri: bannerUrl }}
          accessibilityLabel={`Photo of ${title}`}
          contentFit="cover"
          priority="high"
          cachePolicy="memory-disk"
          style={[tw`rounded-lg`, { width: 112, height: 80 }]}
          onError={(event) => console.log('Banner image error', event.error)}
        />
      ) : null}
      <View style={tw`flex-1 justify-center px-3`}>
        {isOngoing ? (
          <View testID="reservation-cell-active" style={tw`mb-1 flex-row items-center`}>
            <View style={tw`mr-1.5 h-2 w-2 rounded-full bg-green-500`} />
            <StyledText style={tw`text-xs font-semibold text-green-600`}>ACTIVE</StyledText>
          </View>
        ) : null}
        <StyledText numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.75} style={tw`text-base font-semibold`}>
          {title}
        </StyledText>
        <StyledText style={tw.style(`mt-0.5 text-xs font-medium text-gray-500 ${subtitleStyle ?? ''}`.trim())}>{subtitle}</StyledText>
      </View>
    </View>
  );
});

export default ReservationCell;
