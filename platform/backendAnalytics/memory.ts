import type { AnalyticsEvent, BackendAnalytics } from './types';

/** Keeps every event in memory so tests can read what was recorded. */
export function createMemoryBackendAnalytics(): BackendAnalytics & {
  events(): AnalyticsEvent[];
  clear(): void;
} {
  const recorded: AnalyticsEvent[] = [];
  return {
    record(event) {
      recorded.push(JSON.parse(JSON.stringify(event)) as AnalyticsEvent);
    },
    events: () => recorded.map((event) => ({ ...event })),
    clear() {
      recorded.length = 0;
    },
  };
}
