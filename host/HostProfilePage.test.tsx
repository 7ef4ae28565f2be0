/*
 * Runs the whole host dashboard against a local world whose backend, storage, links, clipboard and
 * haptics the tests can inspect. A test seeds the world with hostWorld, renders the page inside a
 * real navigator, presses what a host would press, and then checks the screen together with the
 * stored records. The world is replaced before each test, so seeding, recording of operations and
 * planned failures all have to happen inside the test, and mostly before the page is shown. Some
 * tests count the operations sent, to prove that a read happens once or not at all.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { installLocalWorld, watchOperations, type LocalWorld } from '../platform/testing';
import { AuthProvider } from '../session';
import HostProfilePage from './HostProfilePage';
import { hostWorld, iso, YARD_ID } from './testFixture';

const Stack = createNativeStackNavigator();
/**
 * Assigned in beforeEach, so it can be read inside tests and helpers but not while the describe
 * blocks are being set up.
 */
let world: LocalWorld;

/**
 * Takes the place of the other screens and prints the route name and its params as text, so a test
 * proves a navigation by finding "opened UserProfile" and the like.
 */
function OpenedRoute({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`opened ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Renders the page with the given route params, or with none, in which case the page has to find
 * its yard by itself. Toast is mounted next to the navigator because several tests look for toast
 * texts. A route that a test expects to open must be registered here.
 */
function showDashboard(params?: object) {
  render(
    <AuthProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="HostProfile">
          <Stack.Screen name="Home" component={OpenedRoute} />
          <Stack.Screen name="HostProfile" component={HostProfilePage as never} initialParams={params} />
          <Stack.Screen name="UserProfile" component={OpenedRoute} />
          <Stack.Screen name="HostBookingDetails" component={OpenedRoute} />
          <Stack.Screen name="GuestReferral" component={OpenedRoute} />
          <Stack.Screen name="CreateYard" component={OpenedRoute} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
    </AuthProvider>,
  );
}

/** Every operation the app sends, by name, in order. */
const recordOperations = () => watchOperations().sent;

beforeEach(() => {
  // Comes first, since hostWorld, recordOperations and the page work on the installed world.
  world = installLocalWorld();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Keeps expected errors out of the test output and also makes console.error a mock, which the
  // foreign yard test checks for its arguments.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the dashboard form of the yard from device storage. A missing key gives null, so a test
 * can tell "nothing stored" from a stored record.
 */
const stored = async () => {
  const text = await world.keyValueStore.getItem('currYardInfo');
  return text ? JSON.parse(text) : null;
};

describe('loading the dashboard', () => {
  test('a member sees the yard; the dashboard form is stored', async () => {
    // Awaited before rendering, because the page starts reading the user and the yard as soon as
    // it mounts.
    await hostWorld(world);
    showDashboard({ yardId: YARD_ID });
    expect(await screen.findByTestId('tab-earnings')).toBeTruthy();
    const record = await stored();
    expect(record.id).toBe(YARD_ID);
    expect(record.reservations.items).toHaveLength(2);
    // The stored reservations keep the shape of a connection, with items and nextToken, and not a
    // bare array.
    expect(record.reservations).toHaveProperty('nextToken');
    expect(screen.getByText('Total Earnings')).toBeTruthy();
    expect(screen.getByTestId('host-share')).toBeTruthy();
  });

  test('no param and no stored yard: the user record\'s yard loads, and its Pricing row edits that yard', async () => {
    await hostWorld(world);
    showDashboard();
    // With neither a param nor a stored key, the yard can come only from the user record. The
    // Pricing press then shows that the id also reaches the edit screen.
    fireEvent.press(await screen.findByTestId('tab-bookings'));
    expect(await screen.findByTestId('booking-r-past')).toBeTruthy();
    expect(screen.queryByText('No reservations...yet!')).toBeNull();
    expect((await stored()).id).toBe(YARD_ID);
    fireEvent.press(screen.getByTestId('tab-yard'));
    fireEvent.press(await screen.findByText('Pricing'));
    // OpenedRoute prints the params as JSON, so the id is matched as a quoted pair within a longer
    // text.
    expect(await screen.findByText(/opened CreateYard/)).toHaveTextContent(`"yardId":"${YARD_ID}"`, { exact: false });
  });

  // The user exists but has no role on the yard. The membership check must therefore stop the load
  // before the reservations are requested, and not merely hide them afterwards.
  test('a foreign yard link stores nothing and reads no reservations', async () => {
    await hostWorld(world, { role: null });
    const operations = recordOperations();
    showDashboard({ yardId: YARD_ID });
    await screen.findByTestId('tab-earnings');
    expect(await stored()).toBeNull();
    expect(operations).not.toContain('GetReservationsByYard');
    expect(console.error).toHaveBeenCalledWith('Unable to fetch yard or reservations: ', expect.stringContaining('NotYardMemberError'));
    expect(screen.getByText('No reservations...yet!')).toBeTruthy();
  });

  test('open set-up steps put the yard tab first and hide the share icon', async () => {
    // One missing part is enough to count as unfinished: Stripe is enabled here and only payouts
    // are off.
    await hostWorld(world, { yard: { payoutEnabled: false, stripeEnabled: true } });
    showDashboard({ yardId: YARD_ID });
    expect(await screen.findByText('Finish setting up your yard')).toBeTruthy();
    expect(screen.getByTestId('yard-status').props.children).toBe('Completing yard setup');
    expect(screen.queryByTestId('host-share')).toBeNull();
  });

  test('updateOnLoad at the first open: one toast, the refresh waits for no yard, one yard read', async () => {
    await hostWorld(world);
    // Recording starts before the page is rendered, otherwise the reads of the first load would be
    // missed.
    const operations = recordOperations();
    showDashboard({ yardId: YARD_ID, updateOnLoad: true });
    expect(await screen.findByText('Updated Yard')).toBeTruthy();
    await screen.findByTestId('tab-earnings');
    // An empty act lets pending promises and effects finish. A second toast or a second read would
    // show up by now, so the two counts below mean something.
    await act(async () => undefined);
    expect(screen.getAllByText('Updated Yard')).toHaveLength(1);
    expect(operations.filter((name) => name === 'GetReservationsByYard')).toHaveLength(1);
  });
});

describe('deleting the yard', () => {
  // The text "Delete Yard" appears more than once. The first match is pressed on the settings tab,
  // then the texts are queried again and the last match is pressed to confirm. The second press is
  // wrapped in act because it starts asynchronous writes.
  async function pressDelete() {
    fireEvent.press(await screen.findByTestId('tab-settings'));
    fireEvent.press(screen.getAllByText('Delete Yard')[0]);
    await act(async () => {
      fireEvent.press(screen.getAllByText('Delete Yard').at(-1) as never);
    });
  }

  test('a booking ahead refuses the deletion', async () => {
    // The only reservation starts at iso(24) and ends at iso(25), so it still lies ahead when the
    // host asks for the deletion.
    await hostWorld(world, {
      reservations: [{ id: 'r-next', userID: 'guest-a', startDateTime: iso(24), endDateTime: iso(25), subtotal: 20, transferToHostId: 'tr' }],
    });
    showDashboard({ yardId: YARD_ID });
    await pressDelete();
    expect(await screen.findByText('Please wait till all reservations have completed. Contact us if there are any issues.')).toBeTruthy();
    // Accepts false as well as a field that was never written.
    expect(world.backend.store.get('Yard', YARD_ID)?.deleted).not.toBe(true);
  });

  test('marks the yard deleted, unlinks the user, drops the keys, then opens the profile', async () => {
    const user = await hostWorld(world);
    showDashboard({ yardId: YARD_ID });
    await pressDelete();
    // Opening the profile is the last step, so once this text is there the writes checked below
    // have been made.
    expect(await screen.findByText(/opened UserProfile/)).toBeTruthy();
    expect(world.backend.store.get('Yard', YARD_ID)?.deleted).toBe(true);
    expect(world.backend.store.get('User', user.attributes.sub)?.yardID).toBeFalsy();
    expect(await stored()).toBeNull();
  });

  // Each row names the write that fails and whether the yard is marked deleted afterwards. If
  // updateYard fails, nothing has changed. If updateUser fails, the yard was already marked, since
  // that step runs first and isn't rolled back.
  test.each([
    ['marking the yard', 'updateYard', false],
    ['unlinking the user', 'updateUser', true],
  ])('a failure while %s keeps the steps done and the dashboard open', async (_name, op, yardDeleted) => {
    await hostWorld(world);
    showDashboard({ yardId: YARD_ID });
    await screen.findByTestId('tab-settings');
    // Armed only after the dashboard has loaded, so that the failure hits the deletion and not the
    // opening of the page.
    world.backend.failNext(op);
    await pressDelete();
    expect(await screen.findByText("We're experience difficulties at the moment, please try again.")).toBeTruthy();
    expect(world.backend.store.get('Yard', YARD_ID)?.deleted === true).toBe(yardDeleted);
    // The stored key is dropped only after both writes have succeeded, so in both rows it is still
    // there.
    expect(await stored()).not.toBeNull();
    expect(screen.getByText('Switch to Guest Mode')).toBeTruthy();
  });
});

/** A payout account the payment service holds already, not yet onboarded. */
function existingAccount(): string {
  const id = 'acct_local_existing';
  world.backend.loadLedger({ connectedAccounts: [{ id, detailsSubmitted: false, chargesEnabled: false, createdAt: '2026-01-01T00:00:00.000Z' }] });
  return id;
}

describe('payouts', () => {
  // A yard that still needs its payout set-up, which makes the dashboard show "Finish setting up
  // your yard".
  const unpaid = { payoutEnabled: false, stripeEnabled: false };

  async function pressSetupPayouts() {
    await act(async () => {
      fireEvent.press(await screen.findByText('Automatic (Stripe)'));
    });
  }

  // The order is the point: the account is created, its id is saved to the yard, and only then the
  // link opens. A host who comes back from onboarding then has a yard that knows its account.
  test('the onboarding link opens once the new account id is saved to the yard', async () => {
    await hostWorld(world, { yard: unpaid });
    showDashboard({ yardId: YARD_ID });
    await screen.findByText('Finish setting up your yard');
    await pressSetupPayouts();
    // The press returns before the chain of requests is done, so the opened link has to be waited
    // for.
    await waitFor(() => expect(world.shell.linking.opened).toHaveLength(1));
    const [account] = world.backend.ledger.connectedAccounts;
    expect(account).toMatchObject({ email: 'olive@example.com', firstName: 'Olive', yardName: 'Sunny Meadow' });
    expect(world.backend.store.get('Yard', YARD_ID)?.stripeConnectedAccountID).toBe(account.id);
    expect(world.shell.linking.opened[0]).toContain(`/connect/onboarding/${account.id}`);
  });

  test('after a failed id save nothing opens, and the next press sends that account id', async () => {
    await hostWorld(world, { yard: unpaid });
    showDashboard({ yardId: YARD_ID });
    await screen.findByText('Finish setting up your yard');
    // The account is created before this write fails, so the payment service holds an account that
    // the yard doesn't know yet.
    world.backend.failNext('updateYard');
    await pressSetupPayouts();
    expect(world.shell.linking.opened).toHaveLength(0);
    expect(world.backend.store.get('Yard', YARD_ID)?.stripeConnectedAccountID).toBeFalsy();
    await pressSetupPayouts();
    await waitFor(() => expect(world.shell.linking.opened).toHaveLength(1));
    // Two presses but one account: the second press reuses the id from the first and saves it,
    // where a fresh start would have left two in the ledger.
    expect(world.backend.ledger.connectedAccounts).toHaveLength(1);
    expect(world.backend.store.get('Yard', YARD_ID)?.stripeConnectedAccountID).toBe(world.backend.ledger.connectedAccounts[0].id);
  });

  test('a link the system will not open: three tries, then a toast whose tap copies the link', async () => {
    await hostWorld(world, { yard: unpaid });
    const tries: number[] = [];
    // Refuses every link and notes the time of each try, so both the number of tries and the
    // pauses between them can be checked.
    world.shell.linking.setCanOpen(() => {
      tries.push(Date.now());
      return false;
    });
    showDashboard({ yardId: YARD_ID });
    await screen.findByText('Finish setting up your yard');
    await pressSetupPayouts();
    const toast = await screen.findByText('Could not open Stripe setup');
    expect(tries).toHaveLength(3);
    // The pauses are measured in real time and bounded only from below, so a slow machine doesn't
    // fail the test. The second bound, 950 ms against 450 ms, shows that the wait grows.
    expect(tries[1] - tries[0]).toBeGreaterThanOrEqual(450);
    expect(tries[2] - tries[1]).toBeGreaterThanOrEqual(950);
    await act(async () => {
      fireEvent.press(toast);
    });
    expect(await screen.findByText('Link copied to clipboard')).toBeTruthy();
    // The copied text must be the onboarding link itself, so the host can open it by hand.
    expect(world.clipboard.copied[0]).toContain('/connect/onboarding/');
  });

  // The columns are the route param, whether the account finished onboarding, and whether payouts
  // end up enabled. Both params start the same check, and the third row shows that coming back is
  // not enough when onboarding was left unfinished.
  test.each([
    ['stripeReturn', true, true],
    ['stripeRefresh', true, true],
    ['stripeReturn', false, false],
  ])('the return through %s with an onboarded account %p enables payouts: %p', async (param, onboarded, enabled) => {
    const accountId = existingAccount();
    await hostWorld(world, { yard: { ...unpaid, stripeConnectedAccountID: accountId } });
    if (onboarded) world.backend.completeOnboarding(accountId);
    showDashboard({ yardId: YARD_ID, [param]: 'true' });
    await screen.findByTestId('tab-yard');
    // Comparing with true first turns a missing field into false, so one line serves all the rows.
    await waitFor(() => expect(world.backend.store.get('Yard', YARD_ID)?.payoutEnabled === true).toBe(enabled));
    if (enabled) {
      expect(world.backend.store.get('Yard', YARD_ID)).toMatchObject({ stripeEnabled: true, payoutType: 'STRIPE' });
      expect(await screen.findByText('Live, accepting reservations')).toBeTruthy();
    }
  });
});

describe('return check and tabs', () => {
  // The yard is already enabled, so the return param alone must not cause a request for the
  // account.
  test('a return for a yard already enabled asks the payment service nothing', async () => {
    await hostWorld(world, { yard: { stripeEnabled: true, stripeConnectedAccountID: 'acct_x' } });
    const operations = recordOperations();
    showDashboard({ yardId: YARD_ID, stripeReturn: 'true' });
    await screen.findByTestId('tab-earnings');
    await act(async () => undefined);
    expect(operations).not.toContain('RetrieveConnectedAccount');
  });

  test('a failed account read is rechecked with the next yard record', async () => {
    const accountId = existingAccount();
    world.backend.completeOnboarding(accountId);
    await hostWorld(world, { yard: { payoutEnabled: false, stripeEnabled: false, stripeConnectedAccountID: accountId } });
    // failNext takes the field name in lower camel case, while the recorded operations carry the
    // capitalised operation name.
    world.backend.failNext('retrieveConnectedAccount');
    const operations = recordOperations();
    showDashboard({ yardId: YARD_ID, stripeReturn: 'true' });
    await screen.findByTestId('tab-yard');
    // Waits until the first read has been sent. It fails, and payouts must stay off.
    await waitFor(() => expect(operations).toContain('RetrieveConnectedAccount'));
    expect(world.backend.store.get('Yard', YARD_ID)?.payoutEnabled).toBe(false);
    // A pull-to-refresh brings a new record, which runs the check again.
    await act(async () => {
      fireEvent.press(screen.getByText('Block New Reservations'));
    });
    await waitFor(() => expect(world.backend.store.get('Yard', YARD_ID)?.payoutEnabled).toBe(true));
    await act(async () => undefined);
    // One failed read and one recheck make two. A third would mean that the check goes on after
    // the yard has been enabled.
    expect(operations.filter((name) => name === 'RetrieveConnectedAccount')).toHaveLength(2);
  });

  test('with the yard tab first, pressing "Earnings" shows it, with a haptic', async () => {
    await hostWorld(world, { yard: { payoutEnabled: false } });
    showDashboard({ yardId: YARD_ID });
    fireEvent.press(await screen.findByTestId('tab-earnings'));
    expect(await screen.findByText('Total Earnings')).toBeTruthy();
    // One press gives one impact, so opening the dashboard itself causes none.
    expect(world.haptics.impacts).toBe(1);
  });
});

describe('a re-render of the page', () => {
  // Replaced by Rerendering once it has mounted, and does nothing before that. It lets a test
  // force a render from outside the tree.
  let bump: () => void = () => undefined;
  const Page = HostProfilePage as unknown as (props: Record<string, unknown>) => ReactElement;
  // Renders the page again with the same props when its counter changes. Whatever the page loses
  // or reads again after a bump is then caused by the render alone, not by new data.
  function Rerendering(props: Record<string, unknown>) {
    const [, setCount] = useState(0);
    useEffect(() => {
      bump = () => setCount((n) => n + 1);
    }, []);
    return <Page {...props} />;
  }
  // Three bookings lie close together, at -24, -48 and -72, and the fourth far back at -24 * 40,
  // which is -960. The two guests have two bookings each, so the guest list has fewer rows than
  // there are bookings.
  const WEEK_OF_BOOKINGS = [
    { id: 'r1', userID: 'guest-a', startDateTime: iso(-24), endDateTime: iso(-23), subtotal: 20, transferToHostId: 'tr' },
    { id: 'r2', userID: 'guest-a', startDateTime: iso(-48), endDateTime: iso(-47), subtotal: 20, transferToHostId: 'tr' },
    { id: 'r3', userID: 'guest-b', startDateTime: iso(-72), endDateTime: iso(-71), subtotal: 20, transferToHostId: 'tr' },
    { id: 'r4', userID: 'guest-b', startDateTime: iso(-24 * 40), endDateTime: iso(-24 * 40 + 1), subtotal: 20, transferToHostId: 'tr' },
  ];
  const show = () =>
    render(
      <AuthProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="HostProfile">
            <Stack.Screen name="HostProfile" component={Rerendering} initialParams={{ yardId: YARD_ID }} />
            <Stack.Screen name="HostBookingDetails" component={OpenedRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>,
    );

  test('keeps the chosen earnings period', async () => {
    await hostWorld(world, { reservations: WEEK_OF_BOOKINGS });
    show();
    fireEvent.press(await screen.findByText('1W'));
    expect(screen.getByText('Last Week Earnings')).toBeTruthy();
    // If the page built a new reservations array on each render, the earnings tab would take it
    // for new data and fall back to its default period.
    await act(async () => bump());
    expect(screen.getByText('Last Week Earnings')).toBeTruthy();
  });

  test('reads the guests once', async () => {
    await hostWorld(world, { reservations: WEEK_OF_BOOKINGS });
    const operations = recordOperations();
    show();
    fireEvent.press(await screen.findByTestId('tab-guests'));
    await screen.findByText('Amy A.');
    // Counts anew on each call, because the recorded list keeps growing as the app sends
    // operations.
    const reads = () => operations.filter((name) => name === 'CustomBookingDetailsGetUser').length;
    const before = reads();
    await act(async () => bump());
    await act(async () => undefined);
    // Compared with the count before the bump and not with a fixed number, so the test doesn't
    // depend on how many lookups the first load needs.
    expect(reads()).toBe(before);
  });
});
