// What a local world starts with: the seed, the test fixtures and the benchmarks all take this shape.
import type { LedgerFixture } from './ledger';

/** Records per model, and optionally ledger entries, to start a world with. */
export interface Fixture {
  records: { [model: string]: Record<string, unknown>[] | undefined };
  ledger?: LedgerFixture;
}
