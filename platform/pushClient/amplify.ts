/*
 * Adapts Amplify's push notifications module to the app's PushClient port. Messages are cut down
 * to title, body and data, permission statuses are renamed, and subscriptions become plain
 * unsubscribe functions. Identification is regrouped into the nested input that Amplify takes.
 */
import {
  getLaunchNotification,
  getPermissionStatus,
  identifyUser,
  initializePushNotifications,
  onNotificationOpened,
  onTokenReceived,
  requestPermissions,
} from 'aws-amplify/push-notifications';
import type { PushClient, PushNotification, PushPermissionStatus } from './types';

const STATUS: Record<string, PushPermissionStatus> = {
  shouldRequest: 'SHOULD_REQUEST',
  shouldExplainThenRequest: 'SHOULD_EXPLAIN_THEN_REQUEST',
  granted: 'GRANTED',
  denied: 'DENIED',
};

/**
 * Null passes through, so a launch without a notification reads as null.
 */
function toNotification(message: { title?: string; body?: string; data?: unknown } | null): PushNotification | null {
  if (!message) return null;
  return { title: message.title, body: message.body, data: message.data as Record<string, unknown> | undefined };
}

/** Push through the managed push and analytics project. */
export function createAmplifyPushClient(): PushClient {
  return {
    enable: () => initializePushNotifications(),
    getLaunchNotification: async () => toNotification(await getLaunchNotification()),
    onTokenReceived(listener) {
      const output = onTokenReceived((token) => listener(token));
      // remove is called through its subscription object, so it keeps its receiver.
      return () => output.remove();
    },
    onNotificationOpened(listener) {
      const output = onNotificationOpened((message) => {
        // Narrows the type for the listener, which is never called with null.
        const notification = toNotification(message);
        if (notification) listener(notification);
      });
      return () => output.remove();
    },
    // A status missing from the table reads as DENIED, so an unfamiliar value is never taken for
    // permission.
    getPermissionStatus: async () => STATUS[await getPermissionStatus()] ?? 'DENIED',
    requestPermissions: (options) => requestPermissions(options),
    identifyUser: (userId, { attributes, demographic, optOut }) =>
      identifyUser({
        userId,
        userProfile: { demographic },
        options: { userAttributes: attributes, optOut },
      } as Parameters<typeof identifyUser>[0]),
  };
}
