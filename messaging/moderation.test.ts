/*
 * Pins down which messages the on-device check lets through and which reason a refusal carries.
 * The first group sends whole messages through `moderateContent`, where the order of the rules
 * decides the reason. The second holds the hand-written e-mail scan to the regular expression it
 * stands in for, first on chosen edge cases and then on generated strings.
 */
import { installLocalWorld } from '../platform/testing';
import {
  CONTACT_DETAILS_REASON,
  EMAIL_PATTERN,
  INAPPROPRIATE_CONTENT_REASON,
  containsEmailAddress,
  moderateContent,
} from './moderation';

beforeEach(() => installLocalWorld());

describe('moderateContent', () => {
  // The phone rule needs ten digits, hyphens or parentheses in a row: `415-555-0199` is a run of
  // twelve, while the blank in `(415) 555-0199` leaves runs of five and eight. The text with both
  // a listed word and an e-mail address gets the content reason because that rule runs first.
  test.each([
    ['plain text', 'See you at 3, the gate code is on the sign', true, undefined],
    ['a listed word', 'this is shit', false, INAPPROPRIATE_CONTENT_REASON],
    ['a listed word in capitals', 'WHAT THE SHIT', false, INAPPROPRIATE_CONTENT_REASON],
    ['a listed word beside an emoji', '🐶shit🐶', false, INAPPROPRIATE_CONTENT_REASON],
    ['a listed word inside a longer word', 'a classy assessment', true, undefined],
    ['a dog-owner word stays listed', 'bring the balls', false, INAPPROPRIATE_CONTENT_REASON],
    ['a listed word before an e-mail: order', 'shit, write to a@b.co', false, INAPPROPRIATE_CONTENT_REASON],
    ['a phone number with hyphens', 'call 415-555-0199', false, CONTACT_DETAILS_REASON],
    ['a phone number broken by a blank', 'call (415) 555-0199', true, undefined],
    ['ten digits in a row', '4155550199', false, CONTACT_DETAILS_REASON],
    ['an e-mail address', 'write to jo.doe+yard@mail.example.com', false, CONTACT_DETAILS_REASON],
    ['an at sign without a domain', 'meet @ the gate.ok', true, undefined],
    ['a link with its scheme', 'see https://example.com', false, CONTACT_DETAILS_REASON],
    ['a link without a scheme', 'see example.com/yard', true, undefined],
    ['a scheme in capitals', 'see HTTPS://example.com', true, undefined],
    ['a scheme followed by a blank', 'http:// nothing', true, undefined],
  ])('%s', (_name, text, allowed, reason) => {
    expect(moderateContent(text)).toEqual(allowed ? { allowed: true } : { allowed: false, reason });
  });

  test('each check reads the whole text, and nothing carries to the next message', () => {
    // About 10,000 characters precede the number, so a check that stopped early would let this
    // pass.
    const long = `${'word '.repeat(2000)}415-555-0199`;
    expect(moderateContent(long).allowed).toBe(false);
    expect(moderateContent('fine').allowed).toBe(true);
  });
});

describe('containsEmailAddress', () => {
  test.each([
    ['a@b.co', true],
    ['@b.co', false],
    ['a@.co', false],
    ['a@b.c', false],
    ['a@b.c1', false],
    ['a@b..co', true],
    ['a@@b.co', false],
    ['x a@b@c.de', true],
    ['a@b-c.d-ef', false],
    ['a@b.cd.', true],
  ])('%s gives %s, like the pattern', (text, expected) => {
    expect(containsEmailAddress(text)).toBe(expected);
    expect(EMAIL_PATTERN.test(text)).toBe(expected);
  });

  test('agrees with the pattern on random strings of its characters', () => {
    // A fixed seed makes the sequence the same on each run, so a disagreement can be reproduced.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // Few characters, mostly ones the pattern treats specially, make near-addresses frequent in
    // strings of 1 to 14. The blank and "é" are in neither character class and break runs.
    const alphabet = 'ab.@-_%+1 Zé';
    for (let n = 0; n < 20000; n++) {
      const length = 1 + Math.floor(random() * 14);
      let text = '';
      for (let i = 0; i < length; i++) text += alphabet[Math.floor(random() * alphabet.length)];
      if (containsEmailAddress(text) !== EMAIL_PATTERN.test(text)) throw new Error(`differs on ${JSON.stringify(text)}`);
    }
  });
});
