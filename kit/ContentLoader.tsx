// Skeleton shapes shown while content loads. Phones draw them with the native SVG loader; the browser
// has its own file, since the native loader's animated gradient hands `collapsable` to a DOM element.
import NativeContentLoader, { Rect as NativeRect } from 'react-content-loader/native';

export interface ContentLoaderProps {
  testID?: string;
  /** Pixels, or a share of the parent ("100%"). */
  width: number | string;
  height: number;
  /** Seconds per shimmer pass. */
  speed?: number;
  backgroundColor?: string;
  foregroundColor?: string;
  children?: React.ReactNode;
}

export interface RectProps {
  x?: string | number;
  y?: string | number;
  rx?: string | number;
  ry?: string | number;
  width: string | number;
  height: string | number;
}

export function ContentLoader(props: ContentLoaderProps) {
  return <NativeContentLoader {...props} />;
}

export function Rect(props: RectProps) {
  return <NativeRect {...props} />;
}
