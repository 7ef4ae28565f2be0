// Which of the next 90 days the booking calendar offers, and how a pick becomes the screen's day.
// Coarser than the start times: weekly rows and overrides only, no reservations, no advance notice.
import { OverrideStatus } from '../api/models';
import { parseOverride, subtractStretch, type ParsedOverride, type TimeWindow } from './availability';
import { now } from '../util/clock';
import type { OverrideInput, WeeklyRowInput } from './types';
import {
  DayFrame,
  MINUTE_MS,
  dayFrame,
  dayFrameOfDate,
  monthDayLabel,
  parseInstant,
  parseTimeOfDay,
  resolveZone,
} from '../util/zoneTime';

export const CALENDAR_DAY_COUNT = 90;

export interface CalendarMarking {
  /** Every day of the range, keyed "YYYY-MM-DD" in the yard's zone: true when bookable. */
  days: Record<string, boolean>;
  /** The earliest bookable day of the range, or null. */
  firstBookableDay: string | null;
  /** Today and today plus 89 days, the calendar's limits. */
  minDate: string;
  maxDate: string;
}

interface Row {
  start: number;
  end: number;
}


function parseRows(weeklyRows: readonly (WeeklyRowInput | null | undefined)[] | null | undefined): Map<string, Row[]> {
  const byWeekday = new Map<string, Row[]>();
  for (const row of weeklyRows ?? []) {
    if (!row || typeof row.dayOfWeek !== 'string') continue;
    const start = parseTimeOfDay(row.startHour);
    const end = parseTimeOfDay(row.endHour);
    if (Number.isNaN(start) || Number.isNaN(end)) continue;
    const list = byWeekday.get(row.dayOfWeek);
    if (list) list.push({ start, end });
    else byWeekday.set(row.dayOfWeek, [{ start, end }]);
  }
  return byWeekday;
}

function parseOverrides(overrides: readonly (OverrideInput | null | undefined)[] | null | undefined): ParsedOverride[] {
  const parsed: { o: ParsedOverride; k: number }[] = [];
  for (const o of overrides ?? []) {
    if (!o) continue;
    const parsedOverride = parseOverride(o);
    if (Number.isNaN(parsedOverride.start) || Number.isNaN(parsedOverride.end)) continue;
    const created = parseInstant(o.createdAt);
    parsed.push({ o: parsedOverride, k: Number.isNaN(created) ? Infinity : created });
  }
  return parsed.sort((a, b) => a.k - b.k).map((x) => x.o);
}

function isDayBookable(frame: DayFrame, rows: readonly Row[] | undefined, overrides: readonly ParsedOverride[], current: number): boolean {
  if (!rows) return false;
  const windows: TimeWindow[] = [];
  let lastEnd = -Infinity;
  for (const row of rows) {
    const start = frame.epochOfWall(row.start);
    const end = frame.epochOfWall(row.end);
    // A row whose end is not after its start opens nothing, here as in the start times.
    if (!(start < end)) continue;
    windows.push({ start, end });
    if (end > lastEnd) lastEnd = end;
  }
  if (windows.length === 0) return false;
  if (frame.contains(current) && lastEnd < current) return false;

  const touching = overrides.filter(
    (o) => frame.contains(o.start) || frame.contains(o.end) || (o.start < frame.start && o.end > frame.end),
  );
  if (touching.length === 0) return true;

  let weekly = windows;
  let opened: TimeWindow[] = [];
  for (const o of touching) {
    const cs = Math.max(o.start, frame.start);
    const ce = Math.min(o.end, frame.end);
    if (o.status === OverrideStatus.AVAILABLE) {
      if (cs < ce) opened.push({ start: cs, end: ce });
    } else if (o.status === OverrideStatus.UNAVAILABLE) {
      weekly = subtractStretch(weekly, cs, ce);
      opened = subtractStretch(opened, cs, ce);
    }
  }
  return weekly.length > 0 || opened.length > 0;
}

/**
 * The marking of the 90 days from today in the yard's zone (UTC while the zone is empty text) from
 * the guest's weekly rows and overrides, already without the favourite-only entries the guest may not use.
 */
export function markCalendarDays(
  weeklyRows: readonly (WeeklyRowInput | null | undefined)[] | null | undefined,
  overrides: readonly (OverrideInput | null | undefined)[] | null | undefined,
  timeZone?: string | null,
): CalendarMarking {
  const zone = resolveZone(timeZone);
  const current = now();
  const rowsByWeekday = parseRows(weeklyRows);
  const parsedOverrides = parseOverrides(overrides);
  const days: Record<string, boolean> = {};
  let firstBookableDay: string | null = null;
  let frame = dayFrame(zone, current);
  const minDate = frame.date;
  let maxDate = minDate;
  for (let i = 0; i < CALENDAR_DAY_COUNT; i++) {
    if (i > 0) frame = dayFrame(zone, frame.end + 1);
    const bookable = isDayBookable(frame, rowsByWeekday.get(frame.weekday), parsedOverrides, current);
    days[frame.date] = bookable;
    if (bookable && firstBookableDay === null) firstBookableDay = frame.date;
    maxDate = frame.date;
  }
  return { days, firstBookableDay, minDate, maxDate };
}

export interface CalendarPick {
  /** The picked date at the yard's current hour and minute. */
  day: Date;
  /** The date chip's label, "MMM DD". */
  label: string;
}

/** The day and calendar label of a date picked in the calendar ("YYYY-MM-DD"); undefined for no date. */
export function pickCalendarDate(date: string, timeZone?: string | null): CalendarPick | undefined {
  const zone = resolveZone(timeZone);
  const picked = dayFrameOfDate(zone, date);
  if (!picked) return undefined;
  const current = now();
  const minuteOfDay = Math.floor(dayFrame(zone, current).wallOf(current) / MINUTE_MS) * MINUTE_MS;
  const epoch = Math.min(Math.max(picked.epochOfWall(minuteOfDay), picked.start), picked.end);
  return { day: new Date(epoch), label: monthDayLabel(picked.date) };
}
