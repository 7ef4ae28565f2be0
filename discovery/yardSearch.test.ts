/*
 * Drives the home map searches against a scripted backend and checks the requests sent, the lists
 * returned and the side effects. `fakeApi` supplies the port with its request log, and `deps`
 * wraps a port with callbacks that record notices, overlay switches and coming-soon counts in
 * arrays. Answers are used up in call order, so a script has to follow the order of the searches
 * in its test. The arrays fill while a search runs, so they are read after it has been awaited.
 */
import type { YardLocation } from '../api/models';
import { BackendError, type BackendApi, type GraphQLRequest } from '../platform/backendApi';
import type { Notice } from './notice';
import { comingSoonCount, createHomeSearch, getAllYards, searchYardsByBounds, type SearchDeps } from './yardSearch';

/**
 * Both coordinates are non-zero, so a value taken from this position can be told apart from a 0
 * that slipped through.
 */
const HERE = { latitude: 47.61, longitude: -122.33 };
const yard = (id: string): YardLocation => ({ id, name: id, latitude: 47.6, longitude: -122.3, createdAt: '', updatedAt: '' });
/**
 * Ids count from 1: `yards(3, 'a')` gives a1, a2, a3. Different prefixes keep batches apart when a
 * test checks exclusions.
 */
const yards = (n: number, prefix = 'y') => Array.from({ length: n }, (_, i) => yard(`${prefix}${i + 1}`));

/**
 * An array is shorthand for a connection's items and an Error is thrown; the object form lets a
 * test put null entries into the list.
 */
type Answer = YardLocation[] | Error | { items: (YardLocation | null)[] | null };

/** A backend port that records each request and answers from a script. */
function fakeApi(...answers: Answer[]) {
  const requests: GraphQLRequest[] = [];
  const api: BackendApi = {
    async graphql(request) {
      requests.push(request);
      // Once the script runs out the answer is an empty list, not a failure, so a surplus request
      // shows only in `requests`.
      const next = answers.shift() ?? [];
      // Thrown as the same object, so a `BackendError` keeps the class that `searchYardsByBounds`
      // tests with `instanceof`.
      if (next instanceof Error) throw next;
      const connection = Array.isArray(next) ? { items: next } : next;
      // The caller reads its list from the field named after its operation. Under the wrong name
      // the list would be undefined, which `listedYards` turns into an empty result instead of an
      // error.
      const field = request.query.includes('searchYardsByBounds(') ? 'searchYardsByBounds' : 'searchYardsByLocation';
      return { data: { [field]: connection } } as never;
    },
    subscribe: () => ({ unsubscribe: () => undefined }),
  };
  return { api, requests };
}

/**
 * `cachedUser` is the stored text, null for nothing stored, or an Error that makes the read
 * reject.
 */
function deps(api: BackendApi, cachedUser: string | null | Error = null) {
  const notices: Notice[] = [];
  const comingSoon: number[] = [];
  const overlay: boolean[] = [];
  const d: SearchDeps = {
    api,
    readCachedUser: async () => {
      if (cachedUser instanceof Error) throw cachedUser;
      return cachedUser;
    },
    notify: (n) => notices.push(n),
    setOverlay: (v) => overlay.push(v),
    openComingSoon: (n) => comingSoon.push(n),
  };
  return { d, notices, comingSoon, overlay };
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the coming-soon rule of the search around a point', () => {
  const withReservation = JSON.stringify({ id: 'u1', reservations: { items: [{ id: 'r1' }] } });
  const withoutReservation = JSON.stringify({ id: 'u1', reservations: { items: [] } });

  // The last column is the count handed to the page, or null for no page; 0 is a real count and
  // must not be treated as null. The limit is inclusive: 5 is not greater than 5, so the check
  // goes on to the cached record, while 6 returns at once. A record that can't be read or parsed
  // counts against showing the page.
  test.each([
    ['5 yards, signed out: the page, with 5', 5, false, null, 5],
    ['6 yards, signed out: no page', 6, false, null, null],
    ['0 yards, signed out: the page, with 0', 0, false, null, 0],
    ['5 yards, host: no page', 5, true, null, null],
    ['3 yards, guest with a reservation: no page', 3, false, withReservation, null],
    ['3 yards, guest without reservations: the page', 3, false, withoutReservation, 3],
    ['3 yards, cached record unreadable: no page', 3, false, '{oops', null],
    ['3 yards, store fails: no page', 3, false, new Error('store down'), null],
  ])('%s', async (_name, found, isHost, cached, expected) => {
    const { d } = deps(fakeApi().api, cached);
    expect(await comingSoonCount(found, isHost, d.readCachedUser)).toBe(expected);
  });

  test('a failed search shows the network toast and no coming-soon page, for guests too', async () => {
    // This guest has no cached record, so a successful empty answer would open the page with 0.
    // The throw has to skip `comingSoonCount` altogether.
    const { d, notices, comingSoon, overlay } = deps(fakeApi(new Error('offline')).api);
    const list = await getAllYards(d, { overlay: true, currLocation: HERE, isUserHost: false });
    expect(list).toEqual([]);
    expect(notices).toEqual([{ type: 'error', text1: 'Network Error', text2: "Couldn't load yards. Please check connection." }]);
    expect(comingSoon).toEqual([]);
    expect(overlay).toEqual([true, false]);
  });

  test('a search finding 5 yards for a signed-out user opens the page with that count', async () => {
    const { d, comingSoon } = deps(fakeApi(yards(5)).api);
    expect(await getAllYards(d, { overlay: false, centre: HERE, currLocation: HERE, isUserHost: false })).toHaveLength(5);
    expect(comingSoon).toEqual([5]);
  });
});

describe('search variables', () => {
  test('around a point: ring 0, no exclusions; a missing or zero centre coordinate comes from the position in use', async () => {
    // Six yards per answer stay above the coming-soon limit, so these searches only exercise the
    // variables.
    const { api, requests } = fakeApi(yards(6), yards(6));
    const { d } = deps(api);
    await getAllYards(d, { overlay: false, centre: { latitude: 40.1, longitude: -75.2 }, currLocation: HERE, isUserHost: false });
    // Each coordinate falls back on its own: latitude 0 becomes 47.61 while longitude -75.2 stays,
    // giving a mixed point.
    await getAllYards(d, { overlay: true, centre: { latitude: 0, longitude: -75.2 }, currLocation: HERE, isUserHost: false });
    expect(requests.map((r) => r.variables)).toEqual([
      { latitude: 40.1, longitude: -75.2, radiusMiles: 9999, ring: 0, excludeIDs: [], limit: 50 },
      { latitude: 47.61, longitude: -75.2, radiusMiles: 9999, ring: 0, excludeIDs: [], limit: 50 },
    ]);
  });

  test('null entries are dropped and the server order kept', async () => {
    // The ids are out of alphabetical order, so any sorting would show. The host flag below keeps
    // the coming-soon rule out of a two-yard result.
    const { d } = deps(fakeApi({ items: [yard('b'), null, yard('a')] }).api);
    const list = await getAllYards(d, { overlay: false, currLocation: HERE, isUserHost: true });
    expect(list.map((y) => y.id)).toEqual(['b', 'a']);
  });

  test('bounds: the corners and the user position (not the map centre)', async () => {
    const { api, requests } = fakeApi(yards(2));
    const { d } = deps(api);
    // The centre of this rectangle is 47.6, -122.3, close to but different from the user's 47.61,
    // -122.33, so sending the centre by mistake would fail the comparison.
    const bounds = { northEast: { latitude: 47.7, longitude: -122.2 }, southWest: { latitude: 47.5, longitude: -122.4 } };
    await searchYardsByBounds(d, { overlay: true, getBounds: async () => bounds, currLocation: HERE });
    expect(requests[0].variables).toEqual({
      neLat: 47.7, neLng: -122.2, swLat: 47.5, swLng: -122.4, latitude: 47.61, longitude: -122.33, radiusMiles: 9999, limit: 50,
    });
  });

  // The third column is the backend script. It is empty for the unready map because that path
  // returns before any request; the other two rows differ only in error class, which selects the
  // toast.
  test.each([
    ['map not ready', null, [], { type: 'info', text1: 'Map Not Ready', text2: 'Please wait a moment and try searching again.' }],
    ['server errors', 'bounds', [new BackendError([{ message: 'boom' }])], { type: 'error', text1: 'Search Error', text2: "Couldn't complete search due to a server issue." }],
    ['transport failure', 'bounds', [new Error('offline')], { type: 'error', text1: 'Search Error', text2: "Couldn't search this area. Please try again." }],
  ])('bounds search, %s: empty list and its toast', async (_name, haveBounds, answers, notice) => {
    const { d, notices, overlay } = deps(fakeApi(...(answers as Answer[])).api);
    const bounds = { northEast: HERE, southWest: HERE };
    const list = await searchYardsByBounds(d, { overlay: true, getBounds: async () => (haveBounds ? bounds : null), currLocation: HERE });
    expect(list).toEqual([]);
    expect(notices).toEqual([notice]);
    // The overlay is cleared in a `finally`, so it goes off after the early return as well as
    // after a throw.
    expect(overlay).toEqual([true, false]);
  });
});

describe('createHomeSearch', () => {
  const bounds = { northEast: { latitude: 48, longitude: -122 }, southWest: { latitude: 47, longitude: -123 } };

  test('the ring grows by one per wider search, excludes every yard shown, and survives a reload around the user', async () => {
    const first = yards(3, 'a');
    const second = yards(2, 'b');
    // One answer per search below, in order: wider, reload, wider. The reload gets six yards so
    // that this signed-out user stays above the coming-soon limit.
    const { api, requests } = fakeApi(second, yards(6, 'r'), yards(1, 'c'));
    const { d } = deps(api);
    const search = createHomeSearch(d);

    expect(await search.widerArea({ currLocation: HERE, shown: first })).toEqual(second);
    // The reload sends ring 0 but leaves the counter at 1, so the next wider search asks for ring
    // 2.
    const reloaded = await search.aroundPoint({ overlay: true, currLocation: HERE, isUserHost: false });
    // The caller supplies the yards on show. After the reload these are the r yards alone, so the
    // earlier a and b ids are no longer excluded.
    await search.widerArea({ currLocation: HERE, shown: reloaded });

    expect(requests.map((r) => r.variables)).toEqual([
      expect.objectContaining({ ring: 1, excludeIDs: ['a1', 'a2', 'a3'], latitude: 47.61, longitude: -122.33 }),
      expect.objectContaining({ ring: 0, excludeIDs: [] }),
      expect.objectContaining({ ring: 2, excludeIDs: ['r1', 'r2', 'r3', 'r4', 'r5', 'r6'] }),
    ]);
  });

  test('a wider search that finds nothing says so; one that fails gives null quietly', async () => {
    const { d, notices, overlay } = deps(fakeApi([], new Error('offline')).api);
    const search = createHomeSearch(d);
    expect(await search.widerArea({ currLocation: HERE, shown: [] })).toEqual([]);
    expect(await search.widerArea({ currLocation: HERE, shown: [] })).toBeNull();
    // Only the empty answer adds a notice; the failure is told apart by its null result.
    expect(notices).toEqual([{ type: 'info', text1: 'No additional yards found', text2: 'Try a different area for more options.' }]);
    expect(overlay).toEqual([true, false, true, false]);
    // The counter rises before the request is sent, so the failed search uses up a ring too: 0 to
    // 1, then 1 to 2.
    expect(search.ring).toBe(2);
  });

  // The limit itself is allowed, since the check is strictly greater than 4.
  test.each([
    [4, true],
    [4.01, false],
  ])('"Search this area" at latitudeDelta %s searches: %s', async (latitudeDelta, searches) => {
    const { api, requests } = fakeApi(yards(2));
    const { d, notices } = deps(api);
    const search = createHomeSearch(d);
    const result = await search.thisArea({ latitudeDelta, getBounds: async () => bounds, currLocation: HERE });
    expect(result.searched).toBe(searches);
    expect(requests).toHaveLength(searches ? 1 : 0);
    // A refused search returns before the flag changes, so the wider search stays available; one
    // that runs ends it.
    expect(search.widerSearchAllowed).toBe(!searches);
    if (!searches) {
      expect(notices).toEqual([{ type: 'error', text1: 'Oops! Too far out! 🔍', text2: 'Just zoom in a bit more and try again' }]);
    }
  });
});
