// Wires the resolvers into the schema from the model metadata: every root field of the schema must
// find one here, so a schema that grows a field this backend does not serve fails at start.
import type { GraphQLFieldResolver, GraphQLObjectType, GraphQLSchema } from 'graphql';
import { MODELS, RESOLVER_MUTATIONS, SEARCH_QUERIES } from '../api/generated/modelMeta';
import { BackendFault } from './errors';
import { matchesFilter, type Filter } from './filter';
import { insideBounds, nearPoint, type AroundArgs, type BoundsArgs } from './geo';
import type { Ledger } from './ledger';
import { topicOf, type ListArgs, type ModelService, type WriteEvent } from './models';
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
}

function queryHandlers({ models, store }: Deps): Record<string, Handler> {
  const handlers: Record<string, Handler> = {};
  for (const meta of Object.values(MODELS)) {
    handlers[`get${meta.name}`] = (args) => models.get(meta.name, args.id);
    handlers[`list${meta.plural}`] = (args) => models.list(meta.name, args as ListArgs);
    for (const index of meta.indexes) {
      handlers[index.queryField] = (args) => models.byKey(meta.name, index.field, args[index.field], args as ListArgs);
    }
  }
  const locations = () => store.all('YardLocation');
  const searches: Record<string, Handler> = {
    getMapViewYards: (args) => {
      const slots = store.all('WeeklyAvailability').filter((slot) => matchesFilter(slot, args.filter as Filter));
      const yardIds = new Set(slots.map((slot) => slot.yardID));
      const yards = store.all('Yard').filter((yard) => yardIds.has(yard.id) && yard.deleted !== true);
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

function mutationHandlers({ models, ledger }: Deps): Record<string, Handler> {
  const handlers: Record<string, Handler> = {};
  for (const meta of Object.values(MODELS)) {
    handlers[`create${meta.name}`] = (args) => models.create(meta.name, args.input, args.condition);
    handlers[`update${meta.name}`] = (args) => models.update(meta.name, args.input, args.condition);
    handlers[`delete${meta.name}`] = (args) => models.delete(meta.name, args.input, args.condition);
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

function attachSubscriptions({ schema, pubsub }: Deps) {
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
      field.subscribe = (_source, args: Args) => {
        const filter = args.filter as Filter | undefined;
        matchesFilter({ id: '' }, filter); // a malformed filter fails the subscribe, not a later write
        return pubsub.iterator(topicOf(event, meta.name), (payload) => {
          try {
            return matchesFilter(payload as StoredRecord, filter);
          } catch {
            return false;
          }
        });
      };
      field.resolve = (payload) => payload;
    }
  }
  for (const name of Object.keys(fields)) {
    if (!fields[name].subscribe) throw new Error(`No local feed for Subscription.${name}`);
  }
}

function attachRelations({ schema, models }: Deps) {
  for (const meta of Object.values(MODELS)) {
    const type = schema.getType(meta.name) as GraphQLObjectType | undefined;
    if (!type) throw new Error(`Schema lacks model type ${meta.name}`);
    const fields = type.getFields();
    for (const f of meta.fields) {
      const target = f.target;
      let resolve: GraphQLFieldResolver<StoredRecord, LocalContext> | undefined;
      if (f.kind === 'connection' && target && f.references) {
        const references = f.references;
        resolve = (parent, args) => models.byKey(target, references, parent.id, args as ListArgs);
      } else if ((f.kind === 'belongsTo' || f.kind === 'hasOne') && target && f.fields) {
        const key = f.fields;
        resolve = (parent) => (typeof parent[key] === 'string' ? models.get(target, parent[key] as string) : null);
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
