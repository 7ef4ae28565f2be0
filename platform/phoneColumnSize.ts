// The width the app lays itself out in: a centred column of phone width in a window wider than a large tablet.
export const PHONE_COLUMN_WIDTH = 430;
export const LARGE_TABLET_WIDTH = 1024;

/** The width the app lays itself out in, for a window of this width. */
export function columnWidth(windowWidth: number): number {
  return windowWidth > LARGE_TABLET_WIDTH ? PHONE_COLUMN_WIDTH : windowWidth;
}
