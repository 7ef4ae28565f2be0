// Home with 50 yards in the browser build: the time from navigation start to the first marker and
// the first yard card drawn. Not a test: it prints the figures.
// Usage: node -r sucrase/register scripts/bench-home.ts [--no-build] [--runs N]
import path from 'node:path';
import type { Fixture } from '../local/fixture';
import { SEED_CENTER } from '../local/seed';
import { newLocalContext } from '../e2e/web';
import { countArg, median, withBenchWorld } from './browserBench';

const BACKEND_PORT = 4320;
const APP_PORT = 4321;
const YARDS = 50;
const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'e2e', 'out', 'bench-web');

/** Fifty yards within a few miles of the sample world's centre, spread on a spiral. */
function fiftyYards(): Fixture {
  // Both lists are indexed by i % 3, so size and fencing move together: yard 0 gets the first
  // entry of each, yard 3 gets the same pair again.
  const sizes = ['SMALL', 'MEDIUM', 'LARGE'] as const;
  const fencing = ['FULL', 'PARITAL', 'NONE'] as const;
  const yards = Array.from({ length: YARDS }, (_, i) => {
    // The angle is in radians and the reach in degrees. Yard 0 sits 0.004 from the centre and yard
    // 49 sits 0.004 + 0.0012 * 49 = 0.0628 away, each turned 2.4 radians from the one before, so
    // no two yards share a position.
    const angle = i * 2.4;
    const reach = 0.004 + 0.0012 * i;
    // Padding i + 1 to twelve digits keeps the shape of a UUID and makes each id unique: yard 0
    // ends in 000000000001.
    const id = `be0c0000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`;
    return {
      id,
      name: `Bench Yard ${i + 1}`,
      description: 'A yard of the benchmark world.',
      price: 8 + (i % 30),
      size: sizes[i % 3],
      fencing: fencing[i % 3],
      noiseLevel: 'LOW',
      otherAnimals: 'NOT_VISIBLE',
      amenities: ['WATER'],
      address: `${100 + i} Bench St, San Francisco, CA 94110`,
      locationArea: 'Bench District',
      locationState: 'CA',
      latitude: SEED_CENTER.latitude + reach * Math.sin(angle),
      longitude: SEED_CENTER.longitude + reach * Math.cos(angle),
      images: [],
      addressValidated: true,
      createdAt: '2025-01-01T00:00:00.000Z',
      updatedAt: '2025-01-01T00:00:00.000Z',
    };
  });
  return { records: { Yard: yards } };
}

// Runs in the page before its scripts: notes when the first marker and the first card are drawn.
function watchFirstDraws() {
  // The window property and this constant refer to one object, so times written later by check are
  // visible to the run that polls the page. A missing key means "not drawn yet".
  const marks: Record<string, number> = {};
  (window as unknown as { __homeMarks: typeof marks }).__homeMarks = marks;
  const check = () => {
    // A marker counts only once it holds an img element. The undefined test keeps the first time,
    // and performance.now() counts from the start of this page's navigation, so no start mark is
    // needed.
    if (marks.marker === undefined && document.querySelector('[data-testid^="yard-marker-"] img')) marks.marker = performance.now();
    if (marks.card === undefined && document.querySelector('[data-testid^="yard-card-"]')) marks.card = performance.now();
    // This counts marker elements without asking for their images. The 50 is written out because
    // the function is sent to the page as source and cannot reach YARDS; with fewer yards this
    // mark would never be set and the wait in main would time out.
    if (marks.markers50 === undefined && document.querySelectorAll('[data-testid^="yard-marker-"]').length >= 50) marks.markers50 = performance.now();
  };
  // The document itself is observed because the body may not exist yet when an init script runs.
  // Attribute changes are included as well as added nodes.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

async function main() {
  const args = process.argv.slice(2);
  const runs = countArg(args, '--runs', 5);
  const results: { marker: number; card: number; markers50: number }[] = [];
  // The device position handed to the export is the same point the yards spiral around, so the
  // seeded yards surround it. Change one and the other has to follow.
  await withBenchWorld(
    args,
    {
      outDir,
      backendPort: BACKEND_PORT,
      appPort: APP_PORT,
      exportEnv: { EXPO_PUBLIC_BROWSER_DEVICE_POSITION: `${SEED_CENTER.latitude},${SEED_CENTER.longitude}` },
      cloud: { seed: fiftyYards() },
    },
    async ({ browser, appUrl }) => {
      for (let run = 0; run < runs; run += 1) {
        // Each run gets its own context, and the watcher is registered before goto; added after
        // it, the script would not run in the document being timed.
        const context = await newLocalContext(browser);
        const page = await context.newPage();
        await page.addInitScript(watchFirstDraws);
        await page.goto(`${appUrl}/`);
        await page.waitForFunction(
          () => {
            // The marks object may not be there at the first poll, hence the optional type and the
            // !! test. The wait ends only when all three marks are set, so the values read next
            // are numbers.
            const marks = (window as unknown as { __homeMarks?: Record<string, number> }).__homeMarks;
            return !!marks && marks.marker !== undefined && marks.card !== undefined && marks.markers50 !== undefined;
          },
          undefined,
          { timeout: 60000 },
        );
        const marks = await page.evaluate(() => (window as unknown as { __homeMarks: Record<string, number> }).__homeMarks);
        results.push({ marker: marks.marker, card: marks.card, markers50: marks.markers50 });
        console.log(
          `run ${run + 1}: first marker ${marks.marker.toFixed(0)} ms, first card ${marks.card.toFixed(0)} ms, all 50 markers ${marks.markers50.toFixed(0)} ms`,
        );
        await context.close();
      }
    },
  );
  // Each median is taken on its own, so the three figures can come from different runs.
  console.log(
    `Home with ${YARDS} yards, median of ${results.length} runs from navigation start: ` +
      `first marker ${median(results.map((r) => r.marker)).toFixed(0)} ms, ` +
      `first card ${median(results.map((r) => r.card)).toFixed(0)} ms, ` +
      `all markers ${median(results.map((r) => r.markers50)).toFixed(0)} ms`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
