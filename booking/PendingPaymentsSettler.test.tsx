// The settle as the app runs it: once the session is known at start-up, and again when the profile
// or a reservation list comes into view.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Toast } from '../kit/toast';
import { navigationRef } from '../navigation/navigationRef';
import { identityService } from '../platform/identityService';
import type { LocalWorld } from '../platform/testing';
import { AuthProvider } from '../session';
import { setClockForTests } from '../util/clock';
import { bookingRequest, quietCheckoutEffects, installBookingWorld } from './bookingTestWorld';
import { payWith } from './checkout';
import { forgetPendingRunForTests, readPendingPayments } from './pendingPayments';
import { PendingPaymentsSettler } from './PendingPaymentsSettler';
import { settleDevicePayments } from './settlePayments';

const PASSWORD = 'Sturdy#Pass1';
const Stack = createNativeStackNavigator();
let world: LocalWorld;
/**
 * The signed-up user's id. It is also the id of the stored User row and the userId of the booking,
 * so the payment belongs to the same user whose session starts the settle.
 */
let sub: string;

const Stub = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

/** A booking whose reservation write and refund both failed: paid, unbooked, its entry left on the device. */
async function leavePaidUnbooked(): Promise<void> {
  const effects = quietCheckoutEffects();
  // The queued failures must cover both the reservation write and the refund. If the refund went
  // through here, refunded() would already count it before the settler had run.
  for (let i = 0; i < 3; i += 1) world.backend.failNext('createReservations');
  world.backend.failNext('refundPayment');
  await payWith('card', bookingRequest({ userId: sub }), effects, { running: false });
  forgetPendingRunForTests(); // as after a restart
}

/**
 * Reads the backend's ledger and not the screen. The count is cumulative within the test: 1 after
 * start-up, 2 after the profile opens.
 */
const refunded = () => world.backend.ledger.paymentIntents.filter((p) => p.status === 'refunded').length;
/**
 * Filters on the title, so a toast about something else does not change the count. It relies on
 * the spy that beforeEach puts on Toast.show.
 */
const toldRefund = () => jest.mocked(Toast.show).mock.calls.filter(([shown]) => shown?.text1 === 'Refund On Its Way').length;

beforeEach(async () => {
  world = installBookingWorld();
  setClockForTests(null);
  ({ sub } = await world.shell.userPool.signUp('gail@example.test', PASSWORD, { name: 'Gail Guest', email: 'gail@example.test' }));
  world.shell.userPool.confirmSignUp('gail@example.test', world.shell.userPool.lastCodeFor('gail@example.test') as string);
  world.backend.store.insert('User', { id: sub, firstName: 'Gail', lastName: 'Guest', email: 'gail@example.test', stripeCustomerID: 'cus_gail' });
  // Signing in before the render gives AuthProvider a session to find, which is what sets off the
  // start-up settle.
  await identityService().signIn('gail@example.test', PASSWORD);
  // The clock is pinned after sign-in, so from here on code that reads util/clock sees one fixed
  // time.
  setClockForTests('2025-07-02T16:00:00.000Z');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setClockForTests(null);
});

test('a payment left unbooked is refunded at start-up, and another when the profile opens', async () => {
  await leavePaidUnbooked();
  // Proves the entry exists before the app mounts; otherwise an empty list later would show
  // nothing.
  expect(await readPendingPayments()).toHaveLength(1);
  render(
    <AuthProvider>
      <PendingPaymentsSettler settle={settleDevicePayments} />
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Stub} />
          <Stack.Screen name="UserProfile" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthProvider>,
  );
  // Home is not among SETTLE_ROUTES, so this refund can come only from the settle that runs when
  // the user id becomes known.
  await waitFor(() => expect(refunded()).toBe(1));
  await waitFor(async () => expect(await readPendingPayments()).toEqual([]));
  expect(toldRefund()).toBe(1);

  // The app is already mounted and stays on Home. No navigation state changes, so the second
  // payment waits and the count below is still 1.
  await act(async () => leavePaidUnbooked());
  expect(refunded()).toBe(1);
  // UserProfile is a settle route, and its new route key gets past the listener's check for a
  // repeated route.
  await act(async () => navigationRef.navigate('UserProfile' as never));
  await waitFor(() => expect(refunded()).toBe(2));
  await waitFor(async () => expect(await readPendingPayments()).toEqual([]));
  expect(toldRefund()).toBe(2);
});
