// Model records: gets, lists, by-index reads, connections and the write rules (ids, timestamps,
// partial updates, conditions), each write announced on the feed. A Yard write keeps its YardLocation
// in step, as the managed backend does outside the app.
import { MODELS, type ModelMeta } from '../api/generated/modelMeta';
import { conditionFailed, invalidInput } from './errors';
import { compileFilter, matchesFilter, type Filter } from './filter';
import { geohash } from './geo';
import { cursorPage, type Page, type PageArgs } from './paging';
import type { PubSub } from './pubsub';
import { SlotBook, touchesSlot } from './slots';
import type { IndexKey, RangeBound, RecordStore, ScanRange, StoredRecord } from './store';

/** Models whose ids the app makes itself; a create without one is refused. */
export const CLIENT_ID_MODELS = new Set(['Yard', 'Reservations', 'User']);

/** The Yard fields a YardLocation copies for the map cards. */
export const YARD_LOCATION_FIELDS = [
  'fencing',
  'address',
  'latitude',
  'longitude',
  'name',
  'price',
  'size',
  'bannerImage',
  'locationArea',
  'pausedAvailability',
  'payoutEnabled',
  'addressValidated',
] as const;

export type WriteEvent = 'create' | 'update' | 'delete';

export const topicOf = (event: WriteEvent, model: string) => `${event}:${model}`;

export interface ListArgs extends PageArgs {
  filter?: Filter | null;
  sortDirection?: 'ASC' | 'DESC' | null;
  /** Only these records may match (the reader's access), also for the page's length and token. */
  matchable?: (record: Readonly<StoredRecord>) => boolean;
}

interface Deps {
  store: RecordStore;
  pubsub: PubSub;
  now: () => Date;
  makeId: () => string;
}

type Input = Record<string, unknown>;

const rangeable = (value: unknown): value is string | number => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/**
 * A range that every record the filter keeps lies in: a top-level comparison of one of `fields` with a
 * text or a number (gt, ge, lt, le, between), which the filter holds only for values of that kind.
 * The filter is still tested on each record; the range only lets the walk skip what it must refuse.
 */
export function filterRange(filter: ListArgs['filter'], fields: ReadonlySet<string>): ScanRange | undefined {
  if (!filter) return undefined;
  for (const [field, condition] of Object.entries(filter)) {
    if (!fields.has(field) || !condition || typeof condition !== 'object') continue;
    const ops = condition as Record<string, unknown>;
    let lower: RangeBound | undefined;
    let upper: RangeBound | undefined;
    const tighter = (bound: RangeBound | undefined, value: string | number, inclusive: boolean, low: boolean): RangeBound => {
      if (!bound) return { value, inclusive };
      const c = typeof value === 'number' && typeof bound.value === 'number' ? value - bound.value : value < bound.value ? -1 : value > bound.value ? 1 : 0;
      if (c === 0) return { value, inclusive: inclusive && bound.inclusive };
      return (low ? c > 0 : c < 0) ? { value, inclusive } : bound;
    };
    let kind: string | undefined;
    const take = (value: unknown, inclusive: boolean, low: boolean): boolean => {
      if (!rangeable(value) || (kind !== undefined && kind !== typeof value)) return false;
      kind = typeof value;
      if (low) lower = tighter(lower, value, inclusive, true);
      else upper = tighter(upper, value, inclusive, false);
      return true;
    };
    let usable = true;
    for (const [op, operand] of Object.entries(ops)) {
      if (operand === undefined) continue;
      if (op === 'gt' || op === 'ge') usable = take(operand, op === 'ge', true) && usable;
      else if (op === 'lt' || op === 'le') usable = take(operand, op === 'le', false) && usable;
      else if (op === 'between' && Array.isArray(operand) && operand.length === 2) usable = take(operand[0], true, true) && take(operand[1], true, false) && usable;
    }
    if (usable && (lower || upper)) return { field, lower, upper };
  }
  return undefined;
}

function plain(value: unknown): Input {
  return JSON.parse(JSON.stringify(value ?? {})) as Input;
}

function dropNulls(input: Input): Input {
  return Object.fromEntries(Object.entries(input).filter(([, v]) => v !== null && v !== undefined));
}

export class ModelService {
  private readonly slots: SlotBook;

  constructor(private readonly deps: Deps) {
    this.slots = new SlotBook(deps.store);
  }

  private readonly instants = new Map<string, Set<string>>();

  /** The model's instant fields: the ones a page may seek by, each through an index kept on every write. */
  private instantFields(model: string): Set<string> {
    let fields = this.instants.get(model);
    if (!fields) {
      fields = new Set((MODELS[model]?.fields ?? []).filter((f) => f.kind === 'scalar' && f.type === 'AWSDateTime').map((f) => f.name));
      this.instants.set(model, fields);
    }
    return fields;
  }

  meta(model: string): ModelMeta {
    const meta = MODELS[model];
    if (!meta) throw new Error(`Unknown model ${model}`);
    return meta;
  }

  private stamp(): string {
    return this.deps.now().toISOString();
  }

  get(model: string, id: string): StoredRecord | null {
    return this.deps.store.get(model, id) ?? null;
  }

  private select(
    model: string,
    where: { field: string; key: IndexKey } | undefined,
    args: ListArgs,
    read?: (records: number) => void,
  ): Page<StoredRecord> {
    const descending = args.sortDirection === 'DESC';
    const matches = args.filter ? compileFilter(args.filter) : undefined;
    const { matchable } = args;
    const keep = matchable ? (record: Readonly<StoredRecord>) => (!matches || matches(record)) && matchable(record) : matches;
    const range = filterRange(args.filter, this.instantFields(model));
    return cursorPage((after) => this.deps.store.scan(model, { where, after, descending, range }), keep, args, read);
  }

  /** `read` hears how many stored records the page read. */
  list(model: string, args: ListArgs, read?: (records: number) => void): Page<StoredRecord> {
    return this.select(model, undefined, args, read);
  }

  /** Records whose `field` equals `key`: by-index reads and connection fields alike, through the store's index. */
  byKey(model: string, field: string, key: unknown, args: ListArgs, read?: (records: number) => void): Page<StoredRecord> {
    if (typeof key !== 'string' && typeof key !== 'number' && typeof key !== 'boolean') return cursorPage(() => [], undefined, args);
    return this.select(model, { field, key }, args, read);
  }

  private publish(event: WriteEvent, model: string, record: StoredRecord) {
    this.deps.pubsub.publish(topicOf(event, model), record);
  }

  private checkCondition(condition: Filter | null | undefined, record: Input) {
    if (condition && !matchesFilter(record, condition)) throw conditionFailed('the condition does not hold');
  }

  create(model: string, rawInput: unknown, condition?: Filter | null): StoredRecord {
    this.meta(model);
    const input = dropNulls(plain(rawInput));
    let id = input.id;
    if (id === undefined) {
      if (CLIENT_ID_MODELS.has(model)) throw invalidInput(`A ${model} is created with the id the caller made`);
      id = this.deps.makeId();
    }
    if (typeof id !== 'string' || id === '') throw invalidInput('id must be non-empty text');
    if (this.deps.store.get(model, id)) throw conditionFailed(`a ${model} with this id exists`);
    this.checkCondition(condition, {});
    const at = this.stamp();
    const record = { ...input, id, createdAt: at, updatedAt: at } as StoredRecord;
    if (model === 'Reservations') this.slots.assertFree(record);
    this.deps.store.put(model, record);
    this.afterWrite(model, record);
    this.publish('create', model, record);
    return record;
  }

  update(model: string, rawInput: unknown, condition?: Filter | null): StoredRecord {
    this.meta(model);
    const input = plain(rawInput);
    const id = input.id;
    const existing = typeof id === 'string' ? this.deps.store.get(model, id) : undefined;
    if (!existing) throw conditionFailed(`no ${model} with this id`);
    this.checkCondition(condition, existing);
    const record: StoredRecord = { ...existing };
    for (const [key, value] of Object.entries(input)) {
      if (key === 'id') continue;
      if (value === null) delete record[key];
      else record[key] = value;
    }
    record.updatedAt = this.stamp();
    if (model === 'Reservations' && touchesSlot(input)) this.slots.assertFree(record);
    this.deps.store.put(model, record);
    this.afterWrite(model, record);
    this.publish('update', model, record);
    return record;
  }

  delete(model: string, rawInput: unknown, condition?: Filter | null): StoredRecord {
    this.meta(model);
    const id = plain(rawInput).id;
    const existing = typeof id === 'string' ? this.deps.store.get(model, id) : undefined;
    if (!existing) throw conditionFailed(`no ${model} with this id`);
    this.checkCondition(condition, existing);
    this.deps.store.delete(model, existing.id);
    if (model === 'Yard') this.syncYardLocation(existing.id, undefined);
    this.publish('delete', model, existing);
    return existing;
  }

  /** A fixture record, stored as given (timestamps and id filled in when absent), without events. */
  insert(model: string, record: Input): StoredRecord {
    this.meta(model);
    const at = this.stamp();
    const stored = { createdAt: at, updatedAt: at, ...plain(record) } as unknown as StoredRecord;
    stored.id = typeof stored.id === 'string' && stored.id ? stored.id : this.deps.makeId();
    if (this.deps.store.get(model, stored.id)) throw new Error(`${model} ${stored.id} exists already`);
    this.deps.store.put(model, stored);
    if (model === 'Yard') this.syncYardLocation(stored.id, stored, false);
    return stored;
  }

  private afterWrite(model: string, record: StoredRecord) {
    if (model === 'Yard') this.syncYardLocation(record.id, record);
  }

  /** A live yard has a YardLocation with its map-card fields; a removed or deleted yard has none. */
  private syncYardLocation(id: string, yard: StoredRecord | undefined, announce = true) {
    const { store } = this.deps;
    const existing = store.get('YardLocation', id);
    if (!yard || yard.deleted === true) {
      if (existing) {
        store.delete('YardLocation', id);
        if (announce) this.publish('delete', 'YardLocation', existing);
      }
      return;
    }
    const location: StoredRecord = {
      id,
      createdAt: (existing?.createdAt as string | undefined) ?? (yard.createdAt as string),
      updatedAt: this.stamp(),
    };
    if (typeof yard.latitude === 'number' && typeof yard.longitude === 'number') {
      location.geohash = geohash(yard.latitude, yard.longitude);
    }
    for (const field of YARD_LOCATION_FIELDS) {
      if (yard[field] !== undefined && yard[field] !== null) location[field] = yard[field];
    }
    store.put('YardLocation', location);
    if (announce) this.publish(existing ? 'update' : 'create', 'YardLocation', location);
  }
}

