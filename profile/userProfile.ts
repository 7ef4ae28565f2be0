// The guest profile page's rules: which reservations the carousel shows and what each card says.
import type { Reservations } from '../api/models';
import { now as clockNow } from '../util/clock';
import { filterUpcomingReservations } from '../util/helpers';
import { zoneClockTime, zoneDayLabel } from '../util/zoneLabels';
import { MINUTE_MS } from '../util/zoneTime';

export const CAROUSEL_SIZE = 3;
/** The carousel's height until a card reports its own. */
export const MIN_CAROUSEL_HEIGHT = 96;

type CarouselReservation = Pick<Reservations, 'id' | 'startDateTime' | 'endDateTime' | 'deleted' | 'yardName' | 'timezone' | 'yardID'>;

/** Upcoming (not cancelled, ending now or later), earliest start first (a stable sort), the first three. */
export function carouselReservations<T extends CarouselReservation>(items: readonly (T | null)[] | null | undefined): T[] {
  const upcoming = filterUpcomingReservations((items ?? []).filter((item): item is T => item !== null));
  return upcoming
    .map((reservation, index) => ({ reservation, index, start: Date.parse(reservation.startDateTime ?? '') }))
    .sort((a, b) => a.start - b.start || a.index - b.index)
    .slice(0, CAROUSEL_SIZE)
    .map((entry) => entry.reservation);
}

/** Now lies strictly between the start and the end. */
export function isReservationOngoing(reservation: CarouselReservation | null | undefined, now = clockNow()): boolean {
  if (!reservation) return false;
  return Date.parse(reservation.startDateTime ?? '') < now && now < Date.parse(reservation.endDateTime ?? '');
}

export function upcomingHeading(count: number): string {
  return count > 1 ? 'Upcoming Reservations' : 'Upcoming Reservation';
}

/** The card's title, subtitle and badge: minutes left while in progress, else the day and the start in the yard's zone. */
export function carouselCard(reservation: CarouselReservation, now = clockNow()): { title: string; subtitle: string; isOngoing: boolean } {
  const title = reservation.yardName || 'Yard Name';
  if (isReservationOngoing(reservation, now)) {
    const minutes = Math.round((Date.parse(reservation.endDateTime ?? '') - now) / MINUTE_MS);
    return { title, subtitle: `${minutes} minutes left`, isOngoing: true };
  }
  const start = reservation.startDateTime ?? '';
  return { title, subtitle: `${zoneDayLabel(start, reservation.timezone, now)} · ${zoneClockTime(start, reservation.timezone)}`, isOngoing: false };
}
