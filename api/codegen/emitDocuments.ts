// Operation documents: one query per Query root field, one mutation per model
// write, one subscription per model event. A get, a write and an event select the
// full record; a list selects the value fields of its items.
import type { FieldMeta, ModelMeta, OperationMeta } from './metaTypes';
import type { SchemaModel } from './model';
import {
  conditionInput,
  connectionItemModel,
  createInput,
  deleteInput,
  filterInput,
  getField,
  isValueField,
  listField,
  mutationFields,
  subscriptionFields,
  subscriptionFilterInput,
  upperFirst,
  updateInput,
} from './naming';
import { HEADER } from './emitMeta';

export interface DocumentDef {
  /** The constant's name, which is also the root field. */
  name: string;
  /**
   * The whole operation as GraphQL text, ending in a newline.
   */
  text: string;
}

/**
 * A string is a leaf field; an object is a field with its own braces, nested to any depth.
 */
type Selection = (string | { name: string; selection: Selection })[];

/**
 * Returns lines without newlines, indented two spaces per level. At depth 2, a field `owner`
 * selecting `id` gives `    owner {`, `      id` and `    }`.
 */
function render(selection: Selection, depth: number): string[] {
  const pad = '  '.repeat(depth);
  return selection.flatMap((item) =>
    typeof item === 'string'
      ? [`${pad}${item}`]
      : [`${pad}${item.name} {`, ...render(item.selection, depth + 1), `${pad}}`],
  );
}

const valueNames = (model: ModelMeta): string[] => model.fields.filter(isValueField).map((f) => f.name);

/** The full record: values, nested records, related records' values, connection tokens. */
export function fullSelection(model: ModelMeta, schema: SchemaModel): Selection {
  // Nested fields are written as bare names, one level deep. That fits nested types made of
  // scalars, enums or lists of them; a field holding another object would need a selection of its
  // own.
  const nested = (f: FieldMeta): Selection => [...schema.nestedTypes[f.type].map((n) => n.name), '__typename'];
  const selection: Selection = model.fields.map((f) => {
    switch (f.kind) {
      case 'nested':
        return { name: f.name, selection: nested(f) };
      case 'belongsTo':
      case 'hasOne':
        // Taking only the values of the related record ends the walk after one hop. Calling
        // `fullSelection` here instead would recurse forever on two models that point at each
        // other.
        return { name: f.name, selection: [...valueNames(schema.models[f.target!]), '__typename'] };
      case 'connection':
        // GraphQL demands a selection on an object type, so the token stands in for the
        // connection. The related items themselves are not fetched with the record.
        return { name: f.name, selection: ['nextToken', '__typename'] };
      default:
        return f.name;
    }
  });
  return [...selection, '__typename'];
}

/** One page of records: the items' value fields only. */
export function listSelection(model: ModelMeta): Selection {
  return [{ name: 'items', selection: [...valueNames(model), '__typename'] }, 'nextToken', '__typename'];
}

interface Variable {
  name: string;
  type: string;
}

/**
 * Declares each variable and passes it to the argument of the same name: root `getYard` with `id`
 * of type `ID!` gives `query GetYard($id: ID!)` around `getYard(id: $id)`. At least one variable
 * is required, since GraphQL does not accept empty parentheses.
 */
function operation(keyword: string, root: string, variables: Variable[], selection: Selection): DocumentDef {
  const declared = variables.map((v) => `$${v.name}: ${v.type}`).join(', ');
  const passed = variables.map((v) => `${v.name}: $${v.name}`).join(', ');
  const lines = [
    `${keyword} ${upperFirst(root)}(${declared}) {`,
    `  ${root}(${passed}) {`,
    ...render(selection, 2),
    '  }',
    '}',
  ];
  return { name: root, text: `${lines.join('\n')}\n` };
}

/**
 * These types are all nullable, so a caller may leave out any of the three.
 */
const pageVariables = (model: string): Variable[] => [
  { name: 'filter', type: filterInput(model) },
  { name: 'limit', type: 'Int' },
  { name: 'nextToken', type: 'String' },
];

function searchDocument(op: OperationMeta, schema: SchemaModel): DocumentDef {
  const itemModel = connectionItemModel(op.returns);
  // The second test catches a return type that is named like a connection but whose item is not a
  // model in the schema.
  if (!itemModel || !schema.models[itemModel]) {
    throw new Error(`codegen: search query ${op.name} must return a model connection, not ${op.returns}`);
  }
  return operation('query', op.name, op.args.map((a) => ({ name: a.name, type: a.type })), listSelection(schema.models[itemModel]));
}

export function queryDocuments(schema: SchemaModel): DocumentDef[] {
  const docs: DocumentDef[] = [];
  for (const model of Object.values(schema.models)) {
    docs.push(operation('query', getField(model), [{ name: 'id', type: 'ID!' }], fullSelection(model, schema)));
    docs.push(operation('query', listField(model), pageVariables(model.name), listSelection(model)));
    // The key is the one required variable of an index query. For the `userID` index of UserYard,
    // the document `getUserYardsByUser` declares `$userID: ID!`, then the sort direction and the
    // paging variables.
    for (const index of model.indexes) {
      docs.push(
        operation(
          'query',
          index.queryField,
          [
            { name: index.field, type: `${index.keyType}!` },
            { name: 'sortDirection', type: 'ModelSortDirection' },
            ...pageVariables(model.name),
          ],
          listSelection(model),
        ),
      );
    }
  }
  for (const op of schema.searchQueries) docs.push(searchDocument(op, schema));
  return docs;
}

export function mutationDocuments(schema: SchemaModel): DocumentDef[] {
  // Keyed by the `op` values that `mutationFields` yields; a new kind of write needs an entry
  // here.
  const inputs = { create: createInput, update: updateInput, delete: deleteInput };
  return Object.values(schema.models).flatMap((model) =>
    mutationFields(model).map(({ op, field }) =>
      operation(
        'mutation',
        field,
        [
          { name: 'input', type: `${inputs[op](model.name)}!` },
          { name: 'condition', type: conditionInput(model.name) },
        ],
        fullSelection(model, schema),
      ),
    ),
  );
}

export function subscriptionDocuments(schema: SchemaModel): DocumentDef[] {
  // The filter is optional, and the event selects the same full record as a get or a write, so the
  // results share one shape.
  return Object.values(schema.models).flatMap((model) =>
    subscriptionFields(model).map(({ field }) =>
      operation('subscription', field, [{ name: 'filter', type: subscriptionFilterInput(model.name) }], fullSelection(model, schema)),
    ),
  );
}

export function emitDocumentModule(docs: DocumentDef[]): string {
  const out = [HEADER, ''];
  for (const doc of docs) {
    // The text goes into a template literal unescaped. Variables such as `$id` are left alone
    // because only `${` starts an interpolation, but a backtick or backslash in the text would
    // break the output. Names must be unique within a module, as each becomes an exported
    // constant.
    out.push(`export const ${doc.name} = /* GraphQL */ \`${doc.text}\`;`, '');
  }
  return out.join('\n');
}
