/*
 * Pins three small layout and label rules by example values.
 */
import { amenityLabel, notchAwareInset, scrollNeeded } from './kitRules';

// With a 500 area the limit is 420: content of 421 scrolls, 400 does not.
test.each([
  ['before any measurement', 0, 0, true],
  ['content shorter than the area minus 80', 400, 500, false],
  ['content reaching into the bottom 80', 421, 500, true],
])('scrolling %s: %s', (_name, content, container, scrolls) => {
  expect(scrollNeeded(content, container)).toBe(scrolls);
});

test.each([
  ['OBSTACLE_COURSE', 'OBSTACLE COURSE'],
  ['TRASH_CAN', 'TRASH CAN'],
  ['Partial', 'Partial'],
  ['water', 'Water'],
])('tile label of %s', (value, label) => {
  expect(amenityLabel(value)).toBe(label);
});

// 20 without a notch becomes 32; 47 with one stays as it is.
test('the inset is 12 more without a notch', () => {
  expect([notchAwareInset(47, true), notchAwareInset(20, false)]).toEqual([47, 32]);
});
