// Sections and row texts of the bookings tab.
import type { Reservations } from '../api/models';
import { centsToDollarText } from '../api/money';
import { filterPastReservations, filterUpcomingReservations } from '../util/helpers';
import { hostShare, isPaidOut } from '../util/hostShare';
import { zoneDateLabel, zoneTimeRange } from '../util/zoneLabels';

type BookingRow = Partial<
  Pick<Reservations, 'id' | 'startDateTime' | 'endDateTime' | 'timezone' | 'subtotal' | 'deleted' | 'paymentIntentId' | 'transferToHostId' | 'payments'>
>;

export interface BookingSection<T> {
  title: 'Upcoming' | 'Archived';
  data: T[];
  index: number;
}

/** "Upcoming" soonest first, then "Archived" (ended or cancelled) latest first; none without bookings. */
export function bookingSections<T extends BookingRow>(reservations: readonly T[]): BookingSection<T>[] {
  if (reservations.length === 0) return [];
  const latestFirst = [...reservations].sort(
    (a, b) => Date.parse(b.startDateTime ?? '') - Date.parse(a.startDateTime ?? ''),
  );
  return [
    { title: 'Upcoming', data: filterUpcomingReservations(latestFirst).reverse(), index: 0 },
    { title: 'Archived', data: filterPastReservations(latestFirst), index: 1 },
  ];
}

/** "+$42.50": the host's share of the subtotal, to the cent. */
export function hostShareText(subtotal: number | null | undefined, takeRate: number | null | undefined): string {
  return `+$${centsToDollarText(hostShare(subtotal, takeRate).hostCents)}`;
}

/** A row's share and whether the ledger paid it out; an unpaid one is marked on the row. */
export function rowShare(reservation: BookingRow, takeRate: number | null | undefined): { text: string; paidOut: boolean } {
  return { text: hostShareText(reservation.subtotal, takeRate), paidOut: isPaidOut(reservation) };
}

/** "9:00 AM - 10:30 AM" in the booking's zone, or the default zone when it has none. */
export function bookingTimesText(reservation: Pick<BookingRow, 'startDateTime' | 'endDateTime' | 'timezone'>): string {
  return zoneTimeRange(reservation.startDateTime, reservation.endDateTime, reservation.timezone);
}

/** "Today", "Tomorrow" or "Mar 05, 2025" of the start, by the calendar of the zone its times are shown in. */
export function bookingDateText(reservation: Pick<BookingRow, 'startDateTime' | 'timezone'>, at?: number): string {
  return zoneDateLabel(reservation.startDateTime, reservation.timezone, at);
}
