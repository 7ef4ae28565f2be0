/**
 * @jest-environment jsdom
 */
// The browser's renderer and the sheets' own portal: keys typed faster than the page settles.
import { Portal, PortalProvider } from '@gorhom/portal';
import { createElement, Fragment, useState, type ChangeEvent, type ReactElement } from 'react';
import { useSheetContent } from './useSheetContent.web';

// react-dom ships no types of its own here.
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };
const { flushSync } = require('react-dom') as { flushSync(run: () => void): void };

// As a sheet holds it: the text in the screen's state, the field drawn by the portal.
function Sheet() {
  const [text, setText] = useState('');
  const field = createElement('textarea', {
    'data-testid': 'field',
    value: text,
    onChange: (event: ChangeEvent<HTMLTextAreaElement>) => setText(event.target.value),
  });
  const content = useSheetContent(field);
  // The screen's own copy, beside the sheet.
  return createElement(Fragment, null, createElement('output', null, text), createElement(Portal, { hostName: 'root' }, content));
}

/** One key as the browser delivers it: the field's text grows, then the input event. */
function key(field: HTMLTextAreaElement, letter: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  setValue.call(field, field.value + letter);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

async function until(test: () => boolean) {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 10));
}

test('keys typed one right after another into a field of a sheet are all kept', async () => {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  flushSync(() => root.render(createElement(PortalProvider, null, createElement(Sheet))));
  const field = () => host.querySelector<HTMLTextAreaElement>('[data-testid="field"]');
  const held = () => host.querySelector('output')!.textContent;
  await until(() => field() !== null);

  // No turn of the page between keys, as a fast typist or a pasted burst of keys gives.
  for (const letter of 'Treats by the gate.') key(field()!, letter);
  await until(() => field()!.value === held());

  expect(held()).toBe('Treats by the gate.');
  expect(field()!.value).toBe('Treats by the gate.');
  root.unmount();
  host.remove();
});
