// The backend set-up of the README's run path (`npm start`), shared by the browser flows so that they run
// what a user runs.
import type { LocalServerOptions } from './server';

/** Where `npm start` serves the web app (scripts/start.js). */
export const DEFAULT_LOCAL_APP_URL = 'http://localhost:8081';

/** A browser cannot open the app scheme: the onboarding page returns to the web app's own dashboard. */
export function webAppReturnUrl(appUrl: string): string {
  return `${appUrl.replace(/\/+$/, '')}/HostProfile?stripeReturn=true`;
}

/** A used or expired onboarding link sends the host back the same way, to ask for a new one. */
export function webAppRefreshUrl(appUrl: string): string {
  return `${appUrl.replace(/\/+$/, '')}/HostProfile?stripeRefresh=true`;
}

export function runPathCloudOptions(opts: {
  port: number;
  dataDir: string;
  appUrl?: string;
}): LocalServerOptions & { dataDir: string } {
  return {
    port: opts.port,
    host: '127.0.0.1',
    dataDir: opts.dataDir,
    appReturnUrl: webAppReturnUrl(opts.appUrl ?? DEFAULT_LOCAL_APP_URL),
    appRefreshUrl: webAppRefreshUrl(opts.appUrl ?? DEFAULT_LOCAL_APP_URL),
  };
}
