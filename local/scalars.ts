// The backend's date and time scalars refuse malformed text, as the managed backend does.
import { GraphQLError, Kind, type GraphQLScalarType, type GraphQLSchema, type ValueNode } from 'graphql';

/**
 * A zone is required here, either Z or a signed offset, while seconds are optional and a fraction
 * may only follow them.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):(\d{2})(?::\d{2})?)$/;
/**
 * Zone and seconds may both be left out, so 09:30 passes. The groups only fix digit counts;
 * validClock checks ranges.
 */
const TIME = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):(\d{2})(?::\d{2})?)?$/;

function validClock(h: string, m: string, s?: string, offH?: string, offM?: string): boolean {
  return Number(h) <= 23 && Number(m) <= 59 && (s === undefined || Number(s) <= 59) && (offH === undefined || Number(offH) <= 23) && (offM === undefined || Number(offM) <= 59);
}

export function isDateTime(value: string): boolean {
  const m = DATE_TIME.exec(value);
  if (!m) return false;
  const [, y, mo, d, h, mi, s, , offH, offM] = m;
  const month = Number(mo);
  const day = Number(d);
  // Day 0 of the following month is the last day of this one, as Date.UTC counts months from 0:
  // 2024-02 becomes (2024, 2, 0), 29 February.
  const daysInMonth = new Date(Date.UTC(Number(y), month, 0)).getUTCDate();
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth && validClock(h, mi, s, offH, offM);
}

export function isTime(value: string): boolean {
  const m = TIME.exec(value);
  if (!m) return false;
  const [, h, mi, s, , offH, offM] = m;
  return validClock(h, mi, s, offH, offM);
}

function install(type: GraphQLScalarType, check: (value: string) => boolean) {
  const parse = (value: unknown) => {
    if (typeof value !== 'string' || !check(value)) {
      throw new GraphQLError(`${type.name} must be ISO 8601 text`);
    }
    return value;
  };
  // parseValue receives variables and parseLiteral inline arguments, so both need the check.
  // Accepted text is returned unchanged.
  type.parseValue = parse;
  type.parseLiteral = (node: ValueNode) => {
    if (node.kind !== Kind.STRING) throw new GraphQLError(`${type.name} must be a string literal`);
    return parse(node.value);
  };
}

export function installScalars(schema: GraphQLSchema): void {
  const dateTime = schema.getType('AWSDateTime');
  const time = schema.getType('AWSTime');
  // The schema's own type objects are altered in place; a schema lacking either scalar is left
  // alone.
  if (dateTime) install(dateTime as GraphQLScalarType, isDateTime);
  if (time) install(time as GraphQLScalarType, isTime);
}
