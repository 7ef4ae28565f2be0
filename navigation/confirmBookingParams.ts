// The one builder of the booking screen's params, for every writer: the home carousel's detail
// sheet, the yard detail page and modify mode of a reservation. The writers differ only in the price
// and in the fields a new booking carries.
import type { Yard } from '../api/models';
import type { ConfirmBookingParams } from './routeParams';
import { getYardOwnerId } from '../util/yardOwner';

export type { ConfirmBookingParams };

/**
 * Who writes the params. The carousel's sheet offers a favourite guest the favourite-guest price;
 * the detail page and modify mode always pass the regular price.
 */
export type BookingCaller =
  | { caller: 'carousel'; isFavoriteGuest: boolean }
  | { caller: 'detailPage' }
  | { caller: 'modify'; reservationId: string };

type PricedYard = Pick<Yard, 'price' | 'favoriteGuestPrice'>;

/** The hourly price the writer's footer shows and the booking screen receives. */
export function bookingPrice(yard: PricedYard | null | undefined, by: BookingCaller): number {
  if (!yard) return 0;
  // A cleared VIP field stores 0, which means "no VIP price", never a free booking.
  if (by.caller === 'carousel' && by.isFavoriteGuest && yard.favoriteGuestPrice) return yard.favoriteGuestPrice;
  return yard.price ?? 0;
}

const itemsOf = <T>(connection: { items?: (T | null)[] | null } | null | undefined): T[] | undefined =>
  connection ? (connection.items ?? []).filter((item): item is T => item != null) : undefined;

export function buildConfirmBookingParams(yard: Yard, by: BookingCaller): ConfirmBookingParams {
  const isNewBooking = by.caller !== 'modify';
  const params: ConfirmBookingParams = {
    yardId: yard.id,
    name: yard.name ?? '',
    location: {
      locationArea: yard.locationArea ?? '',
      locationState: yard.locationState ?? '',
      latitude: yard.latitude ?? 0,
      longitude: yard.longitude ?? 0,
    },
    price: bookingPrice(yard, by),
    stripeAccountID: yard.stripeConnectedAccountID ?? '',
    venmoAccountID: yard.venmoConnectedAccountID ?? '',
    payoutType: yard.payoutType ?? 'STRIPE',
    bannerImageFileName: yard.bannerImage ?? '',
    // The booking screen loads hours and overrides itself; an absent connection travels as [].
    weeklyAvailability: itemsOf(yard.weeklyAvailability) ?? [],
    availabilityOverrides: itemsOf(yard.availabilityOverrides) ?? [],
  };

  if (isNewBooking) {
    const reservations = itemsOf(yard.reservations);
    if (reservations) params.reservations = reservations;
    params.hostUserId = getYardOwnerId(itemsOf(yard.userYards) ?? []) ?? '';
  }
  if (yard.takeRate != null) params.takeRate = yard.takeRate;
  if (yard.advanceWindowMinutes != null) params.advanceWindowMinutes = yard.advanceWindowMinutes;
  if (yard.multiDogDiscount != null) params.multiDogDiscount = yard.multiDogDiscount;
  if (yard.minimumDuration != null) params.minimumDuration = yard.minimumDuration;
  if (by.caller === 'modify') params.reservationId = by.reservationId;
  return params;
}
