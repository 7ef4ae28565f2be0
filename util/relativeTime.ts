// The date library's English relative-time phrases ("5 minutes", "2 days ago"), for any subsystem.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** The time from an instant to now: "2 days ago", or "2 days" without the suffix. */
export function timeSince(instant: string | number | Date, now: number | Date, withSuffix = true): string {
  return dayjs(instant).from(dayjs(now), !withSuffix);
}

/** The time from now to an instant without the suffix: "3 days". */
export function timeUntil(instant: string | number | Date, now: number | Date): string {
  return dayjs(now).to(dayjs(instant), true);
}
