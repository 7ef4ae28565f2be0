// TypeScript types of the records, enumerations and inputs, read off the built schema.
import {
  buildSchema,
  isEnumType,
  isInputObjectType,
  isListType,
  isNonNullType,
  isObjectType,
  type GraphQLInputType,
  type GraphQLOutputType,
} from 'graphql';
import type { SchemaModel } from './model';
import { connectionItemModel } from './naming';
import { HEADER } from './emitMeta';

/**
 * Dates and times travel as strings in JSON. A scalar missing from this table falls through
 * `tsNamed` under its own name, which the output would not declare, so a new scalar needs an
 * entry.
 */
const SCALAR_TS: Record<string, string> = {
  ID: 'string',
  String: 'string',
  Int: 'number',
  Float: 'number',
  Boolean: 'boolean',
  AWSDateTime: 'string',
  AWSTime: 'string',
};

const ROOTS = new Set(['Query', 'Mutation', 'Subscription']);

/**
 * Connections are tested first, so they become the generic: a connection of Yard gives
 * `ModelConnection<Yard>`. Enums, records and inputs keep their names.
 */
function tsNamed(name: string): string {
  const item = connectionItemModel(name);
  if (item) return `ModelConnection<${item}>`;
  return SCALAR_TS[name] ?? name;
}

/** `field: T` when non-null, else `field?: T | null`. */
function tsMember(name: string, type: GraphQLInputType | GraphQLOutputType): string {
  // Strips one non-null wrapper per level and recurses into lists. `[Yard]!` gives `(Yard |
  // null)[]`; without the parentheses, `null[]` would bind first and change the meaning.
  const tsType = (t: GraphQLInputType | GraphQLOutputType): string => {
    const inner = isNonNullType(t) ? t.ofType : t;
    const nullable = !isNonNullType(t);
    let text: string;
    if (isListType(inner)) {
      const element = tsType(inner.ofType);
      text = `(${element})[]`;
    } else {
      text = tsNamed((inner as { name: string }).name);
    }
    return nullable ? `${text} | null` : text;
  };
  const text = tsType(type);
  // `id: ID!` becomes `id: string;` while `limit: Int` becomes `limit?: number | null;`, so a
  // nullable field may be omitted or null.
  return isNonNullType(type) ? `${name}: ${text};` : `${name}?: ${text};`;
}

export function emitModelTypes(sdl: string, schema: SchemaModel): string {
  const built = buildSchema(sdl);
  const out: string[] = [
    HEADER,
    '',
    '/** One page of records; entries may be null. */',
    'export type ModelConnection<T> = {',
    '  __typename?: string;',
    '  items: (T | null)[];',
    '  nextToken?: string | null;',
    '};',
    '',
  ];

  for (const [name, values] of Object.entries(schema.enums)) {
    // Emits a constant and a type under one name, so the enum works both as a value and as a union
    // of its strings.
    out.push(`export const ${name} = {`);
    for (const value of values) out.push(`  ${value}: ${JSON.stringify(value)},`);
    out.push('} as const;');
    out.push(`export type ${name} = (typeof ${name})[keyof typeof ${name}];`, '');
  }

  const objects = [...Object.keys(schema.models), ...Object.keys(schema.nestedTypes)];
  for (const name of objects) {
    const type = built.getType(name);
    if (!isObjectType(type)) continue;
    out.push(`export type ${name} = {`, `  __typename?: ${JSON.stringify(name)};`);
    for (const field of Object.values(type.getFields())) out.push(`  ${tsMember(field.name, field.type)}`);
    out.push('};', '');
  }

  for (const name of Object.keys(schema.models)) {
    out.push(`export type Model${name}Connection = ModelConnection<${name}>;`);
  }
  out.push('');

  // Inputs are taken from the built schema because many, such as the filter operators, are made by
  // the schema emitter and do not appear in the model.
  for (const type of Object.values(built.getTypeMap())) {
    if (type.name.startsWith('__') || ROOTS.has(type.name) || !isInputObjectType(type)) continue;
    out.push(`export type ${type.name} = {`);
    for (const field of Object.values(type.getFields())) out.push(`  ${tsMember(field.name, field.type)}`);
    out.push('};', '');
  }

  // Guard against an enum type that the walk above would have missed.
  for (const type of Object.values(built.getTypeMap())) {
    // Enum declarations come from `schema.enums`, so one found only in the SDL would be referenced
    // in the output without being declared.
    if (isEnumType(type) && !type.name.startsWith('__') && !(type.name in schema.enums)) {
      throw new Error(`codegen: enum ${type.name} is not in the model schema`);
    }
  }
  return out.join('\n');
}
