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

/** One suggestion of a place autocomplete answer. */
export interface PlacePrediction {
  place_id?: string;
  description?: string;
  structured_formatting?: { main_text?: string; secondary_text?: string };
}

/** The JSON body of a place autocomplete answer. */
export interface PlaceAutocompleteBody {
  status?: string;
  predictions?: PlacePrediction[];
}

/** The fields of a place-details result that the app reads. */
export interface PlaceDetailsResult {
  formatted_address?: string;
  address_components?: GeocodeAddressComponent[];
  geometry?: { location?: { lat?: number; lng?: number } };
}

/** The JSON body of a place-details answer. */
export interface PlaceDetailsBody {
  status?: string;
  result?: PlaceDetailsResult;
}

export interface PlaceAutocompleteQuery {
  input: string;
  language?: string;
  /** e.g. "country:us" */
  components?: string;
}

/** The maps web services reached over HTTP. Each request rejects only on a transport failure. */
export interface MapsWebApi {
  /** GET /maps/api/geocode/json?latlng=…&key=… */
  reverseGeocode(position: Coordinates): Promise<MapsWebAnswer>;
  /** GET /maps/api/timezone/json?location=…&timestamp=…&key=… (timestamp in whole seconds). */
  timeZone(query: Coordinates & { timestamp: number }): Promise<MapsWebAnswer>;
  /** GET /maps/api/place/autocomplete/json?input=…&language=…&components=…&key=… */
  placeAutocomplete(query: PlaceAutocompleteQuery): Promise<MapsWebAnswer>;
  /** GET /maps/api/place/details/json?place_id=…&language=…&key=… */
  placeDetails(query: { placeId: string; language?: string }): Promise<MapsWebAnswer>;
}
