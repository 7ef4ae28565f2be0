/*
 * Pins the conversion from dollars to whole cents and to the two text forms. Both text functions
 * take their number from toCents, so each row of the first table checks one rounding in three
 * shapes.
 */
import { centsToDollarText, toCents, toCentsText, toDollarText } from './money';

describe('toCents', () => {
  // 0.285 * 100 is 28.499999999999996 in doubles; the charged and shown amounts must both be 29 cents.
  test.each([
    [10.125, 1013, '10.13'],
    [0.285, 29, '0.29'],
    [84.175, 8418, '84.18'],
    [19.99, 1999, '19.99'],
    [12.5, 1250, '12.50'],
    [1.005, 101, '1.01'],
    [0.1 + 0.2, 30, '0.30'],
    [0.004, 0, '0.00'],
    [0, 0, '0.00'],
  ])('%p dollars is %p cents, shown as %p', (dollars, cents, shown) => {
    // For 1.005 the product is 100.49999999999999; cut to 12 significant digits it is 100.5, which
    // rounds up to 101.
    expect(toCents(dollars)).toBe(cents);
    expect(toCentsText(dollars)).toBe(String(cents));
    expect(toDollarText(dollars)).toBe(shown);
  });

  // The cast only gets the string past the type checker; without the typeof check '12' * 100 would
  // quietly become 1200.
  test.each([[-0.01], [NaN], [Infinity], ['12' as unknown as number]])('refuses %p', (dollars) => {
    expect(() => toCents(dollars)).toThrow(RangeError);
  });

  test('cents text has no sign, separator or fraction', () => {
    expect(toCentsText(1234567.891)).toBe('123456789');
    expect(toCentsText(-0)).toBe('0');
  });
});

describe('centsToDollarText', () => {
  test.each([
    [0, '0.00'],
    [5, '0.05'],
    [1999, '19.99'],
    [100000, '1000.00'],
  ])('%p cents is %p', (cents, text) => expect(centsToDollarText(cents)).toBe(text));

  test.each([[1.5], [-1]])('refuses %p', (cents) => expect(() => centsToDollarText(cents)).toThrow(RangeError));
});
