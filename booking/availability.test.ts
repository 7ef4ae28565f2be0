/*
 * Checks how weekly hours, overrides, reservations and advance notice combine into the start times
 * offered for one day. Most cases describe a day as a Scenario and pass it through startTimes,
 * which builds the weekly bounds first and hands them to createIntervals; others call a single
 * step directly. Wall-clock helpers turn dates and times in a zone into instants, so results do
 * not depend on the machine's own zone. The clock is reset before each test to a morning months
 * before the days used, and tests about today or advance notice move it themselves. The last part
 * covers days on which the clock changes.
 */
import { DateTime } from 'luxon';
import {
  buildDayWeeklyWindows,
  calculateTaxRate,
  createIntervals,
  mergeAvailabilityWithOverrides,
  processOverrides,
  resolveChosenSlot,
  roundToNext15Minutes,
  shiftDay,
} from './availability';
import { setClockForTests } from '../util/clock';
import type { OverrideInput, ReservationTimesInput, WeeklyRowInput } from './types';

const LA = 'America/Los_Angeles';
const WEDNESDAY = '2025-06-11';
const THURSDAY = '2025-06-12';
/**
 * The engine takes an index into this list, not minutes: 60 is index 3. A scenario length missing
 * here would become index -1 and give no start times at all.
 */
const DURATIONS = [15, 30, 45, 60, 90, 120, 180, 240];

/** The instant of a wall-clock time of a date in a zone ("2025-06-11", "10:05"). */
function at(date: string, time: string, zone = LA): Date {
  return DateTime.fromISO(`${date}T${time}`, { zone }).toJSDate();
}
function iso(date: string, time: string, zone = LA): string {
  return at(date, time, zone).toISOString();
}
/**
 * Takes "HH:MM" and adds the seconds and milliseconds, giving the form in which the engine writes
 * its own bounds.
 */
function row(dayOfWeek: string, startHour: string, endHour: string, isForFavoriteGuestsOnly = false): WeeklyRowInput {
  return { dayOfWeek, startHour: `${startHour}:00.000`, endHour: `${endHour}:00.000`, isForFavoriteGuestsOnly };
}
/**
 * Runs on through the whole file and is never reset. Only the order matters: an override built
 * later counts as created later.
 */
let createdSeq = 0;
function override(
  start: [string, string],
  end: [string, string],
  status: 'AVAILABLE' | 'UNAVAILABLE',
  extra: Partial<OverrideInput> = {},
  zone = LA,
): OverrideInput {
  // Each override is created one minute after the previous one. A test that needs another order
  // passes createdAt in extra, which is spread last and wins.
  createdSeq += 1;
  return {
    startDateTime: iso(start[0], start[1], zone),
    endDateTime: iso(end[0], end[1], zone),
    status,
    isForFavoriteGuestsOnly: false,
    createdAt: new Date(Date.UTC(2025, 0, 1, 0, createdSeq)).toISOString(),
    ...extra,
  };
}
function reservation(date: string, start: string, end: string, zone = LA): ReservationTimesInput {
  return { startDateTime: iso(date, start, zone), endDateTime: iso(date, end, zone) };
}

/**
 * Omitted fields mean Los Angeles, no rows, no overrides, no reservations and not a favourite
 * guest. An omitted advance leaves the engine's default notice in force.
 */
interface Scenario {
  date: string;
  rows?: WeeklyRowInput[];
  overrides?: OverrideInput[];
  reservations?: ReservationTimesInput[];
  minutes: number;
  zone?: string;
  advance?: number;
  favorite?: boolean;
}

/** The start times as the booking screen asks for them: weekly windows first, then the intervals. */
function startTimes(s: Scenario): string[] {
  const zone = s.zone ?? LA;
  // Noon merely names the day: it is far from midnight and from the clock changes tested below, so
  // it lies on the intended date.
  const day = at(s.date, '12:00', zone);
  const weekly = buildDayWeeklyWindows(day, s.rows ?? [], zone, s.advance);
  return createIntervals(day, weekly, s.reservations ?? [], s.overrides ?? [], DURATIONS.indexOf(s.minutes), DURATIONS, zone, s.advance, s.favorite ?? false);
}

/**
 * Both ends are included: 09:00 to 14:00 gives 21 texts. The date is arbitrary, as only the clock
 * text is kept.
 */
function quarterHours(from: string, to: string): string[] {
  const out: string[] = [];
  for (let t = DateTime.fromISO(`2025-01-01T${from}`); t <= DateTime.fromISO(`2025-01-01T${to}`); t = t.plus({ minutes: 15 })) {
    out.push(t.toFormat('h:mm a', { locale: 'en-US' }));
  }
  return out;
}

// The scenario days lie well after this moment, so neither "already past" nor the advance notice
// trims them unless a test moves the clock.
beforeEach(() => setClockForTests(at('2025-01-01', '09:00')));
afterAll(() => setClockForTests(null));

describe('roundToNext15Minutes', () => {
  // Seconds are dropped and not rounded up: 10:00:30 stays at 10:00, while 10:01 moves to 10:15.
  // The last row carries into the next date.
  test.each([
    ['10:00:30', '10:00:00', WEDNESDAY],
    ['10:01:00', '10:15:00', WEDNESDAY],
    ['10:07:40', '10:15:00', WEDNESDAY],
    ['10:15:30', '10:15:00', WEDNESDAY],
    ['10:46:00', '11:00:00', WEDNESDAY],
    ['23:50:00', '00:00:00', THURSDAY],
  ])('%s gives %s', (input, expected, expectedDate) => {
    const arg = at(WEDNESDAY, input);
    // Kept to show that the function returns a new Date and leaves its argument unchanged.
    const before = arg.getTime();
    expect(roundToNext15Minutes(arg)).toEqual(at(expectedDate, expected));
    expect(arg.getTime()).toBe(before);
  });

  test('rounds on the wall clock in a zone a quarter hour off the hour', () => {
    // Kathmandu is 5:45 ahead of UTC, so 10:01 there is 04:16 UTC. Rounding gives 04:30 UTC, which
    // is 10:15 on the local clock.
    expect(roundToNext15Minutes(at(WEDNESDAY, '10:01', 'Asia/Kathmandu'))).toEqual(at(WEDNESDAY, '10:15', 'Asia/Kathmandu'));
  });
});

describe('createIntervals', () => {
  test('two weekly rows that touch join into one window', () => {
    // The rows are given latest first to exercise the sorting. A start at 11:30 ends at 12:30,
    // across the seam, so it exists only if the windows were joined.
    const times = startTimes({ date: WEDNESDAY, rows: [row('Wednesday', '12:00', '15:00'), row('Wednesday', '09:00', '12:00')], minutes: 60 });
    expect(times).toEqual(quarterHours('09:00', '14:00'));
    expect(times).toContain('11:30 AM');
  });

  // A slot may end exactly when the window closes: 9:00 plus 60 minutes is 10:00 and fits, plus 90
  // is 10:30 and does not.
  test.each([
    [60, ['9:00 AM']],
    [90, []],
  ])('a window 09:00 to 10:00 with %i minutes', (minutes, expected) => {
    expect(startTimes({ date: WEDNESDAY, rows: [row('Wednesday', '09:00', '10:00')], minutes })).toEqual(expected);
  });

  test('a reservation blocks 15 minutes either side', () => {
    // With its buffers the reservation blocks 9:45 to 11:15. A half hour from 9:15 ends just as
    // the block begins and is free, 9:30 runs into it, and 11:15 starts as it ends. The null entry
    // must be skipped without an error.
    const times = startTimes({
      date: WEDNESDAY,
      rows: [row('Wednesday', '08:00', '18:00')],
      reservations: [null as unknown as ReservationTimesInput, reservation(WEDNESDAY, '10:00', '11:00')],
      minutes: 30,
    });
    expect(times).toContain('9:15 AM');
    for (const blocked of quarterHours('09:30', '11:00')) expect(times).not.toContain(blocked);
    expect(times).toContain('11:15 AM');
  });

  test('a reservation that runs past midnight still blocks the next morning', () => {
    // The buffered end is 00:45, so that is the first free start, although the reservation began
    // on the day before.
    const times = startTimes({
      date: THURSDAY,
      rows: [row('Thursday', '00:00', '03:00')],
      reservations: [{ startDateTime: iso(WEDNESDAY, '23:00'), endDateTime: iso(THURSDAY, '00:30') }],
      minutes: 30,
    });
    expect(times[0]).toBe('12:45 AM');
  });

  test('an UNAVAILABLE override closes its stretch of the window', () => {
    // Unlike a reservation, an override has no buffer. An hour from 11:00 may end at 12:00 sharp,
    // and 1:00 PM is open again at once.
    const times = startTimes({
      date: WEDNESDAY,
      rows: [row('Wednesday', '08:00', '18:00')],
      overrides: [override([WEDNESDAY, '12:00'], [WEDNESDAY, '13:00'], 'UNAVAILABLE')],
      minutes: 60,
    });
    expect(times).toContain('11:00 AM');
    expect(times).not.toContain('11:15 AM');
    expect(times).not.toContain('12:00 PM');
    expect(times).toContain('1:00 PM');
  });

  test('without weekly rows, an AVAILABLE override gives its own start times; without either, none', () => {
    const open = override([WEDNESDAY, '14:00'], [WEDNESDAY, '15:00'], 'AVAILABLE');
    expect(startTimes({ date: WEDNESDAY, overrides: [open], minutes: 30 })).toEqual(['2:00 PM', '2:15 PM', '2:30 PM']);
    // A Monday row yields no bounds for a Wednesday, and with no override either, createIntervals
    // returns early.
    expect(startTimes({ date: WEDNESDAY, rows: [row('Monday', '08:00', '18:00')], minutes: 30 })).toEqual([]);
  });

  test('an AVAILABLE override next to a weekly window forms one window', () => {
    const times = startTimes({
      date: WEDNESDAY,
      rows: [row('Wednesday', '10:00', '12:00')],
      overrides: [override([WEDNESDAY, '08:00'], [WEDNESDAY, '10:00'], 'AVAILABLE')],
      minutes: 60,
    });
    // 9:30 to 10:30 crosses the point where the override meets the weekly hours, so it needs one
    // joined window.
    expect(times).toContain('9:30 AM');
    expect(times).toEqual(quarterHours('08:00', '11:00'));
  });

  test('an override crossing midnight opens its first day only, up to 23:59:59', () => {
    // The stretch is cut at the day's end and written in whole seconds. An hour from 10:45 PM ends
    // at 11:45 PM, but one from 11:00 PM would end at midnight, past 23:59:59. Thursday gets
    // nothing, because an override belongs to the day it starts on.
    const late = override([WEDNESDAY, '20:00'], [THURSDAY, '02:00'], 'AVAILABLE');
    const first = startTimes({ date: WEDNESDAY, overrides: [late], minutes: 60 });
    expect(first[0]).toBe('8:00 PM');
    expect(first[first.length - 1]).toBe('10:45 PM');
    expect(startTimes({ date: THURSDAY, overrides: [late], minutes: 60 })).toEqual([]);
  });

  test.each([
    [true, ['3:00 PM', '3:15 PM', '3:30 PM']],
    [false, []],
  ])('a favourite-only AVAILABLE override, favourite %s', (favorite, expected) => {
    const vip = override([WEDNESDAY, '15:00'], [WEDNESDAY, '16:00'], 'AVAILABLE', { isForFavoriteGuestsOnly: true });
    expect(startTimes({ date: WEDNESDAY, overrides: [vip], minutes: 30, favorite })).toEqual(expected);
  });

  test('an unknown duration index gives no start times', () => {
    const day = at(WEDNESDAY, '12:00');
    // Index 99 reads undefined from the list, which the engine answers with an empty list and no
    // exception.
    expect(createIntervals(day, ['08:00:00.000', '18:00:00.000'], [], [], 99, DURATIONS, LA)).toEqual([]);
  });
});

describe('today', () => {
  const window = [row('Wednesday', '08:00', '18:00')];

  // The notice is added first and the sum rounded up: 10:05 plus 60 minutes is 11:05, so 11:15.
  // Without a value DEFAULT_ADVANCE_WINDOW_MINUTES applies.
  test.each([
    ['10:05', undefined, '10:30 AM'],
    ['10:05', 60, '11:15 AM'],
  ])('at %s with advance notice %s the first start is %s', (time, advance, first) => {
    setClockForTests(at(WEDNESDAY, time));
    expect(startTimes({ date: WEDNESDAY, rows: window, minutes: 30, advance })[0]).toBe(first);
  });

  test('at 17:50 today has no start times and tomorrow has its own', () => {
    // The default notice, rounded up, leaves no room before the window closes at 18:00. Tomorrow's
    // 8:00 is already beyond that threshold and stays untouched.
    setClockForTests(at(WEDNESDAY, '17:50'));
    expect(startTimes({ date: WEDNESDAY, rows: window, minutes: 15 })).toEqual([]);
    expect(startTimes({ date: THURSDAY, rows: [row('Thursday', '08:00', '09:00')], minutes: 60 })).toEqual(['8:00 AM']);
  });

  test('an override that started earlier opens from the rounded threshold; one already over is ignored', () => {
    // The override that ended at 10:30 is dropped as past. The other is cut to begin at 11:00, the
    // default notice rounded up, which leaves room for exactly one hour.
    setClockForTests(at(WEDNESDAY, '10:40'));
    const open = override([WEDNESDAY, '10:00'], [WEDNESDAY, '12:00'], 'AVAILABLE');
    const over = override([WEDNESDAY, '09:00'], [WEDNESDAY, '10:30'], 'AVAILABLE');
    const times = startTimes({ date: WEDNESDAY, overrides: [over, open], minutes: 60 });
    expect(times).toEqual(['11:00 AM']);
  });
});

describe('advance notice reaching into later days', () => {
  const FRIDAY = '2025-06-13';
  const thursday = [row('Thursday', '00:00', '18:00')];
  const friday = [row('Friday', '08:00', '18:00')];
  const opened = () => [override([THURSDAY, '09:00'], [THURSDAY, '12:00'], 'AVAILABLE')];

  // The threshold is one instant that may fall on a later day. Wednesday 22:00 plus 720 minutes is
  // Thursday 10:00, for weekly hours and overrides alike. Two days from Wednesday 10:05 is Friday
  // 10:05, so Thursday offers nothing and Friday begins at 10:15.
  test.each([
    ['22:00', 720, THURSDAY, thursday, undefined, '10:00 AM'],
    ['22:00', 720, THURSDAY, [], opened, '10:00 AM'],
    ['23:50', undefined, THURSDAY, thursday, undefined, '12:15 AM'],
    ['10:05', 2 * 24 * 60, THURSDAY, thursday, undefined, undefined],
    ['10:05', 2 * 24 * 60, FRIDAY, friday, undefined, '10:15 AM'],
  ])('on Wednesday at %s with notice %s, %s first offers %s', (time, advance, date, rows, overrides, first) => {
    setClockForTests(at(WEDNESDAY, time));
    expect(startTimes({ date, rows, overrides: overrides?.(), minutes: 30, advance })[0]).toBe(first);
  });
});

describe('mergeAvailabilityWithOverrides', () => {
  // Bounds are a flat list read in pairs, start then end; here one window from 8:00 to 18:00.
  const weekly = ['08:00:00.000', '18:00:00.000'];
  const day = at(WEDNESDAY, '12:00');

  // The rows cut the start, cut the end, only touch the window, split it into two pairs, and close
  // it entirely. Touching at 18:00 must change nothing.
  test.each([
    ['07:00', '09:00', ['09:00:00.000', '18:00:00.000']],
    ['17:00', '20:00', ['08:00:00.000', '17:00:00.000']],
    ['18:00', '19:00', weekly],
    ['12:00', '13:00', ['08:00:00.000', '12:00:00.000', '13:00:00.000', '18:00:00.000']],
    ['00:00', '23:59:59.999', []],
  ])('UNAVAILABLE %s to %s', (start, end, expected) => {
    const closed = override([WEDNESDAY, start], [WEDNESDAY, end], 'UNAVAILABLE');
    expect(mergeAvailabilityWithOverrides(weekly, [closed], day, LA)).toEqual(expected);
  });

  // The list is passed in the wrong order on purpose, so processOverrides has to sort it. Closed
  // first and opened later leaves 14:00 to 16:00; the same closure created last removes that
  // stretch as well.
  test('overrides act in creation order', () => {
    const allDay = override([WEDNESDAY, '00:00'], [WEDNESDAY, '23:59:59.999'], 'UNAVAILABLE', { createdAt: '2025-01-01T00:00:00.000Z' });
    const afternoon = override([WEDNESDAY, '14:00'], [WEDNESDAY, '16:00'], 'AVAILABLE', { createdAt: '2025-01-02T00:00:00.000Z' });
    const closedLast = { ...allDay, createdAt: '2025-01-03T00:00:00.000Z' };
    expect(mergeAvailabilityWithOverrides(weekly, processOverrides(day, [afternoon, allDay], LA), day, LA)).toEqual([
      '14:00:00.000',
      '16:00:00.000',
    ]);
    expect(mergeAvailabilityWithOverrides(weekly, processOverrides(day, [afternoon, closedLast], LA), day, LA)).toEqual([]);
  });

  // Pairs are taken by position, so a skipped pair does not shift the ones after it. The final
  // 15:00 has no partner and is ignored.
  test('pairs with a missing member are skipped', () => {
    expect(mergeAvailabilityWithOverrides(['', '10:00:00.000', '12:00:00.000', '13:00:00.000', '15:00:00.000'], [], day, LA)).toEqual([
      '12:00:00.000',
      '13:00:00.000',
    ]);
  });
});

describe('processOverrides', () => {
  // Only the start decides. The one from 23:30 is kept though it ends on Thursday, while
  // yesterday's is dropped though it reaches into Wednesday.
  test('keeps the overrides that start on the day, oldest first', () => {
    const day = at(WEDNESDAY, '12:00');
    const newer = override([WEDNESDAY, '10:00'], [WEDNESDAY, '11:00'], 'AVAILABLE', { createdAt: '2025-02-01T00:00:00.000Z' });
    const older = override([WEDNESDAY, '23:30'], [THURSDAY, '01:00'], 'UNAVAILABLE', { createdAt: '2025-01-01T00:00:00.000Z' });
    const yesterday = override(['2025-06-10', '22:00'], [WEDNESDAY, '09:00'], 'UNAVAILABLE');
    expect(processOverrides(day, [newer, null, yesterday, older], LA)).toEqual([older, newer]);
  });

  test('an empty zone means UTC, the screen before its zone lookup', () => {
    const utcLate = override([WEDNESDAY, '20:00'], [WEDNESDAY, '21:00'], 'AVAILABLE'); // 03:00 UTC on Thursday
    expect(processOverrides(at(WEDNESDAY, '12:00'), [utcLate], '')).toEqual([]);
    expect(processOverrides(at(WEDNESDAY, '12:00'), [utcLate])).toEqual([utcLate]);
  });
});

describe('calculateTaxRate', () => {
  test.each([
    ['OR', 0],
    ['MT', 0],
    ['NH', 0],
    ['MO', 0.1025],
    ['CA', 0.1025],
    ['', 0.1025],
    [undefined, 0.1025],
  ])('%s gives %d', (state, rate) => {
    expect(calculateTaxRate(state)).toBe(rate);
  });
});

// Every start shown exists on the clock, every slot is exactly its length, no slot reads as ending
// before it starts, and no text is offered twice.
function expectSoundSlots(date: string, times: string[], minutes: number, zone: string) {
  // On a fall-back day the same clock text occurs at two instants, so a repeated text here would
  // mean both passes were offered.
  expect(new Set(times).size).toBe(times.length);
  const day = at(date, '12:00', zone);
  for (const text of times) {
    // Reads each text back as the booking would, so the start shown and the start stored are
    // compared as one round trip.
    const slot = resolveChosenSlot(day, text, minutes, zone)!;
    const start = DateTime.fromISO(slot.startDateTime, { zone });
    expect(start.toFormat('h:mm a', { locale: 'en-US' })).toBe(text);
    expect(Date.parse(slot.endDateTime) - Date.parse(slot.startDateTime)).toBe(minutes * 60_000);
    const end = DateTime.fromISO(slot.endDateTime, { zone });
    // Compares minutes since midnight, so callers must use windows that close well before
    // midnight; a slot ending on the next day would fail here.
    expect(end.hour * 60 + end.minute).toBeGreaterThan(start.hour * 60 + start.minute);
  }
}

// In spring, a 00:00 to 05:00 window lasts four real hours, which gives 13 one-hour starts. In
// autumn the first-pass 1:00 to 1:45 starts are missing for 60 minutes, because an hour later the
// clock shows the same time again, and the second pass is left out because its texts read back as
// the first.
describe.each([
  {
    zone: LA,
    spring: '2025-03-09',
    fall: '2025-11-02',
    repeatedHourUtc: '2025-11-02T09:00:00.000Z',
    springSixty: ['12:00 AM', '12:15 AM', '12:30 AM', '12:45 AM', '1:00 AM', '1:15 AM', '1:30 AM', '1:45 AM', '3:00 AM', '3:15 AM', '3:30 AM', '3:45 AM', '4:00 AM'],
    fallSixty: ['12:00 AM', '12:15 AM', '12:30 AM', '12:45 AM', '2:00 AM', '2:15 AM', '2:30 AM', '2:45 AM', '3:00 AM'],
  },
  {
    zone: 'Europe/London',
    spring: '2025-03-30',
    fall: '2025-10-26',
    repeatedHourUtc: '2025-10-26T01:00:00.000Z',
    springSixty: ['12:00 AM', '12:15 AM', '12:30 AM', '12:45 AM', '2:00 AM', '2:15 AM', '2:30 AM', '2:45 AM', '3:00 AM', '3:15 AM', '3:30 AM', '3:45 AM', '4:00 AM'],
    fallSixty: ['12:00 AM', '12:15 AM', '12:30 AM', '12:45 AM', '2:00 AM', '2:15 AM', '2:30 AM', '2:45 AM', '3:00 AM'],
  },
])('daylight-saving days in $zone', ({ zone, spring, fall, repeatedHourUtc, springSixty, fallSixty }) => {
  const sunday = (start: string, end: string) => [row('Sunday', start, end)];

  test('spring forward: no start in the skipped hour, every slot its real length', () => {
    const times = startTimes({ date: spring, rows: sunday('00:00', '05:00'), minutes: 60, zone });
    expect(times).toEqual(springSixty);
    expectSoundSlots(spring, times, 60, zone);
    expectSoundSlots(spring, startTimes({ date: spring, rows: sunday('00:00', '05:00'), minutes: 15, zone }), 15, zone);
  });

  test('fall back: the repeated hour is offered once and no slot ends before it starts', () => {
    const times = startTimes({ date: fall, rows: sunday('00:00', '04:00'), minutes: 60, zone });
    expect(times).toEqual(fallSixty);
    for (const minutes of [15, 30, 90]) {
      expectSoundSlots(fall, startTimes({ date: fall, rows: sunday('00:00', '04:00'), minutes, zone }), minutes, zone);
    }
  });

  // The hold with its buffers runs from 1:45 in the first pass to 1:45 in the second. Starts from
  // 1:00 to 1:30 in the first pass therefore remain. Were the hold taken for the first pass, 12:45
  // to 1:30 would vanish instead.
  test('a reservation in the second pass of the repeated hour blocks by its real instants', () => {
    const secondPass = Date.parse(repeatedHourUtc);
    const hold = { startDateTime: new Date(secondPass).toISOString(), endDateTime: new Date(secondPass + 30 * 60_000).toISOString() };
    const times = startTimes({ date: fall, rows: sunday('00:00', '04:00'), reservations: [hold], minutes: 15, zone });
    expect(times.slice(0, 8)).toEqual(['12:00 AM', '12:15 AM', '12:30 AM', '12:45 AM', '1:00 AM', '1:15 AM', '1:30 AM', '2:00 AM']);
    expectSoundSlots(fall, times, 15, zone);
  });

  // The spring day has only 23 hours, so 24 hours after Saturday 23:30 is already Monday 00:30.
  // Stepping by calendar day lands on Sunday.
  test('the next day is one calendar day on, not 24 hours', () => {
    const saturdayLate = at(DateTime.fromISO(spring).minus({ days: 1 }).toISODate()!, '23:30', zone);
    expect(DateTime.fromJSDate(shiftDay(saturdayLate, 1, zone), { zone }).toISODate()).toBe(spring);
  });
});

// 02:30 does not exist on this date. It moves on by the full hour to 3:30, not to 3:00 where the
// clock resumes.
test('a weekly start in the skipped hour moves on by the gap', () => {
  expect(startTimes({ date: '2025-03-09', rows: [row('Sunday', '02:30', '05:00')], minutes: 60 })[0]).toBe('3:30 AM');
});

// In Santiago this date begins at 01:00, so a row from 00:00 opens there. No text for the missing
// hour may appear, and the slots must keep their real length.
test('a zone whose clock skips midnight starts its day at the first instant after the gap', () => {
  const times = startTimes({ date: '2025-09-07', rows: [row('Sunday', '00:00', '03:00')], minutes: 60, zone: 'America/Santiago' });
  expect(times[0]).toBe('1:00 AM');
  expectSoundSlots('2025-09-07', times, 60, 'America/Santiago');
});
