import type { BackendAnalytics } from './types';

// The local backend keeps the events, so browser flows can read them back (GET /analytics/events).
export function createLocalHttpBackendAnalytics(baseUrl: string): BackendAnalytics {
  const endpoint = `${baseUrl.replace(/\/+$/, '')}/analytics/events`;
  return {
    async record(event) {
      await fetch(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(event),
      });
    },
  };
}
