/*
 * Checks the weekly hours page in both of its modes, against a local world that is set up again
 * before each test. In create mode the week goes to the next page and into the stored draft; in
 * edit mode it is written to the backend, and the page returns to the dashboard only when every
 * day was saved. The edit tests pass their rows as route params, and seed the same row in the
 * store when the final store content depends on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Toast } from '../kit/toast';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { YARD_CREATION_DATA_KEY } from '../util/storage';
import CreateYardAvailabilityPage from './CreateYardAvailabilityPage';
import { renderListingPage } from './listingTestPage';

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  world.backend.store.insert('Yard', { id: 'y1', name: 'Maple' });
  world.signInAsHost('y1');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Used in two ways: as the route param the page starts from and, with a yardID added, as the
 * stored row.
 */
const row = { id: 'r1', dayOfWeek: 'Monday', startHour: '09:00:00.000', endHour: '12:00:00.000', isForFavoriteGuestsOnly: false };
/**
 * Sorted, so the expectations do not depend on the order in which rows were written.
 */
const stored = () => world.backend.store.all('WeeklyAvailability').map((r) => `${r.dayOfWeek} ${r.startHour}`).sort();

test('create mode: "Skip for now" passes an empty week on and stores seven empty days in the draft', async () => {
  const { navigation } = renderListingPage(CreateYardAvailabilityPage, 'Availability', { name: 'Maple' });
  fireEvent.press(screen.getByText('Skip for now'));
  // The two results differ on purpose: the next page receives only the selected days, here none,
  // while the draft keeps all seven day entries.
  expect(navigation.navigate).toHaveBeenCalledWith('Instructions', { name: 'Maple', weeklyAvailability: [] });
  // The page does not wait for the draft to be written before it navigates, so the check has to
  // poll.
  await waitFor(async () => expect(JSON.parse((await world.keyValueStore.getItem(YARD_CREATION_DATA_KEY)) ?? '{}').weeklyAvailability).toHaveLength(7));
});

test('edit mode: Save stays disabled until a change, then writes the slot and returns with a reload', async () => {
  world.backend.store.insert('WeeklyAvailability', { ...row, yardID: 'y1' });
  const { navigation } = renderListingPage(CreateYardAvailabilityPage, 'Availability', { yardId: 'y1', weeklyAvailability: [row] });
  expect(screen.getByText('9:00 AM')).toBeTruthy();
  expect(screen.getByTestId('availability-save').props.accessibilityState.disabled).toBe(true);
  // Looking at another day is not an edit, so Save must still be disabled after it.
  fireEvent.press(screen.getByTestId('day-Tuesday'));
  expect(screen.getByTestId('availability-save').props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByText('Add Tuesday Time Slot'));
  await act(async () => fireEvent.press(screen.getByTestId('availability-save')));
  await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('HostProfile', { yardId: 'y1', updateOnLoad: true }));
  // Monday is unchanged and Tuesday gets the new slot with its default start of 8:00 AM.
  expect(stored()).toEqual(['Monday 09:00:00.000', 'Tuesday 08:00:00.000']);
});

test('edit mode: a failed save stays with a toast naming the day, and saving again creates the slot once', async () => {
  const show = jest.spyOn(Toast, 'show');
  const { navigation } = renderListingPage(CreateYardAvailabilityPage, 'Availability', { yardId: 'y1', weeklyAvailability: [] });
  fireEvent.press(screen.getByText('Add Sunday Time Slot'));
  // Only the next create fails, so the second press of Save can succeed without any other change.
  world.backend.failNext('createWeeklyAvailability');
  await act(async () => fireEvent.press(screen.getByTestId('availability-save')));
  await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Some hours were not saved', text2: 'Sunday' })));
  expect(navigation.popTo).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByTestId('availability-save')));
  await waitFor(() => expect(navigation.popTo).toHaveBeenCalledTimes(1));
  // A single row shows that the retry neither lost the slot nor created it twice.
  expect(stored()).toEqual(['Sunday 08:00:00.000']);
});

test('a start at or after the end, or an end before the start, is refused as "Invalid time range" and nothing moves', async () => {
  const show = jest.spyOn(Toast, 'show');
  world.backend.store.insert('WeeklyAvailability', { ...row, yardID: 'y1' });
  const { navigation } = renderListingPage(CreateYardAvailabilityPage, 'Availability', { yardId: 'y1', weeklyAvailability: [row] });
  const pick = (which: 'start' | 'end', minutes: number) => {
    // Opens the picker only if it is not already showing, because a refused time leaves it open.
    if (!screen.queryByTestId(`${which}-picker`)) fireEvent.press(screen.getByTestId(`slot-0-${which}`));
    fireEvent(screen.getByTestId(`${which}-picker`), 'confirm', minutes);
  };
  // The slot runs from 540 to 720 minutes. A start of 780 is past the end, a start of 720 equals
  // it, and an end of 480 is before the start, so each one is refused.
  for (const [which, minutes] of [['start', 13 * 60], ['start', 12 * 60], ['end', 8 * 60]] as const) {
    pick(which, minutes);
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text1: 'Invalid time range', text2: 'The end time must be after the start time.' }));
    // The picker stays open with what was typed; the slot keeps its times.
    expect(screen.getByTestId(`${which}-picker`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${which}-picker-cancel`));
    expect([screen.getByText('9:00 AM'), screen.getByText('12:00 PM')]).toHaveLength(2);
  }
  // Refused times must not count as changes either.
  expect(screen.getByTestId('availability-save').props.accessibilityState.disabled).toBe(true);
  // 705 minutes, 11:45 AM, is still before the noon end, so it is accepted and stored.
  pick('start', 11 * 60 + 45);
  await act(async () => fireEvent.press(screen.getByTestId('availability-save')));
  await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('HostProfile', { yardId: 'y1', updateOnLoad: true }));
  expect(world.backend.store.all('WeeklyAvailability').map((r) => `${r.startHour}-${r.endHour}`)).toEqual(['11:45:00.000-12:00:00.000']);
});
