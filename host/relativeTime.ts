// English relative-time phrases ("a day ago", "3 months") of the date library.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** "2 days ago"; without the suffix "2 days". */
export function timeSince(instant: string | number, now: number, withSuffix = true): string {
  return dayjs(instant).from(dayjs(now), !withSuffix);
}

/** "in 3 days" without the suffix is "3 days". */
export function timeUntil(instant: string | number, now: number): string {
  return dayjs(now).to(dayjs(instant), true);
}
