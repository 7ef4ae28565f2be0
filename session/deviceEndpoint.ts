// The device's push token in the user record, and the push project's device endpoint with the
// user attributes by which the backend picks its audiences.
import { updateUser } from '../api/generated/mutations';
import type { Reservations } from '../api/models';
import { backendApi } from '../platform/backendApi';
import { deviceInfo } from '../platform/deviceInfo';
import type { IdentityUser } from '../platform/identityService';
import { pushClient } from '../platform/pushClient';
import { CACHED_DEVICE_TOKEN_KEY, getStoredText } from '../util/storage';
import { getStoredCachedUser, updateCachedCurrUserInfo, type CachedUserRecord } from './cachedUser';

/**
 * Each value is a list of exactly one string, so numbers and booleans go out as text such as '3'
 * or 'true'.
 */
export type EndpointAttributes = Record<string, [string]>;

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The bound is inclusive and is compared with truncated days, so an end counts as active until a
 * full 91 days have passed.
 */
const ACTIVE_WITHIN_DAYS = 90;
/**
 * Both name lists are indexed by the zero-based `getDay` and `getMonth`, so their order matters.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Drops the sign; a caller that needs one writes it itself, as the zone offset does.
 */
const pad = (value: number, width = 2) => String(Math.abs(value)).padStart(width, '0');

/** "Tue Mar 05 2024 14:03:07 GMT+0100": local time with its offset from UTC. */
export function formatLastLoggedIn(date: Date): string {
  // `getTimezoneOffset` is positive west of UTC, hence the negation. A returned 210 becomes -210,
  // which splits into 3 hours and 30 minutes and gives GMT-0330.
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const zone = `GMT${sign}${pad(Math.trunc(Math.abs(offset) / 60))}${pad(Math.abs(offset) % 60)}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return [WEEKDAYS[date.getDay()], MONTHS[date.getMonth()], pad(date.getDate()), String(date.getFullYear()), time, zone].join(' ');
}

/** The endpoint's attributes: only `isSignedIn` without a user or a cached record. */
export function buildUserAttributes(
  user: IdentityUser | null | undefined,
  record: CachedUserRecord | null,
  now: Date,
): EndpointAttributes {
  if (!user || !record) return { isSignedIn: ['false'] };
  const items = (record.reservations?.items ?? []).filter((item): item is Reservations => item != null);
  // A missing or unreadable end becomes NaN and is dropped, because a single NaN would turn both
  // the maximum and the minimum into NaN. Its reservation still counts in the totals.
  const ends = items
    .map((item) => (item.endDateTime ? Date.parse(item.endDateTime) : NaN))
    .filter((time) => Number.isFinite(time));
  // On an empty list `Math.max` would give -Infinity, and the `toISOString` call below would throw
  // on it.
  const latest = ends.length ? Math.max(...ends) : undefined;
  const earliest = ends.length ? Math.min(...ends) : undefined;
  // Truncation goes toward zero: 2 hours ago gives 0, 2 days ahead gives -2. An end 30 hours ahead
  // also gives -1, which is why UserStatus tests `latest` and not just the number.
  const days = latest === undefined ? -1 : Math.trunc((now.getTime() - latest) / DAY_MS);
  // The names below fall back with `||`, so an empty attribute, and not only a missing one, gives
  // way to the record's name.
  const attrs = user.attributes;
  return {
    FirstName: [attrs.given_name || record.firstName || ''],
    LastName: [attrs.family_name || record.lastName || ''],
    IsYardOwner: [record.yardID ? 'true' : 'false'],
    LastLoggedIn: [formatLastLoggedIn(now)],
    LocationZipcode: [record.locationZipcode ?? ''],
    CompletedReservations: [String(items.filter((item) => !item.deleted).length)],
    TotalReservations: [String(items.length)],
    DaysSinceLastReservation: [String(days)],
    FirstReservationDate: [earliest === undefined ? 'NEVER' : new Date(earliest).toISOString()],
    LastReservationDate: [latest === undefined ? 'NEVER' : new Date(latest).toISOString()],
    UserStatus: [latest !== undefined && days <= ACTIVE_WITHIN_DAYS ? 'ACTIVE' : 'INACTIVE'],
    BookingStatus: [items.length > 1 ? 'REPEAT_USER' : items.length === 1 ? 'SINGLE_BOOKING' : 'NEW_USER'],
  };
}

/**
 * Without a user the store is not read at all, so a record still cached there has no influence on
 * the answer.
 */
export async function getUserAttributes(user: IdentityUser | null | undefined, now: Date = new Date()): Promise<EndpointAttributes> {
  if (!user) return { isSignedIn: ['false'] };
  return buildUserAttributes(user, await getStoredCachedUser(), now);
}

/** Identifies the device endpoint with the user, or as signed out; never fails outward. */
export async function updateEndpointForSignedInStatus(user: IdentityUser | null | undefined): Promise<void> {
  try {
    const os = deviceInfo().os;
    if (os === 'web') return;
    // Signed out, the endpoint is identified again with an empty user id. The attributes are
    // awaited while the arguments are built, so a failing store read ends in the catch before the
    // push client is called.
    await pushClient().identifyUser(user?.attributes.sub ?? '', {
      attributes: await getUserAttributes(user),
      demographic: { platform: os },
      optOut: 'NONE',
    });
  } catch (error) {
    console.error('Error updating Pinpoint endpoint: ', error);
  }
}

/** Copies the cached device token into the user record; never fails outward. */
export async function updateUserDeviceToken(user: IdentityUser): Promise<void> {
  try {
    const token = await getStoredText(CACHED_DEVICE_TOKEN_KEY);
    const os = deviceInfo().os;
    // Checked before the write, so a missing token never overwrites the one in the record.
    if (!token || os === 'web') return;
    await backendApi().graphql({
      query: updateUser,
      variables: {
        input: {
          id: user.attributes.sub,
          deviceToken: token,
          pushNotification: { deviceToken: token, service: os === 'ios' ? 'APNS' : 'GCM' },
          enablePushNotifications: true,
        },
      },
    });
    // Reached only once the write has succeeded; a rejected write goes to the catch and skips this
    // refresh of the cached record.
    await updateCachedCurrUserInfo(user);
  } catch (error) {
    console.error('Error updating device token: ', error);
  }
}
