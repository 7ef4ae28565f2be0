// The maps web services as the local stand-in answers them: reverse geocoding and place search from a
// small table of sample places (so the browser build gets zip codes) and time zones by longitude band. Like the
// real service, request errors come inside a 200 answer.
export interface SamplePlace {
  /**
   * Acts as the key of a place: both kinds of place id embed it and `findPlace` looks it up, so
   * each row needs its own. Address ids are matched with exactly five digits here. The area name
   * would not do as a key, since "Downtown" stands for several cities.
   */
  zip: string;
  area: string;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
}

/**
 * Row order matters. Autocomplete answers its matches in this order and cuts the list after the
 * limit, and of two equally distant rows `nearestSamplePlace` keeps the earlier.
 */
export const SAMPLE_PLACES: readonly SamplePlace[] = [
  { zip: '98101', area: 'Downtown', city: 'Seattle', state: 'WA', latitude: 47.6101, longitude: -122.3344 },
  { zip: '98102', area: 'Capitol Hill', city: 'Seattle', state: 'WA', latitude: 47.6323, longitude: -122.3208 },
  { zip: '98103', area: 'Fremont', city: 'Seattle', state: 'WA', latitude: 47.6597, longitude: -122.3503 },
  { zip: '98107', area: 'Ballard', city: 'Seattle', state: 'WA', latitude: 47.6687, longitude: -122.3838 },
  { zip: '98109', area: 'Queen Anne', city: 'Seattle', state: 'WA', latitude: 47.6315, longitude: -122.3475 },
  { zip: '98116', area: 'West Seattle', city: 'Seattle', state: 'WA', latitude: 47.5747, longitude: -122.3935 },
  { zip: '98004', area: 'Downtown', city: 'Bellevue', state: 'WA', latitude: 47.6163, longitude: -122.2006 },
  { zip: '94110', area: 'Mission District', city: 'San Francisco', state: 'CA', latitude: 37.7599, longitude: -122.4148 },
  { zip: '94114', area: 'Noe Valley', city: 'San Francisco', state: 'CA', latitude: 37.7502, longitude: -122.4337 },
  { zip: '94115', area: 'Western Addition', city: 'San Francisco', state: 'CA', latitude: 37.7853, longitude: -122.4364 },
  { zip: '94121', area: 'Outer Richmond', city: 'San Francisco', state: 'CA', latitude: 37.78, longitude: -122.483 },
  { zip: '94611', area: 'Piedmont Avenue', city: 'Oakland', state: 'CA', latitude: 37.8444, longitude: -122.2514 },
  { zip: '94941', area: 'Downtown', city: 'Mill Valley', state: 'CA', latitude: 37.906, longitude: -122.545 },
  { zip: '94301', area: 'Downtown', city: 'Palo Alto', state: 'CA', latitude: 37.4419, longitude: -122.143 },
  { zip: '95818', area: 'Land Park', city: 'Sacramento', state: 'CA', latitude: 38.5616, longitude: -121.503 },
  { zip: '94103', area: 'SoMa', city: 'San Francisco', state: 'CA', latitude: 37.7726, longitude: -122.4099 },
  { zip: '94117', area: 'Haight-Ashbury', city: 'San Francisco', state: 'CA', latitude: 37.7699, longitude: -122.4469 },
  { zip: '78701', area: 'Downtown', city: 'Austin', state: 'TX', latitude: 30.2711, longitude: -97.7437 },
  { zip: '22314', area: 'Old Town', city: 'Alexandria', state: 'VA', latitude: 38.8048, longitude: -77.0469 },
  { zip: '10001', area: 'Chelsea', city: 'New York', state: 'NY', latitude: 40.7506, longitude: -73.9972 },
];

/** A position farther than this from every sample place has no answer. */
export const SAMPLE_PLACE_RADIUS_KM = 40;

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6371 km; arguments are in
 * degrees. One degree of latitude comes out at about 111.2 km.
 */
function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root a hair above 1 for opposite points, where `Math.asin` would give
  // NaN; the cap prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function nearestSamplePlace(latitude: number, longitude: number): SamplePlace | undefined {
  let best: SamplePlace | undefined;
  let bestKm = Infinity;
  for (const place of SAMPLE_PLACES) {
    const km = distanceKm(latitude, longitude, place.latitude, place.longitude);
    // Strictly nearer, so a tie keeps the earlier row.
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  // The radius itself still counts as near. With an empty table `bestKm` stays Infinity, so the
  // answer is undefined as well.
  return bestKm <= SAMPLE_PLACE_RADIUS_KM ? best : undefined;
}

/**
 * Each row holds the eastern edge of its band, and the bands run from west to east because the
 * first match wins. Moving a row out of order would hide the bands it covers; the Infinity row
 * takes what is left in the east.
 */
const US_ZONES: readonly [westOf: number, zone: string, name: string][] = [
  [-157, 'Pacific/Honolulu', 'Hawaii-Aleutian Standard Time'],
  [-130, 'America/Anchorage', 'Alaska Standard Time'],
  [-114.5, 'America/Los_Angeles', 'Pacific Standard Time'],
  [-102, 'America/Denver', 'Mountain Standard Time'],
  [-86.5, 'America/Chicago', 'Central Standard Time'],
  [Infinity, 'America/New_York', 'Eastern Standard Time'],
];

/** The US zone whose band holds the longitude. */
export function timeZoneOf(longitude: number): { timeZoneId: string; timeZoneName: string } {
  // An edge belongs to the band east of it: -114.5 is Denver, while Seattle's -122.33 fails -157
  // and -130 and stops at Los Angeles. Only NaN or Infinity match no row, and they fall back to
  // the last one. Latitude plays no part, so a European longitude answers New York.
  const [, timeZoneId, timeZoneName] = US_ZONES.find(([westOf]) => longitude < westOf) ?? US_ZONES[US_ZONES.length - 1];
  return { timeZoneId, timeZoneName };
}

/**
 * Reads "lat,lng" in degrees, with spaces allowed around each number. Undefined means the request
 * is malformed, which callers answer with INVALID_REQUEST.
 */
function parseLatLng(text: string | null): [number, number] | undefined {
  if (!text) return undefined;
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [lat, lng] = parts.map((p) => Number(p.trim()));
  // Text that is no number becomes NaN and fails the finite check. The limits themselves, 90 and
  // 180, are accepted.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return [lat, lng];
}

/**
 * `status` is the HTTP status. The service's own verdict, such as OK or ZERO_RESULTS, sits in a
 * separate `status` inside `body`.
 */
export interface MapsWebReply {
  status: number;
  body: unknown;
}

// The real service reports request errors inside a 200 answer, and so does this one.
export function answerMapsWebRequest(pathAndQuery: string): MapsWebReply {
  // `URL` refuses a bare path, so a base is given; only the path and query are read from the
  // result.
  const url = new URL(pathAndQuery, 'http://127.0.0.1');
  if (url.pathname === '/maps/api/geocode/json') {
    const point = parseLatLng(url.searchParams.get('latlng'));
    if (!point) return { status: 200, body: { status: 'INVALID_REQUEST', results: [] } };
    const place = nearestSamplePlace(point[0], point[1]);
    // A well-formed position too far from the sample places is a valid question without an answer,
    // hence a different verdict from the malformed one above.
    if (!place) return { status: 200, body: { status: 'ZERO_RESULTS', results: [] } };
    return {
      status: 200,
      body: {
        status: 'OK',
        results: [
          {
            formatted_address: `${place.area}, ${place.city}, ${place.state} ${place.zip}, USA`,
            address_components: [
              { long_name: place.area, short_name: place.area, types: ['neighborhood', 'political'] },
              { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
              { long_name: place.state, short_name: place.state, types: ['administrative_area_level_1', 'political'] },
              { long_name: place.zip, short_name: place.zip, types: ['postal_code'] },
            ],
          },
        ],
      },
    };
  }
  if (url.pathname === '/maps/api/timezone/json') {
    const point = parseLatLng(url.searchParams.get('location'));
    // The timestamp is only checked for being a finite number; it does not influence the zone.
    const timestamp = Number(url.searchParams.get('timestamp'));
    if (!point || !Number.isFinite(timestamp)) return { status: 200, body: { status: 'INVALID_REQUEST', errorMessage: 'Invalid request.' } };
    // Both offsets are fixed at 0 whatever the zone, so only the zone id and name vary with the
    // position.
    return { status: 200, body: { status: 'OK', dstOffset: 0, rawOffset: 0, ...timeZoneOf(point[1]) } };
  }
  if (url.pathname === '/maps/api/place/autocomplete/json') return answerPlaceAutocomplete(url.searchParams.get('input'));
  if (url.pathname === '/maps/api/place/details/json') return answerPlaceDetails(url.searchParams.get('place_id'));
  // The one reply here with an HTTP status other than 200: the path matched none of the services.
  // Paths are compared whole, so a trailing slash ends up here too.
  return { status: 404, body: { status: 'NOT_FOUND' } };
}

// Place search over the sample places: each is a neighbourhood-level place, and a street address typed
// before it ("3150 18th St, mission") is a place of its own in that neighbourhood.
const PLACE_ID_PREFIX = 'sample-place-';
const ADDRESS_ID_PREFIX = 'sample-address-';
/**
 * Applied after filtering: "seattle" matches six rows, and West Seattle, the sixth, is cut.
 */
const AUTOCOMPLETE_LIMIT = 5;
// An address stands this far from its neighbourhood's centre (and so from the seeded yards there).
const OFFSET_MIN_M = 150;
/**
 * Not quite reached, because the hash fraction it is scaled by stays below 1.
 */
const OFFSET_MAX_M = 900;

/**
 * The text that search words are looked up in. It is lowercased because the query is, and has no
 * commas because the query is split at them.
 */
function placeText(place: SamplePlace): string {
  return `${place.area} ${place.city} ${place.state} ${place.zip}`.toLowerCase();
}

/** A street part: the leading comma-separated part when it starts with a house number. */
function splitStreet(input: string): { street?: string; rest: string } {
  // "3150 18th St, mission" gives the street "3150 18th St" and the rest " mission". Without a
  // comma the whole input stays search text, even when it starts with a house number, since no
  // neighbourhood part would be left to search.
  const [first, ...others] = input.split(',');
  const street = first.trim().replace(/\s+/g, ' ');
  return /^\d+[a-z]?\s+\S/i.test(street) && others.length > 0 ? { street, rest: others.join(',') } : { rest: input };
}

// Place ids carry the street as hexadecimal UTF-16 units, so they need no escaping anywhere.
const encodeStreet = (street: string) => Array.from(street, (c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join('');
/**
 * The reverse of `encodeStreet`, four digits to a unit: "0033" is "3". Input that is empty, has
 * uppercase digits or does not divide into fours gives undefined.
 */
function decodeStreet(hex: string): string | undefined {
  if (!/^(?:[0-9a-f]{4})+$/.test(hex)) return undefined;
  return String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((unit) => parseInt(unit, 16)));
}

/** FNV-1a over the text: the same text, the same number. */
function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    // `Math.imul` keeps the exact low 32 bits, where an ordinary product could exceed what a
    // double holds exactly. The shift makes the result unsigned, which the fractions in
    // `addressPoint` rely on.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The point of an address: near its neighbourhood's centre, in a direction and distance set by its text. */
export function addressPoint(place: SamplePlace, addressText: string): { lat: number; lng: number } {
  // Case and spacing are levelled first, so that two spellings of one address share a point.
  const hash = textHash(addressText.trim().toLowerCase().replace(/\s+/g, ' '));
  // The low 16 bits choose the direction and the high 16 bits the distance, independently. 0x4000
  // in the low half is a quarter turn, due east; 0x8000 in the high half is 150 + 0.5 × 750 = 525
  // m.
  const angle = ((hash & 0xffff) / 0x10000) * 2 * Math.PI;
  const metres = OFFSET_MIN_M + ((hash >>> 16) / 0x10000) * (OFFSET_MAX_M - OFFSET_MIN_M);
  const dLat = (metres * Math.cos(angle)) / 111_320;
  // A degree of longitude shrinks with the cosine of the latitude, to about 75 km in Seattle.
  // Without the division, points there would lie too close to the centre in the east-west
  // direction.
  const dLng = (metres * Math.sin(angle)) / (111_320 * Math.cos((place.latitude * Math.PI) / 180));
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  return { lat: round(place.latitude + dLat), lng: round(place.longitude + dLng) };
}

/**
 * Every search word must occur somewhere in a row's text, in any order and also as part of a word,
 * so "981" finds zips. A street is not searched for; it is carried into each prediction's text and
 * id, from which `findPlace` recovers it.
 */
function answerPlaceAutocomplete(input: string | null): MapsWebReply {
  const { street, rest } = splitStreet(input ?? '');
  const words = rest.toLowerCase().split(/[\s,]+/).filter(Boolean);
  // `every` holds for an empty list, so without this check a blank input, or a street followed by
  // nothing but a comma, would match the whole table.
  if (words.length === 0) return { status: 200, body: { status: 'INVALID_REQUEST', predictions: [] } };
  const predictions = SAMPLE_PLACES.filter((place) => words.every((word) => placeText(place).includes(word)))
    .slice(0, AUTOCOMPLETE_LIMIT)
    .map((place) =>
      street
        ? {
            place_id: `${ADDRESS_ID_PREFIX}${place.zip}-${encodeStreet(street)}`,
            description: `${street}, ${place.area}, ${place.city}, ${place.state}, USA`,
            structured_formatting: { main_text: street, secondary_text: `${place.area}, ${place.city}, ${place.state}, USA` },
          }
        : {
            place_id: `${PLACE_ID_PREFIX}${place.zip}`,
            description: `${place.area}, ${place.city}, ${place.state}, USA`,
            structured_formatting: { main_text: place.area, secondary_text: `${place.city}, ${place.state}, USA` },
          },
    );
  return { status: 200, body: { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions } };
}

function findPlace(placeId: string | null): { place: SamplePlace; street?: string } | undefined {
  const area = SAMPLE_PLACES.find((p) => `${PLACE_ID_PREFIX}${p.zip}` === placeId);
  if (area) return { place: area };
  // Hexadecimal text of the wrong length passes this pattern and is turned down by `decodeStreet`.
  // A missing id becomes empty text, which does not match.
  const m = new RegExp(`^${ADDRESS_ID_PREFIX}(\\d{5})-([0-9a-f]+)$`).exec(placeId ?? '');
  const place = m ? SAMPLE_PLACES.find((p) => p.zip === m[1]) : undefined;
  const street = m ? decodeStreet(m[2]) : undefined;
  return place && street ? { place, street } : undefined;
}

function answerPlaceDetails(placeId: string | null): MapsWebReply {
  const found = findPlace(placeId);
  if (!found) return { status: 200, body: { status: 'NOT_FOUND' } };
  const { place, street } = found;
  // This text also seeds `addressPoint`, so one place id leads to the same point each time, and
  // changing the format would move the points. It carries the zip, unlike the prediction's
  // description.
  const formatted = `${street ? `${street}, ` : ''}${place.area}, ${place.city}, ${place.state} ${place.zip}, USA`;
  return {
    status: 200,
    body: {
      status: 'OK',
      result: {
        formatted_address: formatted,
        geometry: { location: addressPoint(place, formatted) },
        address_components: [
          { long_name: place.area, short_name: place.area, types: ['neighborhood', 'political'] },
          { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
          { long_name: place.state, short_name: place.state, types: ['administrative_area_level_1', 'political'] },
          { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
          { long_name: place.zip, short_name: place.zip, types: ['postal_code'] },
        ],
      },
    },
  };
}

/** Serves the answers on the local server, under the paths of the real service. */
export function registerMapsWebRoutes(server: {
  route(method: string, pathPrefix: string, handler: (req: unknown, res: import('node:http').ServerResponse, url: URL) => void): void;
}): void {
  server.route('GET', '/maps/api/', (_req, res, url) => {
    // Path and query are joined again because the answering function parses them itself, which
    // lets it be called without a server.
    const reply = answerMapsWebRequest(`${url.pathname}${url.search}`);
    res.writeHead(reply.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(reply.body));
  });
}
