import type { MapsWebApi } from './types';

export interface HttpMapsWebApiOptions {
  baseUrl: string;
  key: string;
  fetch?: typeof fetch;
}

/** "latitude,longitude", each number in its default (shortest) text form. */
export function latLngParam(latitude: number, longitude: number): string {
  return `${String(latitude)},${String(longitude)}`;
}

// The maps web services over HTTP. The key rides in the query the service expects; callers log
// failures, so no error built here carries the URL.
export function createHttpMapsWebApi(options: HttpMapsWebApiOptions): MapsWebApi {
  const base = options.baseUrl.replace(/\/+$/, '');
  const doFetch = options.fetch ?? ((input: string) => fetch(input));
  const get = async (path: string) => {
    let response: Response;
    try {
      response = await doFetch(`${base}${path}`);
    } catch {
      throw new Error('Maps web request failed');
    }
    return { status: response.status, json: () => response.json() as Promise<unknown> };
  };
  // Every value the user or a suggestion supplies is percent-encoded into the query.
  const query = (params: Record<string, string | undefined>) =>
    Object.entries({ ...params, key: options.key })
      .filter((entry): entry is [string, string] => entry[1] !== undefined)
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
  return {
    reverseGeocode: ({ latitude, longitude }) =>
      get(`/maps/api/geocode/json?latlng=${latLngParam(latitude, longitude)}&key=${options.key}`),
    timeZone: ({ latitude, longitude, timestamp }) =>
      get(`/maps/api/timezone/json?location=${latLngParam(latitude, longitude)}&timestamp=${timestamp}&key=${options.key}`),
    placeAutocomplete: ({ input, language, components }) =>
      get(`/maps/api/place/autocomplete/json?${query({ input, language, components })}`),
    placeDetails: ({ placeId, language }) => get(`/maps/api/place/details/json?${query({ place_id: placeId, language })}`),
  };
}
