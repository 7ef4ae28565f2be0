// Reverse geocoding as the local stand-in answers it, from a small table of sample places, so the
// browser build gets zip codes without the real maps service.
export interface SamplePlace {
  zip: string;
  area: string;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
}

export const SAMPLE_PLACES: readonly SamplePlace[] = [
  { zip: '98101', area: 'Downtown', city: 'Seattle', state: 'WA', latitude: 47.6101, longitude: -122.3344 },
  { zip: '98102', area: 'Capitol Hill', city: 'Seattle', state: 'WA', latitude: 47.6323, longitude: -122.3208 },
  { zip: '98103', area: 'Fremont', city: 'Seattle', state: 'WA', latitude: 47.6597, longitude: -122.3503 },
  { zip: '98107', area: 'Ballard', city: 'Seattle', state: 'WA', latitude: 47.6687, longitude: -122.3838 },
  { zip: '98109', area: 'Queen Anne', city: 'Seattle', state: 'WA', latitude: 47.6315, longitude: -122.3475 },
  { zip: '98116', area: 'West Seattle', city: 'Seattle', state: 'WA', latitude: 47.5747, longitude: -122.3935 },
  { zip: '98004', area: 'Downtown', city: 'Bellevue', state: 'WA', latitude: 47.6163, longitude: -122.2006 },
  { zip: '94103', area: 'SoMa', city: 'San Francisco', state: 'CA', latitude: 37.7726, longitude: -122.4099 },
  { zip: '94117', area: 'Haight-Ashbury', city: 'San Francisco', state: 'CA', latitude: 37.7699, longitude: -122.4469 },
  { zip: '78701', area: 'Downtown', city: 'Austin', state: 'TX', latitude: 30.2711, longitude: -97.7437 },
  { zip: '22314', area: 'Old Town', city: 'Alexandria', state: 'VA', latitude: 38.8048, longitude: -77.0469 },
  { zip: '10001', area: 'Chelsea', city: 'New York', state: 'NY', latitude: 40.7506, longitude: -73.9972 },
];

/** A position farther than this from every sample place has no answer. */
export const SAMPLE_PLACE_RADIUS_KM = 40;

function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function nearestSamplePlace(latitude: number, longitude: number): SamplePlace | undefined {
  let best: SamplePlace | undefined;
  let bestKm = Infinity;
  for (const place of SAMPLE_PLACES) {
    const km = distanceKm(latitude, longitude, place.latitude, place.longitude);
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return bestKm <= SAMPLE_PLACE_RADIUS_KM ? best : undefined;
}

function parseLatLng(text: string | null): [number, number] | undefined {
  if (!text) return undefined;
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [lat, lng] = parts.map((p) => Number(p.trim()));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return [lat, lng];
}

export interface MapsWebReply {
  status: number;
  body: unknown;
}

// The real service reports request errors inside a 200 answer, and so does this one.
export function answerMapsWebRequest(pathAndQuery: string): MapsWebReply {
  const url = new URL(pathAndQuery, 'http://127.0.0.1');
  if (url.pathname === '/maps/api/geocode/json') {
    const point = parseLatLng(url.searchParams.get('latlng'));
    if (!point) return { status: 200, body: { status: 'INVALID_REQUEST', results: [] } };
    const place = nearestSamplePlace(point[0], point[1]);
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
  return { status: 404, body: { status: 'NOT_FOUND' } };
}
