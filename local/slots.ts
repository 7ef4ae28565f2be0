// One slot, one booking: a reservation may not overlap a standing one of the same yard. The check
// and the write happen in one synchronous step, as a managed store's transaction makes them one.
import { isCanonicalInstantText, parseInstant } from '../util/zoneTime';
import { conditionFailed } from './errors';
import type { RecordStore, StoredRecord } from './store';

/** Fields whose change can make a reservation overlap another. */
const SLOT_FIELDS = ['startDateTime', 'endDateTime', 'yardID', 'deleted'];

const instant = (value: unknown): number => (typeof value === 'string' ? parseInstant(value) : NaN);

/** a < b for two instants; texts of the backend's own form compare as they stand, in time order. */
function before(a: unknown, b: unknown): boolean {
  if (isCanonicalInstantText(a) && isCanonicalInstantText(b)) return a < b;
  return instant(a) < instant(b);
}

/** Whether a write of these input fields needs the overlap check. */
export function touchesSlot(input: Record<string, unknown>): boolean {
  return SLOT_FIELDS.some((field) => field in input);
}

/** Refuses `candidate` when it would overlap a standing reservation of its yard (end to start is no overlap). */
export function assertSlotFree(store: RecordStore, candidate: StoredRecord): void {
  if (candidate.deleted === true || typeof candidate.yardID !== 'string') return;
  const start = candidate.startDateTime;
  const end = candidate.endDateTime;
  if (!before(start, end)) return;
  for (const { record } of store.scan('Reservations', { where: { field: 'yardID', key: candidate.yardID } })) {
    if (record.id === candidate.id || record.deleted === true) continue;
    if (before(record.startDateTime, end) && before(start, record.endDateTime)) {
      throw conditionFailed('the time overlaps a standing reservation of this yard');
    }
  }
}
