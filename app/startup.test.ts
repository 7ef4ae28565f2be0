/*
 * Checks the app's start and two things that run soon after it, the splash delay and the analytics
 * properties of a screen. Each test gets a fresh local world whose fakes record what was done to
 * them, and the assertions read those records. The start-up test runs the real steps behind a
 * journal, so it proves both their order and their effects. Since the tests replace console.error
 * and may fake the timers, the teardown puts these back.
 */
import { awsConfig } from '../api/awsConfig';
import { port } from '../platform/registry';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { FILTERED_WARNING, installConsoleErrorFilter } from './consoleFilter';
import { entrySteps } from './entrySteps';
import { onNavReady, SPLASH_DELAY_MS } from './splash';
import { focusedRoute, screenEventProperties } from './screenEvents';
import { startApp } from './startup';
import { urlOpener } from '../platform/identityService/urlOpener';

let world: LocalWorld;
/**
 * Taken when the module loads, before a test can replace it, so the teardown has the true function
 * to return to.
 */
const realConsoleError = console.error;

beforeEach(() => {
  world = installLocalWorld();
});
afterEach(() => {
  // The reporter is restored first and console.error is assigned after it, so the real function is
  // in place whatever the reporter put back.
  world.shell.crashReporter.restore();
  console.error = realConsoleError;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('entry', () => {
  test('runs its steps in order and registers the wrapped root as "TheZorvaApp"', () => {
    const journal: string[] = [];
    const Root = () => null;
    // The spy goes in before the steps run, so the configuration handed to the identity service
    // can be read afterwards.
    const configure = jest.spyOn(port('identityService'), 'configure');
    const steps = entrySteps({
      installRandomValues: () => journal.push('random values'),
      installUrlParser: () => journal.push('url parser'),
      loadRoot: () => {
        journal.push('root loaded');
        return Root;
      },
      register: (name, root) => journal.push(`register ${name} ${root === Root}`),
    });
    // Wraps each step to note its name and then run it. The four steps passed in above write their
    // own journal lines, so they are skipped here and do not appear twice.
    const traced = Object.fromEntries(
      Object.entries(steps).map(([name, step]) => [
        name,
        (...args: never[]) => {
          if (!['installRandomValues', 'installUrlParser', 'loadRoot', 'register'].includes(name)) journal.push(name);
          return (step as (...a: never[]) => unknown)(...args);
        },
      ]),
    ) as unknown as typeof steps;

    startApp(traced);

    // The "true" on the last line means that wrapRoot gave back the same component in this world,
    // since register compares it with Root.
    expect(journal).toEqual([
      'random values',
      'url parser',
      'root loaded',
      'hideMessengerLauncher',
      'initCrashReporter',
      'wrapRoot',
      'installConsoleFilter',
      'configureBackendClients',
      'enablePush',
      'register TheZorvaApp true',
    ]);
    expect(world.shell.supportMessenger.launcherHidden).toBe(true);
    expect(world.shell.crashReporter.initialised).toBe(true);
    expect(world.shell.push.enabled).toBe(true);
    // Starting the app must not itself trigger a check for an update.
    expect(world.shell.otaUpdater.checks).toBe(0);
    // the clients get "zorva://" as the only redirects; the stored record keeps its lists
    const given = configure.mock.calls[0][0];
    expect(given.oauth).toMatchObject({ redirectSignIn: 'zorva://', redirectSignOut: 'zorva://', urlOpener });
    // The stored record still lists three redirects after the start, which shows that narrowing
    // the list to one did not change the shared object.
    expect(awsConfig.oauth.redirectSignIn.split(',')).toHaveLength(3);
  });

  // Only a first argument that carries the warning is filtered. The same text in second place, an
  // empty call and a leading number pass through.
  test.each([
    ['the filtered warning first', [`${FILTERED_WARNING} Check the render method of List.`], false],
    ['the warning in the second argument', ['Something failed:', FILTERED_WARNING], true],
    ['no arguments', [], true],
    ['a number first', [42, FILTERED_WARNING], true],
  ])('console filter: %s', (_name, args, passes) => {
    const written: unknown[][] = [];
    // The layers are put on in order: this recorder, then the reporter, then the filter outermost.
    // A filtered warning therefore reaches neither the recorder nor the reports.
    console.error = (...a: unknown[]) => void written.push(a);
    world.shell.crashReporter.init({ dsn: '', captureConsoleErrors: true });
    installConsoleErrorFilter();

    console.error(...args);

    expect(written).toEqual(passes ? [args] : []);
    expect(world.shell.crashReporter.reports).toEqual(passes ? [args] : []);
  });
});

test('the splash screen goes 2000 ms after the container is ready', () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  onNavReady();
  // At 1999 ms the splash must still be up, and one more millisecond takes it down, so the test
  // pins the exact delay.
  jest.advanceTimersByTime(SPLASH_DELAY_MS - 1);
  expect(world.shell.splash.hidden).toBe(false);
  jest.advanceTimersByTime(1);
  expect(world.shell.splash.hidden).toBe(true);
  expect(console.log).toHaveBeenCalledWith('Hiding splash screen');
});

describe('screen events', () => {
  test('carry id-like params only', () => {
    const confirmBooking = {
      yardId: 'y1',
      name: 'Maple Yard',
      location: { locationArea: 'Fremont', locationState: 'WA', latitude: 47.6, longitude: -122.3 },
      price: 25,
      weeklyAvailability: [{ id: 'w1' }],
      reservations: [],
      availabilityOverrides: [],
      stripeAccountID: 'acct_123',
      venmoAccountID: 'venmo-user',
      payoutType: 'STRIPE',
      bannerImageFileName: 'y1/banner.jpg',
      hostUserId: 'host-1',
      reservationId: 'r1',
    };
    // price and name fail the key pattern. stripeAccountID and venmoAccountID match it but are on
    // the payment list. The nested id "w1" is not reached, because only top-level params are read.
    expect(screenEventProperties(confirmBooking)).toEqual({ yardId: 'y1', hostUserId: 'host-1', reservationId: 'r1' });
    expect(
      screenEventProperties({ id: 'c1', reservationId: 'r1', hostId: 'h1', guestId: 'g1', titleText: 'Dana Reyes', subtitleText: 'Hi there' }),
    ).toEqual({ id: 'c1', reservationId: 'r1', hostId: 'h1', guestId: 'g1' });
    // referrerId has an id-like key, but "@" is not among the characters an id value may hold, so
    // an e-mail address used as an id is dropped.
    expect(screenEventProperties({ referrerId: 'a@b.example', onClose: () => undefined, email: 'a@b.example' })).toEqual({});
    expect(screenEventProperties(undefined)).toEqual({});
  });

  test('are named by the focused route of the deepest stack', () => {
    // Index 1 picks Auth, whose own state at index 0 picks ResetPassword. That route has no state,
    // so the walk ends there.
    const state = {
      index: 1,
      routes: [{ name: 'Home' }, { name: 'Auth', state: { index: 0, routes: [{ name: 'ResetPassword', params: { email: 'x@y.example' } }] } }],
    };
    expect(focusedRoute(state)).toEqual({ name: 'ResetPassword', params: { email: 'x@y.example' } });
  });
});
