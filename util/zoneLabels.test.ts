/*
 * Checks the reservation labels against fixed instants where the yard's date differs from the
 * device's or sits at the edge of midnight. The device zone is set to UTC for the whole file and
 * put back at the end, and the current moment is passed in where a label depends on today, so
 * results do not vary with the machine or the clock.
 */
import { Settings } from 'luxon';
import { zoneClockTime, zoneDateLabel, zoneDayLabel, zoneLongDate, zoneMonthDay } from './zoneLabels';

// The device in UTC, the yards elsewhere: every label must follow the yard's calendar.
const deviceZone = { tz: process.env.TZ, luxon: Settings.defaultZone };
// Both the platform's dates and Luxon's default are set, so a label that ignored the yard's zone
// would show UTC: 12:00 AM instead of 4:00 PM in the first case.
beforeAll(() => {
  process.env.TZ = 'UTC';
  Settings.defaultZone = 'UTC';
});
afterAll(() => {
  process.env.TZ = deviceZone.tz;
  Settings.defaultZone = deviceZone.luxon;
});

// Noon of Dec 29 in Los Angeles, 20:00 UTC.
const AT = Date.parse('2026-12-29T20:00:00.000Z');

// Los Angeles is eight hours behind UTC here, so 00:30 UTC on January 2 reads 4:30 PM on January
// 1. The day label pads that date to "Jan 01"; the month-day label gives "Jan 1".
test.each([
  ['4 PM in LA is Dec 30 in UTC', '2026-12-30T00:00:00.000Z', 'America/Los_Angeles', 'Today', 'Dec 29', 'December 29th, 2026', '4:00 PM'],
  ['a minute before LA midnight', '2026-12-30T07:59:00.000Z', 'America/Los_Angeles', 'Today', 'Dec 29', 'December 29th, 2026', '11:59 PM'],
  ['LA midnight', '2026-12-30T08:00:00.000Z', 'America/Los_Angeles', 'Tomorrow', 'Dec 30', 'December 30th, 2026', '12:00 AM'],
  ['an empty zone is the default one', '2026-12-30T00:00:00.000Z', '', 'Today', 'Dec 29', 'December 29th, 2026', '4:00 PM'],
  ['an unknown zone is the default one', '2026-12-30T00:00:00.000Z', 'Mars/Olympus', 'Today', 'Dec 29', 'December 29th, 2026', '4:00 PM'],
  // Tokyo is already in Dec 30 while UTC is still in Dec 29 (and at AT, Tokyo's today is Dec 30).
  ['half past midnight in Tokyo', '2026-12-29T15:30:00.000Z', 'Asia/Tokyo', 'Today', 'Dec 30', 'December 30th, 2026', '12:30 AM'],
  ['a later date', '2027-01-02T00:30:00.000Z', 'America/Los_Angeles', 'Jan 01', 'Jan 1', 'January 1st, 2027', '4:30 PM'],
])('%s: day and time from one calendar', (_name, instant, zone, day, monthDay, long, time) => {
  expect(zoneDayLabel(instant, zone, AT)).toBe(day);
  expect(zoneMonthDay(instant, zone)).toBe(monthDay);
  expect(zoneLongDate(instant, zone)).toBe(long);
  expect(zoneClockTime(instant, zone)).toBe(time);
});

test('the long day label carries the year; unreadable instants give empty labels', () => {
  expect(zoneDateLabel('2027-01-02T00:30:00.000Z', 'America/Los_Angeles', AT)).toBe('Jan 01, 2027');
  expect(zoneDateLabel('2026-12-30T07:59:00.000Z', 'America/Los_Angeles', AT)).toBe('Today');
  // Each unreadable form yields an empty string, not Luxon's invalid-date text.
  for (const label of [zoneDayLabel('', 'America/Los_Angeles', AT), zoneMonthDay(undefined, ''), zoneLongDate('garbage', null), zoneClockTime(null, null)]) {
    expect(label).toBe('');
  }
});
