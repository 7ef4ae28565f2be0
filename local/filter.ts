// Evaluation of model filter inputs (list, by-index, connection and search filters, mutation
// conditions and subscription filters). Operators follow the managed backend's store: comparisons
// on an absent field are false, while `ne` and `notContains` hold for it.
import { invalidInput } from './errors';

export type Filter = Record<string, unknown>;
type Ops = Record<string, unknown>;

const LOGICAL = new Set(['and', 'or', 'not']);

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  }
  return a === b;
}

/** Order of two values of the same kind (numbers, or texts by code unit); undefined otherwise. */
function compare(a: unknown, b: unknown): number | undefined {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return undefined;
}

function contains(value: unknown, operand: unknown): boolean {
  if (typeof value === 'string' && typeof operand === 'string') return value.includes(operand);
  if (Array.isArray(value)) return value.some((x) => deepEqual(x, operand));
  return false;
}

function typeName(value: unknown): string {
  if (value === null) return '_null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'string';
    case 'number':
      return 'number';
    case 'boolean':
      return 'bool';
    case 'object':
      return 'map';
    default:
      return '';
  }
}

function holds(op: string, value: unknown, operand: unknown): boolean {
  switch (op) {
    case 'eq':
      return operand === null ? isAbsent(value) : deepEqual(value, operand);
    case 'ne':
      return operand === null ? !isAbsent(value) : !deepEqual(value, operand);
    case 'le':
    case 'lt':
    case 'ge':
    case 'gt': {
      const c = compare(value, operand);
      if (c === undefined) return false;
      return op === 'le' ? c <= 0 : op === 'lt' ? c < 0 : op === 'ge' ? c >= 0 : c > 0;
    }
    case 'between': {
      if (!Array.isArray(operand) || operand.length !== 2) throw invalidInput('between takes exactly two values');
      const lo = compare(value, operand[0]);
      const hi = compare(value, operand[1]);
      return lo !== undefined && hi !== undefined && lo >= 0 && hi <= 0;
    }
    case 'beginsWith':
      return typeof value === 'string' && typeof operand === 'string' && value.startsWith(operand);
    case 'contains':
      return contains(value, operand);
    case 'notContains':
      return !contains(value, operand);
    case 'attributeExists':
      return operand ? !isAbsent(value) : isAbsent(value);
    case 'attributeType':
      return !isAbsent(value) && typeName(value) === operand;
    case 'in':
      return Array.isArray(operand) && operand.some((x) => deepEqual(value, x));
    case 'notIn':
      return !Array.isArray(operand) || !operand.some((x) => deepEqual(value, x));
    default:
      throw invalidInput(`Unknown filter operator ${op}`);
  }
}

function fieldHolds(value: unknown, ops: Ops): boolean {
  for (const [op, operand] of Object.entries(ops)) {
    if (operand === undefined) continue;
    if (!holds(op, value, operand)) return false;
  }
  return true;
}

/** Whether a record meets a filter: every field condition and every logical member must hold. */
export function matchesFilter(record: Record<string, unknown>, filter: Filter | null | undefined): boolean {
  if (!filter) return true;
  for (const [key, condition] of Object.entries(filter)) {
    if (condition === undefined || condition === null) continue;
    if (LOGICAL.has(key)) {
      if (key === 'not') {
        if (matchesFilter(record, condition as Filter)) return false;
        continue;
      }
      const parts = (Array.isArray(condition) ? condition : [condition]).filter(Boolean) as Filter[];
      if (parts.length === 0) continue;
      const ok = key === 'and' ? parts.every((f) => matchesFilter(record, f)) : parts.some((f) => matchesFilter(record, f));
      if (!ok) return false;
      continue;
    }
    if (!fieldHolds(record[key], condition as Ops)) return false;
  }
  return true;
}

/** One operator's test of one field, the one `holds` makes, made direct for the common operators. */
function fieldCheck(op: string, key: string, operand: unknown): (record: Record<string, unknown>) => boolean {
  // a single operand (not null, not a list) is equal only to itself
  const single = operand !== null && !Array.isArray(operand);
  if (op === 'eq' && single) return (record) => record[key] === operand;
  if (op === 'ne' && single) return (record) => record[key] !== operand;
  if (typeof operand === 'string') {
    const text = (record: Record<string, unknown>) => {
      const value = record[key];
      return typeof value === 'string' ? value : undefined;
    };
    if (op === 'gt')
      return (record) => {
        const value = text(record);
        return value !== undefined && value > operand;
      };
    if (op === 'ge')
      return (record) => {
        const value = text(record);
        return value !== undefined && value >= operand;
      };
    if (op === 'lt')
      return (record) => {
        const value = text(record);
        return value !== undefined && value < operand;
      };
    if (op === 'le')
      return (record) => {
        const value = text(record);
        return value !== undefined && value <= operand;
      };
  }
  return (record) => holds(op, record[key], operand);
}

/**
 * The same test as `matchesFilter`, with the filter read once: for walking many records with one
 * filter. A malformed operator still fails only when a record is tested, as `matchesFilter` does.
 */
export function compileFilter(filter: Filter | null | undefined): (record: Record<string, unknown>) => boolean {
  if (!filter) return () => true;
  const checks: ((record: Record<string, unknown>) => boolean)[] = [];
  for (const [key, condition] of Object.entries(filter)) {
    if (condition === undefined || condition === null) continue;
    if (LOGICAL.has(key)) {
      if (key === 'not') {
        const inner = compileFilter(condition as Filter);
        checks.push((record) => !inner(record));
        continue;
      }
      const parts = (Array.isArray(condition) ? condition : [condition]).filter(Boolean).map((part) => compileFilter(part as Filter));
      if (parts.length === 0) continue;
      checks.push(key === 'and' ? (record) => parts.every((p) => p(record)) : (record) => parts.some((p) => p(record)));
      continue;
    }
    for (const [op, operand] of Object.entries(condition as Ops)) {
      if (operand === undefined) continue;
      checks.push(fieldCheck(op, key, operand));
    }
  }
  return (record) => {
    for (const check of checks) if (!check(record)) return false;
    return true;
  };
}
