// Wall-clock arithmetic in a yard's IANA zone. Each calendar day is converted once into a frame
// (its first and last instant and its zone offsets); every slot after that is plain epoch-ms
// arithmetic, so a day's start times cost no zone conversion per slot.
import { IANAZone } from 'luxon';
import { DEFAULT_TIME_ZONE } from './helpers';

export const SECOND_MS = 1_000;
export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;

export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An instant as the callers hold it: a Date, epoch milliseconds or ISO 8601 text. */
export type InstantInput = Date | number | string;

const zoneValidity = new Map<string, boolean>();

/**
 * The zone to compute in: absent means the default zone, empty text (a zone not yet looked up)
 * means UTC, and a name the platform does not know falls back to the default zone.
 */
export function resolveZone(zone?: string | null): string {
  if (zone === undefined || zone === null) return DEFAULT_TIME_ZONE;
  if (zone === '' || zone === 'UTC') return 'UTC';
  let valid = zoneValidity.get(zone);
  if (valid === undefined) {
    valid = IANAZone.isValidZone(zone);
    zoneValidity.set(zone, valid);
  }
  return valid ? zone : DEFAULT_TIME_ZONE;
}

/** The zone's offset from UTC at an instant, in milliseconds. */
export function zoneOffsetMs(zone: string, epoch: number): number {
  if (zone === 'UTC') return 0;
  return IANAZone.create(zone).offset(epoch) * MINUTE_MS;
}

function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    value = value * 10 + c;
  }
  return value;
}

function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
}

function daysInMonth(y: number, m: number): number {
  if (m === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

/**
 * True for the backend's own instant form, "YYYY-MM-DDTHH:mm:ss.sssZ". Texts of this form sort
 * in time order, so they can be compared with a bound before being read.
 */
export function isCanonicalInstantText(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length === 24 &&
    value.charCodeAt(23) === 90 &&
    value.charCodeAt(10) === 84 &&
    value.charCodeAt(19) === 46 &&
    value.charCodeAt(4) === 45
  );
}

/** The canonical text of an epoch, for comparing with canonical instant texts. */
export function canonicalInstantText(epoch: number): string {
  return new Date(epoch).toISOString();
}

/** Epoch milliseconds of an instant; NaN when it cannot be read. */
export function parseInstant(value: InstantInput | null | undefined): number {
  if (value === null || value === undefined) return NaN;
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (typeof value !== 'string') return NaN;
  // Fast path for the backend's own form, "YYYY-MM-DDTHH:mm:ss.sssZ" (or without fraction).
  const n = value.length;
  if (
    (n === 24 || n === 20) &&
    value.charCodeAt(n - 1) === 90 &&
    value.charCodeAt(4) === 45 &&
    value.charCodeAt(7) === 45 &&
    value.charCodeAt(10) === 84 &&
    value.charCodeAt(13) === 58 &&
    value.charCodeAt(16) === 58 &&
    (n === 20 || value.charCodeAt(19) === 46)
  ) {
    const y = digits(value, 0, 4);
    const mo = digits(value, 5, 2);
    const d = digits(value, 8, 2);
    const h = digits(value, 11, 2);
    const mi = digits(value, 14, 2);
    const s = digits(value, 17, 2);
    const ms = n === 24 ? digits(value, 20, 3) : 0;
    if (y >= 1000 && mo >= 1 && mo <= 12 && d >= 1 && h >= 0 && h <= 23 && mi >= 0 && mi <= 59 && s >= 0 && s <= 59 && ms >= 0) {
      if (d > daysInMonth(y, mo)) return NaN;
      return ((daysFromCivil(y, mo, d) * 24 + h) * 60 + mi) * MINUTE_MS + s * SECOND_MS + ms;
    }
  }
  return Date.parse(value);
}

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/** Milliseconds since midnight of "HH:mm:ss.sss" (or "HH:mm", "HH:mm:ss"); fractions are dropped. NaN when unreadable. */
export function parseTimeOfDay(text: string | null | undefined): number {
  if (typeof text !== 'string') return NaN;
  const m = TIME_OF_DAY.exec(text.trim());
  if (!m) return NaN;
  const h = Number(m[1]);
  const mi = Number(m[2]);
  const s = m[3] === undefined ? 0 : Number(m[3]);
  if (h > 23 || mi > 59 || s > 59) return NaN;
  return ((h * 60 + mi) * 60 + s) * SECOND_MS;
}

const START_TIME = /^(\d{1,2}):(\d{2})\s*([AaPp])[Mm]$/;

/** Milliseconds since midnight of a start-time text "h:mm A"; NaN when unreadable. */
export function parseStartTimeText(text: string | null | undefined): number {
  if (typeof text !== 'string') return NaN;
  const m = START_TIME.exec(text.trim());
  if (!m) return NaN;
  const h12 = Number(m[1]);
  const mi = Number(m[2]);
  if (h12 < 1 || h12 > 12 || mi > 59) return NaN;
  const pm = m[3] === 'P' || m[3] === 'p';
  const h = (h12 % 12) + (pm ? 12 : 0);
  return (h * 60 + mi) * MINUTE_MS;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "HH:mm:ss.000" of a wall-clock time; the engine keeps whole seconds. */
export function timeOfDayText(msOfDay: number): string {
  const totalSeconds = Math.floor(msOfDay / SECOND_MS);
  const h = Math.floor(totalSeconds / 3600);
  const mi = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  return `${pad2(h)}:${pad2(mi)}:${pad2(s)}.000`;
}

/** "h:mm A" of a wall-clock time, as the start-time chips read. */
export function startTimeText(msOfDay: number): string {
  const totalMinutes = Math.floor(msOfDay / MINUTE_MS);
  const h = Math.floor(totalMinutes / 60) % 24;
  const mi = totalMinutes % 60;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${h12}:${pad2(mi)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "MMM DD" of a calendar date "YYYY-MM-DD" (Mar 05). */
export function monthDayLabel(date: string): string {
  const month = Number(date.slice(5, 7));
  return `${MONTH_ABBREVIATIONS[month - 1] ?? ''} ${date.slice(8, 10)}`;
}

/**
 * One calendar date in one zone. Wall-clock times that occur twice (the repeated hour when the
 * clock falls back) mean their first occurrence; times the clock skips (spring forward) are moved
 * on by the length of the gap, so 02:30 on a day that jumps from 02:00 to 03:00 reads as 03:30.
 */
export class DayFrame {
  readonly zone: string;
  /** "YYYY-MM-DD" in the zone. */
  readonly date: string;
  readonly weekday: string;
  /** The first instant of the date and its last millisecond. */
  readonly start: number;
  readonly end: number;
  /** True when the zone's offset changes somewhere near this date. */
  readonly hasTransition: boolean;
  private readonly midnightWall: number;
  private readonly transition: number;
  private readonly offsetBefore: number;
  private readonly offsetAfter: number;

  constructor(zone: string, anyInstantOfDay: number) {
    this.zone = zone;
    const wall = anyInstantOfDay + zoneOffsetMs(zone, anyInstantOfDay);
    const midnightWall = Math.floor(wall / DAY_MS) * DAY_MS;
    this.midnightWall = midnightWall;
    // One day either side lies outside the date in every zone (offsets are within -12 h and +14 h).
    const lo = midnightWall - DAY_MS;
    const hi = midnightWall + 2 * DAY_MS;
    this.offsetBefore = zoneOffsetMs(zone, lo);
    this.offsetAfter = zoneOffsetMs(zone, hi);
    this.transition = Infinity;
    if (this.offsetBefore !== this.offsetAfter) {
      let a = lo;
      let b = hi;
      while (b - a > SECOND_MS) {
        const mid = a + Math.floor((b - a) / 2 / SECOND_MS) * SECOND_MS;
        if (zoneOffsetMs(zone, mid) === this.offsetBefore) a = mid;
        else b = mid;
      }
      this.transition = b;
    }
    this.hasTransition = this.transition !== Infinity;
    const d = new Date(midnightWall);
    this.date = `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
    this.weekday = WEEKDAY_NAMES[d.getUTCDay()];
    this.start = this.epochOfWall(0);
    this.end = this.epochOfWall(DAY_MS) - 1;
  }

  contains(epoch: number): boolean {
    return epoch >= this.start && epoch <= this.end;
  }

  /** Wall-clock milliseconds since this date's midnight at an instant of the date. */
  wallOf(epoch: number): number {
    return epoch + (epoch < this.transition ? this.offsetBefore : this.offsetAfter) - this.midnightWall;
  }

  /** The instant of a wall-clock time of this date (see the class note for repeated and skipped times). */
  epochOfWall(msOfDay: number): number {
    const local = this.midnightWall + msOfDay;
    const before = local - this.offsetBefore;
    if (!this.hasTransition) return before;
    const after = local - this.offsetAfter;
    const beforeValid = before < this.transition;
    const afterValid = after >= this.transition;
    if (beforeValid && afterValid) return Math.min(before, after);
    if (afterValid) return after;
    return before;
  }

  /** True when the start-time text of this instant reads back to the same instant. */
  readsBack(epoch: number): boolean {
    return !this.hasTransition || this.epochOfWall(this.wallOf(epoch)) === epoch;
  }
}

const FRAME_CACHE_LIMIT = 4096;
const frameCache = new Map<string, DayFrame[]>();

/** The frame of the date on which an instant falls in the zone (the zone already resolved). */
export function dayFrame(zone: string, epoch: number): DayFrame {
  const bucket = Math.floor(epoch / DAY_MS);
  const key = `${zone}|${bucket}`;
  const cached = frameCache.get(key);
  if (cached) {
    for (const frame of cached) {
      if (frame.contains(epoch)) return frame;
    }
  }
  if (frameCache.size > FRAME_CACHE_LIMIT) frameCache.clear();
  const frame = new DayFrame(zone, epoch);
  for (let b = Math.floor(frame.start / DAY_MS); b <= Math.floor(frame.end / DAY_MS); b++) {
    const k = `${zone}|${b}`;
    const list = frameCache.get(k);
    if (list) list.push(frame);
    else frameCache.set(k, [frame]);
  }
  return frame;
}

/** The frame of a calendar date "YYYY-MM-DD" in the zone; undefined when the text is no date. */
export function dayFrameOfDate(zone: string, date: string): DayFrame | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return undefined;
  const noonWall = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  const frame = dayFrame(zone, noonWall - zoneOffsetMs(zone, noonWall));
  return frame.date === date ? frame : undefined;
}

/** Rounds an epoch up to the quarter hour, minutes first (seconds below a minute are dropped). */
export function roundEpochToNext15Minutes(epoch: number): number {
  // Every zone in use is offset from UTC by whole quarter hours, so UTC quarters are wall-clock quarters.
  const minute = Math.floor(epoch / MINUTE_MS) * MINUTE_MS;
  return Math.ceil(minute / (15 * MINUTE_MS)) * 15 * MINUTE_MS;
}
