/*
 * Drives the coupon page against a local in-process world with a signed-in host and a fixed clock,
 * checking both the screen and the backend's Coupons store. One test follows a coupon from
 * creation through a refused duplicate to deletion, the other makes the first load fail. The clock
 * has to be set before the page renders, since the form's starting values and the badges are
 * computed from it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Toast } from '../kit/toast';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { setClockForTests } from '../util/clock';
import CreateYardCouponPage from './CreateYardCouponPage';
import { renderSignedInListingPage, signedInHost } from './listingTestPage';

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
  setClockForTests('2025-05-10T12:00:00.000Z');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The fixed clock is put back to null here, so it does not leak into other tests.
afterEach(() => {
  setClockForTests(null);
  jest.restoreAllMocks();
});

test('creates a coupon that shows Uses: 0/1000, refuses its code again, and deletes it', async () => {
  const show = jest.spyOn(Toast, 'show');
  const sub = await signedInHost(world);
  world.signInAsHost('y1', sub);
  await renderSignedInListingPage(world, CreateYardCouponPage, 'Coupon', { yardId: 'y1' });
  await screen.findByText('No coupons created yet');
  // Pressing add resets the form, so this helper can run twice with the same input. The maximum
  // uses field is left blank on purpose.
  const make = async () => {
    fireEvent.press(screen.getByTestId('coupon-add'));
    fireEvent.changeText(screen.getByTestId('coupon-code'), 'spring10x');
    fireEvent.changeText(screen.getByTestId('coupon-value'), '15');
    await act(async () => fireEvent.press(screen.getByTestId('coupon-submit')));
  };
  await make();
  await screen.findByText('Uses: 0/1000');
  // Nine typed characters, spring10x, end up as the eight of SPRING10: upper case, with the last
  // one cut. The blank maximum became 1000.
  expect(screen.getByText('SPRING10')).toBeTruthy();
  expect(screen.getByText('15% off')).toBeTruthy();
  expect(world.backend.store.all('Coupons')).toEqual([expect.objectContaining({ code: 'SPRING10', createdBy: sub, maxUses: 1000, discountValue: 15 })]);

  // The same code again must add no second row, so the store is counted as well as the toast
  // checked.
  await make();
  await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Code already in use', text2: 'Please choose a different code.' })));
  expect(world.backend.store.all('Coupons')).toHaveLength(1);

  fireEvent.press(screen.getByTestId('coupon-delete-0'));
  await act(async () => fireEvent.press(screen.getByText('Delete Coupon')));
  await screen.findByText('No coupons created yet');
  expect(world.backend.store.all('Coupons')).toHaveLength(0);
});

test('a failed load says so in place of the empty list', async () => {
  world.signInAsHost('y1', await signedInHost(world));
  // Set before rendering, because the page asks for the list as soon as it mounts.
  world.backend.failNext('listCoupons');
  await renderSignedInListingPage(world, CreateYardCouponPage, 'Coupon', { yardId: 'y1' });
  await waitFor(() => expect(screen.getByTestId('coupon-empty')).toHaveTextContent('Could not load your coupons.'));
});
