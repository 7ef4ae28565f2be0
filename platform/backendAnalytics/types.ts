/** One named event of the backend's event recorder. */
export interface AnalyticsEvent {
  name: string;
  metrics?: Record<string, number>;
  attributes?: Record<string, string>;
}

/** The backend's event recorder. Recording is fire-and-forget: callers never wait for it. */
export interface BackendAnalytics {
  record(event: AnalyticsEvent): void | Promise<void>;
}
