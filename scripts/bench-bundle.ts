// The web export's JavaScript, raw and gzipped, for the local build and the managed build.
// Not a test: it prints the figures. Usage: node -r sucrase/register scripts/bench-bundle.ts [--mode local|aws]
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { exportWeb } from '../e2e/web';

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

/** The entry file a first visit loads, and every chunk together (screens load their own when shown). */
export function measureExport(outDir: string): { entry: Weight; all: Weight } {
  const entry = { raw: 0, gzipped: 0 };
  const all = { raw: 0, gzipped: 0 };
  for (const file of jsFiles(outDir)) {
    const bytes = readFileSync(file);
    const gzipped = gzipSync(bytes, { level: 9 }).length;
    all.raw += bytes.length;
    all.gzipped += gzipped;
    if (path.basename(file).startsWith('index-')) {
      entry.raw += bytes.length;
      entry.gzipped += gzipped;
    }
  }
  return { entry, all };
}

const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;

function main() {
  const args = process.argv.slice(2);
  const only = args.includes('--mode') ? args[args.indexOf('--mode') + 1] : undefined;
  const modes = (['local', 'aws'] as const).filter((m) => !only || m === only);
  for (const mode of modes) {
    const outDir = mkdtempSync(path.join(os.tmpdir(), `zorva-bundle-${mode}-`));
    try {
      exportWeb(outDir, 4000, mode === 'aws' ? PLACEHOLDER_MANAGED_SETTINGS : {});
      const { entry, all } = measureExport(outDir);
      console.log(
        `${mode.padEnd(5)} build: entry ${mb(entry.raw)} raw, ${mb(entry.gzipped)} gzipped; all chunks ${mb(all.raw)} raw, ${mb(all.gzipped)} gzipped`,
      );
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }
}

if (require.main === module) main();
