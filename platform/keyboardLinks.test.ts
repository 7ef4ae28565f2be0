/*
 * Checks which key events `pressLinkOnEnter` turns into a click, using plain objects that have
 * just the members it reads. The returned flag, the click and `preventDefault` must agree in every
 * case of the table.
 */
import { pressLinkOnEnter } from './keyboardLinks';

function element(attributes: Record<string, string>, tagName = 'DIV') {
  // Missing attributes read as null, as in the DOM, and the default tag name is upper case as HTML
  // elements report it.
  return { tagName, getAttribute: (name: string) => attributes[name] ?? null, click: jest.fn() };
}

function key(keyName: string, target: unknown, defaultPrevented = false) {
  return { key: keyName, target, defaultPrevented, preventDefault: jest.fn() };
}

test.each([
  ['Enter on a drawn link', 'Enter', element({ role: 'link' }), true],
  ['Space on a drawn link (links answer Enter only)', ' ', element({ role: 'link' }), false],
  ['Enter on a button (its own handling presses it)', 'Enter', element({ role: 'button' }), false],
  ['Enter on a real anchor (the browser follows it)', 'Enter', element({ role: 'link', href: '/help' }, 'A'), false],
  ['Enter on a disabled link', 'Enter', element({ role: 'link', 'aria-disabled': 'true' }), false],
])('%s clicks: %p', (_case, keyName, target, clicked) => {
  const event = key(keyName, target);
  expect(pressLinkOnEnter(event)).toBe(clicked);
  expect(target.click).toHaveBeenCalledTimes(clicked ? 1 : 0);
  // Cancelling the key is tied to the click: an ignored key must keep its default action, or the
  // browser could no longer follow a real anchor.
  expect(event.preventDefault).toHaveBeenCalledTimes(clicked ? 1 : 0);
});

test('a key already handled, or one with no element, is left alone', () => {
  const link = element({ role: 'link' });
  expect(pressLinkOnEnter(key('Enter', link, true))).toBe(false);
  expect(pressLinkOnEnter(key('Enter', null))).toBe(false);
  expect(link.click).not.toHaveBeenCalled();
});
