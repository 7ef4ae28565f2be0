// "Reserve" in the home carousel's detail sheet, and the favourite-guest yards it prices by.
import type { Yard } from '../api/models';
import { bookingPrice, buildConfirmBookingParams, type ConfirmBookingParams } from '../navigation/confirmBookingParams';
import type { Notice } from './notice';

type CachedFavourites = { favoriteInYards?: { items?: ({ yardID?: string | null } | null)[] | null } | null };

/** Ids of the yards at which the signed-in user is a favourite guest; none while signed out. */
export function vipYardIdsOf(user: unknown, cachedUser: CachedFavourites | null | undefined): string[] {
  if (!user || !cachedUser) return [];
  return (cachedUser.favoriteInYards?.items ?? [])
    .map((entry) => entry?.yardID)
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

/** The footer's price for the yard in view: the favourite-guest price for a favourite guest. */
export function carouselFooterPrice(record: Yard | null | undefined, isFavoriteGuest: boolean): number {
  return bookingPrice(record, { caller: 'carousel', isFavoriteGuest });
}

export interface CarouselReserveDeps {
  isSignedIn: boolean;
  /** The yard whose card is in view. */
  yardId: string | undefined;
  /** Its full record, when it has arrived. */
  record: Yard | undefined;
  /** Loads the record now, for a Reserve pressed before it arrived. */
  fetchRecord(yardId: string): Promise<Yard | null | undefined>;
  /** Whether that yard is still the one in view after the wait. */
  isStillInView(yardId: string): boolean;
  isFavoriteGuest(yardId: string): boolean;
  recordUnsignedReserve(): void;
  openSignUp(): void;
  openBooking(params: ConfirmBookingParams): void;
  notify(notice: Notice): void;
}

/**
 * Signed out: the sign-up invitation. Signed in: the booking screen for the yard in view, waiting
 * for its record when it has not arrived yet, and only if the guest is still looking at that yard.
 */
export async function reserveFromCarousel(deps: CarouselReserveDeps): Promise<void> {
  if (!deps.isSignedIn) {
    deps.recordUnsignedReserve();
    deps.openSignUp();
    return;
  }
  const yardId = deps.yardId;
  if (!yardId) return;
  let record = deps.record;
  if (!record) {
    try {
      record = (await deps.fetchRecord(yardId)) ?? undefined;
    } catch (error) {
      console.error('Error loading yard detail:', JSON.stringify(error instanceof Error ? error.message : error));
    }
    if (!record) {
      deps.notify({ type: 'error', text1: 'Oops!', text2: 'Something went wrong, try again soon!' });
      return;
    }
    if (!deps.isStillInView(yardId)) return;
  }
  deps.openBooking(buildConfirmBookingParams(record, { caller: 'carousel', isFavoriteGuest: deps.isFavoriteGuest(yardId) }));
}
