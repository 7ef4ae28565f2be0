/*
 * Drives the date-override page through its controls and checks both the screen and the backend
 * store of a local world that is set up again before each test. The clock is fixed, because the
 * page leaves out overrides that have already ended. The scenarios cover a full add and delete
 * round, a create that fails partway, and the VIP question opening over the add sheet. The page
 * takes its opening list from the route params, not from the store, so the row to be deleted is
 * put in both.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Toast } from '../kit/toast';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { setClockForTests } from '../util/clock';
import CreateYardAvailabilityOverridesPage from './CreateYardAvailabilityOverridesPage';
import { renderListingPage } from './listingTestPage';

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
  setClockForTests('2025-05-10T17:00:00Z'); // 10:00 AM in Los Angeles
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  world.backend.store.insert('Yard', { id: 'y1', name: 'Maple' });
  world.signInAsHost('y1');
});
afterEach(() => {
  // The fixed clock is not a Jest spy, so restoreAllMocks alone would leave it set.
  setClockForTests(null);
  jest.restoreAllMocks();
});

const stored = () => world.backend.store.all('AvailabilityOverrides').map((o) => `${o.status} ${o.startDateTime}`);
/**
 * Minutes count from midnight, so 17 * 60 + 30 = 1050 means 5:30 PM. The field is pressed first
 * because the picker carries the end test ID only while the end field is the one opened.
 */
const pick = (which: 'start' | 'end', minutes: number) => {
  fireEvent.press(screen.getByTestId(`override-${which}`));
  fireEvent(screen.getByTestId(`override-${which}-picker`), 'confirm', minutes);
};
const pressDay = (date: string) => fireEvent(screen.getByTestId('override-calendar'), 'dayPress', { dateString: date });

test('lists the overrides not yet ended, refuses an end not after the start, adds a time range, deletes a row', async () => {
  const show = jest.spyOn(Toast, 'show');
  // Ends at 11:59 PM of May 10 in Los Angeles, so at the fixed 10:00 AM it is still running and
  // covers the whole local day, hence "All Day".
  const running = { id: 'o1', startDateTime: '2025-05-10T07:00:00.000Z', endDateTime: '2025-05-11T06:59:59.999Z', status: 'UNAVAILABLE' as const, isForFavoriteGuestsOnly: false };
  const ended = { ...running, id: 'o0', startDateTime: '2025-05-01T07:00:00.000Z', endDateTime: '2025-05-02T06:59:59.999Z' };
  world.backend.store.insert('AvailabilityOverrides', { ...running, yardID: 'y1' });
  const { navigation } = renderListingPage(CreateYardAvailabilityOverridesPage, 'AvailabilityOverrides', { yardId: 'y1', availabilityOverrides: [ended, running] });
  expect(screen.getByText('May 10, 2025')).toBeTruthy();
  expect(within(screen.getByTestId('override-row-0')).getByText('All Day')).toBeTruthy();
  expect(screen.queryByText('May 1, 2025')).toBeNull();

  fireEvent.press(screen.getByTestId('override-available'));
  pressDay('2025-05-12');
  // 1380 minutes is 11:00 PM. The untouched end is not later than that, so confirming must give
  // the toast and leave just the seeded row in the store.
  pick('start', 23 * 60);
  expect(screen.getByText('Confirm (1 date)')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('override-confirm')));
  expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Invalid time range', text2: 'The end time must be after the start time.' }));
  expect(stored()).toHaveLength(1);

  pick('start', 9 * 60);
  pick('end', 17 * 60 + 30);
  await act(async () => fireEvent.press(screen.getByTestId('override-confirm')));
  await waitFor(() => expect(screen.getByText('9:00 AM - 5:30 PM')).toBeTruthy());
  // In May, 9:00 AM in Los Angeles is 16:00 UTC.
  expect(stored()).toContain('AVAILABLE 2025-05-12T16:00:00.000Z');

  // The May 10 override is still row 0 after May 12 was added, so this index picks the seeded row.
  fireEvent.press(screen.getByTestId('override-delete-0'));
  await act(async () => fireEvent.press(screen.getByText('Delete Override')));
  await waitFor(() => expect(screen.queryByText('May 10, 2025')).toBeNull());
  expect(stored()).toEqual(['AVAILABLE 2025-05-12T16:00:00.000Z']);

  fireEvent.press(screen.getByTestId('listing-next'));
  expect(navigation.popTo).toHaveBeenCalledWith('HostProfile', { yardId: 'y1', updateOnLoad: true });
});

test('a create failing on the second of three dates lists the first, drops its date, and confirms the rest', async () => {
  renderListingPage(CreateYardAvailabilityOverridesPage, 'AvailabilityOverrides', { yardId: 'y1' });
  expect(screen.getByText('No active overrides set')).toBeTruthy();
  ['2025-05-11', '2025-05-12', '2025-05-13'].forEach(pressDay);
  // Lets one create through and fails the next: May 11 is stored, while May 12 and May 13 stay
  // chosen.
  world.backend.failNext('createAvailabilityOverrides', undefined, { after: 1 });
  await act(async () => fireEvent.press(screen.getByTestId('override-confirm')));
  await waitFor(() => expect(screen.getByText('Confirm (2 dates)')).toBeTruthy());
  expect(screen.getByText('May 11, 2025')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('override-confirm')));
  await waitFor(() => expect(screen.getByText('May 13, 2025')).toBeTruthy());
  // Three rows, not four: the second confirm did not create May 11 again.
  expect(stored()).toHaveLength(3);
  expect(screen.getByText('Confirm (0 dates)')).toBeTruthy();
});

test('the VIP question is pushed over the add sheet, which stays open under it', () => {
  const { BottomSheetModal } = jest.requireMock('@gorhom/bottom-sheet');
  renderListingPage(CreateYardAvailabilityOverridesPage, 'AvailabilityOverrides', { yardId: 'y1', availabilityOverrides: [] });
  fireEvent.press(screen.getByTestId('override-add'));
  fireEvent.press(screen.getByTestId('override-available'));
  fireEvent.press(screen.getByTestId('override-vip'));
  const sheets = screen.UNSAFE_getAllByType(BottomSheetModal);
  // The page holds more than one sheet, so the right one is found by the text of its button.
  const question = sheets.find((sheet) => within(sheet).queryByText('Yes, make it VIP only!'));
  expect(question?.props.stackBehavior).toBe('push');
  fireEvent.press(screen.getByText('Yes, make it VIP only!'));
  expect(screen.getByTestId('override-calendar')).toBeTruthy();
});
