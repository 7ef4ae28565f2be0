// Texts of the reservation pages: dates and times of day, both in the yard's zone.
import { DateTime } from 'luxon';
import { DEFAULT_TIME_ZONE } from '../util/helpers';
import { labelZone, zoneLongDate, zoneMonthDay } from '../util/zoneLabels';
import { MINUTE_MS, parseInstant } from '../util/zoneTime';

/** The reservation's zone, the default when it is empty, absent or unknown. */
export function reservationZone(timezone: string | null | undefined): string {
  return labelZone(timezone);
}

const inZone = (instant: string | null | undefined, zone: string) =>
  DateTime.fromMillis(parseInstant(instant), { zone: reservationZone(zone), locale: 'en-US' });

/** "9:30 AM" in the zone. */
export function clockTime(instant: string | null | undefined, zone: string | null | undefined): string {
  const time = inZone(instant, zone ?? DEFAULT_TIME_ZONE);
  return time.isValid ? time.toFormat('h:mm a') : '';
}

/** "9:30 am" in the zone, as the chat's subtitle writes it. */
export function lowerClockTime(instant: string | null | undefined, zone: string | null | undefined): string {
  return clockTime(instant, zone).toLowerCase();
}

/** "9:30 AM - 10:30 AM". */
export function timeRange(start: string | null | undefined, end: string | null | undefined, zone: string | null | undefined): string {
  return `${clockTime(start, zone)} - ${clockTime(end, zone)}`;
}

/** "March 4th, 2025", by the zone's calendar. */
export function longDate(instant: string | null | undefined, zone: string | null | undefined): string {
  return zoneLongDate(instant, zone);
}

/** "Mar 4", by the zone's calendar. */
export function shortMonthDay(instant: string | null | undefined, zone: string | null | undefined): string {
  return zoneMonthDay(instant, zone);
}

/** Whole minutes from start to end (an extended reservation counts its new end). */
export function lengthMinutes(start: string | null | undefined, end: string | null | undefined): number {
  const minutes = (parseInstant(end) - parseInstant(start)) / MINUTE_MS;
  return Number.isFinite(minutes) ? Math.round(minutes) : 0;
}

/** A dollar amount rounded to cents with trailing zeros dropped: 8.1, 4, 7.59. */
export function plainAmount(cents: number): string {
  return String(cents / 100);
}

/** A number as written plainly: 25, 12.5. */
export function plainNumber(value: number | null | undefined): string {
  return String(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}
