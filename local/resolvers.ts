// Wires the resolvers into the schema from the model metadata: every root field of the schema must
// find one here, so a schema that grows a field this backend does not serve fails at start.
import type { GraphQLFieldResolver, GraphQLObjectType, GraphQLSchema } from 'graphql';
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

export interface LocalContext {
  identityId?: string;
}

type Args = Record<string, any>;
type Handler = (args: Args, context: LocalContext) => unknown;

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

/** Reads and writes of the record store as the access rules need them. */
export function recordLookup(models: ModelService) {
  return {
    get: (model: string, id: string) => models.get(model, id) ?? undefined,
    find: (model: string, field: string, value: string) => models.byKey(model, field, value, { limit: 100_000 }).items,
  };
}

function queryHandlers({ models, store, access }: Deps): Record<string, Handler> {
  const handlers: Record<string, Handler> = {};
  for (const meta of Object.values(MODELS)) {
    const get = `get${meta.name}`;
    handlers[get] = (args, context) => {
      const record = models.get(meta.name, args.id);
      if (!record) return null;
      const seen = access.view(meta.name, record, callerOf(access, context), 'get');
      if (!seen) throw unauthorized(get, 'Query');
      return seen.record;
    };
    handlers[`list${meta.plural}`] = (args, context) =>
      access.viewPage(meta.name, models.list(meta.name, args as ListArgs), callerOf(access, context), 'list', args.filter);
    for (const index of meta.indexes) {
      handlers[index.queryField] = (args, context) =>
        access.viewPage(
          meta.name,
          models.byKey(meta.name, index.field, args[index.field], args as ListArgs),
          callerOf(access, context),
          `index:${index.field}`,
          args.filter,
        );
    }
  }
  // The searches read the stored records themselves (frozen), never a copy of every row.
  const rows = (model: string): StoredRecord[] => Array.from(store.scan(model), ({ record }) => record as StoredRecord);
  const locations = () => rows('YardLocation');
  const searches: Record<string, Handler> = {
    getMapViewYards: (args) => {
      const keep = compileFilter(args.filter as Filter);
      const yardIds = new Set<unknown>();
      for (const { record } of store.scan('WeeklyAvailability')) if (keep(record)) yardIds.add(record.yardID);
      const yards = rows('Yard').filter((yard) => yardIds.has(yard.id) && yard.deleted !== true);
      return paginate(yards, args);
    },
    searchYardsByLocation: (args) => paginate(nearPoint(locations(), args as AroundArgs), args),
    searchYardsByBounds: (args) => paginate(insideBounds(locations(), args as BoundsArgs), args),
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

function attachRoot(type: GraphQLObjectType | null | undefined, handlers: Record<string, Handler>, failures: FailureQueue) {
  if (!type) return;
  for (const [name, field] of Object.entries(type.getFields())) {
    const handler = handlers[name];
    if (!handler) throw new Error(`No local resolver for ${type.name}.${name}`);
    field.resolve = async (_source, args, context: LocalContext) => {
      const failure = failures.take(name);
      if (failure && !failure.lost) throw new BackendFault('LocalFailure', failure.message);
      const answer = await handler(args, context ?? {});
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

function attachRelations({ schema, models, access }: Deps) {
  for (const meta of Object.values(MODELS)) {
    const type = schema.getType(meta.name) as GraphQLObjectType | undefined;
    if (!type) throw new Error(`Schema lacks model type ${meta.name}`);
    const fields = type.getFields();
    for (const f of meta.fields) {
      const target = f.target;
      let resolve: GraphQLFieldResolver<StoredRecord, LocalContext> | undefined;
      if (f.kind === 'connection' && target && f.references) {
        const references = f.references;
        resolve = (parent, args, context) =>
          access.viewPage(target, models.byKey(target, references, parent.id, args as ListArgs), callerOf(access, context), 'connection', args.filter as Filter);
      } else if ((f.kind === 'belongsTo' || f.kind === 'hasOne') && target && f.fields) {
        const key = f.fields;
        resolve = (parent, _args, context) => {
          const record = typeof parent[key] === 'string' ? models.get(target, parent[key] as string) : null;
          return record ? (access.view(target, record, callerOf(access, context), 'connection')?.record ?? null) : null;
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
  attachRoot(deps.schema.getQueryType(), queryHandlers(deps), deps.failures);
  attachRoot(deps.schema.getMutationType(), mutationHandlers(deps), deps.failures);
  attachSubscriptions(deps);
  attachRelations(deps);
}
