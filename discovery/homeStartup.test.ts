/*
 * Runs the home screen's start-up steps against stub dependencies that push a short text into an
 * array when called, so one expected array states both which effects ran and in what order. Stubs
 * and arrays are built afresh for each case, leaving only the fixtures and the console spies in
 * common. Failures are injected by throwing inside a stub. The steps catch these themselves, so
 * the awaited promise still resolves and the test goes on to compare what was recorded.
 */
import type { YardLocation } from '../api/models';
import {
  DEFAULT_REGION_CENTRE,
  checkHostStatus,
  checkReferral,
  handleAnnouncementsAndReferrals,
  handleIngressYard,
  initializeApp,
  regionAround,
  runStartupPass,
  type InitializeAppDeps,
} from './homeStartup';

/**
 * Differs from the default region and from the yard coordinates below, so an expected region shows
 * which of the three was used.
 */
const HERE = { latitude: 47.61, longitude: -122.33 };
const yard = (id: string, latitude = 47.7, longitude = -122.4): YardLocation => ({ id, latitude, longitude, createdAt: '', updatedAt: '' });

// The failure cases reach console.error and the Android case console.log. Silencing them keeps the
// output readable, and the error spy is also asserted on.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('runStartupPass', () => {
  // Resolves to the log once the pass is over. A rejection from runStartupPass would fail the
  // case, which is how the tests hold it to catching its own errors.
  function pass(isConnected: boolean | null, updates: 'ok' | 'fail', initFails = false) {
    const log: string[] = [];
    const promise = runStartupPass({
      isConnected,
      notify: (n) => log.push(`toast ${n.text1}`),
      // Logs before it throws, so a failed check shows as 'sync' followed by its toast.
      syncUpdates: async () => {
        log.push('sync');
        if (updates === 'fail') throw new Error('no update server');
      },
      initializeApp: async () => {
        log.push('initializeApp');
        if (initFails) throw new Error('boom');
      },
      handleAnnouncementsAndReferrals: async () => void log.push('announcements'),
    });
    return promise.then(() => log);
  }

  // Only a strict false brings the offline warning; null passes silently. The third row also shows
  // that a failed update check does not stop initialisation.
  test.each([
    ['online', true, 'ok', ['sync', 'initializeApp', 'announcements']],
    ['connectivity unknown', null, 'ok', ['sync', 'initializeApp', 'announcements']],
    ['offline, update check failing', false, 'fail', ['toast No Internet Connection', 'sync', 'toast Update Error', 'initializeApp', 'announcements']],
  ] as const)('%s', async (_name, connected, updates, expected) => {
    expect(await pass(connected, updates)).toEqual(expected);
  });

  // Initialisation and announcements share one try block, so the throw skips the second call and
  // lands in the logged catch.
  test('a failing initialisation ends the pass before the announcement, logged', async () => {
    expect(await pass(true, 'ok', true)).toEqual(['sync', 'initializeApp']);
    expect(console.error).toHaveBeenCalledWith('Error during init sequence:', expect.any(Error));
  });
});

describe('initializeApp', () => {
  function deps(overrides: Partial<InitializeAppDeps> = {}) {
    const log: string[] = [];
    const regions: { latitude: number; longitude: number }[] = [];
    // Starts on the default centre and follows centreRegionOn, because the failure path recentres
    // only while the region still has the default latitude.
    let current = { ...DEFAULT_REGION_CENTRE };
    const d: InitializeAppDeps = {
      os: 'ios',
      requestAndroidPermission: async () => void log.push('permission'),
      findPosition: async () => (log.push('position'), { location: HERE, fallbackUsed: false }),
      usePosition: () => void log.push('usePosition'),
      // The first yard gets its own coordinates and the second keeps the fixture's, so the
      // expected region proves that the first one was taken.
      searchAround: async (point) => (log.push(`search ${point.latitude}`), [yard('y1', 47.8, -122.5), yard('y2')]),
      setYards: (yards) => void log.push(`yards ${yards.length}`),
      centreRegionOn: (centre) => {
        regions.push(centre);
        current = centre;
      },
      currentRegionCentre: () => current,
      currentLocation: () => ({ latitude: 0, longitude: -122.33 }),
      notify: (n) => void log.push(`toast ${n.text1}`),
      finish: () => void log.push('finish'),
      ...overrides,
    };
    return { d, log, regions };
  }

  // Region moves are recorded in their own array, which is why the log goes straight from 'yards
  // 2' to 'finish'.
  test('order: permission (Android), position, search around it, list, region on the first yard, splash off', async () => {
    const { d, log, regions } = deps({ os: 'android' });
    await initializeApp(d);
    expect(log).toEqual(['permission', 'position', 'usePosition', 'search 47.61', 'yards 2', 'finish']);
    expect(regions).toEqual([{ latitude: 47.8, longitude: -122.5 }]);
  });

  test('no yards: the region centres on the position; no permission request off Android', async () => {
    const { d, log, regions } = deps({ searchAround: async () => [] });
    await initializeApp(d);
    expect(log).not.toContain('permission');
    expect(regions).toEqual([HERE]);
  });

  // The search throws before any region was set, so the current centre is still the default and
  // the catch block moves it. 'finish' comes last because it runs in the finally block.
  test('an unexpected failure: the toast, a default region moved to the known position, splash off', async () => {
    const { d, log, regions } = deps({
      searchAround: async () => {
        throw new Error('unexpected');
      },
    });
    await initializeApp(d);
    expect(log.slice(-2)).toEqual(['toast Initialization Error', 'finish']);
    // The zero latitude of the position is taken from the default region.
    expect(regions).toEqual([{ latitude: DEFAULT_REGION_CENTRE.latitude, longitude: -122.33 }]);
  });

  // The longitude span is 0.2 × 390 / 780 = 0.1.
  test('the region keeps the screen aspect', () => {
    expect(regionAround(HERE, 390, 780)).toEqual({ ...HERE, latitudeDelta: 0.2, longitudeDelta: 0.1 });
  });
});

describe('handleAnnouncementsAndReferrals', () => {
  // Null returns before any parsing, while '{bad' makes JSON.parse throw. The announcement is in
  // the log for both because it is awaited before the record is read.
  test.each([
    ['a pending page opens after the announcement', JSON.stringify({ screen: 'ReferralIngress', params: { referrerId: 'r1' } }), ['announcements', 'ReferralIngress']],
    ['a pending record without a screen opens nothing', JSON.stringify({ params: {} }), ['announcements']],
    ['nothing pending', null, ['announcements']],
    ['an unreadable record is logged', '{bad', ['announcements']],
  ])('%s', async (_name, stored, expected) => {
    const log: string[] = [];
    await handleAnnouncementsAndReferrals({
      checkAnnouncements: async () => void log.push('announcements'),
      readPendingNavigation: async () => stored,
      navigate: (screen) => void log.push(screen),
    });
    expect(log).toEqual(expected);
  });
});

describe('checkHostStatus', () => {
  const NOW = new Date('2024-06-15T12:00:00.000Z');
  // The presence of currYardInfo alone makes a host, so even '{}' counts. That row has no cached
  // user, so the step returns before the survey is considered.
  test.each([
    ['a host without a cached user', { currYardInfo: '{}' }, true, false],
    ['a guest never asked', { currUserInfo: JSON.stringify({ id: 'u1' }) }, false, true],
    ['a guest who answered', { currUserInfo: JSON.stringify({ id: 'u1', acquisitionChannel: 'OTHER' }) }, false, false],
    ['signed out', {}, false, false],
  ])('%s', async (_name, stored: Record<string, string>, host, asked) => {
    const log: string[] = [];
    await checkHostStatus({
      read: async (key) => stored[key] ?? null,
      writeSurveyRecord: async (text) => void log.push(`store ${text}`),
      setIsUserHost: (v) => void log.push(`host ${v}`),
      registerIsUserHost: (v) => void log.push(`register ${v}`),
      showFeedbackSheet: () => void log.push('survey'),
      now: () => NOW,
    });
    // Host status is set and registered before the user record is read, so these two entries lead
    // the log in every row.
    expect(log.slice(0, 2)).toEqual([`host ${host}`, `register ${host}`]);
    expect(log.includes('survey')).toBe(asked);
    // The whole text is compared, so key order counts as well as the timestamp taken from the
    // fixed clock.
    if (asked) expect(log).toContain(`store {"asked":true,"status":"PENDING","timestamp":"2024-06-15T12:00:00.000Z"}`);
  });
});

describe('checkReferral', () => {
  test('a friend referral is stored (replacing any) and opens the referral page, whose close clears the popup flag', async () => {
    const stored: string[] = [];
    const params: unknown[] = [];
    let opened: { referrerId: string; onClose: () => void } | undefined;
    await checkReferral(
      { showReferralPopup: 'true', referrerId: 'r1', referralType: 'FRIEND_REFERRAL' },
      {
        storeReferral: async (text) => void stored.push(text),
        // Keeps the page's params so the test can call onClose itself; setParams is expected to
        // run once, from that call.
        openReferralIngress: (p) => (opened = p),
        setParams: (p) => void params.push(p),
        now: () => new Date('2024-06-15T12:00:00.000Z'),
      },
    );
    expect(stored).toEqual(['{"referrerId":"r1","referralType":"FRIEND_REFERRAL","timestamp":"2024-06-15T12:00:00.000Z"}']);
    expect(opened?.referrerId).toBe('r1');
    opened?.onClose();
    expect(params).toEqual([{ showReferralPopup: false }]);
  });

  // The last column is the number of setParams calls. An empty referrerId returns before the type
  // is looked at, hence 0.
  test.each([
    ['another type: the three params are cleared, nothing stored', { showReferralPopup: 'true', referrerId: 'r1', referralType: 'OTHER' }, 1],
    ['no referrer: nothing at all', { showReferralPopup: 'true', referrerId: '' }, 0],
  ])('%s', async (_name, routeParams, cleared) => {
    const stored: string[] = [];
    const params: unknown[] = [];
    await checkReferral(routeParams, {
      storeReferral: async (t) => void stored.push(t),
      openReferralIngress: () => undefined,
      setParams: (p) => void params.push(p),
    });
    expect(stored).toEqual([]);
    expect(params).toHaveLength(cleared);
    if (cleared) expect(params[0]).toEqual({ showReferralPopup: false, referrerId: undefined, referralType: undefined });
  });
});

describe('handleIngressYard', () => {
  // An Error passed as fetched makes the lookup reject; any other value is what it resolves to.
  function run(id: string, yards: YardLocation[], fetched: unknown) {
    const log: string[] = [];
    const promise = handleIngressYard(id, {
      yards,
      selectYard: (i) => void log.push(`select ${i}`),
      openDetailSheetLater: (ms) => void log.push(`sheet in ${ms}`),
      fetchYard: async () => {
        if (fetched instanceof Error) throw fetched;
        return fetched as never;
      },
      openYardDetail: (y) => void log.push(`page ${y.id}`),
      // Logs text2 because both failure toasts share the same text1.
      notify: (n) => void log.push(`toast ${n.text2}`),
    });
    return promise.then(() => log);
  }

  // 'y2' sits at index 1, hence 'select 1'. The null beside it goes unused, since a listed yard is
  // never fetched.
  test.each([
    ['a listed yard: its card, the sheet 500 ms later', 'y2', [yard('y1'), yard('y2')], null, ['select 1', 'sheet in 500']],
    ['an unlisted yard: its page', 'y9', [yard('y1')], { id: 'y9' }, ['page y9']],
    ['not found', 'y9', [], null, ['toast Unable to find yard, try again soon!']],
    ['the lookup fails', 'y9', [], new Error('offline'), ['toast Something went wrong, try again soon!']],
  ])('%s', async (_name, id, yards, fetched, expected) => {
    expect(await run(id, yards, fetched)).toEqual(expected);
  });
});
