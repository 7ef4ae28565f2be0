/*
 * Draws the app's map with react-native-maps, passing the shared props through and hiding the
 * native view behind the small handle from the types. Callers reach the native map only through
 * that handle. Event callbacks are wrapped so that the library's event objects don't leak out;
 * only the finished region is passed on.
 */
import { forwardRef, memo, useImperativeHandle, useRef } from 'react';
import RNMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import type { MapMarkerProps, MapViewHandle, MapViewProps } from './types';

// The phone: the platform map with the Google provider.
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const map = useRef<RNMapView>(null);
  // The handle is built once, which is enough because each method reads map.current when it is
  // called.
  useImperativeHandle(
    ref,
    () => ({
      // Before the native view is mounted this does nothing, whereas getMapBoundaries rejects.
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
      async getMapBoundaries() {
        if (!map.current) throw new Error('Map not ready');
        const { northEast, southWest } = await map.current.getMapBoundaries();
        return { northEast, southWest };
      },
    }),
    [],
  );
  return (
    <RNMapView
      ref={map}
      testID={props.testID}
      provider={PROVIDER_GOOGLE}
      style={props.style ?? { flex: 1 }}
      initialRegion={props.initialRegion}
      camera={props.camera}
      customMapStyle={props.customMapStyle as never}
      showsUserLocation={props.showsUserLocation}
      showsMyLocationButton={false}
      mapPadding={props.mapPadding}
      onPress={props.onPress ? () => props.onPress?.() : undefined}
      onPanDrag={props.onPanDrag ? () => props.onPanDrag?.() : undefined}
      onRegionChangeComplete={(region) => props.onRegionChangeComplete?.(region)}
      onMapReady={props.onMapReady ? () => props.onMapReady?.() : undefined}
    >
      {props.children}
    </RNMapView>
  );
});

// Markers are static pictures: not redrawn while the map moves.
export const MapMarker = memo(function MapMarker(props: MapMarkerProps) {
  // A null image becomes undefined, so the library draws its default pin.
  return (
    <Marker
      identifier={props.identifier}
      testID={props.testID}
      coordinate={props.coordinate}
      image={props.image ?? undefined}
      zIndex={props.zIndex}
      accessibilityLabel={props.label}
      opacity={1}
      tracksViewChanges={false}
      onPress={props.onPress ? () => props.onPress?.() : undefined}
    />
  );
});
