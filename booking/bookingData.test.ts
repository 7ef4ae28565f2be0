/*
 * Runs the booking reads against an in-memory backend world that each test installs and fills with
 * its own rows. The reads page through the yard's reservations, bound them by the start of today
 * and reduce the yard record to two flags. The clock is shared between tests, so it is reset after
 * each.
 */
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
    // The spy still calls through, so the reads get real answers from the store while their number
    // is counted.
    const graphql = jest.spyOn(require('../platform/backendApi').backendApi(), 'graphql');
    const found = await fetchYardReservations(YARD_ID, 'r-5');
    // Indexes 0, 100, … 1200 are 13 cancelled rows, and r-5 goes as well, leaving 1189: two pages
    // at 1000 a page.
    expect(found).toHaveLength(1203 - 13 - 1);
    expect(found.some((r) => r.id === 'r-5' || r.id === 'r-100')).toBe(false);
    // Counted before loadBookingData, whose own reads go through the same spied method.
    expect(graphql).toHaveBeenCalledTimes(2);
    const { reservations } = await loadBookingData(YARD_ID);
    expect(reservations).toHaveLength(1203 - 13);
  });

  test('only reservations that end after the start of today in the yard’s zone are asked for', async () => {
    const world = installBookingWorld(); // 09:00 in Los Angeles, 07:00 UTC being its midnight
    const ending = {
      'two years ago': '2023-07-02T18:00:00.000Z',
      'last night, 23:30 there': '2025-07-02T06:30:00.000Z',
      'at midnight there': '2025-07-02T07:00:00.000Z',
      'at 00:30 there': '2025-07-02T07:30:00.000Z',
      tomorrow: '2025-07-03T18:00:00.000Z',
    };
    for (const [id, end] of Object.entries(ending)) {
      world.backend.store.insert('Reservations', { id, yardID: YARD_ID, startDateTime: new Date(Date.parse(end) - 1_800_000).toISOString(), endDateTime: end });
    }
    const ids = (list: { id: string }[]) => list.map((r) => r.id).sort();
    // The bound is strict: a reservation ending exactly at 07:00 UTC is already over and drops
    // out.
    expect(ids(await fetchYardReservations(YARD_ID, '', 'America/Los_Angeles'))).toEqual(['at 00:30 there', 'tomorrow']);
    // Before the zone is known the open asks from a bound before today anywhere, history still left out.
    expect(ids((await loadBookingData(YARD_ID)).reservations)).toEqual(['at 00:30 there', 'at midnight there', 'last night, 23:30 there', 'tomorrow']);
  });

  test('a yard paused by its host, or deleted, reads so', async () => {
    const world = installBookingWorld();
    world.backend.store.insert('Yard', { id: 'paused', name: 'P', pausedAvailability: true });
    world.backend.store.insert('Yard', { id: 'gone', name: 'G', deleted: true });
    // Neither row sets both flags, so an absent flag must read as false.
    expect(await fetchYardState('paused')).toEqual({ deleted: false, paused: true });
    expect(await fetchYardState('gone')).toEqual({ deleted: true, paused: false });
    expect(await fetchYardState(YARD_ID)).toEqual({ deleted: false, paused: false });
  });
});
