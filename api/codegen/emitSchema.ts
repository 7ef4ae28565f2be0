// The full backend schema: model types with connection arguments, connection
// envelopes, filter/condition/subscription-filter inputs, create/update/delete
// inputs, and the Query, Mutation and Subscription roots.
import { buildSchema, validateSchema } from 'graphql';
import type { FieldMeta, InputFieldMeta, ModelMeta } from './metaTypes';
import type { SchemaModel } from './model';
import {
  conditionInput,
  connectionType,
  createInput,
  deleteInput,
  enumInput,
  enumListInput,
  filterInput,
  getField,
  isValueField,
  isWritableField,
  listField,
  mutationFields,
  nestedInput,
  subscriptionFields,
  subscriptionFilterInput,
  updateInput,
} from './naming';

const block = (keyword: string, name: string, lines: string[]): string =>
  `${keyword} ${name} {\n${lines.map((l) => `  ${l}`).join('\n')}\n}`;

const typeText = (named: string, list: boolean, required: boolean): string =>
  `${list ? `[${named}]` : named}${required ? '!' : ''}`;

const connectionArgs = (model: string) =>
  `(filter: ${filterInput(model)}, sortDirection: ModelSortDirection, limit: Int, nextToken: String)`;

// Operator inputs in the managed backend's usual shape. There is no length (`size`)
// operator: its input type would be named ModelSizeInput, the name the `Size`
// enumeration's operator input already has.
function operatorInputs(): string[] {
  const comparable = (t: string) => [`ne: ${t}`, `eq: ${t}`, `le: ${t}`, `lt: ${t}`, `ge: ${t}`, `gt: ${t}`];
  const textual = (t: string) => [
    ...comparable(t),
    `contains: ${t}`,
    `notContains: ${t}`,
    `between: [${t}]`,
    `beginsWith: ${t}`,
  ];
  const existence = ['attributeExists: Boolean', 'attributeType: ModelAttributeTypes'];
  const numeric = (t: string) => [...comparable(t), `between: [${t}]`];
  const within = (t: string) => [`in: [${t}]`, `notIn: [${t}]`];
  return [
    block('input', 'ModelStringInput', [...textual('String'), ...existence]),
    block('input', 'ModelIDInput', [...textual('ID'), ...existence]),
    block('input', 'ModelIntInput', [...numeric('Int'), ...existence]),
    block('input', 'ModelFloatInput', [...numeric('Float'), ...existence]),
    block('input', 'ModelBooleanInput', ['ne: Boolean', 'eq: Boolean', ...existence]),
    block('input', 'ModelSubscriptionStringInput', [...textual('String'), ...within('String')]),
    block('input', 'ModelSubscriptionIDInput', [...textual('ID'), ...within('ID')]),
    block('input', 'ModelSubscriptionIntInput', [...numeric('Int'), ...within('Int')]),
    block('input', 'ModelSubscriptionFloatInput', [...numeric('Float'), ...within('Float')]),
    block('input', 'ModelSubscriptionBooleanInput', ['ne: Boolean', 'eq: Boolean']),
  ];
}

/** The filter operator input of a value field. */
export function filterOperatorOf(field: FieldMeta, enums: Record<string, string[]>): string {
  const isEnum = field.type in enums;
  if (isEnum) return field.list ? enumListInput(field.type) : enumInput(field.type);
  switch (field.type) {
    case 'ID':
      return 'ModelIDInput';
    case 'Int':
      return 'ModelIntInput';
    case 'Float':
      return 'ModelFloatInput';
    case 'Boolean':
      return 'ModelBooleanInput';
    default:
      return 'ModelStringInput';
  }
}

export function subscriptionOperatorOf(field: FieldMeta): string {
  switch (field.type) {
    case 'ID':
      return 'ModelSubscriptionIDInput';
    case 'Int':
      return 'ModelSubscriptionIntInput';
    case 'Float':
      return 'ModelSubscriptionFloatInput';
    case 'Boolean':
      return 'ModelSubscriptionBooleanInput';
    default:
      return 'ModelSubscriptionStringInput';
  }
}

function modelType(model: ModelMeta): string {
  const lines = model.fields.map((f) => {
    switch (f.kind) {
      case 'connection':
        return `${f.name}${connectionArgs(f.target!)}: ${connectionType(f.target!)}`;
      case 'belongsTo':
      case 'hasOne':
        return `${f.name}: ${f.target}`;
      default:
        return `${f.name}: ${typeText(f.type, f.list, f.required)}`;
    }
  });
  return block('type', model.name, lines);
}

function writeType(f: FieldMeta): string {
  const named = f.kind === 'nested' ? nestedInput(f.type) : f.type;
  return typeText(named, f.list, false);
}

function modelInputs(model: ModelMeta, schema: SchemaModel): string[] {
  const values = model.fields.filter(isValueField);
  const writable = model.fields.filter(isWritableField).filter((f) => f.name !== 'id');
  const filterLines = (name: string, withId: boolean) => [
    ...values.filter((f) => withId || f.name !== 'id').map((f) => `${f.name}: ${filterOperatorOf(f, schema.enums)}`),
    `and: [${name}]`,
    `or: [${name}]`,
    `not: ${name}`,
  ];
  const subscription = subscriptionFilterInput(model.name);
  return [
    block('input', filterInput(model.name), filterLines(filterInput(model.name), true)),
    block('input', conditionInput(model.name), filterLines(conditionInput(model.name), false)),
    block('input', createInput(model.name), ['id: ID', ...writable.map((f) => `${f.name}: ${writeType(f)}`)]),
    block('input', updateInput(model.name), ['id: ID!', ...writable.map((f) => `${f.name}: ${writeType(f)}`)]),
    block('input', deleteInput(model.name), ['id: ID!']),
    block('input', subscription, [
      ...values.map((f) => `${f.name}: ${subscriptionOperatorOf(f)}`),
      `and: [${subscription}]`,
      `or: [${subscription}]`,
    ]),
  ];
}

function enumInputs(schema: SchemaModel): string[] {
  const single = new Set<string>();
  const listed = new Set<string>();
  for (const model of Object.values(schema.models)) {
    for (const f of model.fields) {
      if (f.kind === 'enum') single.add(f.type);
      if (f.kind === 'list' && f.type in schema.enums) listed.add(f.type);
    }
  }
  const out: string[] = [];
  for (const name of Object.keys(schema.enums)) {
    if (single.has(name)) out.push(block('input', enumInput(name), [`eq: ${name}`, `ne: ${name}`]));
    if (listed.has(name)) {
      out.push(
        block('input', enumListInput(name), [`eq: [${name}]`, `ne: [${name}]`, `contains: ${name}`, `notContains: ${name}`]),
      );
    }
  }
  return out;
}

const inputFieldText = (f: InputFieldMeta) => `${f.name}: ${typeText(f.type, f.list, f.required)}`;

export function emitSchemaSdl(schema: SchemaModel): string {
  const models = Object.values(schema.models);
  const parts: string[] = [
    '# Generated by api/codegen — do not edit.',
    'directive @aws_subscribe(mutations: [String]) on FIELD_DEFINITION',
    ...schema.scalars.map((s) => `scalar ${s}`),
    ...Object.entries(schema.enums).map(([name, values]) => block('enum', name, values)),
    ...models.map(modelType),
    ...Object.entries(schema.nestedTypes).map(([name, fields]) =>
      block('type', name, fields.map((f) => `${f.name}: ${typeText(f.type, f.list, f.required)}`)),
    ),
    ...models.map((m) => block('type', connectionType(m.name), [`items: [${m.name}]!`, 'nextToken: String'])),
    ...operatorInputs(),
    ...enumInputs(schema),
    ...models.flatMap((m) => modelInputs(m, schema)),
    ...Object.entries(schema.nestedTypes).map(([name, fields]) =>
      block('input', nestedInput(name), fields.map((f) => `${f.name}: ${writeType(f)}`)),
    ),
    ...Object.entries(schema.inputs).map(([name, fields]) => block('input', name, fields.map(inputFieldText))),
  ];

  const query: string[] = [];
  for (const m of models) {
    query.push(`${getField(m)}(id: ID!): ${m.name}`);
    query.push(`${listField(m)}(filter: ${filterInput(m.name)}, limit: Int, nextToken: String): ${connectionType(m.name)}`);
    for (const index of m.indexes) {
      query.push(
        `${index.queryField}(${index.field}: ${index.keyType}!, sortDirection: ModelSortDirection, filter: ${filterInput(m.name)}, limit: Int, nextToken: String): ${connectionType(m.name)}`,
      );
    }
  }
  for (const op of schema.searchQueries) {
    query.push(`${op.name}(${op.args.map((a) => `${a.name}: ${a.type}`).join(', ')}): ${op.returns}`);
  }

  const mutation: string[] = [];
  for (const m of models) {
    const inputs = { create: createInput, update: updateInput, delete: deleteInput };
    for (const { op, field } of mutationFields(m)) {
      mutation.push(`${field}(input: ${inputs[op](m.name)}!, condition: ${conditionInput(m.name)}): ${m.name}`);
    }
  }
  for (const op of schema.resolverMutations) {
    mutation.push(`${op.name}(${op.args.map((a) => `${a.name}: ${a.type}`).join(', ')}): ${op.returns}`);
  }

  const subscription: string[] = [];
  for (const m of models) {
    for (const { field, mutation: source } of subscriptionFields(m)) {
      subscription.push(
        `${field}(filter: ${subscriptionFilterInput(m.name)}): ${m.name} @aws_subscribe(mutations: ["${source}"])`,
      );
    }
  }

  parts.push(block('type', 'Query', query), block('type', 'Mutation', mutation), block('type', 'Subscription', subscription));
  const sdl = `${parts.join('\n\n')}\n`;

  const errors = validateSchema(buildSchema(sdl));
  if (errors.length > 0) {
    throw new Error(`generated schema is invalid:\n${errors.map((e) => e.message).join('\n')}`);
  }
  return sdl;
}

export function emitSchemaModule(sdl: string): string {
  return [
    '// Generated by api/codegen — do not edit.',
    '// The full backend schema as text, for run-time consumers (the local backend, document checks).',
    `export const schemaSdl = ${JSON.stringify(sdl)};`,
    '',
  ].join('\n');
}
