// Texts of the reservation pages: dates and times of day, both in the yard's zone.
import { zoneClockTime } from '../util/zoneLabels';
import { MINUTE_MS, parseInstant } from '../util/zoneTime';

export {
  labelZone as reservationZone,
  zoneClockTime as clockTime,
  zoneLongDate as longDate,
  zoneMonthDay as shortMonthDay,
  zoneTimeRange as timeRange,
} from '../util/zoneLabels';

/** "9:30 am" in the zone, as the chat's subtitle writes it. */
export function lowerClockTime(instant: string | null | undefined, zone: string | null | undefined): string {
  return zoneClockTime(instant, zone).toLowerCase();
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
