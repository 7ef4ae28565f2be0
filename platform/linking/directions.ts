/** A place to be guided to. */
export interface DirectionsPlace {
  latitude: number;
  longitude: number;
  name?: string | null;
  address?: string | null;
}

/** The phone's maps application: Apple's scheme on iOS, the geo scheme elsewhere. */
export function phoneDirectionsUrl(os: string, place: DirectionsPlace): string {
  const position = `${place.latitude},${place.longitude}`;
  const name = encodeURIComponent(place.name ?? '');
  const address = encodeURIComponent(place.address ?? '');
  return os === 'ios' ? `maps:0,0?q=${name}@${position}&address=${address}` : `geo:0,0?q=${position}(${name})&query=${address}`;
}

export const MAPS_WEB_PAGE = 'https://www.google.com/maps/dir/';

/** A maps web page with directions to the place's position, for a browser. */
export function webDirectionsUrl(place: DirectionsPlace): string {
  return `${MAPS_WEB_PAGE}?api=1&destination=${encodeURIComponent(`${place.latitude},${place.longitude}`)}`;
}
