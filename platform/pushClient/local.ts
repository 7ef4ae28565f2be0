/*
 * Plays a device's push side in memory. Listeners register first, then the deliver and open
 * methods call them synchronously; a token or notification sent with no listener is not kept for
 * later. The remaining setters fix what later reads return, and the getters expose what the app
 * asked for.
 */
import type { EndpointIdentification, PushClient, PushNotification, PushPermissionStatus } from './types';

export interface LocalPushClient extends PushClient {
  /** What tests and the browser build can do that a real device would. */
  deliverToken(token: string): void;
  openNotification(notification: PushNotification): void;
  setLaunchNotification(notification: PushNotification | null): void;
  setPermissionStatus(status: PushPermissionStatus): void;
  readonly endpoint: { userId: string; identification: EndpointIdentification } | undefined;
  readonly permissionRequests: readonly { sound: boolean; badge: boolean }[];
  readonly enabled: boolean;
}

/** An in-memory device: no notifications arrive unless delivered by hand. */
export function createLocalPushClient(): LocalPushClient {
  const tokenListeners = new Set<(token: string) => void>();
  const openedListeners = new Set<(n: PushNotification) => void>();
  // Reading it does not clear it, so every call returns the same notification until another is
  // set.
  let launch: PushNotification | null = null;
  let status: PushPermissionStatus = 'GRANTED';
  let endpoint: LocalPushClient['endpoint'];
  const permissionRequests: { sound: boolean; badge: boolean }[] = [];
  let enabled = false;
  return {
    enable() {
      enabled = true;
    },
    async getLaunchNotification() {
      return launch;
    },
    onTokenReceived(listener) {
      tokenListeners.add(listener);
      // A set holds the same function once, so registering it twice still gives one call, and
      // either returned function removes it.
      return () => tokenListeners.delete(listener);
    },
    onNotificationOpened(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    async getPermissionStatus() {
      return status;
    },
    async requestPermissions(options) {
      permissionRequests.push({ sound: options.sound, badge: options.badge });
      // Asking always succeeds, even after the status was set to DENIED, and later status reads
      // return GRANTED.
      status = 'GRANTED';
      return true;
    },
    async identifyUser(userId, identification) {
      // Only the latest identification is kept.
      endpoint = { userId, identification };
    },
    deliverToken(token) {
      // Loops over a copy, so a listener that unsubscribes or adds another during the call does
      // not change who gets this token.
      for (const listener of [...tokenListeners]) listener(token);
    },
    openNotification(notification) {
      for (const listener of [...openedListeners]) listener(notification);
    },
    setLaunchNotification(notification) {
      launch = notification;
    },
    setPermissionStatus(value) {
      status = value;
    },
    // Getters read the current variables; plain properties would freeze the values from creation
    // time.
    get endpoint() {
      return endpoint;
    },
    get permissionRequests() {
      return permissionRequests;
    },
    get enabled() {
      return enabled;
    },
  };
}
