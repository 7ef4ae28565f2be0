/*
 * Walks two stacked sheets through opening, Escape and closing, with mock `dismiss` functions.
 */
import { createSheetStack } from './sheetStack';

test('Escape closes only the newest open sheet, then the one under it', () => {
  const stack = createSheetStack();
  const menu = { dismiss: jest.fn() };
  const form = { dismiss: jest.fn() };
  stack.opened(menu);
  stack.opened(form);
  // A repeated `opened` must not add a second entry.
  stack.opened(form);
  expect(stack.size).toBe(2);
  expect(stack.escape()).toBe(true);
  expect(form.dismiss).toHaveBeenCalledTimes(1);
  expect(menu.dismiss).not.toHaveBeenCalled();
  // `escape` only asks; the sheet leaves the stack here.
  stack.closed(form);
  stack.escape();
  expect(menu.dismiss).toHaveBeenCalledTimes(1);
  stack.closed(menu);
  expect(stack.escape()).toBe(false);
});
