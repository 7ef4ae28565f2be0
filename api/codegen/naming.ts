// Names the backend derives from a model's name.
import type { FieldMeta, ModelMeta } from './metaTypes';

export const upperFirst = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

export const connectionType = (model: string) => `Model${model}Connection`;
export const filterInput = (model: string) => `Model${model}FilterInput`;
export const conditionInput = (model: string) => `Model${model}ConditionInput`;
export const subscriptionFilterInput = (model: string) => `ModelSubscription${model}FilterInput`;
export const createInput = (model: string) => `Create${model}Input`;
export const updateInput = (model: string) => `Update${model}Input`;
export const deleteInput = (model: string) => `Delete${model}Input`;
export const nestedInput = (nested: string) => `${nested}Input`;
export const enumInput = (name: string) => `Model${name}Input`;
export const enumListInput = (name: string) => `Model${name}ListInput`;

export const getField = (model: ModelMeta) => `get${model.name}`;
export const listField = (model: ModelMeta) => `list${model.plural}`;
export const mutationFields = (model: ModelMeta) =>
  (['create', 'update', 'delete'] as const).map((op) => ({ op, field: `${op}${model.name}` }));
export const subscriptionFields = (model: ModelMeta) =>
  (['Create', 'Update', 'Delete'] as const).map((event) => ({
    event,
    field: `on${event}${model.name}`,
    mutation: `${event.toLowerCase()}${model.name}`,
  }));

/** Fields that are plain values of the record: scalars, enumerations and lists of them. */
export const isValueField = (f: FieldMeta): boolean => f.kind === 'scalar' || f.kind === 'enum' || f.kind === 'list';

/** Fields a write may carry: values and nested records (not timestamps, not relations). */
export const isWritableField = (f: FieldMeta): boolean =>
  (isValueField(f) || f.kind === 'nested') && f.name !== 'createdAt' && f.name !== 'updatedAt';

/** The model of the items of a `Model<T>Connection` type, or undefined. */
export function connectionItemModel(typeText: string): string | undefined {
  const match = /^Model(\w+)Connection!?$/.exec(typeText);
  return match ? match[1] : undefined;
}
