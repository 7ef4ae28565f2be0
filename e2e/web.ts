// The web export against a local backend, and browser contexts that never leave the machine.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

const root = path.resolve(__dirname, '..');

/** Metro's cache would keep stale EXPO_PUBLIC_* values, hence --clear. */
export function exportWeb(outDir: string, backendPort: number, extraEnv: Record<string, string> = {}): void {
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_BACKEND_MODE: 'local',
      EXPO_PUBLIC_LOCAL_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
      ...extraEnv,
    },
  });
}

/** A phone-sized context in which every request not to 127.0.0.1 is aborted. */
export async function newLocalContext(browser: Browser, options: { timezoneId?: string } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  return context;
}
