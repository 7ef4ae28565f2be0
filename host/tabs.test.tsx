/*
 * Renders the dashboard tabs and the sharing sheet against a local world and checks both what the
 * user sees and what reaches the backend store, dialogs, media library or navigation. Before each
 * test the world is rebuilt and the owner of yard y1 signed in; each block then inserts its
 * records, renders one component and presses its controls. Refresh callbacks are mocks, so a
 * component keeps its first props unless the test rerenders it. Presses that start asynchronous
 * work are wrapped in `act` and followed by a wait for the visible or stored effect.
 */
import { fireEvent, render, screen, waitFor, act } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { backendApi } from '../platform/backendApi';
import { installPorts } from '../platform/registry';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { AuthProvider } from '../session';
import { BookingsTab } from './BookingsTab';
import { EarningsTab } from './EarningsTab';
import { GuestTab } from './GuestTab';
import type { HostNavigation } from './hostNavigation';
import { ReviewsTab } from './ReviewsTab';
import { YardSharingBottomSheet } from './YardSharingBottomSheet';
import { YardTab } from './YardTab';
import { iso } from './testFixture';
import { centsToDollarText } from '../api/money';
import { bookingRequest, quietCheckoutEffects, installBookingWorld, YARD_ID as BOOKED_YARD } from '../booking/bookingTestWorld';
import { payWith } from '../booking/checkout';
import { loadYardRecord } from './dashboardActions';

/**
 * Reassigned before each test, and once more inside the ledger test, which needs a world with
 * bookings.
 */
let world: LocalWorld;
/**
 * One mock shared by the whole suite; its calls are cleared before each test, so the "called with"
 * checks see only the current test.
 */
const navigation = { navigate: jest.fn() } as unknown as HostNavigation & { navigate: jest.Mock };

beforeEach(() => {
  world = installLocalWorld();
  // every tab here is the dashboard of yard y1, shown to its owner
  world.signInAsHost('y1');
  navigation.navigate.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Some earnings tests switch to fake timers; left on, they would stall the `waitFor` and `findBy`
// polling of later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Counts backend calls by operation name. Call it before rendering, since it replaces the
 * installed backend port and sees only requests that go through the replacement.
 */
function countOperations(): Record<string, number> {
  // Taken before the port is replaced; fetched inside the wrapper, it would be the wrapper itself
  // and call itself without end.
  const real = backendApi();
  const counts: Record<string, number> = {};
  installPorts({
    backendApi: {
      ...real,
      graphql: (request: { query: string }) => {
        // "query GetReviewsByYard(...)" counts as "GetReviewsByYard"; a request without a name
        // counts as "?".
        const name = /^\s*(?:query|mutation)\s+(\w+)/.exec(request.query)?.[1] ?? '?';
        counts[name] = (counts[name] ?? 0) + 1;
        return real.graphql(request as never);
      },
    } as never,
  });
  return counts;
}

describe('yard tab', () => {
  // Stores a yard ready for use and returns the record to pass as a prop; the given fields
  // override the defaults.
  const yard = (fields: Record<string, unknown> = {}) =>
    world.backend.store.insert('Yard', { id: 'y1', name: 'Sunny Meadow', locationArea: 'Mission', addressValidated: true, payoutEnabled: true, ...fields });

  // Toast is mounted beside the tab so that toast texts can be found on the screen. The refresh
  // mock is returned for the assertions.
  function showYardTab(record: Record<string, unknown>, onRefresh = jest.fn()) {
    render(
      <AuthProvider>
        <YardTab yardInfo={record as never} refreshing={false} onRefresh={onRefresh} navigation={navigation} hostRole="OWNER" />
        <Toast />
      </AuthProvider>,
    );
    return onRefresh;
  }

  test('pausing writes the flag, refreshes and says so; a failed write only logs', async () => {
    const record = yard();
    const onRefresh = showYardTab(record);
    await act(async () => {
      fireEvent.press(screen.getByText('Block New Reservations'));
    });
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(world.backend.store.get('Yard', 'y1')?.pausedAvailability).toBe(true);
    expect(await screen.findByText('You will no longer receive new reservations.')).toBeTruthy();

    // Only the next update fails. The mocked refresh brought no new record, so the button is still
    // found under the same text.
    world.backend.failNext('updateYard');
    await act(async () => {
      fireEvent.press(screen.getByText('Block New Reservations'));
    });
    // The logged error shows that the failed write has run its course; only then does the
    // unchanged refresh count mean anything.
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // Columns: name, test id prefix of the sheet, picked value, fields expected in the store, toast.
  // The two sheets confirm with different toasts.
  test.each([
    ['advance notice', 'advance-notice-sheet', 720, { advanceWindowMinutes: 720 }, 'Updated Yard'],
    ['minimum duration', 'minimum-duration-sheet', 60, { minimumDuration: 60 }, 'Changes saved!'],
  ])('%s: the picked value is written as a number, then refresh and toast', async (_name, sheet, value, written, toast) => {
    // The advance window is held as the text "30", yet the label must read "30 minutes", and the
    // write must still store a number.
    const record = yard({ advanceWindowMinutes: '30' as never, minimumDuration: 30 });
    const onRefresh = showYardTab(record);
    expect(screen.getByText('Current Advance Window: 30 minutes')).toBeTruthy();
    fireEvent(screen.getByTestId(`${sheet}-picker`), 'onValueChange', value);
    await act(async () => {
      // Both sheets are in the tree at once, each with its own "Confirm": index 0 is advance
      // notice, index 1 minimum duration.
      fireEvent.press(screen.getAllByText('Confirm')[sheet === 'advance-notice-sheet' ? 0 : 1]);
    });
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    // The comparison is strict about type, so a stored "720" would not match 720.
    expect(world.backend.store.get('Yard', 'y1')).toMatchObject(written);
    expect(await screen.findByText(toast)).toBeTruthy();
  });

  test('a failed picker write keeps the old value, no refresh, no toast', async () => {
    const record = yard({ minimumDuration: 30 });
    const onRefresh = showYardTab(record);
    // Confirm is pressed without moving the picker, so the write would carry the current 30
    // minutes; the store check shows that the value survives the failure.
    world.backend.failNext('updateYard');
    await act(async () => {
      fireEvent.press(screen.getAllByText('Confirm')[1]);
    });
    // Waiting for the log comes first, because "refresh not called" would also hold before the
    // write had finished.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Error updating minimum duration:', expect.anything()));
    expect(world.backend.store.get('Yard', 'y1')?.minimumDuration).toBe(30);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('"Pricing" opens with texts; "Date-Specific Hours" without coordinates makes no lookup', async () => {
    showYardTab(yard({ price: 12.5, favoriteGuestPrice: 0 }));
    fireEvent.press(screen.getByText('Pricing'));
    // Numbers travel to the pricing screen as text, 12.5 as "12.5", and a favorite price of 0 is
    // not among the expected params.
    expect(navigation.navigate).toHaveBeenCalledWith('CreateYard', { screen: 'Pricing', params: { yardId: 'y1', price: '12.5' } });
    await act(async () => {
      fireEvent.press(screen.getByText('Date-Specific Hours'));
    });
    // The yard has no coordinates, so the screen gets the default time zone and an empty list of
    // overrides. The check looks at the last call because opening "Pricing" has already navigated
    // once.
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenLastCalledWith('CreateYard', {
        screen: 'AvailabilityOverrides',
        params: { yardId: 'y1', availabilityOverrides: [], yardTimezone: 'America/Los_Angeles' },
      }),
    );
  });
});

describe('guests tab', () => {
  // r2 is the more recent booking, so guest-b must be listed above guest-a although it comes
  // second here.
  const reservations = [
    { id: 'r1', userID: 'guest-a', startDateTime: iso(-48), subtotal: 20 },
    { id: 'r2', userID: 'guest-b', startDateTime: iso(-24), subtotal: 30 },
  ];
  // Only guest-a gets a user record; guest-b has none to find.
  beforeEach(() => {
    world.backend.store.insert('User', { id: 'guest-a', firstName: 'Amy', lastName: 'Adler', createdAt: '2024-03-02T10:00:00.000Z' });
    world.backend.store.insert('Yard', { id: 'y1', name: 'Sunny Meadow' });
  });

  // The favorites come in as a prop, so each test decides whether guest-a starts as a VIP.
  function showGuests(favoriteGuests: { id: string; userID: string }[] = [], onRefresh = jest.fn()) {
    render(
      <GuestTab
        yardId="y1"
        reservations={reservations as never}
        favoriteGuests={favoriteGuests}
        refreshing={false}
        onRefresh={onRefresh}
        loading={false}
        navigation={navigation}
      />,
    );
    return onRefresh;
  }

  test('rows latest booking first; a failed lookup reads N/A N.', async () => {
    // `after: 1` lets the first user lookup through and fails the second, so one guest has a name
    // and the other falls back to "N/A N.".
    world.backend.failNext('getUser', 'offline', { after: 1 });
    showGuests();
    expect(await screen.findByText('All Guests (2)')).toBeTruthy();
    // Matches come back in tree order, so comparing the array also checks the order of the rows.
    // The anchored pattern keeps longer texts out.
    const names = screen.getAllByText(/^(Amy A\.|N\/A N\.)$/).map((node) => node.props.children);
    expect(names).toEqual(['N/A N.', 'Amy A.']);
    expect(screen.getByText('N/A N.')).toBeTruthy();
    // The initials of the fallback name.
    expect(screen.getByText('NN')).toBeTruthy();
    expect(screen.getByText('Amy A.')).toBeTruthy();
  });

  test('a double press on "Yes, Set as VIP" makes one record', async () => {
    const onRefresh = showGuests();
    fireEvent.press(await screen.findByTestId('guest-guest-a'));
    // Both presses happen inside one `act`, so the second arrives before the first write has
    // finished; a second record or a second refresh would show that it was not held back.
    await act(async () => {
      const yes = screen.getByText('Yes, Set as VIP');
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    await waitFor(() => expect(world.backend.store.all('YardFavoriteGuests')).toHaveLength(1));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The favorites prop is still empty, since the refresh is a mock, so the count of 1 must come
    // from what the tab itself keeps after the write.
    expect(await screen.findByText('VIP Guests (1)')).toBeTruthy();
  });

  test('removing deletes the record; a missing record or failure alerts "Error"', async () => {
    // The generated record id is passed on in the prop, because deletion goes by that id and not
    // by the guest's.
    const favorite = world.backend.store.insert('YardFavoriteGuests', { userID: 'guest-a', yardID: 'y1' });
    showGuests([{ id: favorite.id, userID: 'guest-a' }]);
    fireEvent.press(await screen.findByTestId('guest-guest-a'));
    expect(screen.getByText('Remove as VIP Guest')).toBeTruthy();
    // The first removal fails and must leave the record in place; the second press on the same
    // button goes through, which shows that the sheet can be used again after the alert.
    world.backend.failNext('deleteYardFavoriteGuests');
    await act(async () => {
      fireEvent.press(screen.getByText('Yes, Remove VIP'));
    });
    await waitFor(() => expect(world.dialog.shown.at(-1)).toMatchObject({ title: 'Error', message: 'Could not remove guest as favorite. Please try again.' }));
    expect(world.backend.store.all('YardFavoriteGuests')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByText('Yes, Remove VIP'));
    });
    await waitFor(() => expect(world.backend.store.all('YardFavoriteGuests')).toHaveLength(0));
  });

  test('"Contact Support" opens the guest report mail', async () => {
    showGuests();
    fireEvent.press(await screen.findByTestId('guest-guest-a'));
    await act(async () => {
      fireEvent.press(screen.getByText('Contact Support'));
    });
    // The mail must name the reported guest, so the id is looked for in the opened address.
    await waitFor(() => expect(world.shell.linking.opened.at(-1)).toMatch(/^mailto:.*guest-a/));
  });
});

describe('reviews tab', () => {
  test('no call without a yard id; then approved reviews only, opening their reservation', async () => {
    // Installed before the first render so that a request made on mount would be counted.
    const counts = countOperations();
    const { rerender } = render(<ReviewsTab yardId="" navigation={navigation} />);
    expect(screen.getByTestId('placeholder-bars')).toBeTruthy();
    // A name gets an entry only once it is requested, so undefined means no call was made.
    expect(counts.GetReviewsByYard).toBeUndefined();
    world.backend.store.insert('Review', { id: 'a', yardID: 'y1', reservationID: 'r1', rating: 4, review: 'Great', status: 'APPROVED', response: 'Thanks!' });
    world.backend.store.insert('Review', { id: 'b', yardID: 'y1', reservationID: 'r2', rating: 1, review: 'Hidden', status: 'PENDING' });
    // The same component receives the yard id later, as happens while the dashboard is still
    // loading; that change must start the query.
    rerender(<ReviewsTab yardId="y1" navigation={navigation} />);
    expect(await screen.findByText('Great')).toBeTruthy();
    // Checked only after "Great" has appeared, since before the load the hidden review would be
    // absent anyway.
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByText('Response: Thanks!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-a'));
    expect(navigation.navigate).toHaveBeenCalledWith('HostBookingDetails', { reservationId: 'r1' });
  });
});

describe('a booking the ledger has not paid out', () => {
  test('its row marks the share as not paid out and the earnings count only what the ledger paid out', async () => {
    // Replaces the world from the setup, together with its sign-in, so the host of the booked yard
    // is signed in again further down.
    world = installBookingWorld();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const effects = quietCheckoutEffects();
    await payWith('card', bookingRequest(), effects, { running: false });
    // The second booking stands but its transfer fails at every try.
    for (let i = 0; i < 3; i += 1) world.backend.failNext('createTransferToHost');
    // This payment meets the three queued transfer failures, so the guest's booking is kept while
    // the host's share stays unpaid.
    await payWith('card', { ...bookingRequest(), startDateTime: '2025-07-03T19:00:00.000Z', endDateTime: '2025-07-03T20:00:00.000Z' }, effects, { running: false });
    const { record } = await loadYardRecord(BOOKED_YARD, world.signInAsHost(BOOKED_YARD));
    const reservations = (record.reservations?.items ?? []) as never[];
    expect(reservations).toHaveLength(2);
    // Sums in cents the transfers that were not reversed. Only the first booking's share went out,
    // hence 1600, which is $16.00.
    const paidOut = world.backend.ledger.transfers.filter((t) => !t.reversed).reduce((sum, t) => sum + t.amount, 0);
    expect(paidOut).toBe(1600);

    render(<EarningsTab yardId={BOOKED_YARD} reservations={reservations} takeRate={20} refreshing={false} onRefresh={jest.fn()} navigation={navigation} />);
    // The expected total is built from the ledger and not from the bookings, so counting the
    // unpaid share would give $32.00 and fail.
    expect(screen.getByTestId('earnings-total').props.children).toBe(`$${centsToDollarText(paidOut)}`);
    expect(screen.getByTestId('earnings-unpaid').props.children).toBe('Not paid out yet: $16.00');
    await waitFor(() => expect(screen.getByText('1 booking')).toBeTruthy());
    // Removed before the next tab is rendered, so that the amounts counted below come from the
    // bookings tab alone.
    screen.unmount();

    render(<BookingsTab yardId={BOOKED_YARD} reservations={reservations} takeRate={20} navigation={navigation} />);
    // Each row shows its share of $16.00, paid or not; only the one without a transfer carries the
    // mark.
    expect(screen.getAllByText('+$16.00')).toHaveLength(2);
    expect(screen.getAllByText('Not paid out yet')).toHaveLength(1);
  });
});

describe('earnings tab', () => {
  test('figures, the chart from 3 points, and a period pill', async () => {
    // The guest names load asynchronously, so the clock is moved by hand below before they are
    // checked.
    jest.useFakeTimers();
    world.backend.store.insert('User', { id: 'guest-a', firstName: 'Amy', lastName: 'Adler' });
    const reservations = [
      { id: 'r1', userID: 'guest-a', startDateTime: iso(-24), subtotal: 10.03, transferToHostId: 'tr', createdAt: iso(-30) },
      { id: 'r2', userID: 'guest-a', startDateTime: iso(-48), subtotal: 10.03, transferToHostId: 'tr', createdAt: iso(-50) },
      { id: 'r3', userID: 'guest-a', startDateTime: iso(-72), subtotal: 10.03, transferToHostId: 'tr', createdAt: iso(-80) },
      { id: 'r4', userID: 'guest-b', startDateTime: iso(-24 * 200), subtotal: 40, deleted: true, transferToHostId: 'tr' },
    ];
    render(<EarningsTab yardId="y1" reservations={reservations as never} takeRate={15} refreshing={false} onRefresh={jest.fn()} navigation={navigation} />);
    expect(screen.getByText('Total Earnings')).toBeTruthy();
    // Each share is rounded before summing: 10.03 less 15 % is 8.5255, so 8.53, and three of them
    // make 25.59. Rounding only the sum, 25.5765, would give 25.58. The deleted r4 would add 34.00
    // and must stay out.
    expect(screen.getByTestId('earnings-total').props.children).toBe('$25.59');
    expect(screen.getByTestId('earnings-chart')).toBeTruthy();
    // `getByText` accepts exactly one match, so this figure must appear just once.
    expect(screen.getByText('$8.53')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByText('Amy Adler')).toBeTruthy();
    // The deleted booking is left out of the count as well.
    expect(screen.getByText('3 bookings')).toBeTruthy();
    fireEvent.press(screen.getByText('1W'));
    expect(screen.getByText('Last Week Earnings')).toBeTruthy();
  });

  // At a take rate of 120 the host's part of 40 would be 40 - 48 = -8; both tabs must show zero
  // instead of a negative amount.
  test.each([
    ['earnings', (reservations: never) => <EarningsTab yardId="y1" reservations={reservations} takeRate={120} refreshing={false} onRefresh={jest.fn()} navigation={navigation} />, '$0.00'],
    ['bookings', (reservations: never) => <BookingsTab yardId="y1" reservations={reservations} takeRate={120} navigation={navigation} />, '+$0.00'],
  ])('a take rate above 100: the %s tab shows a share of $0.00 and does not throw', (_tab, tab, shown) => {
    jest.useFakeTimers();
    // Three bookings are enough for the earnings chart, so drawing it from zero shares is covered
    // too. Each one ends an hour after it starts.
    const reservations = [1, 2, 3].map((n) => ({ id: `r${n}`, userID: 'guest-a', startDateTime: iso(-24 * n), endDateTime: iso(-24 * n + 1), subtotal: 40, transferToHostId: `tr${n}` }));
    render(tab(reservations as never));
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  });

  test('no reservations: the invitation to refer friends', () => {
    render(<EarningsTab yardId="y1" reservations={[]} takeRate={15} refreshing={false} onRefresh={jest.fn()} navigation={navigation} />);
    fireEvent.press(screen.getByText('Refer a Friend'));
    // The yard is passed on as the referrer, so the referral screen knows where the invitation
    // came from.
    expect(navigation.navigate).toHaveBeenCalledWith('GuestReferral', { referrerYardId: 'y1', referralType: 'FRIEND_REFERRAL' });
  });
});

describe('sharing sheet', () => {
  async function showSharing() {
    // With no pending polls the first poll already finds the image finished, which spares the 2 s
    // sleep on real timers.
    world.imageGeneration.setPendingPolls(0);
    // The banner must be in the object store under the key given to the sheet; without a banner
    // URL no image would be generated.
    world.objectStore.put({ key: 'banner.jpg', level: 'public', body: new Uint8Array([1, 2, 3]), contentType: 'image/jpeg', identityId: 'seed', asBackend: true });
    render(
      <AuthProvider>
        <YardSharingBottomSheet passedRef={{ current: null }} yardId="y1" yardName="Sunny Meadow" locationArea="Mission" bannerImage="banner.jpg" />
        <Toast />
      </AuthProvider>,
    );
    // Waiting for both images means that generation is over and both "Save" buttons can be pressed
    // when a test goes on.
    await screen.findByTestId('share-story-image');
    await screen.findByTestId('share-post-image');
  }

  test('both images made once and stored; the PNG story saves under a ".png" name', async () => {
    await showSharing();
    // Sorted because the two images are requested side by side. The exact list also shows that
    // each template was requested only once.
    expect(world.imageGeneration.created.map((job) => job.template).sort()).toEqual(['local-post-template', 'local-story-template']);
    await act(async () => {
      // Index 0 saves the story image, index 1 the post image.
      fireEvent.press(screen.getAllByText('Save')[0]);
    });
    expect(world.mediaLibrary.saved[0].fileName).toMatch(/^zorva_yard_\d+\.png$/);
    expect(world.mediaLibrary.saved[0].image).toMatch(/^data:image\/png;base64,/);
    expect(await screen.findByText('Image saved to gallery!')).toBeTruthy();
  });

  test('in a browser the save is a download, and the toast says so', async () => {
    await showSharing();
    // Set after the images are ready, as only the save itself reports where the file went.
    world.mediaLibrary.saveTo('downloads');
    await act(async () => {
      fireEvent.press(screen.getAllByText('Save')[1]);
    });
    expect(world.mediaLibrary.saved[0].fileName).toMatch(/^zorva_yard_\d+\.png$/);
    expect(await screen.findByText('Image downloaded')).toBeTruthy();
    expect(screen.getByText("Find it in your browser's downloads")).toBeTruthy();
    // The two success toasts exclude each other, so the gallery text must be absent here.
    expect(screen.queryByText('Image saved to gallery!')).toBeNull();
  });

  test('permission refused: one toast, nothing saved, no share sheet', async () => {
    await showSharing();
    world.mediaLibrary.setPermission(false);
    await act(async () => {
      fireEvent.press(screen.getAllByText('Save')[1]);
    });
    expect(await screen.findByText('Permission needed to save images')).toBeTruthy();
    // A refusal ends the action before the save, so neither the library nor the share sheet may
    // have been used.
    expect(world.mediaLibrary.saved).toHaveLength(0);
    expect(world.shareSheet.shared).toHaveLength(0);
  });

  test('a failed save offers the share sheet; when that fails too, "Failed to save or share image"', async () => {
    await showSharing();
    // Saving keeps failing for both presses: the first ends in the share sheet, the second in the
    // error toast once the share sheet fails as well.
    world.mediaLibrary.failSaves('disk full');
    await act(async () => {
      fireEvent.press(screen.getAllByText('Save')[0]);
    });
    // The sheet's title is the fallback title, while the message is the usual share text with name
    // and area.
    expect(world.shareSheet.shared[0]).toMatchObject({ title: 'Sunny Meadow - Zorva Yard', message: 'Check out this amazing yard: Sunny Meadow in Mission' });
    world.shareSheet.answerWith(new Error('no sheet'));
    await act(async () => {
      fireEvent.press(screen.getAllByText('Save')[0]);
    });
    expect(await screen.findByText('Failed to save or share image')).toBeTruthy();
  });

  test('no Instagram: no "Story" button; the link copies with its toast', async () => {
    await showSharing();
    expect(screen.queryByText('Story', { exact: true })).not.toBeNull(); // the page title
    // Looks for the button role because the plain text "Story" is on the screen in any case.
    expect(screen.queryByRole('button', { name: 'Story' })).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Copy Link'));
    });
    expect(world.clipboard.copied[0]).toMatch(/^https:\/\/links\.zorva\.test\//);
    expect(await screen.findByText('Link copied to clipboard!')).toBeTruthy();
  });
});
