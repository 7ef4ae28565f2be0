import { setClockForTests } from '../util/clock';
import { installBookingWorld, YARD_ID } from './bookingTestWorld';
import { fetchYardReservations, fetchYardState, loadBookingData } from './bookingData';

afterEach(() => setClockForTests(null));

describe('booking reads', () => {
  test('every page of the yard’s reservations is read; cancelled ones and the one being modified are left out', async () => {
    const world = installBookingWorld();
    for (let i = 0; i < 1203; i++) {
      world.backend.store.insert('Reservations', {
        id: `r-${i}`,
        yardID: YARD_ID,
        startDateTime: new Date(Date.UTC(2025, 6, 3) + i * 3_600_000).toISOString(),
        endDateTime: new Date(Date.UTC(2025, 6, 3) + i * 3_600_000 + 1_800_000).toISOString(),
        deleted: i % 100 === 0,
      });
    }
    const graphql = jest.spyOn(require('../platform/backendApi').backendApi(), 'graphql');
    const found = await fetchYardReservations(YARD_ID, 'r-5');
    expect(found).toHaveLength(1203 - 13 - 1);
    expect(found.some((r) => r.id === 'r-5' || r.id === 'r-100')).toBe(false);
    expect(graphql).toHaveBeenCalledTimes(2);
    const { reservations } = await loadBookingData(YARD_ID);
    expect(reservations).toHaveLength(1203 - 13);
  });

  test('a yard paused by its host, or deleted, reads so', async () => {
    const world = installBookingWorld();
    world.backend.store.insert('Yard', { id: 'paused', name: 'P', pausedAvailability: true });
    world.backend.store.insert('Yard', { id: 'gone', name: 'G', deleted: true });
    expect(await fetchYardState('paused')).toEqual({ deleted: false, paused: true });
    expect(await fetchYardState('gone')).toEqual({ deleted: true, paused: false });
    expect(await fetchYardState(YARD_ID)).toEqual({ deleted: false, paused: false });
  });
});
