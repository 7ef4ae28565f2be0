// A desktop-wide window: the app draws in a centred phone-width column, so nothing is cut off and
// Home's yard card keeps a phone's width. The tab reads the product's name, and the carousel follows
// a mouse drag that starts on a card's picture.
import type { Flow } from '../run';

const COLUMN = 430;

const flow: Flow = {
  name: 'wide-window',
  async run({ page, appUrl, shot }) {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(appUrl);
    const title = await page.title();
    if (title !== 'Zorva') throw new Error(`The tab reads "${title}"`);
    await page.getByTestId('announcement-close').click({ timeout: 30000 });
    const card = page.locator('[data-testid^="yard-card-"]').first();
    await card.waitFor({ timeout: 30000 });
    const cardBox = await card.boundingBox();
    if (!cardBox || cardBox.width > COLUMN) throw new Error(`The yard card is ${cardBox?.width} px wide`);
    const rootBox = await page.locator('#root').boundingBox();
    // 640 is half the 1280 px window: a root 430 px wide at x = 425 has its middle at 425 + 215 =
    // 640. One pixel either way is allowed for rounding.
    if (!rootBox || Math.abs(rootBox.x + rootBox.width / 2 - 640) > 1) throw new Error('The column is not centred');
    if (cardBox.x < rootBox.x || cardBox.x + cardBox.width > rootBox.x + rootBox.width + 1) throw new Error('The card leaves the column');
    await shot('home');

    const firstId = await card.getAttribute('data-testid');
    const y = cardBox.y + cardBox.height * 0.35;
    await page.mouse.move(cardBox.x + cardBox.width - 20, y);
    await page.mouse.down();
    // Fifteen moves of 16 px take the pointer 240 px left, from 20 px inside the card's right
    // edge, as a gradual drag and not one jump.
    for (let i = 1; i <= 15; i += 1) await page.mouse.move(cardBox.x + cardBox.width - 20 - i * 16, y);
    await page.mouse.up();
    // Done when a card other than the first has its left edge in the column's first 100 px: with
    // the root at 425, from 425 up to but not including 525. The id and bounds go in as an
    // argument because the function runs in the page, where the flow's variables do not exist.
    await page.waitForFunction(
      ([first, left, right]) =>
        Array.from(document.querySelectorAll('[data-testid^="yard-card-"]')).some((el) => {
          const box = el.getBoundingClientRect();
          return el.getAttribute('data-testid') !== first && box.x >= left && box.x < right;
        }),
      [firstId, rootBox.x, rootBox.x + 100] as const,
      { timeout: 5000 },
    );
    await shot('carousel-dragged');
    await page.getByTestId('home-profile-button').click();
    const link = page.getByText('Have an account?');
    await link.waitFor();
    const linkBox = await link.boundingBox();
    // The link must end above the window's 800 px bottom and inside the column's right edge, as
    // measured on Home.
    if (!linkBox || linkBox.y + linkBox.height > 800 || linkBox.x + linkBox.width > rootBox.x + rootBox.width) {
      throw new Error('"Have an account?" is cut off');
    }
    await shot('welcome');
  },
};
export default flow;
