// Characters as a person counts them: an emoji, a flag, a family emoji or a letter with its accents
// is one, however many UTF-16 units it takes. Initials and cuts go through here, never `slice`.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
const IntlWithSegmenter = Intl as unknown as { Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter };

// Where the engine has no segmenter (Hermes): code points, with marks, variation selectors, skin tones,
// tags and keycaps joined to the character before, joiner sequences and regional-indicator pairs kept whole.
const EXTEND = /^[\p{M}\u200C\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
const REGIONAL = /^[\u{1F1E6}-\u{1F1FF}]$/u;

export function fallbackGraphemes(text: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  let openFlag = false;
  for (const cp of Array.from(text)) {
    const last = out.length - 1;
    if (last >= 0 && (joinNext || EXTEND.test(cp) || cp === '\u200D')) {
      out[last] += cp;
      joinNext = cp === '\u200D';
      continue;
    }
    if (last >= 0 && openFlag && REGIONAL.test(cp)) {
      out[last] += cp;
      openFlag = false;
      continue;
    }
    out.push(cp);
    openFlag = REGIONAL.test(cp);
    joinNext = false;
  }
  return out;
}

const segmenter = IntlWithSegmenter.Segmenter ? new IntlWithSegmenter.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

export function graphemes(text: string | null | undefined): string[] {
  if (!text) return [];
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : fallbackGraphemes(text);
}

/** The first character, whole; empty text for none. */
export function firstGrapheme(text: string | null | undefined): string {
  return graphemes(text)[0] ?? '';
}

/** At most `max` characters, never half of one. */
export function cutGraphemes(text: string, max: number): string {
  const all = graphemes(text);
  return all.length <= max ? text : all.slice(0, max).join('');
}

export function graphemeCount(text: string | null | undefined): number {
  return graphemes(text).length;
}

/**
 * At most `maxUnits` UTF-16 units (the measure of a text field's own length limit) of whole characters:
 * a character that does not fit whole is left out, never cut in half.
 */
export function cutToUnits(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  let out = '';
  for (const character of graphemes(text)) {
    if (out.length + character.length > maxUnits) break;
    out += character;
  }
  return out;
}
