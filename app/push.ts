// Opened push notifications, the permission prompt and the device's push token.
import { deviceInfo } from '../platform/deviceInfo';
import { linking } from '../platform/linking';
import { pushClient, type PushNotification } from '../platform/pushClient';
import { CACHED_DEVICE_TOKEN_KEY, getStoredText, setStoredText } from '../util/storage';
import { APP_LINK_PREFIXES, APP_SCHEME, getStateFromPath } from './linkTable';
import type { ReservationChatParams } from '../navigation/routeParams';

export const RESERVATION_CHAT_DEEP_LINK = 'zorva://ReservationChat';
const ANDROID_PAYLOAD_KEY = 'pinpoint.jsonBody';

/** What push routing needs of the root's navigation reference. */
export interface RootNavigator {
  navigate(route: 'ReservationChat', params: ReservationChatParams): void;
}

let rootNavigator: RootNavigator | undefined;

export function setRootNavigator(navigator: RootNavigator | undefined): void {
  rootNavigator = navigator;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function payloadOf(notification: PushNotification): Record<string, unknown> | undefined {
  const data = notification.data;
  if (!data) return undefined;
  const os = deviceInfo().os;
  if (os === 'ios') return data;
  if (os !== 'android') return undefined;
  const body = data[ANDROID_PAYLOAD_KEY];
  if (body === undefined) return undefined;
  try {
    const parsed = typeof body === 'string' ? JSON.parse(body) : body;
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : undefined;
  } catch (error) {
    console.error('Error parsing Android notification data:', error);
    return undefined;
  }
}

/**
 * The app-scheme form of one of the app's own links that opens a route, in the scheme or on one of the
 * link table's web prefixes; undefined for anything else, which a payload may not open.
 */
export function ownRoutableLink(link: string): string | undefined {
  for (const prefix of APP_LINK_PREFIXES) {
    if (!prefix || !link.startsWith(prefix)) continue;
    const rest = link.slice(prefix.length);
    // A web prefix ends at a path, query or fragment: "https://site.example.evil/..." is not the site.
    if (prefix !== APP_SCHEME && rest !== '' && !/^[/?#]/.test(rest)) continue;
    const schemeLink = `${APP_SCHEME}${rest.replace(/^\/+/, '')}`;
    return getStateFromPath(schemeLink) ? schemeLink : undefined;
  }
  return undefined;
}

export function handleNotification(notification: PushNotification | null | undefined): void {
  try {
    if (!notification?.data) return;
    const payload = payloadOf(notification);
    if (!payload) return;
    const deepLink = payload.deepLink;
    if (deepLink === undefined || deepLink === null) return;
    if (deepLink === RESERVATION_CHAT_DEEP_LINK) {
      rootNavigator?.navigate('ReservationChat', {
        id: text(payload.chatID),
        reservationId: text(payload.reservationId) ?? '',
        titleText: text(payload.chatTitleText),
        subtitleText: text(payload.chatSubtitleText),
        hostId: text(payload.hostId),
        guestId: text(payload.guestId),
      });
      return;
    }
    if (typeof deepLink === 'string') {
      const own = ownRoutableLink(deepLink);
      if (!own) {
        console.warn('Ignoring a notification link that is not one of the app\'s own');
        return;
      }
      linking().openURL(own).catch((error) => console.error('Error handling notification:', error));
    }
  } catch (error) {
    console.error('Error handling notification:', error);
  }
}

export async function handleNotificationPermissions(): Promise<void> {
  const status = await pushClient().getPermissionStatus();
  if (status === 'SHOULD_REQUEST' || status === 'SHOULD_EXPLAIN_THEN_REQUEST') {
    await pushClient().requestPermissions({ sound: true, badge: true });
  }
}

/** Stores a newly reported device token (despite its name). */
export async function getCachedDeviceToken(token: string): Promise<void> {
  const stored = await getStoredText(CACHED_DEVICE_TOKEN_KEY);
  if (stored === null || stored !== token) await setStoredText(CACHED_DEVICE_TOKEN_KEY, token);
}

export async function initNotifications(): Promise<void> {
  const launch = await pushClient().getLaunchNotification();
  if (launch) handleNotification(launch);
}
