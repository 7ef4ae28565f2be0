/*
 * Pins down the exact texts, picture names and keys that yard cards and map markers show. The
 * functions are pure, so each case passes plain values and compares the result, with no rendering
 * or mocks. Most cases are table rows whose last column is the expected result. Many rows cover
 * missing or blank input, where a fallback must appear instead of an error.
 */
import {
  bannerElementKey,
  emptyYardSubtitle,
  factsLine,
  formatPlaceLine,
  markerImageName,
  markerLabel,
  yardPhotoAlt,
  notifyButtonVisible,
  yardDistanceMiles,
} from './yardCell';

// The state needs two words after the last comma: "WA 98107" gives WA, while "WA" alone gives an
// empty state. An address without a comma is read from its start.
describe('formatPlaceLine', () => {
  test.each([
    ['Ballard, Seattle', '12 Oak St, Seattle, WA 98107', 'Ballard, WA'],
    ['Fremont', '1 Main St, Seattle, WA 98103', 'Fremont, WA'],
    ['Ballard, Seattle', 'Main St, Seattle, WA', 'Ballard, '],
    [null, '12 Oak St, Seattle, WA 98107', ', WA'],
    ['Ballard', null, 'Ballard, '],
    ['Ballard', 'WA 98107', 'Ballard, WA'],
  ])('%j + %j → %j', (area, address, line) => {
    expect(formatPlaceLine(area, address)).toBe(line);
  });
});

// A rating of 0 or none drops its piece, separator included. The price rows fix a boundary: 25 is
// still $$, and 25.5 is already $$$.
describe('factsLine', () => {
  test.each([
    [{ rating: 4.66, fencing: 'FULL', distance: 2.34, price: 25 }, '★ 4.7 · Fully Fenced · 2.3 mi · $$'],
    [{ rating: 5, fencing: 'PARITAL', distance: 0.96, price: 40 }, '★ 5.0 · Partially Fenced · 1.0 mi · $$$'],
    [{ rating: 0, fencing: 'NONE', distance: 0, price: 10 }, 'Not Fenced · 0.0 mi · $'],
    [{ fencing: null, distance: 1, price: null }, 'Not Fenced · 1.0 mi · $'],
    [{ rating: 4.25, fencing: 'FULL', distance: 3, price: 25.5 }, '★ 4.3 · Fully Fenced · 3.0 mi · $$$'],
  ] as const)('%j → %s', (input, line) => {
    expect(factsLine(input)).toBe(line);
  });

  test('distance: miles between two points, 0 without a position', () => {
    // Seattle downtown to Ballard is a little over 4 miles.
    const miles = yardDistanceMiles({ latitude: 47.6101, longitude: -122.3344 }, { latitude: 47.6687, longitude: -122.3838 });
    // The points lie about 6.5 km apart north to south and 3.7 km east to west, so roughly 7.5 km
    // or 4.66 miles. The range leaves room for the choice of earth radius.
    expect(miles).toBeGreaterThan(4.2);
    expect(miles).toBeLessThan(4.8);
    expect(yardDistanceMiles(null, { latitude: 1, longitude: 1 })).toBe(0);
  });
});

// An unknown or missing size gives null whether or not the marker is selected.
describe('markers and banners', () => {
  test.each([
    ['SMALL', true, 'marker_small'],
    ['SMALL', false, 'unselect_marker_small'],
    ['MEDIUM', true, 'marker_medium'],
    ['LARGE', false, 'unselect_marker_large'],
    [null, true, null],
    ['HUGE', false, null],
  ])('%s selected=%s → %s', (size, selected, name) => {
    expect(markerImageName(size, selected)).toBe(name);
  });

  // A name of spaces is trimmed to nothing and falls back like a missing one.
  test.each([
    [{ name: 'Sunny Mission Backyard' }, false, 'Sunny Mission Backyard'],
    [{ name: 'Sunny Mission Backyard' }, true, 'Sunny Mission Backyard, selected'],
    [{ name: '   ' }, false, 'Yard'],
    [{ name: null }, true, 'Yard, selected'],
  ])('a marker of %p (selected %p) is called %p, never by its record id', (yard, selected, label) => {
    expect(markerLabel(yard, selected)).toBe(label);
  });

  // The index counts from 0 and the text from 1; a single photo gets no numbering.
  test.each([
    ['Sunny Mission Backyard', 0, 3, 'Photo 1 of 3 of Sunny Mission Backyard'],
    ['Sunny Mission Backyard', 0, 1, 'Photo of Sunny Mission Backyard'],
    ['  ', 1, 2, 'Photo 2 of 2 of the yard'],
  ])('photo text of %p, %p of %p: %p', (name, index, count, alt) => {
    expect(yardPhotoAlt(name, index, count)).toBe(alt);
  });

  test('picture identity changes with yard and banner', () => {
    // Only the part after the last slash is kept, so the yard id in the path is not repeated.
    expect(bannerElementKey('y1', 'y1/abc-123')).toBe('y1-abc-123');
    expect(bannerElementKey('y1', '')).toBe('y1-no-banner');
    expect(bannerElementKey('y1', null)).toBe('y1-no-banner');
  });
});

describe('empty yard card', () => {
  // The third column is what showed before. In the first three rows it is the opposite of the
  // result, proving it is ignored unless the stored text cannot be parsed.
  test.each([
    ['nothing stored', null, false, true],
    ['a notify address stored', JSON.stringify({ notifyEmail: 'a@b.test' }), true, false],
    ['a record without an address', JSON.stringify({ zip: '98101' }), false, true],
    ['unreadable, was hidden', '{bad', false, false],
    ['unreadable, was shown', '{bad', true, true],
  ])('%s', (_name, stored, previous, visible) => {
    expect(notifyButtonVisible(stored, previous)).toBe(visible);
  });

  // A given text wins; the button state chooses only between the two defaults.
  test.each([
    [undefined, true, 'Try changing the search area or choose a different time'],
    [undefined, false, "You'll be notified when we're here"],
    ['Custom', true, 'Custom'],
  ])('subtitle for %j with the button shown=%s', (substring, visible, text) => {
    expect(emptyYardSubtitle(substring, visible)).toBe(text);
  });
});
