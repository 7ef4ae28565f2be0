/*
 * Pins the order of the amenity grid and the order that taps give a selection.
 */
import { AMENITY_ORDER, toggleAmenity } from './amenities';

test('the grid follows the declaration order', () => {
  expect(AMENITY_ORDER).toEqual(['WATER', 'TOYS', 'SEATING', 'RESTROOM', 'POO_BAGS', 'TRASH_CAN', 'OBSTACLE_COURSE', 'WIFI', 'POOL', 'TREATS', 'LIGHTING', 'PARKING', 'HEATING', 'SHADED_AREA', 'ACCESSIBLE']);
});

test('taps keep the order of selection; deselecting and reselecting moves a value to the end', () => {
  let s = toggleAmenity([], 'POOL');
  s = toggleAmenity(s, 'WATER');
  s = toggleAmenity(s, 'WIFI');
  expect(s).toEqual(['POOL', 'WATER', 'WIFI']);
  // The inner call removes POOL and leaves WATER, WIFI; the outer one appends it again, now last.
  s = toggleAmenity(toggleAmenity(s, 'POOL'), 'POOL');
  expect(s).toEqual(['WATER', 'WIFI', 'POOL']);
});
