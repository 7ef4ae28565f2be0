// A host signs in, goes Home → profile → "Switch to Host Mode", and runs the dashboard: status and
// steps, pause and resume, advance notice and minimum duration, bookings, earnings by period with
// the chart, a guest made VIP, a review answered, payouts set up on the stand-in onboarding page and,
// back in the reopened dashboard, the yard shared by link and both generated images. Every step is
// checked against what the backend holds.
import path from 'node:path';
import { closeSheet, newConfirmedAccount, signInAs, storedJson, until } from '../accountSteps';
import { SEED_GUEST_IDS, SEED_YARD_IDS } from '../../local/seed';
import { shotsDir, type Flow } from '../run';
import { checkAccessibility } from '../axe';

const YARD_ID = 'e2e-host-yard';
/**
 * One hour in milliseconds.
 */
const HOUR = 3_600_000;

/**
 * The steps work on one yard and add to its state, so their order counts: the earnings rest on the
 * bookings seeded first, and sharing comes after payouts are enabled. From the payout step on, the
 * flow continues in the page that step opens and no longer in the first one.
 */
const flow: Flow = {
  name: 'host-dashboard',
  async run({ page, appUrl, server, shot, secondPage }) {
    const stamp = Date.now();
    const host = await newConfirmedAccount(server, {
      email: `hana.host.${stamp}@example.com`,
      password: 'Host#Dash1',
      firstName: 'Hana',
      lastName: 'Hale',
    });
    // Run under the host's own identity and before the sign-in, so the account is already tied to
    // the yard when the app loads it.
    await server.backend.execute(
      { query: 'mutation($input: UpdateUserInput!) { updateUser(input: $input) { id } }', variables: { input: { id: host.sub, yardID: YARD_ID } } },
      { identityId: host.sub },
    );
    // A seeded yard's banner photo, which the local object store already holds.
    const banner = (server.backend.store.get('Yard', SEED_YARD_IDS[0])?.images as string[])[0];
    // Both payout flags start as false, so the later wait for true shows that onboarding changed
    // them. The notice and minimum duration are left out, and the steps below set them.
    server.backend.store.insert('Yard', {
      id: YARD_ID,
      name: 'Maple Run',
      locationArea: 'Bernal Heights',
      locationState: 'CA',
      latitude: 37.741,
      longitude: -122.415,
      price: 25,
      addressValidated: true,
      payoutEnabled: false,
      stripeEnabled: false,
      images: [banner],
      bannerImage: banner,
    });
    server.backend.store.insert('UserYard', { userID: host.sub, yardID: YARD_ID, isPrimaryOwner: true, role: 'OWNER', inviteStatus: 'ACCEPTED' });
    // The first two seeded guests share the four bookings; the first of them also writes the
    // review and is made VIP.
    const [guestA, guestB] = SEED_GUEST_IDS;
    // Seeds one finished booking together with its payment and transfer. The ids derived from the
    // booking's id tie the three together, so they must be built the same way in the reservation
    // and in the ledger. The subtotal is in dollars here and in cents in the ledger.
    const past = (id: string, userID: string, hoursAgo: number, subtotal: number) => {
      const start = new Date(Date.now() - hoursAgo * HOUR);
      server.backend.store.insert('Reservations', {
        id,
        userID,
        yardID: YARD_ID,
        yardName: 'Maple Run',
        startDateTime: start.toISOString(),
        endDateTime: new Date(start.getTime() + HOUR).toISOString(),
        timezone: 'America/Los_Angeles',
        numberOfDogs: 1,
        subtotal,
        // Paid and paid out, so the host's pages count the share as earned.
        paymentIntentId: `pi_local_${id}`,
        transferToHostId: `tr_local_${id}`,
        createdAt: new Date(start.getTime() - 24 * HOUR).toISOString(),
      });
      // Rounded because a dollar amount times 100 may carry a floating-point fraction, and the
      // ledger figures below are worked out from whole cents.
      const cents = Math.round(subtotal * 100);
      const at = start.toISOString();
      // For a subtotal of $40 this gives 4,000 cents, a payment of 4,810 and a transfer of 3,400.
      // The transfer is rounded for each booking: $33.33 gives 2,833.05 and so 2,833 cents, the
      // $28.33 looked for in the bookings tab.
      server.backend.loadLedger({
        paymentIntents: [{ id: `pi_local_${id}`, clientSecret: `pi_local_${id}_secret`, amount: Math.round(cents * 1.2025), currency: 'usd', customer: 'cus_local_e2e', status: 'succeeded', createdAt: at }],
        transfers: [{ id: `tr_local_${id}`, paymentIntentId: `pi_local_${id}`, subtotal: cents, hostAccountId: null, payoutType: 'STRIPE', takeRate: null, amount: Math.round((cents * 85) / 100), reversed: false, at }],
      });
    };
    // The ages are 2, 5, 20 and 60 days and the subtotals add up to $148.33. The last booking lies
    // outside a month, which is what tells the two earnings periods apart. Changing a row here
    // changes the totals expected below.
    past('e2e-r1', guestA, 2 * 24, 50);
    past('e2e-r2', guestB, 5 * 24, 33.33);
    past('e2e-r3', guestA, 20 * 24, 25);
    past('e2e-r4', guestB, 60 * 24, 40);
    // Belongs to the first guest's most recent booking and has no response yet, so the reply found
    // later can only come from the form.
    server.backend.store.insert('Review', {
      id: 'e2e-review',
      reservationID: 'e2e-r1',
      yardID: YARD_ID,
      guestID: guestA,
      rating: 5,
      review: 'Lovely shady yard, my pup loved it.',
      status: 'APPROVED',
    });
    // Reads the yard anew on a call, so the waits below follow its changes; a missing yard gives
    // an empty object and fails their conditions without throwing.
    const yard = (): Record<string, any> => server.backend.store.get('Yard', YARD_ID) ?? {};

    await page.goto(appUrl);
    await page.getByTestId('announcement-close').click({ timeout: 30000 });
    await signInAs(page, appUrl, host.email, host.password);

    // Home → profile → "Switch to Host Mode".
    await page.getByTestId('home-profile-button').click();
    // Home's button leads to the guest profile first; the switch there asks for a confirmation,
    // answered by the next tap.
    await page.getByRole('button', { name: 'Switch to Host Mode' }).click({ timeout: 15000 });
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Finish setting up your yard').waitFor({ timeout: 15000 });
    await page.getByText('Completing yard setup').waitFor();
    const cached = await storedJson(page, 'currYardInfo');
    // Four is the number of bookings seeded above, so adding one there means changing it here. The
    // message prints just the id, which keeps a failure short.
    if (cached?.id !== YARD_ID || cached.reservations?.items?.length !== 4) throw new Error(`Stored yard: ${JSON.stringify(cached?.id)}`);
    // The preference is a bare string and not JSON, so it is read straight from the browser's
    // storage.
    if ((await page.evaluate(() => localStorage.getItem('cachedProfilePagePreference'))) !== 'HostProfile') {
      throw new Error('The host preference was not stored');
    }
    await shot('status-and-steps');
    await checkAccessibility(page, 'host dashboard');

    // Pause, then resume.
    await page.getByRole('button', { name: 'Block New Reservations' }).click();
    await page.getByText('You will no longer receive new reservations.').waitFor();
    // Three signs are waited for in turn: the message, the stored flag, and then the label and
    // button that show the dashboard has caught up.
    await until('paused', yard, (y) => y.pausedAvailability === true);
    await page.getByText('Paused', { exact: true }).first().waitFor({ timeout: 15000 });
    // This locator is used again to resume, once the guest's page has been looked at and closed.
    const allow = page.getByRole('button', { name: 'Allow New Reservations' });
    await allow.waitFor({ timeout: 15000 });
    await shot('paused');
    // Meanwhile a guest's Home: the paused yard's card says it takes no bookings, the others do not.
    const guest = await secondPage('guest');
    // This visitor does not sign in; the paused card has to show on Home without an account.
    await guest.page.goto(appUrl);
    await guest.page.getByTestId('announcement-close').click({ timeout: 30000 });
    const card = guest.page.getByTestId(`yard-card-${YARD_ID}`);
    // Attached asks just for the note to be in the page, so a card further down or out of sight
    // still passes.
    await card.getByTestId('yard-card-paused').filter({ hasText: 'Not taking bookings right now' }).waitFor({ state: 'attached', timeout: 30000 });
    // count does not wait, so it follows the wait above, when the yard cards have begun to show.
    if ((await guest.page.getByTestId(`yard-card-${SEED_YARD_IDS[0]}`).getByTestId('yard-card-paused').count()) !== 0) throw new Error('A yard taking bookings reads as paused');
    // Scrolling only serves the picture. The check is already done, so a failure here is swallowed
    // instead of ending the flow.
    await card.scrollIntoViewIfNeeded({ timeout: 5000 }).catch(() => undefined);
    await guest.page.waitForTimeout(500);
    await guest.shot('paused-card');
    await guest.page.close();
    await allow.click();
    await page.getByText('You will continue to receive new reservations.').waitFor();
    // Compared with false itself, so a record that had lost the field would not count as resumed.
    await until('resumed', yard, (y) => y.pausedAvailability === false);
    // The button must have changed back before the next step, or the sheet could open over a
    // dashboard that is still refreshing.
    await page.getByRole('button', { name: 'Block New Reservations' }).waitFor({ timeout: 15000 });

    // Advance notice and minimum duration.
    await page.getByRole('button', { name: 'Advance Notice' }).click();
    // The yard was inserted without a notice, and the sheet then opens at 15 minutes.
    await page.getByText('Current Advance Window: 15 minutes').waitFor();
    // The option is chosen by its text value, while the record must hold the number 720, which is
    // 12 hours.
    await page.getByTestId('advance-notice-sheet-picker').selectOption('720');
    await page.waitForTimeout(600);
    await shot('advance-notice');
    // Looked up inside this sheet, since the minimum-duration sheet has a Confirm button as well.
    await page.getByTestId('advance-notice-sheet').getByRole('button', { name: 'Confirm' }).click();
    await until('advance notice', yard, (y) => y.advanceWindowMinutes === 720);
    await page.getByText('Updated Yard').first().waitFor();
    await page.getByRole('button', { name: 'Minimum Duration' }).click({ timeout: 15000 });
    await page.getByTestId('minimum-duration-sheet-picker').selectOption('60');
    await page.getByTestId('minimum-duration-sheet').getByRole('button', { name: 'Confirm' }).click();
    await until('minimum duration', yard, (y) => y.minimumDuration === 60);
    await page.getByText('Your yard minimum duration has been updated.').waitFor();
    await page.getByRole('button', { name: 'Minimum Duration' }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(700);
    await shot('minimum-duration');

    // Bookings with the host's share.
    await page.getByTestId('tab-bookings').click();
    // and() asks for one element that meets both conditions, so a different selected tab does not
    // pass.
    await page.getByRole('tablist').getByRole('tab', { selected: true }).and(page.getByTestId('tab-bookings')).waitFor();
    // The seeded bookings lie in the past, so the upcoming list must be empty and the amounts
    // below belong to finished ones.
    await page.getByText('No upcoming reservations').waitFor();
    // 85% of the $50 booking; the next line is the same share of $33.33, rounded to the cent.
    await page.getByText('+$42.50').waitFor();
    await page.getByText('+$28.33').waitFor();
    await page.waitForTimeout(800);
    await shot('bookings');

    // Earnings by period with the chart: 85 % of 148.33 in whole cents per booking.
    await page.getByTestId('tab-earnings').click();
    await page.getByText('Total Earnings').waitFor();
    // The shares are 42.50, 28.33, 21.25 and 34.00, which make 126.08. The filter makes the wait
    // last until the total reads so, not merely until some total is there.
    await page.getByTestId('earnings-total').filter({ hasText: '$126.08' }).waitFor();
    await page.getByTestId('earnings-chart').waitFor();
    await page.waitForTimeout(800);
    await shot('earnings-all');
    // Every date label lies inside the chart and the window.
    const labels = await page.getByTestId('earnings-chart').evaluate((chart) => {
      // This function runs in the browser, where the positions can be measured, and returns plain
      // numbers to the test.
      const box = chart.getBoundingClientRect();
      return Array.from(chart.querySelectorAll('div'))
        .filter((el) => /^[A-Z][a-z]{2} \d{1,2}$/.test((el.textContent || '').trim()) && el.children.length === 0)
        .map((el) => ({ text: (el.textContent || '').trim(), left: el.getBoundingClientRect().left, right: el.getBoundingClientRect().right, chartLeft: box.left, chartRight: box.right }));
    });
    const viewWidth = page.viewportSize()?.width ?? 0;
    // Finding no label fails too, or an empty chart would pass. The right edge has one pixel of
    // slack for fractions: with a chart ending at 374 in a 390-wide window, a label ending at
    // 374.6 passes and one at 376 fails.
    if (labels.length === 0 || labels.some((l) => l.left < Math.max(0, l.chartLeft) || l.right > Math.min(l.chartRight, viewWidth) + 1)) {
      throw new Error(`Chart labels: ${JSON.stringify(labels)}`);
    }
    await checkAccessibility(page, 'host earnings');
    // The month leaves out the 60-day-old booking: 126.08 less its 34.00 is the 92.08 expected
    // below.
    await page.getByRole('button', { name: '1M' }).click();
    await page.getByText('Last Month Earnings').waitFor();
    await page.getByTestId('earnings-total').filter({ hasText: '$92.08' }).waitFor();
    await page.waitForTimeout(800);
    await shot('earnings-month');

    // A guest made VIP.
    await page.getByTestId('tab-guests').click();
    await page.getByTestId(`guest-${guestA}`).click({ timeout: 15000 });
    await page.getByRole('button', { name: 'Set as VIP Guest' }).click();
    await page.getByRole('button', { name: 'Yes, Set as VIP' }).click();
    // Exactly one record is demanded, so a guest stored twice fails as surely as the wrong guest.
    await until('VIP record', () => server.backend.store.all('YardFavoriteGuests').filter((f) => f.yardID === YARD_ID), (all) => all.length === 1 && all[0].userID === guestA);
    await page.getByText('VIP Guests (1)').waitFor({ timeout: 15000 });
    await page.waitForTimeout(600);
    await shot('guests-vip');

    // A review answered on the reservation's page.
    await page.getByTestId('tab-reviews').click();
    await page.getByText('Lovely shady yard, my pup loved it.').click({ timeout: 15000 });
    await page.getByRole('button', { name: 'Respond to Review' }).click({ timeout: 15000 });
    await page.getByLabel('Response').fill('Thanks for visiting, come back soon!');
    await page.getByRole('button', { name: 'Submit Response' }).click();
    await until('the reply', (): Record<string, any> => server.backend.store.get('Review', 'e2e-review') ?? {}, (r) => r.response === 'Thanks for visiting, come back soon!');
    // The reply was written on the reservation's page, so the flow returns to the dashboard to see
    // it in the list.
    await page.goBack();
    // The tab loads afresh when it is shown again.
    await page.getByTestId('tab-bookings').click({ timeout: 15000 });
    await page.getByTestId('tab-reviews').click();
    await page.getByText('Response: Thanks for visiting, come back soon!').waitFor({ timeout: 15000 });
    await shot('review-answered');

    // Payouts on the stand-in onboarding page; its "Return to Zorva" reopens the dashboard.
    await page.getByTestId('tab-yard').click();
    // Starts listening before the tap, because the new page could open before a later listener was
    // in place. The promise is awaited further down, after the payout type has been chosen.
    const popup = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Setup Payouts' }).click();
    await page.getByText('Automatic (Stripe)').click();
    const onboarding = await popup;
    await onboarding.getByText('Payout account ready').waitFor({ timeout: 15000 });
    // The run path's own set-up returns to the web app's dashboard, not to the phone's app scheme.
    const back = await onboarding.getByRole('link', { name: 'Return to Zorva' }).getAttribute('href');
    if (back !== `${appUrl}/HostProfile?stripeReturn=true`) throw new Error(`"Return to Zorva" opens ${back}`);
    // The id is taken before the host returns to the app, so that it can be compared with the one
    // stored afterwards.
    const accountId = await until('the saved account id', yard, (y) => typeof y.stripeConnectedAccountID === 'string').then((y) => y.stripeConnectedAccountID as string);
    // Taken from the opened page itself and numbered by hand: nine shots of the first page come
    // before it, and 10 to 14 continue from there. A shot added earlier means renumbering these.
    await onboarding.screenshot({ path: path.join(shotsDir, 'host-dashboard-10-onboarding.png') });
    // The link is followed in this same page, so the dashboard from here on is the one in
    // onboarding.
    await onboarding.getByRole('link', { name: 'Return to Zorva' }).click();
    await onboarding.getByText('Live, accepting reservations').waitFor({ timeout: 30000 });
    // Both flags must be true in the same read; one alone keeps the wait going.
    const enabled = await until('payouts enabled', yard, (y) => y.payoutEnabled === true && y.stripeEnabled === true);
    // The account must be the one saved before the return: a different id would mean that coming
    // back had set up a second one.
    if (enabled.payoutType !== 'STRIPE' || enabled.stripeConnectedAccountID !== accountId) throw new Error('Payouts stored wrongly');
    if (!server.backend.ledger.connectedAccounts.find((a) => a.id === accountId)?.chargesEnabled) throw new Error('The account was not onboarded');
    // Just for the picture: an overlay that lingers does not fail the flow, since the payout
    // checks are already done.
    await onboarding.getByTestId('busy-overlay').waitFor({ state: 'hidden' }).catch(() => undefined);
    await onboarding.waitForTimeout(500);
    await onboarding.screenshot({ path: path.join(shotsDir, 'host-dashboard-11-payouts-done.png') });

    // Reopened (the set-up state is read when the dashboard opens): the share icon, the link, then
    // both generated images.
    await onboarding.goto(`${appUrl}/HostProfile`);
    await onboarding.getByText('Total Earnings').waitFor({ timeout: 30000 });
    await onboarding.getByTestId('host-share').click({ timeout: 15000 });
    await onboarding.getByText('Share Your Yard').waitFor();
    await onboarding.getByText('Maple Run').last().waitFor();
    await onboarding.waitForTimeout(600); // the sheet slides up
    await onboarding.screenshot({ path: path.join(shotsDir, 'host-dashboard-12-share-link.png') });
    await onboarding.getByTestId('share-dot-story').click();
    // The image is generated after the tap, hence a longer wait than for an ordinary element.
    await onboarding.getByTestId('share-story-image').waitFor({ timeout: 20000 });
    await onboarding.waitForTimeout(600);
    await onboarding.screenshot({ path: path.join(shotsDir, 'host-dashboard-13-share-story.png') });
    // Saved in a browser: a download that keeps the image's PNG type, and a toast that says so.
    const download = onboarding.waitForEvent('download', { timeout: 15000 });
    // The download listener above is already waiting when this tap comes; the other way round, a
    // quick download could be missed.
    await onboarding.getByText('Save', { exact: true }).first().click();
    const file = (await download).suggestedFilename();
    // The digits may vary from one download to the next, so the pattern fixes the rest of the name
    // and the .png ending.
    if (!/^zorva_yard_\d+\.png$/.test(file)) throw new Error(`Downloaded as ${file}`);
    await onboarding.getByText('Image downloaded').waitFor({ timeout: 10000 });
    // Checked after the download message has shown, when a gallery message shown in its place
    // would have been noticed by the wait above.
    if (await onboarding.getByText('Image saved to gallery!').count()) throw new Error('The browser claims a gallery save');
    await onboarding.getByTestId('share-dot-post').click();
    await onboarding.getByTestId('share-post-image').waitFor({ timeout: 20000 });
    await onboarding.waitForTimeout(600);
    await onboarding.screenshot({ path: path.join(shotsDir, 'host-dashboard-14-share-post.png') });
    // Collects this yard's stored share images by their key prefix and keeps those whose content
    // is a PNG data URL; the yard id is passed in because the callback runs in the browser.
    const storedImages = await onboarding.evaluate(
      (id) => Object.keys(localStorage).filter((key) => key.startsWith(`share_${id}_`) && (localStorage.getItem(key) || '').startsWith('data:image/png')),
      YARD_ID,
    );
    // One for the story and one for the post: fewer means an image was not stored as PNG, more
    // means an extra entry was left behind under this yard's prefix.
    if (storedImages.length !== 2) throw new Error(`Stored share images: ${storedImages.join(', ')}`);
    await closeSheet(onboarding);
    await onboarding.close();
  },
};

export default flow;
