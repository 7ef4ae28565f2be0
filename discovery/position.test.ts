/*
 * Runs the position lookup against an in-memory store and a local device location, with fake
 * timers in place of real waiting. Each test builds its collaborators with setup, starts the
 * lookup through run, and hands the promise to settle, which moves the clock until the result
 * arrives. The returned position is then checked along with the elapsed fake time, the calls made
 * on the device and the toasts collected. The last group tests the zip code rule as a plain
 * function of a position.
 */
import { createLocalDeviceLocation } from '../platform/location/local';
import { createMemoryKeyValueStore } from '../platform/keyValueStore/memory';
import { LAST_KNOWN_LOCATION_KEY } from '../util/storage';
import {
  POSITION_REQUEST_OPTIONS,
  setCurrentUserLocation,
  shouldReportZipCode,
  type PositionToast,
} from './position';

const HERE = { latitude: 47.61, longitude: -122.33 };
const CACHED = { latitude: 40.7, longitude: -74 };
const FALLBACK = { latitude: 37.77, longitude: -122.41 };

function setup(os: string, opts: { cached?: unknown; permission?: boolean; position?: typeof HERE | null } = {}) {
  // A string is stored as it stands, so a test can plant text that does not parse; other values
  // are stored as JSON. Leaving cached out starts with an empty store.
  const store = createMemoryKeyValueStore(
    opts.cached === undefined ? {} : { [LAST_KNOWN_LOCATION_KEY]: typeof opts.cached === 'string' ? opts.cached : JSON.stringify(opts.cached) },
  );
  const location = createLocalDeviceLocation({ position: opts.position ?? null, permission: opts.permission ?? true });
  const toasts: PositionToast[] = [];
  // No wait is passed in, so the lookup falls back to its own setTimeout sleep. The fake clock
  // drives that sleep, which is why elapsed can be compared with exact retry delays.
  const run = () => setCurrentUserLocation({ os, location, store, fallbackLocation: FALLBACK, toast: (t) => toasts.push(t) });
  return { store, location, toasts, run };
}

/** Runs the lookup to its end under fake timers and tells how long it took. */
async function settle<T>(promise: Promise<T>): Promise<{ value: T; elapsed: number }> {
  const start = Date.now();
  let done = false;
  let value!: T;
  promise.then((v) => {
    value = v;
    done = true;
  });
  // Advancing by zero lets pending promise callbacks run without moving the clock, so a lookup
  // that never sleeps reports 0 ms rather than 100.
  await jest.advanceTimersByTimeAsync(0);
  // The limit is 100 steps of 100 ms, or 10 seconds, well above the 3000 ms that three retry waits
  // take. Small steps keep elapsed close to the real end, as the loop stops once done is set.
  for (let i = 0; i < 100 && !done; i += 1) await jest.advanceTimersByTimeAsync(100);
  if (!done) throw new Error('position lookup did not end');
  return { value, elapsed: Date.now() - start };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Failed attempts and cache errors are logged with console.warn; the spy keeps them out of the
  // test output and lets tests assert on the messages.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('setCurrentUserLocation', () => {
  test('a live fix is used at once, cached, and asked for with the fixed options', async () => {
    const { run, store, location, toasts } = setup('android', { position: HERE });
    const { value, elapsed } = await settle(run());
    expect(value).toEqual({ location: HERE, fallbackUsed: false });
    expect(elapsed).toBe(0);
    expect(JSON.parse((await store.getItem(LAST_KNOWN_LOCATION_KEY)) as string)).toEqual(HERE);
    expect(location.requestOptions).toEqual([POSITION_REQUEST_OPTIONS]);
    // The values are written out because the check above compares the constant with itself and
    // would still pass if the numbers changed.
    expect(POSITION_REQUEST_OPTIONS).toEqual({ enableHighAccuracy: false, timeout: 14000, maximumAge: 300000 });
    expect(toasts).toEqual([]);
  });

  test('four tries 1000 ms apart; the fourth succeeding still gives a live fix', async () => {
    const { run, location } = setup('ios', { position: HERE });
    // The queued results serve the first three attempts and HERE serves the fourth. The third one
    // resolves, but its NaN latitude fails isValidLocation, so it counts as a failure like the two
    // errors.
    location.queueFixes(new Error('timeout'), new Error('timeout'), { latitude: NaN, longitude: 1 });
    const { value, elapsed } = await settle(run());
    expect(value).toEqual({ location: HERE, fallbackUsed: false });
    expect(elapsed).toBe(3000);
    // iOS asks for authorisation before each request.
    expect(location.calls.filter((c) => c === 'requestPermission')).toHaveLength(4);
    expect(console.warn).toHaveBeenCalledWith('Location attempt 3 failed:', 'Invalid location received from GPS');
  });

  test.each([
    ['ios', 'Please enable location services in Settings'],
    ['android', 'Please enable location permissions in Settings'],
    ['web', 'Please enable location permissions in Settings'],
  ])('%s: no fix and nothing cached gives the fallback and "Location Unavailable"', async (os, text2) => {
    const { run, toasts, location } = setup(os, { position: null });
    const { value, elapsed } = await settle(run());
    expect(value).toEqual({ location: FALLBACK, fallbackUsed: true });
    // Four attempts have only three waits between them, 3 × 1000 ms, because no wait follows the
    // last failure.
    expect(elapsed).toBe(3000);
    expect(location.calls.filter((c) => c === 'getCurrentPosition')).toHaveLength(4);
    expect(toasts).toEqual([{ type: 'error', text1: 'Location Unavailable', text2 }]);
  });

  test('no fix with a cached position: the cached one, not live, with the info toast', async () => {
    const { run, toasts } = setup('ios', { position: null, cached: CACHED });
    const { value } = await settle(run());
    expect(value).toEqual({ location: CACHED, fallbackUsed: true });
    expect(toasts).toEqual([{ type: 'info', text1: 'Using Last Known Location', text2: 'Could not get your current location' }]);
  });

  test.each([
    ['text that is not JSON', 'not json'],
    ['a record without numbers', { latitude: '47', longitude: -122 }],
  ])('a cached value holding %s counts as none', async (_name, cached) => {
    // Bad JSON throws inside tryGetCachedLocation and is caught there, while the string latitude
    // parses but fails the number check. Both end as null.
    const { run } = setup('ios', { position: null, cached });
    const { value } = await settle(run());
    expect(value).toEqual({ location: FALLBACK, fallbackUsed: true });
  });

  describe('Android permission', () => {
    test('refused with a cached position: that position at once, no request, no toast', async () => {
      // A live position is on offer here, so getting CACHED back shows that the permission check
      // comes before any request.
      const { run, location, toasts } = setup('android', { permission: false, position: HERE, cached: CACHED });
      const { value, elapsed } = await settle(run());
      expect(value).toEqual({ location: CACHED, fallbackUsed: true });
      expect(elapsed).toBe(0);
      expect(location.calls).toEqual(['hasPermission']);
      expect(toasts).toEqual([]);
    });

    test('refused with nothing cached: four quick failures, then the fallback', async () => {
      const { run, location, toasts } = setup('android', { permission: false, position: HERE });
      const { value, elapsed } = await settle(run());
      expect(value).toEqual({ location: FALLBACK, fallbackUsed: true });
      expect(elapsed).toBe(3000);
      // Permission is asked again on each attempt, so a grant made between two tries would be
      // noticed. The refusal throws before getCurrentPosition is reached.
      expect(location.calls).toEqual(['hasPermission', 'hasPermission', 'hasPermission', 'hasPermission']);
      expect(console.warn).toHaveBeenCalledWith('Location attempt 4 failed:', 'Location permission not granted');
      expect(toasts.map((t) => t.text1)).toEqual(['Location Unavailable']);
    });
  });

  test('a failing cache write still gives the live fix', async () => {
    const { run, store } = setup('android', { position: HERE });
    // The write has its own catch inside the attempt. Without it this error would count as a
    // failed attempt and a good fix would be thrown away.
    store.setItem = async () => {
      throw new Error('disk full');
    };
    const { value } = await settle(run());
    expect(value).toEqual({ location: HERE, fallbackUsed: false });
    expect(console.warn).toHaveBeenCalledWith('Failed to cache location:', expect.any(Error));
  });
});

describe('shouldReportZipCode', () => {
  // A zero in either coordinate is enough for false. UNKNOWN_POSITION has fallbackUsed false, so
  // only the zero test keeps it from being reported.
  test.each([
    [{ location: HERE, fallbackUsed: false }, true],
    [{ location: HERE, fallbackUsed: true }, false],
    [{ location: { latitude: 0, longitude: -122 }, fallbackUsed: false }, false],
    [{ location: { latitude: 47, longitude: 0 }, fallbackUsed: false }, false],
  ])('%j → %s', (position, expected) => {
    expect(shouldReportZipCode(position)).toBe(expected);
  });
});
