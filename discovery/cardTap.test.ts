/*
 * Table tests for the pure pointer helpers: whether a press was a tap or a drag, where the pointer
 * was, and which neighbouring card a tap beside the centred one belongs to.
 */
import { isTap, locationXOf, pointOf, sideOfCard } from './cardTap';

test.each([
  ['still', { pageX: 100, pageY: 50 }, { pageX: 100, pageY: 50 }, true],
  ['a jitter', { pageX: 100, pageY: 50 }, { pageX: 106, pageY: 53 }, true],
  ['a sideways drag', { pageX: 100, pageY: 50 }, { pageX: 40, pageY: 52 }, false],
  ['just past the pan start', { pageX: 100, pageY: 50 }, { pageX: 110, pageY: 50 }, false],
  ['a start not known', undefined, { pageX: 40, pageY: 50 }, true],
])('%s is a tap: %p', (_case, start, end, tap) => {
  // The jitter travels hypot(6, 3), about 6.7, which is under 10. A move of exactly 10 already
  // counts as a drag.
  expect(isTap(start, end)).toBe(tap);
});

test.each([
  [{ nativeEvent: { pageX: 3, pageY: 4 } }, { pageX: 3, pageY: 4 }],
  [{ nativeEvent: { clientX: 5, clientY: 6 } }, { pageX: 5, pageY: 6 }],
  [{ nativeEvent: {} }, undefined],
  [undefined, undefined],
])('pointer of %p', (event, point) => {
  expect(pointOf(event)).toEqual(point);
});

test.each([
  [{ nativeEvent: { locationX: 12, offsetX: 99 } }, 12],
  [{ nativeEvent: { offsetX: 99 } }, 99],
  [{ nativeEvent: {} }, undefined],
])('press position of %p', (event, x) => {
  // `locationX` wins when both are present.
  expect(locationXOf(event)).toBe(x);
});

test.each([
  [undefined, 0],
  [380, 1],
  [10, -1],
  [200, 0],
])('a tap at x=%p beside a 325-wide card in a 390-wide item goes to %p', (x, side) => {
  // The card spans 32.5 to 357.5 in the item, so 380 lies to its right and 10 to its left.
  expect(sideOfCard(x, 390, 325)).toBe(side);
});
