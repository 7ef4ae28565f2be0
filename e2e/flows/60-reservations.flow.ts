// The reservation pages in the browser on a partner yard with paid reservations placed around now.
// The guest sees the door code, extends by 30 minutes in the stand-in payment sheet, adds the
// booking to the calendar (an .ics download), opens directions on a maps web page, cancels another (refunded, lands on the profile) and reviews a past one.
// Then a reservation's whole life: booked, a dog added, extended and cancelled, with every payment
// refunded and every host transfer taken back, read from the ledger.
// A booking whose host transfer was made but whose answer was lost with the backend: the device keeps
// the payment and the next start names that one transfer on the reservation. A booking with a 100 %
// coupon, then the yard's host: earnings are what the ledger paid out, an unpaid share is marked.
// The yard's owner gets the refusal on the guest link, then replies from the host link.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { UserType } from '../../api/models';
import { buildReservationFixture, insertFixture } from '../../local/reservationFixture';
import { SEED_GUEST_IDS, SEED_HOST_IDS, SEED_YARD_IDS } from '../../local/seed';
import { centsToDollarText } from '../../api/money';
import { paymentsOf } from '../../booking/reservationPayments';
import { hostShare, isPaidOut } from '../../util/hostShare';
import { buildConfirmBookingParams } from '../../navigation/confirmBookingParams';
import { newConfirmedAccount, signInAs, signOut, until } from '../accountSteps';
import { checkAccessibility } from '../axe';
import type { Flow } from '../run';

/**
 * This address has to belong to SEED_GUEST_IDS[0], the guest the fixture's reservations are made
 * out to; signed in as another guest, the reservation pages would not show them.
 */
const GUEST_EMAIL = 'guest1@example.com';
/**
 * Stored on fx-now as its access code, then looked for twice: the guest has to see it, and the
 * yard's owner must not see it on the guest link.
 */
const CODE = '482915';

/**
 * Matches the whole text, so a longer message containing it does not count. `first()` is needed
 * because a locator that matches two elements makes `waitFor` throw in Playwright's strict mode.
 */
async function toastWith(page: Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });
}

/**
 * Fails the flow by throwing at the first condition that is falsy, so `undefined`, 0 and an empty
 * string fail as `false` does. The message is built before the call even when the check passes, so
 * it must not read anything that may be missing.
 */
function check(condition: unknown, message: string): void {
  if (!condition) throw new Error(message);
}

/**
 * The en-CA format gives year-month-day with padded numbers. That is the form the calendar's day
 * test ids take, and its first seven characters are the year and month that `pickSlot` compares.
 */
const dateInZone = (epoch: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Los_Angeles', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(epoch));

/**
 * Opens a screen by name through a hook the app puts on `window`. The hook is missing until the
 * app has started, hence the wait. Route and params go in as an argument because the callback runs
 * in the browser and cannot see this function's variables; they must therefore be serialisable.
 */
async function openScreen(page: Page, route: string, params: unknown) {
  await page.waitForFunction(() => typeof (window as any).__zorvaNavigate === 'function', undefined, { timeout: 30000 });
  const done = await page.evaluate(([r, p]) => (window as any).__zorvaNavigate(r, p) as boolean, [route, params] as const);
  check(done, `Could not open ${route}`);
}

/** Pays in the stand-in sheet once it shows the amount. */
async function payInSheet(page: Page): Promise<string> {
  // The amount is read before the click and returned as shown, so the caller can compare what the
  // guest was told with what the ledger took.
  await page.getByTestId('local-payment-pay').waitFor({ timeout: 20000 });
  const amount = await page.getByTestId('local-payment-amount').innerText();
  await page.getByTestId('local-payment-pay').click();
  return amount;
}

/**
 * Turns a shown amount into whole cents: "$1,203.50" loses its sign and comma and becomes 120350.
 * Rounding is needed because 19.99 * 100 is 1998.9999999999998 in floating point. A minus sign is
 * dropped too, and a text without digits gives 0.
 */
const cents = (dollarText: string) => Math.round(Number(dollarText.replace(/[^0-9.]/g, '')) * 100);

const flow: Flow = {
  name: 'reservations',
  // The steps share one page, one store and one ledger, and later ones build on earlier ones: the
  // reviewed reservation is answered at the end, and the host's earnings include the bookings made
  // on the way. Moving a step changes what the following checks see.
  async run({ page, appUrl, backendUrl, server, shot }) {
    const { backend } = server;
    // The fixture's yard gets a newly made owner, whose `sub` becomes its `ownerId`. The account's
    // email and password are kept for the sign-in at the end.
    const owner = await newConfirmedAccount(server, {
      email: 'olga.halvet@example.com',
      password: 'Yard#Owner1',
      firstName: 'Olga',
      lastName: 'Halvet',
      userType: UserType.HOST,
    });
    // Starts are minutes from now. fx-now began 10 minutes ago and has 50 left, so it can still be
    // extended; fx-later starts in 2880 minutes, two days, and can be cancelled; fx-past ended 47
    // hours ago and can be reviewed. Its subtotal of 10.1 does not split into round amounts, which
    // the host page's figures show later.
    const fixture = buildReservationFixture({
      now: Date.now(),
      guestId: SEED_GUEST_IDS[0],
      ownerId: owner.sub,
      reservations: [
        { id: 'fx-now', startInMinutes: -10, minutes: 60, subtotal: 20, accessCode: CODE },
        { id: 'fx-later', startInMinutes: 2 * 24 * 60, minutes: 60, subtotal: 20 },
        { id: 'fx-past', startInMinutes: -2 * 24 * 60, minutes: 60, subtotal: 10.1 },
      ],
    });
    insertFixture(backend, fixture);
    // Looks the record up in the store on each call, so a check after a click reads what the
    // backend holds and not what the page shows.
    const record = (id: string) => backend.store.get('Reservations', id) as Record<string, any>;
    // Taken before the extension, as the base from which the new end time is measured.
    const before = record('fx-now');

    await page.goto(appUrl);
    await page.getByTestId('announcement-close').click({ timeout: 30000 });
    await signInAs(page, appUrl, GUEST_EMAIL);

    // The partner yard's code, from the load on; the trouble link once the slot has begun.
    await page.goto(`${appUrl}/reservation/fx-now`);
    await page.getByText(CODE, { exact: true }).waitFor({ timeout: 30000 });
    await page.getByText('Having issues with your code?').waitFor();
    await page.waitForTimeout(800);
    await shot('guest-code');
    await checkAccessibility(page, 'guest reservation');

    // Extend by 30 minutes through the stand-in sheet.
    await page.getByRole('button', { name: 'Extend', exact: true }).click();
    await page.getByText('30 min', { exact: true }).click();
    // The hour costs 20 dollars, so 30 minutes add 10.00 to the subtotal; the other 2.03 of the
    // price comes on top of it.
    await page.getByText('$12.03', { exact: true }).waitFor();
    await page.waitForTimeout(700);
    await shot('extension-sheet');
    await page.getByRole('button', { name: 'Extend Reservation', exact: true }).click();
    // The steps of `payInSheet` are written out here because the picture of the sheet has to be
    // taken between reading the amount and paying.
    await page.getByTestId('local-payment-pay').waitFor({ timeout: 20000 });
    check((await page.getByTestId('local-payment-amount').innerText()).includes('$12.03'), 'The sheet shows another amount');
    await page.waitForTimeout(700);
    await shot('payment-sheet');
    await page.getByTestId('local-payment-pay').click();
    await toastWith(page, 'Reservation Extended');
    await page.getByText('Choose how much additional time to add to your reservation').waitFor({ state: 'hidden' });
    await shot('extended');
    const extended = record('fx-now');
    // Both ends are compared as instants, so a different text form of the same time would not
    // matter. The slot grows from 60 to 90 minutes.
    check(Date.parse(extended.endDateTime) === Date.parse(before.endDateTime) + 30 * 60_000, 'The end did not move by 30 minutes');
    check(extended.subtotal === 30, `Subtotal ${extended.subtotal}`);
    // After an extension the record's `paymentIntentId` names the extension's payment, not the
    // first one, which is why the amount found under it is 1203 cents and not the price of the
    // whole booking.
    const paid = backend.ledger.paymentIntents.filter((p) => p.id === extended.paymentIntentId);
    check(paid.length === 1 && paid[0].amount === 1203 && paid[0].status === 'succeeded', 'The extension was not paid once');
    // The ledger counts in cents and the record in dollars: 1000 here is the 10 dollars of added
    // time, while the record's subtotal above is 30.
    const transfers = backend.ledger.transfers.filter((t) => t.paymentIntentId === extended.paymentIntentId);
    check(transfers.length === 1 && transfers[0].subtotal === 1000, 'The host was not paid the added time');

    // A browser has no calendar: the entry arrives as an .ics download, and the toast says just that.
    const download = page.waitForEvent('download', { timeout: 20000 });
    await page.getByText('Add to Calendar', { exact: true }).click();
    const file = await download;
    // `path()` waits until the download has finished, so the file is complete when it is read.
    const ics = await readFile(await file.path(), 'utf8');
    check(file.suggestedFilename().endsWith('.ics'), `Downloaded ${file.suggestedFilename()}`);
    // Brings the start into the calendar format's UTC form: 2030-05-01T18:00:00.000Z loses its
    // dashes, colons and milliseconds and becomes 20300501T180000Z.
    const start = new Date(extended.startDateTime).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
    check(ics.includes('BEGIN:VEVENT') && ics.includes(`DTSTART:${start}`), 'The calendar file holds another event');
    await toastWith(page, 'Calendar file downloaded');
    // Counted after the download toast has appeared. Any earlier, a count of 0 would prove
    // nothing, as no toast might be up yet.
    check((await page.getByText('Reservation added to Calendar').count()) === 0, 'A calendar save was reported');
    await shot('calendar-downloaded');

    // Directions open a maps web page at the yard's position, not a geo: link the browser cannot follow.
    await page.context().route('https://www.google.com/maps/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }));
    const popup = page.waitForEvent('popup', { timeout: 20000 });
    await page.getByText('Get Directions', { exact: true }).click();
    const mapsPage = await popup;
    const yard = backend.store.get('Yard', extended.yardID as string) as Record<string, any>;
    // The comma between latitude and longitude is encoded too, so 34.1,-118.2 is expected as
    // 34.1%2C-118.2. The whole address is compared, not a part of it.
    const wanted = `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(`${yard.latitude},${yard.longitude}`)}`;
    check(mapsPage.url() === wanted, `Directions opened ${mapsPage.url()}`);
    await mapsPage.close();

    // Cancel another: refunded, marked deleted, and on to the profile.
    await page.goto(`${appUrl}/reservation/fx-later`);
    // The page's button and the sheet's confirming button have the same name: `first()` opens the
    // sheet and `last()` confirms in it. The wait for "Keep Reservation" in between matters, since
    // without an open sheet `last()` could hit the page's button again.
    await page.getByRole('button', { name: 'Cancel Reservation', exact: true }).first().click({ timeout: 30000 });
    await page.getByText('Keep Reservation', { exact: true }).waitFor();
    await page.waitForTimeout(700);
    await shot('cancel-sheet');
    await page.getByRole('button', { name: 'Cancel Reservation', exact: true }).last().click();
    // The pattern takes /user with or without a query, but not a longer path such as
    // /user/settings.
    await page.waitForURL(/\/user(\?|$)/, { timeout: 20000 });
    await page.waitForTimeout(800);
    await shot('profile-after-cancel');
    const cancelled = record('fx-later');
    check(cancelled.deleted === true, 'The reservation was not marked deleted');
    const refunds = backend.ledger.refunds.filter((r) => r.paymentIntentId === cancelled.paymentIntentId);
    check(refunds.length === 1, `${refunds.length} refunds of the cancelled payment`);
    // A transfer that cannot be found gives `undefined` here and fails the check as well, so a
    // missing transfer does not pass for a reversed one.
    check(backend.ledger.transfers.find((t) => t.id === cancelled.transferToHostId)?.reversed === true, 'The host transfer stayed');

    // Review the past one: four stars and a line.
    await page.goto(`${appUrl}/reservation/fx-past`);
    await page.getByRole('button', { name: 'Leave a review', exact: true }).click({ timeout: 30000 });
    await page.getByRole('button', { name: '4 stars', exact: true }).click();
    // The spaces at both ends are deliberate input: the stored review is expected without them.
    await page.getByLabel('Share your experience (optional)').fill('  Lovely park, friendly staff.  ');
    await page.waitForTimeout(700);
    await shot('review-sheet');
    await page.getByRole('button', { name: 'Submit Review', exact: true }).click();
    await toastWith(page, 'Review Submitted!');
    await page.getByText('Your Review', { exact: true }).waitFor();
    await page.getByText('Rate your experience', { exact: true }).waitFor({ state: 'hidden' });
    await shot('reviewed');
    // Kept beyond this step: the id of this review is used at the end to look up the host's reply.
    const reviews = backend.store.all('Review').filter((r) => r.reservationID === 'fx-past');
    check(reviews.length === 1 && reviews[0].rating === 4 && reviews[0].review === 'Lovely park, friendly staff.' && reviews[0].status === 'PENDING', 'The review was not stored as given');

    // A reservation's whole life at a sample yard: booked, a dog added, extended, cancelled.
    const yardId = SEED_YARD_IDS[0];
    // Ids already in the ledger, from the fixture and the steps above. What is not in these two
    // sets later on was added by the booking that follows.
    const seenIntents = new Set(backend.ledger.paymentIntents.map((p) => p.id));
    const seenTransfers = new Set(backend.ledger.transfers.map((t) => t.id));
    // Worked out once, in Los Angeles time, so that the three bookings below all pick the same day
    // even if midnight passes during the run.
    const picked = dateInZone(Date.now() + 2 * 86_400_000);
    // The first free start two days ahead at the sample yard, on the booking screen.
    const pickSlot = async () => {
      // Loading the app afresh drops whatever screen the previous step left open; `openScreen`
      // then waits for the hook of the new page.
      await page.goto(appUrl);
      await openScreen(page, 'ConfirmBooking', buildConfirmBookingParams(backend.store.get('Yard', yardId) as never, { caller: 'detailPage' }));
      // Either text means the times of the preselected day have loaded. It may have none left,
      // which does no harm, as another day is chosen next.
      await page.getByText(/Times are displayed in|No Available Times/).waitFor({ timeout: 20000 });
      await page.getByTestId('date-chip-Calendar').click();
      await page.getByText('Select a Date').last().waitFor();
      // One step forward is enough, since two days ahead can cross at most one month's end. On the
      // 30th of a 31-day month the day wanted is the 1st of the next, which the calendar does not
      // open on.
      if (picked.slice(0, 7) !== dateInZone(Date.now()).slice(0, 7)) await page.getByTestId('booking-calendar.header.rightArrow').click();
      await page.getByTestId(`booking-calendar.day_${picked}`).click();
      await page.getByText('Pick Your Preferred Time').waitFor({ timeout: 10000 });
      await page.locator('[data-testid^="time-chip-"]').first().click();
    };
    await pickSlot();
    await page.getByTestId('pay-button').click();
    const booked = cents(await payInSheet(page));
    await page.waitForURL(/\/reservation\/[^/?]+/, { timeout: 20000 });
    // The new reservation's id is known from the address alone. The match cannot be null here,
    // because the wait above used the same pattern.
    const lifeId = decodeURIComponent(/\/reservation\/([^/?]+)/.exec(page.url())![1]);
    await page.getByRole('button', { name: 'Adjust', exact: true }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(800);
    await shot('life-booked');

    // A second dog, charged the difference.
    await page.getByRole('button', { name: 'Adjust', exact: true }).click();
    await page.getByTestId('dog-chip-2').click({ timeout: 20000 });
    await page.getByText('Additional Cost to You').waitFor();
    await page.waitForTimeout(500);
    await shot('life-add-dog');
    await page.getByTestId('pay-button').click();
    const changed = cents(await payInSheet(page));
    await toastWith(page, 'Reservation Updated');
    check(record(lifeId).numberOfDogs === 2, 'The second dog was not stored');

    // Thirty more minutes.
    await page.getByRole('button', { name: 'Extend', exact: true }).click({ timeout: 30000 });
    await page.getByText('30 min', { exact: true }).click();
    await page.getByRole('button', { name: 'Extend Reservation', exact: true }).click();
    const extendedBy = cents(await payInSheet(page));
    await toastWith(page, 'Reservation Extended');
    await page.getByText('Choose how much additional time to add to your reservation').waitFor({ state: 'hidden' });
    // Added up in whole cents and divided once at the end: 2406, 1203 and 1203 would make 4812 and
    // read $48.12.
    const paidTotal = `$${((booked + changed + extendedBy) / 100).toFixed(2)}`;
    await page.getByText(paidTotal, { exact: true }).first().waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    await shot('life-extended-receipt');
    const life = record(lifeId);
    const lifeIntents = backend.ledger.paymentIntents.filter((p) => !seenIntents.has(p.id));
    check(lifeIntents.length === 3 && lifeIntents.every((p) => p.status === 'succeeded'), `${lifeIntents.length} payments before cancelling`);
    // Joined texts compare the amounts in order too: booking, dog, extension. This relies on the
    // ledger listing payments in the order they were made, as does `lifeIntents[2]` below being
    // the latest.
    check(lifeIntents.map((p) => p.amount).join() === [booked, changed, extendedBy].join(), 'The payments differ from the sheets shown');
    check(life.paymentIntentId === lifeIntents[2].id && (life.payments ?? []).length === 3, 'The record does not hold its three payments');
    // A key that was never written or has been removed reads as null and counts as an empty list.
    check(JSON.parse((await page.evaluate(() => localStorage.getItem('pendingPayments'))) ?? '[]').length === 0, 'A pending payment was left on the device');

    // Cancelled: every payment refunded once, every transfer taken back.
    await page.getByRole('button', { name: 'Cancel Reservation', exact: true }).first().click();
    await page.getByText('Keep Reservation', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Cancel Reservation', exact: true }).last().click();
    await page.waitForURL(/\/user(\?|$)/, { timeout: 20000 });
    await page.waitForTimeout(800);
    await shot('life-cancelled');
    check(record(lifeId).deleted === true, 'The reservation was not marked deleted');
    const lifeRefunds = backend.ledger.refunds.filter((r) => lifeIntents.some((p) => p.id === r.paymentIntentId));
    // The count alone would accept one payment refunded twice and another not at all; the set of
    // distinct payment ids rules that out, and the sum below rules out partial refunds.
    check(lifeRefunds.length === 3 && new Set(lifeRefunds.map((r) => r.paymentIntentId)).size === 3, `${lifeRefunds.length} refunds of three payments`);
    check(lifeRefunds.reduce((sum, r) => sum + r.amount, 0) === booked + changed + extendedBy, 'The refunds do not add up to what was paid');
    // Looked up in the ledger again by id, because `lifeIntents` was collected before the
    // cancellation and the status wanted is the one after it.
    check(backend.ledger.paymentIntents.filter((p) => lifeIntents.some((q) => q.id === p.id)).every((p) => p.status === 'refunded'), 'A payment was kept');
    const lifeTransfers = backend.ledger.transfers.filter((t) => !seenTransfers.has(t.id) && lifeIntents.some((p) => p.id === t.paymentIntentId));
    check(lifeTransfers.length === 3 && lifeTransfers.every((t) => t.reversed), `Transfers: ${lifeTransfers.map((t) => `${t.id}:${t.reversed}`).join(', ')}`);

    // Polls the store until a reservation turns up whose id is not in `known`. The set therefore
    // has to be taken before the booking starts. It reads the store directly and so works while
    // the page is cut off from the backend.
    const newReservation = async (known: Set<unknown>) =>
      (await until('a new reservation', () => backend.store.all('Reservations').find((r) => !known.has(r.id)), (r) => !!r)) as Record<string, any>;
    const pendingOnDevice = async () => JSON.parse((await page.evaluate(() => localStorage.getItem('pendingPayments'))) ?? '[]') as { paymentIntentId: string }[];

    // The transfer is made, its answer lost, and the backend is gone for the rest of this run.
    let backendDown = false;
    await page.route(`${backendUrl}/**`, async (route) => {
      // Tested first, so that once the flag is set no request of the page gets through, whatever
      // it asks for.
      if (backendDown) return route.abort('failed');
      if ((route.request().postData() ?? '').includes('createTransferToHost(')) {
        // Sends the request on and waits for the backend to finish, then throws the answer away.
        // The flag is set after that: the transfer exists by the time the page sees its call fail.
        // Aborting without this fetch would test a transfer that was never made.
        await route.fetch().catch(() => undefined);
        backendDown = true;
        return route.abort('failed');
      }
      return route.continue();
    });
    const beforeLost = new Set(backend.store.all('Reservations').map((r) => r.id));
    await pickSlot();
    await page.getByTestId('pay-button').click();
    await payInSheet(page);
    const lost = await newReservation(beforeLost);
    await page.getByText('Unable to load reservation, try again').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    await shot('transfer-answer-lost');
    const madeWhileDown = backend.ledger.transfers.filter((t) => t.paymentIntentId === lost.paymentIntentId);
    // The state to recover from: the ledger holds one transfer, while the reservation does not
    // name it yet.
    check(madeWhileDown.length === 1 && !record(lost.id).transferToHostId, 'The lost transfer was not made once, or was named');
    // The entry on the device is what links the payment to its unfinished transfer; were it
    // dropped here, the next start would have nothing to go on.
    check((await pendingOnDevice()).some((e) => e.paymentIntentId === lost.paymentIntentId), 'The device dropped a payment whose transfer is unconfirmed');

    // The next start, the backend back: the same transfer is named, none is made twice.
    await page.unroute(`${backendUrl}/**`);
    await page.goto(appUrl);
    const named = await until('the transfer named at the next start', () => record(lost.id).transferToHostId, (id) => !!id, 30000);
    const afterStart = backend.ledger.transfers.filter((t) => t.paymentIntentId === lost.paymentIntentId);
    // One transfer with the id the record now names: a retry that paid the host again would make
    // the count 2.
    check(afterStart.length === 1 && afterStart[0].id === named && !afterStart[0].reversed, `Transfers after the next start: ${afterStart.map((t) => t.id).join(', ')}`);
    // Waits for the key to be gone altogether; an empty list left in its place would not satisfy
    // this.
    await page.waitForFunction(() => localStorage.getItem('pendingPayments') === null, undefined, { timeout: 20000 });
    await page.goto(`${appUrl}/reservation/${lost.id}`);
    await page.getByRole('button', { name: 'Adjust', exact: true }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    await shot('transfer-settled');

    // A booking with a 100 % coupon: the guest pays the fees and taxes only.
    const couponStart = new Date(Date.now() - 86_400_000).toISOString();
    backend.store.insert('Coupons', {
      id: 'e2e-coupon-free',
      code: 'PAWFREE',
      discountType: 'PERCENTAGE',
      discountValue: 100,
      startDate: couponStart,
      endDate: new Date(Date.now() + 30 * 86_400_000).toISOString(),
      maxUses: 5,
      currentUses: 0,
      usedUserIDs: [],
      deleted: false,
      createdBy: SEED_HOST_IDS[0],
    });
    const beforeCoupon = new Set(backend.store.all('Reservations').map((r) => r.id));
    await pickSlot();
    await page.getByLabel('Coupon Code').fill('PAWFREE');
    await page.getByTestId('coupon-apply').click();
    await page.getByText(/PAWFREE applied! You saved \$/).waitFor({ timeout: 10000 });
    await page.getByTestId('pay-button').click();
    const couponPaid = cents(await payInSheet(page));
    await page.waitForURL(/\/reservation\/[^/?]+/, { timeout: 20000 });
    const coupon = await newReservation(beforeCoupon);
    await page.getByRole('button', { name: 'Adjust', exact: true }).waitFor({ timeout: 30000 });
    await shot('coupon-booked');
    // The cents read from the sheet have to equal the ledger's amount for the payment this
    // reservation names, so a discount shown but not applied to the charge would fail.
    check(coupon.couponCode === 'PAWFREE' && backend.ledger.paymentIntents.find((p) => p.id === coupon.paymentIntentId)?.amount === couponPaid, 'The coupon booking holds another payment');
    check(backend.store.get('Coupons', 'e2e-coupon-free')?.currentUses === 1, 'The coupon use was not counted once');

    // The host: as earned exactly what the ledger paid out for the yard's standing bookings; a share
    // not paid out is marked as such on its row and its page.
    await signOut(page, backendUrl);
    await signInAs(page, appUrl, 'host1@example.com');
    const sampleYard = backend.store.get('Yard', yardId) as Record<string, any>;
    // Cancelled bookings stay in the store with `deleted` set and are left out here. `!== true`
    // also keeps records that lack the field.
    const standing = backend.store.all('Reservations').filter((r) => r.yardID === yardId && r.deleted !== true) as Record<string, any>[];
    const live = backend.ledger.transfers.filter((t) => !t.reversed);
    // What the ledger moved to the host for one booking, in cents. A booking that was changed or
    // extended has several payments, so the unreversed transfers of each are added up.
    const transferredFor = (r: Record<string, any>) =>
      paymentsOf(r).reduce((sum, p) => sum + live.filter((t) => t.paymentIntentId === p.paymentIntentId).reduce((n, t) => n + t.amount, 0), 0);
    const paidOut = standing.filter((r) => isPaidOut(r)).reduce((sum, r) => sum + transferredFor(r), 0);
    const ledgerPaid = standing.reduce((sum, r) => sum + transferredFor(r), 0);
    // `paidOut` counts bookings the app regards as paid out, `ledgerPaid` counts them all. If 1700
    // cents had been moved for a booking that still passes as unpaid, the two would differ by
    // those 1700.
    check(paidOut === ledgerPaid, `The ledger paid out ${ledgerPaid} cents, of which bookings that name their transfers ${paidOut}`);
    // The host's part of what is still owed, after the yard's take rate. Bookings with no
    // subtotal, or one of 0, are skipped.
    const unpaid = standing.filter((r) => !isPaidOut(r) && r.subtotal).reduce((sum, r) => sum + hostShare(r.subtotal, sampleYard.takeRate).hostCents, 0);
    // Either outcome is accepted for the coupon booking. What is checked is that ledger, record,
    // row and page agree on it, so the texts expected below depend on this value.
    const couponPaidOut = live.some((t) => t.paymentIntentId === coupon.paymentIntentId);
    check(couponPaidOut === isPaidOut(record(coupon.id)), 'The coupon booking names a transfer the ledger does not hold, or the other way');
    await page.goto(appUrl);
    await openScreen(page, 'HostProfile', { yardId });
    await page.getByTestId('earnings-total').filter({ hasText: `$${centsToDollarText(paidOut)}` }).waitFor({ timeout: 30000 });
    if (unpaid > 0) await page.getByTestId('earnings-unpaid').filter({ hasText: `Not paid out yet: $${centsToDollarText(unpaid)}` }).waitFor();
    else check((await page.getByTestId('earnings-unpaid').count()) === 0, 'An unpaid share is shown with none owed');
    await page.waitForTimeout(800);
    await shot('host-earnings-after-coupon');
    await page.getByTestId('tab-bookings').click();
    const row = page.getByTestId(`booking-${coupon.id}`);
    await row.waitFor({ timeout: 15000 });
    const share = `+$${centsToDollarText(hostShare(coupon.subtotal, sampleYard.takeRate).hostCents)}`;
    const rowText = await row.innerText();
    // The row must show the host's share in both cases, and the unpaid mark exactly when the
    // ledger holds no live transfer for the booking.
    check(rowText.includes(share) && rowText.includes('Not paid out yet') === !couponPaidOut, `The coupon booking's row reads ${JSON.stringify(rowText)}`);
    await row.scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    await shot('host-bookings-after-coupon');
    await page.goto(`${appUrl}/host/reservation/${coupon.id}`);
    await page.getByText(couponPaidOut ? 'Paid to you' : 'Not paid out yet', { exact: true }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    await shot('host-coupon-booking');

    // The owner: no code on the guest link; the reply on the host link.
    await signOut(page, backendUrl);
    // The password is passed along because this account was made at the start of the flow with its
    // own.
    await signInAs(page, appUrl, owner.email, owner.password);
    await page.goto(`${appUrl}/reservation/fx-now`);
    await page.getByText('Looks like this reservation does not belong to you, try another one!').waitFor({ timeout: 30000 });
    // Searched without `exact`, so the code would also be found inside a longer text, and only
    // after the refusal is on the page.
    check((await page.getByText(CODE).count()) === 0, 'The owner saw the door code on the guest page');
    await shot('owner-refused');

    await page.goto(`${appUrl}/host/reservation/fx-past`);
    await page.getByText('Paid to you', { exact: true }).waitFor({ timeout: 30000 });
    // The two amounts add up to fx-past's subtotal: 8.59 for the host and 1.51 kept back make
    // 10.10, with no cent lost or counted twice in rounding.
    await page.getByText('$8.59', { exact: true }).waitFor();
    await page.getByText('-$1.51', { exact: true }).waitFor();
    await shot('host-page');
    await checkAccessibility(page, 'host reservation');
    await page.getByRole('button', { name: 'Respond to Review', exact: true }).click();
    await page.getByPlaceholder('Type your response here...').fill('Thank you, come again!');
    await page.getByRole('button', { name: 'Submit Response', exact: true }).click();
    await page.getByText('Your Response:', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByPlaceholder('Type your response here...').waitFor({ state: 'hidden' });
    await shot('host-replied');
    // Read from the store again by the id saved earlier, since `reviews` was collected before
    // there was a reply.
    check(backend.store.get('Review', reviews[0].id as string)?.response === 'Thank you, come again!', 'The reply was not stored');
  },
};

export default flow;
