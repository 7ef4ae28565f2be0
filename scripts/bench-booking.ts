// The booking screen in the browser build, for a yard with 1000 reservations over the next 90 days and
// 200 overrides: from the Reserve press to the first start time drawn, and the re-check of the day's
// bookings before a payment (from the pay press to the payment request). `--reservations N` adds N
// past reservations over the last two years; several counts ("1000,10000,30000") take turns on one
// export, one run each per round over nine rounds (`--runs`, `--rounds`), so a machine busy for a while
// weighs on every count alike, and each is held against the first. Not a test: it prints medians.
// Usage: node -r sucrase/register scripts/bench-booking.ts [--no-build] [--runs N] [--rounds N] [--reservations N[,N...]]
import path from 'node:path';
import type { Page } from 'playwright-core';
import { signInAs, waitUntilGone } from '../e2e/accountSteps';
import { newLocalContext } from '../e2e/web';
import type { Fixture } from '../local/fixture';
import { SEED_CENTER, seedFixture } from '../local/seed';
import { WEEKDAY_NAMES } from '../util/zoneTime';
import { countArg, median, withBenchWorld } from './browserBench';

const BACKEND_PORT = 4330;
const APP_PORT = 4331;
const RESERVATIONS = 1000;
const OVERRIDES = 200;
const DAYS = 90;
const HOUR = 3_600_000;
const PAST_DAYS = 730;
const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'e2e', 'out', 'bench-booking-web');

let seed = 20250702;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

/** The sample world, its first yard open all day every day and crowded with bookings and overrides. */
function busyWorld(yardId: string, past: number): Fixture {
  const start = Date.now() - (Date.now() % HOUR);
  // The past ones end before today; stored first, as a yard's history is.
  const history = Array.from({ length: past }, () => start - (48 + Math.floor(random() * (PAST_DAYS - 2) * 24)) * HOUR);
  const times = [...history, ...Array.from({ length: RESERVATIONS }, () => start + Math.floor(random() * DAYS * 24) * HOUR)];
  const reservations = times.map((hour, i) => {
    const at = hour + (i % 4) * 15 * 60_000;
    return {
      id: `bench-res-${i}`,
      yardID: yardId,
      userID: 'bench-guest',
      startDateTime: new Date(at).toISOString(),
      endDateTime: new Date(at + 30 * 60_000).toISOString(),
      timezone: 'America/Los_Angeles',
      numberOfDogs: 1,
      duration: 30,
      subtotal: 10,
      deleted: false,
    };
  });
  const overrides = Array.from({ length: OVERRIDES }, (_, i) => {
    const at = start + Math.floor(random() * DAYS * 24) * HOUR;
    return {
      id: `bench-ov-${i}`,
      yardID: yardId,
      startDateTime: new Date(at).toISOString(),
      endDateTime: new Date(at + 2 * HOUR).toISOString(),
      status: i % 3 === 0 ? 'AVAILABLE' : 'UNAVAILABLE',
      isForFavoriteGuestsOnly: i % 7 === 0,
      createdAt: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
    };
  });
  const weekly = WEEKDAY_NAMES.map((dayOfWeek, i) => ({
    id: `bench-wa-${i}`,
    yardID: yardId,
    dayOfWeek,
    startHour: '00:00:00.000',
    endHour: '23:59:00.000',
    isForFavoriteGuestsOnly: false,
  }));
  const records = seedFixture.records;
  return {
    ...seedFixture,
    records: {
      ...records,
      Reservations: [...(records.Reservations ?? []), ...reservations],
      AvailabilityOverrides: [...(records.AvailabilityOverrides ?? []), ...overrides],
      WeeklyAvailability: [...(records.WeeklyAvailability ?? []), ...weekly],
    },
  };
}

// Runs in the page before its scripts (no optional chaining here: the page has no helper for it): notes the Reserve press and the first start time drawn.
function watchBooking() {
  const marks: Record<string, number> = {};
  (window as unknown as { __bookingMarks: typeof marks }).__bookingMarks = marks;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if ((event.target as HTMLElement).closest('[data-testid="reserve-button"]')) {
        marks.press = performance.now();
        delete marks.start;
      }
    },
    true,
  );
  document.addEventListener(
    'pointerdown',
    (event) => {
      if ((event.target as HTMLElement).closest('[data-testid="pay-button"]')) {
        marks.pay = performance.now();
        delete marks.payment;
      }
    },
    true,
  );
  // The payment request leaves once the re-check has passed.
  const send = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    if (marks.pay !== undefined && marks.payment === undefined && String((init && init.body) || '').includes('createPaymentSheet')) {
      marks.payment = performance.now();
    }
    return send(input, init);
  };
  new MutationObserver(() => {
    if (marks.press !== undefined && marks.start === undefined && document.querySelector('[data-testid^="time-chip-"]')) {
      marks.start = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function openBooking(page: Page, yardId: string): Promise<number> {
  await page.locator(`[data-testid="yard-card-${yardId}"]`).click({ timeout: 30000 });
  await page.getByTestId('yard-detail-name').waitFor();
  await page.getByTestId('reserve-button').click();
  await page.waitForFunction(() => {
    const marks = (window as unknown as { __bookingMarks?: Record<string, number> }).__bookingMarks;
    return !!marks && marks.start !== undefined;
  }, undefined, { timeout: 60000 });
  return page.evaluate(() => {
    const marks = (window as unknown as { __bookingMarks: Record<string, number> }).__bookingMarks;
    return marks.start - marks.press;
  });
}

/** From the pay press to the payment request: the re-read and recomputation of the day's starts. */
async function recheck(page: Page): Promise<number> {
  await page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="pay-button"]');
    return !!button && button.getAttribute('aria-disabled') !== 'true';
  });
  await page.getByTestId('pay-button').click();
  await page.waitForFunction(() => {
    const marks = (window as unknown as { __bookingMarks?: Record<string, number> }).__bookingMarks;
    return !!marks && marks.payment !== undefined;
  }, undefined, { timeout: 60000 });
  const ms = await page.evaluate(() => {
    const marks = (window as unknown as { __bookingMarks: Record<string, number> }).__bookingMarks;
    return marks.payment - marks.pay;
  });
  await page.getByTestId('local-payment-cancel').click({ timeout: 20000 });
  return ms;
}

/** The counts of past reservations to run: `--reservations 1000,10000`; none without the flag. */
function pastCounts(args: string[]): number[] {
  const at = args.indexOf('--reservations');
  if (at < 0) return [0];
  const counts = String(args[at + 1] ?? '')
    .split(',')
    .map((n) => Number(n))
    .filter((n) => Number.isInteger(n) && n >= 0);
  if (counts.length === 0) throw new Error('--reservations takes a count of past reservations, or several separated by commas');
  return counts;
}

interface Figures {
  past: number;
  opens: number[];
  rechecks: number[];
}

/** One world with `past` past reservations: `runs` openings and re-checks, added to `figures`. */
async function measureRound(args: string[], yardId: string, figures: Figures, runs: number): Promise<void> {
  const { past } = figures;
  await withBenchWorld(
    args,
    {
      outDir,
      backendPort: BACKEND_PORT,
      appPort: APP_PORT,
      exportEnv: { EXPO_PUBLIC_BROWSER_DEVICE_POSITION: `${SEED_CENTER.latitude},${SEED_CENTER.longitude}` },
      cloud: { seed: busyWorld(yardId, past), log: () => undefined },
    },
    async ({ browser, appUrl }) => {
      const context = await newLocalContext(browser);
      const page = await context.newPage();
      await page.addInitScript(watchBooking);
      await page.goto(appUrl);
      await page.getByTestId('announcement-close').click({ timeout: 30000 });
      await signInAs(page, appUrl, 'guest1@example.com');
      await page.goto(appUrl);
      await page.getByTestId('survey-dismiss').click({ timeout: 30000 });
      await waitUntilGone(page, 'How did you hear');
      for (let run = 0; run < runs; run += 1) {
        if (run > 0) await page.goto(appUrl);
        const open = await openBooking(page, yardId);
        const check = await recheck(page);
        figures.opens.push(open);
        figures.rechecks.push(check);
        console.log(`${past} past, run ${figures.opens.length}: Reserve to first start ${open.toFixed(0)} ms, re-check before paying ${check.toFixed(0)} ms`);
      }
      await context.close();
    },
  );
}

async function main() {
  const args = process.argv.slice(2);
  const counts = pastCounts(args);
  const rounds = countArg(args, '--rounds', counts.length > 1 ? 9 : 1);
  const runs = countArg(args, '--runs', counts.length > 1 ? 1 : 5);
  const yardId = String(seedFixture.records.Yard?.[0]?.id);
  const results: Figures[] = counts.map((past) => ({ past, opens: [], rechecks: [] }));
  for (let round = 0; round < rounds; round += 1) {
    for (const [i, figures] of results.entries()) {
      // One export serves every count and round.
      await measureRound(round === 0 && i === 0 ? args : [...args, '--no-build'], yardId, figures, runs);
    }
  }
  const medians = results.map(({ past, opens, rechecks }) => ({ past, runs: opens.length, open: median(opens), check: median(rechecks) }));
  for (const figures of medians) {
    console.log(
      `Booking screen, ${figures.past} past reservations, ${RESERVATIONS} in the next ${DAYS} days and ${OVERRIDES} overrides, median of ${figures.runs} runs: ` +
        `Reserve to first start ${figures.open.toFixed(0)} ms (goal 200), re-check before paying ${figures.check.toFixed(0)} ms (goal 200)`,
    );
  }
  const [base, ...rest] = medians;
  for (const figures of rest) {
    console.log(
      `${figures.past} past against ${base.past}: open ${(figures.open / base.open).toFixed(2)}x (goal 1.2x), ` +
        `re-check ${(figures.check / base.check).toFixed(2)}x (goal 1.5x)`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
