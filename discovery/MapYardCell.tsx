// One yard's card in the home carousel: banner, "VIP Guest" badge, name, facts and place.
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';
import type { YardLocation } from '../api/models';
import { StyledText } from '../kit/StyledText';
import { SHADOW_COLOR } from '../kit/styles';
import tw from '../kit/tw';
import { getImageUrl } from '../util/imageUrls';
import { VipBadge } from './VipBadge';
import { bannerElementKey, factsLine, formatPlaceLine, pausedNotice, yardPhotoAlt } from './yardCell';

/**
 * Stands in whenever bannerUrl is null: the yard has no banner, its lookup is still running, or
 * the lookup failed.
 */
const PLACEHOLDER = require('../assets/images/blank-yard-image-placeholder.png');

export interface MapYardCellProps {
  yard: YardLocation;
  distance: number;
  rating?: number | null;
  isUserVIP: boolean;
}

/**
 * memo compares the props shallowly, so a parent render with the same yard object and equal values
 * skips this card. A yard changed in place would not be redrawn; pass a new object instead.
 */
export const MapYardCell = memo(function MapYardCell({ yard, distance, rating, isUserVIP }: MapYardCellProps) {
  const [bannerUrl, setBannerUrl] = useState<string | null>(null);

  // Depends on the two values the lookup uses, not on the yard object, so a refreshed record with
  // the same id and banner key starts no second lookup.
  useEffect(() => {
    let current = true;
    // Puts the placeholder back while a new lookup runs. Without it the earlier banner would stay
    // until the answer came, and would remain if the new yard had no banner or the lookup failed.
    setBannerUrl(null);
    if (!yard.bannerImage) {
      console.log('No banner image for yard', yard.id);
      return;
    }
    getImageUrl(yard.bannerImage, yard.id)
      .then((url) => {
        // An empty URL is stored as null. The flag belongs to this run of the effect, so an answer
        // that arrives after the yard changed or the card unmounted is dropped.
        if (current) setBannerUrl(url || null);
      })
      .catch((error) => console.error('Error loading banner image for yard', yard.id, error));
    return () => {
      current = false;
    };
  }, [yard.id, yard.bannerImage]);

  return (
    <View testID={`yard-card-${yard.id}`} style={[tw`h-64 w-full rounded-xl bg-white`, { shadowColor: SHADOW_COLOR }]}>
      <View style={tw`flex-1 overflow-hidden rounded-t-xl`}>
        <Image
          key={bannerElementKey(yard.id, bannerUrl ? yard.bannerImage : null)}
          source={bannerUrl ? { uri: bannerUrl } : PLACEHOLDER}
          accessibilityLabel={yardPhotoAlt(yard.name, 0, 1)}
          contentFit="cover"
          cachePolicy="memory-disk"
          priority="high"
          style={tw`h-full w-full`}
          onError={(event) => console.log('Banner picture failed to load for yard', yard.id, event.error)}
        />
        {isUserVIP ? (
          <View style={tw`absolute left-3 top-3`}>
            <VipBadge light />
          </View>
        ) : null}
      </View>
      <View style={tw`px-4 pb-3 pt-2`}>
        <StyledText numberOfLines={2} style={tw`text-base font-semibold`}>
          {yard.name ?? ''}
        </StyledText>
        <StyledText numberOfLines={1} style={tw`text-sm text-stone-500`}>
          {factsLine({ rating, fencing: yard.fencing, distance, price: yard.price })}
        </StyledText>
        <StyledText numberOfLines={1} style={tw`text-sm text-stone-400`}>
          {formatPlaceLine(yard.locationArea, yard.address)}
        </StyledText>
        {pausedNotice(yard) ? (
          <StyledText testID="yard-card-paused" numberOfLines={1} style={tw`text-sm font-medium text-zorva-300`}>
            {pausedNotice(yard)}
          </StyledText>
        ) : null}
      </View>
    </View>
  );
});

export default MapYardCell;
