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
  return {
    reverseGeocode: ({ latitude, longitude }) =>
      get(`/maps/api/geocode/json?latlng=${latLngParam(latitude, longitude)}&key=${options.key}`),
    timeZone: ({ latitude, longitude, timestamp }) =>
      get(`/maps/api/timezone/json?location=${latLngParam(latitude, longitude)}&timestamp=${timestamp}&key=${options.key}`),
  };
}
