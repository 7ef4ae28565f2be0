// What a first visit downloads. For the local and the managed web export: the scripts index.html
// loads (the runtime, the shared chunk and the entry) and all chunks together, raw and gzipped. For
// the local build, in a browser over the served local cloud, cold loads: the JavaScript and fonts
// Home fetches before it is ready, and when it is ready. With --baseline, the same cold loads
// alternate with a bare app of the same SDK (the blank template, built from the installed packages,
// or the web export of another one given after the flag), and Home ready is set against the bare
// app's first paint.
// Home ready: a yard card and its marker drawn, and the splash no longer covering Home.
// Not a test: it prints the figures.
// Usage: node -r sucrase/register scripts/bench-bundle.ts [--mode local|aws] [--no-build] [--runs N] [--baseline [export dir]]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { serveStatic } from '../e2e/staticServer';
import { exportWeb, newLocalContext } from '../e2e/web';
import { SEED_CENTER } from '../local/seed';
import { countArg, median, withBenchWorld } from './browserBench';

/** Stand-in values so the managed build compiles; nothing is sent anywhere. */
export const PLACEHOLDER_MANAGED_SETTINGS: Record<string, string> = {
  EXPO_PUBLIC_BACKEND_MODE: 'aws',
  EXPO_PUBLIC_AWS_REGION: 'us-west-2',
  EXPO_PUBLIC_GRAPHQL_ENDPOINT: 'https://placeholder.appsync-api.us-west-2.amazonaws.com/graphql',
  EXPO_PUBLIC_IDENTITY_POOL_ID: 'us-west-2:00000000-0000-0000-0000-000000000000',
  EXPO_PUBLIC_USER_POOL_ID: 'us-west-2_placeholder',
  EXPO_PUBLIC_USER_POOL_WEB_CLIENT_ID: 'placeholderclientid',
  EXPO_PUBLIC_OAUTH_DOMAIN: 'placeholder.auth.us-west-2.amazoncognito.com',
  EXPO_PUBLIC_USER_FILES_BUCKET: 'placeholder-bucket',
  EXPO_PUBLIC_PINPOINT_APP_ID: 'placeholderappid',
  EXPO_PUBLIC_WEB_APP_URL: 'https://app.placeholder.invalid/',
  EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID: 'merchant.invalid.placeholder',
  EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_LIVE: 'pk_live_placeholder',
  EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY_TEST: 'pk_test_placeholder',
  EXPO_PUBLIC_MAPS_WEB_API_URL: 'https://maps.placeholder.invalid',
  EXPO_PUBLIC_MAPS_WEB_API_KEY: 'placeholder-maps-key',
  EXPO_PUBLIC_SHORT_LINK_API_URL: 'https://links-api.placeholder.invalid',
  EXPO_PUBLIC_SHORT_LINK_API_KEY: 'placeholder-short-link-key',
  EXPO_PUBLIC_SHORT_LINK_DOMAIN: 'links.placeholder.invalid',
  EXPO_PUBLIC_IMAGE_GENERATION_API_URL: 'https://images.placeholder.invalid',
  EXPO_PUBLIC_IMAGE_GENERATION_API_KEY: 'placeholder-image-key',
  EXPO_PUBLIC_SHARE_STORY_TEMPLATE_ID: 'placeholder-story-template',
  EXPO_PUBLIC_SHARE_POST_TEMPLATE_ID: 'placeholder-post-template',
  EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS: 'support@placeholder.invalid',
};

const BACKEND_PORT = 4340;
const APP_PORT = 4341;
/**
 * Decimal bytes, matching mb(), so the goal prints as 3.00 MB. Both goals are only printed beside
 * the figures; missing one does not fail the run.
 */
const JS_GOAL_BYTES = 3.0e6;
/**
 * Median time until Home is ready, divided by the bare app's median first paint.
 */
const HOME_READY_GOAL = 0.7;

/**
 * Walks subdirectories too. Source maps end in ".js.map", so they are not counted.
 */
function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

export interface Weight {
  raw: number;
  gzipped: number;
}

/**
 * Each file is compressed on its own and the sizes are added, since the browser fetches each as a
 * separate response. A path listed twice counts twice, so callers with possible repeats remove
 * them first. An empty list weighs zero.
 */
function weigh(files: string[]): Weight {
  const weight = { raw: 0, gzipped: 0 };
  for (const file of files) {
    const bytes = readFileSync(file);
    weight.raw += bytes.length;
    weight.gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return weight;
}

/** The scripts index.html loads, in its order, as files of the export. */
export function pageScripts(outDir: string): string[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  // Inline scripts have no src and are skipped. A src is a URL path, so it is decoded to match the
  // file name on disk, and path.join keeps its leading slash inside outDir: "/a/b.js" becomes
  // outDir/a/b.js.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.join(outDir, decodeURIComponent(match[1])));
}

/** What index.html loads before any screen asks for its chunk, and every chunk together. */
export function measureExport(outDir: string): { entry: Weight; all: Weight } {
  return { entry: weigh(pageScripts(outDir)), all: weigh(jsFiles(outDir)) };
}

const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
const kb = (n: number) => `${(n / 1e3).toFixed(0)} KB`;
/**
 * Drops a dash, 32 hex digits and ".js" from the end, so "entry-" plus its hash prints as "entry".
 * A name without such a hash stays whole, extension included.
 */
const chunkName = (file: string) => path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '');

function printExport(mode: string, outDir: string) {
  // The scripts are weighed together for the first line of the figures and then again one by one,
  // in the page's order.
  const scripts = pageScripts(outDir);
  const { entry, all } = measureExport(outDir);
  console.log(`${mode.padEnd(5)} build: index.html loads ${mb(entry.raw)} raw, ${mb(entry.gzipped)} gzipped; all chunks ${mb(all.raw)} raw, ${mb(all.gzipped)} gzipped`);
  for (const file of scripts) {
    const weight = weigh([file]);
    console.log(`        ${chunkName(file).padEnd(22)} ${mb(weight.raw)} raw, ${mb(weight.gzipped)} gzipped`);
  }
}

// Runs in the page before its scripts (no optional chaining: the page has no helper for it).
function watchHomeReady() {
  // Playwright sends this function to the page as source text, so it can't use anything from this
  // module. It leaves its results on window, where coldLoad polls for them.
  const w = window as unknown as { __homeReady?: number; __firstPaint?: number };
  // With buffered set, a paint that came before the observer was registered is still delivered.
  // Its startTime counts from the start of the navigation, as performance.now() does, so the two
  // marks can be compared.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint' && w.__firstPaint === undefined) w.__firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    // The first moment that meets the conditions stands; later mutations must not move it.
    if (w.__homeReady !== undefined) return;
    // The marker counts only once it holds an img, so an empty marker element is not enough.
    if (!document.querySelector('[data-testid^="yard-card-"]') || !document.querySelector('[data-testid^="yard-marker-"] img')) return;
    const splash = document.querySelector('[data-testid="home-splash"]');
    // A splash still in the document counts as gone once it lets pointer events through. One that
    // has been removed, or was never there, does not hold Home back.
    if (splash && getComputedStyle(splash).pointerEvents !== 'none') return;
    w.__homeReady = performance.now();
  };
  // Attributes are watched as well because the splash can stop taking pointer events through a
  // style or class change, with no node added or removed.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * Times are in milliseconds from the start of the navigation. For a load awaited until first
 * paint, ready holds that same paint time.
 */
interface ColdLoad {
  ready: number;
  firstPaint: number;
  /** Export-relative paths of what was fetched before Home was ready. */
  scripts: string[];
  fonts: string[];
}

async function coldLoad(browser: Browser, url: string, until: 'homeReady' | 'firstPaint'): Promise<ColdLoad> {
  // A new context starts with an empty HTTP cache, which is what makes the load cold. Reusing one
  // would let later runs take scripts and fonts from the cache.
  const context = await newLocalContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchHomeReady);
    await page.goto(url);
    const key = until === 'homeReady' ? '__homeReady' : '__firstPaint';
    // The key is handed over as an argument because the callback runs in the page and can't see
    // this function's variables. The wait rejects after 60 seconds.
    await page.waitForFunction((k) => (window as unknown as Record<string, number | undefined>)[k] !== undefined, key, { timeout: 60000 });
    return await page.evaluate((k) => {
      const w = window as unknown as Record<string, number>;
      const at = w[k];
      // Requests are chosen by when they started, so one begun before the mark counts even if it
      // finished after it. Only the path is kept, which maps straight onto a file of the export.
      const before = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at)
        .map((entry) => new URL(entry.name).pathname);
      return {
        ready: at,
        firstPaint: w.__firstPaint,
        scripts: before.filter((p) => /\.js$/.test(p)),
        fonts: before.filter((p) => /\.(ttf|otf|woff2?)$/.test(p)),
      };
    }, key);
  } finally {
    // Also runs when the wait times out, so a failed load leaves no context open in the shared
    // browser.
    await context.close();
  }
}

/**
 * File names and contents of the comparison app, written out as they stand by exportBareApp.
 */
const BARE_APP: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-baseline', version: '1.0.0', main: 'index.ts', private: true }),
  'app.json': JSON.stringify({ expo: { name: 'bare-baseline', slug: 'bare-baseline', web: { bundler: 'metro' } } }),
  'index.ts': "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  // The packages are this project's, so the export reads them where they are.
  'metro.config.js':
    "const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\n" +
    "config.watchFolders = [require('fs').realpathSync(__dirname + '/node_modules')];\nmodule.exports = config;\n",
};

/** The blank template of the installed SDK, exported for the web: nothing is fetched. */
function exportBareApp(workDir: string): string {
  const appDir = path.join(workDir, 'bare-app');
  mkdirSync(appDir, { recursive: true });
  for (const [name, text] of Object.entries(BARE_APP)) writeFileSync(path.join(appDir, name), text);
  const modules = path.join(appDir, 'node_modules');
  // Linking the project's own node_modules gives the bare app the same package versions without an
  // install. The link's real path is what the Metro config above adds to its watched folders.
  if (!existsSync(modules)) symlinkSync(realpathSync(path.resolve(__dirname, '..', 'node_modules')), modules, 'dir');
  const outDir = path.join(workDir, 'bare-web');
  // Runs the installed Expo CLI and blocks until it ends; a failing export throws here, before
  // anything is measured.
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  return outDir;
}

async function browserFigures(args: string[]) {
  const runs = countArg(args, '--runs', 7);
  const baselineAt = args.indexOf('--baseline');
  // The word after --baseline is a directory only if it exists and is not another flag:
  // "--baseline ../web" uses that export, while "--baseline --runs 3" builds the bare app.
  const given = baselineAt >= 0 && args[baselineAt + 1] && !args[baselineAt + 1].startsWith('--') ? path.resolve(args[baselineAt + 1]) : undefined;
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'zorva-bundle-'));
  const defaultOut = path.join(workDir, 'local');
  // File sizes are read from E2E_OUT_DIR when it is set, while withBenchWorld is handed the
  // temporary directory either way. The sizes describe the measured page only if the export being
  // served is the one in outDir.
  const outDir = process.env.E2E_OUT_DIR ? path.resolve(process.env.E2E_OUT_DIR) : defaultOut;
  try {
    // The bare app is exported before the bench world starts, so its build does not compete with
    // the timed loads.
    const bareDir = given ?? (baselineAt >= 0 ? exportBareApp(workDir) : undefined);
    await withBenchWorld(
      args,
      {
        outDir: defaultOut,
        backendPort: BACKEND_PORT,
        appPort: APP_PORT,
        exportEnv: { EXPO_PUBLIC_BROWSER_DEVICE_POSITION: `${SEED_CENTER.latitude},${SEED_CENTER.longitude}` },
        cloud: { log: () => undefined },
      },
      async ({ browser, appUrl }) => {
        printExport('local', outDir);
        // Port 0 lets the system choose a free port, which is then read back from the server's
        // address.
        const bare = bareDir ? await serveStatic(bareDir, 0) : undefined;
        const bareUrl = bare ? `http://127.0.0.1:${(bare.address() as AddressInfo).port}` : undefined;
        try {
          const loads: ColdLoad[] = [];
          const bareLoads: ColdLoad[] = [];
          // Home and the bare app take turns within each run, so a slow spell of the machine
          // weighs on both medians.
          for (let run = 0; run < runs; run += 1) {
            const load = await coldLoad(browser, appUrl, 'homeReady');
            loads.push(load);
            let line = `run ${run + 1}: Home first paint ${load.firstPaint.toFixed(0)} ms, ready ${load.ready.toFixed(0)} ms`;
            if (bareUrl) {
              const bareLoad = await coldLoad(browser, bareUrl, 'firstPaint');
              bareLoads.push(bareLoad);
              line += `; bare app first paint ${bareLoad.firstPaint.toFixed(0)} ms`;
            }
            console.log(line);
          }
          // The fetched files are taken from the first run alone; the times below use every run.
          const first = loads[0];
          // The set keeps a script requested twice from being weighed twice.
          const scripts = [...new Set(first.scripts)].map((p) => path.join(outDir, p));
          const fetched = weigh(scripts);
          console.log(
            `Before Home is ready a first visit fetches ${mb(fetched.raw)} raw, ${mb(fetched.gzipped)} gzipped of JavaScript ` +
              `(goal at most ${mb(JS_GOAL_BYTES)} raw): ${scripts.map(chunkName).join(', ')}`,
          );
          // Removes the hash in the middle of a font's name but keeps the extension: "Name.", 32
          // hex digits and ".ttf" print as "Name.ttf".
          const fonts = [...new Set(first.fonts)].map((p) => `${path.basename(p).replace(/\.[0-9a-f]{32}(?=\.)/, '')} ${kb(statSync(path.join(outDir, p)).size)}`);
          console.log(`  and these fonts: ${fonts.join(', ') || 'none'}`);
          const ready = median(loads.map((l) => l.ready));
          let summary = `Home, median of ${loads.length} cold loads: first paint ${median(loads.map((l) => l.firstPaint)).toFixed(0)} ms, ready ${ready.toFixed(0)} ms`;
          if (bareLoads.length) {
            const barePaint = median(bareLoads.map((l) => l.firstPaint));
            // With Home ready at 700 ms and a bare first paint at 1000 ms this prints 0.70x, just
            // at the goal.
            summary += `; bare app first paint ${barePaint.toFixed(0)} ms; Home ready ${(ready / barePaint).toFixed(2)}x the bare app's first paint (goal at most ${HOME_READY_GOAL}x)`;
          }
          console.log(summary);
        } finally {
          bare?.close();
        }
      },
    );
  } finally {
    // Takes away the exports made under workDir, also after a failure. A directory given after
    // --baseline or in E2E_OUT_DIR is not deleted by this.
    rmSync(workDir, { recursive: true, force: true });
  }
}

async function main() {
  const args = process.argv.slice(2);
  // Without --mode both builds are measured, the local one first. A value other than local or aws
  // matches neither branch, so nothing is printed.
  const only = args.includes('--mode') ? args[args.indexOf('--mode') + 1] : undefined;
  if (!only || only === 'local') await browserFigures(args);
  if (!only || only === 'aws') {
    const outDir = mkdtempSync(path.join(os.tmpdir(), 'zorva-bundle-aws-'));
    try {
      // The managed export is only built and weighed; no browser opens it, so the placeholder
      // settings are enough.
      exportWeb(outDir, BACKEND_PORT, PLACEHOLDER_MANAGED_SETTINGS);
      printExport('aws', outDir);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }
}

// Importing the module for its exported helpers must not start a build, so main runs only when the
// script is launched directly.
if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
