// The two reservation lists: sections, row texts and the host's payout per row.
import type { Reservations } from '../api/models';
import { centsToDollarText, toDollarText } from '../api/money';
import { getReservationStatus, ReservationStatus } from '../booking/reservationStatus';
import { now } from '../util/clock';
import { filterPastReservations, filterUpcomingReservations } from '../util/helpers';
import { zoneDateLabel, zoneDayLabel } from '../util/zoneLabels';
import { hostShare, isPaidOut } from '../util/hostShare';
import { parseInstant } from '../util/zoneTime';
import { clockTime, reservationZone, timeRange } from './reservationFormat';

export interface ReservationSection {
  title: 'Upcoming' | 'Past';
  data: Reservations[];
}

const latestFirst = (reservations: readonly (Reservations | null | undefined)[] | null | undefined): Reservations[] =>
  (reservations ?? [])
    .filter((reservation): reservation is Reservations => !!reservation)
    .sort((a, b) => parseInstant(b.startDateTime) - parseInstant(a.startDateTime));

/** Both sections, latest start first, or none when nothing is upcoming or past. */
export function guestSections(reservations: readonly (Reservations | null | undefined)[] | null | undefined): ReservationSection[] {
  const sorted = latestFirst(reservations);
  const upcoming = filterUpcomingReservations(sorted);
  const past = filterPastReservations(sorted);
  if (upcoming.length === 0 && past.length === 0) return [];
  return [
    { title: 'Upcoming', data: upcoming },
    { title: 'Past', data: past },
  ];
}

/** Upcoming soonest first, past latest first; none for an empty list. */
export function hostSections(reservations: readonly (Reservations | null | undefined)[] | null | undefined): ReservationSection[] {
  const sorted = latestFirst(reservations);
  if (sorted.length === 0) return [];
  return [
    { title: 'Upcoming', data: filterUpcomingReservations(sorted).reverse() },
    { title: 'Past', data: filterPastReservations(sorted) },
  ];
}

export function guestRowTitle(reservation: Reservations): string {
  return reservation.yardName || 'Yard Name';
}

export function guestRowSubtitle(reservation: Reservations, at: number = now()): string {
  const date = zoneDayLabel(reservation.startDateTime, reservation.timezone, at);
  if (getReservationStatus(reservation, at) === ReservationStatus.CANCELLED) return `${date} · Cancelled`;
  return `${date} · ${clockTime(reservation.startDateTime, reservationZone(reservation.timezone))} · $${toDollarText(Math.max(0, reservation.subtotal ?? 0))}`;
}

export interface HostRow {
  isCancelled: boolean;
  date: string;
  times: string;
  /** "+$42.50", absent for a cancelled reservation. */
  payout?: string;
  /** The ledger paid the share out; otherwise the row marks it as not yet. */
  paidOut: boolean;
}

/** The row's texts; the payout is the ledger's share in whole cents (take rate absent 15, 0 stays 0). */
export function hostRow(reservation: Reservations, takeRate?: number | null): HostRow {
  const isCancelled = reservation.deleted === true;
  const row: HostRow = {
    isCancelled,
    date: zoneDateLabel(reservation.startDateTime, reservation.timezone),
    times: timeRange(reservation.startDateTime, reservation.endDateTime, reservationZone(reservation.timezone)),
    paidOut: isPaidOut(reservation),
  };
  if (!isCancelled) row.payout = `+$${centsToDollarText(hostShare(reservation.subtotal, takeRate).hostCents)}`;
  return row;
}
