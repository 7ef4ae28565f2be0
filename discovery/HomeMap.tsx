// Home's map and its yard markers. The map keeps its visible part above the rising detail sheet:
// iOS pads the map under it, elsewhere the map itself shrinks above it.
import { memo, useCallback, useMemo, useState, type RefObject } from 'react';
import { Platform } from 'react-native';
import Animated, { runOnJS, useAnimatedReaction, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import type { YardLocation } from '../api/models';
import tw from '../kit/tw';
import { MapMarker, MapView, type MapRegion, type MapViewHandle } from '../platform/mapView';
import { homeMapStyle } from './homeMapStyle';
import { SCREEN_H } from './homeWindow';
import { iosMapPaddingBottom, mapMarginBottom } from './mapInset';
import { setMarkerImage } from './markerImages';
import { markerLabel } from './yardCell';
import type { UserPosition } from './position';

/**
 * Draws one marker per yard that has coordinates and keeps the map's inset in step with the detail
 * sheet. The sheet's position is a shared value that changes as the sheet moves: on iOS it is
 * turned into React state for the map's padding, on other platforms straight into an animated
 * bottom margin. Because the padding state re-renders HomeMap while the sheet moves, the marker
 * elements are memoized and HomeMarker itself is wrapped in memo.
 */
const HomeMarker = memo(function HomeMarker({
  yard,
  index,
  selected,
  onPressIndex,
}: {
  yard: YardLocation;
  index: number;
  selected: boolean;
  onPressIndex: (index: number) => void;
}) {
  const onPress = useCallback(() => onPressIndex(index), [index, onPressIndex]);
  // A yard without coordinates gets no marker but keeps its place in the list, so the indexes of
  // the others still match selectedIndex. The return stands after the hook because hooks must run
  // on every render.
  if (typeof yard.latitude !== 'number' || typeof yard.longitude !== 'number') return null;
  return (
    <MapMarker
      identifier={yard.id}
      testID={`yard-marker-${yard.id}`}
      label={markerLabel(yard, selected)}
      coordinate={{ latitude: yard.latitude, longitude: yard.longitude }}
      image={setMarkerImage(yard.size, selected)}
      zIndex={selected ? 10 : 1}
      onPress={onPress}
    />
  );
});

export interface HomeMapProps {
  mapRef: RefObject<MapViewHandle | null>;
  initialRegion: MapRegion;
  position: UserPosition;
  yards: YardLocation[];
  selectedIndex: number;
  /** Kept stable by the screen, so a selection move redraws only the two markers it concerns. */
  onMarkerPress: (index: number) => void;
  onPress(): void;
  onPanDrag(): void;
  onRegionChangeComplete(region: MapRegion): void;
  onMapReady(): void;
  /** The detail sheet's top edge, from the window height when closed. */
  sheetPosition: SharedValue<number>;
}

const padsMap = Platform.OS === 'ios';

export function HomeMap({ mapRef, initialRegion, position, yards, selectedIndex, onMarkerPress, sheetPosition, ...handlers }: HomeMapProps) {
  // Starts from the closed sheet, whose top edge is at the window height.
  const [mapPaddingBottom, setMapPaddingBottom] = useState(() => Math.round(iosMapPaddingBottom(SCREEN_H, SCREEN_H)));
  useAnimatedReaction(
    () => (padsMap ? Math.round(iosMapPaddingBottom(sheetPosition.value, SCREEN_H)) : 0),
    (padding, previous) => {
      // The reaction runs on the UI thread, so the state setter is reached through runOnJS.
      // Rounding and the comparison with the previous value spare a render when the padding
      // changes by less than a point.
      if (padsMap && padding !== previous) runOnJS(setMapPaddingBottom)(padding);
    },
  );
  const mapInsetStyle = useAnimatedStyle(() => ({
    marginBottom: padsMap ? 0 : mapMarginBottom(sheetPosition.value, SCREEN_H),
  }));

  const markers = useMemo(
    () =>
      yards.map((yard, index) => (
        <HomeMarker key={yard.id} yard={yard} index={index} selected={index === selectedIndex} onPressIndex={onMarkerPress} />
      )),
    [yards, selectedIndex, onMarkerPress],
  );

  // The user's location is passed as null when the position is a fallback, so the default place
  // isn't handed on as where the user is.
  return (
    <Animated.View style={[tw`flex-1`, mapInsetStyle]}>
      <MapView
        ref={mapRef}
        testID="home-map"
        initialRegion={initialRegion}
        customMapStyle={homeMapStyle}
        mapPadding={padsMap ? { top: 0, right: 0, bottom: mapPaddingBottom, left: 0 } : undefined}
        showsUserLocation
        userLocation={position.fallbackUsed ? null : position.location}
        onPress={handlers.onPress}
        onPanDrag={handlers.onPanDrag}
        onRegionChangeComplete={handlers.onRegionChangeComplete}
        onMapReady={handlers.onMapReady}
      >
        {markers}
      </MapView>
    </Animated.View>
  );
}
