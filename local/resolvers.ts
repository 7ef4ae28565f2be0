// Wires the resolvers into the schema from the model metadata: every root field of the schema must
// find one here, so a schema that grows a field this backend does not serve fails at start.
import { Kind, type FieldNode, type GraphQLFieldResolver, type GraphQLObjectType, type GraphQLResolveInfo, type GraphQLSchema } from 'graphql';
import { MODELS, RESOLVER_MUTATIONS, SEARCH_QUERIES } from '../api/generated/modelMeta';
import { AccessControl, unauthorized } from './accessControl';
import type { RuleView } from './accessRules';
import { BackendFault } from './errors';
import { compileFilter, matchesFilter, type Filter } from './filter';
import { insideBounds, nearPoint, type AroundArgs, type BoundsArgs } from './geo';
import type { Ledger } from './ledger';
import { checkRecordSize } from './limits';
import { topicOf, type ListArgs, type ModelService, type WriteEvent } from './models';
import type { MoneyRules } from './moneyRules';
import { paginate } from './paging';
import type { PubSub } from './pubsub';
import type { RecordStore, StoredRecord } from './store';
import { WorkMeter, type Turns } from './turns';

export interface LocalContext {
  identityId?: string;
}

type Args = Record<string, any>;
type Handler = (args: Args, context: LocalContext, info?: GraphQLResolveInfo) => unknown;

/** How a failure asked for by a test strikes. */
export interface FailureOptions {
  /** Calls of the field to let through before this failure strikes. */
  after?: number;
  /** The call runs and its effects stand, but its answer is lost: the caller sees an error. */
  lost?: boolean;
}

interface PendingFailure {
  message: string;
  after: number;
  lost: boolean;
}

/** Failures asked for by tests: a later call of a root field answers this error. */
export class FailureQueue {
  private readonly pending = new Map<string, PendingFailure[]>();

  add(field: string, message: string, options: FailureOptions = {}) {
    const queue = this.pending.get(field) ?? [];
    queue.push({ message, after: Math.max(0, options.after ?? 0), lost: options.lost === true });
    this.pending.set(field, queue);
  }

  /** The failure for this call, if one is due: the first pending one counts down its let-through calls. */
  take(field: string): PendingFailure | undefined {
    const queue = this.pending.get(field);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    if (head.after > 0) {
      head.after -= 1;
      return undefined;
    }
    queue.shift();
    return head;
  }
}

interface Deps {
  schema: GraphQLSchema;
  models: ModelService;
  store: RecordStore;
  pubsub: PubSub;
  ledger: Ledger;
  failures: FailureQueue;
  access: AccessControl;
  turns: Turns;
  money: MoneyRules;
}

// One caller per request: its team and chat look-ups are made once however many records it reads.
const callers = new WeakMap<LocalContext, RuleView>();
function callerOf(access: AccessControl, context: LocalContext | undefined): RuleView {
  if (!context) return access.caller(undefined);
  let caller = callers.get(context);
  if (!caller) {
    caller = access.caller(context.identityId);
    callers.set(context, caller);
  }
  return caller;
}

/** Records a search reads before it may step aside. */
const SEARCH_STRETCH = 1000;

// One work meter per request, so its resolvers share the thread with other requests' (see turns.ts).
const meters = new WeakMap<object, WorkMeter>();
function meterOf(turns: Turns, context: LocalContext | undefined): WorkMeter {
  const key = context ?? turns;
  let meter = meters.get(key);
  if (!meter) {
    meter = new WorkMeter(turns);
    meters.set(key, meter);
  }
  return meter;
}

// Fields each item of a page makes, counted once per document node.
const itemWidths = new WeakMap<FieldNode, number>();
function itemWidth(info: GraphQLResolveInfo | undefined): number {
  const node = info?.fieldNodes[0];
  if (!node) return 1;
  let width = itemWidths.get(node);
  if (width === undefined) {
    width = 1;
    for (const selection of node.selectionSet?.selections ?? []) {
      if (selection.kind === Kind.FIELD && selection.name.value === 'items') width = Math.max(1, selection.selectionSet?.selections.length ?? 1);
    }
    itemWidths.set(node, width);
  }
  return width;
}

/** Reads and writes of the record store as the access rules need them. */
export function recordLookup(models: ModelService) {
  return {
    get: (model: string, id: string) => models.get(model, id) ?? undefined,
    find: (model: string, field: string, value: string) => models.byKey(model, field, value, { limit: 100_000 }).items,
  };
}

function queryHandlers({ models, store, access, turns }: Deps): Record<string, Handler> {
  const handlers: Record<string, Handler> = {};
  /** A page read, charged to the request: the records it read and the fields its items make. */
  const charged = (context: LocalContext, info: GraphQLResolveInfo | undefined, read: (charge: (n: number) => void) => { items: unknown[] }) => {
    const meter = meterOf(turns, context);
    const page = read((n) => meter.charge(n));
    meter.charge(page.items.length * itemWidth(info));
    return page;
  };
  for (const meta of Object.values(MODELS)) {
    const get = `get${meta.name}`;
    handlers[get] = (args, context) => {
      const record = models.get(meta.name, args.id);
      if (!record) return null;
      const seen = access.view(meta.name, record, callerOf(access, context), 'get');
      if (!seen) throw unauthorized(get, 'Query');
      return seen.record;
    };
    handlers[`list${meta.plural}`] = (args, context, info) =>
      charged(context, info, (charge) => {
        const caller = callerOf(access, context);
        const matchable = access.matchable(meta.name, caller, 'list', args.filter);
        return access.viewPage(meta.name, models.list(meta.name, { ...args, matchable } as ListArgs, charge), caller, 'list', args.filter);
      });
    for (const index of meta.indexes) {
      const path = `index:${index.field}` as const;
      handlers[index.queryField] = (args, context, info) =>
        charged(context, info, (charge) => {
          const caller = callerOf(access, context);
          const matchable = access.matchable(meta.name, caller, path, args.filter);
          return access.viewPage(
            meta.name,
            models.byKey(meta.name, index.field, args[index.field], { ...args, matchable } as ListArgs, charge),
            caller,
            path,
            args.filter,
          );
        });
    }
  }
  // The searches read the stored records themselves (frozen), never a copy of every row, and step
  // aside for other requests while they walk a whole model.
  const rows = async (model: string, context: LocalContext, keep?: (record: Readonly<StoredRecord>) => boolean): Promise<StoredRecord[]> => {
    const meter = meterOf(turns, context);
    const out: StoredRecord[] = [];
    let after: number | undefined;
    for (;;) {
      // a walk may not span a write: each stretch ends before the pause and the next starts after its last position
      let read = 0;
      for (const { record, position } of store.scan(model, { after })) {
        after = position;
        read += 1;
        if (!keep || keep(record)) out.push(record as StoredRecord);
        if (read === SEARCH_STRETCH) break;
      }
      meter.charge(read);
      if (read < SEARCH_STRETCH) return out;
      await meter.pause();
    }
  };
  const locations = (context: LocalContext) => rows('YardLocation', context);
  const searches: Record<string, Handler> = {
    getMapViewYards: async (args, context) => {
      const keep = compileFilter(args.filter as Filter);
      const yardIds = new Set<unknown>();
      for (const record of await rows('WeeklyAvailability', context, keep)) yardIds.add(record.yardID);
      const yards = await rows('Yard', context, (yard) => yardIds.has(yard.id) && yard.deleted !== true);
      return access.viewPage('Yard', paginate(yards, args), callerOf(access, context), 'list');
    },
    searchYardsByLocation: async (args, context) => paginate(nearPoint(await locations(context), args as AroundArgs), args),
    searchYardsByBounds: async (args, context) => paginate(insideBounds(await locations(context), args as BoundsArgs), args),
  };
  for (const search of SEARCH_QUERIES) {
    if (!searches[search.name]) throw new Error(`No local resolver for search ${search.name}`);
    handlers[search.name] = searches[search.name];
  }
  return handlers;
}

const plainInput = (input: unknown): Record<string, unknown> => JSON.parse(JSON.stringify(input ?? {})) as Record<string, unknown>;

function mutationHandlers({ models, ledger, store, access, money }: Deps): Record<string, Handler> {
  const handlers: Record<string, Handler> = {};
  for (const meta of Object.values(MODELS)) {
    const [create, update, remove] = ['create', 'update', 'delete'].map((op) => `${op}${meta.name}`);
    handlers[create] = (args, context) => {
      const caller = callerOf(access, context);
      const input = access.authorizeCreate(meta.name, plainInput(args.input), caller, create);
      checkRecordSize(meta.name, input);
      // A booking stands only on the payment that pays for it; both are written in this one step.
      const paidBy = meta.name === 'Reservations' ? money.checkCreate(input, caller.id) : undefined;
      const record = models.create(meta.name, input, args.condition);
      money.bind(paidBy);
      access.noteCreated(meta.name, record, caller);
      return record;
    };
    handlers[update] = (args, context) => {
      const input = plainInput(args.input);
      const existing = typeof input.id === 'string' ? store.get(meta.name, input.id) : undefined;
      let paidBy;
      if (existing) {
        const caller = callerOf(access, context);
        access.authorizeUpdate(meta.name, existing, input, caller, update);
        checkRecordSize(meta.name, input, { ...existing, ...input });
        if (meta.name === 'Reservations') paidBy = money.checkUpdate(existing, input, caller.id);
      }
      const record = models.update(meta.name, input, args.condition);
      money.bind(paidBy);
      return record;
    };
    handlers[remove] = (args, context) => {
      const input = plainInput(args.input);
      const existing = typeof input.id === 'string' ? store.get(meta.name, input.id) : undefined;
      if (existing) access.authorizeDelete(meta.name, existing, callerOf(access, context), remove);
      return models.delete(meta.name, input, args.condition);
    };
  }
  for (const op of RESOLVER_MUTATIONS) {
    const run = ledger.operations[op.name];
    if (!run) throw new Error(`No local resolver for ${op.name}`);
    handlers[op.name] = (args, context) => run(JSON.parse(JSON.stringify(args.input ?? {})), context.identityId);
  }
  return handlers;
}

function attachRoot(type: GraphQLObjectType | null | undefined, handlers: Record<string, Handler>, failures: FailureQueue, turns: Turns) {
  if (!type) return;
  for (const [name, field] of Object.entries(type.getFields())) {
    const handler = handlers[name];
    if (!handler) throw new Error(`No local resolver for ${type.name}.${name}`);
    field.resolve = async (_source, args, context: LocalContext, info: GraphQLResolveInfo | undefined) => {
      const failure = failures.take(name);
      if (failure && !failure.lost) throw new BackendFault('LocalFailure', failure.message);
      const meter = meterOf(turns, context);
      meter.charge(1);
      const answer = await meter.run(() => handler(args, context ?? {}, info));
      if (failure) throw new BackendFault('LocalFailure', failure.message);
      return answer;
    };
  }
}

function attachSubscriptions({ schema, pubsub, access }: Deps) {
  const type = schema.getSubscriptionType();
  if (!type) return;
  const fields = type.getFields();
  const events: [WriteEvent, string][] = [
    ['create', 'onCreate'],
    ['update', 'onUpdate'],
    ['delete', 'onDelete'],
  ];
  for (const meta of Object.values(MODELS)) {
    for (const [event, prefix] of events) {
      const field = fields[`${prefix}${meta.name}`];
      if (!field) continue;
      field.subscribe = (_source, args: Args, context: LocalContext | undefined) => {
        const filter = args.filter as Filter | undefined;
        matchesFilter({ id: '' }, filter); // a malformed filter fails the subscribe, not a later write
        const identityId = context?.identityId;
        return pubsub.iterator(topicOf(event, meta.name), (payload) => {
          try {
            if (!matchesFilter(payload as StoredRecord, filter)) return false;
            // each event is judged afresh: the subscriber may have joined or left a team since
            const page = { items: [payload as StoredRecord], nextToken: null };
            return access.viewPage(meta.name, page, access.caller(identityId), 'feed', filter).items.length === 1;
          } catch {
            return false;
          }
        });
      };
      field.resolve = (payload: StoredRecord, _args: Args, context: LocalContext | undefined) =>
        access.view(meta.name, payload, access.caller(context?.identityId), 'feed')?.record ?? null;
    }
  }
  for (const name of Object.keys(fields)) {
    if (!fields[name].subscribe) throw new Error(`No local feed for Subscription.${name}`);
  }
}

function attachRelations({ schema, models, access, turns }: Deps) {
  for (const meta of Object.values(MODELS)) {
    const type = schema.getType(meta.name) as GraphQLObjectType | undefined;
    if (!type) throw new Error(`Schema lacks model type ${meta.name}`);
    const fields = type.getFields();
    for (const f of meta.fields) {
      const target = f.target;
      let resolve: GraphQLFieldResolver<StoredRecord, LocalContext> | undefined;
      if (f.kind === 'connection' && target && f.references) {
        const references = f.references;
        resolve = (parent, args, context, info) => {
          const meter = meterOf(turns, context);
          return meter.run(() => {
            const caller = callerOf(access, context);
            const filter = args.filter as Filter | undefined;
            const matchable = access.matchable(target, caller, 'connection', filter, references);
            const page = access.viewPage(
              target,
              models.byKey(target, references, parent.id, { ...args, matchable } as ListArgs, (n) => meter.charge(n)),
              caller,
              'connection',
              filter,
              references,
            );
            meter.charge(1 + page.items.length * itemWidth(info));
            return page;
          });
        };
      } else if ((f.kind === 'belongsTo' || f.kind === 'hasOne') && target && f.fields) {
        const key = f.fields;
        resolve = (parent, _args, context, info) => {
          const meter = meterOf(turns, context);
          return meter.run(() => {
            meter.charge(1 + (info?.fieldNodes[0]?.selectionSet?.selections.length ?? 1));
            const record = typeof parent[key] === 'string' ? models.get(target, parent[key] as string) : null;
            return record ? (access.view(target, record, callerOf(access, context), 'connection')?.record ?? null) : null;
          });
        };
      }
      if (resolve) fields[f.name].resolve = resolve;
    }
  }
}

/** Root fields a test may ask to fail, by name. */
export function rootFieldNames(schema: GraphQLSchema): Set<string> {
  return new Set([
    ...Object.keys(schema.getQueryType()?.getFields() ?? {}),
    ...Object.keys(schema.getMutationType()?.getFields() ?? {}),
  ]);
}

export function attachResolvers(deps: Deps): void {
  attachRoot(deps.schema.getQueryType(), queryHandlers(deps), deps.failures, deps.turns);
  attachRoot(deps.schema.getMutationType(), mutationHandlers(deps), deps.failures, deps.turns);
  attachSubscriptions(deps);
  attachRelations(deps);
}
