// Day labels of a reservation in its yard's zone. A label that joins a day and a time of one moment
// takes both in the same zone, or near midnight it names a moment that does not exist.
import { DateTime } from 'luxon';
import { now as clockNow } from './clock';
import { DEFAULT_TIME_ZONE } from './helpers';
import { parseInstant, resolveZone, type InstantInput } from './zoneTime';

/** A reservation's zone: its `timezone`, the default zone when that is empty, absent or unknown. */
export function labelZone(timezone: string | null | undefined): string {
  return timezone ? resolveZone(timezone) : DEFAULT_TIME_ZONE;
}

/** The instant as a wall-clock date and time in the reservation's zone (invalid for an unreadable instant). */
function inLabelZone(instant: InstantInput | null | undefined, timezone: string | null | undefined): DateTime {
  return DateTime.fromMillis(parseInstant(instant), { zone: labelZone(timezone), locale: 'en-US' });
}

/** "Today" or "Tomorrow" by the zone's calendar at `at`, else undefined. */
function relativeDay(date: DateTime, at: number): 'Today' | 'Tomorrow' | undefined {
  const today = DateTime.fromMillis(at, { zone: date.zone }).startOf('day');
  const day = date.startOf('day');
  if (day.hasSame(today, 'day')) return 'Today';
  if (day.hasSame(today.plus({ days: 1 }), 'day')) return 'Tomorrow';
  return undefined;
}

/** "Today", "Tomorrow" or "Mar 05", by the zone's calendar. */
export function zoneDayLabel(instant: InstantInput | null | undefined, timezone: string | null | undefined, at: number = clockNow()): string {
  const date = inLabelZone(instant, timezone);
  if (!date.isValid) return '';
  return relativeDay(date, at) ?? date.toFormat('LLL dd');
}

/** "Today", "Tomorrow" or "Mar 05, 2025", by the zone's calendar. */
export function zoneDateLabel(instant: InstantInput | null | undefined, timezone: string | null | undefined, at: number = clockNow()): string {
  const date = inLabelZone(instant, timezone);
  if (!date.isValid) return '';
  return relativeDay(date, at) ?? date.toFormat('LLL dd, yyyy');
}

/** "Mar 4", by the zone's calendar. */
export function zoneMonthDay(instant: InstantInput | null | undefined, timezone: string | null | undefined): string {
  const date = inLabelZone(instant, timezone);
  return date.isValid ? date.toFormat('LLL d') : '';
}

function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return 'th';
  return ['th', 'st', 'nd', 'rd'][day % 10] ?? 'th';
}

/** "March 4th, 2025", by the zone's calendar. */
export function zoneLongDate(instant: InstantInput | null | undefined, timezone: string | null | undefined): string {
  const date = inLabelZone(instant, timezone);
  if (!date.isValid) return '';
  return `${date.toFormat('MMMM d')}${ordinal(date.day)}, ${date.year}`;
}

/** "9:30 AM", in the zone. */
export function zoneClockTime(instant: InstantInput | null | undefined, timezone: string | null | undefined): string {
  const time = inLabelZone(instant, timezone);
  return time.isValid ? time.toFormat('h:mm a') : '';
}

/** "9:30 AM - 10:30 AM", in the zone. */
export function zoneTimeRange(start: InstantInput | null | undefined, end: InstantInput | null | undefined, timezone: string | null | undefined): string {
  return `${zoneClockTime(start, timezone)} - ${zoneClockTime(end, timezone)}`;
}
