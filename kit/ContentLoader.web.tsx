// The browser's skeleton shapes: the DOM loader draws plain SVG, with the test id as a data attribute.
import WebContentLoader from 'react-content-loader';
import type { ContentLoaderProps, RectProps } from './ContentLoader';

export type { ContentLoaderProps, RectProps } from './ContentLoader';

export function ContentLoader({ testID, width, height, ...rest }: ContentLoaderProps) {
  // A share of the parent has no pixel box to scale from: the shapes then draw in the parent's pixels.
  const viewBox = typeof width === 'number' ? `0 0 ${width} ${height}` : undefined;
  return <WebContentLoader data-testid={testID} width={width} height={height} viewBox={viewBox} {...rest} />;
}

export function Rect(props: RectProps) {
  return <rect {...props} />;
}
