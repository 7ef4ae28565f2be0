/*
 * Checks that text splits, counts and cuts on whole visible characters. One table of cases runs
 * through both the default path and the code-point fallback, and the two kinds of cut are then
 * checked, one by character count and one by UTF-16 length.
 */
import { cutGraphemes, cutToUnits, fallbackGraphemes, firstGrapheme, graphemeCount, graphemes } from './graphemes';

// Family emoji, flag, subdivision flag, skin tone, keycap, combining accents (decomposed), plain letters.
const CASES: [string, string[]][] = [
  ['🌿 Newhost', ['🌿', ' ', 'N', 'e', 'w', 'h', 'o', 's', 't']],
  ['👨‍👩‍👧‍👦x', ['👨‍👩‍👧‍👦', 'x']],
  ['🇺🇸🇨🇦', ['🇺🇸', '🇨🇦']],
  ['🏴󠁧󠁢󠁳󠁣󠁴󠁿!', ['🏴󠁧󠁢󠁳󠁣󠁴󠁿', '!']],
  ['👍🏽a', ['👍🏽', 'a']],
  ['1️⃣2', ['1️⃣', '2']],
  ['Zoe\u0308 Nguye\u0302\u0303n', ['Z', 'o', 'e\u0308', ' ', 'N', 'g', 'u', 'y', 'e\u0302\u0303', 'n']],
  ['❤️‍🔥', ['❤️‍🔥']],
  ['', []],
];

describe('characters as a person counts them', () => {
  test.each(CASES)('%p', (text, expected) => {
    expect(graphemes(text)).toEqual(expected);
    // Called directly because graphemes() reaches this path only where Intl has no Segmenter;
    // elsewhere it would go untested.
    expect(fallbackGraphemes(text)).toEqual(expected);
  });

  test.each([
    ['🌿 Newhost', '🌿'],
    ['🇺🇸 Sam', '🇺🇸'],
    ['👨‍👩‍👧 Lee', '👨‍👩‍👧'],
    ['e\u0301mile', 'e\u0301'],
    ['', ''],
    [null, ''],
  ])('the first of %p is %p', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  test('a cut keeps whole characters', () => {
    expect(cutGraphemes('AB🇺🇸👨‍👩‍👧CD', 3)).toBe('AB🇺🇸');
    expect(cutGraphemes('ABC', 8)).toBe('ABC');
    expect(graphemeCount('🇺🇸👨‍👩‍👧é')).toBe(3);
  });
});

test.each([
  ['Nora 🌿', 6, 'Nora '],
  ['Nora 🌿', 7, 'Nora 🌿'],
  ['ab🇺🇸', 3, 'ab'],
  ['ab🇺🇸', 6, 'ab🇺🇸'],
  ['e\u0301e\u0301', 3, 'e\u0301'],
])('a field limit of %p at %d units keeps %p, never half a character', (text, max, kept) => {
  // A flag takes four units, so with a limit of 3 the loop stops after 'ab'.
  expect(cutToUnits(text, max)).toBe(kept);
});
