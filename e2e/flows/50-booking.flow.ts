// Booking in the browser as the seeded guest: from Home's card to the booking screen, a day picked
// in the calendar, coupon WOOF10, and the stand-in payment sheet. A cancelled sheet takes nothing;
// three failed reservation writes end in "Booking Incomplete" and a refund; then a booking goes
// through: one paid intent of the shown total, a reservation naming it, one transfer.
import type { Page } from 'playwright-core';
import { signInAs, waitUntilGone } from '../accountSteps';
import type { Flow } from '../run';
import { checkAccessibility } from '../axe';

const GUEST_EMAIL = 'guest1@example.com';

const dateInZone = (epoch: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Los_Angeles', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(epoch));

const cents = (dollarText: string) => Math.round(Number(dollarText.replace(/[^0-9.]/g, '')) * 100);

async function shownTotal(page: Page): Promise<string> {
  const text = await page.getByTestId('price-total').innerText();
  const match = /\$\d+\.\d{2}/.exec(text);
  if (!match) throw new Error(`No total in "${text}"`);
  return match[0];
}

/** The device's pending-payment entries (the web build keeps them in local storage). */
async function pendingPayments(page: Page): Promise<unknown[]> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('pendingPayments'))) ?? '[]') as unknown[];
}

async function toastWith(page: Page, title: string) {
  await page.getByText(title, { exact: true }).waitFor({ timeout: 20000 });
}

const flow: Flow = {
  name: 'booking',
  async run({ page, appUrl, server, shot }) {
    const { backend } = server;
    // A booking in the browser logs no failed store-review prompt and runs nothing of modify mode.
    const stray: string[] = [];
    page.on('console', (message) => {
      if (/Store review request failed|Rescheduling error/.test(message.text())) stray.push(message.text());
    });
    // The seeded announcement opens once over Home; closed, it stays closed.
    await page.goto(appUrl);
    await page.getByTestId('announcement-close').click({ timeout: 30000 });
    await signInAs(page, appUrl, GUEST_EMAIL);
    await page.goto(appUrl);

    // Home's first card, its detail sheet, Reserve.
    const card = page.locator('[data-testid^="yard-card-"]').first();
    await card.waitFor({ timeout: 30000 });
    // The seeded guest has never answered the acquisition survey; Home asks once.
    await page.getByTestId('survey-dismiss').click({ timeout: 20000 });
    await waitUntilGone(page, 'How did you hear');
    await page.waitForTimeout(1500);
    await shot('home-signed-in');
    const yardId = ((await card.getAttribute('data-testid')) ?? '').replace('yard-card-', '');
    await card.click();
    await page.getByTestId('yard-detail-name').waitFor();
    await page.getByTestId('reserve-button').click();
    await page.getByText('Pay & Reserve').first().waitFor({ timeout: 15000 });
    await page.getByText(/Times are displayed in|No Available Times/).waitFor({ timeout: 15000 });
    await page.waitForTimeout(600);
    await shot('booking-screen');
    await checkAccessibility(page, 'booking');

    // A day from the calendar: the last bookable day shown in the first month.
    await page.getByTestId('date-chip-Calendar').click();
    await page.getByText('Select a Date').last().waitFor();
    await page.waitForTimeout(600);
    await shot('calendar-sheet');
    await checkAccessibility(page, 'calendar');
    // Two days ahead in the seeded yards' zone; the calendar opens on the current month.
    const picked = dateInZone(Date.now() + 2 * 86_400_000);
    if (picked.slice(0, 7) !== dateInZone(Date.now()).slice(0, 7)) await page.getByTestId('booking-calendar.header.rightArrow').click();
    await page.getByTestId(`booking-calendar.day_${picked}`).click();
    await page.getByText('Pick Your Preferred Time').waitFor({ timeout: 10000 });
    await page.locator('[data-testid^="time-chip-"]').first().click();

    // Coupon WOOF10.
    await page.getByLabel('Coupon Code').fill('WOOF10');
    await page.getByTestId('coupon-apply').click();
    await page.getByText(/WOOF10 applied! You saved \$/).waitFor({ timeout: 10000 });
    const total = await shownTotal(page);
    await page.waitForTimeout(400);
    await shot('chosen-with-coupon');

    const paidCount = () => backend.ledger.paymentIntents.filter((p) => p.status === 'succeeded').length;
    const seededPaid = paidCount();
    const seededIntents = new Set(backend.ledger.paymentIntents.map((p) => p.id));
    const before = backend.store.all('Reservations').length;

    // 1. The stand-in sheet shows the total; "Cancel" takes nothing.
    await page.getByTestId('pay-button').click();
    await page.getByTestId('local-payment-sheet').waitFor({ timeout: 20000 });
    await checkAccessibility(page, 'payment sheet');
    const sheetAmount = await page.getByTestId('local-payment-amount').innerText();
    if (sheetAmount !== total) throw new Error(`The sheet asks ${sheetAmount}, the screen shows ${total}`);
    await shot('payment-sheet');
    await page.getByTestId('local-payment-cancel').click();
    await toastWith(page, 'Payment Error');
    if (paidCount() !== seededPaid || backend.store.all('Reservations').length !== before) {
      throw new Error('A cancelled sheet took money or booked');
    }
    await page.waitForTimeout(300);
    await shot('cancelled-sheet');

    // 2. Three failed reservation writes: refunded, "Booking Incomplete".
    for (let i = 0; i < 3; i++) backend.failNext('createReservations');
    await page.waitForTimeout(4500); // the toast leaves
    await page.getByTestId('pay-button').click();
    await page.getByTestId('local-payment-pay').click({ timeout: 20000 });
    await toastWith(page, 'Booking Incomplete');
    const refunded = backend.ledger.refunds.filter((r) => !seededIntents.has(r.paymentIntentId));
    if (refunded.length !== 1 || backend.store.all('Reservations').length !== before) {
      throw new Error(`After failed writes: ${refunded.length} refunds, ${backend.store.all('Reservations').length - before} new reservations`);
    }
    if ((await pendingPayments(page)).length !== 0) throw new Error('A refunded payment was left pending on the device');
    await page.waitForTimeout(300);
    await shot('booking-incomplete-refunded');

    // 3. The booking goes through.
    await page.waitForTimeout(4500);
    await page.getByTestId('pay-button').click();
    await page.getByTestId('local-payment-pay').click({ timeout: 20000 });
    await page.waitForFunction(() => !document.body.innerText.includes('Pay & Reserve'), undefined, { timeout: 20000 });
    await page.waitForTimeout(800);
    await shot('reservation-page');
    await checkAccessibility(page, 'reservation');

    const paid = backend.ledger.paymentIntents.filter((p) => p.status === 'succeeded' && !seededIntents.has(p.id));
    if (paid.length !== 1) throw new Error(`Expected one paid intent, saw ${paid.length}`);
    if (paid[0].amount !== cents(total)) throw new Error(`Paid ${paid[0].amount} cents for a shown total of ${total}`);
    const booked = backend.store.all('Reservations').filter((r) => r.paymentIntentId === paid[0].id);
    if (booked.length !== 1 || booked[0].couponCode !== 'WOOF10' || booked[0].yardID !== yardId) {
      throw new Error(`Reservations naming the payment: ${JSON.stringify(booked)}`);
    }
    const transfers = backend.ledger.transfers.filter((t) => t.paymentIntentId === paid[0].id);
    if (transfers.length !== 1 || booked[0].transferToHostId !== transfers[0].id) {
      throw new Error(`Transfers of the payment: ${transfers.length}`);
    }
    if ((await pendingPayments(page)).length !== 0) throw new Error('A booked payment was left pending on the device');
    await page.waitForTimeout(500);
    if (stray.length) throw new Error(`The booking logged: ${stray.join(' | ')}`);
  },
};
export default flow;
