import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { ContentLoader, Rect } from './ContentLoader.web';

test('the browser skeleton is plain SVG: the test id as a data attribute, no native-only props', () => {
  const html = renderToStaticMarkup(
    createElement(ContentLoader, { testID: 'photos-loading', width: 258, height: 200 }, createElement(Rect, { x: 0, y: 0, width: 258, height: 200 })),
  );
  expect(html).toContain('data-testid="photos-loading"');
  expect(html).toContain('<rect x="0" y="0" width="258" height="200">');
  expect(html).not.toMatch(/collapsable|testID/);
});
