// Record types, enumerations and inputs, plus the values readers give absent yard fields.
import type { ModelConnection, PayoutType } from './generated/models';

export * from './generated/models';

export const DEFAULT_TAKE_RATE = 15;
export const DEFAULT_ADVANCE_WINDOW_MINUTES = 15;
export const DEFAULT_MINIMUM_DURATION = 15;
export const DEFAULT_MULTI_DOG_DISCOUNT = 0.75;
export const DEFAULT_PAYOUT_TYPE: PayoutType = 'STRIPE';

type Maybe<T> = T | null | undefined;

/** Favourite guests pay the regular price until the host sets their own. */
export function yardFavoriteGuestPrice(yard: { price?: Maybe<number>; favoriteGuestPrice?: Maybe<number> }): number | undefined {
  return yard.favoriteGuestPrice ?? yard.price ?? undefined;
}

/** The platform's share in percent. */
export function yardTakeRate(yard: { takeRate?: Maybe<number> }): number {
  return yard.takeRate ?? DEFAULT_TAKE_RATE;
}

export function yardAdvanceWindowMinutes(yard: { advanceWindowMinutes?: Maybe<number> }): number {
  return yard.advanceWindowMinutes ?? DEFAULT_ADVANCE_WINDOW_MINUTES;
}

export function yardMinimumDuration(yard: { minimumDuration?: Maybe<number> }): number {
  return yard.minimumDuration ?? DEFAULT_MINIMUM_DURATION;
}

export function yardMultiDogDiscount(yard: { multiDogDiscount?: Maybe<number> }): number {
  return yard.multiDogDiscount ?? DEFAULT_MULTI_DOG_DISCOUNT;
}

export function yardPayoutType(yard: { payoutType?: Maybe<PayoutType> }): PayoutType {
  return yard.payoutType ?? DEFAULT_PAYOUT_TYPE;
}

/** A record is live unless it is marked deleted; an absent flag counts as live. */
export function isLive(record: { deleted?: Maybe<boolean> }): boolean {
  return record.deleted !== true;
}

/** The entries of one page, without the null entries the backend may give. */
export function connectionItems<T>(connection: Maybe<Pick<ModelConnection<T>, 'items'>>): T[] {
  return (connection?.items ?? []).filter((item): item is NonNullable<typeof item> => item != null) as T[];
}
