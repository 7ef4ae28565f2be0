/** A notification as the push client hands it over; `data` holds the sender's fields. */
export interface PushNotification {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export type PushPermissionStatus = 'SHOULD_REQUEST' | 'SHOULD_EXPLAIN_THEN_REQUEST' | 'GRANTED' | 'DENIED';

export interface EndpointIdentification {
  attributes: Record<string, string[]>;
  demographic: { platform: string };
  optOut: 'NONE' | 'ALL';
}

/** Push notifications and the device endpoint of the push and analytics project. */
export interface PushClient {
  enable(): void;
  getLaunchNotification(): Promise<PushNotification | null>;
  /** Each returns the action that stops listening. */
  onTokenReceived(listener: (token: string) => void): () => void;
  onNotificationOpened(listener: (notification: PushNotification) => void): () => void;
  getPermissionStatus(): Promise<PushPermissionStatus>;
  requestPermissions(options: { sound: boolean; badge: boolean; alert?: boolean }): Promise<boolean>;
  identifyUser(userId: string, identification: EndpointIdentification): Promise<void>;
}
