// One row per guest of the guests tab: counts, gross amount, last or next booking, VIP sections.
import type { Reservations, YardFavoriteGuests } from '../api/models';
import { toCents } from '../api/money';
import { timeSince, timeUntil } from '../util/relativeTime';
import { firstGrapheme } from '../util/graphemes';

type GuestReservation = Partial<Pick<Reservations, 'id' | 'userID' | 'startDateTime' | 'createdAt' | 'subtotal' | 'deleted'>>;

export interface GuestSummary {
  id: string;
  reservationCount: number;
  /** Gross, before the platform's share, in whole cents, as the rest of the dashboard sums. */
  totalSpentCents: number;
  lastReservationDate?: string;
  mostRecentReservationId?: string;
  firstName: string;
  lastName: string;
  isFavorite: boolean;
  createdAt?: string;
}

export type GuestAggregate = Omit<GuestSummary, 'firstName' | 'lastName' | 'isFavorite' | 'createdAt'>;

/** Live bookings with a guest, grouped by guest in the order each guest is first met. */
export function aggregateGuests(reservations: readonly (GuestReservation | null | undefined)[]): GuestAggregate[] {
  const guests = new Map<string, GuestAggregate>();
  for (const reservation of reservations) {
    if (!reservation || reservation.deleted === true || !reservation.userID) continue;
    const guest = guests.get(reservation.userID) ?? { id: reservation.userID, reservationCount: 0, totalSpentCents: 0 };
    guest.reservationCount += 1;
    const subtotal = reservation.subtotal;
    guest.totalSpentCents += typeof subtotal === 'number' && Number.isFinite(subtotal) && subtotal > 0 ? toCents(subtotal) : 0;
    const instant = reservation.startDateTime || reservation.createdAt;
    if (instant && (!guest.lastReservationDate || Date.parse(instant) > Date.parse(guest.lastReservationDate))) {
      guest.lastReservationDate = instant;
      guest.mostRecentReservationId = reservation.id;
    }
    guests.set(reservation.userID, guest);
  }
  return [...guests.values()];
}

export function isFavoriteGuest(
  guestId: string,
  favoriteGuests: readonly (Pick<YardFavoriteGuests, 'userID'> | null | undefined)[],
): boolean {
  return favoriteGuests.some((favorite) => !!favorite && favorite.userID === guestId);
}

/** The yard's favourite record of a guest, the one a removal deletes. */
export function favoriteRecordOf<T extends Pick<YardFavoriteGuests, 'id' | 'userID'>>(
  guestId: string,
  favoriteGuests: readonly (T | null | undefined)[],
): T | undefined {
  return favoriteGuests.find((favorite): favorite is T => !!favorite && favorite.userID === guestId);
}

/** Latest last booking first, then more bookings, then first name. */
export function orderGuests<T extends GuestSummary>(guests: readonly T[]): T[] {
  const last = (guest: GuestSummary) => (guest.lastReservationDate ? Date.parse(guest.lastReservationDate) : 0);
  return [...guests].sort(
    (a, b) => last(b) - last(a) || b.reservationCount - a.reservationCount || a.firstName.localeCompare(b.firstName),
  );
}

export interface GuestSection<T> {
  title: 'VIP Guests' | 'All Guests';
  data: T[];
  index: number;
}

/** "VIP Guests" then "All Guests" (the others); never an empty section. */
export function guestSections<T extends Pick<GuestSummary, 'isFavorite'>>(guests: readonly T[]): GuestSection<T>[] {
  const vip = guests.filter((guest) => guest.isFavorite);
  const others = guests.filter((guest) => !guest.isFavorite);
  const sections: Omit<GuestSection<T>, 'index'>[] = [];
  if (vip.length > 0) sections.push({ title: 'VIP Guests', data: vip });
  if (others.length > 0) sections.push({ title: 'All Guests', data: others });
  return sections.map((section, index) => ({ ...section, index }));
}

/** "Next booking in 7 days" or "Last booked 2 days ago"; empty without an instant. */
export function formatRelativeDate(instant: string | undefined, now: number): string {
  if (!instant) return '';
  const time = Date.parse(instant);
  if (!Number.isFinite(time)) return '';
  return time > now ? `Next booking in ${timeUntil(time, now)}` : `Last booked ${timeSince(time, now)}`;
}

/** "Jane D." */
export function shortName(guest: Pick<GuestSummary, 'firstName' | 'lastName'>): string {
  return `${guest.firstName} ${firstGrapheme(guest.lastName)}.`;
}

export function initials(guest: Pick<GuestSummary, 'firstName' | 'lastName'>): string {
  return `${firstGrapheme(guest.firstName)}${firstGrapheme(guest.lastName)}`.toUpperCase();
}

export function bookingCountText(count: number): string {
  return `${count} ${count === 1 ? 'booking' : 'bookings'}`;
}

export const FAILED_LOOKUP_NAME = 'N/A';
