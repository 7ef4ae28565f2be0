/*
 * Checks containsProfanity through the filter port of a local world, installed before each case.
 */
import { installLocalWorld } from '../platform/testing';
import { containsProfanity } from './profanity';

beforeEach(() => installLocalWorld());

describe('containsProfanity', () => {
  // Accented letters and "_" count as word ends here, so a listed word beside them is found; plain
  // letters around it, as in "class", hide it.
  test.each([
    ['a listed word alone', 'shit', true],
    ['in capitals', 'What the SHIT is this', true],
    ['before punctuation', 'oh shit, the gate', true],
    ['at a line end', 'the yard was\nshit', true],
    ['beside an emoji', 'shit🐶', true],
    ['beside accented letters', 'éshité', true],
    ['beside "_"', 'oh_shit_', true],
    ['inside a longer word', 'a class act, the assessment passed', false],
    ['a dog-owner word stays listed', 'bring the balls', true],
    ['plain text', 'Lovely fenced yard with shade', false],
  ])('%s', (_name, text, expected) => {
    expect(containsProfanity(text)).toBe(expected);
  });
});
