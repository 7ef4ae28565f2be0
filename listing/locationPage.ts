// The location page's rules apart from the drawing: the search request, the preview camera and style.
import type { MapRegion, MapStyleRule } from '../platform/mapView';
import type { YardCreationDraft } from './yardCreationDraft';
import type { ChosenPlace } from './placeDetails';

/** Suggestions in English, addresses in the United States only. */
export const PLACE_SEARCH = { language: 'en', components: 'country:us' } as const;
export const SEARCH_DEBOUNCE_MS = 300;

/** The camera at zoom 15: about 0.01° of latitude across the small preview. */
export function previewRegion(place: Pick<ChosenPlace, 'latitude' | 'longitude'>): MapRegion {
  return { latitude: place.latitude, longitude: place.longitude, latitudeDelta: 0.01, longitudeDelta: 0.01 };
}

/** The page's first values: the draft's, with coordinates only when both are there. */
export function initialPlaceState(draft: YardCreationDraft): {
  address: string;
  locationArea: string;
  locationState: string;
  coordinates?: { latitude: number; longitude: number };
} {
  const { latitude, longitude } = draft;
  return {
    address: draft.address ?? '',
    locationArea: draft.locationArea ?? '',
    locationState: draft.locationState ?? '',
    coordinates: typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : undefined,
  };
}

const grey = (color: string) => [{ color }];

/** A light grey map with no label icons. */
export const locationPreviewMapStyle: readonly MapStyleRule[] = [
  { elementType: 'geometry', stylers: grey('#f5f5f5') },
  { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { elementType: 'labels.text.fill', stylers: grey('#616161') },
  { elementType: 'labels.text.stroke', stylers: grey('#f5f5f5') },
  { featureType: 'administrative.land_parcel', elementType: 'labels.text.fill', stylers: grey('#bdbdbd') },
  { featureType: 'poi', elementType: 'geometry', stylers: grey('#eeeeee') },
  { featureType: 'poi', elementType: 'labels.text.fill', stylers: grey('#757575') },
  { featureType: 'poi.park', elementType: 'geometry', stylers: grey('#e5e5e5') },
  { featureType: 'poi.park', elementType: 'labels.text.fill', stylers: grey('#9e9e9e') },
  { featureType: 'road', elementType: 'geometry', stylers: grey('#ffffff') },
  { featureType: 'road.arterial', elementType: 'labels.text.fill', stylers: grey('#757575') },
  { featureType: 'road.highway', elementType: 'geometry', stylers: grey('#dadada') },
  { featureType: 'road.highway', elementType: 'labels.text.fill', stylers: grey('#616161') },
  { featureType: 'road.local', elementType: 'labels.text.fill', stylers: grey('#9e9e9e') },
  { featureType: 'transit.line', elementType: 'geometry', stylers: grey('#e5e5e5') },
  { featureType: 'transit.station', elementType: 'geometry', stylers: grey('#eeeeee') },
  { featureType: 'water', elementType: 'geometry', stylers: grey('#c9c9c9') },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: grey('#9e9e9e') },
];
