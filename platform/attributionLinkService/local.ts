/*
 * Keeps attribution state in memory behind the same interface as the SDK adapter. The setters
 * decide what later reads return, and `emit` plays the part of a link opening the app. Setting
 * params does not notify subscribers; the two are independent.
 */
import type { AttributionEvent, AttributionLinkService, AttributionParams } from './types';

export interface LocalAttributionLinkService extends AttributionLinkService {
  setFirstParams(params: AttributionParams | null): void;
  setLatestParams(params: AttributionParams | null): void;
  /** While set, `getLatestReferringParams(true)` waits as for a session that never opens. */
  setSessionNeverOpens(value: boolean): void;
  emit(event: AttributionEvent): void;
  readonly subscriberCount: number;
}

export function createLocalAttributionLinkService(): LocalAttributionLinkService {
  let first: AttributionParams | null = null;
  let latest: AttributionParams | null = null;
  let sessionNeverOpens = false;
  const listeners = new Set<(event: AttributionEvent) => void>();
  return {
    async getFirstReferringParams() {
      return first;
    },
    getLatestReferringParams(waitForSession) {
      // This promise never settles, so a caller without its own timeout hangs here; with
      // `waitForSession` false the latest params still come back.
      if (waitForSession && sessionNeverOpens) return new Promise(() => undefined);
      return Promise.resolve(latest);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setFirstParams(params) {
      first = params;
    },
    setLatestParams(params) {
      latest = params;
    },
    setSessionNeverOpens(value) {
      sessionNeverOpens = value;
    },
    emit(event) {
      // Iterates over a copy, so listeners added during an emit wait for the next one.
      for (const listener of [...listeners]) listener(event);
    },
    get subscriberCount() {
      return listeners.size;
    },
  };
}
