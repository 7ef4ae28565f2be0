/*
 * Checks the texts and section flags the listing preview derives from the create params. The
 * functions are pure, so each case compares plain input with the returned value.
 */
import { amenityTileLabel, attributeTexts, previewSections, sizeAndFencingLine } from './confirmationPreview';

test('the title line and tile labels capitalise each word', () => {
  expect(sizeAndFencingLine('SMALL', 'FULL')).toBe('Small · Fully Fenced');
  // The fencing label is looked up by this exact key; an unknown key would give an empty part and
  // leave just "Large".
  expect(sizeAndFencingLine('LARGE', 'PARITAL')).toBe('Large · Partially Fenced');
  // Missing parts are filtered out before joining, so no lone " · " remains.
  expect(sizeAndFencingLine(undefined, undefined)).toBe('');
  expect(amenityTileLabel('SHADED_AREA')).toBe('Shaded Area');
});

test('attribute texts; a missing attribute shows nothing', () => {
  expect(attributeTexts({ fencing: 'NONE', noiseLevel: 'MEDIUM', otherVisible: 'NOT_VISIBLE' })).toEqual({
    fencing: { title: 'Not Fenced', subtitle: 'Open area, take caution' },
    noise: { title: 'Normal Noise Level', subtitle: 'Typical neighborhood noises' },
    animals: { title: 'No Animals Visible', subtitle: 'Rarely seen around yard' },
  });
  expect(attributeTexts({})).toEqual({ fencing: undefined, noise: undefined, animals: undefined });
});

test.each([
  ['nothing optional', {}, { photos: false, amenities: false, instructions: false, weekly: false }],
  [
    'everything',
    { photos: ['a.jpg'], amenities: ['POOL' as const], instructions: 'Gate', weeklyAvailability: [{ dayOfWeek: 'Monday', selected: true, updated: true, timeSlots: [] }] },
    { photos: true, amenities: true, instructions: true, weekly: true },
  ],
  ['empty entries only', { photos: [''], amenities: [], instructions: '', weeklyAvailability: [] }, { photos: false, amenities: false, instructions: false, weekly: false }],
])('sections with %s', (_name, params, sections) => {
  // Photos are filtered for truthy entries before counting, so [''] counts as none, while
  // amenities and weekly days count by array length alone.
  expect(previewSections(params)).toEqual(sections);
});
