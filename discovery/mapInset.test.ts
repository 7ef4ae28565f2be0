/*
 * Checks both inset functions along the sheet's travel and past both ends, where the value must
 * stay at its limit.
 */
import { iosMapPaddingBottom, mapMarginBottom } from './mapInset';

const H = 800;

describe('the Home map beside the detail sheet', () => {
  // Halfway, p = 460 gives t = (460 - 800) / (120 - 800) = 0.5, so the padding is 120 + 0.5 × 480
  // = 360.
  test.each([
    ['closed', H, 0.15 * H],
    ['below the window', H + 50, 0.15 * H],
    ['halfway up its range', 0.575 * H, 0.45 * H],
    ['at its top, 0.15 H', 0.15 * H, 0.75 * H],
    ['above its top', 0, 0.75 * H],
  ])('iOS pads the map: sheet %s', (_where, p, padding) => {
    expect(iosMapPaddingBottom(p, H)).toBeCloseTo(padding, 6);
  });

  test.each([
    ['closed', H, 0],
    ['below the window', H + 50, 0],
    ['halfway up its range', 0.625 * H, 0.4 * H],
    ['at its top, 0.25 H', 0.25 * H, 0.8 * H],
    ['above its top', 0.15 * H, 0.8 * H],
  ])('elsewhere the map shrinks: sheet %s', (_where, p, margin) => {
    expect(mapMarginBottom(p, H)).toBeCloseTo(margin, 6);
  });
});
