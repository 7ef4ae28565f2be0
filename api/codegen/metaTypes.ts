// Shapes of the model metadata. Kept free of runtime imports so the generated
// api/generated/modelMeta.ts can be loaded without graphql.

/**
 * - scalar, enum: one value of a scalar or enumeration type
 * - list: a list of scalars or enumeration values (`type` is the element type)
 * - nested: a nested record (or a list of them when `list`)
 * - connection: a page of `target` records whose `references` field holds this record's id
 * - belongsTo, hasOne: one `target` record whose id this record holds in its `fields` field
 */
export type FieldKind = 'scalar' | 'enum' | 'list' | 'nested' | 'connection' | 'belongsTo' | 'hasOne';

export type IndexKeyType = 'ID' | 'String';

export interface FieldMeta {
  name: string;
  kind: FieldKind;
  /** The named GraphQL type (element type for lists, target model for relations). */
  type: string;
  list: boolean;
  required: boolean;
  target?: string;
  references?: string;
  fields?: string;
}

export interface IndexMeta {
  field: string;
  keyType: IndexKeyType;
  queryField: string;
}

export interface ModelMeta {
  name: string;
  plural: string;
  fields: FieldMeta[];
  indexes: IndexMeta[];
}

/** An argument of a search query or resolver mutation, as declared. */
export interface ArgumentMeta {
  name: string;
  /** The argument's type as written, e.g. `Float!`, `[String]`. */
  type: string;
}

export interface OperationMeta {
  name: string;
  args: ArgumentMeta[];
  /** The result type as written, e.g. `ModelYardConnection`, `String`. */
  returns: string;
}

export interface InputFieldMeta {
  name: string;
  type: string;
  list: boolean;
  required: boolean;
}
