/*
 * Renders the reservation card against a local world whose object store signs the picture
 * addresses, and checks what appears on screen. The banner arrives asynchronously after the first
 * render, so tests that expect one wait for it, while the texts and the badge are there at once.
 * Helpers read the picture's address and the card's merged style from the rendered elements. A
 * fresh world is installed before each test, and the signer is spied on or made to fail on that
 * world.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { ReservationCell } from './ReservationCell';

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
});

/**
 * The cell passes one source object, but the rendered image element holds a list, hence the index
 * 0. Throws when no banner is shown.
 */
function bannerUri(): string {
  const props = screen.getByTestId('reservation-cell-banner').props;
  return props.source[0].uri;
}

/**
 * The cell's style is an array of a utility style and a literal; flattening merges them so
 * minHeight can be read.
 */
function cellStyle() {
  return StyleSheet.flatten(screen.getByTestId('reservation-cell').props.style);
}

describe('ReservationCell', () => {
  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('without a banner name (%s) shows the texts alone, at least 96 high', async (_label, banner) => {
    // The yard id is given, so it is the missing file name alone that keeps the picture away.
    render(<ReservationCell title="Sunny Acre" subtitle="Jul 4 · 2:15 PM" bannerImageFileName={banner} yardId="y1" />);
    expect(screen.getByText('Sunny Acre')).toBeTruthy();
    expect(screen.getByText('Jul 4 · 2:15 PM')).toBeTruthy();
    expect(screen.queryByTestId('reservation-cell-banner')).toBeNull();
    expect(cellStyle().minHeight).toBe(96);
  });

  test('loads the picture once per yard: a new file name alone keeps the first picture', async () => {
    // The spy still calls the real signer; it only counts how often an address is requested.
    const sign = jest.spyOn(world.objectStore, 'sign');
    const view = render(<ReservationCell title="A" subtitle="B" bannerImageFileName="first.jpg" yardId="y1" />);
    await waitFor(() => expect(screen.getByTestId('reservation-cell-banner')).toBeTruthy());
    const firstUri = bannerUri();
    expect(firstUri).toContain('first.jpg');
    expect(screen.getByLabelText('Photo of A')).toBe(screen.getByTestId('reservation-cell-banner'));
    expect(cellStyle().minHeight).toBe(112);

    view.rerender(<ReservationCell title="A" subtitle="B" bannerImageFileName="second.jpg" yardId="y1" />);
    // A plain wait, because nothing is supposed to change: waitFor would pass at once on the old
    // picture, before a wrong second load could finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(bannerUri()).toBe(firstUri);
    expect(sign).toHaveBeenCalledTimes(1);

    // The yard id is what the loading effect depends on. Changing it loads again, with the file
    // name that is current by then.
    view.rerender(<ReservationCell title="A" subtitle="B" bannerImageFileName="second.jpg" yardId="y2" />);
    await waitFor(() => expect(bannerUri()).toContain('second.jpg'));
  });

  test('a failing signer leaves no picture', async () => {
    jest.spyOn(world.objectStore, 'sign').mockImplementation(() => {
      throw new Error('offline');
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<ReservationCell title="A" subtitle="B" bannerImageFileName="x.jpg" yardId="y1" />);
    // The logged error is the sign that the load has ended. Without waiting for it, the missing
    // banner would prove nothing, since it is also missing before loading.
    await waitFor(() => expect(error).toHaveBeenCalled());
    expect(screen.queryByTestId('reservation-cell-banner')).toBeNull();
    error.mockRestore();
  });

  test.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('isOngoing %s shows the ACTIVE badge: %s', (isOngoing, shown) => {
    render(<ReservationCell title="A" subtitle="B" isOngoing={isOngoing} />);
    expect(screen.queryByText('ACTIVE') !== null).toBe(shown);
  });

  test('subtitle classes are appended to its own', () => {
    render(<ReservationCell title="A" subtitle="Cancelled" subtitleStyle="text-red-600" />);
    const style = StyleSheet.flatten(screen.getByText('Cancelled').props.style);
    // The expected colour comes from the same tw helper, so the test follows the theme. The size
    // check below shows the cell's own classes survive the appended one.
    expect(style.color).toBe(StyleSheet.flatten(require('../kit/tw').default`text-red-600`).color);
    expect(style.fontSize).toBe(12);
  });
});
