/*
 * Exercises the shared helpers: pure functions through tables of inputs and results, the
 * reservation filters under a frozen clock, and the time-zone and preference lookups against ports
 * installed by each test. The time-zone cases run the HTTP maps adapter over a stub fetch, so the
 * request URL and the failure handling are checked together. Ports, timers and console spies are
 * global state, so they are reset after each test.
 */
import { createHttpMapsWebApi } from '../platform/mapsWebApi/http';
import { createMemoryKeyValueStore } from '../platform/keyValueStore/memory';
import { installPorts, resetPorts } from '../platform/registry';
import {
  cn,
  DEFAULT_TIME_ZONE,
  fetchTimeZone,
  filterPastReservations,
  filterUpcomingReservations,
  formatPriceString,
  getProfilePagePreference,
  getScreenSizeCategory,
  isEmailInvalid,
  isPasswordInvalid,
  isStateExemptFromSalesTax,
  launchedStates,
  stateAbbreviations,
  TAX_EXEMPT_STATES,
} from './helpers';

afterEach(() => {
  resetPorts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('form checks', () => {
  // The pattern allows at most two dotted groups before the last run of word characters, so
  // 'a.b.c' passes and 'a.b.c.d' does not. A plus sign is outside its character set, and the
  // domain needs no dot, which is why 'ann@localhost' is accepted.
  test.each([
    ['ann@example.com', false],
    ['ann.lee@example.com', false],
    ['a.b.c@example.com', false],
    ['a.b.c.d@example.com', true],
    ['ann@localhost', false],
    ['ann+dogs@example.com', true],
    ['ann', true],
    ['', true],
  ])('isEmailInvalid(%p) is %p', (email, invalid) => {
    expect(isEmailInvalid(email)).toBe(invalid);
  });

  // Most rejected rows miss a single requirement: the underscore is not among the accepted
  // symbols, and 'Abcde1!' has only seven characters. The row with a line break is long enough,
  // but the dot in the pattern does not cross a line break.
  test.each([
    ['Abcdef1!', false],
    ['Abcdef1_', true],
    ['Abcde1!', true],
    ['abcdef1!', true],
    ['ABCDEF1!', true],
    ['Abcdefg!', true],
    ['Abcd\nef1!', true],
    ['Longer-Pass9', false],
  ])('isPasswordInvalid(%p) is %p', (password, invalid) => {
    expect(isPasswordInvalid(password)).toBe(invalid);
  });
});

describe('labels and classes', () => {
  // Upper bounds are inclusive, so 10 and 25 stay in the lower tier. A missing price lands in the
  // top tier, not the cheapest.
  test.each([
    [10, '$'],
    [10.5, '$$'],
    [25, '$$'],
    [25.01, '$$$'],
    [undefined, '$$$'],
    [null, '$$$'],
  ])('formatPriceString(%p) is %p', (price, tier) => {
    expect(formatPriceString(price)).toBe(tier);
  });

  test.each([
    [379, 'small'],
    [380, 'medium'],
    [409, 'medium'],
    [410, 'large'],
    [767, 'large'],
    [768, 'tabletOrDesktop'],
  ])('width %p is %p', (width, category) => {
    expect(getScreenSizeCategory(width)).toBe(category);
  });

  test('sales tax: the five states without one, compared exactly', () => {
    expect(TAX_EXEMPT_STATES).toEqual(['NH', 'OR', 'MT', 'AK', 'DE']);
    expect(isStateExemptFromSalesTax('MT')).toBe(true);
    expect(isStateExemptFromSalesTax('MO')).toBe(false);
    expect(isStateExemptFromSalesTax('nh')).toBe(false);
    expect(isStateExemptFromSalesTax(undefined)).toBe(false);
    // Fifty states, the District of Columbia and five territories.
    expect(Object.keys(stateAbbreviations)).toHaveLength(56);
  });

  test('launched states: the three by name or abbreviation, compared exactly', () => {
    expect(['Virginia', 'VA', 'Washington', 'WA', 'Texas', 'TX'].every(launchedStates)).toBe(true);
    expect(['CA', 'va', 'Washington DC', ''].some(launchedStates)).toBe(false);
  });

  // Classes are read from last to first, and one is dropped only when later classes set all of its
  // properties. So 'px-2' goes before 'p-4', but 'p-4' stays before 'px-2', which leaves the
  // vertical padding unset. Each variant tracks its own properties, so 'ios:p-2' survives a plain
  // 'p-4'. A class unknown to the kit conflicts only with its own name, so a repeat collapses to
  // one.
  test.each([
    [['px-2', false, null, 0, '', ['py-1', undefined], { 'text-lg': true, hidden: false }], 'px-2 py-1 text-lg'],
    [['px-4 py-2', 'px-2'], 'py-2 px-2'],
    [['p-4', 'px-2'], 'p-4 px-2'],
    [['px-2', 'p-4'], 'p-4'],
    [['border-2 border-stone-200', 'border-zorva-300'], 'border-2 border-zorva-300'],
    [['text-stone-800 text-lg', 'text-zorva-300'], 'text-lg text-zorva-300'],
    [['ios:p-2', 'p-4'], 'ios:p-2 p-4'],
    [['my-own-class', 'my-own-class'], 'my-own-class'],
  ])('cn(%j) is %p', (inputs, expected) => {
    expect(cn(...(inputs as Parameters<typeof cn>))).toBe(expected);
  });
});

describe('reservations at the current instant', () => {
  const now = Date.parse('2025-06-01T12:00:00.000Z');
  const reservations = [
    { id: 'ends-now', endDateTime: '2025-06-01T12:00:00.000Z' },
    { id: 'ended', endDateTime: '2025-06-01T11:59:59.999Z' },
    { id: 'next-week', endDateTime: '2025-06-08T12:00:00.000Z' },
    { id: 'cancelled-next-week', endDateTime: '2025-06-08T12:00:00.000Z', deleted: true },
  ];

  test('a booking ending now is upcoming; a cancelled future one is past', () => {
    // The clock module calls Date.now at each reading, so fake timers freeze it for both filters.
    // Upcoming compares with >= and past with <, so a booking ending exactly now falls in one
    // list, not both.
    jest.useFakeTimers({ now });
    expect(filterUpcomingReservations(reservations).map((r) => r.id)).toEqual(['ends-now', 'next-week']);
    expect(filterPastReservations(reservations).map((r) => r.id)).toEqual(['ended', 'cancelled-next-week']);
  });
});

describe('fetchTimeZone', () => {
  // Returns the live array that the stub fetch pushes to, so read it after the lookup has settled.
  function withMaps(respond: (url: string) => Promise<Response>) {
    const urls: string[] = [];
    installPorts({
      mapsWebApi: createHttpMapsWebApi({
        baseUrl: 'https://maps.test',
        key: 'secret-key',
        fetch: (async (url: string) => {
          urls.push(url);
          return respond(url);
        }) as typeof fetch,
      }),
    });
    return urls;
  }
  // Builds the Response inside the returned function because a body can be read only once.
  const json = (status: number, body: unknown) => async () => new Response(JSON.stringify(body), { status });

  test('a 200 with a zone gives the zone; the request carries position, seconds and key', async () => {
    // The 999 milliseconds show that seconds are rounded down: rounding to nearest would send
    // 1700000001.
    jest.useFakeTimers({ now: 1_700_000_000_999 });
    const urls = withMaps(json(200, { status: 'OK', timeZoneId: 'America/Chicago' }));
    await expect(fetchTimeZone(41.88, -87.63)).resolves.toBe('America/Chicago');
    expect(urls).toEqual([
      'https://maps.test/maps/api/timezone/json?location=41.88,-87.63&timestamp=1700000000&key=secret-key',
    ]);
  });

  // The maps service can report a refusal inside a 200, so the first row fails on the absent zone,
  // not on the status. The network row puts the key in its error message, which gives the last
  // assertion below something to catch.
  test.each([
    ['a 200 without a zone', json(200, { status: 'REQUEST_DENIED', errorMessage: 'denied' })],
    ['a 500', json(500, { error: 'down' })],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 })],
    ['a network failure', async () => Promise.reject(new TypeError('fetch failed for secret-key'))],
  ])('%s gives the default zone, logged without the key', async (_name, respond) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    withMaps(respond);
    await expect(fetchTimeZone(47.6, -122.3)).resolves.toBe(DEFAULT_TIME_ZONE);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('Error fetching time zone:');
    // String() comes first because JSON.stringify turns a plain Error into '{}', where a leaked
    // key would not show.
    expect(JSON.stringify(String(error.mock.calls[0][1]))).not.toContain('secret-key');
  });
});

describe('getProfilePagePreference', () => {
  // A stored 'YardProfile' is answered as 'HostProfile' and rewritten in the store. Yard info
  // decides only when no preference is stored, and that derived answer is not saved, hence the
  // undefined in the last column.
  test.each([
    [{ cachedProfilePagePreference: 'YardProfile' }, 'HostProfile', 'HostProfile'],
    [{ cachedProfilePagePreference: 'UserProfile', currYardInfo: '{}' }, 'UserProfile', 'UserProfile'],
    [{ currYardInfo: '{"id":"y1"}' }, 'HostProfile', undefined],
    [{}, 'UserProfile', undefined],
  ])('stored %j opens %s', async (stored, route, storedAfter) => {
    const store = createMemoryKeyValueStore(stored as Record<string, string>);
    installPorts({ keyValueStore: store });
    await expect(getProfilePagePreference()).resolves.toBe(route);
    expect(store.snapshot().cachedProfilePagePreference).toBe(storedAfter);
  });

  test('a failing store read rejects', async () => {
    const store = createMemoryKeyValueStore();
    // Only getItem is replaced; the spread keeps the other store methods. Unlike the time-zone
    // lookup, this one has no fallback, so the caller must handle the rejection.
    installPorts({ keyValueStore: { ...store, getItem: async () => Promise.reject(new Error('locked')) } });
    await expect(getProfilePagePreference()).rejects.toThrow('locked');
  });
});
