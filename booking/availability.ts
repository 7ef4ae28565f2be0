// The availability engine: weekly hours, date overrides and reservations become the bookable
// start times of one day, all in the yard's IANA zone. Pure, apart from the extension check at
// the end of the module, which reads the backend.
//
// Daylight-saving days: slots are stepped in real time, so every slot is exactly its duration
// long and the skipped hour of spring forward is never a start. A wall-clock time that occurs
// twice (fall back) means its first occurrence; a start whose text would read back as the other
// occurrence is not offered, nor is a slot whose end reads on the clock at or before its start.
import { customBookingDetailsGetYard } from '../api/customQueries';
import { getReservations, getReservationsByYard } from '../api/generated/queries';
import { DEFAULT_ADVANCE_WINDOW_MINUTES, OverrideStatus, type Reservations } from '../api/models';
import { backendApi } from '../platform/backendApi';
import { DEFAULT_TIME_ZONE } from '../util/helpers';
import { now } from '../util/clock';
import type { ConnectionInput, OverrideInput, ReservationTimesInput, WeeklyRowInput } from './types';
import {
  DayFrame,
  type InstantInput,
  canonicalInstantText,
  isCanonicalInstantText,
  MINUTE_MS,
  SECOND_MS,
  dayFrame,
  parseInstant,
  parseStartTimeText,
  parseTimeOfDay,
  resolveZone,
  roundEpochToNext15Minutes,
  startTimeText,
  timeOfDayText,
} from '../util/zoneTime';

export { DEFAULT_TIME_ZONE } from '../util/helpers';

const GRID_MS = 15 * MINUTE_MS;
const RESERVATION_BUFFER_MS = 15 * MINUTE_MS;
export { SALES_TAX_RATE, calculateTaxRate } from '../util/bookingPrice';

const AVAILABLE = OverrideStatus.AVAILABLE;
const UNAVAILABLE = OverrideStatus.UNAVAILABLE;

/** One open stretch of a day, in epoch milliseconds. */
export interface TimeWindow {
  start: number;
  end: number;
}

export interface ParsedOverride {
  start: number;
  end: number;
  status: OverrideInput['status'];
  favoritesOnly: boolean;
}

function advanceNoticeMs(minutes: number | null | undefined): number {
  return (typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : DEFAULT_ADVANCE_WINDOW_MINUTES) * MINUTE_MS;
}

function frameOf(day: InstantInput, zone: string): DayFrame {
  const epoch = parseInstant(day);
  return dayFrame(zone, Number.isFinite(epoch) ? epoch : now());
}

/** A new instant: minutes raised to the next multiple of 15, seconds and milliseconds 0. */
export function roundToNext15Minutes(instant: Date): Date {
  return new Date(roundEpochToNext15Minutes(instant.getTime()));
}

// ---- windows ----------------------------------------------------------------------------

function joinWindows(windows: TimeWindow[]): TimeWindow[] {
  if (windows.length < 2) return windows.slice();
  const sorted = windows.slice().sort((a, b) => a.start - b.start);
  const joined: TimeWindow[] = [{ ...sorted[0] }];
  for (let i = 1; i < sorted.length; i++) {
    const last = joined[joined.length - 1];
    const w = sorted[i];
    if (w.start > last.end) joined.push({ ...w });
    else if (w.end > last.end) last.end = w.end;
  }
  return joined;
}

/** What remains of each window once the stretch from `cs` to `ce` is closed. */
export function subtractStretch(windows: readonly TimeWindow[], cs: number, ce: number): TimeWindow[] {
  if (!(cs < ce)) return windows.slice();
  const out: TimeWindow[] = [];
  for (const w of windows) {
    if (ce <= w.start || cs >= w.end) out.push(w);
    else if (cs <= w.start && ce >= w.end) continue;
    else if (cs > w.start && ce < w.end) out.push({ start: w.start, end: cs }, { start: ce, end: w.end });
    else if (cs <= w.start) out.push({ start: ce, end: w.end });
    else out.push({ start: w.start, end: cs });
  }
  return out;
}

function boundsToWindows(frame: DayFrame, bounds: readonly (string | null | undefined)[] | null | undefined): TimeWindow[] {
  const windows: TimeWindow[] = [];
  if (!bounds) return windows;
  for (let i = 0; i + 1 < bounds.length; i += 2) {
    const a = parseTimeOfDay(bounds[i]);
    const b = parseTimeOfDay(bounds[i + 1]);
    if (Number.isNaN(a) || Number.isNaN(b)) continue;
    const start = frame.epochOfWall(a);
    const end = frame.epochOfWall(b);
    if (start < end) windows.push({ start, end });
  }
  return windows;
}

function windowsToBounds(frame: DayFrame, windows: readonly TimeWindow[]): string[] {
  const bounds: string[] = [];
  for (const w of windows) bounds.push(timeOfDayText(frame.wallOf(w.start)), timeOfDayText(frame.wallOf(w.end)));
  return bounds;
}

// ---- overrides --------------------------------------------------------------------------

function createdAtKey(o: OverrideInput): number {
  const t = parseInstant(o.createdAt);
  return Number.isNaN(t) ? Infinity : t;
}

function overridesStartingOn<T extends OverrideInput>(frame: DayFrame, overrides: readonly (T | null | undefined)[] | null | undefined): T[] {
  const kept: T[] = [];
  if (!overrides) return kept;
  const firstText = canonicalInstantText(frame.start);
  const lastText = canonicalInstantText(frame.end);
  for (const o of overrides) {
    if (!o) continue;
    const start = o.startDateTime;
    // Canonical texts sort in time order: most overrides are ruled out without reading them.
    if (isCanonicalInstantText(start) ? start >= firstText && start <= lastText : frame.contains(parseInstant(start))) kept.push(o);
  }
  // A stable sort keeps the given order among equal creation times.
  return kept.map((o) => ({ o, k: createdAtKey(o) })).sort((a, b) => a.k - b.k).map((x) => x.o);
}

export function parseOverride(o: OverrideInput): ParsedOverride {
  return {
    start: parseInstant(o.startDateTime),
    end: parseInstant(o.endDateTime),
    status: o.status,
    favoritesOnly: o.isForFavoriteGuestsOnly === true,
  };
}

/** The overrides that start on the day, in creation order. */
export function processOverrides<T extends OverrideInput>(
  day: InstantInput,
  overrides: readonly (T | null | undefined)[] | null | undefined,
  timeZone: string = DEFAULT_TIME_ZONE,
): T[] {
  const zone = resolveZone(timeZone);
  return overridesStartingOn(frameOf(day, zone), overrides);
}

function mergeWindows(
  frame: DayFrame,
  weeklyWindows: TimeWindow[],
  dayOverrides: readonly OverrideInput[],
  advanceMs: number,
  isFavoriteGuest: boolean,
): TimeWindow[] {
  const current = now();
  // The notice counts from now on whichever day it reaches into, not only today: at 22:00 with 12
  // hours' notice, tomorrow opens at 10:00.
  const threshold = roundEpochToNext15Minutes(current + advanceMs);

  let weekly = joinWindows(weeklyWindows);
  let opened: TimeWindow[] = [];
  for (const raw of dayOverrides) {
    const o = parseOverride(raw);
    if (Number.isNaN(o.start) || Number.isNaN(o.end)) continue;
    const cs = Math.max(o.start, frame.start);
    const ce = Math.min(o.end, frame.end);
    if (ce <= current) continue;
    if (o.status === AVAILABLE) {
      if (o.favoritesOnly && !isFavoriteGuest) continue;
      const start = Math.max(cs, threshold);
      if (start < ce) opened.push({ start, end: ce });
    } else if (o.status === UNAVAILABLE) {
      weekly = subtractStretch(weekly, cs, ce);
      opened = subtractStretch(opened, cs, ce);
    }
  }

  const all: TimeWindow[] = [];
  for (const w of weekly.concat(opened)) {
    const start = Math.max(w.start, threshold);
    if (start < w.end) all.push({ start, end: w.end });
  }
  // Whole seconds, as the written bound list carries them: a window cut at the day's end closes at 23:59:59.
  const result: TimeWindow[] = [];
  for (const w of joinWindows(all)) {
    const start = Math.floor(w.start / SECOND_MS) * SECOND_MS;
    const end = Math.floor(w.end / SECOND_MS) * SECOND_MS;
    if (start < end) result.push({ start, end });
  }
  return result;
}

/** The bound list of the day's open windows: weekly windows with the day's overrides applied in order. */
export function mergeAvailabilityWithOverrides(
  weeklyBounds: readonly (string | null | undefined)[],
  dayOverrides: readonly (OverrideInput | null | undefined)[],
  day: InstantInput,
  timeZone: string = DEFAULT_TIME_ZONE,
  advanceWindowMinutes?: number | null,
  isFavoriteGuest = false,
): string[] {
  const zone = resolveZone(timeZone);
  const frame = frameOf(day, zone);
  const overrides = dayOverrides.filter((o): o is OverrideInput => !!o);
  const windows = mergeWindows(frame, boundsToWindows(frame, weeklyBounds), overrides, advanceNoticeMs(advanceWindowMinutes), isFavoriteGuest);
  return windowsToBounds(frame, windows);
}

// ---- the day's weekly windows -----------------------------------------------------------

/**
 * The bound list of the day's weekly windows: the rows of the day's weekday by start, today's
 * starts moved past the advance notice (rounded up to the quarter hour).
 */
export function buildDayWeeklyWindows(
  day: InstantInput,
  weeklyRows: readonly (WeeklyRowInput | null | undefined)[] | null | undefined,
  timeZone: string = DEFAULT_TIME_ZONE,
  advanceWindowMinutes?: number | null,
): string[] {
  const zone = resolveZone(timeZone);
  const frame = frameOf(day, zone);
  const current = now();
  const isToday = frame.contains(current);
  const threshold = current + advanceNoticeMs(advanceWindowMinutes);
  const rows: { start: number; end: number }[] = [];
  for (const row of weeklyRows ?? []) {
    if (!row || row.dayOfWeek !== frame.weekday) continue;
    const a = parseTimeOfDay(row.startHour);
    const b = parseTimeOfDay(row.endHour);
    if (Number.isNaN(a) || Number.isNaN(b)) continue;
    rows.push({ start: frame.epochOfWall(a), end: frame.epochOfWall(b) });
  }
  rows.sort((x, y) => x.start - y.start);
  const bounds: string[] = [];
  for (const row of rows) {
    const start = isToday && row.start < threshold ? roundEpochToNext15Minutes(threshold) : row.start;
    if (start < row.end) bounds.push(timeOfDayText(frame.wallOf(start)), timeOfDayText(frame.wallOf(row.end)));
  }
  return bounds;
}

// ---- start times ------------------------------------------------------------------------

/** The stretches that reservations block on the day: each with its 15-minute buffers. */
function blockedStretches(frame: DayFrame, reservations: readonly (ReservationTimesInput | null | undefined)[] | null | undefined): TimeWindow[] {
  const blocked: TimeWindow[] = [];
  if (!reservations) return blocked;
  // Any reservation whose buffered stretch reaches into the day blocks it, also one that began the day before.
  const latestStartText = canonicalInstantText(frame.end + RESERVATION_BUFFER_MS);
  const earliestEndText = canonicalInstantText(frame.start - RESERVATION_BUFFER_MS);
  for (const r of reservations) {
    if (!r) continue;
    // Canonical texts sort in time order, so reservations on other days are passed over unread.
    if (isCanonicalInstantText(r.startDateTime) && r.startDateTime > latestStartText) continue;
    if (isCanonicalInstantText(r.endDateTime) && r.endDateTime < earliestEndText) continue;
    const start = parseInstant(r.startDateTime) - RESERVATION_BUFFER_MS;
    const end = parseInstant(r.endDateTime) + RESERVATION_BUFFER_MS;
    if (!(start <= frame.end && end >= frame.start && start < end)) continue;
    blocked.push({ start, end });
  }
  return blocked.sort((a, b) => a.start - b.start);
}

function offeredStarts(frame: DayFrame, open: readonly TimeWindow[], blocked: readonly TimeWindow[], durationMs: number): string[] {
  const starts: string[] = [];
  const seen = new Set<string>();
  const checkClock = frame.hasTransition;
  for (const w of open) {
    for (let start = w.start, end = start + durationMs; end <= w.end; start += GRID_MS, end += GRID_MS) {
      let free = true;
      for (const b of blocked) {
        if (b.start >= end) break;
        if (start < b.end) {
          free = false;
          break;
        }
      }
      if (!free) continue;
      if (checkClock && (!frame.readsBack(start) || frame.wallOf(end) <= frame.wallOf(start))) continue;
      const text = startTimeText(frame.wallOf(start));
      if (seen.has(text)) continue;
      seen.add(text);
      starts.push(text);
    }
  }
  return starts;
}

/** The bookable start-time texts ("h:mm A") of the day for the chosen duration, earliest first. */
export function createIntervals(
  day: InstantInput,
  weeklyBounds: readonly (string | null | undefined)[] | null | undefined,
  reservations: readonly (ReservationTimesInput | null | undefined)[] | null | undefined,
  overrides: readonly (OverrideInput | null | undefined)[] | null | undefined,
  durationIndex: number,
  durationOptions: readonly number[],
  timeZone: string = DEFAULT_TIME_ZONE,
  advanceWindowMinutes?: number | null,
  isFavoriteGuest = false,
): string[] {
  const zone = resolveZone(timeZone);
  const frame = frameOf(day, zone);
  const dayOverrides = overridesStartingOn(frame, overrides);
  if ((!weeklyBounds || weeklyBounds.length === 0) && dayOverrides.length === 0) return [];
  const duration = durationOptions[durationIndex];
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) return [];
  const open = mergeWindows(frame, boundsToWindows(frame, weeklyBounds), dayOverrides, advanceNoticeMs(advanceWindowMinutes), isFavoriteGuest);
  if (open.length === 0) return [];
  return offeredStarts(frame, open, blockedStretches(frame, reservations), duration * MINUTE_MS);
}

/** The start-time text, end-time text and instants of a chosen slot; the end is the start plus the real duration. */
export interface ChosenSlot {
  startText: string;
  endText: string;
  startDateTime: string;
  endDateTime: string;
}

/**
 * Reads a chosen start-time text on the day and adds the duration in real time, so a slot over a
 * clock change keeps its length; undefined when the text cannot be read.
 */
export function resolveChosenSlot(
  day: InstantInput,
  startText: string,
  durationMinutes: number,
  timeZone: string = DEFAULT_TIME_ZONE,
): ChosenSlot | undefined {
  const zone = resolveZone(timeZone);
  const frame = frameOf(day, zone);
  const wall = parseStartTimeText(startText);
  if (Number.isNaN(wall) || !Number.isFinite(durationMinutes)) return undefined;
  const start = frame.epochOfWall(wall);
  const end = start + durationMinutes * MINUTE_MS;
  const endFrame = dayFrame(zone, end);
  return {
    startText: startTimeText(frame.wallOf(start)),
    endText: startTimeText(endFrame.wallOf(end)),
    startDateTime: new Date(start).toISOString(),
    endDateTime: new Date(end).toISOString(),
  };
}

/** The instant on the same wall-clock time `days` calendar days later in the zone (not 24-hour steps). */
export function shiftDay(day: InstantInput, days: number, timeZone: string = DEFAULT_TIME_ZONE): Date {
  const zone = resolveZone(timeZone);
  const epoch = parseInstant(day);
  const base = dayFrame(zone, Number.isFinite(epoch) ? epoch : now());
  const wall = base.wallOf(Number.isFinite(epoch) ? epoch : now());
  let frame = base;
  const count = Math.trunc(days) || 0;
  const step = count >= 0 ? 1 : -1;
  for (let i = 0; i !== count; i += step) frame = dayFrame(zone, step > 0 ? frame.end + 1 : frame.start - 1);
  return new Date(Math.min(Math.max(frame.epochOfWall(wall), frame.start), frame.end));
}

// ---- extension --------------------------------------------------------------------------

export const EXTENSION_OPTIONS_MINUTES = [15, 30, 45, 60] as const;
const EXTENSION_LOOKAHEAD_MS = 60 * MINUTE_MS;

export interface ReservationExtendability {
  isExtendable: boolean;
  availableExtensionMinutes: number[];
}

export type ExtendableReservation = Partial<Pick<Reservations, 'id' | 'yardID' | 'timezone' | 'endDateTime'>>;

export interface ExtensionYard {
  weeklyAvailability?: ConnectionInput<WeeklyRowInput> | null;
  availabilityOverrides?: ConnectionInput<OverrideInput> | null;
}

function refusal(): ReservationExtendability {
  return { isExtendable: false, availableExtensionMinutes: [] };
}

function extensionZone(reservation: ExtendableReservation): string {
  return reservation.timezone ? resolveZone(reservation.timezone) : DEFAULT_TIME_ZONE;
}

function nearbyOverrides(yard: ExtensionYard, end: number): ParsedOverride[] {
  const items = (yard.availabilityOverrides?.items ?? []).filter((o): o is OverrideInput => !!o);
  return items
    .map((o) => ({ o, k: createdAtKey(o), p: parseOverride(o) }))
    .filter(({ p }) => p.start <= end + EXTENSION_LOOKAHEAD_MS && p.end > end)
    .sort((a, b) => a.k - b.k)
    .map(({ p }) => p);
}

function weekdayRows(yard: ExtensionYard, frame: DayFrame): WeeklyRowInput[] {
  return (yard.weeklyAvailability?.items ?? [])
    .filter((r): r is WeeklyRowInput => !!r && r.dayOfWeek === frame.weekday)
    .map((r) => ({ r, k: parseTimeOfDay(r.startHour) }))
    .sort((a, b) => (Number.isNaN(a.k) ? Infinity : a.k) - (Number.isNaN(b.k) ? Infinity : b.k))
    .map(({ r }) => r);
}

/** The extensions (minutes) the yard can take at the reservation's end. */
export function getAvailableExtensionTimes(
  reservation: ExtendableReservation,
  yard: ExtensionYard,
  laterReservations: readonly (ReservationTimesInput | null | undefined)[],
  isFavoriteGuest = false,
): number[] {
  const zone = extensionZone(reservation);
  const end = parseInstant(reservation.endDateTime);
  if (Number.isNaN(end)) return [];
  const frame = dayFrame(zone, end);
  const overrides = nearbyOverrides(yard, end);
  const rows = weekdayRows(yard, frame);

  let windowEnd: number | undefined;
  for (const row of rows) {
    const a = parseTimeOfDay(row.startHour);
    const b = parseTimeOfDay(row.endHour);
    if (Number.isNaN(a) || Number.isNaN(b)) continue;
    if (frame.epochOfWall(a) <= end && end <= frame.epochOfWall(b)) {
      windowEnd = frame.epochOfWall(b);
      break;
    }
  }
  if (windowEnd === undefined && rows.length === 1) {
    const b = parseTimeOfDay(rows[0].endHour);
    if (!Number.isNaN(b)) windowEnd = frame.epochOfWall(b);
  }

  const laterStarts = laterReservations
    .filter((r): r is ReservationTimesInput => !!r)
    .map((r) => parseInstant(r.startDateTime))
    .filter((t) => !Number.isNaN(t));
  const covers = (o: ParsedOverride, t: number) => o.start <= t && o.end > t;

  const options: number[] = [];
  for (const minutes of EXTENSION_OPTIONS_MINUTES) {
    const newEnd = end + minutes * MINUTE_MS;
    let allowed =
      windowEnd !== undefined && newEnd <= windowEnd
        ? true
        : overrides.some((o) => o.status === AVAILABLE && (!o.favoritesOnly || isFavoriteGuest) && covers(o, newEnd));
    if (overrides.some((o) => o.status === UNAVAILABLE && covers(o, newEnd))) allowed = false;
    if (laterStarts.some((t) => t <= newEnd)) break;
    if (allowed) options.push(minutes);
  }
  return options;
}

type ReservationRecord = ExtendableReservation & ReservationTimesInput;

/** Which of the 15/30/45/60-minute extensions a reservation can take; any failure answers none. */
export async function checkReservationExtendability(
  reservationId: string,
  isFavoriteGuest = false,
): Promise<ReservationExtendability> {
  try {
    const api = backendApi();
    const reservationResponse = await api.graphql<{ getReservations?: ReservationRecord | null }>({
      query: getReservations,
      variables: { id: reservationId },
    });
    const reservation = reservationResponse.data?.getReservations;
    if (!reservation) return refusal();

    const yardResponse = await api.graphql<{ getYard?: ExtensionYard | null }>({
      query: customBookingDetailsGetYard,
      variables: { id: reservation.yardID },
    });
    const yard = yardResponse.data?.getYard;
    if (!yard) return refusal();

    const zone = extensionZone(reservation);
    const listResponse = await api.graphql<{ getReservationsByYard?: ConnectionInput<ReservationRecord> | null }>({
      query: getReservationsByYard,
      variables: { yardID: reservation.yardID, limit: 1000 },
    });
    const yardReservations = listResponse.data?.getReservationsByYard?.items ?? [];

    const end = parseInstant(reservation.endDateTime);
    if (Number.isNaN(end) || now() > end) return refusal();

    const later = yardReservations.filter(
      (r): r is ReservationRecord =>
        !!r && r.deleted !== true && r.id !== reservation.id && parseInstant(r.startDateTime) >= end,
    );
    if (later.some((r) => parseInstant(r.startDateTime) === end)) return refusal();

    const frame = dayFrame(zone, end);
    const hasWeekdayRow = (yard.weeklyAvailability?.items ?? []).some((r) => !!r && r.dayOfWeek === frame.weekday);
    if (!hasWeekdayRow && !nearbyOverrides(yard, end).some((o) => o.status === AVAILABLE)) return refusal();

    const options = getAvailableExtensionTimes(reservation, yard, later, isFavoriteGuest);
    return { isExtendable: options.length > 0, availableExtensionMinutes: options };
  } catch (error) {
    console.error('Error checking reservation extendability:', error);
    return refusal();
  }
}
