/*
 * Renders the browser skeleton to an HTML string, without a DOM, and checks the markup itself.
 */
import { createElement, type ReactElement } from 'react';
import { ContentLoader, Rect } from './ContentLoader.web';

// The browser's own renderer, to markup (react-dom ships no types of its own here).
const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup(element: ReactElement): string };

test('the browser skeleton is plain SVG: the test id as a data attribute, no native-only props', () => {
  const html = renderToStaticMarkup(
    createElement(ContentLoader, { testID: 'photos-loading', width: 258, height: 200 }, createElement(Rect, { x: 0, y: 0, width: 258, height: 200 })),
  );
  expect(html).toContain('data-testid="photos-loading"');
  expect(html).toContain('<rect x="0" y="0" width="258" height="200">');
  // The match is case-sensitive, so the expected `data-testid` passes while a `testID` prop handed
  // on to the SVG element would fail.
  expect(html).not.toMatch(/collapsable|testID/);
});
