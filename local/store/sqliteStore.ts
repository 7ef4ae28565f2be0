import Database from 'better-sqlite3';
import { MemoryStore } from './memoryStore';
import type { StoredRecord } from './types';

/**
 * The memory store written through to one SQLite table (model, id, json) on every change and loaded
 * at start, so the data outlives the process.
 */
export class SqliteStore extends MemoryStore {
  private readonly db: Database.Database;
  private readonly upsert: Database.Statement;
  private readonly remove: Database.Statement;
  private closed = false;

  constructor(path: string, onSkip: (model: string, id: string) => void = () => undefined) {
    super();
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    // Each write is still whole after a crash of the process; only a power cut may lose the last ones.
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS records (model TEXT NOT NULL, id TEXT NOT NULL, json TEXT NOT NULL, PRIMARY KEY (model, id))',
    );
    // ON CONFLICT keeps the row id, so a replaced record keeps its place when loaded again.
    this.upsert = this.db.prepare(
      'INSERT INTO records (model, id, json) VALUES (?, ?, ?) ON CONFLICT (model, id) DO UPDATE SET json = excluded.json',
    );
    this.remove = this.db.prepare('DELETE FROM records WHERE model = ? AND id = ?');
    const rows = this.db.prepare('SELECT model, id, json FROM records ORDER BY rowid').all() as {
      model: string;
      id: string;
      json: string;
    }[];
    for (const row of rows) {
      try {
        const record = JSON.parse(row.json) as StoredRecord;
        this.store(row.model, { ...record, id: row.id });
      } catch {
        onSkip(row.model, row.id);
      }
    }
  }

  put(model: string, record: StoredRecord): void {
    this.upsert.run(model, record.id, JSON.stringify(record));
    super.put(model, record);
  }

  delete(model: string, id: string): boolean {
    this.remove.run(model, id);
    return super.delete(model, id);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }
}
