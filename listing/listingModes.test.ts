/*
 * Pins the rules that decide, per listing route, whether a page edits a stored yard or belongs to
 * the create flow, and which progress ring its next button shows. Params go through
 * listingPageMode, and the resulting mode goes on to ringValue together with the completeness
 * flag.
 */
import { listingPageMode, ringValue, type ListingRoute } from './listingModes';

/**
 * The description is empty here to show that the yard id alone selects edit mode.
 */
const dashboard = { yardId: 'y1', name: 'Maple', description: '' };
const created = { name: 'Maple', description: 'Shady' };

test.each<[ListingRoute, boolean, boolean]>([
  // route, edit with a yard id (even with empty fields), edit with create params
  ['Location', false, false],
  ['ValidateLocation', true, false],
  ['MainOptions', true, false],
  ['Amenities', true, false],
  ['Photos', true, false],
  ['Availability', true, false],
  ['Instructions', true, false],
  ['Pricing', true, false],
  ['Details', true, false],
  ['Confirmation', false, false],
  ['Loading', false, false],
  ['AvailabilityOverrides', true, true],
  ['Coupon', true, true],
])('%s: edit with a yard id %s, with create params %s', (route, withYard, withCreate) => {
  expect(listingPageMode(route, dashboard).edit).toBe(withYard);
  expect(listingPageMode(route, created).edit).toBe(withCreate);
  // Missing params count as create params, so just the routes with the rule 'always' are still in
  // edit mode.
  expect(listingPageMode(route, undefined).edit).toBe(withCreate);
});

test('an empty yard id is create mode', () => {
  expect(listingPageMode('Details', { yardId: '' } as never).edit).toBe(false);
});

test.each<[ListingRoute, object | undefined, boolean, string | null]>([
  ['Location', {}, false, '0/10'],
  ['Location', {}, true, '1/10'],
  ['ValidateLocation', { yardId: 'y1' }, true, '2/10'],
  ['MainOptions', {}, true, '3/10'],
  ['MainOptions', { yardId: 'y1' }, false, '10/10'],
  ['Amenities', {}, false, '3/10'],
  ['Photos', {}, true, '80/160'],
  ['Photos', { yardId: 'y1' }, false, '160/160'],
  ['Availability', {}, false, '80/160'],
  ['Availability', {}, true, '100/160'],
  ['Availability', { yardId: 'y1' }, true, null],
  ['Instructions', {}, true, '120/160'],
  ['Pricing', {}, false, '7/10'],
  ['Details', {}, false, '8/10'],
  ['Details', {}, true, '10/10'],
  ['Confirmation', {}, true, null],
  ['Loading', {}, true, null],
  ['Coupon', { yardId: 'y1' }, false, '10/10'],
  ['AvailabilityOverrides', { yardId: 'y1' }, false, '10/10'],
])('ring of %s with %j, complete %s: %s', (route, params, complete, expected) => {
  const value = ringValue(listingPageMode(route, params as never), complete);
  // Progress and total are compared together as text, so 80/160 cannot pass for an equal share
  // such as 5/10; null means the page has no ring.
  expect(value ? `${value.progress}/${value.total}` : null).toBe(expected);
});
