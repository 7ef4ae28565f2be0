// The listing kit's rules, apart from the drawing.

/** The shared element that ties the headers of the listing pages together. */
export const CREATE_YARD_HEADER_SHARED = 'createYardHeaderShared';

/** Room the floating button bar takes over the bottom of every listing page. */
export const FOOTER_ROOM = 80;

/** Scrolling is on once the content reaches into the bottom strip the button bar covers (and before measuring). */
export function scrollNeeded(contentHeight: number, containerHeight: number): boolean {
  return contentHeight > containerHeight - FOOTER_ROOM;
}

/** An enumeration value as a tile label: underscores as blanks, each word's first letter upper case. */
export function amenityLabel(value: string): string {
  return value
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1) : word))
    .join(' ');
}

/** Top inset of the header, and the bottom inset of the floating bars: 12 more without a notch. */
export function notchAwareInset(safeInset: number, hasNotch: boolean): number {
  return safeInset + (hasNotch ? 0 : 12);
}
