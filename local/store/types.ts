/** One stored record: plain JSON, keyed by `id`. */
export type StoredRecord = Record<string, unknown> & { id: string };

/** A value a by-index read can match: what an index key field holds. */
export type IndexKey = string | number | boolean;

/** One end of a range of a field's values: texts compare by code unit, numbers by value. */
export interface RangeBound {
  value: string | number;
  inclusive: boolean;
}

/** Records whose `field` holds a value of the bounds' kind inside them (either bound may be open). */
export interface ScanRange {
  field: string;
  lower?: RangeBound;
  upper?: RangeBound;
}

export interface ScanOptions {
  /** Only the records whose `field` equals `key`, read through an index kept on that field. */
  where?: { field: string; key: IndexKey };
  /** Start after this position (one a scan handed out earlier), so a later page needs no rescan. */
  after?: number;
  descending?: boolean;
  /**
   * Only records inside this range, found through an index sorted by the field, so a walk skips the
   * records outside it (a yard's past) instead of reading them; the order stays the model's.
   */
  range?: ScanRange;
}

/** A stored record and its place in the model's order. */
export interface ScannedRecord {
  /** The stored record itself, not a copy, frozen: read it, never change it. */
  readonly record: Readonly<StoredRecord>;
  readonly position: number;
}

export type WriteListener = (before: Readonly<StoredRecord> | undefined, after: Readonly<StoredRecord> | undefined) => void;

/** Records per model, in insertion order. Reads hand out copies, so callers never alias stored state. */
export interface RecordStore {
  get(model: string, id: string): StoredRecord | undefined;
  all(model: string): StoredRecord[];
  /** Copies of the records whose `field` equals `key`, in the model's order, read through an index. */
  find(model: string, field: string, key: IndexKey): StoredRecord[];
  /** The model's records (or one index's) in order from a position, without copying them. */
  scan(model: string, options?: ScanOptions): Iterable<ScannedRecord>;
  /** Inserts or replaces; a replaced record keeps its place in the order. */
  put(model: string, record: StoredRecord): void;
  delete(model: string, id: string): boolean;
  /**
   * Calls `listener` after every put and delete of the model's records with the record before and
   * after the write (undefined where there is none), so a structure kept beside the store stays in step.
   */
  watch(model: string, listener: WriteListener): void;
  /** Number of records across every model. */
  size(): number;
  close(): void;
}
