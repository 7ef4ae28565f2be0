// The weekly-hours editor's rules: the week model, the slot edits, and what a save sends.
import { createWeeklyAvailability, deleteWeeklyAvailability, updateWeeklyAvailability } from '../api/generated/mutations';
import type { AvailabilityDay, AvailabilityTimeSlot, StoredWeeklyRow } from '../navigation/routeParams';
import { backendApi } from '../platform/backendApi';
import { MINUTE_MS, WEEKDAY_NAMES, parseStartTimeText, parseTimeOfDay, startTimeText, timeOfDayText } from '../util/zoneTime';

export const MAX_SLOTS_PER_DAY = 3;
export const STEP_MINUTES = 15;

/** "8:00 AM" → "08:00:00.000". */
export function slotTimeToStored(text: string): string {
  return timeOfDayText(parseStartTimeText(text));
}

/** "18:00:00.000" → "6:00 PM" (hour and minutes only). */
export function storedToSlotTime(text: string): string {
  return startTimeText(parseTimeOfDay(text));
}

/** Minutes since midnight of an "h:mm A" text. */
export function slotMinutes(text: string): number {
  return parseStartTimeText(text) / MINUTE_MS;
}

export function minutesToSlotTime(minutes: number): string {
  return startTimeText(minutes * MINUTE_MS);
}

export function emptyWeek(): AvailabilityDay[] {
  return WEEKDAY_NAMES.map((dayOfWeek) => ({ dayOfWeek, selected: false, timeSlots: [], updated: false }));
}

/** The draft's week when it holds seven days in order, else the empty week. */
export function weekFromDraft(draftWeek: unknown): AvailabilityDay[] {
  if (!Array.isArray(draftWeek) || draftWeek.length !== 7) return emptyWeek();
  return WEEKDAY_NAMES.map((name, i) => {
    const day = draftWeek[i] as Partial<AvailabilityDay> | null;
    const timeSlots = Array.isArray(day?.timeSlots) ? day.timeSlots : [];
    return { dayOfWeek: name, selected: timeSlots.length > 0, timeSlots, updated: false };
  });
}

/** The stored rows as the week: grouped by day in the order given, as not yet written back. */
export function weekFromRows(rows: readonly (StoredWeeklyRow | null | undefined)[]): AvailabilityDay[] {
  const week = emptyWeek();
  for (const row of rows) {
    if (!row) continue;
    const day = week.find((d) => d.dayOfWeek === row.dayOfWeek);
    if (!day) continue;
    day.timeSlots.push({
      startTime: storedToSlotTime(row.startHour ?? ''),
      endTime: storedToSlotTime(row.endHour ?? ''),
      vipOnly: row.isForFavoriteGuestsOnly ?? false,
      existingId: row.id,
    });
    day.selected = true;
  }
  return week;
}

/** The first day with slots, Sunday first, else Sunday. */
export function firstShownDay(week: readonly AvailabilityDay[]): number {
  const index = week.findIndex((d) => d.selected);
  return index < 0 ? 0 : index;
}

/** The shown day with the shown list written back into it. */
export function writeBack(week: readonly AvailabilityDay[], index: number, list: AvailabilityTimeSlot[]): AvailabilityDay[] {
  return week.map((day, i) => (i === index ? { ...day, timeSlots: list, selected: list.length > 0, updated: true } : day));
}

export function newSlot(): AvailabilityTimeSlot {
  return { startTime: '8:00 AM', endTime: '6:00 PM', vipOnly: false };
}

export function canAddSlot(list: readonly AvailabilityTimeSlot[]): boolean {
  return list.length < MAX_SLOTS_PER_DAY;
}

/**
 * A picked start or end; undefined when the slot would no longer end after it starts, which the page
 * refuses as the date-specific page does, rather than moving the other time.
 */
export function pickStart(slot: AvailabilityTimeSlot, minutes: number): AvailabilityTimeSlot | undefined {
  return minutes < slotMinutes(slot.endTime) ? { ...slot, startTime: minutesToSlotTime(minutes) } : undefined;
}

export function pickEnd(slot: AvailabilityTimeSlot, minutes: number): AvailabilityTimeSlot | undefined {
  return minutes > slotMinutes(slot.startTime) ? { ...slot, endTime: minutesToSlotTime(minutes) } : undefined;
}

/** The days with slots, in week order, as the create flow passes them on. */
export function selectedDays(week: readonly AvailabilityDay[]): AvailabilityDay[] {
  return week.filter((d) => d.selected);
}

// ---------------------------------------------------------------------------------------------
// Saving in edit mode.

/** A stored row as the page knows it; `written` once this page has written its current values. */
export interface KnownRow {
  id: string;
  dayOfWeek: string;
  startHour: string;
  endHour: string;
  isForFavoriteGuestsOnly: boolean;
  written?: boolean;
}

export function knownRows(rows: readonly (StoredWeeklyRow | null | undefined)[]): KnownRow[] {
  return rows.flatMap((row) =>
    row?.id
      ? [{ id: row.id, dayOfWeek: row.dayOfWeek ?? '', startHour: row.startHour ?? '', endHour: row.endHour ?? '', isForFavoriteGuestsOnly: row.isForFavoriteGuestsOnly ?? false }]
      : [],
  );
}

export type WeeklySaveStep =
  | { kind: 'create'; slotIndex: number; input: { dayOfWeek: string; startHour: string; endHour: string; yardID: string; isForFavoriteGuestsOnly: boolean } }
  | { kind: 'update'; input: { id: string; dayOfWeek: string; startHour: string; endHour: string; isForFavoriteGuestsOnly: boolean } }
  | { kind: 'delete'; id: string };

export interface WeeklySaveDay {
  dayIndex: number;
  dayOfWeek: string;
  steps: WeeklySaveStep[];
}

/**
 * The requests of a save, day by day: first the days with slots (creations and updates in list
 * order, then deletions of their rows no slot kept), then the emptied days' deletions. A day not
 * written back during the visit sends nothing for its loaded slots; a row this page already wrote
 * with the same values is not sent again.
 */
export function weeklySavePlan(week: readonly AvailabilityDay[], rows: readonly KnownRow[], yardId: string): WeeklySaveDay[] {
  const plan: WeeklySaveDay[] = [];
  const rowsOf = (day: string) => rows.filter((r) => r.dayOfWeek === day);
  week.forEach((day, dayIndex) => {
    if (!day.selected) return;
    const steps: WeeklySaveStep[] = [];
    const kept = new Set<string>();
    day.timeSlots.forEach((slot, slotIndex) => {
      const startHour = slotTimeToStored(slot.startTime);
      const endHour = slotTimeToStored(slot.endTime);
      if (!slot.existingId) {
        steps.push({ kind: 'create', slotIndex, input: { dayOfWeek: day.dayOfWeek, startHour, endHour, yardID: yardId, isForFavoriteGuestsOnly: slot.vipOnly } });
        return;
      }
      kept.add(slot.existingId);
      if (!day.updated) return;
      const row = rows.find((r) => r.id === slot.existingId);
      const same = row?.written && row.startHour === startHour && row.endHour === endHour && row.isForFavoriteGuestsOnly === slot.vipOnly && row.dayOfWeek === day.dayOfWeek;
      if (!same) {
        steps.push({ kind: 'update', input: { id: slot.existingId, dayOfWeek: day.dayOfWeek, startHour, endHour, isForFavoriteGuestsOnly: slot.vipOnly } });
      }
    });
    for (const row of rowsOf(day.dayOfWeek)) if (!kept.has(row.id)) steps.push({ kind: 'delete', id: row.id });
    if (steps.length) plan.push({ dayIndex, dayOfWeek: day.dayOfWeek, steps });
  });
  week.forEach((day, dayIndex) => {
    if (day.selected) return;
    const steps: WeeklySaveStep[] = rowsOf(day.dayOfWeek).map((row) => ({ kind: 'delete', id: row.id }));
    if (steps.length) plan.push({ dayIndex, dayOfWeek: day.dayOfWeek, steps });
  });
  return plan;
}

export interface WeeklySaveRequests {
  create(input: Extract<WeeklySaveStep, { kind: 'create' }>['input']): Promise<{ id: string }>;
  update(input: Extract<WeeklySaveStep, { kind: 'update' }>['input']): Promise<void>;
  delete(id: string): Promise<void>;
}

export interface WeeklySaveOutcome {
  /** The days whose work stopped at a failure, in the order worked. */
  failedDays: string[];
  /** The week with each created slot holding its new id. */
  week: AvailabilityDay[];
  /** The rows as stored now. */
  rows: KnownRow[];
}

/** Sends the plan one request at a time; the first failure ends that day's work and the next day goes on. */
export async function runWeeklySave(
  plan: readonly WeeklySaveDay[],
  week: readonly AvailabilityDay[],
  rows: readonly KnownRow[],
  requests: WeeklySaveRequests,
): Promise<WeeklySaveOutcome> {
  const nextWeek = week.map((d) => ({ ...d, timeSlots: [...d.timeSlots] }));
  let nextRows = [...rows];
  const failedDays: string[] = [];
  for (const day of plan) {
    try {
      for (const step of day.steps) {
        if (step.kind === 'create') {
          const { id } = await requests.create(step.input);
          const slots = nextWeek[day.dayIndex].timeSlots;
          slots[step.slotIndex] = { ...slots[step.slotIndex], existingId: id };
          const { yardID: _yard, ...stored } = step.input;
          nextRows.push({ id, ...stored, written: true });
        } else if (step.kind === 'update') {
          await requests.update(step.input);
          nextRows = nextRows.map((r) => (r.id === step.input.id ? { ...step.input, written: true } : r));
        } else {
          await requests.delete(step.id);
          nextRows = nextRows.filter((r) => r.id !== step.id);
        }
      }
    } catch (error) {
      console.error('error managing weekly availability:', error);
      failedDays.push(day.dayOfWeek);
    }
  }
  return { failedDays, week: nextWeek, rows: nextRows };
}

/** The three weekly-row requests, each given `input` only. */
export function backendWeeklyRequests(): WeeklySaveRequests {
  return {
    async create(input) {
      const answer = await backendApi().graphql<{ createWeeklyAvailability?: { id: string } | null }>({
        query: createWeeklyAvailability,
        variables: { input },
      });
      const id = answer.data?.createWeeklyAvailability?.id;
      if (!id) throw new Error('createWeeklyAvailability answered no record');
      return { id };
    },
    async update(input) {
      await backendApi().graphql({ query: updateWeeklyAvailability, variables: { input } });
    },
    async delete(id) {
      await backendApi().graphql({ query: deleteWeeklyAvailability, variables: { input: { id } } });
    },
  };
}
