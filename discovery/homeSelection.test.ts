/*
 * Exercises Home's selection logic as plain functions that take a state and return either a new
 * state or a step, meaning a state plus effects for the screen. `play` stands in for the screen:
 * it chains inputs and feeds the consequences of the effects back into the state. Tests then
 * compare the final state and the ordered effects, while single-step cases call the functions
 * directly.
 */
import {
  INITIAL_SELECTION,
  areaSearched,
  cardPressed,
  cardSnapped,
  clampIndex,
  listChanged,
  mapDragged,
  markerPressed,
  regionChangeCompleted,
  screenMovesMap,
  type HomeEffect,
  type HomeSelection,
  type Step,
} from './homeSelection';

/** Runs a sequence of inputs, applying the screen-side consequences the way the screen does. */
function play(length: number, inputs: ((s: HomeSelection) => Step | HomeSelection)[], start = INITIAL_SELECTION) {
  // `state` is carried from input to input, so each one sees what earlier inputs and their effects
  // left behind. Passing an earlier result as `start` continues that sequence.
  let state = start;
  const effects: HomeEffect[] = [];
  for (const input of inputs) {
    const out = input(state);
    // Only a step has `effects`. An input such as `regionChangeCompleted` returns the bare state,
    // which is taken over in the else branch.
    if ('effects' in out) {
      state = out.state;
      for (const effect of out.effects) {
        effects.push(effect);
        // Moving the map is noted in the state at once, so a later `regionChangeCompleted` is
        // taken as the end of the screen's own move and not as the user's.
        if (effect.type === 'moveMapToYard') state = screenMovesMap(state);
        if (effect.type === 'showCarousel') state = { ...state, carouselShown: true };
        // Without this feedback the next input would still see the carousel as shown, and the
        // tucked-away cases below would test nothing.
        if (effect.type === 'hideCarousel') state = { ...state, carouselShown: false };
      }
    } else {
      state = out;
    }
  }
  return { state, effects, sheetOpens: effects.filter((e) => e.type === 'openDetailSheet').length };
}

describe('marker and card selection', () => {
  test('first tap on a marker selects its yard; the second opens its sheet', () => {
    const first = play(4, [(s) => markerPressed(s, 2, 4, true)]);
    expect(first.state.selectedIndex).toBe(2);
    expect(first.effects).toEqual([
      { type: 'moveMapToYard', index: 2 },
      { type: 'scrollCarousel', index: 2, animated: true },
    ]);
    // Starts from the state the first tap left, with yard 2 selected, so the same press now opens
    // the sheet.
    const second = play(4, [(s) => markerPressed(s, 2, 4, true)], first.state);
    expect(second.sheetOpens).toBe(1);
  });

  test('a tap on any card opens the sheet of the selected card and reports that yard', () => {
    const { effects } = play(4, [(s) => cardSnapped(s, 1, 4, true), (s) => cardPressed(s, 4)]);
    // `slice(1)` leaves out the first effect of the snap. The remaining list is compared in order,
    // ending with the press: the sheet opens, then yard 1 is reported.
    expect(effects.slice(1)).toEqual([
      { type: 'haptic' },
      { type: 'moveMapToYard', index: 1 },
      { type: 'openDetailSheet' },
      { type: 'trackYardDetail', index: 1 },
    ]);
  });

  test('a marker tap with the carousel tucked away brings it back 100 ms later', () => {
    // The drag hides the carousel and `play` records that, which is why the marker press asks for
    // it to be shown again.
    const { state, effects } = play(4, [(s) => mapDragged(s, 4), (s) => markerPressed(s, 3, 4, true)]);
    expect(effects[0]).toEqual({ type: 'hideCarousel' });
    expect(effects[1]).toEqual({ type: 'showCarousel', delayMs: 100 });
    expect(state.carouselShown).toBe(true);
  });

  test.each([
    ['the next card', 0, 1],
    ['the card before', 2, 1],
  ])('a tap on the visible edge of %s centres that card and opens no other yard', (_which, selected, pressed) => {
    // The third argument is the pressed card, which differs from the selected one here. The press
    // selects and centres it, and the exact effect list shows that no sheet opens.
    const { state, effects } = play(4, [(s) => cardPressed(s, 4, pressed, true)], { ...INITIAL_SELECTION, selectedIndex: selected });
    expect(state.selectedIndex).toBe(pressed);
    expect(effects).toEqual([
      { type: 'moveMapToYard', index: pressed },
      { type: 'scrollCarousel', index: pressed, animated: true },
    ]);
    // Once centred, the next tap on it opens its own yard.
    expect(cardPressed(state, 4, pressed).effects).toContainEqual({ type: 'trackYardDetail', index: pressed });
  });

  test("a tap on the last card's edge offers the wider search as a swipe there would", () => {
    // In a list of two, index 1 is the last card.
    expect(cardPressed(INITIAL_SELECTION, 2, 1, true).state.showSearchWiderArea).toBe(true);
  });

  test('with the carousel tucked away a card tap only brings it back', () => {
    // The press yields a single effect, with no sheet and no tracking, because the card was not on
    // screen to be chosen.
    const { effects } = play(4, [(s) => mapDragged(s, 4), (s) => cardPressed(s, 4)]);
    expect(effects).toEqual([{ type: 'hideCarousel' }, { type: 'showCarousel', delayMs: 0 }]);
  });

  test('a map drag with no yards leaves the empty card in place', () => {
    expect(mapDragged(INITIAL_SELECTION, 0).effects).toEqual([]);
  });
});

describe('search buttons', () => {
  test('the last card offers "Search wider area" until the first "Search this area"', () => {
    const last = play(3, [(s) => cardSnapped(s, 2, 3, true)]).state;
    expect(last).toMatchObject({ showSearchWiderArea: true, showSearchThisArea: false });
    // Continues from the last card and snaps back to index 1, which withdraws the offer.
    expect(play(3, [(s) => cardSnapped(s, 1, 3, true)], last).state.showSearchWiderArea).toBe(false);
    // The same snap to the last card, but with false as its final argument, makes no offer.
    expect(play(3, [(s) => cardSnapped(s, 2, 3, false)]).state.showSearchWiderArea).toBe(false);
  });

  test('a user move after a screen move offers "Search this area"; the screen-made move does not', () => {
    // The snap emits a map move, which `play` marks as the screen's. The first completed region
    // change therefore only ends that move and leaves the wider-search offer standing.
    const { state } = play(3, [
      (s) => cardSnapped(s, 2, 3, true), // the screen moves the map
      regionChangeCompleted, // end of that move: not the user's
    ]);
    expect(state).toMatchObject({ showSearchThisArea: false, showSearchWiderArea: true, isUserRegionChange: true });
    // `isUserRegionChange` is true by now, so the next completed change counts as the user's and
    // swaps one button for the other.
    const moved = regionChangeCompleted(state); // the user pans
    expect(moved).toMatchObject({ showSearchThisArea: true, showSearchWiderArea: false });
  });
});

describe('list changes keep the selection on a card that exists', () => {
  // Columns are the selected index, the new length, the expected index and the effects. Index 4 in
  // a list of two becomes 1, with an unanimated scroll to match. Index 3 survives an empty list,
  // as there is no card to move to.
  test.each([
    ['appended: same card', 2, 5, 2, []],
    ['replaced by a shorter list: clamped to its last card', 4, 2, 1, [{ type: 'scrollCarousel', index: 1, animated: false }]],
    ['replaced by an empty list: left for the next list', 3, 0, 3, []],
  ])('%s', (_name, selected, length, expected, effects) => {
    const step = listChanged({ ...INITIAL_SELECTION, selectedIndex: selected }, length);
    expect(step.state.selectedIndex).toBe(expected);
    expect(step.effects).toEqual(effects);
  });

  test('a card tap after the list shrank reads a yard inside it', () => {
    // Index 6 is stale for a list of two. The press is clamped to 1, so the tracked yard exists.
    const { effects } = play(2, [(s) => cardPressed(s, 2)], { ...INITIAL_SELECTION, selectedIndex: 6 });
    expect(effects).toContainEqual({ type: 'trackYardDetail', index: 1 });
  });

  test('"Search this area" with results selects the first card; without, the index stays', () => {
    expect(areaSearched({ ...INITIAL_SELECTION, selectedIndex: 3 }, 4).state.selectedIndex).toBe(0);
    // With no results the state is unchanged and the only effect is showing the carousel.
    expect(areaSearched({ ...INITIAL_SELECTION, selectedIndex: 3 }, 0)).toEqual({
      state: { ...INITIAL_SELECTION, selectedIndex: 3 },
      effects: [{ type: 'showCarousel', delayMs: 0 }],
    });
  });

  // Too high gives the last index, negative gives 0, and an empty list also gives 0 rather than
  // -1.
  test.each([
    [0, 0, 0],
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
  ])('clampIndex(%s, %s) = %s', (index, length, expected) => {
    expect(clampIndex(index, length)).toBe(expected);
  });
});
