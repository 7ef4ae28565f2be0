// Live chat between two phones in the browser build: the time from pressing Send on one to the
// message drawn on the other, 20 messages each way, over the served local backend; then a chat's
// first opening from the inbox after a fresh page load, from the row's press to its first message
// drawn. Not a test: it prints the figures.
// Usage: node -r sucrase/register scripts/bench-chat.ts [--no-build] [--count N] [--opens N]
import path from 'node:path';
import type { Page } from 'playwright-core';
import { UserType } from '../api/models';
import { newConfirmedAccount, signInAs, waitUntilGone } from '../e2e/accountSteps';
import { newLocalContext } from '../e2e/web';
import { countArg, median, withBenchWorld } from './browserBench';

const BACKEND_PORT = 4330;
const APP_PORT = 4331;
const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'e2e', 'out', 'bench-chat-web');
const RESERVATION_ID = 'bench-chat-reservation';
const GOAL_MS = 150;
const OPEN_GOAL_MS = 150;

// Runs in each page before its scripts: when Send is pressed, what the composer held; when a bench
// message is first drawn, its text. Both in epoch milliseconds, one clock for both pages. Plain
// syntax only: the runner's compiler turns "?." and "??" into helpers the page does not have.
function watchChat() {
  const w = window as unknown as { __sent: Record<string, number>; __seen: Record<string, number> };
  w.__sent = {};
  w.__seen = {};
  const at = () => performance.timeOrigin + performance.now();
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as Element | null;
      if (!target || !target.closest || !target.closest('[data-testid="chat-send"]')) return;
      const composer = document.querySelector('textarea[placeholder="Write a message"]') as HTMLTextAreaElement | null;
      if (composer && composer.value) w.__sent[composer.value.trim()] = at();
    },
    true,
  );
  // A chat opened from the inbox: the row's press, and the first message drawn in the chat view.
  const opened = window as unknown as { __rowPress?: number; __firstMessage?: number };
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as Element | null;
      if (!target || !target.closest || !target.closest('[data-testid^="chat-row-"]')) return;
      opened.__rowPress = at();
      opened.__firstMessage = undefined;
    },
    true,
  );
  const firstMessage = () => {
    if (opened.__rowPress === undefined || opened.__firstMessage !== undefined) return;
    const view = document.querySelector('[data-testid="chat-view"]');
    if (view && /bench-\d+-[ab]|warm-up/.test(view.textContent || '')) opened.__firstMessage = at();
  };
  const note = (node: Node) => {
    const matches = (node.textContent || '').match(/bench-\d+-[ab]/g) || [];
    for (const text of matches) if (w.__seen[text] === undefined) w.__seen[text] = at();
  };
  new MutationObserver((records) => {
    firstMessage();
    for (const record of records) {
      record.addedNodes.forEach(note);
      if (record.type === 'characterData') note(record.target);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function openChat(page: Page, appUrl: string, email: string, password: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('announcement-close').click({ timeout: 60000 });
  await signInAs(page, appUrl, email, password);
  await page.goto(`${appUrl}/reservation/${RESERVATION_ID}/chat`);
  await page.getByPlaceholder('Write a message').waitFor({ timeout: 30000 });
  await page.getByTestId('busy-overlay').waitFor({ state: 'hidden', timeout: 30000 });
}

/** After a fresh page load, Home's Messages button, then the chat's row: from its press to the first message drawn. */
async function openFromInbox(page: Page, appUrl: string): Promise<number> {
  await page.goto(appUrl);
  const chatButton = page.getByTestId('home-chat-button');
  const survey = page.getByTestId('survey-dismiss');
  await Promise.race([chatButton.waitFor({ timeout: 60000 }), survey.waitFor({ timeout: 60000 })]);
  if (await survey.isVisible()) {
    await survey.click();
    await waitUntilGone(page, 'How did you hear');
  }
  await chatButton.click({ timeout: 30000 });
  const row = page.locator('[data-testid^="chat-row-"]').first();
  await row.click({ timeout: 30000 });
  await page.waitForFunction(() => (window as unknown as { __firstMessage?: number }).__firstMessage !== undefined, undefined, {
    timeout: 30000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __rowPress: number; __firstMessage: number };
    return w.__firstMessage - w.__rowPress;
  });
}

async function main() {
  const args = process.argv.slice(2);
  const count = countArg(args, '--count', 20, 20);
  const opens = countArg(args, '--opens', 5, 5);
  await withBenchWorld(args, { outDir, backendPort: BACKEND_PORT, appPort: APP_PORT }, async ({ server, browser, appUrl }) => {
    const host = await newConfirmedAccount(server, {
      email: 'bench.host@example.com',
      password: 'Bench#Host1',
      firstName: 'Bench',
      lastName: 'Host',
      userType: UserType.HOST,
    });
    const guest = await newConfirmedAccount(server, { email: 'bench.guest@example.com', password: 'Bench#Guest1', firstName: 'Bench', lastName: 'Guest' });
    server.backend.store.insert('Yard', { id: 'bench-chat-yard', name: 'Bench Yard', price: 10 });
    server.backend.store.insert('UserYard', { userID: host.sub, yardID: 'bench-chat-yard', isPrimaryOwner: true, role: 'OWNER' });
    server.backend.store.insert('Reservations', {
      id: RESERVATION_ID,
      userID: guest.sub,
      yardID: 'bench-chat-yard',
      startDateTime: new Date(Date.now() + 3600_000).toISOString(),
      endDateTime: new Date(Date.now() + 7200_000).toISOString(),
    });

    const pages: Page[] = [];
    for (const account of [guest, host]) {
      const context = await newLocalContext(browser);
      const page = await context.newPage();
      await page.addInitScript(watchChat);
      await openChat(page, appUrl, account.email, account.password);
      pages.push(page);
    }

    // One message each way first, so both feeds are running before anything is timed.
    for (const [sender, receiver, text] of [[pages[0], pages[1], 'warm-up a'], [pages[1], pages[0], 'warm-up b']] as const) {
      await sender.getByPlaceholder('Write a message').fill(text);
      await sender.getByTestId('chat-send').click();
      await receiver.getByText(text, { exact: true }).waitFor({ timeout: 15000 });
    }

    const latencies: Record<'a' | 'b', number[]> = { a: [], b: [] };
    for (let i = 0; i < count * 2; i += 1) {
      const direction = i % 2 === 0 ? 'a' : 'b';
      const [sender, receiver] = direction === 'a' ? pages : [pages[1], pages[0]];
      const text = `bench-${i}-${direction}`;
      await sender.getByPlaceholder('Write a message').fill(text);
      await sender.getByTestId('chat-send').click();
      await receiver.getByText(text, { exact: true }).waitFor({ timeout: 15000 });
      const sent = await sender.evaluate((t) => (window as unknown as { __sent: Record<string, number> }).__sent[t], text);
      const seen = await receiver.evaluate((t) => (window as unknown as { __seen: Record<string, number> }).__seen[t], text);
      if (sent === undefined || seen === undefined) throw new Error(`No timing for ${text}: sent ${sent}, seen ${seen}`);
      latencies[direction].push(seen - sent);
    }

    const all = [...latencies.a, ...latencies.b];
    console.log(`Chat between two browser contexts, ${count} messages each way, from Send to drawn on the other phone:`);
    console.log(`  guest → host median ${median(latencies.a).toFixed(0)} ms, host → guest median ${median(latencies.b).toFixed(0)} ms`);
    console.log(`  all: median ${median(all).toFixed(0)} ms, slowest ${Math.max(...all).toFixed(0)} ms (goal < ${GOAL_MS} ms)`);

    const firstOpens: number[] = [];
    for (let run = 0; run < opens; run += 1) firstOpens.push(await openFromInbox(pages[0], appUrl));
    console.log(
      `A chat opened from the inbox after a fresh load, ${opens} runs, from the row's press to its first message drawn: ` +
        `median ${median(firstOpens).toFixed(0)} ms, slowest ${Math.max(...firstOpens).toFixed(0)} ms (goal ≤ ${OPEN_GOAL_MS} ms)`,
    );
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
