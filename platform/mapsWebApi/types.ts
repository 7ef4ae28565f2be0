import type { Coordinates } from '../location/types';

/** The HTTP answer of one maps web request: its status and its JSON body, read on demand. */
export interface MapsWebAnswer {
  status: number;
  json(): Promise<unknown>;
}

export interface GeocodeAddressComponent {
  long_name?: string;
  short_name?: string;
  types?: string[];
}

export interface GeocodeResult {
  address_components?: GeocodeAddressComponent[];
  formatted_address?: string;
}

/** The JSON body of a reverse-geocoding answer. */
export interface GeocodeBody {
  status?: string;
  results?: GeocodeResult[];
}

/** The JSON body of a time-zone answer. */
export interface TimeZoneBody {
  status?: string;
  timeZoneId?: string;
}

/** The maps web services reached over HTTP. Each request rejects only on a transport failure. */
export interface MapsWebApi {
  /** GET /maps/api/geocode/json?latlng=…&key=… */
  reverseGeocode(position: Coordinates): Promise<MapsWebAnswer>;
  /** GET /maps/api/timezone/json?location=…&timestamp=…&key=… (timestamp in whole seconds). */
  timeZone(query: Coordinates & { timestamp: number }): Promise<MapsWebAnswer>;
}
