/*
 * Runs search queries against an in-memory test backend and checks which yards come back and in
 * what order. Yards are written straight into the store, a GraphQL query is executed, and the
 * answer is unwrapped and usually cut down to its ids for comparison. Most search tests share a
 * line of yards placed at chosen distances north of one centre, so the expected results can be
 * worked out by hand. Each test builds its own backend, so no rows carry over between them. The
 * distance and geohash helpers are checked directly against known values.
 */
import { distanceMiles, geohash } from './geo';
import { SEED_CENTER, seedFixture } from './seed';
import { dataOf, errorsOf, testBackend } from './testSupport';

const AROUND = `query S($latitude: Float!, $longitude: Float!, $radiusMiles: Float!, $ring: Int, $excludeIDs: [String], $limit: Int, $nextToken: String) {
  searchYardsByLocation(latitude: $latitude, longitude: $longitude, radiusMiles: $radiusMiles, ring: $ring, excludeIDs: $excludeIDs, limit: $limit, nextToken: $nextToken) {
    items { id name geohash } nextToken } }`;
const BOUNDS = `query B($neLat: Float!, $neLng: Float!, $swLat: Float!, $swLng: Float!, $latitude: Float!, $longitude: Float!, $radiusMiles: Float!, $limit: Int) {
  searchYardsByBounds(neLat: $neLat, neLng: $neLng, swLat: $swLat, swLng: $swLng, latitude: $latitude, longitude: $longitude, radiusMiles: $radiusMiles, limit: $limit) {
    items { id } nextToken } }`;

// Due north of the centre, about 0.69 miles per 0.01 degree of latitude.
const ORIGIN = { latitude: 40, longitude: -100 };
/**
 * Longitude stays fixed, so the distance depends on latitude alone: northBy(10) adds 10 / 69.05,
 * about 0.145 degrees.
 */
const northBy = (miles: number) => ({ latitude: ORIGIN.latitude + miles / 69.05, longitude: ORIGIN.longitude });

function world() {
  const b = testBackend();
  // The rows go in out of distance order, so an expected nearest-first list cannot come from
  // insertion order. 24.9 sits just inside the 25 mile limit of ring 0.
  for (const [id, miles] of [['far', 40], ['near', 1], ['mid', 10], ['farther', 80], ['edge', 24.9]] as const) {
    b.store.insert('Yard', { id, name: id, ...northBy(miles) });
  }
  b.store.insert('Yard', { id: 'nowhere', name: 'no coordinates' });
  // At 2 miles this yard would come second in ring 0 if the deleted flag were ignored.
  b.store.insert('Yard', { id: 'gone', name: 'removed', deleted: true, ...northBy(2) });
  return b;
}

const ids = (result: { items: { id: string }[] }) => result.items.map((i) => i.id);

describe('searchYardsByLocation', () => {
  // The variables of a test are spread last, so they can replace the centre or the radius. The
  // default of 9999 miles keeps radiusMiles from narrowing a ring unless a test sets it.
  const around = (vars: Record<string, unknown>) => ({ query: AROUND, variables: { ...ORIGIN, radiusMiles: 9999, ...vars } });

  test('ring 0 answers the yards within 25 miles, nearest first, leaving out removed yards and yards without a position', async () => {
    const b = world();
    expect(ids(dataOf(await b.execute(around({ ring: 0, excludeIDs: [], limit: 50 }))).searchYardsByLocation)).toEqual(['near', 'mid', 'edge']);
  });

  // A ring reaches from the centre outward and does not leave out nearer yards by itself;
  // excludeIDs turns it into a band. Each step therefore passes on the ids found so far.
  test('each wider ring with the shown ids excluded answers the next band outward', async () => {
    const b = world();
    const shown = ['near', 'mid', 'edge'];
    const ring1 = ids(dataOf(await b.execute(around({ ring: 1, excludeIDs: shown, limit: 50 }))).searchYardsByLocation);
    expect(ring1).toEqual(['far']);
    const ring2 = ids(dataOf(await b.execute(around({ ring: 2, excludeIDs: [...shown, ...ring1], limit: 50 }))).searchYardsByLocation);
    expect(ring2).toEqual(['farther']);
  });

  test('radiusMiles caps every ring; limit pages with a nextToken', async () => {
    const b = world();
    // Ring 5 alone would reach further, but the cap of 5 miles leaves only the yard at 1 mile; the
    // next lies at 10.
    expect(ids(dataOf(await b.execute(around({ ring: 5, radiusMiles: 5 }))).searchYardsByLocation)).toEqual(['near']);
    const page = dataOf(await b.execute(around({ ring: 5, limit: 2 }))).searchYardsByLocation;
    expect(ids(page)).toEqual(['near', 'mid']);
    // The second page repeats the same ring and limit and adds the token. It must resume after
    // mid, giving the yards at 24.9 and 40 miles.
    const rest = dataOf(await b.execute(around({ ring: 5, limit: 2, nextToken: page.nextToken }))).searchYardsByLocation;
    expect(ids(rest)).toEqual(['edge', 'far']);
  });

  test.each([
    ['a negative ring', { ring: -1 }, 'ring'],
    ['a latitude off the globe', { latitude: 91 }, 'latitude'],
  ])('%s is refused', async (_label, vars, message) => {
    // Only the first error is read, and it must mention the offending argument.
    expect(errorsOf(await world().execute(around(vars)))[0]).toContain(message);
  });

  test('the sample world has six yards in the first ring around the home map default, and one more in each of the next two', async () => {
    const b = testBackend({ seed: seedFixture });
    const vars = { latitude: SEED_CENTER.latitude, longitude: SEED_CENTER.longitude, radiusMiles: 9999, limit: 50 };
    const ring0 = ids(dataOf(await b.execute({ query: AROUND, variables: { ...vars, ring: 0, excludeIDs: [] } })).searchYardsByLocation);
    const ring1 = ids(dataOf(await b.execute({ query: AROUND, variables: { ...vars, ring: 1, excludeIDs: ring0 } })).searchYardsByLocation);
    const ring2 = ids(dataOf(await b.execute({ query: AROUND, variables: { ...vars, ring: 2, excludeIDs: [...ring0, ...ring1] } })).searchYardsByLocation);
    // The three counts add up to the eight sample yards, so moving a yard's coordinates or adding
    // one can break this.
    expect([ring0.length, ring1.length, ring2.length]).toEqual([6, 1, 1]);
  });
});

describe('searchYardsByBounds', () => {
  test('answers the yards inside the rectangle, nearest to the given point first', async () => {
    const b = world();
    // The box spans 5 to 50 miles north, which drops near at 1 and farther at 80. Measured from
    // the point at 45 miles, far is 5 away, edge 20.1 and mid 35, hence the order.
    const box = { swLat: northBy(5).latitude, neLat: northBy(50).latitude, swLng: -100.5, neLng: -99.5 };
    const result = dataOf(await b.execute({ query: BOUNDS, variables: { ...box, ...northBy(45), radiusMiles: 9999, limit: 50 } })).searchYardsByBounds;
    expect(ids(result)).toEqual(['far', 'edge', 'mid']);
  });

  test('a rectangle across the 180th meridian wraps', async () => {
    const b = testBackend();
    b.store.insert('Yard', { id: 'fiji', latitude: -17.7, longitude: 178.0 });
    b.store.insert('Yard', { id: 'samoa', latitude: -13.8, longitude: -171.8 });
    b.store.insert('Yard', { id: 'sydney', latitude: -33.9, longitude: 151.2 });
    // The west edge of 175 is greater than the east edge of -170, so the box covers 175 to 180 and
    // -180 to -170. Both 178 and -171.8 fall inside, while Sydney is outside in latitude and
    // longitude.
    const result = dataOf(
      await b.execute({ query: BOUNDS, variables: { swLat: -20, neLat: -10, swLng: 175, neLng: -170, latitude: -17, longitude: 179, radiusMiles: 9999 } }),
    ).searchYardsByBounds;
    expect(ids(result)).toEqual(['fiji', 'samoa']);
  });
});

describe('getMapViewYards', () => {
  test('answers the live yards with at least one weekly slot matching the filter', async () => {
    const b = testBackend();
    for (const id of ['open', 'closed', 'removed']) b.store.insert('Yard', { id, name: id, deleted: id === 'removed' });
    const slot = (yardID: string, dayOfWeek: string, startHour: string, endHour: string) =>
      b.store.insert('WeeklyAvailability', { yardID, dayOfWeek, startHour, endHour });
    slot('open', 'Monday', '08:00:00.000', '12:00:00.000');
    slot('open', 'Monday', '14:00:00.000', '18:00:00.000');
    // This yard meets the day with one slot and the hours with the other. It must not match,
    // because a single slot has to satisfy every condition.
    slot('closed', 'Monday', '14:00:00.000', '18:00:00.000');
    slot('closed', 'Tuesday', '08:00:00.000', '12:00:00.000');
    // The slot itself matches, so only the deleted flag of its yard keeps it out of the answer.
    slot('removed', 'Monday', '08:00:00.000', '12:00:00.000');
    const result = dataOf(
      await b.execute({
        query: `query M($filter: ModelWeeklyAvailabilityFilterInput, $limit: Int) { getMapViewYards(filter: $filter, limit: $limit) { items { id name } nextToken } }`,
        variables: { limit: 1000, filter: { dayOfWeek: { eq: 'Monday' }, startHour: { le: '09:30:00.000' }, endHour: { ge: '09:30:00.000' } } },
      }),
    ).getMapViewYards;
    expect(result).toEqual({ items: [{ id: 'open', name: 'open' }], nextToken: null });
  });
});

describe('geo helpers', () => {
  // A precision of -1 accepts a difference of less than 5 miles from 347.
  test('distance and geohash agree with known values', () => {
    // San Francisco to Los Angeles is about 347 miles.
    expect(distanceMiles(37.7749, -122.4194, 34.0522, -118.2437)).toBeCloseTo(347, -1);
    expect(geohash(57.64911, 10.40744, 11)).toBe('u4pruydqqvj');
  });
});
