// How the home screen's selection, carousel and search buttons answer markers, cards and map moves.
// Each step takes the current state and gives the next state with the effects the screen runs
// (map moves, carousel scrolls, the detail sheet), so the rules are tested without a map.

export interface HomeSelection {
  /** Index in the yard list of the selected card and marker; kept inside the list whenever it has yards. */
  selectedIndex: number;
  carouselShown: boolean;
  showSearchThisArea: boolean;
  showSearchWiderArea: boolean;
  /** The next completed region change counts as the user's. */
  isUserRegionChange: boolean;
}

export const INITIAL_SELECTION: HomeSelection = {
  selectedIndex: 0,
  carouselShown: true,
  showSearchThisArea: false,
  showSearchWiderArea: false,
  isUserRegionChange: false,
};

export type HomeEffect =
  | { type: 'moveMapToYard'; index: number }
  | { type: 'scrollCarousel'; index: number; animated: boolean }
  | { type: 'openDetailSheet' }
  | { type: 'showCarousel'; delayMs: number }
  | { type: 'hideCarousel' }
  | { type: 'haptic' }
  | { type: 'trackYardDetail'; index: number };

export interface Step {
  state: HomeSelection;
  effects: HomeEffect[];
}

export const MARKER_CAROUSEL_DELAY_MS = 100;

export function clampIndex(index: number, length: number): number {
  if (length <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), length - 1);
}

/** The screen moves the map itself: the move that follows is not the user's, and "Search this area" goes. */
export function screenMovesMap(state: HomeSelection): HomeSelection {
  return { ...state, isUserRegionChange: false, showSearchThisArea: false };
}

/** A card became the current one (a swipe, or a scroll the screen asked for). */
export function cardSnapped(state: HomeSelection, index: number, length: number, widerSearchAllowed: boolean): Step {
  let next: HomeSelection = { ...state, selectedIndex: clampIndex(index, length) };
  const effects: HomeEffect[] = [{ type: 'moveMapToYard', index: next.selectedIndex }];
  if (length > 0 && index === length - 1) {
    next = { ...next, showSearchThisArea: false, showSearchWiderArea: widerSearchAllowed };
  } else {
    next = { ...next, showSearchWiderArea: false };
  }
  return { state: next, effects };
}

/** The first tap on a marker selects its yard; a second tap on the selected marker opens its sheet. */
export function markerPressed(state: HomeSelection, index: number, length: number, widerSearchAllowed: boolean): Step {
  const effects: HomeEffect[] = [];
  if (!state.carouselShown) effects.push({ type: 'showCarousel', delayMs: MARKER_CAROUSEL_DELAY_MS });
  const snapped = cardSnapped(state, index, length, widerSearchAllowed);
  effects.push(...snapped.effects);
  if (index === state.selectedIndex) effects.push({ type: 'openDetailSheet' });
  effects.push({ type: 'scrollCarousel', index: snapped.state.selectedIndex, animated: true });
  return { state: snapped.state, effects };
}

/**
 * A tap on the card in view opens its sheet. A tap on a neighbour's visible edge brings that card to
 * the centre first and opens nothing, so a sheet (and a booking) is always of the card under the
 * finger. With the carousel tucked away a tap only brings it back.
 */
export function cardPressed(state: HomeSelection, length: number, pressedIndex = state.selectedIndex, widerSearchAllowed = false): Step {
  if (!state.carouselShown) return { state, effects: [{ type: 'showCarousel', delayMs: 0 }] };
  if (length === 0) return { state, effects: [] };
  const index = clampIndex(state.selectedIndex, length);
  const pressed = clampIndex(pressedIndex, length);
  if (pressed !== index) {
    const snapped = cardSnapped(state, pressed, length, widerSearchAllowed);
    return { state: snapped.state, effects: [...snapped.effects, { type: 'scrollCarousel', index: pressed, animated: true }] };
  }
  return {
    state: { ...state, selectedIndex: index },
    effects: [{ type: 'haptic' }, { type: 'moveMapToYard', index }, { type: 'openDetailSheet' }, { type: 'trackYardDetail', index }],
  };
}

export function mapDragged(state: HomeSelection, length: number): Step {
  return { state, effects: state.carouselShown && length > 0 ? [{ type: 'hideCarousel' }] : [] };
}

export function regionChangeCompleted(state: HomeSelection): HomeSelection {
  const next = state.isUserRegionChange ? { ...state, showSearchThisArea: true, showSearchWiderArea: false } : state;
  return { ...next, isUserRegionChange: true };
}

/**
 * The yard list was replaced or extended. The selection stays on the card in view when it still
 * exists and is clamped into the list otherwise; the carousel is put back on it, so the sheet,
 * the share button and Reserve always act on the yard whose card shows.
 */
export function listChanged(state: HomeSelection, length: number): Step {
  if (length === 0) return { state, effects: [] };
  const index = clampIndex(state.selectedIndex, length);
  return {
    state: { ...state, selectedIndex: index },
    effects: index !== state.selectedIndex ? [{ type: 'scrollCarousel', index, animated: false }] : [],
  };
}

/** "Search this area" ended: results select the first card; the carousel shows either way. */
export function areaSearched(state: HomeSelection, found: number): Step {
  const effects: HomeEffect[] = [];
  let next = state;
  if (found > 0) {
    next = { ...next, selectedIndex: 0 };
    effects.push({ type: 'scrollCarousel', index: 0, animated: true });
  }
  effects.push({ type: 'showCarousel', delayMs: 0 });
  return { state: next, effects };
}
