// The listing pages a host opens from the dashboard, and the end of the create flow: weekly hours
// saved; date overrides added, one refused, one deleted; a coupon made and its code refused again;
// amenities; a listed word blocking the description; instructions and the welcome message; a yard
// with an empty description saved without a second yard; then a new listing from its hours to
// "Generate with AI", the preview and "Publish Yard".
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DateTime } from 'luxon';
import type { Page } from 'playwright-core';
import { newConfirmedAccount, signInAs, storedJson } from '../accountSteps';
import { checkAccessibility } from '../axe';
import type { Flow } from '../run';

/**
 * One zone serves three places: the day "today" starts on, the yardTimezone handed to the
 * overrides page, and the expected UTC start. If they differed, the calendar day clicked and the
 * stored instant would no longer match.
 */
const ZONE = 'America/Los_Angeles';
/**
 * Read once when the module loads, so a missing picture fails before the flow runs. It is kept as
 * base64 because arguments to page.evaluate must be serializable; the page turns it back into
 * bytes.
 */
const PHOTO = readFileSync(path.resolve(__dirname, '..', '..', 'local', 'seedPhotos', 'yard-photo-1.png')).toString('base64');

async function hookNavigate(page: Page, route: string, params: unknown): Promise<void> {
  // The hook lives on the window, so a freshly loaded page has to set it again; the wait covers
  // the time until the app has done so.
  await page.waitForFunction(() => typeof (window as any).__zorvaNavigate === 'function', undefined, { timeout: 30000 });
  // evaluate takes a single argument, so route and params travel as one tuple. A falsy answer from
  // the hook becomes an error here instead of a later timeout on a page that never opened.
  const done = await page.evaluate(([r, p]) => (window as any).__zorvaNavigate(r, p) as boolean, [route, params] as const);
  if (!done) throw new Error(`The navigation hook refused ${route}`);
}

/** Opens one listing page as the dashboard's entry does, and waits for it. */
async function openListingPage(page: Page, screen: string, params: object, testId: string) {
  // The page is a nested screen of CreateYard, and params stand in for what the dashboard would
  // hand over. The returned locator is looked up afresh on each use, so callers can later wait on
  // the same root for 'detached' to learn that the page has closed.
  await hookNavigate(page, 'CreateYard', { screen, params });
  const root = page.getByTestId(testId);
  await root.waitFor({ timeout: 15000 });
  return root;
}

async function enabledClick(page: Page, locator: ReturnType<Page['getByTestId']>): Promise<void> {
  await locator.waitFor();
  // Polls for at most 50 rounds of 100 ms, about five seconds. A missing aria-disabled reads as
  // null and counts as enabled. The loop itself does not throw when the time runs out.
  for (let i = 0; i < 50 && (await locator.getAttribute('aria-disabled')) === 'true'; i += 1) await page.waitForTimeout(100);
  await locator.click();
}

/** Sets a time on the browser picker a control opens. */
async function pickTime(page: Page, opener: string, picker: string, hhmm: string): Promise<void> {
  // Times are in 24-hour form, so '13:00' is 1:00 PM. The last wait needs the picker to close, so
  // this helper suits times the picker accepts; a refused one leaves it open, which is why the
  // 12:30 start below is entered step by step.
  await page.getByTestId(opener).click();
  await page.getByTestId(`${picker}-input`).fill(hhmm);
  await page.getByTestId(`${picker}-confirm`).click();
  await page.getByTestId(`${picker}-input`).waitFor({ state: 'hidden' });
}

function expect(condition: unknown, message: string): void {
  // Checks once, without the retrying of Playwright's own expect, so callers first wait for the
  // page to show or close. The message is built even when the condition holds.
  if (!condition) throw new Error(message);
}

const flow: Flow = {
  name: 'listing-pages',
  async run({ page, appUrl, server, shot }) {
    // This is the running backend's own store: rows inserted here are what the app works on, and
    // reads after a save show what it wrote.
    const store = server.backend.store;
    const account = await newConfirmedAccount(server, { email: `lister.${Date.now()}@example.com`, password: 'Yard#Pass1', firstName: 'Lena', lastName: 'Lister', userType: 'HOST' });
    const yardId = `yard-${Date.now()}`;
    // Seeded directly, without the create flow. The empty description matters later: the details
    // step saves over it and checks that no second yard appears.
    store.insert('Yard', {
      id: yardId,
      name: 'Maple Run',
      description: '',
      price: 20,
      size: 'MEDIUM',
      fencing: 'FULL',
      noiseLevel: 'LOW',
      otherAnimals: 'NOT_VISIBLE',
      amenities: ['WATER'],
      instructions: 'Gate code 1234',
      latitude: 37.76,
      longitude: -122.42,
      locationArea: 'Mission',
      locationState: 'CA',
      images: [],
    });
    // Ties the signed-in account to the yard as its owner.
    store.insert('UserYard', { id: `${yardId}-owner`, userID: account.sub, yardID: yardId, isPrimaryOwner: true, role: 'OWNER' });
    // The same rows go into the store and, without yardID, into the page's params, so the page
    // starts from what is stored.
    const rows = [
      { id: `${yardId}-r1`, dayOfWeek: 'Monday', startHour: '09:00:00.000', endHour: '12:00:00.000', isForFavoriteGuestsOnly: false },
      { id: `${yardId}-r2`, dayOfWeek: 'Monday', startHour: '13:00:00.000', endHour: '17:00:00.000', isForFavoriteGuestsOnly: false },
    ];
    for (const row of rows) store.insert('WeeklyAvailability', { ...row, yardID: yardId });
    // The day is taken in the yard's zone before cutting to midnight; the machine's own zone could
    // already be on another date. The override sits five days ahead, clear of the one added for
    // tomorrow.
    const today = DateTime.now().setZone(ZONE).startOf('day');
    const later = today.plus({ days: 5 });
    // Runs from local midnight to the end of the same local day, written in UTC. The page shows
    // such a range as "All Day", the text the deletion step waits to see go.
    const override = {
      id: `${yardId}-o1`,
      startDateTime: later.toUTC().toISO(),
      endDateTime: later.endOf('day').toUTC().toISO(),
      status: 'UNAVAILABLE',
      isForFavoriteGuestsOnly: false,
    };
    store.insert('AvailabilityOverrides', { ...override, yardID: yardId });
    // Counted after the seeded yard went in, so an equal count later means that saving made no
    // extra one.
    const yardsBefore = store.all('Yard').length;

    await page.goto(appUrl);
    await page.getByTestId('announcement-close').click({ timeout: 30000 });
    await signInAs(page, appUrl, account.email, account.password);

    // Weekly hours: Monday's first slot ends at 1:00 PM, the second goes, a new one is added.
    const hours = await openListingPage(page, 'Availability', { yardId, weeklyAvailability: rows }, 'availability-page');
    await hours.getByText('9:00 AM').waitFor();
    // A start after the slot's end is refused as the date-specific page refuses it; nothing moves.
    await page.getByTestId('slot-0-start').click();
    // 12:30 lies past the slot's 12:00 end, so the range would be reversed.
    await page.getByTestId('start-picker-input').fill('12:30');
    await page.getByTestId('start-picker-confirm').click();
    await page.getByText('Invalid time range').first().waitFor({ timeout: 5000 });
    await page.waitForTimeout(300);
    await shot('weekly-hours-refused');
    await page.getByTestId('start-picker-cancel').click();
    await page.getByTestId('start-picker-input').waitFor({ state: 'hidden' });
    // Both ends are read, since a refused start could also have pushed the end along.
    expect((await hours.getByTestId('slot-0-start').innerText()).includes('9:00 AM') && (await hours.getByTestId('slot-0-end').innerText()).includes('12:00 PM'), 'The refused start moved the slot');
    // 13:00 is where the second slot begins, so the first now touches it; the second is then
    // removed.
    await pickTime(page, 'slot-0-end', 'end-picker', '13:00');
    await hours.getByTestId('slot-1-remove').click();
    await page.getByText('Yes, delete time slot').click();
    // A timeout here is swallowed because the stored rows compared below decide whether the
    // removal worked.
    await hours.getByTestId('slot-1').waitFor({ state: 'detached' }).catch(() => undefined);
    await hours.getByTestId('add-time-slot').click();
    await page.waitForTimeout(700);
    await shot('weekly-hours');
    await checkAccessibility(page, 'weekly hours');
    await enabledClick(page, hours.getByTestId('availability-save'));
    // The page closes itself once the save is through, so the store is read after this wait and
    // not straight after the click.
    await hours.waitFor({ state: 'detached', timeout: 15000 });
    const monday = store
      .all('WeeklyAvailability')
      .filter((r) => r.yardID === yardId)
      .map((r) => `${r.dayOfWeek} ${r.startHour}-${r.endHour}`)
      .sort();
    // The full sorted list is compared: the added slot brings its default 08:00 to 18:00, the
    // first slot runs 09:00 to 13:00, and any leftover 13:00 to 17:00 row would fail the match.
    expect(JSON.stringify(monday) === JSON.stringify(['Monday 08:00:00.000-18:00:00.000', 'Monday 09:00:00.000-13:00:00.000']), `Weekly rows: ${monday}`);

    // Date overrides: an 11:00 PM start is refused, 9:00 AM to 5:30 PM is added, the older one deleted.
    const overrides = await openListingPage(page, 'AvailabilityOverrides', { yardId, availabilityOverrides: [override], yardTimezone: ZONE }, 'overrides-page');
    await overrides.getByTestId('override-add').click();
    await page.getByText('Select a Date and Time Range').waitFor();
    await page.getByTestId('override-available').click();
    const tomorrow = today.plus({ days: 1 });
    // Day cells carry the full date in their test id. On 31 January tomorrow is 1 February, so the
    // calendar must move on a month before that cell is clicked.
    if (tomorrow.month !== today.month) await page.getByTestId('override-calendar.header.rightArrow').click();
    await page.getByTestId(`override-calendar.day_${tomorrow.toISODate()}`).click();
    // The picker itself accepts 23:00; the refusal comes when the sheet is confirmed, before any
    // end has been picked.
    await pickTime(page, 'override-start', 'override-start-picker', '23:00');
    await page.getByTestId('override-confirm').click();
    await page.getByText('Invalid time range').waitFor({ timeout: 5000 });
    await shot('override-refused');
    await pickTime(page, 'override-start', 'override-start-picker', '09:00');
    await pickTime(page, 'override-end', 'override-end-picker', '17:30');
    // "Yes, make it VIP only!" answers a sheet pushed over the add sheet, which is still open after it.
    await page.getByTestId('override-vip').click();
    await page.getByText('Yes, make it VIP only!').click();
    await page.waitForTimeout(800);
    await page.getByText('Select a Date and Time Range').waitFor({ timeout: 5000 });
    await shot('override-vip-kept-sheet');
    await checkAccessibility(page, 'date-specific hours sheet');
    await page.getByTestId('override-confirm').click();
    await overrides.getByText('9:00 AM - 5:30 PM').waitFor({ timeout: 10000 });
    await page.getByText('Select a Date and Time Range').waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined);
    // Index 1 is the seeded override: tomorrow's entry stands before the one five days ahead. The
    // wait for "All Day" to vanish confirms that the right one went.
    await overrides.getByTestId('override-delete-1').click();
    await page.getByText('Delete Override').click();
    await overrides.getByText('All Day').waitFor({ state: 'detached', timeout: 10000 });
    await page.waitForTimeout(500);
    await shot('overrides');
    await checkAccessibility(page, 'date-specific hours');
    const stored = store.all('AvailabilityOverrides').filter((o) => o.yardID === yardId);
    // Built as 9:00 local time on that date, so the offset follows daylight saving: 16:00 UTC in
    // summer, 17:00 in winter. The comparison is between strings, so the format must match too.
    const start = DateTime.fromISO(`${tomorrow.toISODate()}T09:00`, { zone: ZONE }).toUTC().toISO();
    // Checked before the page's own button is pressed, which shows that adding and deleting are
    // each stored at once.
    expect(stored.length === 1 && stored[0].status === 'AVAILABLE' && stored[0].startDateTime === start && stored[0].isForFavoriteGuestsOnly === true, `Overrides: ${JSON.stringify(stored)}`);
    await overrides.getByTestId('listing-next').click();
    await overrides.waitFor({ state: 'detached', timeout: 15000 });

    // Coupons: one made; the same code again is refused.
    const coupons = await openListingPage(page, 'Coupon', { yardId }, 'coupon-page');
    await coupons.getByText('No coupons created yet').waitFor({ timeout: 10000 });
    // Round 0 creates the coupon and waits for its row; round 1 sends the same code, and its
    // refusal is awaited after the loop.
    for (let round = 0; round < 2; round += 1) {
      await coupons.getByTestId('coupon-add').click();
      if (round === 0) {
        // A code of blanks is no code: its note shows and nothing can be created.
        await page.getByTestId('coupon-code').fill('    ');
        await page.getByTestId('coupon-code-note').filter({ hasText: 'Use 4 to 8 letters and digits.' }).waitFor({ timeout: 5000 });
        expect((await page.getByTestId('coupon-submit').getAttribute('aria-disabled')) === 'true', 'A blank code could be created');
      }
      await page.getByTestId('coupon-code').fill('paws20');
      await page.getByTestId('coupon-value').fill('20');
      await enabledClick(page, page.getByTestId('coupon-submit'));
      if (round === 0) await coupons.getByText('Uses: 0/1000').waitFor({ timeout: 10000 });
    }
    await page.getByText('Code already in use').waitFor({ timeout: 5000 });
    await page.waitForTimeout(600);
    await shot('coupon-refused');
    await checkAccessibility(page, 'coupons');
    // The refused entries stay in the sheet; a tap beside it closes it.
    await page.mouse.click(195, 200);
    await page.getByTestId('coupon-code').waitFor({ state: 'hidden', timeout: 5000 });
    // The code was typed as 'paws20' and is stored in capitals, and the typed '20' is stored as a
    // number. Two rows here would mean the repeat got through.
    const made = store.all('Coupons').filter((c) => c.code === 'PAWS20');
    expect(made.length === 1 && made[0].createdBy === account.sub && made[0].discountValue === 20, `Coupons: ${JSON.stringify(made)}`);

    // Amenities: a pool joins the water.
    const amenities = await openListingPage(page, 'Amenities', { yardId, amenities: ['WATER'] }, 'amenities-page');
    await amenities.getByTestId('option-POOL').click();
    await shot('amenities');
    await checkAccessibility(page, 'amenities');
    await enabledClick(page, amenities.getByTestId('listing-next'));
    await amenities.waitFor({ state: 'detached', timeout: 15000 });
    // Comparing the JSON text checks order as well: WATER stays first and POOL is appended.
    expect(JSON.stringify(store.get('Yard', yardId)?.amenities) === '["WATER","POOL"]', `Amenities: ${JSON.stringify(store.get('Yard', yardId)?.amenities)}`);

    // Title and description of a yard whose description is empty: a listed word blocks it, then it saves.
    const details = await openListingPage(page, 'Details', { yardId, name: 'Maple Run', description: '' }, 'details-page');
    await details.getByLabel('Yard Description').fill('What a shit yard.');
    await page.getByText("We've detected some bad language").waitFor({ timeout: 5000 });
    await shot('details-profanity');
    await checkAccessibility(page, 'details');
    expect((await details.getByTestId('listing-next').getAttribute('aria-disabled')) === 'true', 'A listed word left the button enabled');
    await details.getByLabel('Yard Description').fill('A shady lawn with water and a pool.');
    await enabledClick(page, details.getByTestId('listing-next'));
    await details.waitFor({ state: 'detached', timeout: 15000 });
    expect(store.get('Yard', yardId)?.description === 'A shady lawn with water and a pool.', 'The description was not saved');
    expect(store.all('Yard').length === yardsBefore, 'Saving the description made another yard');

    // Instructions: the welcome message alone, then the instructions.
    let instructions = await openListingPage(page, 'Instructions', { yardId, instructions: 'Gate code 1234', firstTimeGuestMessage: '' }, 'instructions-page');
    await instructions.getByText('First-Time Welcome Message').click();
    await page.getByTestId('welcome-message-input').fill('Welcome! Treats are by the gate.');
    await page.getByTestId('welcome-message-save').click();
    await page.getByText('This message will be automatically sent to first-time guests who book your yard.').waitFor();
    await shot('welcome-confirm');
    // The same words can stand on the sheet underneath, so the last match is taken to reach the
    // confirmation on top.
    await page.getByText('Save Message').last().click();
    await instructions.waitFor({ state: 'detached', timeout: 15000 });
    expect(store.get('Yard', yardId)?.welcomeMessage === 'Welcome! Treats are by the gate.', 'The welcome message was not saved');
    // Saving the welcome message closed the page, so it is opened again, now with the stored
    // message in its params. The yard keeps that text as welcomeMessage, while the page takes it
    // as firstTimeGuestMessage.
    instructions = await openListingPage(page, 'Instructions', { yardId, instructions: 'Gate code 1234', firstTimeGuestMessage: 'Welcome! Treats are by the gate.' }, 'instructions-page');
    await instructions.getByLabel('Guest Instructions').fill('Side gate; code 4321.');
    await instructions.getByTestId('listing-next').click();
    await instructions.waitFor({ state: 'detached', timeout: 15000 });
    expect(store.get('Yard', yardId)?.instructions === 'Side gate; code 4321.', 'The instructions were not saved');

    // A new listing: hours, instructions, then the title written from the facts and one photo.
    const photo = await page.evaluate((b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    }, PHOTO);
    // There is no yardId, so the pages act as steps of a new listing: their buttons lead on to the
    // next step, where the edits above closed the page.
    const facts = { locationArea: 'Bernal Heights', locationState: 'CA', address: '1 Sample St, San Francisco, CA', latitude: 37.74, longitude: -122.41, fencing: 'PARITAL', otherVisible: 'VISIBLE', noiseLevel: 'MEDIUM', size: 'LARGE', amenities: ['SHADED_AREA'], photos: [photo] };
    const newHours = await openListingPage(page, 'Availability', facts, 'availability-page');
    await newHours.getByTestId('day-Tuesday').click();
    await newHours.getByTestId('add-time-slot').click();
    await shot('create-hours');
    await checkAccessibility(page, 'create hours');
    await newHours.getByTestId('listing-next').click();
    const newInstructions = page.getByTestId('instructions-page');
    await newInstructions.waitFor();
    await newInstructions.getByLabel('Guest Instructions').fill('Latch the gate.');
    await newInstructions.getByTestId('listing-next').click();
    await page.getByTestId('CreateYardPricingPage').waitFor({ timeout: 10000 });
    const weekly = await storedJson(page, 'yardCreationData').then((d) => d.weeklyAvailability);
    // The stored draft lists days with a selected flag; the pages ahead are handed just the chosen
    // ones, here Tuesday.
    const shown = weekly.filter((d: { selected: boolean }) => d.selected);
    // Jumps past pricing and amenities, so everything those steps would have carried forward is
    // supplied by hand, with the price as text.
    const create = await openListingPage(page, 'Details', { ...facts, weeklyAvailability: shown, instructions: 'Latch the gate.', price: '18' }, 'details-page');
    await create.getByText('Generate with AI').click();
    await page.getByText('Sounds Good').waitFor({ timeout: 15000 });
    await create.getByText('Try again (2 attempts left)').waitFor({ timeout: 5000 });
    await page.waitForTimeout(400);
    await shot('generated');
    await page.getByText('Sounds Good').click();
    const title = await create.getByLabel('Yard Title').inputValue();
    // The wording follows from the facts: LARGE gives "Spacious", the fencing value gives
    // "Partially Fenced", and the area ends the title.
    expect(title === 'Spacious Partially Fenced Yard in Bernal Heights', `Generated title: ${title}`);
    const generations = server.backend.ledger.titleGenerations;
    // One press must cost one generation, sent with the single photo from the facts.
    expect(generations.length === 1 && generations[0].imageCount === 1, `Generations: ${JSON.stringify(generations)}`);
    await enabledClick(page, create.getByTestId('listing-next'));
    const preview = page.getByTestId('CreateYardConfirmationPage');
    await preview.waitFor();
    await preview.getByText('Large · Partially Fenced').waitFor();
    await page.waitForTimeout(500);
    await shot('preview');
    await checkAccessibility(page, 'listing preview');
    // Two quick clicks on purpose: the count of yards with this title below must still be one.
    await preview.getByText('Publish Yard').dblclick();
    await page.getByText(`${title} has been created successfully!`).waitFor({ timeout: 20000 });
    await shot('published');
    const created = store.all('Yard').filter((y) => y.name === title);
    expect(created.length === 1, `Yards named ${title}: ${created.length}`);
    // created[0] can be read because the count was checked just before. Each slot becomes text
    // such as 'Tuesday 08:00:00.000', the default start of the slot added on the hours page.
    const createdSlots = store.all('WeeklyAvailability').filter((r) => r.yardID === created[0].id).map((r) => `${r.dayOfWeek} ${r.startHour}`).sort();
    expect(createdSlots.includes('Tuesday 08:00:00.000'), `New yard's hours: ${createdSlots}`);
  },
};

export default flow;
