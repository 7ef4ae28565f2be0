/*
 * Runs one table of filters against two fixed records and expects the same answer from both ways
 * of evaluating a filter, the direct one and the one that compiles it first. Each row holds a
 * label, a record, a filter and the expected result, so a new operator or edge case is covered on
 * both paths by adding one row. Malformed operands are tested apart from the table, because they
 * throw instead of giving a boolean.
 */
import { compileFilter, matchesFilter } from './filter';

/**
 * Holds text, a number, a boolean, a list and a zero-padded time. The padding makes text order
 * agree with clock order: '09:00:00.000' sorts before '10:00:00.000'.
 */
const record = { id: 'a', name: 'Mission Yard', price: 15, deleted: false, tags: ['WATER', 'TOYS'], startHour: '09:00:00.000' };
/**
 * Has no `deleted`, `tags` or `startHour`, which the rows on absent fields rely on; adding one of
 * them here would change what those rows test.
 */
const noDeleted = { id: 'b', name: 'Noe', price: 22 };

describe('matchesFilter', () => {
  // A null operand asks about presence: `ne: null` holds only for a field that has a value, so it
  // is false for the absent `deleted`.
  test.each([
    ['eq holds', record, { name: { eq: 'Mission Yard' } }, true],
    ['eq on another value', record, { name: { eq: 'Noe' } }, false],
    ['eq on an absent field', noDeleted, { deleted: { eq: false } }, false],
    ['ne on a different value', record, { deleted: { ne: true } }, true],
    ['ne on an absent field holds', noDeleted, { deleted: { ne: true } }, true],
    ['ne on the same value', { ...record, deleted: true }, { deleted: { ne: true } }, false],
    ['le on equal numbers', record, { price: { le: 15 } }, true],
    ['ge above', record, { price: { ge: 16 } }, false],
    ['le/ge on wall-clock text', record, { startHour: { le: '10:00:00.000', ge: '09:00:00.000' } }, true],
    ['lt/gt on an absent field', noDeleted, { rating: { lt: 3 } }, false],
    ['between inclusive', record, { price: { between: [10, 15] } }, true],
    ['beginsWith', record, { name: { beginsWith: 'Miss' } }, true],
    ['contains on text', record, { name: { contains: 'ion Y' } }, true],
    ['contains on a list', record, { tags: { contains: 'TOYS' } }, true],
    ['notContains on an absent field', noDeleted, { tags: { notContains: 'TOYS' } }, true],
    ['attributeExists false on absent', noDeleted, { deleted: { attributeExists: false } }, true],
    ['attributeExists true on absent', noDeleted, { deleted: { attributeExists: true } }, false],
    ['mixed types never compare', record, { price: { ge: '10' } }, false],
    ['several fields must all hold', record, { name: { eq: 'Mission Yard' }, price: { eq: 16 } }, false],
    ['and', record, { and: [{ price: { ge: 10 } }, { price: { le: 20 } }] }, true],
    ['or with one match', record, { or: [{ price: { eq: 1 } }, { name: { beginsWith: 'M' } }] }, true],
    ['or without a match', record, { or: [{ price: { eq: 1 } }, { name: { eq: 'x' } }] }, false],
    ['not', record, { not: { price: { eq: 15 } } }, false],
    ['in (subscription filters)', record, { price: { in: [14, 15] } }, true],
    ['notIn', record, { price: { notIn: [15] } }, false],
    ['null members are ignored', record, { name: null, and: null }, true],
    ['gt on equal text', record, { startHour: { gt: '09:00:00.000' } }, false],
    ['ge on equal text', record, { startHour: { ge: '09:00:00.000' } }, true],
    ['gt on text against a number', record, { price: { gt: '1' } }, false],
    ['le on text against an absent field', noDeleted, { startHour: { le: 'z' } }, false],
    ['eq of a list value with a single operand', record, { tags: { eq: 'TOYS' } }, false],
    ['ne of a list value with a list operand', record, { tags: { ne: ['WATER', 'TOYS'] } }, false],
    ['ne with a null operand on an absent field', noDeleted, { deleted: { ne: null } }, false],
  ])('%s', (_label, rec, filter, expected) => {
    expect(matchesFilter(rec, filter as Record<string, unknown>)).toBe(expected);
    // The filter read once answers the same.
    expect(compileFilter(filter as Record<string, unknown>)(rec)).toBe(expected);
  });

  // The error comes from testing a record, not from compiling, so the compiled filter has to be
  // called inside the expectation for anything to throw.
  test('between with a single value is refused', () => {
    expect(() => matchesFilter(record, { price: { between: [1] } })).toThrow('between');
    expect(() => compileFilter({ price: { between: [1] } })(record)).toThrow('between');
  });
});
