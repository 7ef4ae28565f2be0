import { record } from 'aws-amplify/analytics';
import type { BackendAnalytics } from './types';

// The managed analytics endpoint batches and delivers the events itself.
export function createAmplifyBackendAnalytics(): BackendAnalytics {
  return {
    record(event) {
      record({
        name: event.name,
        ...(event.metrics ? { metrics: event.metrics } : {}),
        ...(event.attributes ? { attributes: event.attributes } : {}),
      });
    },
  };
}
