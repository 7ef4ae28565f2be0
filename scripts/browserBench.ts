// What the browser benchmarks share: the web export, a served local cloud with its own data folder,
// Chromium, and their teardown; the run-count argument and the median.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/staticServer';
import { exportWeb } from '../e2e/web';
import { startLocalCloud } from '../local/server/cloud';

export interface BenchWorld {
  server: Awaited<ReturnType<typeof startLocalCloud>>;
  browser: Browser;
  appUrl: string;
}

export interface BenchWorldOptions {
  /** The export's folder (E2E_OUT_DIR overrides it). */
  outDir: string;
  /** Default ports (E2E_BACKEND_PORT and E2E_APP_PORT override them). */
  backendPort: number;
  appPort: number;
  /** Extra build variables for the export. */
  exportEnv?: Record<string, string>;
  cloud?: Omit<Parameters<typeof startLocalCloud>[0], 'port' | 'host' | 'dataDir'>;
}

/** The number after `flag` on the command line, at least 1: `absent` without the flag, `unreadable` for no number. */
export function countArg(args: string[], flag: string, absent: number, unreadable = 1): number {
  const at = args.indexOf(flag);
  return at >= 0 ? Math.max(1, Number(args[at + 1]) || unreadable) : absent;
}

export function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

export async function withBenchWorld(args: string[], options: BenchWorldOptions, body: (world: BenchWorld) => Promise<void>) {
  const backendPort = Number(process.env.E2E_BACKEND_PORT ?? options.backendPort);
  const appPort = Number(process.env.E2E_APP_PORT ?? options.appPort);
  const outDir = process.env.E2E_OUT_DIR ? path.resolve(process.env.E2E_OUT_DIR) : options.outDir;
  if (!args.includes('--no-build')) exportWeb(outDir, backendPort, options.exportEnv);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zorva-bench-'));
  const server = await startLocalCloud({ ...options.cloud, port: backendPort, host: '127.0.0.1', dataDir });
  const web = await serveStatic(outDir, appPort);
  const browser = await launchChromium();
  try {
    await body({ server, browser, appUrl: `http://127.0.0.1:${appPort}` });
  } finally {
    await browser.close();
    web.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
