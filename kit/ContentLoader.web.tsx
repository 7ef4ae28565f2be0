// The browser's skeleton shapes: the DOM loader draws plain SVG, with the test id as a data attribute.
import WebContentLoader from 'react-content-loader';
import type { ContentLoaderProps, RectProps } from './ContentLoader';

export type { ContentLoaderProps, RectProps } from './ContentLoader';

export function ContentLoader({ testID, width, height, ...colours }: ContentLoaderProps) {
  return <WebContentLoader data-testid={testID} width={width} height={height} viewBox={`0 0 ${width} ${height}`} {...colours} />;
}

export function Rect(props: RectProps) {
  return <rect {...props} />;
}
