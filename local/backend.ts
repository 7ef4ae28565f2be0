// The local stand-in for the managed backend: the generated schema executed over a record store,
// with the search resolvers, the payment ledger and an in-process live feed.
import { randomUUID } from 'node:crypto';
import {
  buildASTSchema,
  execute as executeGraphQL,
  getOperationAST,
  GraphQLError,
  parse,
  subscribe as subscribeGraphQL,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql';
import { schemaSdl } from '../api/generated/schemaSdl';
import type { Fixture } from './fixture';
import { AccessControl } from './accessControl';
import { executePlainList, plainListText } from './leafLists';
import { createLedger, type LedgerFixture, type LedgerView, type OnboardingVisit, type PaymentIntent } from './ledger';
import { ModelService } from './models';
import { createMoneyRules } from './moneyRules';
import { PubSub } from './pubsub';
import { documentLimitRefusal, MAX_DOCUMENT_LENGTH, MAX_DOCUMENT_TOKENS, requestCostRefusal } from './limits';
import { attachResolvers, FailureQueue, recordLookup, rootFieldNames, type FailureOptions, type LocalContext } from './resolvers';
import { installScalars } from './scalars';
import { eventLoopTurns, type Turns } from './turns';
import { seedFixture } from './seed';
import { createRecordStore, type StoredRecord } from './store';

export interface LocalBackendOptions {
  /** SQLite file the records are written through to; memory only when absent. */
  persistPath?: string;
  /** Fill an empty store: true for the sample fixture, or a fixture of one's own. */
  seed?: boolean | Fixture;
  now?: () => Date;
  makeId?: () => string;
  /** Base URL of the local server, used in onboarding links. */
  publicUrl?: string | (() => string);
  log?: (line: string) => void;
  /** How requests take turns on the thread once they have done a slice of work (tests watch it). */
  turns?: Turns;
}

export interface LocalRequest {
  query: string;
  variables?: Record<string, unknown> | null;
  operationName?: string | null;
}

export interface LocalError {
  message: string;
  path?: readonly (string | number)[];
  locations?: readonly { line: number; column: number }[];
  errorType?: string;
}

/** A GraphQL response as it travels on the wire: plain JSON. */
export interface LocalResult {
  data?: Record<string, any> | null;
  errors?: LocalError[];
}

export interface LocalBackend {
  readonly schema: GraphQLSchema;
  execute(request: LocalRequest, context?: LocalContext): Promise<LocalResult>;
  /**
   * The same answer to be serialised at once (the served cloud's HTTP route): its values may be the
   * stored records' own, frozen, so it must not be kept or changed.
   */
  executeForWire(request: LocalRequest, context?: LocalContext): Promise<LocalResult>;
  /**
   * The parsed document of a request the live feed's socket carries (any operation), once it has
   * passed the same limits, validation and cost as an HTTP request; or the errors to answer.
   */
  check(request: LocalRequest): { document: DocumentNode } | LocalResult;
  subscribe(
    request: LocalRequest,
    onEvent: (result: LocalResult) => void,
    onError: (error: unknown) => void,
    context?: LocalContext,
  ): { unsubscribe(): void };
  /** Whether this identity may write the public object under `key` (a yard's photos: its host team). */
  mayWritePublicObject(key: string, identityId: string | undefined): boolean;
  readonly ledger: LedgerView;
  /** The next call of this root field (query, mutation or resolver operation) answers an error. */
  /**
   * Makes a later call of a root field fail: the next one, or the one after `after` calls let through.
   * With `lost`, the call runs and only its answer is lost.
   */
  failNext(operationName: string, message?: string, options?: FailureOptions): void;
  readonly store: {
    insert(model: string, record: Record<string, unknown>): StoredRecord;
    get(model: string, id: string): StoredRecord | undefined;
    all(model: string): StoredRecord[];
  };
  /** Adds ledger entries (payment intents, transfers, ...) to a running world, as a fixture's ledger does at start. */
  loadLedger(fixture: LedgerFixture): void;
  /** The host finished a connected account's onboarding (fixtures and tests); false for an unknown account. */
  completeOnboarding(accountId: string): boolean;
  /** The onboarding page opened through a handed-out link (its secret): only a live one onboards, once. */
  visitOnboardingLink(accountId: string, secret: string): OnboardingVisit;
  /** What the stand-in payment sheet reads and does, by the intent's client secret. */
  readonly paymentSheets: {
    payment(clientSecret: string): PaymentIntent | undefined;
    pay(clientSecret: string): PaymentIntent | undefined;
  };
  close(): void;
}

export const LOG_PREFIX = '[local-backend]';

export function formatError(error: GraphQLError): LocalError {
  const errorType = (error.extensions?.errorType as string | undefined) ?? undefined;
  return {
    message: error.message,
    ...(error.path ? { path: error.path } : {}),
    ...(error.locations ? { locations: error.locations } : {}),
    ...(errorType ? { errorType } : {}),
  };
}

function toWire(result: ExecutionResult, copy = true): LocalResult {
  const out: LocalResult = {};
  if (result.data !== undefined) out.data = copy ? JSON.parse(JSON.stringify(result.data)) : result.data;
  if (result.errors?.length) out.errors = result.errors.map(formatError);
  return out;
}

/** The JSON text of an answer of `executeForWire`, the one `JSON.stringify` gives, made once where it can be. */
export function wireText(result: LocalResult): string {
  return (result.errors === undefined && plainListText(result.data)) || JSON.stringify(result);
}

// Parsed once per process; each backend builds its own schema from it, since resolvers attach to it.
let sdlDocument: DocumentNode | undefined;
let sdlValidated = false;

const failure = (message: string): LocalResult => ({ errors: [{ message }] });

/** Parses and validates a request; the document, or the errors to answer. */
const validDocuments = new WeakMap<GraphQLSchema, Map<string, DocumentNode>>();
const VALID_DOCUMENT_LIMIT = 500;

function prepare(
  schema: GraphQLSchema,
  request: LocalRequest,
  kind: 'subscription' | 'query or mutation' | 'any',
): { document: DocumentNode } | LocalResult {
  if (!request || typeof request.query !== 'string' || request.query.trim() === '') {
    return failure('A request needs a query document as text');
  }
  const { variables } = request;
  if (variables !== undefined && variables !== null && (typeof variables !== 'object' || Array.isArray(variables))) {
    return failure('Variables must be an object');
  }
  // The app sends the same few documents over and over: each is parsed and validated once.
  let known = validDocuments.get(schema);
  if (!known) {
    known = new Map();
    validDocuments.set(schema, known);
  }
  let document = known.get(request.query);
  if (!document) {
    if (request.query.length > MAX_DOCUMENT_LENGTH) return failure(`The query document is longer than ${MAX_DOCUMENT_LENGTH} characters`);
    try {
      document = parse(request.query, { maxTokens: MAX_DOCUMENT_TOKENS });
    } catch (error) {
      return { errors: [formatError(error as GraphQLError)] };
    }
    const refusal = documentLimitRefusal(document);
    if (refusal) return failure(refusal);
    const errors = validate(schema, document);
    if (errors.length) return { errors: errors.map(formatError) };
    if (known.size >= VALID_DOCUMENT_LIMIT) known.clear();
    known.set(request.query, document);
  }
  const operation = getOperationAST(document, request.operationName ?? undefined);
  if (!operation) return failure('The document needs exactly one operation, or an operation name that picks one');
  const isSubscription = operation.operation === 'subscription';
  if (kind !== 'any' && isSubscription !== (kind === 'subscription')) {
    return failure(isSubscription ? 'A subscription must be subscribed to' : 'Only subscriptions can be subscribed to');
  }
  // Priced with its variables, before any resolver runs.
  const tooDear = requestCostRefusal(schema, document, operation, variables);
  if (tooDear) return failure(tooDear);
  return { document };
}

export function createLocalBackend(options: LocalBackendOptions = {}): LocalBackend {
  const now = options.now ?? (() => new Date());
  const makeId = options.makeId ?? randomUUID;
  const log = options.log ?? ((line: string) => console.log(line));
  const publicUrl =
    typeof options.publicUrl === 'function' ? options.publicUrl : () => (options.publicUrl as string | undefined) ?? 'http://127.0.0.1:4000';

  const store = createRecordStore(options.persistPath, (model) => log(`${LOG_PREFIX} skipped an unreadable ${model} record`));
  const pubsub = new PubSub();
  const models = new ModelService({ store, pubsub, now, makeId });
  const money = createMoneyRules({ store, now });
  const ledger = createLedger({ store, money, now, makeId, publicUrl });
  const failures = new FailureQueue();

  sdlDocument ??= parse(schemaSdl);
  const schema = buildASTSchema(sdlDocument, { assumeValidSDL: sdlValidated });
  sdlValidated = true;
  installScalars(schema);
  const access = new AccessControl(recordLookup(models), store);
  attachResolvers({ schema, models, store, pubsub, ledger, failures, access, money, turns: options.turns ?? eventLoopTurns() });
  const rootFields = rootFieldNames(schema);

  if (options.seed && store.size() === 0) {
    const fixture = options.seed === true ? seedFixture : options.seed;
    for (const [model, records] of Object.entries(fixture.records)) {
      for (const record of records ?? []) models.insert(model, record);
    }
    if (fixture.ledger) ledger.load(fixture.ledger);
    log(`${LOG_PREFIX} seeded an empty store with ${store.size()} records`);
  }

  let closed = false;

  const run = async (request: LocalRequest, context: LocalContext, copy: boolean): Promise<LocalResult> => {
    const prepared = prepare(schema, request, 'query or mutation');
    if (!('document' in prepared)) return prepared;
    const contextValue: LocalContext = { identityId: context.identityId };
    const variableValues = request.variables ?? undefined;
    const operationName = request.operationName ?? undefined;
    const result = await (executePlainList(schema, prepared.document, operationName, variableValues, contextValue) ??
      executeGraphQL({ schema, document: prepared.document, variableValues, operationName, contextValue }));
    return toWire(result, copy);
  };

  return {
    schema,

    execute: (request, context = {}) => run(request, context, true),

    executeForWire: (request, context = {}) => run(request, context, false),

    mayWritePublicObject: (key, identityId) => access.mayWritePublicObject(key, identityId),

    check: (request) => prepare(schema, request, 'any'),

    subscribe(request, onEvent, onError, context = {}) {
      let stopped = false;
      let stream: AsyncIterator<ExecutionResult> | undefined;
      const stop = () => {
        stopped = true;
        void stream?.return?.();
      };
      const prepared = prepare(schema, request, 'subscription');
      if (!('document' in prepared)) {
        queueMicrotask(() => onError(prepared.errors));
        return { unsubscribe: stop };
      }
      // The feed listens from this call on: graphql-js runs the subscribe resolver synchronously.
      subscribeGraphQL({
        schema,
        document: prepared.document,
        variableValues: request.variables ?? undefined,
        operationName: request.operationName ?? undefined,
        contextValue: { identityId: context.identityId } satisfies LocalContext,
      })
        .then(async (result) => {
          if (!(Symbol.asyncIterator in result)) {
            if (!stopped) onError(toWire(result).errors);
            return;
          }
          stream = result;
          if (stopped) {
            void result.return?.();
            return;
          }
          for await (const event of result) {
            if (stopped) break;
            onEvent(toWire(event));
          }
        })
        .catch((error) => {
          if (!stopped) onError(error);
        });
      return { unsubscribe: stop };
    },

    ledger: ledger.view,

    failNext(operationName, message, options) {
      const field = operationName.charAt(0).toLowerCase() + operationName.slice(1);
      if (!rootFields.has(field)) throw new Error(`failNext: no root field ${field}`);
      failures.add(field, message ?? `${field} failed (asked by the test)`, options);
    },

    store: {
      insert: (model, record) => models.insert(model, record),
      get: (model, id) => store.get(model, id),
      all: (model) => store.all(model),
    },

    loadLedger: (fixture) => ledger.load(fixture),

    completeOnboarding: (accountId) => ledger.completeOnboarding(accountId),

    visitOnboardingLink: (accountId, secret) => ledger.visitOnboardingLink(accountId, secret),

    paymentSheets: {
      payment: (clientSecret) => ledger.sheetPayment(clientSecret),
      pay: (clientSecret) => ledger.payWithSheet(clientSecret),
    },

    close() {
      if (closed) return;
      closed = true;
      store.close();
    },
  };
}
