// Date-specific hours: the list, the add sheet's choices and the records they become. Every date
// and time here is a calendar date or a wall-clock time in the yard's zone.
import { DateTime } from 'luxon';
import { createAvailabilityOverrides, deleteAvailabilityOverrides } from '../api/generated/mutations';
import type { AvailabilityOverrides, OverrideStatus } from '../api/generated/models';
import type { StoredOverrideRow } from '../navigation/routeParams';
import { backendApi } from '../platform/backendApi';
import { DEFAULT_TIME_ZONE } from '../util/helpers';
import { MINUTE_MS, dayFrameOfDate, resolveZone } from '../util/zoneTime';

export type OverrideRow = StoredOverrideRow & Partial<Pick<AvailabilityOverrides, 'yardID' | 'createdAt' | 'updatedAt'>>;

const DAY_MINUTES = 24 * 60;
const EVENING = 18 * 60;
const LAST_MINUTE = DAY_MINUTES - 1;

export const INVALID_RANGE_TOAST = { text1: 'Invalid time range', text2: 'The end time must be after the start time.' };

/** The yard's zone; an absent or empty zone is the default zone, never UTC. */
export function overrideZone(yardTimezone: string | null | undefined): string {
  return yardTimezone ? resolveZone(yardTimezone) : DEFAULT_TIME_ZONE;
}

const inZone = (epoch: number, zone: string) => DateTime.fromMillis(epoch, { zone }).setLocale('en-US');

/** Today's date "YYYY-MM-DD" in the zone. */
export function todayIn(zone: string, now: number): string {
  return inZone(now, zone).toFormat('yyyy-MM-dd');
}

/** The present wall time's next quarter hour (seconds dropped), as minutes of the day: 10:00 → 10:15, 23:45 → 0. */
export function nextQuarterHour(zone: string, now: number): number {
  const t = inZone(now, zone);
  const minutes = t.hour * 60 + t.minute;
  return (minutes + 15 - (minutes % 15)) % DAY_MINUTES;
}

export interface OverrideTimes {
  start: number;
  end: number;
}

/** The times before the first date is chosen, and after each successful confirm. */
export function timesBeforeFirstDate(zone: string, now: number): OverrideTimes {
  const start = nextQuarterHour(zone, now);
  return { start, end: Math.min(start + 30, LAST_MINUTE) };
}

/** The times the first chosen date sets: from the next quarter hour today, else 08:00 to 18:00. */
export function timesForFirstDate(date: string, zone: string, now: number): OverrideTimes {
  if (date !== todayIn(zone, now)) return { start: 8 * 60, end: EVENING };
  const start = nextQuarterHour(zone, now);
  return { start, end: Math.min(start + 30, EVENING) };
}

export interface OverrideChoices {
  dates: string[];
  status: OverrideStatus;
  allDay: boolean;
  vipOnly: boolean;
  times: OverrideTimes;
}

export function initialChoices(zone: string, now: number): OverrideChoices {
  return { dates: [], status: 'UNAVAILABLE', allDay: true, vipOnly: false, times: timesBeforeFirstDate(zone, now) };
}

/** A tap on a calendar day: chosen or unchosen; only the first chosen date sets the times. */
export function toggleDate(choices: OverrideChoices, date: string, zone: string, now: number): OverrideChoices {
  if (choices.dates.includes(date)) return { ...choices, dates: choices.dates.filter((d) => d !== date) };
  const times = choices.dates.length === 0 ? timesForFirstDate(date, zone, now) : choices.times;
  return { ...choices, dates: [...choices.dates, date], times };
}

export function chooseStatus(choices: OverrideChoices, status: OverrideStatus): OverrideChoices {
  return status === 'AVAILABLE' ? { ...choices, status, allDay: false } : { ...choices, status, vipOnly: false };
}

/** A picked start; an end no longer after it moves an hour past it (times of day). */
export function pickOverrideStart(times: OverrideTimes, minutes: number): OverrideTimes {
  return { start: minutes, end: times.end > minutes ? times.end : (minutes + 60) % DAY_MINUTES };
}

/** The earliest start the picker offers: the next quarter hour while the first date is today or none is chosen. */
export function startPickerMin(choices: OverrideChoices, zone: string, now: number): number {
  const first = choices.dates[0];
  return first === undefined || first === todayIn(zone, now) ? nextQuarterHour(zone, now) : 0;
}

/** Whether the chosen times apply (they do not for an all-day closure). */
export function timesApply(choices: Pick<OverrideChoices, 'status' | 'allDay'>): boolean {
  return choices.status === 'AVAILABLE' || !choices.allDay;
}

/** True when confirming would store an end not after its start on each date. */
export function rangeRefused(choices: OverrideChoices): boolean {
  return timesApply(choices) && choices.times.end <= choices.times.start;
}

export function confirmLabel(count: number): string {
  return `Confirm (${count} ${count === 1 ? 'date' : 'dates'})`;
}

const iso = (epoch: number) => new Date(epoch).toISOString();

/** One `createAvailabilityOverrides` input per chosen date, in the order chosen. */
export function overrideInputs(choices: OverrideChoices, yardId: string, zone: string) {
  return choices.dates.flatMap((date) => {
    const frame = dayFrameOfDate(zone, date);
    if (!frame) return [];
    const allDay = !timesApply(choices);
    return [
      {
        yardID: yardId,
        startDateTime: iso(allDay ? frame.start : frame.epochOfWall(choices.times.start * MINUTE_MS)),
        endDateTime: iso(allDay ? frame.end : frame.epochOfWall(choices.times.end * MINUTE_MS)),
        status: choices.status,
        isForFavoriteGuestsOnly: choices.status === 'AVAILABLE' ? choices.vipOnly : false,
      },
    ];
  });
}

const byStart = (a: OverrideRow, b: OverrideRow) => Date.parse(a.startDateTime ?? '') - Date.parse(b.startDateTime ?? '');

/** The passed overrides that have not ended, earliest first. */
export function openingList(overrides: readonly (OverrideRow | null | undefined)[] | undefined, now: number): OverrideRow[] {
  return (overrides ?? [])
    .filter((o): o is OverrideRow => !!o && Date.parse(o.endDateTime ?? '') > now)
    .sort(byStart);
}

export function withCreated(list: readonly OverrideRow[], created: readonly OverrideRow[]): OverrideRow[] {
  return [...list, ...created].sort(byStart);
}

/** What a row shows: its date, and "All Day" or its two times, in the yard's zone. */
export function overrideRowText(row: OverrideRow, zone: string): { date: string; time: string } {
  const start = inZone(Date.parse(row.startDateTime ?? ''), zone);
  const end = inZone(Date.parse(row.endDateTime ?? ''), zone);
  const startText = start.toFormat('h:mm a');
  const endText = end.toFormat('h:mm a');
  return {
    date: start.toFormat('LLL d, yyyy'),
    time: startText === '12:00 AM' && endText === '11:59 PM' ? 'All Day' : `${startText} - ${endText}`,
  };
}

export interface CreateOutcome {
  created: OverrideRow[];
  /** The chosen dates not yet created, after a failure. */
  remainingDates: string[];
  failed: boolean;
}

/** Creates the records one after another; a failure ends the run and reports what was made. */
export async function createOverrides(choices: OverrideChoices, yardId: string, zone: string): Promise<CreateOutcome> {
  const inputs = overrideInputs(choices, yardId, zone);
  const created: OverrideRow[] = [];
  for (let i = 0; i < inputs.length; i++) {
    try {
      const answer = await backendApi().graphql<{ createAvailabilityOverrides?: OverrideRow | null }>({
        query: createAvailabilityOverrides,
        variables: { input: inputs[i] },
      });
      const record = answer.data?.createAvailabilityOverrides;
      if (!record) throw new Error('createAvailabilityOverrides answered no record');
      created.push(record);
    } catch (error) {
      console.error('Error creating overrides:', error);
      return { created, remainingDates: choices.dates.slice(i), failed: true };
    }
  }
  return { created, remainingDates: [], failed: false };
}

/** Deletes one override outright; false after a failure. */
export async function deleteOverride(id: string): Promise<boolean> {
  try {
    await backendApi().graphql({ query: deleteAvailabilityOverrides, variables: { input: { id } } });
    return true;
  } catch (error) {
    console.error('Error deleting override:', error);
    return false;
  }
}
