// The backend reads of the reservation pages. Each rejects on a backend failure.
import { customBookingDetailsGetUser, customBookingDetailsGetYard } from '../api/customQueries';
import { getReservations, getReviewsByReservation } from '../api/generated/queries';
import type { Reservations, Review, User, Yard } from '../api/models';
import { backendApi } from '../platform/backendApi';

/**
 * The five user fields that readGuestRecord's answer is typed with.
 */
export type GuestRecord = Pick<User, 'id' | 'firstName' | 'lastName' | 'email' | 'stripeCustomerID'>;

export async function readReservation(id: string): Promise<Reservations | null> {
  const answer = await backendApi().graphql<{ getReservations?: Reservations | null }>({ query: getReservations, variables: { id } });
  // Missing data and a null record both come back as null, so a caller can't tell them apart.
  return answer.data?.getReservations ?? null;
}

export async function readDetailsYard(id: string | null | undefined): Promise<Yard | null> {
  // A null or undefined id is not stopped here: it goes into the query's variables as it is.
  const answer = await backendApi().graphql<{ getYard?: Yard | null }>({ query: customBookingDetailsGetYard, variables: { id } });
  return answer.data?.getYard ?? null;
}

export async function readGuestRecord(id: string | null | undefined): Promise<GuestRecord | null> {
  const answer = await backendApi().graphql<{ getUser?: GuestRecord | null }>({ query: customBookingDetailsGetUser, variables: { id } });
  return answer.data?.getUser ?? null;
}

export async function readReviews(reservationID: string): Promise<(Review | null)[]> {
  // Single entries of the list may be null, so callers have to skip those themselves.
  const answer = await backendApi().graphql<{ getReviewsByReservation?: { items?: (Review | null)[] | null } | null }>({
    query: getReviewsByReservation,
    variables: { reservationID },
  });
  // A missing connection or a null list becomes an empty array, so callers can loop without a
  // check.
  return answer.data?.getReviewsByReservation?.items ?? [];
}
