/*
 * Checks the coming-soon texts at the edges of their ranges: none, one, a few up to five, and six,
 * where both functions return null.
 */
import { comingSoonCopy, fewYardsNote } from './comingSoon';

describe('coming-soon copy by count', () => {
  test.each([
    [0, 'YOU BEAT US 😮‍💨', 'Help bring Zorva\nto your neighborhood.', false],
    [1, 'EARLY ACCESS 🎉', 'Found 1 yard near you', true],
    [3, 'EARLY ACCESS 🎉', 'Found 3 yards near you', true],
    [5, 'EARLY ACCESS 🎉', 'Found 5 yards near you', true],
  ])('%s yards', (numYards, caption, headline, note) => {
    expect(comingSoonCopy(numYards)).toMatchObject({ caption, headline });
    // The note and the copy differ at 0, where there is copy but no note.
    expect(fewYardsNote(numYards) !== null).toBe(note);
  });

  test('the caption for no yards ends in the face-exhaling emoji', () => {
    // Spreading a string walks code points, so the joined emoji comes apart into face, zero-width
    // joiner and puff of air.
    expect([...comingSoonCopy(0)!.caption.slice('YOU BEAT US '.length)].map((c) => c.codePointAt(0))).toEqual([0x1f62e, 0x200d, 0x1f4a8]);
  });

  test('six or more: no first-section texts', () => {
    expect(comingSoonCopy(6)).toBeNull();
    expect(fewYardsNote(6)).toBeNull();
  });
});
