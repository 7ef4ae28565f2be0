/*
 * Checks how a position becomes a zip code and where that code is then delivered. Lookups run
 * either through the HTTP maps client with a stubbed `fetch` or through the local maps service,
 * and `reportZipCode` gets callbacks that record their calls. The failing lookups log a warning,
 * so `console.warn` is replaced before each test and restored afterwards.
 */
import { createHttpMapsWebApi } from '../platform/mapsWebApi/http';
import { createLocalMapsWebApi } from '../platform/mapsWebApi/local';
import { getCurrentUserZipCode, reportZipCode, zipCodeFromGeocode } from './zipCode';

/**
 * A string body is sent untouched, which allows an answer that is not JSON; anything else is
 * serialised first.
 */
const answerWith = (status: number, body: unknown) =>
  createHttpMapsWebApi({
    baseUrl: 'https://maps.example.test',
    key: 'k',
    fetch: (async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })) as typeof fetch,
  });

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('getCurrentUserZipCode', () => {
  test('asks with latlng in shortest decimal form and the key, and reads the local sample place', async () => {
    const urls: string[] = [];
    // The default differs from the expected zip, so a silent fallback could not pass as a
    // successful lookup.
    const zip = await getCurrentUserZipCode(createLocalMapsWebApi((u) => urls.push(u)), { latitude: 47.6687, longitude: -122.3838 }, '00000');
    expect(zip).toBe('98107');
    expect(urls).toEqual(['http://127.0.0.1/maps/api/geocode/json?latlng=47.6687,-122.3838&key=local-maps-key']);
  });

  // The first two rows parse but yield undefined, which `??` replaces with the default. In the
  // third, `json()` rejects and the `catch` returns it.
  test.each([
    ['no results', 200, { status: 'ZERO_RESULTS', results: [] }],
    ['no postal_code component', 200, { results: [{ address_components: [{ long_name: 'Seattle', types: ['locality'] }] }] }],
    ['a body that is not JSON', 200, '<html>'],
  ])('%s gives the default zip code', async (_name, status, body) => {
    expect(await getCurrentUserZipCode(answerWith(status, body), { latitude: 1, longitude: 2 }, '98101')).toBe('98101');
  });

  test('a transport failure gives the default zip code, and the key stays out of the log', async () => {
    const api = createHttpMapsWebApi({
      baseUrl: 'https://maps.example.test',
      key: 'SECRET-KEY',
      fetch: (async (url: string) => {
        // The message quotes the requested URL, and `getCurrentUserZipCode` logs an error's
        // message. A key carried in that URL must therefore be kept out before the warning is
        // written.
        throw new Error(`connect failed for ${url}`);
      }) as typeof fetch,
    });
    expect(await getCurrentUserZipCode(api, { latitude: 1, longitude: 2 }, '98101')).toBe('98101');
    expect(JSON.stringify((console.warn as jest.Mock).mock.calls)).not.toContain('SECRET-KEY');
  });

  // The first result has no postal code, so the walk moves on to the second and stops at 98109
  // before reaching 98000.
  test('the first postal_code wins across results', () => {
    expect(
      zipCodeFromGeocode({
        results: [
          { address_components: [{ long_name: 'WA', types: ['administrative_area_level_1'] }] },
          { address_components: [{ long_name: '98109', types: ['postal_code'] }, { long_name: '98000', types: ['postal_code'] }] },
        ],
      }),
    ).toBe('98109');
  });
});

describe('reportZipCode', () => {
  // Called once per row, so each case starts with an empty call list.
  const setup = () => {
    const calls: string[] = [];
    return {
      calls,
      // `void` discards the number that `push` returns, so the callback resolves to nothing as its
      // type requires.
      updateUserLocationZipcode: async (zip: string, user: { sub: string }) => void calls.push(`user ${user.sub} ${zip}`),
      storePendingZipCode: async (zip: string) => void calls.push(`pending ${zip}`),
    };
  };

  // The empty zip comes with a signed-in user, which shows that the zip is checked before the
  // choice between the two callbacks.
  test.each([
    ['signed in: the user record', { sub: 'u1' }, '98107', ['user u1 98107']],
    ['signed out: kept for sign-up', null, '98107', ['pending 98107']],
    ['empty zip: nothing', { sub: 'u1' }, '', []],
  ])('%s', async (_name, user, zip, expected) => {
    const deps = setup();
    await reportZipCode({ zip, user, ...deps });
    expect(deps.calls).toEqual(expected);
  });
});

describe('the local maps service', () => {
  // The second position yields no zip from the local service, so the caller's default comes back.
  test.each([
    [{ latitude: 37.78825, longitude: -122.4324 }, '94115'],
    [{ latitude: 0.5, longitude: 0.5 }, 'DEFAULT'],
  ])('%j → %s', async (position, zip) => {
    expect(await getCurrentUserZipCode(createLocalMapsWebApi(), position, 'DEFAULT')).toBe(zip);
  });

  test('time zones by longitude band, errors inside a 200 answer', async () => {
    const api = createLocalMapsWebApi();
    const ok = await api.timeZone({ latitude: 37.8, longitude: -122.4, timestamp: 1700000000 });
    expect([ok.status, await ok.json()]).toEqual([200, expect.objectContaining({ status: 'OK', timeZoneId: 'America/Los_Angeles' })]);
    // Latitude 99 lies outside the range of -90 to 90. The refusal is read from the body's
    // `status` field, because the HTTP status alone does not reveal it.
    const bad = await api.timeZone({ latitude: 99, longitude: -122.4, timestamp: 1700000000 });
    expect(await bad.json()).toEqual(expect.objectContaining({ status: 'INVALID_REQUEST' }));
  });
});
