/*
 * Pins the boundary: 1024 px still fills the window, 1025 does not.
 */
import { columnWidth } from './phoneColumnSize';

test.each([
  [390, 390],
  [1024, 1024],
  [1025, 430],
  [1280, 430],
])('a %i px window lays the app out in %i px', (window, expected) => {
  expect(columnWidth(window)).toBe(expected);
});
