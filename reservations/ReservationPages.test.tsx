// The reservation pages on a local world, signed in as the guest, the owner, a co-host or an outsider.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SEEDED_PASSWORD } from '../local/seed';
import { buildReservationFixture } from '../local/reservationFixture';
import { identityService } from '../platform/identityService';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { AuthProvider } from '../session';
import { APP_STORE_REVIEW_SUBMITTED_KEY } from '../util/storage';
import { Toast, toastConfig } from '../kit/toast';
import GuestBookingDetailsPage from './GuestBookingDetailsPage';
import HostBookingDetailsPage from './HostBookingDetailsPage';
import { CALENDAR_FILE_TOAST, CALENDAR_UNAVAILABLE_TOAST, forgetRefundsForTests } from './reservationActions';

/**
 * One navigator object serves every test. The screens inside it are rebuilt by each call to show.
 */
const Stack = createNativeStackNavigator();
/**
 * The ids tie these people to the fixture: guest-1 made the bookings, owner-1 owns the yard,
 * cohost-1 gets a yard row in beforeEach, and other-1 is linked to nothing, which is what makes
 * him the outsider.
 */
const users = [
  { id: 'guest-1', firstName: 'Maya', lastName: 'Chen', email: 'maya@example.com' },
  { id: 'owner-1', firstName: 'Olga', lastName: 'Owner', email: 'olga@example.com' },
  { id: 'cohost-1', firstName: 'Cory', lastName: 'Host', email: 'cory@example.com' },
  { id: 'other-1', firstName: 'Otto', lastName: 'Other', email: 'otto@example.com' },
];
/**
 * Replaced before each test, so stored records, ledger entries and device counters start afresh.
 */
let world: LocalWorld;

/**
 * Prints the route name and its params as JSON, so a test can tell from plain text both where the
 * page navigated and what it passed along.
 */
function Opened({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`opened ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Sign-in is awaited before the render, because the pages decide what to show from who is signed
 * in. Both details screens get the same params and the route argument picks the one that opens.
 * The toast host sits beside the navigator, so toast texts can be found by the same screen
 * queries.
 */
async function show(email: string, route: 'GuestBookingDetails' | 'HostBookingDetails', params: Record<string, unknown>) {
  await identityService().signIn(email, SEEDED_PASSWORD);
  render(
    <AuthProvider>
      <BottomSheetModalProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={route}>
            <Stack.Screen name="GuestBookingDetails" component={GuestBookingDetailsPage as never} initialParams={params} />
            <Stack.Screen name="HostBookingDetails" component={HostBookingDetailsPage as never} initialParams={params} />
            <Stack.Screen name="UserProfile" component={Opened} />
            <Stack.Screen name="ReservationChat" component={Opened} />
            <Stack.Screen name="ConfirmBooking" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>
      </BottomSheetModalProvider>
      <Toast config={toastConfig} />
    </AuthProvider>,
  );
}

// The order matters: the fixture is completed first and only then handed to installLocalWorld as
// the seed. The same reservation ids return in each test, so what reservationActions remembers
// about refunds has to be dropped as well.
beforeEach(() => {
  forgetRefundsForTests();
  // Starts are relative to the real clock. 'now' began 10 minutes ago and has 50 left, 'later' is
  // three days off, and 'past' ended 47 hours ago, so the tests stay clear of the time limits
  // however slowly they run. The subtotal of 10.1 is chosen for the rounding check on the host
  // page.
  const fixture = buildReservationFixture({
    now: Date.now(),
    guestId: 'guest-1',
    ownerId: 'owner-1',
    reservations: [
      { id: 'now', startInMinutes: -10, minutes: 60, subtotal: 20, accessCode: '424242' },
      { id: 'later', startInMinutes: 3 * 24 * 60, minutes: 60, subtotal: 20 },
      { id: 'past', startInMinutes: -2 * 24 * 60, minutes: 60, subtotal: 10.1 },
    ],
  });
  // The user table is replaced whole, while the yard memberships below are extended, so rows the
  // fixture already made there survive.
  fixture.records.User = users;
  fixture.records.UserYard = [
    ...(fixture.records.UserYard ?? []),
    { id: 'm-co', userID: 'cohost-1', yardID: fixture.yardId, isPrimaryOwner: false, role: 'CO_HOST' },
  ];
  // One review with no response feeds both sides: the guest page has to show its four stars, and
  // the host page has to offer a reply.
  fixture.records.Review = [{ id: 'rev-1', reservationID: 'past', yardID: fixture.yardId, guestID: 'guest-1', rating: 4, review: 'Nice', status: 'PENDING' }];
  world = installLocalWorld({ seed: fixture });
  // Silences expected logging. The console.error spy is also what the support test asserts on, so
  // it must be in place before a page renders.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts back the console methods and the spy on the support messenger, so a rejection set up in one
// test cannot reach the next.
afterEach(() => jest.restoreAllMocks());

describe('guest page', () => {
  test('the guest sees the code of a partner yard under way, extends it and adds it to the calendar', async () => {
    await show('maya@example.com', 'GuestBookingDetails', { reservationId: 'now' });
    expect(await screen.findByText('424242')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Having issues with your code?' })).toBeTruthy();
    // The visit has already begun, so the page offers to extend it but not to move it.
    expect(screen.queryByText('Adjust')).toBeNull();
    // The query includes hidden elements, so the map is found even if it is hidden from
    // accessibility.
    const map = screen.getByTestId('location-map', { includeHiddenElements: true });
    expect(map.props.camera).toMatchObject({ zoom: 15, heading: 1, pitch: 1 });

    fireEvent.press(await screen.findByText('Extend'));
    fireEvent.press(await screen.findByText('30 min'));
    // Half an hour at $20 an hour is $10.00, and taxes and fees raise it to $12.03. The same sum
    // appears in the ledger check below as 1203 cents.
    expect(screen.getByText('$20 x 30 min x 1 dogs')).toBeTruthy();
    expect(screen.getByText('$12.03')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Extend Reservation' }));
    await screen.findByText('Reservation Extended');
    const stored = world.backend.store.get('Reservations', 'now')!;
    // The stored subtotal grows by the bare price of the extra time, 20 + 10 = 30. Taxes and fees
    // are charged but are not part of it.
    expect(stored.subtotal).toBe(30);
    // Filtering by amount and status and then expecting one entry proves that the extension was
    // paid and that it was not charged twice.
    expect(world.backend.ledger.paymentIntents.filter((p) => p.amount === 1203 && p.status === 'succeeded')).toHaveLength(1);

    fireEvent.press(screen.getByText('Add to Calendar'));
    await screen.findByText('Reservation added to Calendar');
    expect(world.deviceCalendar.presented[0].title).toBe('Zorva Reservation at "Halvet Dog Park"');
  });

  // Once the payment has gone through, a failing reload must be neither reported as a failed
  // extension nor answered with a refund. Both kinds of failure have to end in the same state.
  test.each([
    ['rejected', false],
    ['lost', true],
  ])('a reload after extending that is %s leaves the extension and its one charge', async (_label, lost) => {
    await show('maya@example.com', 'GuestBookingDetails', { reservationId: 'now' });
    fireEvent.press(await screen.findByLabelText('Extend'));
    fireEvent.press(await screen.findByText('15 min'));
    // The re-check and the pricing read the reservation first; the reload after the payment is the next read.
    world.backend.failNext('getReservations', undefined, { after: 2, lost });
    fireEvent.press(screen.getByRole('button', { name: 'Extend Reservation' }));
    await screen.findByText('Reservation Extended');
    // A quarter of an hour at $20 adds $5, so 20 becomes 25. With taxes and fees the charge is
    // $6.01, the 601 cents looked up next.
    expect(world.backend.store.get('Reservations', 'now')!.subtotal).toBe(25);
    expect(world.backend.ledger.paymentIntents.filter((p) => p.status === 'succeeded' && p.amount === 601)).toHaveLength(1);
    expect(world.backend.ledger.refunds).toHaveLength(0);
  });

  // The complete set of calendar toasts, so each case can also check that the other messages stay
  // away.
  const CALENDAR_TOASTS = ['Reservation added to Calendar', CALENDAR_FILE_TOAST, CALENDAR_UNAVAILABLE_TOAST];
  test.each([
    ['saved', 'SAVED' as const, 'Reservation added to Calendar'],
    ['cancelled', 'CANCELED' as const, undefined],
    ['handed over as a file', 'DOWNLOADED' as const, CALENDAR_FILE_TOAST],
    ['impossible here', 'UNAVAILABLE' as const, CALENDAR_UNAVAILABLE_TOAST],
  ])('a calendar dialog %s tells only what happened', async (_label, outcome, told) => {
    // The outcome has to be set before the press, since the dialog answers with it.
    world.deviceCalendar.setDialogOutcome(outcome);
    await show('maya@example.com', 'GuestBookingDetails', { reservationId: 'later' });
    fireEvent.press(await screen.findByText('Add to Calendar'));
    await waitFor(() => expect(world.deviceCalendar.presented).toHaveLength(1));
    // Lets pending promises settle after the dialog was presented. Without this the check could
    // run before a toast had the chance to appear, and the cancelled case would pass too early.
    await act(async () => undefined);
    // For the cancelled dialog the expected text is undefined, which equals none of the three, so
    // all of them must be absent.
    for (const text of CALENDAR_TOASTS) expect(!!screen.queryByText(text)).toBe(text === told);
  });

  test('a refused calendar permission shows no dialog', async () => {
    world.deviceCalendar.setPermission({ granted: false, status: 'denied' });
    await show('maya@example.com', 'GuestBookingDetails', { reservationId: 'later' });
    fireEvent.press(await screen.findByText('Add to Calendar'));
    // Waiting for the request first proves that the press was handled. Otherwise the empty list
    // below would also hold if nothing had happened yet.
    await waitFor(() => expect(world.deviceCalendar.permissionRequests).toBe(1));
    expect(world.deviceCalendar.presented).toHaveLength(0);
  });

  test('cancelling refunds, marks deleted and opens the profile', async () => {
    await show('maya@example.com', 'GuestBookingDetails', { reservationId: 'later' });
    const row = await screen.findByLabelText('Cancel Reservation');
    fireEvent.press(row);
    // The row and the confirming button share one name, so the button is picked as the match that
    // is not the row pressed before.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel Reservation' }).find((button) => button !== row)!);
    await screen.findByText(/opened UserProfile/);
    // Cancelling keeps the record and marks it, which is why its payment id can still be read from
    // the store on the next line.
    expect(world.backend.store.get('Reservations', 'later')!.deleted).toBe(true);
    // Comparing the whole list checks two things at once: there is a single refund, and it belongs
    // to this reservation's payment.
    expect(world.backend.ledger.refunds.map((r) => r.paymentIntentId)).toEqual([world.backend.store.get('Reservations', 'later')!.paymentIntentId]);
  });

  test('adjust opens modify mode for the reservation', async () => {
    await show('maya@example.com', 'GuestBookingDetails', { reservationId: 'later' });
    fireEvent.press(await screen.findByText('Adjust'));
    // Matches the JSON printed by Opened, so it covers the destination and the reservation id
    // together.
    expect(await screen.findByText(/opened ConfirmBooking .*"reservationId":"later"/)).toBeTruthy();
  });

  test('a past reservation with a review shows it; another user gets the refusal and no code', async () => {
    await show('maya@example.com', 'GuestBookingDetails', { reservationId: 'past' });
    expect(await screen.findByText('Your Review')).toBeTruthy();
    // The seeded rating of 4 becomes four star characters, and the exact match rules out a fifth.
    expect(screen.getByText('★★★★')).toBeTruthy();
    expect(screen.queryByText('Leave a review')).toBeNull();
  });

  test('another user gets the refusal and none of the reservation', async () => {
    await show('otto@example.com', 'GuestBookingDetails', { reservationId: 'now' });
    expect(await screen.findByText('Looks like this reservation does not belong to you, try another one!')).toBeTruthy();
    // The reservation under way does carry a code, so its absence here comes from the refusal and
    // not from missing data.
    expect(screen.queryByText('424242')).toBeNull();
  });

  test('an unknown reservation says "Oops!"', async () => {
    await show('maya@example.com', 'GuestBookingDetails', { reservationId: 'nope' });
    expect(await screen.findByText('Unable to load reservation, try again')).toBeTruthy();
  });

  // The prompt is requested once in both cases, but the stored mark is written only when the
  // request succeeded. After a failure the key stays null, which still counts as not asked.
  test.each([
    ['works', null, 1, 'true'],
    ['fails', 'not available', 1, null],
  ])('after a fresh booking the store-review prompt %s', async (_label, failure, requests, stored) => {
    world.shell.storeReview.setFailure(failure);
    await show('maya@example.com', 'GuestBookingDetails', { reservationId: 'later', ingressFromConfirmBooking: true });
    expect(await screen.findByText('Booking Confirmed')).toBeTruthy();
    await waitFor(() => expect(world.shell.storeReview.requests).toBe(requests));
    // The mark is written after the request resolves, so pending work is flushed before the key is
    // read.
    await act(async () => undefined);
    expect(await world.keyValueStore.getItem(APP_STORE_REVIEW_SUBMITTED_KEY)).toBe(stored);
    // The success haptic belongs to the confirmed booking and fires once whether or not the prompt
    // works.
    expect(world.haptics.successes).toBe(1);
  });
});

describe('host page', () => {
  // At 15 percent the fee on $10.10 would be $1.515 and the host's part $8.585. The page shows
  // $1.51 and $8.59, which still add up to $10.10; rounding both halves up would give a cent too
  // much.
  test.each([
    ['owner', 'olga@example.com', true],
    ['co-host', 'cory@example.com', false],
  ])('the %s sees the split; only the owner messages the guest', async (_label, email, messages) => {
    await show(email, 'HostBookingDetails', { reservationId: 'past' });
    expect(await screen.findByText('Maya C.')).toBeTruthy();
    expect(screen.getByText('-$1.51')).toBeTruthy();
    expect(screen.getByText('$8.59')).toBeTruthy();
    expect(!!screen.queryByText('Message Guest')).toBe(messages);
  });

  test('an outsider gets the refusal', async () => {
    await show('otto@example.com', 'HostBookingDetails', { reservationId: 'past' });
    expect(await screen.findByText('Looks like this reservation does not belong to you, try another one!')).toBeTruthy();
    expect(screen.queryByText('Guest Information')).toBeNull();
  });

  test('the owner replies to a pending review', async () => {
    await show('olga@example.com', 'HostBookingDetails', { reservationId: 'past' });
    fireEvent.press(await screen.findByRole('button', { name: 'Respond to Review' }));
    // The spaces around the reply are there on purpose: the stored response at the end must come
    // back without them.
    fireEvent.changeText(screen.getByLabelText('Response'), '  Thanks Maya!  ');
    fireEvent.press(screen.getByText('Submit Response'));
    // ReviewBody renders this label only when the review has a response, so finding it shows that
    // the page took up the saved reply.
    expect(await screen.findByText('Your Response:')).toBeTruthy();
    expect(world.backend.store.get('Review', 'rev-1')!.response).toBe('Thanks Maya!');
  });
});

describe('support', () => {
  test.each([
    ['guest', 'maya@example.com', 'GuestBookingDetails' as const, 'later'],
    ['host', 'olga@example.com', 'HostBookingDetails' as const, 'past'],
  ])('on the %s page a support messenger that fails to open is logged', async (_page, email, route, reservationId) => {
    await show(email, route, { reservationId });
    const row = await screen.findByLabelText('Contact Us');
    // The spy is set after the page has loaded, so the only call it can affect is the one caused
    // by the press.
    jest.spyOn(world.shell.supportMessenger, 'present').mockRejectedValue(new Error('offline'));
    await act(async () => fireEvent.press(row));
    // Seeing the logged error shows that the page caught the rejection itself.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Error opening support:', expect.any(Error)));
  });
});
