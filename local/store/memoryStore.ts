import type { IndexKey, RangeBound, RecordStore, ScannedRecord, ScanOptions, ScanRange, StoredRecord, WriteListener } from './types';

export function copyRecord<T>(value: T): T {
  return structuredClone(value);
}

/** Stored records are frozen: a walk may hand them out as they are, and a slip that changes one throws. */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

interface Row {
  readonly position: number;
  record: StoredRecord;
}

interface Table {
  rows: Map<string, Row>;
  /** Rows by position; a new row always has the highest one. */
  order: Row[];
  next: number;
  /** Built on the first read by a field, then kept in step with every write. */
  indexes: Map<string, Map<IndexKey, Row[]>>;
  /** By key field (or none) and range field: the rows of each key sorted by the range field's value. */
  ranges: Map<string, RangeIndex>;
}

interface RangeIndex {
  keyField: string | undefined;
  field: string;
  /** Per key (ALL_ROWS without a key field): texts and numbers apart, each sorted by value, then position. */
  byKey: Map<IndexKey, { texts: Row[]; numbers: Row[] }>;
}

const ALL_ROWS = '\u0000all';

type Ranged = string | number;
const isRanged = (value: unknown): value is Ranged => typeof value === 'string' || (typeof value === 'number' && !Number.isNaN(value));

function rangeCompare(a: Ranged, b: Ranged): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The first index of `rows` (sorted by `field`, then position) whose entry is not before (value, position). */
function rangeSlot(rows: Row[], field: string, value: Ranged, position: number): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const c = rangeCompare(rows[mid].record[field] as Ranged, value);
    if (c < 0 || (c === 0 && rows[mid].position < position)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function rangeKey(index: RangeIndex, record: Readonly<StoredRecord>): IndexKey | undefined {
  if (index.keyField === undefined) return ALL_ROWS;
  const key = record[index.keyField];
  return isKey(key) ? key : undefined;
}

function rangeAdd(index: RangeIndex, row: Row) {
  const key = rangeKey(index, row.record);
  const value = row.record[index.field];
  if (key === undefined || !isRanged(value)) return;
  let bucket = index.byKey.get(key);
  if (!bucket) {
    bucket = { texts: [], numbers: [] };
    index.byKey.set(key, bucket);
  }
  const rows = typeof value === 'string' ? bucket.texts : bucket.numbers;
  rows.splice(rangeSlot(rows, index.field, value, row.position), 0, row);
}

/** Takes out the row as `record` (its stored value before a write) placed it. */
function rangeRemove(index: RangeIndex, row: Row, record: Readonly<StoredRecord>) {
  const key = rangeKey(index, record);
  const value = record[index.field];
  if (key === undefined || !isRanged(value)) return;
  const bucket = index.byKey.get(key);
  if (!bucket) return;
  const rows = typeof value === 'string' ? bucket.texts : bucket.numbers;
  // the row's record may already be the new one: find the slot by the old value
  let at = -1;
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const c = rangeCompare(rows[mid] === row ? value : (rows[mid].record[index.field] as Ranged), value);
    if (c < 0 || (c === 0 && rows[mid].position < row.position)) lo = mid + 1;
    else hi = mid;
  }
  if (rows[lo] === row) at = lo;
  else at = rows.indexOf(row);
  if (at >= 0) rows.splice(at, 1);
}

/**
 * A range wider than this is walked as the plain list instead (the filter still applies, and a page's
 * reads are bounded): putting its rows back in position order on every page would cost more than the
 * walk saves.
 */
const MAX_SORTED_RANGE = 4000;

/** The rows of `rows` inside the range's bounds (of the bounds' kind), in position order; undefined when the range is too wide to pay. */
function rowsInRange(bucket: { texts: Row[]; numbers: Row[] } | undefined, range: ScanRange): Row[] | undefined {
  if (!bucket) return [];
  const kind = typeof (range.lower ?? range.upper)?.value;
  const rows = kind === 'number' ? bucket.numbers : bucket.texts;
  const field = range.field;
  const edge = (bound: RangeBound, above: boolean) => {
    // the first index past every row before the bound (lower, inclusive) or at it (lower, exclusive)
    let lo = 0;
    let hi = rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const c = rangeCompare(rows[mid].record[field] as Ranged, bound.value);
      if (c < 0 || (c === 0 && above)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const from = range.lower ? edge(range.lower, !range.lower.inclusive) : 0;
  const to = range.upper ? edge(range.upper, range.upper.inclusive) : rows.length;
  if (to - from > MAX_SORTED_RANGE) return undefined;
  return from < to ? rows.slice(from, to).sort((a, b) => a.position - b.position) : [];
}

const isKey = (value: unknown): value is IndexKey =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/** The first index in `rows` (sorted by position) whose position is above `position`. */
function firstAfter(rows: Row[], position: number): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rows[mid].position <= position) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function insertRow(rows: Row[], row: Row) {
  const at = firstAfter(rows, row.position);
  rows.splice(at, 0, row);
}

function removeRow(rows: Row[], row: Row) {
  const at = firstAfter(rows, row.position) - 1;
  if (at >= 0 && rows[at] === row) rows.splice(at, 1);
}

/** Records kept in memory only, with an index per field that has been read by. */
export class MemoryStore implements RecordStore {
  private readonly tables = new Map<string, Table>();
  private readonly listeners = new Map<string, WriteListener[]>();

  watch(model: string, listener: WriteListener): void {
    const list = this.listeners.get(model);
    if (list) list.push(listener);
    else this.listeners.set(model, [listener]);
  }

  private announce(model: string, before: StoredRecord | undefined, after: StoredRecord | undefined) {
    for (const listener of this.listeners.get(model) ?? []) listener(before, after);
  }

  private table(model: string): Table {
    let table = this.tables.get(model);
    if (!table) {
      table = { rows: new Map(), order: [], next: 1, indexes: new Map(), ranges: new Map() };
      this.tables.set(model, table);
    }
    return table;
  }

  private index(table: Table, field: string): Map<IndexKey, Row[]> {
    let index = table.indexes.get(field);
    if (!index) {
      index = new Map();
      for (const row of table.order) {
        const key = row.record[field];
        if (!isKey(key)) continue;
        const rows = index.get(key);
        if (rows) rows.push(row);
        else index.set(key, [row]);
      }
      table.indexes.set(field, index);
    }
    return index;
  }

  private rangeIndex(table: Table, keyField: string | undefined, field: string): RangeIndex {
    const name = `${keyField ?? ''}\u0000${field}`;
    let index = table.ranges.get(name);
    if (!index) {
      index = { keyField, field, byKey: new Map() };
      // One sort, not an insertion per row: rows go in by position and the sort is stable.
      for (const row of table.order) {
        const key = rangeKey(index, row.record);
        const value = row.record[field];
        if (key === undefined || !isRanged(value)) continue;
        let bucket = index.byKey.get(key);
        if (!bucket) {
          bucket = { texts: [], numbers: [] };
          index.byKey.set(key, bucket);
        }
        (typeof value === 'string' ? bucket.texts : bucket.numbers).push(row);
      }
      const byValue = (a: Row, b: Row) => rangeCompare(a.record[field] as Ranged, b.record[field] as Ranged);
      for (const bucket of index.byKey.values()) {
        bucket.texts.sort(byValue);
        bucket.numbers.sort(byValue);
      }
      table.ranges.set(name, index);
    }
    return index;
  }

  /** Stores a record as it stands (no copy): the write-through store loads its rows this way. */
  protected store(model: string, record: StoredRecord): void {
    deepFreeze(record);
    const table = this.table(model);
    const existing = table.rows.get(record.id);
    if (existing) {
      const before = existing.record;
      for (const index of table.ranges.values()) {
        if (rangeKey(index, before) === rangeKey(index, record) && before[index.field] === record[index.field]) continue;
        rangeRemove(index, existing, before);
        existing.record = record;
        rangeAdd(index, existing);
      }
      existing.record = record;
      for (const [field, index] of table.indexes) {
        if (before[field] === record[field]) continue;
        const oldKey = before[field];
        if (isKey(oldKey)) {
          const rows = index.get(oldKey);
          if (rows) removeRow(rows, existing);
        }
        const newKey = record[field];
        if (isKey(newKey)) {
          const rows = index.get(newKey);
          if (rows) insertRow(rows, existing);
          else index.set(newKey, [existing]);
        }
      }
      this.announce(model, before, record);
      return;
    }
    const row: Row = { position: table.next++, record };
    table.rows.set(record.id, row);
    table.order.push(row);
    for (const index of table.ranges.values()) rangeAdd(index, row);
    for (const [field, index] of table.indexes) {
      const key = record[field];
      if (!isKey(key)) continue;
      const rows = index.get(key);
      if (rows) rows.push(row);
      else index.set(key, [row]);
    }
    this.announce(model, undefined, record);
  }

  get(model: string, id: string): StoredRecord | undefined {
    const found = this.tables.get(model)?.rows.get(id);
    return found ? copyRecord(found.record) : undefined;
  }

  all(model: string): StoredRecord[] {
    const table = this.tables.get(model);
    return table ? table.order.map((row) => copyRecord(row.record)) : [];
  }

  find(model: string, field: string, key: IndexKey): StoredRecord[] {
    const table = this.tables.get(model);
    if (!table) return [];
    return (this.index(table, field).get(key) ?? []).map((row) => copyRecord(row.record));
  }

  *scan(model: string, options: ScanOptions = {}): Iterable<ScannedRecord> {
    const table = this.tables.get(model);
    if (!table) return;
    let rows: Row[] | undefined;
    if (options.range) {
      const index = this.rangeIndex(table, options.where?.field, options.range.field);
      rows = rowsInRange(index.byKey.get(options.where ? options.where.key : ALL_ROWS), options.range);
    }
    rows ??= options.where ? this.index(table, options.where.field).get(options.where.key) : table.order;
    if (!rows) return;
    // A walk reads the live list: finish it before the next write.
    const list = rows;
    if (options.descending) {
      let i = options.after === undefined ? list.length - 1 : firstAfter(list, options.after - 1) - 1;
      for (; i >= 0; i--) yield list[i];
    } else {
      let i = options.after === undefined ? 0 : firstAfter(list, options.after);
      for (; i < list.length; i++) yield list[i];
    }
  }

  put(model: string, record: StoredRecord): void {
    this.store(model, copyRecord(record));
  }

  delete(model: string, id: string): boolean {
    const table = this.tables.get(model);
    const row = table?.rows.get(id);
    if (!table || !row) return false;
    table.rows.delete(id);
    removeRow(table.order, row);
    for (const index of table.ranges.values()) rangeRemove(index, row, row.record);
    for (const [field, index] of table.indexes) {
      const key = row.record[field];
      if (!isKey(key)) continue;
      const rows = index.get(key);
      if (!rows) continue;
      removeRow(rows, row);
      if (rows.length === 0) index.delete(key);
    }
    this.announce(model, row.record, undefined);
    return true;
  }

  size(): number {
    let n = 0;
    for (const table of this.tables.values()) n += table.rows.size;
    return n;
  }

  close(): void {}
}
