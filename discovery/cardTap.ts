// A card of the carousel sits inside the carousel's pan: with a mouse, letting go after a drag still
// sends the card a press. A press whose pointer travelled past the pan's own start distance was a drag.

/** The carousel's pan starts after this many points sideways (its `activeOffsetX`). */
export const CAROUSEL_PAN_START = 10;

export interface PointerPoint {
  pageX: number;
  pageY: number;
}

/** The pointer position of a press event, where the platform gives one. */
export function pointOf(event: { nativeEvent?: Partial<PointerPoint> & { clientX?: number; clientY?: number } } | undefined): PointerPoint | undefined {
  const native = event?.nativeEvent;
  const x = native?.pageX ?? native?.clientX;
  const y = native?.pageY ?? native?.clientY;
  return typeof x === 'number' && typeof y === 'number' ? { pageX: x, pageY: y } : undefined;
}

/** A tap, unless both ends are known and lie farther apart than the pan's start distance. */
export function isTap(start: PointerPoint | undefined, end: PointerPoint | undefined): boolean {
  if (!start || !end) return true;
  return Math.hypot(end.pageX - start.pageX, end.pageY - start.pageY) < CAROUSEL_PAN_START;
}

/** Where in its target a press fell: phones give `locationX`, a browser's click only `offsetX`. */
export function locationXOf(event: { nativeEvent?: { locationX?: number; offsetX?: number } } | undefined): number | undefined {
  const native = event?.nativeEvent;
  const x = native?.locationX ?? native?.offsetX;
  return typeof x === 'number' ? x : undefined;
}

/**
 * Where a tap beside the centred card lands: the window-wide item lies over the neighbours' visible
 * edges, so a tap right of the card is on the next card's edge (1), left of it on the previous (-1).
 */
export function sideOfCard(locationX: number | undefined, itemWidth: number, cardWidth: number): -1 | 0 | 1 {
  if (locationX === undefined) return 0;
  const left = (itemWidth - cardWidth) / 2;
  if (locationX > left + cardWidth) return 1;
  if (locationX < left) return -1;
  return 0;
}
