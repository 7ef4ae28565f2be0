// Rules of the yard tab: status line, set-up steps, and the params each listing page opens with.
import type { UserYardRole, Yard } from '../api/models';
import type { YardEditParams } from '../navigation/routeParams';
import { hasIncompleteSteps, isAddressStepDone, isPayoutStepDone, type CachedYardRecord } from './dashboard';

export type StatusLine = { text: 'Paused' | 'Completing yard setup'; tone: 'amber' } | { text: 'Live, accepting reservations'; tone: 'green' };

export function statusLine(yard: Partial<CachedYardRecord>): StatusLine {
  if (yard.pausedAvailability === true) return { text: 'Paused', tone: 'amber' };
  if (hasIncompleteSteps(yard)) return { text: 'Completing yard setup', tone: 'amber' };
  return { text: 'Live, accepting reservations', tone: 'green' };
}

export type StepState = 'completed' | 'pending';

export function getStepState(step: number, yard: Partial<CachedYardRecord> | undefined): StepState {
  if (step === 1) return 'completed';
  if (step === 2) return isAddressStepDone(yard) ? 'completed' : 'pending';
  if (step === 3) return isPayoutStepDone(yard) ? 'completed' : 'pending';
  return 'pending';
}

export function showsAddressBanner(yard: Partial<CachedYardRecord> | undefined, role: UserYardRole | undefined): boolean {
  return !!yard && !isAddressStepDone(yard) && role === 'OWNER';
}

export function showsSteps(yard: Partial<CachedYardRecord> | undefined, role: UserYardRole | undefined): boolean {
  return hasIncompleteSteps(yard) && role === 'OWNER';
}

/** A price in its shortest decimal text: 25 → "25", 12.5 → "12.5". */
export function decimalText(value: number): string {
  return String(value);
}

type EditScreen =
  | 'Availability'
  | 'Details'
  | 'MainOptions'
  | 'Amenities'
  | 'Photos'
  | 'Coupon'
  | 'Instructions'
  | 'Pricing'
  | 'ValidateLocation';

type EditYard = Partial<
  Pick<
    Yard,
    | 'id'
    | 'name'
    | 'description'
    | 'fencing'
    | 'otherAnimals'
    | 'noiseLevel'
    | 'size'
    | 'amenities'
    | 'images'
    | 'instructions'
    | 'welcomeMessage'
    | 'price'
    | 'multiDogDiscount'
    | 'favoriteGuestPrice'
  > & { weeklyAvailability: CachedYardRecord['weeklyAvailability'] }
>;

/**
 * The params a listing page opens with in edit mode; undefined when the press does nothing
 * ("Amenities" on a record without an amenities list, any page while no yard is loaded: without
 * a yard id the page would open the new-listing flow).
 */
export function yardEditParams(screen: EditScreen, yard: EditYard | undefined): YardEditParams | undefined {
  const yardId = yard?.id ?? '';
  if (!yardId) return undefined;
  switch (screen) {
    case 'Availability':
      return { yardId, weeklyAvailability: (yard?.weeklyAvailability?.items ?? []).filter(Boolean) };
    case 'Details':
      return { yardId, name: yard?.name ?? undefined, description: yard?.description ?? undefined };
    case 'MainOptions':
      return {
        yardId,
        fencing: yard?.fencing ?? undefined,
        otherVisible: yard?.otherAnimals ?? undefined,
        noiseLevel: yard?.noiseLevel ?? undefined,
        size: yard?.size ?? undefined,
      };
    case 'Amenities':
      return Array.isArray(yard?.amenities) ? { yardId, amenities: yard.amenities.filter((entry): entry is NonNullable<typeof entry> => entry != null) } : undefined;
    case 'Photos':
      return { yardId, photos: (yard?.images ?? []).filter((key): key is string => !!key) };
    case 'Coupon':
    case 'ValidateLocation':
      return { yardId };
    case 'Instructions':
      return { yardId, instructions: yard?.instructions ?? '', firstTimeGuestMessage: yard?.welcomeMessage ?? '' };
    case 'Pricing': {
      const params: YardEditParams = { yardId };
      if (typeof yard?.price === 'number') params.price = decimalText(yard.price);
      if (typeof yard?.multiDogDiscount === 'number') params.multiDogDiscount = yard.multiDogDiscount;
      if (typeof yard?.favoriteGuestPrice === 'number' && yard.favoriteGuestPrice !== 0) {
        params.favoriteGuestPrice = decimalText(yard.favoriteGuestPrice);
      }
      return params;
    }
  }
}

/** The overrides page's params once the zone is known; undefined while no yard is loaded. */
export function overridesParams(yard: Partial<CachedYardRecord> | undefined, yardTimezone: string): YardEditParams | undefined {
  if (!yard?.id) return undefined;
  return {
    yardId: yard?.id ?? '',
    availabilityOverrides: (yard?.availabilityOverrides?.items ?? []).filter(Boolean),
    yardTimezone,
  };
}

/** A zone lookup needs both coordinates, present and not 0. */
export function hasCoordinates(yard: Partial<Pick<Yard, 'latitude' | 'longitude'>> | undefined): boolean {
  return !!yard?.latitude && !!yard?.longitude;
}

export function pauseToastText(wasPaused: boolean): string {
  return wasPaused ? 'You will continue to receive new reservations.' : 'You will no longer receive new reservations.';
}
