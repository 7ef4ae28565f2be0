// The display status of a reservation, derived on the phone and never stored.
import type { Reservations } from '../api/models';
import { now } from '../util/clock';
import { parseInstant } from '../util/zoneTime';

export enum ReservationStatus {
  UPCOMING = 0,
  CANCELLED = 1,
  PAST = 2,
  ACTIVE = 3,
}

export type ReservationStatusInput = Partial<Pick<Reservations, 'startDateTime' | 'endDateTime' | 'deleted'>>;

/** Cancelled first; then a start at or after now is upcoming, now strictly inside is active; anything else is past. */
export function getReservationStatus(reservation: ReservationStatusInput | null | undefined, at: number = now()): ReservationStatus {
  if (!reservation) return ReservationStatus.PAST;
  if (reservation.deleted === true) return ReservationStatus.CANCELLED;
  const start = parseInstant(reservation.startDateTime);
  const end = parseInstant(reservation.endDateTime);
  if (start >= at) return ReservationStatus.UPCOMING;
  if (at > start && at < end) return ReservationStatus.ACTIVE;
  return ReservationStatus.PAST;
}
