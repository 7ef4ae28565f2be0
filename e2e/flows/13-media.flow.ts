// The drawn media play in the browser without reaching anywhere but this machine: the Home splash's
// paw prints, the welcome screen's clip (its poster until it plays) and the busy overlay's dots.
import type { Page, Route } from 'playwright-core';
import { SEEDED_PASSWORD } from '../../local/seed';
import type { Flow } from '../run';

/** Holds the matching backend calls for a while, so the screen waiting on them stays up, until released. */
async function holdRequests(page: Page, match: (route: Route) => boolean, ms: number): Promise<() => void> {
  let holding = true;
  await page.route('**/*', async (route) => {
    if (holding && match(route)) await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fallback();
  });
  return () => {
    holding = false;
  };
}

/** The SVG an animation draws changes between two looks a moment apart: it is playing. */
async function animating(page: Page, testId: string) {
  const svg = page.locator(`[data-testid="${testId}"] svg`);
  await svg.first().waitFor({ timeout: 15000 });
  const before = await svg.first().innerHTML();
  await page.waitForTimeout(400);
  if ((await svg.first().innerHTML()) === before) throw new Error(`${testId} is not moving`);
}

const flow: Flow = {
  name: 'media',
  async run({ page, appUrl, shot }) {
    const outside: string[] = [];
    page.context().on('request', (request) => {
      if (new URL(request.url()).hostname !== '127.0.0.1') outside.push(request.url());
    });
    const releaseSearch = await holdRequests(page, (route) => (route.request().postData() ?? '').includes('searchYardsByLocation'), 3000);
    await page.goto(appUrl);
    await animating(page, 'home-splash-animation');
    await shot('home-splash');
    releaseSearch();

    await page.getByTestId('announcement-close').click({ timeout: 30000 });
    await page.getByTestId('home-profile-button').click();
    await page.getByText('Get Started').waitFor();
    await page.waitForFunction(
      () => {
        const video = document.querySelector('video');
        return !!video && !video.paused && video.muted && video.loop && video.currentTime > 0.5;
      },
      undefined,
      { timeout: 15000 },
    );
    if (await page.getByTestId('welcome-poster').count()) throw new Error('The poster still covers the playing clip');
    await shot('welcome-video');

    await page.getByText('Have an account?').click();
    await page.getByText('Welcome Back').waitFor();
    await page.getByLabel('Email Address').fill('guest1@example.com');
    await page.getByLabel('Password', { exact: true }).fill(SEEDED_PASSWORD);
    const releaseSignIn = await holdRequests(page, (route) => route.request().url().includes('/identity/'), 2500);
    await page.getByRole('button', { name: 'Next' }).click();
    await animating(page, 'busy-animation');
    await shot('busy-overlay');
    await page.getByTestId('home-profile-button').waitFor({ timeout: 20000 });
    releaseSignIn();

    if (outside.length) throw new Error(`Requests left the machine: ${outside.join(', ')}`);
  },
};
export default flow;
