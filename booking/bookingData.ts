// What the booking screen reads from the backend. The yard's reservations are read page by page:
// one page of 1000 can miss the day's bookings.
import { customCreateBookingGetUser } from '../api/customQueries';
import {
  getAvailabilityOverridesByYard,
  getCouponByCode,
  getReservations,
  getWeeklyAvailabilityByYard,
  getYard,
} from '../api/generated/queries';
import type { AvailabilityOverrides, Reservations, WeeklyAvailability } from '../api/models';
import { backendApi } from '../platform/backendApi';
import { getStoredCachedUser } from '../session/cachedUser';
import { now } from '../util/clock';
import { canonicalInstantText, dayFrame, resolveZone } from '../util/zoneTime';
import { reservationTimesByYard } from './bookingDocuments';
import { guestAvailability, isFavoriteOfYard } from './bookingForm';
import type { CouponRecord } from './price';

export const PAGE_LIMIT = 1000;

/** A runaway list (a backend that keeps answering a token) stops here. */
const MAX_PAGES = 100;

type Page<T> = { items?: (T | null)[] | null; nextToken?: string | null } | null | undefined;

async function readAllPages<T>(
  query: string,
  field: string,
  variables: Record<string, unknown>,
): Promise<T[]> {
  const items: T[] = [];
  let nextToken: string | null | undefined;
  for (let page = 0; page < MAX_PAGES; page++) {
    const answer = await backendApi().graphql<Record<string, Page<T>>>({
      query,
      variables: { ...variables, limit: PAGE_LIMIT, ...(nextToken ? { nextToken } : {}) },
    });
    const connection = answer.data?.[field];
    for (const item of connection?.items ?? []) if (item) items.push(item);
    nextToken = connection?.nextToken;
    if (!nextToken) break;
  }
  return items;
}

export type ReservationTimes = Pick<Reservations, 'id' | 'startDateTime' | 'endDateTime'> & Partial<Reservations>;

// A day is at most 25 hours: a bound this far back lies before the start of today in every zone.
const ANY_ZONE_TODAY_MS = 26 * 60 * 60 * 1000;

/**
 * The start of today in the zone, as the backend's instant text; with no zone yet, an instant no later
 * than the start of today anywhere.
 */
export function startOfTodayText(zone: string | undefined, at: number = now()): string {
  return canonicalInstantText(zone ? dayFrame(resolveZone(zone), at).start : at - ANY_ZONE_TODAY_MS);
}

/**
 * The yard's reservations that are not cancelled and end after the start of today in the yard's zone,
 * except the one being modified: the start times need no earlier ones.
 */
export function fetchYardReservations(yardId: string, excludeReservationId = '', zone?: string): Promise<ReservationTimes[]> {
  return readAllPages<ReservationTimes>(reservationTimesByYard, 'getReservationsByYard', {
    yardID: yardId,
    filter: { deleted: { ne: true }, id: { ne: excludeReservationId }, endDateTime: { gt: startOfTodayText(zone) } },
  });
}

export interface BookingLoad {
  reservations: ReservationTimes[];
  weeklyRows: WeeklyAvailability[];
  overrides: AvailabilityOverrides[];
  isFavorite: boolean;
}

/** The three reads at once, then the favourite flag from the cached record and the guest's share of the hours. */
export async function loadBookingData(yardId: string, reservationId?: string): Promise<BookingLoad> {
  const [reservations, weekly, overrides] = await Promise.all([
    fetchYardReservations(yardId, reservationId ?? ''),
    readAllPages<WeeklyAvailability>(getWeeklyAvailabilityByYard, 'getWeeklyAvailabilityByYard', { yardID: yardId }),
    readAllPages<AvailabilityOverrides>(getAvailabilityOverridesByYard, 'getAvailabilityOverridesByYard', { yardID: yardId }),
  ]);
  const cached = await getStoredCachedUser().catch(() => null);
  const isFavorite = isFavoriteOfYard(cached, yardId);
  const kept = guestAvailability(weekly, overrides, isFavorite);
  return { reservations, weeklyRows: kept.rows, overrides: kept.overrides, isFavorite };
}

/** Whether the yard takes bookings: deleted (absent counts as false) and paused by the host. */
export async function fetchYardState(yardId: string): Promise<{ deleted: boolean; paused: boolean }> {
  const answer = await backendApi().graphql<{ getYard?: { deleted?: boolean | null; pausedAvailability?: boolean | null } | null }>({
    query: getYard,
    variables: { id: yardId },
  });
  const yard = answer.data?.getYard;
  return { deleted: yard?.deleted === true, paused: yard?.pausedAvailability === true };
}

/** The guest's payment customer id: the cached record's, else the user record's; "" when none. */
export async function fetchCustomerId(userId: string | undefined): Promise<string> {
  const cached = await getStoredCachedUser().catch(() => null);
  if (cached) return cached.stripeCustomerID ?? '';
  if (!userId) return '';
  try {
    const answer = await backendApi().graphql<{ getUser?: { stripeCustomerID?: string | null } | null }>({
      query: customCreateBookingGetUser,
      variables: { id: userId },
    });
    return answer.data?.getUser?.stripeCustomerID ?? '';
  } catch (error) {
    console.log('Unable to fetch user: ', error);
    return '';
  }
}

export async function fetchReservation(id: string): Promise<Reservations | null> {
  const answer = await backendApi().graphql<{ getReservations?: Reservations | null }>({
    query: getReservations,
    variables: { id },
  });
  return answer.data?.getReservations ?? null;
}

/** The first coupon with the code; the code goes only as a variable. */
export async function lookUpCoupon(code: string): Promise<CouponRecord | undefined> {
  const answer = await backendApi().graphql<{ getCouponByCode?: Page<CouponRecord> }>({
    query: getCouponByCode,
    variables: { code },
  });
  return answer.data?.getCouponByCode?.items?.[0] ?? undefined;
}
