// Yard discovery in the browser: the seeded yards as markers and cards, a card's detail sheet with
// photos, host and reviews, "Search wider area", "Search this area", and Reserve as a signed-out
// guest opening the welcome screen. The device position's zip code comes from the local maps service:
// kept for sign-up while signed out, written to the record of an account that signs in.
import type { Page } from 'playwright-core';
import { newConfirmedAccount, signInAs, userRecord } from '../accountSteps';
import { checkAccessibility } from '../axe';
import type { Flow } from '../run';

// The sample place nearest the browser's device position (the sample world's centre).
const CENTRE_ZIP = '94115';

const markers = (page: Page) => page.locator('[data-testid^="yard-marker-"]');
const cards = (page: Page) => page.locator('[data-testid^="yard-card-"]');

async function count(page: Page, locator: ReturnType<typeof markers>, expected: (n: number) => boolean, what: string) {
  for (let i = 0; i < 100; i += 1) {
    const n = await locator.count();
    if (expected(n)) return n;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}: ${await locator.count()}`);
}

/** Every photo shown in the sheet has loaded. */
async function photosLoaded(page: Page): Promise<number> {
  await page.waitForFunction(
    () => {
      const images = Array.from(document.querySelectorAll('[data-testid="yard-detail-view"] img')) as HTMLImageElement[];
      return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
    },
    undefined,
    { timeout: 15000 },
  );
  return page.locator('[data-testid="yard-detail-view"] img').count();
}

/** The detail sheet has gone below the bottom edge. */
async function sheetClosed(page: Page) {
  for (let i = 0; i < 50; i += 1) {
    const box = await page.getByTestId('yard-detail-sheet').boundingBox();
    const viewport = page.viewportSize();
    if (!box || !viewport || box.y >= viewport.height - 1) return;
    await page.waitForTimeout(100);
  }
  throw new Error('The detail sheet did not close');
}

/**
 * A point of the map above `belowY` where a tap meets the map itself: no marker, no button. Markers
 * move with the camera, so a fixed point can land on one and select another yard.
 */
async function emptyMapPoint(page: Page, belowY: number): Promise<{ x: number; y: number }> {
  const point = await page.evaluate((limit) => {
    const map = document.querySelector('[data-testid="home-map"]');
    if (!map) return null;
    const box = map.getBoundingClientRect();
    for (let y = box.top + 20; y < Math.min(limit, box.bottom) - 10; y += 12) {
      for (let x = box.left + 20; x < box.right - 20; x += 12) {
        const hit = document.elementFromPoint(x, y);
        if (hit && map.contains(hit) && !hit.closest('[role="button"], button')) return { x, y };
      }
    }
    return null;
  }, belowY);
  if (!point) throw new Error(`No free point on the map above y=${belowY}`);
  return point;
}

/** The card whose edge shows at the right of the window, and a point on that visible edge. */
async function nextCardEdge(page: Page): Promise<{ index: number; x: number; y: number }> {
  const found = await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll('[data-testid^="yard-card-"]'));
    const width = window.innerWidth;
    const index = all.findIndex((card) => {
      const box = card.getBoundingClientRect();
      return box.left > width / 2 && box.left < width - 6 && box.height > 0;
    });
    if (index < 0) return { index: -1, x: 0, y: 0 };
    const box = all[index].getBoundingClientRect();
    return { index, x: Math.min(width - 3, box.left + 6), y: box.top + box.height / 2 };
  });
  if (found.index < 0) throw new Error('No card shows its edge at the right of the window');
  return found;
}

/** The card at `index` stands in the middle of the window. */
async function cardCentred(page: Page, index: number): Promise<void> {
  const viewport = page.viewportSize();
  const seen: number[] = [];
  for (let i = 0; i < 50; i += 1) {
    const box = await cards(page).nth(index).boundingBox();
    if (box && viewport && Math.abs(box.x + box.width / 2 - viewport.width / 2) < 20) return;
    if (box) seen.push(Math.round(box.x));
    await page.waitForTimeout(100);
  }
  throw new Error(`Card ${index} did not come to the centre; its left edge stood at ${[...new Set(seen)].join(' ')}`);
}

async function sheetShut(page: Page): Promise<boolean> {
  const box = await page.getByTestId('yard-detail-sheet').boundingBox();
  const viewport = page.viewportSize();
  return !box || !viewport || box.y >= viewport.height - 1;
}

async function dragMap(page: Page, dx: number, dy: number) {
  const box = await page.getByTestId('home-map').boundingBox();
  if (!box) throw new Error('No map on the page');
  const start = await emptyMapPoint(page, box.y + box.height * 0.6);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(start.x + (dx * i) / 10, start.y + (dy * i) / 10);
  await page.mouse.up();
}

/** Pans the map by hand, as a user would, until the marker stands clear in the open part of the map. */
async function panToMarker(page: Page, marker: ReturnType<typeof markers>) {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('No viewport');
  const target = { x: viewport.width / 2, y: viewport.height * 0.4 };
  const seen: string[] = [];
  for (let i = 0; i < 8; i += 1) {
    const box = await marker.boundingBox();
    if (!box) throw new Error('The marker has no box');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    seen.push(`${Math.round(centre.x)},${Math.round(centre.y)}`);
    const inView = centre.x > 40 && centre.x < viewport.width - 60 && centre.y > 130 && centre.y < viewport.height * 0.6;
    if (inView) return;
    const step = (d: number) => Math.max(-150, Math.min(150, d));
    await dragMap(page, step(target.x - centre.x), step(target.y - centre.y));
    await page.waitForTimeout(300);
  }
  throw new Error(`Could not pan the marker into view; it stood at ${seen.join(' ')}`);
}

const flow: Flow = {
  name: 'discovery',
  async run({ page, appUrl, backendUrl, server, shot }) {
    await page.goto(appUrl);
    // The seeded announcement opens once, over Home.
    await page.getByTestId('announcement-got-it').waitFor({ timeout: 30000 });
    await page.waitForFunction(
      () => {
        const images = Array.from(document.querySelectorAll('[data-testid="AnnouncementSlidesPage"] img')) as HTMLImageElement[];
        return images.some((img) => img.complete && img.naturalWidth > 0);
      },
      undefined,
      { timeout: 15000 },
    );
    await page.waitForTimeout(400);
    await shot('announcement');
    await page.getByTestId('announcement-close').click();

    const shownAtStart = await count(page, markers(page), (n) => n >= 6, 'markers at start');
    await cards(page).first().waitFor();
    await page.getByText('Sign Up').waitFor();
    if (shownAtStart !== 6) throw new Error(`Expected the six yards of the first ring, saw ${shownAtStart}`);
    // Markers are named by their yard's title, never its record id, and stay out of the Tab order.
    const titles = new Set(server.backend.store.all('Yard').map((y) => String(y.name)));
    const named = await markers(page).evaluateAll((els) => els.map((el) => ({ label: el.getAttribute('aria-label') || '', tab: el.getAttribute('tabindex') })));
    if (named.some((m) => ![...titles].some((t) => m.label.includes(t)) || /[0-9a-f]{8}-[0-9a-f]{4}/.test(m.label) || m.tab !== '-1')) {
      throw new Error(`Marker names: ${JSON.stringify(named)}`);
    }
    await page.waitForTimeout(800);
    await shot('home-markers-and-cards');
    await checkAccessibility(page, 'home');

    // A tap on the visible edge of the next card brings that card to the centre and opens no sheet;
    // a tap on it then opens its own yard, never the first card's.
    const first = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="yard-card-"]')).findIndex((card) => {
        const box = card.getBoundingClientRect();
        return Math.abs(box.left + box.width / 2 - window.innerWidth / 2) < 20;
      }),
    );
    if (first < 0) throw new Error('No card in the middle at the start');
    const edge = await nextCardEdge(page);
    const next = edge.index;
    const secondName = (await cards(page).nth(next).innerText()).split('\n')[0].trim();
    await page.mouse.click(edge.x, edge.y);
    await cardCentred(page, next);
    await page.waitForTimeout(600);
    if (!(await sheetShut(page))) throw new Error('A tap on the next card opened a sheet');
    await shot('next-card-centred');
    await cards(page).nth(next).click();
    await page.getByTestId('yard-detail-name').waitFor();
    const opened = (await page.getByTestId('yard-detail-name').innerText()).trim();
    if (opened !== secondName) throw new Error(`The next card opened "${opened}", not "${secondName}"`);
    await checkAccessibility(page, 'detail sheet');
    const top = (await page.getByTestId('yard-detail-sheet').boundingBox())?.y ?? 236;
    const outside = await emptyMapPoint(page, top);
    await page.mouse.click(outside.x, outside.y);
    await sheetClosed(page);

    // A mouse drag of the carousel back to the first card moves the cards and is no tap.
    // At a hand's pace: the carousel's pan takes no drag that jumps in a few frames.
    await page.waitForTimeout(500);
    const centre = await cards(page).nth(next).boundingBox();
    if (!centre) throw new Error('The centred card has no box');
    // From the card's left part rightwards, past half the window so the carousel turns the page
    // whatever the speed, and with the pointer inside the window.
    const from = { x: centre.x + centre.width * 0.1, y: centre.y + centre.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.waitForTimeout(50);
    for (let i = 1; i <= 20; i += 1) {
      await page.mouse.move(from.x + (centre.width * 0.85 * i) / 20, from.y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await cardCentred(page, first);
    await page.waitForTimeout(800);
    if (!(await sheetShut(page))) throw new Error('Dragging the carousel opened the detail sheet');

    // Home afresh, its map where it starts, for the walk that follows.
    await page.goto(appUrl);
    await count(page, markers(page), (n) => n >= 6, 'markers after a reload');
    await cards(page).first().waitFor();
    await page.waitForTimeout(800);

    // A tap on the card opens its detail sheet.
    await cards(page).first().click();
    await page.getByTestId('yard-detail-name').waitFor();
    const loaded = await photosLoaded(page);
    await page.getByText(/^Hosted by /).waitFor();
    await page.getByTestId('yard-reviews-heading').waitFor();
    if (loaded < 1) throw new Error('No photo in the detail sheet');
    await shot('detail-sheet');
    // Scrolled as content, not by the wheel: on web the wheel also drags the sheet itself past its stop.
    await page.locator('[data-testid^="review-cell-"]').first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await shot('detail-sheet-reviews');

    // A tap on the map above the sheet closes it; the last yard's marker reaches the last card,
    // which offers a wider search.
    const sheetTop = (await page.getByTestId('yard-detail-sheet').boundingBox())?.y ?? 236;
    const free = await emptyMapPoint(page, sheetTop);
    await page.mouse.click(free.x, free.y);
    await sheetClosed(page);
    // The last yard lies off screen at the start: pan it into view first.
    await page.waitForTimeout(800);
    await panToMarker(page, markers(page).last());
    await markers(page).last().click();
    await page.getByTestId('search-wider-area').waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    await shot('last-card-wider-offered');
    await page.getByTestId('search-wider-area').click();
    const afterWider = await count(page, markers(page), (n) => n > shownAtStart, 'markers after the wider search');
    await page.waitForTimeout(600);
    await shot('wider-area-appended');

    // Moving the map by hand offers "Search this area" over the rectangle in view.
    await dragMap(page, 0, 120);
    await page.getByTestId('search-this-area').waitFor({ timeout: 10000 });
    await page.waitForTimeout(400);
    await shot('search-this-area-offered');
    await page.getByTestId('search-this-area').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="search-this-area"]'));
    const inArea = await count(page, markers(page), (n) => n !== afterWider, 'markers after searching this area');
    await page.waitForTimeout(800);
    await shot('this-area-results');
    if (inArea === 0) await page.getByTestId('empty-yard-cell').waitFor();

    // Reserve as a signed-out guest: the welcome screen.
    if (inArea > 0) {
      await cards(page).first().click();
      await page.getByTestId('yard-detail-name').waitFor();
      await page.getByTestId('reserve-button').click();
      await page.getByTestId('NewSignUpPage').waitFor({ timeout: 15000 });
      await page.waitForTimeout(500);
      await shot('reserve-signed-out-welcome');
      const { events } = await (await fetch(`${backendUrl}/analytics/events`)).json();
      if (!events.some((event: { name?: string }) => event.name === 'UNSIGNED_RESERVE_COUNT')) {
        throw new Error('Reserve while signed out recorded no UNSIGNED_RESERVE_COUNT event');
      }
    }

    const pending = await page.evaluate(() => window.localStorage.getItem('pendingLocationZipcode'));
    if (pending !== CENTRE_ZIP) throw new Error(`Zip code kept for sign-up: ${pending}`);
    const account = await newConfirmedAccount(server, { email: `zip.${Date.now()}@example.com`, password: 'Yard#Pass1', firstName: 'Zip', lastName: 'Check' });
    await signInAs(page, appUrl, account.email, account.password);
    // Home, opened signed in, writes the live position's zip code to the record.
    await page.goto(appUrl);
    await page.getByTestId('home-profile-button').waitFor({ timeout: 30000 });
    let record = await userRecord(page, backendUrl);
    for (let i = 0; i < 50 && record?.locationZipcode !== CENTRE_ZIP; i += 1) {
      await page.waitForTimeout(200);
      record = await userRecord(page, backendUrl);
    }
    if (record?.locationZipcode !== CENTRE_ZIP) throw new Error(`Zip code on the new user's record: ${record?.locationZipcode}`);
  },
};
export default flow;
