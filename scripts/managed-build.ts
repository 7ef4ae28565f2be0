// CI step: the managed web export builds with placeholder settings (nothing is sent anywhere).
// Its own output and Metro temp dirs, so it never shares a cache with the browser flows' export.
// Usage: node -r sucrase/register scripts/managed-build.ts   (MANAGED_OUT_DIR overrides the output dir)
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportWeb } from '../e2e/web';
import { measureExport, PLACEHOLDER_MANAGED_SETTINGS } from './bench-bundle';

function bundleText(dir: string): string {
  return readdirSync(dir)
    .map((name) => path.join(dir, name))
    .flatMap((full) => (statSync(full).isDirectory() ? [bundleText(full)] : full.endsWith('.js') ? [readFileSync(full, 'utf8')] : []))
    .join('\n');
}

function main() {
  const started = Date.now();
  const outDir = path.resolve(process.env.MANAGED_OUT_DIR ?? path.join(os.tmpdir(), 'zorva-managed-web'));
  const tmpDir = mkdtempSync(path.join(os.tmpdir(), 'zorva-managed-metro-'));
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  try {
    exportWeb(outDir, 4000, { ...PLACEHOLDER_MANAGED_SETTINGS, TMPDIR: tmpDir });
  } finally {
    rmSync(tmpDir, { recursive: true, force: true });
  }
  const text = bundleText(outDir);
  // The settings were inlined, the managed SDKs were bundled, and so was the start-up settings check.
  const problems = [
    text.includes(PLACEHOLDER_MANAGED_SETTINGS.EXPO_PUBLIC_GRAPHQL_ENDPOINT) ? '' : 'the GraphQL endpoint setting is not in the bundle',
    text.includes('aws4_request') ? '' : "the managed SDK's request signing is not in the bundle",
    text.includes('is missing its deployment settings') ? '' : 'the start-up settings check is not in the bundle',
  ].filter(Boolean);
  if (problems.length) {
    console.error(`Managed web export: ${problems.join('; ')}`);
    process.exit(1);
  }
  const { all } = measureExport(outDir);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`Managed web export: ${(all.raw / 1e6).toFixed(2)} MB raw, ${(all.gzipped / 1e6).toFixed(2)} MB gzipped, in ${seconds} s (${outDir})`);
}

main();
