/*
 * Checks how bookings are split into upcoming and past, in which order each list shows them, and
 * what the rows say. The clock is pinned to one instant and each booking is placed a number of
 * days from it, so labels such as "Tomorrow" do not depend on the day of the run. The sections are
 * reduced to titles and ids before they are compared.
 */
import type { Reservations } from '../api/models';
import { setClockForTests } from '../util/clock';
import { guestRowSubtitle, guestSections, hostRow, hostSections } from './bookingLists';

const NOW = Date.parse('2026-06-10T12:00:00.000Z');
const DAY = 86_400_000;
/**
 * An hour-long booking starting the given number of days from NOW. The overrides are spread last,
 * so they can replace the start alone and keep the computed end.
 */
const inDays = (id: string, days: number, over: Partial<Reservations> = {}): Reservations => ({
  createdAt: '',
  updatedAt: '',
  id,
  startDateTime: new Date(NOW + days * DAY).toISOString(),
  endDateTime: new Date(NOW + days * DAY + 3_600_000).toISOString(),
  timezone: 'America/Los_Angeles',
  subtotal: 50,
  yardName: 'Bark Park',
  ...over,
});

beforeEach(() => setClockForTests(NOW));
// The clock override is module state, so it is cleared once the tests are done.
afterAll(() => setClockForTests(null));

const ids = (sections: { title: string; data: Reservations[] }[]) => sections.map((s) => [s.title, s.data.map((r) => r.id)]);

// The input is in neither order, so both lists have to sort for themselves.
test('3, 5 and 9 days ahead: the guest list latest first, the host list soonest first', () => {
  const list = [inDays('d5', 5), inDays('d3', 3), inDays('d9', 9)];
  expect(ids(guestSections(list))).toEqual([['Upcoming', ['d9', 'd5', 'd3']], ['Past', []]]);
  expect(ids(hostSections(list))).toEqual([['Upcoming', ['d3', 'd5', 'd9']], ['Past', []]]);
});

// The booking under way began ten minutes before NOW and ends an hour after it. The cancelled one
// is two days ahead, so being deleted outweighs its date.
test('a cancelled future booking and an ended one are past; one under way is upcoming', () => {
  const list = [inDays('cancelled', 2, { deleted: true }), inDays('ended', -1), inDays('now', 0, { startDateTime: new Date(NOW - 600_000).toISOString() })];
  expect(ids(guestSections(list))).toEqual([['Upcoming', ['now']], ['Past', ['cancelled', 'ended']]]);
});

test.each([
  ['absent', undefined],
  ['empty', []],
])('an %s list has no sections', (_label, list) => {
  expect(guestSections(list)).toEqual([]);
  expect(hostSections(list)).toEqual([]);
});

test('guest rows: date, time and subtotal, or the cancellation', () => {
  // The start is 5 in the morning of the next day in Los Angeles. The pattern fixes the shape of
  // the time but not its digits.
  expect(guestRowSubtitle(inDays('d1', 1))).toMatch(/^Tomorrow · \d{1,2}:\d{2} [AP]M · \$50\.00$/);
  expect(guestRowSubtitle(inDays('d1', 1, { deleted: true }))).toBe('Tomorrow · Cancelled');
});

// With no rate the fee is 15 percent, so 50 pays 42.50. A rate of 0 must not fall back to that
// default and pays the full 50.
test.each([
  [undefined, '+$42.50'],
  [0, '+$50.00'],
  [20, '+$40.00'],
])('host payout of 50 at take rate %p', (takeRate, payout) => {
  expect(hostRow(inDays('d3', 3), takeRate).payout).toBe(payout);
  const cancelled = hostRow(inDays('d3', 3, { deleted: true }), takeRate);
  expect([cancelled.isCancelled, cancelled.payout]).toEqual([true, undefined]);
});
