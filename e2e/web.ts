// The web export against a local backend, and browser contexts that never leave the machine.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

const root = path.resolve(__dirname, '..');

/**
 * Metro's cache would keep stale EXPO_PUBLIC_* values, hence --clear; and it lives in the system's temp
 * folder, where another checkout's export running at the same time writes its own backend port into it:
 * each output folder gets a cache of its own.
 */
export function exportWeb(outDir: string, backendPort: number, extraEnv: Record<string, string> = {}): void {
  const tmp = `${outDir}-tmp`;
  mkdirSync(tmp, { recursive: true });
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      TMPDIR: tmp,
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
