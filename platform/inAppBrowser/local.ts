/*
 * Stands in for the in-app browser without showing anything: it records sessions, opened URLs and
 * availability checks, and lets a handler decide how each session ends.
 */
import type { AuthSessionOptions, AuthSessionResult, InAppBrowser } from './types';

export interface LocalInAppBrowser extends InAppBrowser {
  /** Decides how each authentication session ends; by default the user closes it. */
  setAuthHandler(handler: (url: string, redirectUrl: string) => Promise<AuthSessionResult>): void;
  readonly sessions: readonly { url: string; redirectUrl: string; options: AuthSessionOptions }[];
  readonly opened: readonly string[];
  readonly availabilityChecks: number;
}

export function createLocalInAppBrowser(): LocalInAppBrowser {
  const sessions: { url: string; redirectUrl: string; options: AuthSessionOptions }[] = [];
  const opened: string[] = [];
  let availabilityChecks = 0;
  let handler: (url: string, redirectUrl: string) => Promise<AuthSessionResult> = async () => ({ type: 'cancel' });
  return {
    async isAvailable() {
      availabilityChecks += 1;
      return true;
    },
    async openAuth(url, redirectUrl, options) {
      // Recorded before the handler runs, so a session whose handler rejects is still listed.
      sessions.push({ url, redirectUrl, options });
      return handler(url, redirectUrl);
    },
    async open(url) {
      opened.push(url);
    },
    setAuthHandler(value) {
      handler = value;
    },
    get sessions() {
      return sessions;
    },
    get opened() {
      return opened;
    },
    // A getter, because a plain property would copy the number at creation and stay at 0; the two
    // arrays are shared by reference and grow in place.
    get availabilityChecks() {
      return availabilityChecks;
    },
  };
}
