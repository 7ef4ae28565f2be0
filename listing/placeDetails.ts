// The location page's reading of a place-details answer.
import type { PlaceDetailsResult } from '../platform/mapsWebApi';

export interface ChosenPlace {
  address: string;
  locationArea: string;
  locationState: string;
  latitude: number;
  longitude: number;
}

function shortNameOf(details: PlaceDetailsResult, type: string): string {
  const component = (details.address_components ?? []).find((c) => (c.types ?? []).includes(type));
  return component?.short_name ?? '';
}

/** The formatted address without its last part (the country); empty when it has no ", ". */
export function addressWithoutCountry(formatted: string | undefined): string {
  const parts = (formatted ?? '').split(', ');
  return parts.slice(0, -1).join(', ');
}

/** The place the host chose, or undefined when the details carry no coordinates. */
export function parsePlaceDetails(details: PlaceDetailsResult | null | undefined): ChosenPlace | undefined {
  const lat = details?.geometry?.location?.lat;
  const lng = details?.geometry?.location?.lng;
  if (!details || typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return undefined;
  }
  return {
    address: addressWithoutCountry(details.formatted_address),
    locationArea: shortNameOf(details, 'neighborhood') || shortNameOf(details, 'locality'),
    locationState: shortNameOf(details, 'administrative_area_level_1'),
    latitude: lat,
    longitude: lng,
  };
}
