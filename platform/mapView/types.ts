import type { ReactNode } from 'react';
import type { ImageRequireSource, ImageURISource, StyleProp, ViewStyle } from 'react-native';
import type { Coordinates } from '../location/types';

export interface MapRegion extends Coordinates {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapBoundaries {
  northEast: Coordinates;
  southWest: Coordinates;
}

/** One rule of the JSON map-styling format: feature, element and stylers. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, string | number>[];
}

/** What the screen can ask of a shown map. */
export interface MapViewHandle {
  /** Moves the map; reports the new region through `onRegionChangeComplete` when it arrives. */
  animateToRegion(region: MapRegion, durationMs?: number): void;
  /** The visible corners; rejects while the map is not ready. */
  getMapBoundaries(): Promise<MapBoundaries>;
}

/** A fixed view of the map: its centre, zoom level and the camera's heading and tilt in degrees. */
export interface MapCamera {
  center: Coordinates;
  zoom: number;
  heading: number;
  pitch: number;
}

export interface MapViewProps {
  initialRegion: MapRegion;
  customMapStyle?: readonly MapStyleRule[];
  /** The device position, drawn as the user's dot. */
  showsUserLocation?: boolean;
  /** Where the browser map draws the user's dot (the phone map finds it itself). */
  userLocation?: Coordinates | null;
  style?: StyleProp<ViewStyle>;
  /** Where the phone map's camera stands; the browser map shows `initialRegion`. */
  camera?: MapCamera;
  /** Room kept free of the map's own controls and centring, e.g. under a sheet. */
  mapPadding?: { top: number; right: number; bottom: number; left: number };
  onPress?(): void;
  /** Every drag movement. */
  onPanDrag?(): void;
  /** After every completed move, whoever made it. */
  onRegionChangeComplete?(region: MapRegion): void;
  onMapReady?(): void;
  children?: ReactNode;
  testID?: string;
}

export interface MapMarkerProps {
  identifier: string;
  coordinate: Coordinates;
  /** A static picture; without one the map's default marker shows. */
  image?: ImageRequireSource | ImageURISource | null;
  zIndex?: number;
  onPress?(): void;
  testID?: string;
  /** What a screen reader calls the marker (the place's name); never the record id. */
  label?: string;
}
