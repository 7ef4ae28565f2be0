/*
 * Runs the amenities page in its two modes against a local backend that holds one yard. Without a
 * `yardId` in the route the page hands the selection on to the photos page; with one it saves the
 * yard and returns to the host profile. The tests press the drawn options and buttons, then read
 * the navigation calls, the stored yard, the toast and the analytics events.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Toast } from '../kit/toast';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import CreateYardAmenitiesPage from './CreateYardAmenitiesPage';
import { renderListingPage } from './listingTestPage';

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The edit tests save to this record, so it must exist before the page is rendered, and the
  // signed-in host is tied to the same id.
  world.backend.store.insert('Yard', { id: 'y1', name: 'Maple', amenities: ['WATER'] });
  world.signInAsHost('y1');
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function, so each use finds the button as last drawn and not with props from an earlier
 * render.
 */
const next = () => screen.getByTestId('listing-next');

test('create mode: nothing selected disables the button, "Skip for now" goes on with an empty list', () => {
  const { navigation } = renderListingPage(CreateYardAmenitiesPage, 'Amenities', { size: 'SMALL' });
  expect(next().props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByText('Skip for now'));
  expect(navigation.navigate).toHaveBeenCalledWith('Photos', { size: 'SMALL', amenities: [] });
  // The navigation is a mock and leaves the page mounted, so the same test can go on to pick
  // options.
  fireEvent.press(screen.getByText('OBSTACLE COURSE'));
  fireEvent.press(screen.getByTestId('option-WATER'));
  fireEvent.press(next());
  expect(navigation.navigate).toHaveBeenLastCalledWith('Photos', { size: 'SMALL', amenities: ['OBSTACLE_COURSE', 'WATER'] });
});

test('edit mode saves the list in its order and returns with a reload', async () => {
  const { navigation } = renderListingPage(CreateYardAmenitiesPage, 'Amenities', { yardId: 'y1', amenities: ['WATER'] });
  expect(screen.queryByText('Skip for now')).toBeNull();
  fireEvent.press(screen.getByTestId('option-POOL'));
  await act(async () => fireEvent.press(next()));
  await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('HostProfile', { yardId: 'y1', updateOnLoad: true }));
  // The yard started with WATER and POOL was tapped after it, so the new pick lands at the end.
  expect(world.backend.store.get('Yard', 'y1')?.amenities).toEqual(['WATER', 'POOL']);
});

test('a failed save returns without a reload and says the changes were not saved', async () => {
  const show = jest.spyOn(Toast, 'show');
  const { navigation } = renderListingPage(CreateYardAmenitiesPage, 'Amenities', { yardId: 'y1', amenities: ['WATER'] });
  // WATER is already selected from the route, so the button can be pressed without picking
  // anything first.
  world.backend.failNext('updateYard');
  await act(async () => fireEvent.press(next()));
  await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('HostProfile', { yardId: 'y1', updateOnLoad: false }));
  expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Something went wrong', text2: 'Your changes were not saved. Please try again.' }));
  // Compares the whole list, so a second event would fail the test as much as a wrong rate.
  expect(world.analytics.events().map((e) => e.metrics?.successRate)).toEqual([0]);
});
