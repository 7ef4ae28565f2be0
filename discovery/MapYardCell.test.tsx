/*
 * Renders one yard card for each row of a small table and checks the paused line: its text must
 * show for true, and the line must be absent for both false and null.
 */
import { render, screen } from '@testing-library/react-native';
import type { YardLocation } from '../api/models';
import { installLocalWorld } from '../platform/testing';
import { MapYardCell } from './MapYardCell';

const yard = (over: Partial<YardLocation>) => ({ id: 'y1', name: 'Sunny Mission', locationArea: 'Mission District', price: 20, ...over }) as YardLocation;

beforeEach(() => {
  installLocalWorld();
  // The fixture has no bannerImage, so the card logs a line on mount; the empty mock keeps that
  // out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  [true, 'Not taking bookings right now'],
  [false, null],
  [null, null],
])('a card with pausedAvailability %p says %p', (pausedAvailability, notice) => {
  render(<MapYardCell yard={yard({ pausedAvailability })} distance={1} isUserVIP={false} />);
  if (notice) expect(screen.getByTestId('yard-card-paused')).toHaveTextContent(notice);
  else expect(screen.queryByTestId('yard-card-paused')).toBeNull();
});
