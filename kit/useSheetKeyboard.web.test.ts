/**
 * @jest-environment jsdom
 */
// The browser's own renderer and DOM, as the web build's sheets meet them.
import { act, createElement, useEffect, type ReactElement, type RefObject } from 'react';
import { useSheetKeyboard } from './useSheetKeyboard.web';

// react-dom ships no types of its own here.
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// Tells React that updates in this environment are flushed through `act`; without the flag it
// warns about each use.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface SheetProps {
  open: boolean;
  onDismiss: () => void;
  /** Text only: the sheet itself takes the focus. */
  plain?: boolean;
}

/**
 * Calls the hook's `opened` and `closed` from an effect on the `open` flag. Escape reaches
 * `onDismiss`, which closes nothing by itself: the sheet stays open until the test renders it
 * again with `open` false.
 */
function Sheet({ open, onDismiss, plain }: SheetProps) {
  const { container, opened, closed } = useSheetKeyboard(onDismiss);
  // Mounting with `open` false calls `closed` first, which returns early because nothing was
  // opened. The hook's callbacks keep their identity, so afterwards a change of `open` is what
  // runs this again.
  useEffect(() => (open ? opened() : closed()), [open, opened, closed]);
  const body = plain ? createElement('p', null, 'Saved.') : createElement('button', null, 'OK');
  // A div takes focus from script only with a tabIndex, and the plain sheet has no control to take
  // it instead.
  return createElement('div', { ref: container as unknown as RefObject<HTMLDivElement>, tabIndex: -1, 'data-testid': 'sheet' }, body);
}

/**
 * Sheets are keyed by position, so a second render updates the same instances and a flipped `open`
 * reaches the effect instead of a fresh mount.
 */
function Page(props: { sheets: SheetProps[] }) {
  return createElement('main', null, createElement('button', null, 'Open'), ...props.sheets.map((sheet, at) => createElement(Sheet, { key: at, ...sheet })));
}

let root: Root;
let host: HTMLElement;
const render = (sheets: SheetProps[]) => act(() => root.render(createElement(Page, { sheets })));
/**
 * Sent from the focused element, as a real key press is. The event must be cancelable, or
 * `defaultPrevented` would stay false even when a sheet had handled the key.
 */
const pressEscape = () => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  document.activeElement?.dispatchEvent(event);
  return event;
};

beforeEach(() => {
  host = document.createElement('div');
  // An element outside the document cannot take the focus, and its key events would not reach the
  // listener on `document`.
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting runs the hook's cleanup, which closes a sheet still open. The stack is shared by
  // the whole module, so a sheet left on it would answer Escape in a later test.
  act(() => root.unmount());
  host.remove();
});

describe('a sheet in the browser', () => {
  test.each([
    ['its first control', false, 'BUTTON'],
    ['the sheet itself when it has no control', true, 'DIV'],
  ])('on opening focuses %s; Escape asks it to close; closed, focus is back on its opener', async (_, plain, focused) => {
    const onDismiss = jest.fn();
    await render([{ open: false, onDismiss, plain }]);
    const opener = host.querySelector('button')!;
    // The hook notes the focused element at the moment of opening, so the opener needs the focus
    // before the next render.
    opener.focus();

    await render([{ open: true, onDismiss, plain }]);
    expect(document.activeElement?.tagName).toBe(focused);
    expect(host.querySelector('[data-testid="sheet"]')!.contains(document.activeElement)).toBe(true);

    expect(pressEscape().defaultPrevented).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);

    await render([{ open: false, onDismiss, plain }]);
    expect(document.activeElement).toBe(opener);
    // A closed sheet leaves Escape to the page.
    expect(pressEscape().defaultPrevented).toBe(false);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('Escape closes only the sheet opened last', async () => {
    const under = jest.fn();
    const over = jest.fn();
    // Both open in the same commit; sibling effects run in order, so the second sheet opens last
    // and lies on top.
    await render([
      { open: true, onDismiss: under },
      { open: true, onDismiss: over },
    ]);
    pressEscape();
    expect(over).toHaveBeenCalledTimes(1);
    expect(under).not.toHaveBeenCalled();
    await render([
      { open: true, onDismiss: under },
      { open: false, onDismiss: over },
    ]);
    pressEscape();
    expect(under).toHaveBeenCalledTimes(1);
  });
});
