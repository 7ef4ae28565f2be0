/** One stored record: plain JSON, keyed by `id`. */
export type StoredRecord = Record<string, unknown> & { id: string };

/** Records per model, in insertion order. Reads hand out copies, so callers never alias stored state. */
export interface RecordStore {
  get(model: string, id: string): StoredRecord | undefined;
  all(model: string): StoredRecord[];
  /** Inserts or replaces; a replaced record keeps its place in the order. */
  put(model: string, record: StoredRecord): void;
  delete(model: string, id: string): boolean;
  /** Number of records across every model. */
  size(): number;
  close(): void;
}
