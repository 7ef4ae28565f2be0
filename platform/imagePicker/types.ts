/** One image the host picked or shot; `uri` is a device file (or, in a browser, a blob: or data: URL). */
export interface PickedImage {
  uri: string;
  width?: number;
  height?: number;
  fileName?: string;
  mimeType?: string;
}

export type ImagePickResult =
  | { kind: 'picked'; images: PickedImage[] }
  | { kind: 'cancelled' }
  /** The library or camera permission was refused. */
  | { kind: 'refused' };

export interface LibraryPickOptions {
  /** Several images at once, numbered in the order tapped. */
  multiple: boolean;
  /** Most images taken in one pick (a browser's picker ignores it; the adapter cuts the answer). */
  limit?: number;
}

export interface ImageShapeOptions {
  /** JPEG quality 0..1. */
  quality?: number;
  /** Wider images are scaled down to this width. */
  maxWidth?: number;
}

/** The device's photo library picker and camera, for images only. Rejects on a failure of the picker. */
export interface ImagePicker {
  pickFromLibrary(options: LibraryPickOptions & ImageShapeOptions): Promise<ImagePickResult>;
  takePhoto(options: ImageShapeOptions): Promise<ImagePickResult>;
}

/** The first `limit` images, in the order picked. */
export function cutToLimit<T>(images: readonly T[], limit: number | undefined): T[] {
  if (limit === undefined || !Number.isFinite(limit)) return images.slice();
  return images.slice(0, Math.max(0, Math.floor(limit)));
}
