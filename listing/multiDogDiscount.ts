// The discount on each dog after the first: the sheet's options and its write.
import { updateYard } from '../api/generated/mutations';
import { backendApi } from '../platform/backendApi';
import { DEFAULT_MULTI_DOG_DISCOUNT } from './yardSubmission';

export const MULTI_DOG_DISCOUNT_OPTIONS = [
  { label: '0% off', value: 0 },
  { label: '25% off', value: 0.25 },
  { label: '50% off', value: 0.5 },
  { label: '75% off', value: 0.75 },
  { label: '100% off', value: 1 },
] as const;

export const DEFAULT_DISCOUNT_LABEL = '75% off (Default)';

/** The label of the option equal to the value read as a number, else the default's. */
export function currentDiscountLabel(value: unknown): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return MULTI_DOG_DISCOUNT_OPTIONS.find((option) => option.value === n)?.label ?? DEFAULT_DISCOUNT_LABEL;
}

/** The picker's start: the value when it is one of the options, else the default. */
export function discountSelection(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return MULTI_DOG_DISCOUNT_OPTIONS.find((option) => option.value === n)?.value ?? DEFAULT_MULTI_DOG_DISCOUNT;
}

/** Writes the discount of an existing yard; a listing still being built has no yard and writes nothing. */
export async function saveMultiDogDiscount(yardId: string, value: number): Promise<boolean> {
  if (!yardId) return true;
  try {
    await backendApi().graphql({ query: updateYard, variables: { input: { id: yardId, multiDogDiscount: value } } });
    return true;
  } catch (error) {
    console.error('Error updating multi-dog discount:', error);
    return false;
  }
}
