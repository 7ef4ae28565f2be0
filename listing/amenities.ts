// The amenities page's rules.
import { Amenities } from '../api/generated/models';

/** Every amenity in its declaration order, as the grid shows them. */
export const AMENITY_ORDER = Object.values(Amenities) as Amenities[];

/** A tap appends an unselected value at the end or removes a selected one; the others keep their order. */
export function toggleAmenity(selection: readonly Amenities[], value: Amenities): Amenities[] {
  return selection.includes(value) ? selection.filter((v) => v !== value) : [...selection, value];
}

export const AMENITIES_NOT_SAVED_TOAST = { text1: 'Something went wrong', text2: 'Your changes were not saved. Please try again.' };
