// Reads api/models.graphql into plain metadata: models with their fields in
// declared order, nested record types, enumerations, the search queries and the
// resolver mutations with their inputs.
import { readFileSync } from 'fs';
import { join } from 'path';
import {
  Kind,
  parse,
  print,
  type ConstDirectiveNode,
  type FieldDefinitionNode,
  type InputValueDefinitionNode,
  type ObjectTypeDefinitionNode,
  type TypeNode,
} from 'graphql';
import type {
  FieldMeta,
  IndexMeta,
  InputFieldMeta,
  ModelMeta,
  OperationMeta,
} from './metaTypes';

export type {
  ArgumentMeta,
  FieldKind,
  FieldMeta,
  IndexKeyType,
  IndexMeta,
  InputFieldMeta,
  ModelMeta,
  OperationMeta,
} from './metaTypes';

/**
 * Everything one read of the SDL yields. The records are keyed by type name and keep declared
 * order, so whatever walks them comes out in the order of models.graphql.
 */
export interface SchemaModel {
  models: Record<string, ModelMeta>;
  nestedTypes: Record<string, FieldMeta[]>;
  enums: Record<string, string[]>;
  scalars: string[];
  searchQueries: OperationMeta[];
  resolverMutations: OperationMeta[];
  inputs: Record<string, InputFieldMeta[]>;
}

/**
 * Built from this file's own folder, so the working directory of the process has no effect.
 */
export const MODELS_GRAPHQL = join(__dirname, '..', 'models.graphql');

export const BUILT_IN_SCALARS = ['ID', 'String', 'Int', 'Float', 'Boolean'];

/** `list<Plural>`: an already plural name stays; a consonant + y becomes -ies. */
export function pluralOf(name: string): string {
  // `Reservations` stays as it is. This test runs first and looks for a lowercase s.
  if (name.endsWith('s')) return name;
  // `WeeklyAvailability` drops its y and gives `WeeklyAvailabilities`. After a vowel the last rule
  // applies instead, so `Day` would give `Days`.
  if (/[^aeiou]y$/i.test(name)) return `${name.slice(0, -1)}ies`;
  return `${name}s`;
}

interface TypeShape {
  named: string;
  list: boolean;
  required: boolean;
}

/**
 * Peels the wrappers from the outside in. For `[String!]!` the outer `!` sets `required`, the
 * brackets set `list`, and the name left over is `String`.
 */
function shapeOf(type: TypeNode): TypeShape {
  let node = type;
  let required = false;
  if (node.kind === Kind.NON_NULL_TYPE) {
    required = true;
    node = node.type;
  }
  let list = false;
  if (node.kind === Kind.LIST_TYPE) {
    list = true;
    node = node.type;
    // The `!` of an element is dropped without a trace: `[String!]` and `[String]` give the same
    // shape.
    if (node.kind === Kind.NON_NULL_TYPE) node = node.type;
  }
  // One list layer has been removed by now, so `[[Int]]` still shows a list here and stops the
  // read.
  if (node.kind !== Kind.NAMED_TYPE) throw new Error('models.graphql: nested list types are not supported');
  return { named: node.name.value, list, required };
}

/**
 * Throws instead of returning undefined, so a relation or index can't enter the metadata without
 * the field name it depends on.
 */
function directiveArg(directive: ConstDirectiveNode, arg: string): string {
  const found = directive.arguments?.find((a) => a.name.value === arg);
  if (!found || found.value.kind !== Kind.STRING) {
    throw new Error(`models.graphql: @${directive.name.value} needs a string "${arg}" argument`);
  }
  return found.value.value;
}

function hasDirective(node: ObjectTypeDefinitionNode, name: string): boolean {
  return (node.directives ?? []).some((d) => d.name.value === name);
}

function operationOf(field: FieldDefinitionNode): OperationMeta {
  return {
    name: field.name.value,
    args: (field.arguments ?? []).map((a) => ({ name: a.name.value, type: print(a.type) })),
    returns: print(field.type),
  };
}

/**
 * The type name is taken as written. It isn't looked up among the known types, as plainField does
 * for output fields.
 */
function inputFieldOf(field: InputValueDefinitionNode): InputFieldMeta {
  const shape = shapeOf(field.type);
  return { name: field.name.value, type: shape.named, list: shape.list, required: shape.required };
}

/**
 * Collects all definitions before it resolves any model or nested field, because a field may name
 * a type declared further down in the SDL.
 */
export function readSchemaModel(sdl: string): SchemaModel {
  const doc = parse(sdl);
  const enums: Record<string, string[]> = {};
  const scalars: string[] = [];
  const modelNodes: ObjectTypeDefinitionNode[] = [];
  const nestedNodes: ObjectTypeDefinitionNode[] = [];
  const inputs: Record<string, InputFieldMeta[]> = {};
  let searchQueries: OperationMeta[] = [];
  let resolverMutations: OperationMeta[] = [];

  for (const def of doc.definitions) {
    switch (def.kind) {
      case Kind.ENUM_TYPE_DEFINITION:
        enums[def.name.value] = (def.values ?? []).map((v) => v.name.value);
        break;
      case Kind.SCALAR_TYPE_DEFINITION:
        scalars.push(def.name.value);
        break;
      case Kind.INPUT_OBJECT_TYPE_DEFINITION:
        inputs[def.name.value] = (def.fields ?? []).map(inputFieldOf);
        break;
      case Kind.OBJECT_TYPE_DEFINITION:
        if (def.name.value === 'Query') searchQueries = (def.fields ?? []).map(operationOf);
        else if (def.name.value === 'Mutation') resolverMutations = (def.fields ?? []).map(operationOf);
        else if (hasDirective(def, 'model')) modelNodes.push(def);
        else nestedNodes.push(def);
        break;
      // Other kinds of definition are skipped without an error, `extend type` blocks and directive
      // definitions among them.
      default:
        break;
    }
  }

  const modelNames = new Set(modelNodes.map((m) => m.name.value));
  const nestedNames = new Set(nestedNodes.map((m) => m.name.value));
  const known = new Set([...BUILT_IN_SCALARS, ...scalars]);

  // Resolves a field that isn't a relation. An unknown type name throws here, so a typing slip in
  // the SDL ends the read.
  function plainField(field: FieldDefinitionNode, owner: string): FieldMeta {
    const shape = shapeOf(field.type);
    const meta = (kind: FieldMeta['kind']): FieldMeta => ({
      name: field.name.value,
      kind,
      type: shape.named,
      list: shape.list,
      required: shape.required,
    });
    // Nested types keep the kind `nested` even in a list, and `list` tells the two apart.
    // Enumerations and scalars change their kind to `list` instead.
    if (nestedNames.has(shape.named)) return meta('nested');
    if (shape.named in enums) return meta(shape.list ? 'list' : 'enum');
    if (known.has(shape.named)) return meta(shape.list ? 'list' : 'scalar');
    throw new Error(`models.graphql: ${owner}.${field.name.value} has unknown type ${shape.named}`);
  }

  function modelField(field: FieldDefinitionNode, owner: string): FieldMeta {
    const shape = shapeOf(field.type);
    const name = field.name.value;
    for (const directive of field.directives ?? []) {
      const which = directive.name.value;
      if (which !== 'hasMany' && which !== 'belongsTo' && which !== 'hasOne') continue;
      if (!modelNames.has(shape.named)) {
        throw new Error(`models.graphql: ${owner}.${name} @${which} must name a model, not ${shape.named}`);
      }
      const base = { type: shape.named, list: false, required: false, target: shape.named };
      if (which === 'hasMany') {
        return { name, kind: 'connection', ...base, references: directiveArg(directive, 'references') };
      }
      return { name, kind: which, ...base, fields: directiveArg(directive, 'fields') };
    }
    // Reached when no relation directive was found. plainField would refuse the field too, but
    // only as an unknown type.
    if (modelNames.has(shape.named)) {
      throw new Error(`models.graphql: ${owner}.${name} names a model without @hasMany, @belongsTo or @hasOne`);
    }
    return plainField(field, owner);
  }

  function indexOf(field: FieldDefinitionNode, owner: string): IndexMeta | undefined {
    const directive = (field.directives ?? []).find((d) => d.name.value === 'index');
    if (!directive) return undefined;
    const shape = shapeOf(field.type);
    // Besides refusing other keys, this narrows `shape.named` to the two names IndexKeyType
    // allows, so the return needs no cast.
    if (shape.list || (shape.named !== 'ID' && shape.named !== 'String')) {
      throw new Error(`models.graphql: index key ${owner}.${field.name.value} must be ID or String`);
    }
    return { field: field.name.value, keyType: shape.named, queryField: directiveArg(directive, 'queryField') };
  }

  const models: Record<string, ModelMeta> = {};
  for (const node of modelNodes) {
    const name = node.name.value;
    const fieldNodes = node.fields ?? [];
    const fields = fieldNodes.map((f) => modelField(f, name));
    const indexes = fieldNodes.map((f) => indexOf(f, name)).filter((i): i is IndexMeta => i !== undefined);
    models[name] = { name, plural: pluralOf(name), fields, indexes };
  }

  // Relations must point at real fields of the other side.
  for (const model of Object.values(models)) {
    // Runs after all models are built, since a connection may point at a model declared later.
    for (const field of model.fields) {
      if (field.kind === 'connection') {
        // The `!` holds because modelField gives each connection a target it has found in
        // `modelNames`.
        const target = models[field.target!];
        if (!target.fields.some((f) => f.name === field.references)) {
          throw new Error(`models.graphql: ${model.name}.${field.name} references missing ${target.name}.${field.references}`);
        }
      }
      if (field.kind === 'belongsTo' || field.kind === 'hasOne') {
        // Here the key belongs to this model, not to the target. Only its presence is checked, not
        // its type.
        if (!model.fields.some((f) => f.name === field.fields)) {
          throw new Error(`models.graphql: ${model.name}.${field.name} keys on missing ${model.name}.${field.fields}`);
        }
      }
    }
  }

  const nestedTypes: Record<string, FieldMeta[]> = {};
  for (const node of nestedNodes) {
    // Nested records go straight to plainField, so relation directives have no effect in them and
    // a field naming a model throws.
    nestedTypes[node.name.value] = (node.fields ?? []).map((f) => plainField(f, node.name.value));
  }

  return { models, nestedTypes, enums, scalars, searchQueries, resolverMutations, inputs };
}

export function loadSchemaModel(path = MODELS_GRAPHQL): SchemaModel {
  return readSchemaModel(readFileSync(path, 'utf8'));
}
