// What the listing preview shows of the create params.
import type { Amenities, Fencing, NoiseLevel, OtherAnimals, Size } from '../api/generated/models';
import type { CreateYardParams } from '../navigation/routeParams';
import { NOISE_LEVEL_LABELS, OTHER_ANIMALS_LABELS, formatFencingString } from '../util/helpers';

export const CREATE_FAILED_TOAST = { text1: 'Unable to create yard', text2: "We're having trouble creating your yard, please try again soon!" };
/** After a photo that could not be read or uploaded: nothing of the attempt is published with it. */
export const PHOTOS_FAILED_TOAST = {
  text1: 'Your photos failed to upload',
  text2: 'Check your photos and connection, then tap "Publish Yard" again.',
};
/** After a failure once the yard stands: it is live but not finished, and publishing again finishes it. */
export const LISTING_UNFINISHED_TOAST = {
  text1: 'Your listing is not finished',
  text2: 'Your yard is saved. Tap "Publish Yard" again to finish it.',
};

/** Each word with its first letter upper case and the rest lower case; underscores read as blanks. */
/** The report of a failed publish: the photos when they failed, else whether the yard stands. */
export function publishFailureToast(params: { listingUnfinished?: boolean; photosFailed?: boolean }): { text1: string; text2: string } {
  if (params.photosFailed === true) return PHOTOS_FAILED_TOAST;
  return params.listingUnfinished === true ? LISTING_UNFINISHED_TOAST : CREATE_FAILED_TOAST;
}

export function capitalizeWords(text: string): string {
  return text
    .replace(/_/g, ' ')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** "Small · Fully Fenced"; a part the params lack is left out. */
export function sizeAndFencingLine(size: Size | undefined, fencing: Fencing | undefined): string {
  return [size ? capitalizeWords(size) : '', fencing ? capitalizeWords(formatFencingString[fencing]?.[0] ?? '') : ''].filter(Boolean).join(' · ');
}

export interface AttributeText {
  title: string;
  subtitle: string;
}

export function attributeTexts(params: Pick<CreateYardParams, 'fencing' | 'noiseLevel' | 'otherVisible'>): {
  fencing?: AttributeText;
  noise?: AttributeText;
  animals?: AttributeText;
} {
  const pair = (labels: [string, string] | undefined) => (labels ? { title: labels[0], subtitle: labels[1] } : undefined);
  return {
    fencing: pair(params.fencing ? formatFencingString[params.fencing as Fencing] : undefined),
    noise: pair(params.noiseLevel ? NOISE_LEVEL_LABELS[params.noiseLevel as NoiseLevel] : undefined),
    animals: pair(params.otherVisible ? OTHER_ANIMALS_LABELS[params.otherVisible as OtherAnimals] : undefined),
  };
}

/** Which optional sections the preview shows; the divider always shows. */
export function previewSections(params: CreateYardParams) {
  return {
    photos: (params.photos ?? []).filter(Boolean).length > 0,
    amenities: (params.amenities ?? []).length > 0,
    instructions: (params.instructions ?? '') !== '',
    weekly: (params.weeklyAvailability ?? []).length > 0,
  };
}

export const amenityTileLabel = (value: Amenities) => capitalizeWords(value);
