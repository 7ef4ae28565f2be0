/*
 * Covers a link's way from URL to screen in two halves. The link table is checked as pure
 * functions, URL to navigation state and state back to browser address. The incoming side runs
 * against a local world: short links are resolved, referrals land in the key-value store, and what
 * comes out is often fed to the link table to see which screen it would open. Cases about waiting
 * use fake timers, so the real timeouts cost no time.
 */
import { SHORT_LINK_DOMAIN } from '../config/settings';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { PENDING_REFERRAL_NAVIGATION_KEY, REFERRAL_KEY } from '../util/storage';
import {
  ATTRIBUTION_SESSION_TIMEOUT_MS,
  SHORT_LINK_RESOLVE_TIMEOUT_MS,
  getInitialURL,
  processUrlForReferral,
  subscribe,
} from './deepLinks';
import { installPorts } from '../platform/registry';
import { getPathFromState, getStateFromPath } from './linkTable';

const home = { name: 'Home' };

describe('link table: URL -> navigation state', () => {
  // Detail screens are placed on top of Home, so going back has somewhere to go; a yard link is
  // Home itself with ingressYardId set. The rows also fix that an app-scheme link, an http address
  // and a bare path are read alike, that YardProfile leads to HostProfile, and that the last of a
  // repeated query key wins.
  test.each([
    ['zorva://reservation/abc', { routes: [home, { name: 'GuestBookingDetails', params: { reservationId: 'abc' } }] }],
    ['zorva://reservation/abc/chat', { routes: [home, { name: 'ReservationChat', params: { reservationId: 'abc' } }] }],
    ['zorva://host/reservation/r9', { routes: [home, { name: 'HostBookingDetails', params: { reservationId: 'r9' } }] }],
    ['zorva://guest/reservations', { routes: [home, { name: 'GuestBookingList' }] }],
    ['zorva://host/reservations', { routes: [home, { name: 'HostBookingList' }] }],
    ['zorva://yard/42', { routes: [{ name: 'Home', params: { ingressYardId: '42' } }] }],
    ['http://127.0.0.1:8081/yard/42', { routes: [{ name: 'Home', params: { ingressYardId: '42' } }] }],
    ['/yard/42?showReferralPopup=true&referrerId=u7', { routes: [{ name: 'Home', params: { ingressYardId: '42', showReferralPopup: 'true', referrerId: 'u7' } }] }],
    ['zorva://HostProfile?stripeReturn=true', { routes: [home, { name: 'HostProfile', params: { stripeReturn: 'true' } }] }],
    ['zorva://YardProfile?yardId=y1', { routes: [home, { name: 'HostProfile', params: { yardId: 'y1' } }] }],
    ['zorva://HostProfile', { routes: [home, { name: 'HostProfile' }] }],
    ['zorva://user?ingressUserId=u1&ingressUserId=u2', { routes: [home, { name: 'UserProfile', params: { ingressUserId: 'u2' } }] }],
    ['zorva://user', { routes: [home, { name: 'UserProfile' }] }],
    ['zorva://socialSignUp', { routes: [home, { name: 'Auth', state: { routes: [{ name: 'SignUp' }] } }] }],
    ['zorva://yard/hello%20world', { routes: [{ name: 'Home', params: { ingressYardId: 'hello world' } }] }],
  ])('%s', (url, state) => {
    expect(getStateFromPath(url)).toEqual(state);
  });

  // Debug and ConfirmBooking are route names, yet no link may open them. The last row is a broken
  // percent escape, which must give undefined and not throw out of the decoder.
  test.each([
    'zorva://',
    'zorva://?code=abc&state=xyz',
    'zorva://Debug',
    'zorva://ConfirmBooking',
    'zorva://referral?referrer_id=u1&is_referral=true',
    'zorva://reservation',
    'zorva://reservation/abc/chat/extra',
    'zorva://yard/%E0%A4%A',
  ])('%s opens nothing', (url) => {
    expect(getStateFromPath(url)).toBeUndefined();
  });

  // An id in the path also beats a query param of the same name:
  // reservation/abc?reservationId=other still gives abc.
  test.each([
    // a link can never set a chat's parties, a booking's flags or a profile's in-app params
    ['zorva://reservation/abc/chat?hostId=evil&guestId=me&titleText=Hi', { reservationId: 'abc' }],
    ['zorva://reservation/abc?ingressFromConfirmBooking=true', { reservationId: 'abc' }],
    ['zorva://reservation/abc?reservationId=other', { reservationId: 'abc' }],
    ['zorva://HostProfile?yardId=y1&fromCreateYard=true&updateOnLoad=true', { yardId: 'y1' }],
    ['zorva://user?updateOnLoad=true', undefined],
  ])('%s reaches only the declared params', (url, params) => {
    // Index 1 is the linked screen, since index 0 is the Home beneath it.
    expect(getStateFromPath(url)?.routes[1].params).toEqual(params);
  });

  // The address comes from the top route and carries only params a link may set, so hostId and
  // updateOnLoad are left out. ConfirmBooking gets a bare path without its params.
  test.each([
    [{ routes: [{ name: 'Home' }, { name: 'ReservationChat', params: { reservationId: 'a b', hostId: 'h' } }] }, '/reservation/a%20b/chat'],
    [{ routes: [{ name: 'Home', params: { ingressYardId: '42' } }] }, '/yard/42'],
    [{ routes: [{ name: 'Home' }] }, '/'],
    [{ routes: [{ name: 'Home' }, { name: 'HostProfile', params: { yardId: 'y1', updateOnLoad: true } }] }, '/HostProfile?yardId=y1'],
    [{ routes: [{ name: 'Home' }, { name: 'ConfirmBooking', params: { yardId: 'y1', name: 'Maple' } }] }, '/ConfirmBooking'],
  ])('browser address of %j is %s', (state, path) => {
    expect(getPathFromState(state)).toBe(path);
  });
});

describe('incoming links', () => {
  let world: LocalWorld;
  beforeEach(() => {
    world = installLocalWorld();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Real timers must come back, because the subscribe test waits on a real setImmediate.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function shortLinkTo(path: string): string {
    const { body } = world.shortLinks.create({ path });
    return `https://${SHORT_LINK_DOMAIN}/${(body as { shortened_path: string }).shortened_path}`;
  }

  test('a short link without a query resolves to the app link of its path', async () => {
    const url = shortLinkTo('yard/42');
    const routed = await processUrlForReferral(url);
    expect(routed).toBe('zorva://yard/42');
    expect(getStateFromPath(routed)).toEqual({ routes: [{ name: 'Home', params: { ingressYardId: '42' } }] });
  });

  // Each row fails at a different step: a search of ?x=1 skips the lookup, a trailing slash leaves
  // an empty code, and an unknown code yields no path. All three fall back to the URL as it came.
  test.each([
    ['with a query is not resolved', (url: string) => `${url}?x=1`],
    ['ending in a slash is not resolved', () => `https://${SHORT_LINK_DOMAIN}/`],
    ['with an unknown code is kept', () => `https://${SHORT_LINK_DOMAIN}/nosuchcode`],
  ])('a short link %s and opens nothing', async (_name, make) => {
    const url = make(shortLinkTo('yard/42'));
    const routed = await processUrlForReferral(url);
    expect(routed).toBe(url);
    expect(getStateFromPath(routed)).toBeUndefined();
  });

  test('a referral link stores the referral and opens nothing', async () => {
    const routed = await processUrlForReferral('zorva://referral?referrer_id=u1&is_referral=true');
    expect(getStateFromPath(routed)).toBeUndefined();
    expect(JSON.parse((await world.keyValueStore.getItem(REFERRAL_KEY)) as string)).toMatchObject({ referrerId: 'u1', source: 'applink' });
    expect(await world.keyValueStore.getItem(PENDING_REFERRAL_NAVIGATION_KEY)).not.toBeNull();
  });

  // The text referrer_user_id does not contain referrer_id, so it is is_referral that gets this
  // link into the intake. The id is then stored under both names.
  test('a short link that resolves to a referral link stores the referral', async () => {
    const url = shortLinkTo('referral?referrer_user_id=u9&is_referral=true');
    await processUrlForReferral(url);
    expect(JSON.parse((await world.keyValueStore.getItem(REFERRAL_KEY)) as string)).toMatchObject({ referrerId: 'u9', referrerUserId: 'u9' });
  });

  test('the initial link goes through the referral intake', async () => {
    world.shell.linking.setInitialURL('zorva://reservation/r1?referrer_id=u1&is_referral=true');
    expect(await getInitialURL()).toBe('zorva://reservation/r1?referrer_id=u1&is_referral=true');
    expect(await world.keyValueStore.getItem(REFERRAL_KEY)).not.toBeNull();
  });

  // No OS link is set here, so getInitialURL goes on to the attribution service. A canonical URL
  // counts only when the click flag is true.
  test.each([
    [{ '+clicked_branch_link': true, $canonical_url: 'https://zorva.test/yard/42' }, 'https://zorva.test/yard/42'],
    [{ '+clicked_branch_link': false, $canonical_url: 'https://zorva.test/yard/42' }, undefined],
  ])('without an OS link the attribution service is asked (%j)', async (params, expected) => {
    world.shell.attribution.setLatestParams(params);
    expect(await getInitialURL()).toBe(expected);
  });

  test('a short link that never resolves is routed as it came once the wait is over', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The lookup promise never settles, so only the timeout can end the wait.
    installPorts({ shortLinkService: { resolveLink: () => new Promise(() => undefined) } as never });
    const url = `https://${SHORT_LINK_DOMAIN}/stalled`;
    const routed = processUrlForReferral(url);
    await jest.advanceTimersByTimeAsync(SHORT_LINK_RESOLVE_TIMEOUT_MS);
    await expect(routed).resolves.toBe(url);
  });

  test('start-up does not wait forever for an attribution session that never opens', async () => {
    jest.useFakeTimers();
    world.shell.attribution.setSessionNeverOpens(true);
    const initial = getInitialURL();
    // The async form also runs pending promise callbacks. That matters because the timeout is set
    // only after the OS has answered that there is no link.
    await jest.advanceTimersByTimeAsync(ATTRIBUTION_SESSION_TIMEOUT_MS);
    await expect(initial).resolves.toBeUndefined();
  });

  test('subscribe routes OS links and attribution events, and stops on unsubscribe', async () => {
    const opened: string[] = [];
    const stop = subscribe((url) => opened.push(url));
    world.shell.linking.deliver('zorva://reservation/abc');
    world.shell.attribution.emit({ error: 'session failed' });
    world.shell.attribution.emit({ params: { '+non_branch_link': 'zorva://user' } });
    world.shell.attribution.emit({ params: { '+clicked_branch_link': true, referrer_id: 'u5', is_referral: true } });
    world.shell.attribution.emit({ params: { '+clicked_branch_link': true, $canonical_url: 'https://zorva.test/yard/7' } });
    // OS links and non-branch links reach the listener through promises; this lets those chains
    // finish before the checks.
    await new Promise((resolve) => setImmediate(resolve));

    // Five events give three links. The canonical URL is passed on at once and the other two
    // later, so the list is sorted to keep arrival order out of the check.
    expect(opened.sort()).toEqual(['https://zorva.test/yard/7', 'zorva://reservation/abc', 'zorva://user']);
    expect(console.error).toHaveBeenCalledWith('Error from Branch: ', 'session failed');
    // the service's own link without a canonical URL opens nothing, but its referral is taken in
    expect(JSON.parse((await world.keyValueStore.getItem(REFERRAL_KEY)) as string)).toMatchObject({ referrerId: 'u5', source: 'branch' });

    stop();
    world.shell.linking.deliver('zorva://user');
    expect(world.shell.attribution.subscriberCount).toBe(0);
    // Waits again, so that a link still getting through after stop would show up in the count.
    await new Promise((resolve) => setImmediate(resolve));
    expect(opened).toHaveLength(3);
  });
});
