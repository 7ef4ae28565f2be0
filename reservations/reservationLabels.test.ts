/*
 * Checks that the guest and host lists, the guest card, the chat subtitles and the shared date
 * formatters all show a reservation's day and time in its own zone. The process zone is set to UTC
 * and the clock is pinned, so a label built from the device's zone would show another day or hour
 * and fail.
 */
import type { Reservations } from '../api/models';
import { setClockForTests } from '../util/clock';
import { guestRowSubtitle, hostRow } from './bookingLists';
import { guestCardSubtitle, guestChatParams } from './guestBooking';
import { hostChatParams } from './hostBooking';
import { longDate, timeRange } from './reservationFormat';

// A device in UTC looking at yards in other zones: each label's day is the day of its own time.
const deviceZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'UTC';
});
// Noon on Dec 1 in Los Angeles, weeks before the table's reservations, so their labels carry dates
// and not "Tomorrow".
beforeEach(() => setClockForTests('2026-12-01T20:00:00.000Z'));
afterAll(() => {
  process.env.TZ = deviceZone;
  setClockForTests(null);
});

const booking = (startDateTime: string, timezone: string): Reservations => ({
  createdAt: '',
  updatedAt: '',
  id: 'r1',
  startDateTime,
  endDateTime: new Date(Date.parse(startDateTime) + 3_600_000).toISOString(),
  timezone,
  subtotal: 20,
  yardName: 'Bark Park',
});

// Tokyo is 9 hours ahead, so 15:30 UTC on Dec 29 is 00:30 on Dec 30 there.
test.each([
  // Tue Dec 29, 4:00 PM in Los Angeles is Dec 30, 00:00 in UTC.
  ['4 PM in Los Angeles', booking('2026-12-30T00:00:00.000Z', 'America/Los_Angeles'), 'Dec 29', 'December 29th, 2026', '4:00 PM'],
  ['11:30 PM in Los Angeles', booking('2026-12-30T07:30:00.000Z', 'America/Los_Angeles'), 'Dec 29', 'December 29th, 2026', '11:30 PM'],
  ['12:30 AM in Tokyo, still Dec 29 in UTC', booking('2026-12-29T15:30:00.000Z', 'Asia/Tokyo'), 'Dec 30', 'December 30th, 2026', '12:30 AM'],
])('%s: every page names the day of its own time', (_name, reservation, day, long, time) => {
  const zone = reservation.timezone;
  expect(guestCardSubtitle(reservation, false)).toBe(`${day} · ${time}`);
  expect(longDate(reservation.startDateTime, zone)).toBe(long);
  expect(timeRange(reservation.startDateTime, reservation.endDateTime, zone)).toMatch(new RegExp(`^${time} - `));
  expect(guestRowSubtitle(reservation)).toBe(`${day} · ${time} · $20.00`);
  expect(hostRow(reservation).date).toBe(`${day}, 2026`);
  const lower = time.toLowerCase();
  expect(guestChatParams(reservation, null, 'g').subtitleText).toBe(`${day.replace(' 0', ' ')} · ${lower} · Bark Park`);
  expect(hostChatParams(reservation, 'h', { id: 'g' }).subtitleText).toBe(`${day.replace(' 0', ' ')} · ${lower}`);
});

test('"Tomorrow" is the yard\'s tomorrow: 4 PM on Dec 29 in Los Angeles, seen on Dec 28 at noon there', () => {
  // In UTC the start falls on Dec 30, two days after this clock, so only a count in the yard's
  // zone gives "Tomorrow".
  setClockForTests('2026-12-28T20:00:00.000Z');
  const reservation = booking('2026-12-30T00:00:00.000Z', 'America/Los_Angeles');
  expect(guestCardSubtitle(reservation, true)).toBe('Tomorrow · 4:00 PM · Cancelled');
  expect(hostRow(reservation).date).toBe('Tomorrow');
});
