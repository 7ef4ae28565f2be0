// Browser flows: the web export against the local backend, in headless Chromium, on 127.0.0.1 only.
// Usage: node -r sucrase/register e2e/run.ts [--no-build] [flow-name ...]
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startLocalCloud } from '../local/server/cloud';
import { runPathCloudOptions } from '../local/server/runPath';
import { contrastList } from './axe';
import { launchChromium } from './chromium';
import { serveStatic } from './staticServer';
import { exportWeb, newLocalContext } from './web';

// Overridable so that several checkouts can run their flows side by side.
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 4310);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4311);
const root = path.resolve(__dirname, '..');
const outDir = process.env.E2E_OUT_DIR ? path.resolve(process.env.E2E_OUT_DIR) : path.join(root, 'e2e', 'out', 'web');
export const shotsDir = process.env.E2E_SHOTS_DIR ? path.resolve(process.env.E2E_SHOTS_DIR) : path.join(root, 'e2e', 'screenshots');

export interface FlowContext {
  page: Page;
  appUrl: string;
  backendUrl: string;
  server: Awaited<ReturnType<typeof startLocalCloud>>;
  shot(name: string): Promise<void>;
  /** Another phone at the same time: a page in a second local-only context, with its own screenshots (and zone, when given). */
  secondPage(label: string, options?: { timezoneId?: string }): Promise<{ page: Page; shot(name: string): Promise<void> }>;
}

export interface Flow {
  name: string;
  run(ctx: FlowContext): Promise<void>;
}

async function loadFlows(names: string[]): Promise<Flow[]> {
  const dir = path.join(__dirname, 'flows');
  const files = readdirSync(dir).filter((f) => f.endsWith('.flow.ts')).sort();
  const flows: Flow[] = files.map((f) => require(path.join(dir, f)).default as Flow);
  return names.length ? flows.filter((f) => names.includes(f.name)) : flows;
}

async function runFlow(browser: Browser, flow: Flow): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zorva-e2e-'));
  // The run path's own backend set-up, pointed at the flows' web build.
  const server = await startLocalCloud(runPathCloudOptions({ port: BACKEND_PORT, dataDir, appUrl: `http://127.0.0.1:${APP_PORT}` }));
  const context = await newLocalContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  // A browser has no native driver: an animation that asks for one warns, and the walk counts it.
  const driverWarnings: string[] = [];
  const watch = (p: Page, label: string) => {
    p.on('pageerror', (e) => errors.push(label ? `[${label}] ${String(e)}` : String(e)));
    p.on('console', (m) => {
      if (m.text().includes('useNativeDriver')) driverWarnings.push(m.text());
    });
  };
  watch(page, '');
  let n = 0;
  const extraContexts: Awaited<ReturnType<typeof newLocalContext>>[] = [];
  try {
    await flow.run({
      page,
      appUrl: `http://127.0.0.1:${APP_PORT}`,
      backendUrl: `http://127.0.0.1:${BACKEND_PORT}`,
      server,
      shot: async (name) => {
        n += 1;
        await page.screenshot({ path: path.join(shotsDir, `${flow.name}-${String(n).padStart(2, '0')}-${name}.png`) });
      },
      secondPage: async (label, options) => {
        const second = await newLocalContext(browser, options);
        extraContexts.push(second);
        const other = await second.newPage();
        watch(other, label);
        return {
          page: other,
          // Numbered with the main page's shots, so the two read in the order taken.
          shot: async (name) => {
            n += 1;
            await other.screenshot({ path: path.join(shotsDir, `${flow.name}-${String(n).padStart(2, '0')}-${label}-${name}.png`) });
          },
        };
      },
    });
    if (errors.length) throw new Error(`Uncaught page errors:\n${errors.join('\n')}`);
    if (driverWarnings.length) throw new Error(`${driverWarnings.length} native-driver warnings, the first: ${driverWarnings[0]}`);
  } catch (error) {
    // What the page showed when the flow stopped, and the page errors seen until then.
    await page.screenshot({ path: path.join(shotsDir, `${flow.name}-failed.png`) }).catch(() => undefined);
    if (errors.length) console.error(`${flow.name} page errors:\n${errors.join('\n')}`);
    throw error;
  } finally {
    for (const extra of extraContexts) await extra.close();
    await context.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const args = process.argv.slice(2);
  const names = args.filter((a) => !a.startsWith('--'));
  if (!args.includes('--no-build')) exportWeb(outDir, BACKEND_PORT);
  mkdirSync(shotsDir, { recursive: true });
  const web = await serveStatic(outDir, APP_PORT);
  const browser = await launchChromium();
  let failed = 0;
  try {
    for (const flow of await loadFlows(names)) {
      const started = Date.now();
      try {
        await runFlow(browser, flow);
        console.log(`ok   ${flow.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.error(`FAIL ${flow.name}: ${(error as Error).stack ?? error}`);
      }
    }
  } finally {
    await browser.close();
    web.close();
  }
  const contrast = contrastList();
  if (contrast.length) console.log(`Colour pairs short of their contrast (the design's, kept):\n${contrast.map((l) => `  ${l}`).join('\n')}`);
  if (failed) process.exit(1);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
