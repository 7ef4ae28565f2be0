// The user pool's accounts on disk. A write goes to a temporary file that is flushed and then renamed
// over the old one, so a crash mid-write leaves the previous accounts whole, never half a file.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { PoolState } from './userPool';

export function writeStateFile(file: string, state: PoolState): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  const fd = fs.openSync(temp, 'w', 0o600);
  try {
    fs.writeSync(fd, JSON.stringify(state));
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temp, file);
}

/**
 * The stored accounts; undefined when there is no file. An unreadable file is kept aside under a new
 * name rather than overwritten by the next change.
 */
export function readStateFile(file: string, log: (line: string) => void = () => undefined): PoolState | undefined {
  if (!fs.existsSync(file)) return undefined;
  try {
    const state = JSON.parse(fs.readFileSync(file, 'utf8')) as PoolState;
    if (state && Array.isArray(state.users) && Array.isArray(state.sessions)) return state;
  } catch {
    // kept aside below
  }
  const aside = `${file}.unreadable-${Date.now()}`;
  fs.renameSync(file, aside);
  log(`[identity] ${path.basename(file)} could not be read; kept as ${path.basename(aside)}`);
  return undefined;
}
