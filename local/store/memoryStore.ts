import type { RecordStore, StoredRecord } from './types';

export function copyRecord<T>(value: T): T {
  return structuredClone(value);
}

/** Records kept in memory only. `onWrite` and `onDelete` let a durable store write through. */
export class MemoryStore implements RecordStore {
  protected readonly models = new Map<string, Map<string, StoredRecord>>();

  protected table(model: string): Map<string, StoredRecord> {
    let table = this.models.get(model);
    if (!table) {
      table = new Map();
      this.models.set(model, table);
    }
    return table;
  }

  get(model: string, id: string): StoredRecord | undefined {
    const found = this.models.get(model)?.get(id);
    return found ? copyRecord(found) : undefined;
  }

  all(model: string): StoredRecord[] {
    const table = this.models.get(model);
    return table ? [...table.values()].map(copyRecord) : [];
  }

  put(model: string, record: StoredRecord): void {
    this.table(model).set(record.id, copyRecord(record));
  }

  delete(model: string, id: string): boolean {
    return this.models.get(model)?.delete(id) ?? false;
  }

  size(): number {
    let n = 0;
    for (const table of this.models.values()) n += table.size;
    return n;
  }

  close(): void {}
}
