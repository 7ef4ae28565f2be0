// One slot, one booking: a reservation may not overlap a standing one of the same yard. The check
// and the write happen in one synchronous step, as a managed store's transaction makes them one.
// Each yard's standing reservations are kept by start instant beside the store, so the check reads
// the few near the new time, not the yard's whole history.
import { parseInstant } from '../util/zoneTime';
import { conditionFailed } from './errors';
import type { RecordStore, StoredRecord } from './store';

/** Fields whose change can make a reservation overlap another. */
const SLOT_FIELDS = ['startDateTime', 'endDateTime', 'yardID', 'deleted'];

const instant = (value: unknown): number => (typeof value === 'string' ? parseInstant(value) : NaN);

/** Whether a write of these input fields needs the overlap check. */
export function touchesSlot(input: Record<string, unknown>): boolean {
  return SLOT_FIELDS.some((field) => field in input);
}

interface Entry {
  start: number;
  end: number;
  id: string;
}

interface YardBook {
  /** By start, then id. */
  entries: Entry[];
  /** No entry lasts longer (never lowered, so a removal cannot make it too small). */
  longest: number;
}

/** The entry of a standing reservation with readable times, or undefined: one without takes no slot. */
function entryOf(record: Readonly<StoredRecord> | undefined): Entry | undefined {
  if (!record || record.deleted === true || typeof record.yardID !== 'string') return undefined;
  const start = instant(record.startDateTime);
  const end = instant(record.endDateTime);
  return Number.isFinite(start) && Number.isFinite(end) ? { start, end, id: record.id } : undefined;
}

/** The first index whose entry comes after (start, id). */
function firstAfter(entries: Entry[], start: number, id: string): number {
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const e = entries[mid];
    if (e.start < start || (e.start === start && e.id <= id)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export class SlotBook {
  private readonly yards = new Map<string, YardBook>();

  constructor(private readonly store: RecordStore) {
    store.watch('Reservations', (before, after) => {
      this.remove(before);
      this.add(after);
    });
  }

  /** A yard's book, made from the store on its first check and kept in step by every write after. */
  private book(yardId: string): YardBook {
    let book = this.yards.get(yardId);
    if (!book) {
      book = { entries: [], longest: 0 };
      for (const { record } of this.store.scan('Reservations', { where: { field: 'yardID', key: yardId } })) {
        const entry = entryOf(record);
        if (entry) book.entries.push(entry);
      }
      book.entries.sort((a, b) => a.start - b.start || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
      for (const e of book.entries) book.longest = Math.max(book.longest, e.end - e.start);
      this.yards.set(yardId, book);
    }
    return book;
  }

  private add(record: Readonly<StoredRecord> | undefined) {
    const entry = entryOf(record);
    const book = entry && this.yards.get(record!.yardID as string);
    if (!entry || !book) return;
    book.entries.splice(firstAfter(book.entries, entry.start, entry.id), 0, entry);
    book.longest = Math.max(book.longest, entry.end - entry.start);
  }

  private remove(record: Readonly<StoredRecord> | undefined) {
    const entry = entryOf(record);
    const book = entry && this.yards.get(record!.yardID as string);
    if (!entry || !book) return;
    const at = firstAfter(book.entries, entry.start, entry.id) - 1;
    if (at >= 0 && book.entries[at].id === entry.id) book.entries.splice(at, 1);
  }

  /** Refuses `candidate` when it would overlap a standing reservation of its yard (end to start is no overlap). */
  assertFree(candidate: StoredRecord): void {
    if (candidate.deleted === true || typeof candidate.yardID !== 'string') return;
    const start = instant(candidate.startDateTime);
    const end = instant(candidate.endDateTime);
    if (!(start < end)) return;
    const { entries, longest } = this.book(candidate.yardID);
    // An entry starting before start - longest has ended by start.
    for (let i = firstAfter(entries, start - longest, '\uffff'); i < entries.length && entries[i].start < end; i++) {
      const other = entries[i];
      if (other.id !== candidate.id && start < other.end) throw conditionFailed('the time overlaps a standing reservation of this yard');
    }
  }
}
