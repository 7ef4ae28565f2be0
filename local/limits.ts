// Limits that keep one caller from stalling everyone else: how deep and how wide a document may ask,
// and how much text a record may carry.
import {
  getNamedType,
  getNullableType,
  isListType,
  isObjectType,
  Kind,
  valueFromASTUntyped,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLField,
  type GraphQLObjectType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { invalidInput } from './errors';
import { DEFAULT_PAGE_SIZE } from './paging';

/** Nesting of selections; the app's deepest document asks five levels. */
export const MAX_QUERY_DEPTH = 10;
/** Aliased fields in one document; the app's documents use none. */
export const MAX_ALIASES = 10;
/** Characters of one text value of a record. */
export const MAX_TEXT_LENGTH = 10_000;
/** A whole record as stored, in bytes of JSON (the managed store's item limit). */
export const MAX_RECORD_BYTES = 400 * 1024;
/** Bytes of one GraphQL request over HTTP (the title generator's photos travel as data URLs). */
export const MAX_REQUEST_BYTES = 25 * 1024 * 1024;
/** Bytes of one message on the live feed's socket. */
export const MAX_SOCKET_MESSAGE_BYTES = 64 * 1024;
/** Operations one socket holds at once; the app's chat holds one. */
export const MAX_SOCKET_SUBSCRIPTIONS = 20;
/** Events waiting for one subscriber that does not read them; past it, its feed ends. */
export const MAX_FEED_BACKLOG = 1000;

/**
 * Work units one request may ask for. A field costs 1; a list read costs the records it may read (its
 * `limit`, or the default page size) and multiplies what its items select by the same width. The
 * app's dearest document, the host's inbox (1000 chats, each with a page of messages), costs about
 * 0.7 million; one list of 1000 inside another costs two million.
 */
export const MAX_QUERY_COST = 1_000_000;
/** Characters of one query document; the app's longest is under 6,000. */
export const MAX_DOCUMENT_LENGTH = 100_000;
/** Lexical tokens of one query document, so parsing stays cheap. */
export const MAX_DOCUMENT_TOKENS = 20_000;
/** Conditions, operands and list entries of one filter or condition argument; the app's have under ten. */
export const MAX_FILTER_NODES = 200;
/** Nesting of one filter (and/or/not inside one another). */
export const MAX_FILTER_DEPTH = 8;

/** Why a document asks too much, or undefined. */
export function documentLimitRefusal(document: DocumentNode): string | undefined {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const def of document.definitions) if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
  let aliases = 0;
  for (const def of document.definitions) {
    if (def.kind === Kind.OPERATION_DEFINITION || def.kind === Kind.FRAGMENT_DEFINITION) aliases += aliasesIn(def.selectionSet);
  }
  // Levels a fragment adds, worked out once each: a fragment spread many times costs no more to measure.
  const fragmentDepths = new Map<string, number>();
  const depthOf = (set: SelectionSetNode, trail: readonly string[]): number => {
    let deepest = 0;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        deepest = Math.max(deepest, 1 + (selection.selectionSet ? depthOf(selection.selectionSet, trail) : 0));
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        deepest = Math.max(deepest, depthOf(selection.selectionSet, trail));
      } else {
        const name = selection.name.value;
        const fragment = fragments.get(name);
        if (!fragment || trail.includes(name)) continue;
        let depth = fragmentDepths.get(name);
        if (depth === undefined) {
          depth = depthOf(fragment.selectionSet, [...trail, name]);
          fragmentDepths.set(name, depth);
        }
        deepest = Math.max(deepest, depth);
      }
      if (deepest > MAX_QUERY_DEPTH) return deepest;
    }
    return deepest;
  };

  for (const def of document.definitions) {
    if (def.kind !== Kind.OPERATION_DEFINITION) continue;
    // the root selection is level 1, as the operation's own fields are
    if (depthOf(def.selectionSet, []) > MAX_QUERY_DEPTH) return `The query is nested deeper than ${MAX_QUERY_DEPTH} levels`;
  }
  if (aliases > MAX_ALIASES) return `The query uses more than ${MAX_ALIASES} aliases`;
  return undefined;
}

/** Aliased fields written in this selection set at any level (a fragment's are counted with it). */
function aliasesIn(set: SelectionSetNode): number {
  let n = 0;
  for (const selection of set.selections) {
    if (selection.kind === Kind.FIELD) {
      if (selection.alias) n += 1;
      if (selection.selectionSet) n += aliasesIn(selection.selectionSet);
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      n += aliasesIn(selection.selectionSet);
    }
  }
  return n;
}

type Variables = Record<string, unknown>;

/** Entries and depth of an input value: an object's members and a list's entries count one each. */
function inputSize(value: unknown, depth = 1): { nodes: number; depth: number } {
  if (!value || typeof value !== 'object') return { nodes: 1, depth };
  const members = Array.isArray(value) ? value : Object.values(value);
  let nodes = 1;
  let deepest = depth;
  for (const member of members) {
    const inner = inputSize(member, depth + 1);
    nodes += inner.nodes;
    deepest = Math.max(deepest, inner.depth);
    if (nodes > MAX_FILTER_NODES) break;
  }
  return { nodes, depth: deepest };
}

class CostRefusal extends Error {}

/**
 * What a request may cost, from its document and variables alone, before anything runs: every
 * field 1, a list read its width in records plus its width times what its items select. Refuses
 * (throws CostRefusal) a filter larger than the filter limits.
 */
function operationCost(schema: GraphQLSchema, document: DocumentNode, operation: OperationDefinitionNode, given: Variables): number {
  const variables: Variables = { ...given };
  for (const definition of operation.variableDefinitions ?? []) {
    const name = definition.variable.name.value;
    if (variables[name] === undefined && definition.defaultValue) variables[name] = valueFromASTUntyped(definition.defaultValue);
  }
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const def of document.definitions) if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
  const fragmentCosts = new Map<string, number>();

  const argument = (node: FieldNode, name: string): unknown => {
    const arg = node.arguments?.find((a) => a.name.value === name);
    return arg ? valueFromASTUntyped(arg.value, variables) : undefined;
  };

  const fieldCost = (node: FieldNode, field: GraphQLField<unknown, unknown> | undefined): number => {
    if (!field || !node.selectionSet) return 1;
    for (const name of ['filter', 'condition']) {
      const value = argument(node, name);
      if (value === undefined || value === null) continue;
      const size = inputSize(value);
      if (size.nodes > MAX_FILTER_NODES) throw new CostRefusal(`A ${name} may hold at most ${MAX_FILTER_NODES} conditions and values`);
      if (size.depth > MAX_FILTER_DEPTH) throw new CostRefusal(`A ${name} may nest at most ${MAX_FILTER_DEPTH} levels`);
    }
    const inner = getNamedType(field.type);
    if (!isObjectType(inner)) return 1;
    if (!field.args.some((a) => a.name === 'limit')) return 1 + selectionCost(node.selectionSet, inner, 1);
    const limit = argument(node, 'limit');
    const width = typeof limit === 'number' && Number.isFinite(limit) ? Math.max(1, limit) : DEFAULT_PAGE_SIZE;
    // the page's records are read whether or not its items are selected
    return 1 + width + selectionCost(node.selectionSet, inner, width);
  };

  // `width`: how many times each list member of this selection is made (a page's items).
  const selectionCost = (set: SelectionSetNode, type: GraphQLObjectType, width: number): number => {
    let total = 0;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        const field = selection.name.value.startsWith('__') ? undefined : type.getFields()[selection.name.value];
        const cost = fieldCost(selection, field);
        total += field && isListType(getNullableType(field.type)) ? width * cost : cost;
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        const on = selection.typeCondition ? schema.getType(selection.typeCondition.name.value) : type;
        total += selectionCost(selection.selectionSet, isObjectType(on) ? on : type, width);
      } else {
        const name = selection.name.value;
        const fragment = fragments.get(name);
        if (!fragment) continue;
        const key = `${name}:${width}`;
        let cost = fragmentCosts.get(key);
        if (cost === undefined) {
          fragmentCosts.set(key, 0); // a cycle (refused by validation anyway) adds nothing
          const on = schema.getType(fragment.typeCondition.name.value);
          cost = selectionCost(fragment.selectionSet, isObjectType(on) ? on : type, width);
          fragmentCosts.set(key, cost);
        }
        total += cost;
      }
      if (total > MAX_QUERY_COST) return total;
    }
    return total;
  };

  const root =
    operation.operation === 'query'
      ? schema.getQueryType()
      : operation.operation === 'mutation'
        ? schema.getMutationType()
        : schema.getSubscriptionType();
  return root ? selectionCost(operation.selectionSet, root, 1) : 0;
}

/** The cost of the request's operation (see MAX_QUERY_COST); Infinity for a filter over its limits. */
export function requestCost(schema: GraphQLSchema, document: DocumentNode, operation: OperationDefinitionNode, variables?: Variables | null): number {
  try {
    return operationCost(schema, document, operation, variables ?? {});
  } catch (error) {
    if (error instanceof CostRefusal) return Infinity;
    throw error;
  }
}

/** Why a valid request asks too much work of the backend, or undefined; checked before anything runs. */
export function requestCostRefusal(
  schema: GraphQLSchema,
  document: DocumentNode,
  operation: OperationDefinitionNode,
  variables?: Variables | null,
): string | undefined {
  try {
    const cost = operationCost(schema, document, operation, variables ?? {});
    if (cost > MAX_QUERY_COST) {
      return `The query may read too much: it costs ${cost > 1e12 ? 'over a trillion' : Math.round(cost)} units, over the limit of ${MAX_QUERY_COST} (each list's limit multiplies what its items select)`;
    }
    return undefined;
  } catch (error) {
    if (error instanceof CostRefusal) return error.message;
    throw error;
  }
}

function checkTexts(value: unknown, path: string): void {
  if (typeof value === 'string') {
    if (value.length > MAX_TEXT_LENGTH) throw invalidInput(`${path} is longer than ${MAX_TEXT_LENGTH} characters`);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => checkTexts(item, `${path}[${i}]`));
  } else if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) checkTexts(inner, path ? `${path}.${key}` : key);
  }
}

/** Refuses a write whose texts or whole record exceed the limits. */
export function checkRecordSize(model: string, input: unknown, record?: unknown): void {
  checkTexts(input, '');
  const bytes = Buffer.byteLength(JSON.stringify(record ?? input ?? {}), 'utf8');
  if (bytes > MAX_RECORD_BYTES) throw invalidInput(`A ${model} record may hold at most ${MAX_RECORD_BYTES} bytes`);
}
