import { act, cleanup, render, screen, waitFor } from '@testing-library/react-native';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { identityService } from '../platform/identityService';
import App from './App';
import { navigationRef } from '../navigation/navigationRef';
import { AUTH_ROUTES, CREATE_YARD_ROUTES, rootRoutes } from './routeTable';

let world: LocalWorld;

beforeEach(() => {
  // App asks for its payment and analytics clients while rendering, so the world has to be in
  // place before a test renders.
  world = installLocalWorld();
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The tree is unmounted while the clock is still fake, and leftover timers are dropped before
  // the real clock returns, so nothing scheduled by one test fires in the next.
  cleanup();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the route table: 21 root routes with Home first, 7 sign-in routes, 13 listing routes', () => {
  // toEqual compares order as well as names, so moving a route fails here just as adding or
  // removing one does.
  expect(rootRoutes(true).map(([name]) => name)).toEqual([
    'Home', 'YardDetail', 'ConfirmBooking', 'HostBookingDetails', 'HostBookingList', 'GuestBookingDetails',
    'GuestBookingList', 'CreateYard', 'NewSignUp', 'HostProfile', 'UserProfile', 'Auth', 'CityComingSoonModal',
    'CreateYardPromoModal', 'AnnouncementSlidesModal', 'ReferralIngress', 'GuestReferral', 'ReservationChat',
    'ChatInbox', 'YardCoHosts', 'Debug',
  ]);
  expect(rootRoutes(true).filter(([, p]) => p === 'modal').map(([name]) => name)).toEqual([
    'YardDetail', 'NewSignUp', 'CityComingSoonModal', 'CreateYardPromoModal', 'AnnouncementSlidesModal', 'ReferralIngress',
  ]);
  expect(rootRoutes(false).map(([name]) => name)).not.toContain('Debug');
  expect(AUTH_ROUTES).toHaveLength(7);
  expect(CREATE_YARD_ROUTES.map(([name]) => name)).toHaveLength(13);
  expect(CREATE_YARD_ROUTES.filter(([, p]) => p === 'transparentModal')).toEqual([['Loading', 'transparentModal']]);
});

describe('the root', () => {
  test('a cold start shows Home alone and hides the splash 2000 ms after the container is ready', async () => {
    render(<App includeDebug={false} />);
    // Advancing by 0 runs what is already due and lets promises settle without using up any of the
    // 2000 ms measured below.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(await screen.findByTestId('AnimatedHome')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(world.shell.splash.hidden).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(world.shell.splash.hidden).toBe(true);
  });

  test.each([
    ['without a user type is asked for it', {}, true],
    ['with a user type is not', { userType: 'GUEST' }, false],
    ['with a yard is not', { yardID: 'y1' }, false],
  ])('a signed-in user %s at the next start', async (_case, fields, asked) => {
    const { sub } = await world.shell.userPool.signUp('kim@example.test', 'Sturdy#Pass1', { name: 'Kim Ray', email: 'kim@example.test' });
    world.shell.userPool.confirmSignUp('kim@example.test', world.shell.userPool.lastCodeFor('kim@example.test') as string);
    // The record takes the id the user pool gave at sign-up, which ties it to the account. Signing
    // in comes before rendering, so the app starts with a session.
    world.backend.store.insert('User', { id: sub, firstName: 'Kim', lastName: 'Ray', email: 'kim@example.test', ...fields });
    await identityService().signIn('kim@example.test', 'Sturdy#Pass1');
    render(<App includeDebug={false} />);
    await screen.findByTestId('AnimatedHome');
    // queryByText looks only once. Without this time passing, an absent question could just mean
    // it had not appeared yet.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    if (asked) expect(await screen.findByText('What brings you to Zorva?')).toBeTruthy();
    else expect(screen.queryByText('What brings you to Zorva?')).toBeNull();
  });

  test('nested routes open through the stacks, and each screen view is one event with id-like params', async () => {
    render(<App includeDebug={false} />);
    await screen.findByTestId('AnimatedHome');

    // Auth and CreateYard hold stacks of their own; the screen member picks the route inside, and
    // its params go to that inner route.
    act(() => navigationRef.navigate('Auth', { screen: 'ResetPassword', params: { email: 'dana@example.test' } }));
    expect(await screen.findByTestId('ResetPasswordPage')).toBeTruthy();
    act(() => navigationRef.navigate('CreateYard', { screen: 'Location', params: {} }));
    expect(await screen.findByTestId('CreateYardLocationPage')).toBeTruthy();
    act(() => navigationRef.navigate('HostBookingDetails', { reservationId: 'r1' }));
    expect(await screen.findByTestId('HostBookingDetailsPage')).toBeTruthy();
    // The whole list is compared, so a repeated event would fail. Events carry the inner name,
    // ResetPassword and not Auth, and the e-mail address passed above is left out while
    // reservationId is kept.
    await waitFor(() =>
      expect(world.shell.productAnalytics.events.map((e) => [e.name, e.properties])).toEqual([
        ['Home', {}],
        ['ResetPassword', {}],
        ['Location', {}],
        ['HostBookingDetails', { reservationId: 'r1' }],
      ]),
    );
  });

  test('a launch notification opens the chat; taking the root down removes both push listeners', async () => {
    // Set before rendering, so the notification is already there when the app starts, as when a
    // tap launches it.
    world.shell.push.setLaunchNotification({
      data: { deepLink: 'zorva://ReservationChat', chatID: 'c1', reservationId: 'r1', hostId: 'h1', guestId: 'g1' },
    });
    const view = render(<App includeDebug={false} />);
    // Signed out, the chat replaces itself with the welcome screen as soon as it opens.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'NewSignUp']));

    view.unmount();
    // The spy is placed after unmounting, so writes made while the app was running do not count; a
    // token listener still attached would store the late token.
    const token = jest.spyOn(world.keyValueStore, 'setItem');
    world.shell.push.deliverToken('late-token');
    world.shell.push.openNotification({ data: { deepLink: 'zorva://ReservationChat', reservationId: 'r2' } });
    expect(token).not.toHaveBeenCalled();
  });

  test('the developer route is registered only in development builds', async () => {
    render(<App includeDebug={false} />);
    await screen.findByTestId('AnimatedHome');
    // routeNames lists what the navigator registered, whether opened or not, so this shows the
    // route cannot be reached by name.
    expect(navigationRef.getRootState()?.routeNames).not.toContain('Debug');
  });
});
