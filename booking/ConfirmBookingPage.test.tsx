/*
 * Drives the booking screen as a signed-in guest against a local world with an in-memory store,
 * payment ledger and user pool. Each test first shapes the store, then renders the page through
 * show, presses chips and buttons, and reads the outcome from the screen, the navigation mock or
 * the store. The setup signs the guest in and pins the clock, and the expected dates and times all
 * rest on that moment. The first group covers new bookings, the second the changing of an existing
 * reservation.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { buildConfirmBookingParams } from '../navigation/confirmBookingParams';
import type { ConfirmBookingParams } from '../navigation/routeParams';
import { identityService } from '../platform/identityService';
import type { LocalWorld } from '../platform/testing';
import { AuthProvider } from '../session';
import { BUSINESS_YARDS } from '../util/businessYards';
import { setClockForTests } from '../util/clock';
import { installBookingWorld, reservationsOf, YARD_ID } from './bookingTestWorld';
import ConfirmBookingPage from './ConfirmBookingPage';
import { Toast } from '../kit/toast';

const PASSWORD = 'Sturdy#Pass1';
let world: LocalWorld;
let sub: string;

/**
 * Records the three navigation calls without moving anywhere. A test that checks them keeps the
 * object that show returns.
 */
function fakeNavigation() {
  return { replace: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
}

/**
 * Builds the params the way the detail page does, then lays the overrides on top. The yard is
 * always the one under YARD_ID: overriding yardId changes that id alone, and the price and the
 * rest still come from the first yard. Call it after the setup has filled the store.
 */
function paramsFor(overrides: Partial<ConfirmBookingParams> = {}): ConfirmBookingParams {
  const yard = world.backend.store.get('Yard', YARD_ID) as never;
  return { ...buildConfirmBookingParams(yard, { caller: 'detailPage' }), ...overrides };
}

/**
 * Resolves once the page has loaded, so a caller can press chips at once. Rows must be in the
 * store before this call, or the load will not see them.
 */
async function show(params: ConfirmBookingParams, navigation = fakeNavigation()) {
  render(
    <AuthProvider>
      <ConfirmBookingPage navigation={navigation as never} route={{ key: 'cb', name: 'ConfirmBooking', params }} />
    </AuthProvider>,
  );
  // Loaded once the busy overlay is gone; "No Available Times" also shows while the yard's rows load.
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  // Either text will do, because a day without start times is a valid loaded state.
  await waitFor(() => expect(screen.getByText(/Times are displayed in|No Available Times/)).toBeTruthy());
  // The support messenger is called in the course of loading; waiting for it keeps a test from
  // starting halfway through.
  await waitFor(() => expect(world.shell.supportMessenger.calls.length).toBeGreaterThan(0));
  return navigation;
}

/**
 * The first argument of each recorded Toast.show call, in order. It relies on the spy set up in
 * beforeEach.
 */
const toastShown = () => jest.mocked(Toast.show).mock.calls.map(([request]) => request);
const payButton = () => screen.getByTestId('pay-button');
/**
 * The strict comparison means that a button with no disabled state at all does not count as
 * enabled.
 */
const payEnabled = () => payButton().props.accessibilityState.disabled === false;
const timeField = () => screen.getByTestId('field-Time').props.children as string;
// Pay waits on reads the screen does not show (the yard's state, the zone): wait for it before pressing.
const payBecomesEnabled = () => waitFor(() => expect(payEnabled()).toBe(true));

// The order matters. An account has to be confirmed before it can sign in, and the clock is pinned
// last, after the sign-in.
beforeEach(async () => {
  world = installBookingWorld();
  setClockForTests(null);
  ({ sub } = await world.shell.userPool.signUp('gail@example.test', PASSWORD, { name: 'Gail Guest', email: 'gail@example.test' }));
  world.shell.userPool.confirmSignUp('gail@example.test', world.shell.userPool.lastCodeFor('gail@example.test') as string);
  // The row takes the user pool's sub as its id, which ties the signed-in account to its profile
  // and its Stripe customer.
  world.backend.store.insert('User', { id: sub, firstName: 'Gail', lastName: 'Guest', email: 'gail@example.test', stripeCustomerID: 'cus_gail' });
  await identityService().signIn('gail@example.test', PASSWORD);
  // This is 9:00 AM on July 2nd in Los Angeles, so "Tomorrow" is July 3rd and 10:00 AM that day is
  // 17:00 UTC.
  setClockForTests('2025-07-02T16:00:00.000Z');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Keeps toasts off the screen and records them for toastShown.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Hands time back, so the pinned moment does not leak into other tests.
  setClockForTests(null);
});

describe('a new booking', () => {
  test('Tomorrow, 10:00 AM, 2 dogs, coupon woof10: pays the shown total and opens the reservation', async () => {
    const navigation = await show(paramsFor());
    await payBecomesEnabled(); // today's first start is chosen
    fireEvent.press(screen.getByTestId('dog-chip-2'));
    fireEvent.press(screen.getByTestId('date-chip-Tomorrow'));
    fireEvent.press(screen.getByTestId('duration-chip-60'));
    fireEvent.press(screen.getByTestId('time-chip-10:00 AM'));
    // A 60-minute stay from 10:00 AM ends at 11:00 AM, so the field shows that the duration chip
    // and the time chip were combined.
    expect(timeField()).toBe('10:00 AM - 11:00 AM');
    expect(screen.getByTestId('field-Date').props.children).toBe('July 3rd, 2025');
    fireEvent.changeText(screen.getByLabelText('Coupon Code'), 'woof10');
    await act(async () => fireEvent.press(screen.getByTestId('coupon-apply')));
    // The saving follows the choices made: $2.50 here, against $0.50 for the same coupon on the
    // untouched first choice in the test below.
    await screen.findByText('woof10 applied! You saved $2.50!');
    const total = within(screen.getByTestId('price-total')).getByText(/^\$/).props.children as string;
    expect(total).toBe('$27.56');

    await act(async () => fireEvent.press(payButton()));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    const [reservation] = reservationsOf(world);
    expect(navigation.replace).toHaveBeenCalledWith('GuestBookingDetails', { reservationId: reservation.id, ingressFromConfirmBooking: true });
    // The ledger counts in cents, so the shown $27.56 must arrive as 2756. Comparing the whole
    // list also proves that there was exactly one charge.
    expect(world.backend.ledger.paymentIntents).toEqual([expect.objectContaining({ amount: 2756, status: 'succeeded' })]);
    // The times are stored in UTC beside the yard's zone, and the coupon in upper case although it
    // was typed in lower case.
    expect(reservation).toMatchObject({
      startDateTime: '2025-07-03T17:00:00.000Z',
      endDateTime: '2025-07-03T18:00:00.000Z',
      timezone: 'America/Los_Angeles',
      couponCode: 'WOOF10',
      numberOfDogs: 2,
      userID: sub,
    });
    // Without a comment the field is left out of the record altogether, not stored as empty text.
    expect(reservation).not.toHaveProperty('comments');
    // Nothing of modify mode runs on a new booking.
    expect(jest.mocked(console.error).mock.calls.filter(([prefix]) => /Rescheduling|updating reservation/.test(String(prefix)))).toEqual([]);
  });

  // A glyph gives a screen reader nothing to say, so the button needs a name of its own.
  test('the calendar chip, a bare glyph until a day is chosen, is named "Calendar"', async () => {
    await show(paramsFor());
    expect(screen.getByRole('button', { name: 'Calendar' })).toBe(screen.getByTestId('date-chip-Calendar'));
  });

  // Case does not matter but surrounding spaces do: " WOOF10 " is refused. A field of nothing but
  // spaces is ignored without a toast.
  test.each([
    ['lower case', 'woof10', 'woof10 applied! You saved $0.50!', undefined],
    ['surrounding spaces', ' WOOF10 ', undefined, 'Invalid Coupon'],
    ['nothing', '   ', undefined, undefined],
  ])('"Apply" with %s', async (_label, typed, message, toast) => {
    await show(paramsFor());
    await payBecomesEnabled(); // today's first start is chosen, so the coupon field shows
    fireEvent.changeText(screen.getByLabelText('Coupon Code'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('coupon-apply')));
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    // The coupon line of the price appears exactly when the coupon was accepted.
    expect(screen.queryByTestId('price-coupon') !== null).toBe(!!message);
    // Applying a coupon does not use it up: the count is still 0 because nothing has been paid.
    expect(world.backend.store.get('Coupons', 'coupon-woof10')).toMatchObject({ currentUses: 0 });
    if (toast) expect(toastShown()).toContainEqual(expect.objectContaining({ text1: toast }));
    else expect(toastShown()).toEqual([]);
  });

  test('a day without start times: "No Available Times", "Not Selected", no coupon field, pay off', async () => {
    // From 07:00 UTC to just before 07:00 UTC the next day is one full local day in Los Angeles,
    // so the whole of July 3rd is closed.
    world.backend.store.insert('AvailabilityOverrides', {
      id: 'closed-tomorrow',
      yardID: YARD_ID,
      startDateTime: '2025-07-03T07:00:00.000Z',
      endDateTime: '2025-07-04T06:59:59.999Z',
      status: 'UNAVAILABLE',
      isForFavoriteGuestsOnly: false,
    });
    await show(paramsFor());
    // Pay has to be on for today first; otherwise the last check could pass merely because the
    // page was still loading.
    await payBecomesEnabled();
    fireEvent.press(screen.getByTestId('date-chip-Tomorrow'));
    expect(screen.getByText('No Available Times')).toBeTruthy();
    expect(timeField()).toBe('Not Selected');
    expect(screen.queryByLabelText('Coupon Code')).toBeNull();
    expect(payEnabled()).toBe(false);
  });

  // The choice is kept as a position in the list of starts, so a shorter list can leave it
  // pointing past the end.
  test('a duration change leaving fewer starts than the chosen position chooses none until a time chip is tapped', async () => {
    world.backend.store.insert('AvailabilityOverrides', {
      id: 'short-day',
      yardID: YARD_ID,
      startDateTime: '2025-07-03T19:00:00.000Z', // 12:00 to 20:00 closed tomorrow
      endDateTime: '2025-07-04T03:00:00.000Z',
      status: 'UNAVAILABLE',
      isForFavoriteGuestsOnly: false,
    });
    await show(paramsFor());
    await payBecomesEnabled();
    fireEvent.press(screen.getByTestId('date-chip-Tomorrow'));
    // Starts run from 8:00 AM in quarter hours, so 10:15 AM is the tenth.
    fireEvent.press(await screen.findByTestId('time-chip-10:15 AM')); // the tenth start of 15 minutes
    expect(timeField()).toBe('10:15 AM - 10:30 AM');
    // Three hours must now end by noon, so the last possible start is 9:00 AM. At quarter-hour
    // steps that leaves five starts, and the tenth position no longer exists.
    fireEvent.press(screen.getByTestId('duration-chip-180'));
    expect(timeField()).toBe('Not Selected');
    expect(payEnabled()).toBe(false);
    // A tap on a listed time is enough to recover; the new duration stays as chosen.
    fireEvent.press(screen.getByTestId('time-chip-8:00 AM'));
    expect(timeField()).toBe('8:00 AM - 11:00 AM');
    await payBecomesEnabled();
  });

  test.each([
    ['not a favourite', false],
    ['a favourite', true],
  ])('favourite-only rows open times and show in "Available every" for %s only', async (_label, isFavorite) => {
    // A second yard is made from the first, with copies of its weekly rows marked for favourites.
    // The copies need new ids so that they do not replace the original rows.
    world.backend.store.insert('Yard', { ...world.backend.store.get('Yard', YARD_ID), id: 'vip-yard' });
    for (const row of world.backend.store.all('WeeklyAvailability')) {
      world.backend.store.insert('WeeklyAvailability', { ...row, id: `${row.id}-vip`, yardID: 'vip-yard', isForFavoriteGuestsOnly: true });
    }
    // In the backend too: the session refreshes the cached record while the screen loads.
    if (isFavorite) {
      world.backend.store.insert('YardFavoriteGuests', { id: 'fav-1', userID: sub, yardID: 'vip-yard' });
      await world.keyValueStore.setItem('currUserInfo', JSON.stringify({ id: sub, favoriteInYards: { items: [{ yardID: 'vip-yard' }] } }));
    }
    await show(paramsFor({ yardId: 'vip-yard' }));
    // The same rows must give both the summary text and the start times for a favourite, and
    // neither of them for anyone else.
    expect(screen.queryByText(/^Available every Sunday, Monday/) !== null).toBe(isFavorite);
    expect(screen.queryByText('No Available Times') === null).toBe(isFavorite);
  });

  test('a partner yard: pay stays off until the agreement is accepted and the health row confirmed', async () => {
    // Taken from the app's own list, because the id is what makes the page treat a yard as a
    // partner's.
    const partner = BUSINESS_YARDS[0].id;
    world.backend.store.insert('Yard', { ...world.backend.store.get('Yard', YARD_ID), id: partner });
    for (const row of world.backend.store.all('WeeklyAvailability')) world.backend.store.insert('WeeklyAvailability', { ...row, id: `${row.id}-p`, yardID: partner });
    await show(paramsFor({ yardId: partner }));
    expect(payEnabled()).toBe(false);
    fireEvent.press(screen.getByText('Accept and Continue'));
    // One of the two confirmations is not enough. The wait after the health row then shows that
    // pay does come on, so the earlier checks were not merely seeing a page that never enables it.
    expect(payEnabled()).toBe(false);
    fireEvent.press(screen.getByText(/free of fleas/));
    await payBecomesEnabled();
    // The row is a toggle, so this second press takes the acceptance back and pay must go off
    // again.
    fireEvent.press(screen.getByText('Accept and Continue')); // withdrawn in the sheet
    expect(payEnabled()).toBe(false);
  });

  // NaN and Infinity pass through sums without an error, so a bad param can reach the total
  // unnoticed. The button is where it has to stop.
  test.each([
    ['a price that is not a number', { price: Number.NaN }],
    ['an infinite multi-dog discount', { multiDogDiscount: Number.POSITIVE_INFINITY }],
  ])('%s keeps pay disabled', async (_label, overrides) => {
    await show(paramsFor(overrides));
    expect(payEnabled()).toBe(false);
  });

  test('a load overtaken by the session arriving still lowers the busy overlay', async () => {
    // The yard's hours answer only once the screen has seen the signed-in user, so the first load is overtaken.
    const { backendApi } = require('../platform/backendApi') as typeof import('../platform/backendApi');
    const { installPorts } = require('../platform/registry') as typeof import('../platform/registry');
    // Fetched before the replacement goes in. Calling backendApi() inside the replacement would
    // return the replacement itself and recurse without end.
    const real = backendApi();
    let release: () => void = () => undefined;
    // The executor of a promise runs at once, so release is already the real resolver when the
    // test calls it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let first = true;
    installPorts({
      backendApi: {
        graphql: async (request) => {
          // Only the first query for the weekly hours is held. The flag drops before the wait, so
          // the load that overtakes it gets its answer straight away.
          if (first && request.query.includes('getWeeklyAvailabilityByYard(')) {
            first = false;
            await held;
          }
          return real.graphql(request);
        },
        subscribe: (request, handlers) => real.subscribe(request, handlers),
      },
    });
    const navigation = fakeNavigation();
    // Rendered directly, because show waits for the busy overlay to go and the load is still held
    // at this point.
    render(
      <AuthProvider>
        <ConfirmBookingPage navigation={navigation as never} route={{ key: 'cb', name: 'ConfirmBooking', params: paramsFor() }} />
      </AuthProvider>,
    );
    await waitFor(() => expect(world.shell.supportMessenger.calls.length).toBeGreaterThan(0));
    // Lets the overtaken load finish late. It must still take its share of the overlay down and
    // must not spoil the newer load's result, so pay comes on afterwards.
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    await payBecomesEnabled();
  });

  test('a paused yard is not offered to a new booking', async () => {
    world.backend.store.insert('Yard', { ...world.backend.store.get('Yard', YARD_ID), id: 'paused', pausedAvailability: true });
    // Rendered directly: show would wait for the line about times, and this yard opens on a notice
    // instead.
    render(
      <AuthProvider>
        <ConfirmBookingPage navigation={fakeNavigation() as never} route={{ key: 'cb', name: 'ConfirmBooking', params: paramsFor({ yardId: 'paused' }) }} />
      </AuthProvider>,
    );
    expect(await screen.findByText('Yard Not Available')).toBeTruthy();
    expect(screen.getByText('This Yard is not taking bookings right now. Please check back later.')).toBeTruthy();
    // A paused yard may come back, so its notice must not be the one for a deleted yard.
    expect(screen.queryByText(/has been deleted/)).toBeNull();
  });
});

describe('modify mode', () => {
  // Stores a booking by the signed-in guest that starts at 10:00 AM local time on July 3rd. The
  // end follows from the length: 105 minutes after 17:00 UTC is 18:45. It has to be called before
  // show, and passing "res-1" as reservationId is what puts the page in modify mode.
  function seedReservation(dogs: number, minutes: number) {
    const start = Date.parse('2025-07-03T17:00:00.000Z');
    world.backend.store.insert('Reservations', {
      id: 'res-1',
      yardID: YARD_ID,
      yardName: 'Sunny Acre',
      userID: sub,
      startDateTime: new Date(start).toISOString(),
      endDateTime: new Date(start + minutes * 60_000).toISOString(),
      timezone: 'America/Los_Angeles',
      numberOfDogs: dogs,
      duration: minutes,
      subtotal: 20,
      paymentIntentId: 'pi_original',
      deleted: false,
    });
  }

  test('a 105-minute booking keeps its 105 minutes after a dog change', async () => {
    seedReservation(1, 105);
    const navigation = await show(paramsFor({ reservationId: 'res-1' }));
    await waitFor(() => expect(timeField()).toBe('10:00 AM - 11:45 AM'));
    // Nothing has been changed yet, so there is nothing to pay for or save.
    expect(payEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('dog-chip-2'));
    expect(timeField()).toBe('10:00 AM - 11:45 AM');
    // A second dog raises the price, and modify mode shows the difference under its own heading.
    expect(screen.getByText('Additional Cost to You')).toBeTruthy();
    await payBecomesEnabled();
    await act(async () => fireEvent.press(payButton()));
    // Modify mode goes back when it is done, where a new booking replaces the screen with the
    // reservation's details.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // The same record is updated in place, and its end is still 105 minutes after its start.
    expect(world.backend.store.get('Reservations', 'res-1')).toMatchObject({ numberOfDogs: 2, endDateTime: '2025-07-03T18:45:00.000Z' });
  });

  // Fewer dogs than were booked cannot be chosen. Counts from five up share one chip, which shows
  // the booked number in place of "5+".
  test('six booked dogs: "1" to "4" off, "5+" usable and showing 6', async () => {
    seedReservation(6, 60);
    await show(paramsFor({ reservationId: 'res-1' }));
    await waitFor(() => expect(screen.getByTestId('dog-chip-5+')).toHaveTextContent('6'));
    for (const chip of ['1', '2', '3', '4']) expect(screen.getByTestId(`dog-chip-${chip}`).props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('dog-chip-5+').props.accessibilityState.disabled).toBe(false);
  });

  test('when the day has lost the booked start, none is chosen and switching Today/Tomorrow enables nothing', async () => {
    seedReservation(1, 60);
    // Another guest's booking takes exactly 10:00 to 11:00 AM, so the start of "res-1" is no
    // longer on offer.
    world.backend.store.insert('Reservations', {
      id: 'res-other',
      yardID: YARD_ID,
      userID: 'someone',
      startDateTime: '2025-07-03T17:00:00.000Z',
      endDateTime: '2025-07-03T18:00:00.000Z',
      deleted: false,
    });
    await show(paramsFor({ reservationId: 'res-1' }));
    // The page moves to the day of the booking once the reservation is read, so the time field is
    // checked only after that.
    await waitFor(() => expect(screen.getByTestId('date-chip-Tomorrow').props.accessibilityState.selected).toBe(true));
    await waitFor(() => expect(timeField()).toBe('Not Selected'));
    // A dog change is a real change, yet without a start time it must not turn pay on.
    fireEvent.press(screen.getByTestId('dog-chip-2'));
    expect(payEnabled()).toBe(false);
  });

  // A pause stops new bookings, but a guest who already holds one can still reach it. That show
  // resolves is part of the proof, since it waits for the normal page.
  test('a paused yard still opens in modify mode', async () => {
    world.backend.store.insert('Yard', { ...world.backend.store.get('Yard', YARD_ID), id: 'paused', pausedAvailability: true });
    seedReservation(1, 60);
    await show(paramsFor({ reservationId: 'res-1', yardId: 'paused' }));
    expect(screen.queryByText('Yard Not Available')).toBeNull();
    // The phrase must appear exactly twice on the page, so a new element with the same text would
    // break this check.
    expect(screen.getAllByText('Modify Reservation').length).toBe(2);
  });
});
