/*
 * Checks which days the booking calendar offers and what a picked date turns into, with the clock
 * held at a Wednesday morning in Los Angeles. Small builders turn wall times into the stored
 * shapes of weekly rows and overrides, and the marking made from them is compared day by day.
 * Tests that need another moment set the clock themselves; the hook before each test puts it back,
 * so none depends on the one before.
 */
import { DateTime } from 'luxon';
import { CALENDAR_DAY_COUNT, markCalendarDays, pickCalendarDate } from './calendar';
import { setClockForTests } from '../util/clock';
import type { OverrideInput, WeeklyRowInput } from './types';

const LA = 'America/Los_Angeles';

/**
 * Reads the wall time in the named zone, so the instant is the same whatever zone the machine runs
 * in.
 */
function at(date: string, time: string, zone = LA): Date {
  return DateTime.fromISO(`${date}T${time}`, { zone }).toJSDate();
}
function row(dayOfWeek: string, start: string, end: string): WeeklyRowInput {
  return { dayOfWeek, startHour: `${start}:00.000`, endHour: `${end}:00.000` };
}
/**
 * Start and end are Los Angeles wall times turned into UTC text; createdAt is passed on as given,
 * because it decides which override is applied last.
 */
function override(start: string, end: string, status: 'AVAILABLE' | 'UNAVAILABLE', createdAt: string): OverrideInput {
  return { startDateTime: DateTime.fromISO(start, { zone: LA }).toUTC().toISO(), endDateTime: DateTime.fromISO(end, { zone: LA }).toUTC().toISO(), status, createdAt };
}
function bookableDates(rows: WeeklyRowInput[], overrides: OverrideInput[] = [], zone: string = LA): string[] {
  const { days } = markCalendarDays(rows, overrides, zone);
  return Object.keys(days).filter((d) => days[d]);
}

// Wednesday 11 June 2025, 10:00 in Los Angeles.
beforeEach(() => setClockForTests(at('2025-06-11', '10:00')));
afterAll(() => setClockForTests(null));

describe('markCalendarDays', () => {
  test('a yard open on Mondays, seen on a Wednesday, offers exactly its Mondays', () => {
    const marking = markCalendarDays([row('Monday', '08:00', '18:00')], [], LA);
    const dates = Object.keys(marking.days);
    expect(dates).toHaveLength(CALENDAR_DAY_COUNT);
    const enabled = dates.filter((d) => marking.days[d]);
    expect(enabled.every((d) => DateTime.fromISO(d).weekday === 1)).toBe(true);
    // Together with the check above this proves both directions: no other weekday is on and no
    // Monday is off.
    expect(enabled).toHaveLength(dates.filter((d) => DateTime.fromISO(d).weekday === 1).length);
    expect(marking.firstBookableDay).toBe('2025-06-16');
  });

  test('the range is today to today plus 89 days', () => {
    const marking = markCalendarDays([], [], LA);
    expect(marking.minDate).toBe('2025-06-11');
    // 19 days to 30 June, 31 to 31 July, 31 to 31 August and 8 more make 89.
    expect(marking.maxDate).toBe('2025-09-08');
    expect('2025-09-08' in marking.days).toBe(true);
    expect('2025-09-09' in marking.days).toBe(false);
    expect(marking.firstBookableDay).toBeNull();
  });

  const monday = [row('Monday', '08:00', '18:00')];
  const allDay = override('2025-06-16T00:00', '2025-06-16T23:59:59.999', 'UNAVAILABLE', '2025-05-02T00:00:00.000Z');
  // Overrides are applied by creation time. The closure first and 14:00 to 16:00 opened after it
  // leaves two hours; the other way round the closure removes those hours too.
  test.each([
    ['an all-day UNAVAILABLE override', [allDay], false],
    ['with an AVAILABLE override created after it', [allDay, override('2025-06-16T14:00', '2025-06-16T16:00', 'AVAILABLE', '2025-05-03T00:00:00.000Z')], true],
    ['with an AVAILABLE override created before it', [override('2025-06-16T14:00', '2025-06-16T16:00', 'AVAILABLE', '2025-05-01T00:00:00.000Z'), allDay], false],
  ])('a Monday under %s: bookable %s', (_label, overrides, bookable) => {
    expect(markCalendarDays(monday, overrides, LA).days['2025-06-16']).toBe(bookable);
  });

  test('an override over several days counts on every day it touches', () => {
    const rows = ['Friday', 'Saturday', 'Sunday'].map((d) => row(d, '08:00', '20:00'));
    const weekend = override('2025-06-13T18:00', '2025-06-15T12:00', 'UNAVAILABLE', '2025-05-01T00:00:00.000Z');
    const { days } = markCalendarDays(rows, [weekend], LA);
    // Friday keeps 08:00 to 18:00 and Sunday 12:00 to 20:00. Saturday holds neither end of the
    // override, so it closes only because a day lying wholly inside one counts as touched.
    expect([days['2025-06-13'], days['2025-06-14'], days['2025-06-15']]).toEqual([true, false, true]);
  });

  // 12 June is a Thursday without a weekly row, and such a day is refused before overrides are
  // looked at.
  test('a day with only an AVAILABLE override is disabled', () => {
    const open = override('2025-06-12T10:00', '2025-06-12T12:00', 'AVAILABLE', '2025-05-01T00:00:00.000Z');
    expect(markCalendarDays([], [open], LA).days['2025-06-12']).toBe(false);
  });

  test.each([
    ['16:59', true],
    ['17:30', false],
  ])('today, last window ending 17:00, at %s: bookable %s', (time, bookable) => {
    setClockForTests(at('2025-06-11', time));
    expect(markCalendarDays([row('Wednesday', '08:00', '17:00')], [], LA).days['2025-06-11']).toBe(bookable);
  });

  test('a row whose end is not after its start opens no day', () => {
    expect(bookableDates([row('Thursday', '18:00', '08:00')])).toEqual([]);
  });

  test('before the zone is known the days are UTC days', () => {
    setClockForTests(at('2025-06-11', '19:00')); // 02:00 UTC on the 12th
    expect(markCalendarDays([], [], '').minDate).toBe('2025-06-12');
    expect(markCalendarDays([], [], LA).minDate).toBe('2025-06-11');
  });

  // 2 November has 25 hours in Los Angeles. A fixed 24-hour step from its midnight would land at
  // 23:00 on the same date and leave the range a day short.
  test('the range runs day by day over a clock change', () => {
    setClockForTests(at('2025-10-20', '10:00'));
    const everyDay = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((d) => row(d, '08:00', '18:00'));
    const dates = bookableDates(everyDay);
    expect(dates).toHaveLength(CALENDAR_DAY_COUNT);
    expect(dates).toContain('2025-11-02');
    expect(dates[dates.length - 1]).toBe(DateTime.fromISO('2025-10-20').plus({ days: 89 }).toISODate());
  });
});

describe('pickCalendarDate', () => {
  test('the picked date at the current hour and minute, labelled "MMM DD"', () => {
    setClockForTests(at('2025-06-11', '10:05:42'));
    const pick = pickCalendarDate('2025-07-04', LA)!;
    expect(pick.label).toBe('Jul 04');
    expect(pick.day).toEqual(at('2025-07-04', '10:05'));
  });

  // 02:30 does not exist on 9 March 2025 in Los Angeles, so only the date is asserted. It also
  // lies before the pinned today: a pick is not checked against the calendar's range.
  test('a date whose current time is skipped still lands on that date', () => {
    setClockForTests(at('2025-06-11', '02:30'));
    const pick = pickCalendarDate('2025-03-09', LA)!;
    expect(DateTime.fromJSDate(pick.day, { zone: LA }).toISODate()).toBe('2025-03-09');
  });

  test('text that is no date gives nothing', () => {
    expect(pickCalendarDate('2025-02-30', LA)).toBeUndefined();
    expect(pickCalendarDate('soon', LA)).toBeUndefined();
  });
});
