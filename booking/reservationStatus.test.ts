/*
 * Checks getReservationStatus at a fixed instant, including a start and an end that fall exactly
 * on it, and pins the numbers of the enum.
 */
import { ReservationStatus, getReservationStatus } from './reservationStatus';

/**
 * Passed in explicitly, so the cases do not depend on the clock; hours(-1) is 16:00 UTC on the
 * same day.
 */
const NOW = Date.parse('2025-06-11T17:00:00.000Z');
const hours = (h: number) => new Date(NOW + h * 3_600_000).toISOString();

test.each([
  ['starts exactly now', { startDateTime: hours(0), endDateTime: hours(1) }, ReservationStatus.UPCOMING],
  ['starts later', { startDateTime: hours(2), endDateTime: hours(3) }, ReservationStatus.UPCOMING],
  ['in progress', { startDateTime: hours(-1), endDateTime: hours(1) }, ReservationStatus.ACTIVE],
  ['ends exactly now', { startDateTime: hours(-1), endDateTime: hours(0) }, ReservationStatus.PAST],
  ['ended', { startDateTime: hours(-3), endDateTime: hours(-2) }, ReservationStatus.PAST],
  ['cancelled, still to come', { startDateTime: hours(2), endDateTime: hours(3), deleted: true }, ReservationStatus.CANCELLED],
  ['missing', null, ReservationStatus.PAST],
])('a reservation that %s', (_label, reservation, status) => {
  expect(getReservationStatus(reservation, NOW)).toBe(status);
});

test('the values map back to their names', () => {
  // Looking a name up by its number works because the enum is numeric; string members would have
  // no such reverse mapping.
  expect(ReservationStatus[3]).toBe('ACTIVE');
  expect([ReservationStatus.UPCOMING, ReservationStatus.CANCELLED, ReservationStatus.PAST, ReservationStatus.ACTIVE]).toEqual([0, 1, 2, 3]);
});
