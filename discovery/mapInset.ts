// How the Home map keeps its visible part above the rising detail sheet, by sheet position p (its
// top edge, from the window height H when closed): iOS pads the map, other platforms shrink it.

function ramp(p: number, fromP: number, toP: number, fromValue: number, toValue: number): number {
  'worklet';
  const t = Math.min(1, Math.max(0, (p - fromP) / (toP - fromP)));
  return fromValue + t * (toValue - fromValue);
}

/** iOS: the map's bottom padding, 0.15 × H with the sheet closed up to 0.75 × H at p = 0.15 × H. */
export function iosMapPaddingBottom(p: number, H: number): number {
  'worklet';
  return ramp(p, H, 0.15 * H, 0.15 * H, 0.75 * H);
}

/** Elsewhere: the map's bottom margin, 0 with the sheet closed up to 0.8 × H at p = 0.25 × H. */
export function mapMarginBottom(p: number, H: number): number {
  'worklet';
  return ramp(p, H, 0.25 * H, 0, 0.8 * H);
}
