// The marker pictures of the home map, by yard size and selection.
import type { ImageRequireSource } from 'react-native';
import type { Size } from '../api/models';
import { markerImageName, type MarkerImageName } from './yardCell';

const MARKER_IMAGES: Record<MarkerImageName, ImageRequireSource> = {
  marker_small: require('../assets/map/marker_small.webp'),
  unselect_marker_small: require('../assets/map/unselect_marker_small.webp'),
  marker_medium: require('../assets/map/marker_medium.webp'),
  unselect_marker_medium: require('../assets/map/unselect_marker_medium.webp'),
  marker_large: require('../assets/map/marker_large.webp'),
  unselect_marker_large: require('../assets/map/unselect_marker_large.webp'),
};

/** The picture for a yard's size, or none for the map's default marker. */
export function setMarkerImage(size: Size | string | null | undefined, selected: boolean): ImageRequireSource | null {
  const name = markerImageName(size, selected);
  return name ? MARKER_IMAGES[name] : null;
}
