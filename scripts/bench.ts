// Timings of the booking engine on a busy yard: weekly rows on every day, 1000 reservations and
// 200 overrides over 90 days. Prints medians over repeated runs. Run with `npm run bench`.
import { DateTime } from 'luxon';
import { buildDayWeeklyWindows, createIntervals } from '../booking/availability';
import { markCalendarDays } from '../booking/calendar';
import { setClockForTests } from '../util/clock';
import { benchModeration } from './bench-moderation';
import type { OverrideInput, ReservationTimesInput, WeeklyRowInput } from '../booking/types';

const ZONE = 'America/Los_Angeles';
const DAYS = 90;
const DURATIONS = [15, 30, 45, 60, 90, 120, 180, 240];
const DURATION_INDEX = 3; // 60 minutes
const RUNS = 51;

// The range starts on 15 February 2026, so it holds the spring-forward day (8 March).
const TODAY = DateTime.fromISO('2026-02-15T07:30', { zone: ZONE });

// A small deterministic generator, so every run times the same yard.
let seed = 20260215;
/**
 * Each call advances the shared seed and returns a value from 0 up to but not including 1.
 * Reservations and overrides draw from this one sequence in order, so adding, removing or moving a
 * call changes all the data after it.
 */
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
function pick<T>(list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const rows: WeeklyRowInput[] = weekdays.flatMap((dayOfWeek) => [
  { dayOfWeek, startHour: '07:00:00.000', endHour: '12:00:00.000', isForFavoriteGuestsOnly: false },
  { dayOfWeek, startHour: '13:00:00.000', endHour: '21:00:00.000', isForFavoriteGuestsOnly: false },
]);

/**
 * The hour and minute are set on the local day, not added to midnight, so the wall-clock time
 * holds on the day the clocks change: offset 21 with minute 435 is 07:15 on 8 March, where adding
 * 435 minutes would give 08:15.
 */
function instantOn(dayOffset: number, minuteOfDay: number): DateTime {
  return TODAY.startOf('day').plus({ days: dayOffset }).set({ hour: Math.floor(minuteOfDay / 60), minute: minuteOfDay % 60 });
}

/**
 * Starts fall on quarter hours from 07:00 to 19:45 (420 + 15 * 51 = 1185 minutes). Nothing keeps
 * the reservations apart, so they may overlap.
 */
const reservations: ReservationTimesInput[] = Array.from({ length: 1000 }, (_, i) => {
  const start = instantOn(Math.floor(random() * DAYS), 7 * 60 + 15 * Math.floor(random() * 52));
  return {
    id: `reservation-${i}`,
    startDateTime: start.toUTC().toISO()!,
    endDateTime: start.plus({ minutes: pick([30, 60, 90, 120]) }).toUTC().toISO()!,
  };
});

/**
 * Starts run from 06:00 to 19:45, so some overrides begin before the weekly rows open at 07:00.
 * Creation times are a day apart, from 200 days before TODAY for the first to one day before for
 * the last, so no two are equal.
 */
const overrides: OverrideInput[] = Array.from({ length: 200 }, (_, i) => {
  const start = instantOn(Math.floor(random() * DAYS), 6 * 60 + 15 * Math.floor(random() * 56));
  return {
    startDateTime: start.toUTC().toISO()!,
    endDateTime: start.plus({ minutes: pick([60, 120, 180]) }).toUTC().toISO()!,
    status: random() < 0.5 ? 'AVAILABLE' : 'UNAVAILABLE',
    isForFavoriteGuestsOnly: random() < 0.2,
    createdAt: TODAY.minus({ days: 200 - i }).toUTC().toISO()!,
  };
});

/**
 * Only the hour is set, so the minutes of TODAY stay and each date is 12:30 in ZONE, well away
 * from midnight on either side.
 */
const days: Date[] = Array.from({ length: DAYS }, (_, i) => TODAY.plus({ days: i }).set({ hour: 12 }).toJSDate());

/**
 * The weekly windows are built anew for the day and passed on with the full lists of reservations
 * and overrides, so a timing covers both steps over all 1000 and 200 entries.
 */
function oneDay(day: Date): string[] {
  const weekly = buildDayWeeklyWindows(day, rows, ZONE, 15);
  return createIntervals(day, weekly, reservations, overrides, DURATION_INDEX, DURATIONS, ZONE, 15, false);
}

function timeIt(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function main(): void {
  // The clock is pinned to TODAY before anything is timed, so results do not depend on the date
  // the benchmark is run; it is released at the end of main.
  setClockForTests(TODAY.toMillis());

  // These must stay ahead of the loop: they time the first calls, before the engine has had a
  // chance to optimise the code.
  const cold = {
    marking: timeIt(() => markCalendarDays(rows, overrides, ZONE)),
    intervals: timeIt(() => days.forEach(oneDay)),
  };

  const marking: number[] = [];
  const intervals: number[] = [];
  const together: number[] = [];
  const single: number[] = [];
  let offered = 0;
  for (let run = 0; run < RUNS; run++) {
    const a = timeIt(() => markCalendarDays(rows, overrides, ZONE));
    // The count is reset inside the timed work, so the printed number of start times is that of
    // one pass over the 90 days, not the sum of 51.
    const b = timeIt(() => {
      offered = 0;
      for (const day of days) offered += oneDay(day).length;
    });
    marking.push(a);
    intervals.push(b);
    // The sum is stored per run, so its median need not equal the two separate medians added
    // together.
    together.push(a + b);
    // Index 30 is 17 March, after the clock change.
    single.push(timeIt(() => oneDay(days[30])));
  }

  const fmt = (ms: number) => `${ms.toFixed(3)} ms`;
  console.log(`Booking engine, ${DAYS} days in ${ZONE}: ${rows.length} weekly rows, ${reservations.length} reservations, ${overrides.length} overrides`);
  console.log(`median of ${RUNS} runs (first, cold run in brackets):`);
  console.log(`  (a) calendar marking, 90 days:          ${fmt(median(marking))}  [${fmt(cold.marking)}]`);
  console.log(`  (b) createIntervals, 90 days, 60 min:   ${fmt(median(intervals))}  [${fmt(cold.intervals)}]  (${offered} start times)`);
  console.log(`  (a) + (b):                              ${fmt(median(together))}  (target < 50 ms)`);
  console.log(`  one day's start times:                  ${fmt(median(single))}  (target < 1 ms)`);
  setClockForTests(null);
}

main();
benchModeration();
