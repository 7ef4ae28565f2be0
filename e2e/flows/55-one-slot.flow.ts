// One slot, one booking: the two seeded guests, each on a phone of their own, choose the same yard,
// day and start and press "Pay" in the payment sheet at the same moment. The backend keeps one
// reservation; the other guest's payment is refunded and that phone says the time is gone.
import type { Page } from 'playwright-core';
import { signInAs, until, waitUntilGone } from '../accountSteps';
import type { Flow } from '../run';

const GUESTS = ['guest1@example.com', 'guest2@example.com'];

const dateInZone = (epoch: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Los_Angeles', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(epoch));

/** Home to the booking screen of the yard, the day three days ahead, its first start chosen and the sheet open. */
async function toPaymentSheet(page: Page, appUrl: string, email: string, yardId: string | undefined): Promise<{ yardId: string; start: string }> {
  await page.goto(appUrl);
  await page.getByTestId('announcement-close').click({ timeout: 30000 });
  await signInAs(page, appUrl, email);
  await page.goto(appUrl);
  const card = yardId ? page.getByTestId(`yard-card-${yardId}`) : page.locator('[data-testid^="yard-card-"]').first();
  await card.waitFor({ timeout: 30000 });
  await page.getByTestId('survey-dismiss').click({ timeout: 20000 });
  await waitUntilGone(page, 'How did you hear');
  const chosenYard = ((await card.getAttribute('data-testid')) ?? '').replace('yard-card-', '');
  await card.click();
  await page.getByTestId('yard-detail-name').waitFor();
  await page.getByTestId('reserve-button').click();
  await page.getByText(/Times are displayed in|No Available Times/).waitFor({ timeout: 15000 });
  await page.getByTestId('date-chip-Calendar').click();
  await page.getByText('Select a Date').last().waitFor();
  const picked = dateInZone(Date.now() + 3 * 86_400_000);
  if (picked.slice(0, 7) !== dateInZone(Date.now()).slice(0, 7)) await page.getByTestId('booking-calendar.header.rightArrow').click();
  await page.getByTestId(`booking-calendar.day_${picked}`).click();
  await page.getByText('Pick Your Preferred Time').waitFor({ timeout: 10000 });
  const chip = page.locator('[data-testid^="time-chip-"]').first();
  const start = (await chip.getAttribute('data-testid')) ?? '';
  await chip.click();
  await page.getByTestId('pay-button').click();
  await page.getByTestId('local-payment-sheet').waitFor({ timeout: 20000 });
  return { yardId: chosenYard, start };
}

const flow: Flow = {
  name: 'one-slot',
  async run({ page, appUrl, server, shot, secondPage }) {
    const { backend } = server;
    const second = await secondPage('second-guest');
    const seeded = new Set(backend.ledger.paymentIntents.map((p) => p.id));
    const reservationsBefore = new Set(backend.store.all('Reservations').map((r) => r.id));
    const first = await toPaymentSheet(page, appUrl, GUESTS[0], undefined);
    const other = await toPaymentSheet(second.page, appUrl, GUESTS[1], first.yardId);
    if (other.start !== first.start) throw new Error(`The phones chose different starts: ${first.start}, ${other.start}`);
    await shot('first-phone-sheet');
    await second.shot('second-phone-sheet');

    // Both press "Pay" at once.
    await Promise.all([page.getByTestId('local-payment-pay').click(), second.page.getByTestId('local-payment-pay').click()]);

    // One phone lands on its reservation, the other is told the time is gone.
    const phones = [page, second.page];
    const outcome = (p: Page) =>
      Promise.race([
        p.getByText('Time No Longer Available', { exact: true }).waitFor({ timeout: 30000 }).then(() => 'refused' as const),
        p.waitForFunction(() => !document.body.innerText.includes('Pay & Reserve'), undefined, { timeout: 30000 }).then(() => 'booked' as const),
      ]);
    const outcomes = await Promise.all(phones.map(outcome));
    if (outcomes.filter((o) => o === 'booked').length !== 1 || outcomes.filter((o) => o === 'refused').length !== 1) {
      throw new Error(`Expected one booked and one refused phone, saw ${outcomes.join(', ')}`);
    }
    const refusedPhone = outcomes[0] === 'refused' ? { page, shot } : second;
    const bookedPhone = outcomes[0] === 'booked' ? { page, shot } : second;
    await bookedPhone.page.waitForTimeout(800);
    await bookedPhone.shot('booked-phone-reservation');
    // It is told its payment comes back, not only that the time is gone.
    await refusedPhone.page.getByText(/A refund has been initiated/).waitFor({ timeout: 5000 });
    await refusedPhone.page.waitForTimeout(400);
    await refusedPhone.shot('refused-phone-time-gone');

    // The ledger and the records: two payments, one kept with the one new reservation, the other refunded.
    const payments = await until(
      'both payments settled',
      () => backend.ledger.paymentIntents.filter((p) => !seeded.has(p.id)),
      (list) => list.length === 2 && list.every((p) => p.status !== 'requires_confirmation') && list.some((p) => p.status === 'refunded'),
      20000,
    );
    const created = backend.store.all('Reservations').filter((r) => !reservationsBefore.has(r.id) && r.deleted !== true);
    const kept = payments.filter((p) => p.status === 'succeeded');
    const refunded = payments.filter((p) => p.status === 'refunded');
    if (created.length !== 1 || kept.length !== 1 || refunded.length !== 1 || created[0].paymentIntentId !== kept[0].id) {
      throw new Error(`Reservations ${JSON.stringify(created)}, payments ${JSON.stringify(payments.map((p) => [p.id, p.status]))}`);
    }
    if (backend.ledger.refunds.filter((r) => r.paymentIntentId === refunded[0].id).length !== 1) throw new Error('The refused payment was not refunded once');
    if (backend.ledger.transfers.some((t) => t.paymentIntentId === refunded[0].id)) throw new Error('The host was paid from the refunded payment');

    // The refused phone shows the day's new starts: the taken one is no longer offered.
    await refusedPhone.page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), first.start, { timeout: 15000 });
    await refusedPhone.page.waitForTimeout(4500); // the toast leaves
    await refusedPhone.shot('refused-phone-new-starts');
  },
};
export default flow;
