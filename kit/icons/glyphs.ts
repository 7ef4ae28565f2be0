// Outline glyphs on a 24-unit grid, drawn with a stroke (round caps and joins). Our own drawings.
export type GlyphPart =
  | { d: string; dash?: string }
  | { circle: [cx: number, cy: number, r: number] }
  | { ellipse: [cx: number, cy: number, rx: number, ry: number] };

/**
 * The body shared by the three volume glyphs. Its right edge is at x = 11.5, which leaves room for
 * the sound arcs that start at 15 and 17.5.
 */
const speaker = 'M4 9.5h3l4.5-4v13l-4.5-4H4z';
/**
 * The outline alone, from x = 2.5 to 21.5 and symmetric about (12, 12). Both eye glyphs add the
 * circle at that centre themselves.
 */
const eye = 'M2.5 12c2.4-4.2 5.6-6.5 9.5-6.5s7.1 2.3 9.5 6.5c-2.4 4.2-5.6 6.5-9.5 6.5S4.9 16.2 2.5 12z';
/**
 * Three pickets, each 4 units wide, starting at x = 3.5, 10 and 16.5. The last path draws the two
 * rails only in the gaps, 7.5 to 10 and 14 to 16.5, so no rail crosses a picket; move a picket and
 * its rail ends must move too.
 */
const fence: GlyphPart[] = [
  { d: 'M3.5 20V8l2-3 2 3v12' },
  { d: 'M10 20V8l2-3 2 3v12' },
  { d: 'M16.5 20V8l2-3 2 3v12' },
  { d: 'M7.5 11H10M14 11h2.5M7.5 16H10M14 16h2.5' },
];
/**
 * The four toes mirror each other about x = 12 (6.5 with 17.5, 10 with 14), and the pad below runs
 * from 8.5 to 15.5 about the same axis.
 */
const paw: GlyphPart[] = [
  { circle: [6.5, 10, 1.6] },
  { circle: [10, 6.5, 1.6] },
  { circle: [14, 6.5, 1.6] },
  { circle: [17.5, 10, 1.6] },
  { d: 'M8.5 17.2c0-2.6 1.6-5.2 3.5-5.2s3.5 2.6 3.5 5.2c0 1.6-1.2 2.3-2.3 2.3-.5 0-.8-.3-1.2-.3s-.7.3-1.2.3c-1.1 0-2.3-.7-2.3-2.3z' },
];
/**
 * Runs from (3, 3) to (21, 21). The "-off" glyphs are the plain glyph's parts plus this stroke, so
 * a change to the fence or paw shows in both forms.
 */
const slash: GlyphPart = { d: 'M3 3l18 18' };

/**
 * `satisfies` checks every entry but keeps the exact keys; a `Record<string, ...>` annotation
 * would widen them to `string` and let a misspelt glyph name compile. Coordinates must stay inside
 * the 0 to 24 view box that `OutlineIcon` sets, with some room for half the stroke width. A
 * segment of length .01, as in `M12 8h.01`, shows as a dot because the caps are round. A key is
 * also part of the default test ID, `icon-` plus the name, so renaming one affects queries.
 */
export const GLYPHS = {
  check: [{ d: 'M5 12.5l4.5 4.5L19 7.5' }],
  x: [{ d: 'M6 6l12 12M18 6L6 18' }],
  'info-circle': [{ circle: [12, 12, 9] }, { d: 'M12 11v5' }, { d: 'M12 8h.01' }],
  'arrow-narrow-right': [{ d: 'M4 12h16M16 8l4 4-4 4' }],
  'chevron-right': [{ d: 'M9.5 6l6 6-6 6' }],
  eye: [{ d: eye }, { circle: [12, 12, 3] }],
  'eye-off': [{ d: eye }, { circle: [12, 12, 3] }, slash],
  calendar: [
    { d: 'M4 7a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z' },
    { d: 'M16 3v4M8 3v4M4 11h16' },
  ],
  fence,
  'fence-off': [...fence, slash],
  volume: [{ d: speaker }, { d: 'M15 9.5a3.5 3.5 0 0 1 0 5' }, { d: 'M17.5 7a7 7 0 0 1 0 10' }],
  'volume-2': [{ d: speaker }, { d: 'M15 9.5a3.5 3.5 0 0 1 0 5' }],
  'volume-3': [{ d: speaker }],
  paw,
  'paw-off': [...paw, slash],
  droplet: [{ d: 'M12 3.5c3 3.8 6 7.2 6 10.5a6 6 0 0 1-12 0c0-3.3 3-6.7 6-10.5z' }],
  'ball-tennis': [
    { circle: [12, 12, 9] },
    { d: 'M6 4.8c2.6 2.2 3.5 4.6 3.5 7.2S8.6 17 6 19.2' },
    { d: 'M18 4.8c-2.6 2.2-3.5 4.6-3.5 7.2s.9 5 3.5 7.2' },
  ],
  armchair: [
    { d: 'M6 11V8a3 3 0 0 1 3-3h6a3 3 0 0 1 3 3v3' },
    { d: 'M3 13a2 2 0 1 1 4 0v2h10v-2a2 2 0 1 1 4 0v4a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z' },
    { d: 'M6 18v2M18 18v2' },
  ],
  'toilet-paper': [
    { ellipse: [7, 9, 3, 5.5] },
    { ellipse: [7, 9, 1, 1.5] },
    { d: 'M7 3.5h10c1.66 0 3 2.46 3 5.5v11.5l-2-1-2 1-2-1-2 1-2-1v-6H7' },
  ],
  moneybag: [
    { d: 'M9 4h6l-1.5 3h-3z' },
    { d: 'M10.5 7C6.5 9 4.5 13 4.5 16a4 4 0 0 0 4 4h7a4 4 0 0 0 4-4c0-3-2-7-6-9' },
    { d: 'M14 12.2c-.4-.7-1.1-1.2-2-1.2-1.1 0-2 .6-2 1.5s.9 1.3 2 1.5 2 .6 2 1.5-.9 1.5-2 1.5c-.9 0-1.6-.5-2-1.2M12 10v1M12 17v1' },
  ],
  trash: [
    { d: 'M4 7h16' },
    { d: 'M10 11v6M14 11v6' },
    { d: 'M5.5 7l1 12a2 2 0 0 0 2 2h7a2 2 0 0 0 2-2l1-12' },
    { d: 'M9 7V4.5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1V7' },
  ],
  wifi: [
    { d: 'M12 18.5h.01' },
    { d: 'M9.2 15.6a4 4 0 0 1 5.6 0' },
    { d: 'M6.4 12.8a8 8 0 0 1 11.2 0' },
    { d: 'M3.5 10a12 12 0 0 1 17 0' },
  ],
  pool: [
    { d: 'M9 14V6a2 2 0 0 1 2-2M15 14V6a2 2 0 0 1 2-2' },
    { d: 'M9 7.5h6M9 11h6' },
    { d: 'M3 16.5c1.5 1 3 1 4.5 0s3-1 4.5 0 3 1 4.5 0 3-1 4.5 0' },
    { d: 'M3 20c1.5 1 3 1 4.5 0s3-1 4.5 0 3 1 4.5 0 3-1 4.5 0' },
  ],
  bone: [{ d: 'M8 10h8a2.2 2.2 0 1 1 2 2 2.2 2.2 0 1 1-2 2H8a2.2 2.2 0 1 1-2-2 2.2 2.2 0 1 1 2-2z' }],
  bulb: [
    { d: 'M9 18h6M10 21h4' },
    { d: 'M9 15.5c0-1.5-3-3.2-3-6.5a6 6 0 0 1 12 0c0 3.3-3 5-3 6.5v1H9z' },
  ],
  parking: [
    { d: 'M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z' },
    { d: 'M9.5 16.5v-9h3.5a2.5 2.5 0 0 1 0 5H9.5' },
  ],
  temperature: [{ d: 'M10 13.5V5a2 2 0 1 1 4 0v8.5a4 4 0 1 1-4 0z' }, { d: 'M12 15V9' }],
  sun: [
    { circle: [12, 12, 4] },
    { d: 'M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4' },
  ],
  wheelchair: [
    { circle: [11, 4.5, 1.5] },
    { d: 'M11 7.5v6h5l2.5 5' },
    { d: 'M11 10.5h5' },
    { d: 'M8 11.3a5 5 0 1 0 6.9 6.2' },
  ],
  'arrow-left': [{ d: 'M19 12H5' }, { d: 'M11 6l-6 6 6 6' }],
  'arrow-right': [{ d: 'M5 12h14' }, { d: 'M13 6l6 6-6 6' }],
  mail: [{ d: 'M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z' }, { d: 'M3 7l9 6 9-6' }],
  dog: [
    { d: 'M11 5h2l3.5 2.5L20 7l1 3-3 2v4a4 4 0 0 1-4 4h-4a4 4 0 0 1-4-4v-4L3 10l1-3 3.5.5z' },
    { d: 'M10 16h4' },
    { d: 'M12 16v2' },
    { d: 'M9.5 11.5h.01M14.5 11.5h.01' },
  ],
  'user-question': [
    { circle: [10, 7.5, 4] },
    { d: 'M5 20v-1a5 5 0 0 1 5-5h2' },
    { d: 'M18.5 21.5v.01' },
    { d: 'M18.5 18.5a2 2 0 1 0-1.8-2.9' },
  ],
} satisfies Record<string, GlyphPart[]>;

/**
 * Taken from the keys, so a new entry above is accepted as a name at once, and removing one breaks
 * the compilation of code that still uses it.
 */
export type GlyphName = keyof typeof GLYPHS;
