import { MemoryStore } from './memoryStore';
import { SqliteStore } from './sqliteStore';
import type { RecordStore } from './types';

export type { IndexKey, RangeBound, RecordStore, ScannedRecord, ScanOptions, ScanRange, StoredRecord, WriteListener } from './types';
export { copyRecord } from './memoryStore';

/** A memory store, or one written through to the SQLite file at `persistPath`. */
export function createRecordStore(
  persistPath?: string,
  onSkip?: (model: string, id: string) => void,
): RecordStore {
  return persistPath ? new SqliteStore(persistPath, onSkip) : new MemoryStore();
}
