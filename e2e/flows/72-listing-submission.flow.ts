// A new listing from the hosting promo to the dashboard: a street address in a sample area, a text
// file refused as proof and as a photo, a PDF proof, main options, amenities, two photos, hours,
// instructions, "12,50" refused then price 25 with "50% off", title and description; a failed owner membership sends the host back to the preview saying the listing is not
// finished; after a restart, publishing the stored draft again resumes the same yard (its photos are
// not read again) and lands on the dashboard with one yard, its hours, one membership and the proof.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { newConfirmedAccount, signInAs, storedJson } from '../accountSteps';
import { SEED_YARD_IDS } from '../../local/seed';
import { checkAccessibility } from '../axe';
import type { Flow } from '../run';

const PHOTOS = ['yard-photo-1.png', 'yard-photo-2.png'].map((name) => path.resolve(__dirname, '..', '..', 'local', 'seedPhotos', name));

async function hookNavigate(page: Page, route: string, params: unknown): Promise<void> {
  await page.waitForFunction(() => typeof (window as any).__zorvaNavigate === 'function', undefined, { timeout: 30000 });
  const done = await page.evaluate(([r, p]) => (window as any).__zorvaNavigate(r, p) as boolean, [route, params] as const);
  if (!done) throw new Error(`The navigation hook refused ${route}`);
}

/** The enabled next button of the page in front. */
async function pressNext(page: Page, screen: string): Promise<void> {
  const next = page.getByTestId(screen).getByTestId('listing-next');
  await next.waitFor();
  for (let i = 0; i < 50 && (await next.getAttribute('aria-disabled')) === 'true'; i += 1) await page.waitForTimeout(100);
  await next.click();
}

/** Clicks the control and feeds the file chooser it opens. */
async function chooseFiles(page: Page, click: () => Promise<void>, files: Parameters<import('playwright-core').FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await click();
  await (await chooser).setFiles(files);
}

async function graphql(backendUrl: string, token: string, query: string, variables: object) {
  const answer = await fetch(`${backendUrl}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  }).then((r) => r.json());
  if (answer.errors?.length) throw new Error(answer.errors[0].message);
  return answer.data;
}

const flow: Flow = {
  name: 'listing-submission',
  async run({ page, appUrl, backendUrl, server, shot }) {
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    const account = await newConfirmedAccount(server, { email: `host.${Date.now()}@example.com`, password: 'Yard#Pass1', firstName: 'Hana', lastName: 'Host' });
    // The seeded announcement opens once over Home; closed, it stays out of the way of signing in.
    await page.goto(appUrl);
    await page.getByTestId('announcement-close').click({ timeout: 30000 });
    await signInAs(page, appUrl, account.email, account.password);

    // The promo, opened by the local build's hook as the profile page's "Host a Yard" does.
    await hookNavigate(page, 'CreateYardPromoModal', { ingressFromReferral: false });
    await page.getByTestId('promo-get-started').waitFor();
    await page.waitForFunction(() => Array.from(document.querySelectorAll('img')).some((img) => img.complete && img.naturalWidth > 0), undefined, { timeout: 10000 });
    await shot('promo');
    await checkAccessibility(page, 'hosting promo');
    await page.getByText('Get Started').click();

    // Location: a street address in a sample area; the preview map shows its marker.
    await page.getByTestId('location-search').fill('3150 18th St, mission');
    await page.locator('[data-testid^="place-suggestion-sample-address-94110-"]').click({ timeout: 10000 });
    await page.getByTestId('location-preview-marker').waitFor({ timeout: 10000 });
    await page.waitForTimeout(400);
    await shot('location-chosen');
    await checkAccessibility(page, 'listing location');
    await pressNext(page, 'CreateYardLocationPage');

    // Address proof: a text file is refused, then a PDF from files.
    await page.getByTestId('CreateYardValidateLocationPage').getByTestId('proof-upload-tile').click();
    await page.getByText('Upload Verification').waitFor();
    await page.waitForTimeout(400);
    await shot('proof-sheet');
    await checkAccessibility(page, 'address proof');
    await chooseFiles(page, () => page.getByText('Choose from Files').click(), { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a proof') });
    for (let i = 0; i < 50 && !alerts.some((a) => a.includes('Please choose an image or a PDF file.')); i += 1) await page.waitForTimeout(100);
    if (!alerts.some((a) => a.includes('Please choose an image or a PDF file.'))) throw new Error(`Alerts after a text proof: ${alerts.join(' | ')}`);
    if ((await storedJson(page, 'addressValidationSubmitted')) === true) throw new Error('A text file counted as a proof');
    await chooseFiles(page, () => page.getByText('Choose from Files').click(), { name: 'lease.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 sample lease') });
    await page.getByText('Submitted! Replace File').waitFor({ timeout: 10000 });
    if (!alerts.some((a) => a.includes('File uploaded successfully.'))) throw new Error(`Alerts after the proof: ${alerts.join(' | ')}`);
    await page.getByText('Upload Verification').waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    await shot('proof-uploaded');
    await pressNext(page, 'CreateYardValidateLocationPage');

    // Main options.
    const options = page.getByTestId('CreateYardMainOptionsPage');
    for (const label of ['Full', 'Not Visible', 'Regular', 'Medium']) await options.getByRole('button', { name: label, exact: true }).click();
    await shot('main-options');
    await checkAccessibility(page, 'listing options');
    await pressNext(page, 'CreateYardMainOptionsPage');

    // Amenities.
    const amenities = page.getByTestId('amenities-page');
    await amenities.waitFor();
    await amenities.getByTestId('option-WATER').click();
    await shot('amenities');
    await checkAccessibility(page, 'listing amenities');
    await pressNext(page, 'amenities-page');

    // Photos: a text file is refused with the page's error and adds no cell; then two sample pictures.
    const photos = page.getByTestId('CreateYardPhotosPage');
    await photos.waitFor();
    await chooseFiles(page, () => photos.getByTestId('photos-add').click(), { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') });
    await page.getByText('Only photos can be added').waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
    await shot('photos-text-refused');
    if ((await photos.locator('[data-testid^="photo-cell-"]').count()) !== 0) throw new Error('A text file became a photo cell');
    await chooseFiles(page, () => photos.getByTestId('photos-add').click(), PHOTOS);
    await photos.getByTestId('photo-cell-1').waitFor({ timeout: 10000 });
    await page.waitForTimeout(600);
    await shot('photos');
    await checkAccessibility(page, 'listing photos');
    await pressNext(page, 'CreateYardPhotosPage');

    // Weekly hours: Monday with the default slot.
    const hours = page.getByTestId('availability-page');
    await hours.waitFor();
    await hours.getByTestId('day-Monday').click();
    await hours.getByTestId('add-time-slot').click();
    await hours.getByTestId('slot-0').waitFor();
    await shot('hours');
    await checkAccessibility(page, 'listing hours');
    await pressNext(page, 'availability-page');

    // Instructions.
    const instructions = page.getByTestId('instructions-page');
    await instructions.waitFor();
    await instructions.getByLabel('Guest Instructions').fill('Side gate, close it behind you.');
    await pressNext(page, 'instructions-page');

    // Pricing: 25 an hour, "50% off" each extra dog.
    const pricing = page.getByTestId('CreateYardPricingPage');
    // A comma reads only between thousands: "12,50" gets the field's note and cannot go on.
    await pricing.getByLabel('Price Per Hour ($)').fill('12,50');
    await pricing.getByTestId('pricing-price-note').filter({ hasText: 'Enter the price as a number, like 25 or 25.50.' }).waitFor({ timeout: 5000 });
    if ((await pricing.getByTestId('listing-next').getAttribute('aria-disabled')) !== 'true') throw new Error('"12,50" could go on');
    await pricing.getByLabel('Price Per Hour ($)').fill('25');
    await pricing.getByTestId('pricing-discount-row').click();
    await page.getByTestId('multi-dog-discount-picker').selectOption({ label: '50% off' });
    await page.waitForTimeout(300);
    await shot('discount-sheet');
    await page.getByTestId('multi-dog-discount-confirm').click();
    await page.waitForTimeout(500);
    await shot('pricing');
    await checkAccessibility(page, 'listing pricing');
    await pressNext(page, 'CreateYardPricingPage');

    // Title and description.
    const details = page.getByTestId('details-page');
    await details.waitFor();
    await details.getByLabel('Yard Title').fill('Mission Meadow');
    await details.getByLabel('Yard Description').fill('A fenced lawn with shade and water, close to the park.');
    await shot('details');
    await checkAccessibility(page, 'listing details');
    await pressNext(page, 'details-page');

    // Publishing fails on the owner membership once the yard stands: back to the preview with its toast.
    const confirmation = page.getByTestId('CreateYardConfirmationPage');
    await confirmation.waitFor();
    server.backend.failNext('createUserYard');
    await confirmation.getByText('Publish Yard').click();
    await page.getByText('Your listing is not finished').waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    await shot('publish-failed-toast');
    const progress = await storedJson(page, 'yardCreationSubmission');
    if (!progress?.yardId || Object.keys(progress.uploadedKeys ?? {}).length !== 2) throw new Error(`Stored progress: ${JSON.stringify(progress)}`);

    // A restart: the listing stack is gone and the photos' page URLs with it. Publishing the stored
    // draft again resumes the stored yard with the photos it uploaded.
    await page.reload();
    const draft = await storedJson(page, 'yardCreationData');
    const weeklyAvailability = (draft.weeklyAvailability as { selected?: boolean }[]).filter((day) => day.selected);
    await hookNavigate(page, 'CreateYard', { screen: 'Confirmation', params: { ...draft, weeklyAvailability, multiDogDiscount: 0.5 } });
    const again = page.getByTestId('CreateYardConfirmationPage');
    await again.waitFor({ timeout: 30000 });
    await again.getByText('Publish Yard').click();
    await page.getByText('Mission Meadow has been created successfully!').waitFor({ timeout: 20000 });
    await shot('loading-done');
    // The dashboard opened as the submission's landing: it reloads ("Updated Yard") and offers payouts.
    await page.getByText('Updated Yard').waitFor({ timeout: 15000 });
    await page.getByTestId('payout-sheet').waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    await shot('host-profile');
    await checkAccessibility(page, 'new host dashboard');

    // What the backend holds.
    const session = await storedJson(page, 'localIdentity.session');
    const { getUser } = await graphql(backendUrl, session.token, 'query($id: ID!) { getUser(id: $id) { id yardID } }', { id: account.sub });
    const yards = server.backend.store.all('Yard').filter((y) => y.name === 'Mission Meadow');
    if (yards.length !== 1) throw new Error(`Yards made: ${yards.length}`);
    const [yard] = yards;
    if (yard.id !== progress.yardId) throw new Error(`The yard ${yard.id} is not the stored ${progress.yardId}`);
    if ((await storedJson(page, 'yardCreationSubmission')) !== null) throw new Error('The listing progress is still stored');
    if (getUser?.yardID !== yard.id) throw new Error(`The user's yardID is ${getUser?.yardID}, the yard ${yard.id}`);
    if (yard.price !== 25 || yard.multiDogDiscount !== 0.5) throw new Error(`Price ${yard.price}, discount ${yard.multiDogDiscount}`);
    const images = yard.images as string[];
    if (images.length !== 2 || yard.bannerImage !== images[0]) throw new Error(`Images ${JSON.stringify(images)}, banner ${yard.bannerImage}`);
    // The typed address has its own point near the Mission, not the seeded Mission yard's.
    const seeded: Record<string, unknown> = server.backend.store.get('Yard', SEED_YARD_IDS[0]) ?? {};
    const [lat, lng] = [Number(yard.latitude), Number(yard.longitude)];
    const metres = Math.hypot((lat - 37.7599) * 111_320, (lng + 122.4148) * 88_000);
    if (yard.address !== '3150 18th St, Mission District, San Francisco, CA 94110' || metres > 1000 || (lat === seeded.latitude && lng === seeded.longitude)) {
      throw new Error(`Place ${yard.address} at ${yard.latitude},${yard.longitude}`);
    }
    const served = async (key: string, level: 'public' | 'private') => {
      const signed = await fetch(`${backendUrl}/objects/sign`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
        body: JSON.stringify({ key, level, expiresIn: 60 }),
      }).then((r) => r.json());
      const answer = await fetch(signed.url);
      return { ok: answer.ok, type: answer.headers.get('content-type'), bytes: (await answer.arrayBuffer()).byteLength };
    };
    for (const key of images) {
      const photo = await served(key, 'public');
      if (!photo.ok || photo.bytes === 0) throw new Error(`The object store does not serve ${key}`);
    }
    const memberships = server.backend.store.all('UserYard').filter((m) => m.yardID === yard.id && m.role === 'OWNER');
    if (memberships.length !== 1 || memberships[0].userID !== account.sub) throw new Error(`OWNER memberships: ${JSON.stringify(memberships)}`);
    const slots = server.backend.store.all('WeeklyAvailability').filter((s) => s.yardID === yard.id);
    if (slots.length !== 1 || slots[0].dayOfWeek !== 'Monday' || slots[0].startHour !== '08:00:00.000') throw new Error(`Hours: ${JSON.stringify(slots)}`);
    const proof = await served('yard_verification/lease.pdf', 'private');
    if (!proof.ok || proof.type !== 'application/pdf') throw new Error(`The private proof: ${JSON.stringify(proof)}`);
    if ((await storedJson(page, 'addressValidationSubmitted')) !== true) throw new Error('The proof flag is not stored');
  },
};

export default flow;
