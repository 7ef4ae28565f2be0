// A list read whose items ask only for plain fields (the booking screen's re-read of a yard's
// reservations, the inbox's messages) is answered here without graphql-js completing every field
// of every item, which costs several microseconds per item. The answer is the one graphql-js gives:
// same members in the same order, the same serialisation and null errors. Any other document, or
// variables that do not coerce, go through graphql-js as before.
// A stored record (and its public part) is frozen and replaced on every write, so each one's item and
// its JSON text are made once per document; an answer without errors also keeps its whole JSON text,
// which the served cloud writes out as it stands instead of serialising every item again.
import {
  getArgumentValues,
  getNullableType,
  getOperationAST,
  getVariableValues,
  GraphQLError,
  isLeafType,
  isListType,
  isNonNullType,
  isObjectType,
  Kind,
  locatedError,
  type DocumentNode,
  type ExecutionResult,
  type FieldNode,
  type GraphQLField,
  type GraphQLLeafType,
  type GraphQLObjectType,
  type GraphQLResolveInfo,
  type GraphQLSchema,
  type SelectionSetNode,
} from 'graphql';

interface Leaf {
  name: string;
  node: FieldNode;
  /** undefined for __typename */
  type?: GraphQLLeafType;
  nonNull: boolean;
}

interface Plan {
  operationVariables: NonNullable<ReturnType<typeof getOperationAST>>['variableDefinitions'];
  root: GraphQLField<unknown, unknown>;
  rootNode: FieldNode;
  responseName: string;
  connection: GraphQLObjectType;
  /** The connection's members in order: items, nextToken, __typename. */
  members: { name: 'items' | 'nextToken' | '__typename'; node: FieldNode }[];
  item?: GraphQLObjectType;
  leaves: Leaf[];
  token?: GraphQLLeafType;
  /** Each frozen record's item and that item's JSON text, for items made without an error. */
  made: WeakMap<object, { item: Record<string, unknown>; json: string }>;
}

/** Plain field nodes only: no fragment, directive or argument; an alias only where `aliases` allows. */
function plainFields(set: SelectionSetNode | undefined, aliases: boolean): FieldNode[] | undefined {
  if (!set) return undefined;
  const fields: FieldNode[] = [];
  const names = new Set<string>();
  for (const selection of set.selections) {
    if (selection.kind !== Kind.FIELD || selection.directives?.length || selection.arguments?.length) return undefined;
    if (selection.alias && !aliases) return undefined;
    const name = (selection.alias ?? selection.name).value;
    if (names.has(name)) return undefined;
    names.add(name);
    fields.push(selection);
  }
  return fields;
}

function makePlan(schema: GraphQLSchema, document: DocumentNode, operationName: string | undefined): Plan | undefined {
  const operation = getOperationAST(document, operationName);
  const query = schema.getQueryType();
  if (!operation || operation.operation !== 'query' || operation.directives?.length || !query) return undefined;
  if (document.definitions.some((d) => d.kind === Kind.FRAGMENT_DEFINITION)) return undefined;
  const [rootNode, ...more] = operation.selectionSet.selections;
  if (more.length || rootNode.kind !== Kind.FIELD || rootNode.directives?.length) return undefined;
  const root = query.getFields()[rootNode.name.value];
  if (!root || !root.resolve || isNonNullType(root.type) || !isObjectType(root.type)) return undefined;
  const connection = root.type;
  const fields = connection.getFields();
  const members: Plan['members'] = [];
  let item: GraphQLObjectType | undefined;
  let leaves: Leaf[] = [];
  let token: GraphQLLeafType | undefined;
  for (const node of plainFields(rootNode.selectionSet, false) ?? [undefined]) {
    if (!node) return undefined;
    const name = node.name.value;
    if (name === '__typename') {
      if (node.selectionSet) return undefined;
      members.push({ name, node });
    } else if (name === 'nextToken' && fields.nextToken && !node.selectionSet && isLeafType(fields.nextToken.type)) {
      token = fields.nextToken.type;
      members.push({ name, node });
    } else if (name === 'items' && fields.items && isNonNullType(fields.items.type) && isListType(fields.items.type.ofType)) {
      const element = fields.items.type.ofType.ofType;
      if (!isObjectType(element) || fields.items.resolve) return undefined;
      item = element;
      const itemFields = item.getFields();
      const picked = plainFields(node.selectionSet, false);
      if (!picked) return undefined;
      leaves = [];
      for (const leafNode of picked) {
        const leafName = leafNode.name.value;
        if (leafName === '__typename') {
          leaves.push({ name: leafName, node: leafNode, nonNull: false });
          continue;
        }
        const def = itemFields[leafName];
        const type = def && getNullableType(def.type);
        if (!def || def.resolve || leafNode.selectionSet || !type || !isLeafType(type)) return undefined;
        leaves.push({ name: leafName, node: leafNode, type, nonNull: isNonNullType(def.type) });
      }
      members.push({ name, node });
    } else {
      return undefined;
    }
  }
  return {
    operationVariables: operation.variableDefinitions,
    root,
    rootNode,
    responseName: (rootNode.alias ?? rootNode.name).value,
    connection,
    members,
    item,
    leaves,
    token,
    made: new WeakMap(),
  };
}

const plans = new WeakMap<GraphQLSchema, WeakMap<DocumentNode, Map<string, Plan | null>>>();

function planFor(schema: GraphQLSchema, document: DocumentNode, operationName: string | undefined): Plan | undefined {
  let bySchema = plans.get(schema);
  if (!bySchema) {
    bySchema = new WeakMap();
    plans.set(schema, bySchema);
  }
  let byName = bySchema.get(document);
  if (!byName) {
    byName = new Map();
    bySchema.set(document, byName);
  }
  const key = operationName ?? '';
  if (!byName.has(key)) byName.set(key, makePlan(schema, document, operationName) ?? null);
  return byName.get(key) ?? undefined;
}

/** The JSON text of an answer's data, for answers made here without errors. */
const texts = new WeakMap<object, string>();

/** The JSON text of `{ data }` when this data was answered here without errors; undefined otherwise. */
export function plainListText(data: unknown): string | undefined {
  const text = data && typeof data === 'object' ? texts.get(data) : undefined;
  return text === undefined ? undefined : `{"data":${text}}`;
}

const nullError = (type: string, field: string) => new Error(`Cannot return null for non-nullable field ${type}.${field}.`);

/**
 * The answer of a plain list read, or undefined when the document or its variables are not one:
 * then nothing has run and graphql-js answers it.
 */
export function executePlainList(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName: string | undefined,
  variables: Record<string, unknown> | undefined,
  context: unknown,
): Promise<ExecutionResult> | undefined {
  const plan = planFor(schema, document, operationName);
  if (!plan) return undefined;
  const coerced = getVariableValues(schema, plan.operationVariables ?? [], variables ?? {});
  if (coerced.errors) return undefined;
  let args: Record<string, unknown>;
  try {
    args = getArgumentValues(plan.root, plan.rootNode, coerced.coerced);
  } catch {
    return undefined;
  }
  return answer(plan, args, context);
}

async function answer(plan: Plan, args: Record<string, unknown>, context: unknown): Promise<ExecutionResult> {
  const { responseName } = plan;
  const errors: GraphQLError[] = [];
  let page: { items?: unknown; nextToken?: unknown } | null | undefined;
  try {
    page = (await plan.root.resolve!(undefined, args, context, undefined as unknown as GraphQLResolveInfo)) as typeof page;
  } catch (error) {
    return { errors: [locatedError(error, [plan.rootNode], [responseName])], data: { [responseName]: null } };
  }
  if (page === null || page === undefined) return { data: { [responseName]: null } };
  const out: Record<string, unknown> = {};
  const parts: string[] = [];
  for (const member of plan.members) {
    if (member.name === '__typename') {
      out.__typename = plan.connection.name;
      parts.push(`"__typename":${JSON.stringify(out.__typename)}`);
    } else if (member.name === 'nextToken') {
      out.nextToken = page.nextToken === null || page.nextToken === undefined ? null : plan.token!.serialize(page.nextToken);
      parts.push(`"nextToken":${JSON.stringify(out.nextToken)}`);
    } else {
      if (!Array.isArray(page.items)) {
        const fault = page.items === null || page.items === undefined ? nullError(plan.connection.name, 'items') : new Error(`Expected Iterable, but did not find one for field "${plan.connection.name}.items".`);
        errors.push(locatedError(fault, [member.node], [responseName, 'items']));
        return { errors, data: { [responseName]: null } };
      }
      const records = page.items as unknown[];
      const items: (Record<string, unknown> | null)[] = new Array(records.length);
      const jsons: string[] = new Array(records.length);
      for (let index = 0; index < records.length; index += 1) {
        const record = records[index];
        if (record === null || record === undefined) {
          items[index] = null;
          jsons[index] = 'null';
          continue;
        }
        const made = plan.made.get(record as object);
        if (made) {
          items[index] = made.item;
          jsons[index] = made.json;
          continue;
        }
        const before = errors.length;
        const item = itemOf(plan, record as Record<string, unknown>, [responseName, 'items', index], errors);
        items[index] = item;
        if (errors.length > before) continue;
        const json = JSON.stringify(item);
        jsons[index] = json;
        if (item && Object.isFrozen(record)) plan.made.set(record as object, { item: Object.freeze(item), json });
      }
      out.items = items;
      if (!errors.length) parts.push(`"items":[${jsons.join(',')}]`);
    }
  }
  if (errors.length) return { errors, data: { [responseName]: out } };
  const data = { [responseName]: out };
  texts.set(data, `{${JSON.stringify(responseName)}:{${parts.join(',')}}}`);
  return { data };
}

function itemOf(plan: Plan, record: Record<string, unknown>, path: (string | number)[], errors: GraphQLError[]): Record<string, unknown> | null {
  const item = plan.item!;
  const out: Record<string, unknown> = {};
  for (const leaf of plan.leaves) {
    if (!leaf.type) {
      out[leaf.name] = item.name;
      continue;
    }
    const value = record[leaf.name];
    let shown: unknown = null;
    let fault: Error | undefined;
    if (value !== null && value !== undefined) {
      try {
        shown = leaf.type.serialize(value);
        if (shown === undefined) fault = new Error(`Expected \`${leaf.type.name}.serialize\` to return non-nullable value`);
      } catch (error) {
        fault = error as Error;
      }
    } else if (leaf.nonNull) {
      fault = nullError(item.name, leaf.name);
    }
    if (fault) {
      errors.push(locatedError(fault, [leaf.node], [...path, leaf.name]));
      if (leaf.nonNull) return null;
      shown = null;
    }
    out[leaf.name] = shown;
  }
  return out;
}
