// The money steps of extension and cancellation, each failing in turn on the local backend: what
// the ledger and the records hold afterwards, and what the guest is told.
import type { ToastRequest } from '../kit/toast';
import { insertFixture, buildReservationFixture } from '../local/reservationFixture';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { forgetPendingRunForTests, readPendingPayments } from '../booking/pendingPayments';
import { settleDevicePayments } from '../booking/settlePayments';
import { paymentClient } from '../platform/paymentClient';
import { CANCELED_ERROR } from '../platform/paymentClient/local';
import { extendReservation, cancelReservation, forgetRefundsForTests, type ExtensionOutcome } from './reservationActions';
import { readDetailsYard, readReservation } from './reservationReads';

const GUEST = 'guest-1';
const OWNER = 'owner-1';
/**
 * The fixture starts this one ten minutes ago for sixty, so it is still running with fifty minutes
 * left when a test extends it.
 */
const EXT = 'res-extend';
const CANCEL = 'res-cancel';

let world: LocalWorld;
let toasts: ToastRequest[];
/**
 * Pushes to whatever array `toasts` holds at call time, so the fresh array set before each test is
 * the one filled.
 */
const toast = (shown: ToastRequest) => void toasts.push(shown);
const texts = () => toasts.map((t) => t.text1);

beforeEach(() => {
  world = installLocalWorld();
  // The set of refunded payment ids lives in the module and outlasts a test; an id left in it
  // would make a later cancellation skip its refund.
  forgetRefundsForTests();
  toasts = [];
  const fixture = buildReservationFixture({
    now: Date.now(),
    guestId: GUEST,
    ownerId: OWNER,
    reservations: [
      { id: EXT, startInMinutes: -10, minutes: 60, subtotal: 20, accessCode: '123456' },
      { id: CANCEL, startInMinutes: 2 * 24 * 60, minutes: 60, subtotal: 20, couponCode: 'SAVE5', couponDiscount: '5.00' },
    ],
  });
  insertFixture(world.backend, fixture);
  // The guest's use is one of the three counted. The empty entry in the user list is there to show
  // that giving back drops it along with the guest's id.
  world.backend.store.insert('Coupons', {
    id: 'coupon-1',
    code: 'SAVE5',
    discountType: 'FIXED',
    discountValue: 5,
    maxUses: 10,
    currentUses: 3,
    usedUserIDs: ['other', GUEST, ''],
    createdBy: OWNER,
    deleted: false,
  });
  world.signInAs(GUEST);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Also undoes the payment client spies that two table rows install, not just the silenced console.
afterEach(() => jest.restoreAllMocks());

type Arrange = (w: LocalWorld) => void;
/**
 * Queues `times` failures of one operation. With `lost` the backend does the work and only the
 * answer fails: a lost createPaymentSheet leaves an unpaid intent in the ledger, a rejected one
 * leaves none. Three failures use up RETRY_ATTEMPTS, so the step fails for good; a single one is
 * overcome by the retry.
 */
const fail = (op: string, times = 1, lost = false): Arrange => (w) => {
  for (let i = 0; i < times; i += 1) w.backend.failNext(op, undefined, { lost });
};
const both = (...steps: Arrange[]): Arrange => (w) => steps.forEach((step) => step(w));

/**
 * Reads the reservation and yard anew, as a page would. The customer carries no id, so the pending
 * entry takes its user from the reservation. The zero delay keeps retries from waiting.
 */
async function extend(): Promise<ExtensionOutcome> {
  const reservation = (await readReservation(EXT))!;
  const yard = (await readDetailsYard(reservation.yardID))!;
  return extendReservation({
    reservation,
    yard,
    minutes: 30,
    isFavoriteGuest: false,
    customer: { name: 'Maya Chen', email: 'maya@example.com', stripeCustomerID: 'cus_1' },
    toast,
    retryDelayMs: 0,
  });
}

/**
 * Payments seeded by the fixture carry the `pi_local_fx` prefix; leaving them out shows only what
 * the extension itself created.
 */
const newIntents = () => world.backend.ledger.paymentIntents.filter((p) => !p.id.startsWith('pi_local_fx'));
const newTransfers = () => world.backend.ledger.transfers.filter((t) => !t.id.startsWith('tr_local_fx'));

interface ExtensionRow {
  outcome: ExtensionOutcome;
  extended: boolean;
  /** The extension's payment: none made, made but never paid, paid, or paid and refunded. */
  payment: 'none' | 'unpaid' | 'paid' | 'refunded';
  /** Every transfer of the extension's payment is taken back. */
  transfersBack?: boolean;
  /** The toast the step shows; none for an extension, whose page tells it after reloading. */
  toast?: string;
  /** Transfers of an extension that stands: one unless the payout failed. */
  transfers?: 0 | 1;
}

/**
 * Once the sheet exists its intent stays in the ledger unpaid; rows that fail before that override
 * `payment` with 'none'.
 */
const NO_CHARGE = { extended: false, payment: 'unpaid', outcome: 'notCharged' } as const;
const REFUNDED = { outcome: 'refunded', extended: false, payment: 'refunded', transfersBack: true, toast: 'Error' } as const;
/**
 * Leaves `payment` to the row: a rejected refund leaves the money taken, while a lost one has
 * refunded it although the outcome is still refundFailed.
 */
const CRITICAL = { outcome: 'refundFailed', extended: false, toast: 'Critical Booking Error' } as const;
/**
 * With no `toast` the row demands that nothing was shown, and with no `transfers` it demands
 * exactly one transfer.
 */
const EXTENDED = { outcome: 'extended', extended: true, payment: 'paid' } as const;

describe('extension: each step fails in turn', () => {
  test.each<[string, Arrange, ExtensionRow]>([
    ['offer re-check rejected', fail('getReservationsByYard'), { outcome: 'notOffered', extended: false, payment: 'none', toast: 'Error' }],
    ['offer re-check lost', fail('getReservationsByYard', 1, true), { outcome: 'notOffered', extended: false, payment: 'none', toast: 'Error' }],
    ['createPaymentSheet rejected', fail('createPaymentSheet'), { ...NO_CHARGE, payment: 'none', toast: 'Error' }],
    ['createPaymentSheet lost', fail('createPaymentSheet', 1, true), { ...NO_CHARGE, toast: 'Error' }],
    ['sheet rejected', (w) => w.shell.payment.setNextResult({ error: CANCELED_ERROR }), { ...NO_CHARGE, toast: 'Payment Error' }],
    ['sheet set-up throws', () => void jest.spyOn(paymentClient(), 'initPaymentSheet').mockRejectedValue(new Error('no native module')), { ...NO_CHARGE, toast: 'Error' }],
    ['sheet presentation throws', () => void jest.spyOn(paymentClient(), 'presentPaymentSheet').mockRejectedValue(new Error('no native module')), { ...NO_CHARGE, toast: 'Error' }],
    ['sheet lost (paid): goes on', (w) => w.shell.payment.takeMoneyThenFail(CANCELED_ERROR), EXTENDED],
    ['createTransferToHost rejected at every try: the extension stands', fail('createTransferToHost', 3), { ...EXTENDED, transfers: 0 }],
    ['createTransferToHost lost: the retry learns the transfer', fail('createTransferToHost', 1, true), EXTENDED],
    ['updateReservations rejected', fail('updateReservations', 3), REFUNDED],
    ['updateReservations lost: the retry extends', fail('updateReservations', 1, true), EXTENDED],
    ['refund after a failed update rejected', both(fail('updateReservations', 3), fail('refundPayment')), { ...CRITICAL, payment: 'paid' }],
    ['refund after a failed update lost', both(fail('updateReservations', 3), fail('refundPayment', 1, true)), { ...CRITICAL, payment: 'refunded', transfersBack: true }],
  ])('%s', async (_label, arrange, row) => {
    // Read before the extension runs, because a successful write replaces both the end and
    // `paymentIntentId`, and the checks below need the old values.
    const before = (await readReservation(EXT))!;
    arrange(world);
    expect(await extend()).toBe(row.outcome);

    const after = world.backend.store.get('Reservations', EXT)!;
    const expectedEnd = new Date(Date.parse(before.endDateTime!) + 30 * 60_000).toISOString();
    // Compares instants, not strings, so a different spelling of the same time does not matter. An
    // extended stay ends 80 minutes after the fixture's start of the test instead of 50.
    expect(Date.parse(after.endDateTime as string)).toBe(Date.parse(row.extended ? expectedEnd : before.endDateTime!));
    // Thirty minutes add 10 to the stored subtotal of 20; a refused or refunded extension leaves
    // it at 20.
    expect(after.subtotal).toBe(row.extended ? 30 : 20);

    const intents = newIntents();
    const refunds = world.backend.ledger.refunds;
    if (row.payment === 'none') expect(intents).toHaveLength(0);
    else {
      expect(intents).toHaveLength(1);
      expect(intents[0].status).toBe(row.payment === 'unpaid' ? 'requires_confirmation' : row.payment === 'paid' ? 'succeeded' : 'refunded');
      // In cents: the guest pays 12.03, while the host's transfer checked below is made for a
      // subtotal of 10.00.
      if (row.payment === 'paid' && row.extended) expect(intents[0].amount).toBe(1203);
    }
    // Holds for the lost refund too: its answer failed, yet the ledger has the one refund.
    expect(refunds).toHaveLength(row.payment === 'refunded' ? 1 : 0);
    // The host is paid only after the reservation is written, so when that write fails there is no
    // new transfer and `every` holds on the empty list.
    if (row.transfersBack) expect(newTransfers().every((t) => t.reversed)).toBe(true);
    if (row.extended && row.transfers === 0) expect(newTransfers()).toEqual([]);
    else if (row.extended) {
      // Matching the whole list also proves that the retry after a lost answer made no second
      // transfer.
      expect(newTransfers()).toEqual([expect.objectContaining({ subtotal: 1000, reversed: false })]);
      // The record names its transfer, so a cancellation takes it back.
      expect(after.transferToHostId).toBe(newTransfers()[0].id);
    }
    // The booked payment is never touched.
    expect(world.backend.ledger.paymentIntents.find((p) => p.id === before.paymentIntentId)?.status).toBe('succeeded');
    if (row.toast) expect(texts()).toContain(row.toast);
    else expect(toasts).toEqual([]);
    // The device's entry stays only while the refund or the host's transfer is owed.
    const owesPayout = row.extended && row.transfers === 0;
    // A settled payment has its entry cleared; refundFailed and a failed payout only release
    // theirs, so it remains for a later run.
    expect((await readPendingPayments()).length).toBe(row.outcome === 'refundFailed' || owesPayout ? 1 : 0);
    if (owesPayout) {
      // The next start pays the host once and the record names the transfer.
      forgetPendingRunForTests();
      // The three queued transfer failures were used up by the extension's own tries, so this
      // request goes through.
      await settleDevicePayments(GUEST, () => undefined);
      expect(newTransfers()).toEqual([expect.objectContaining({ subtotal: 1000, reversed: false })]);
      expect(world.backend.store.get('Reservations', EXT)?.transferToHostId).toBe(newTransfers()[0].id);
      expect(await readPendingPayments()).toEqual([]);
    }
  });

  // Compares the whole toast list, where the table only looks for a title: the refund's info toast
  // must be folded into the error, not shown as a second one.
  test('a refunded extension tells the error and the refund together', async () => {
    fail('updateReservations', 3)(world);
    await extend();
    expect(toasts).toEqual([{ type: 'error', text1: 'Error', text2: 'Unable to extend reservation. Please try again. A refund has been initiated (5-7 business days).' }]);
  });

  // The next booking starts 15 minutes after this one ends, so 30 more minutes would overlap it.
  // The check refuses before a payment sheet is created, hence no intent.
  test('a length no longer offered is not charged', async () => {
    world.backend.store.insert('Reservations', {
      id: 'res-next',
      yardID: (await readReservation(EXT))!.yardID,
      userID: 'someone',
      startDateTime: new Date(Date.parse((await readReservation(EXT))!.endDateTime!) + 15 * 60_000).toISOString(),
      endDateTime: new Date(Date.parse((await readReservation(EXT))!.endDateTime!) + 75 * 60_000).toISOString(),
      deleted: false,
    });
    expect(await extend()).toBe('notOffered');
    expect(newIntents()).toHaveLength(0);
  });
});

describe('cancellation: each step fails in turn', () => {
  // Reads the record on each call, so a second call works from what the first one left behind.
  const cancel = async () => cancelReservation((await readReservation(CANCEL))!, GUEST, toast, 0);
  const record = () => world.backend.store.get('Reservations', CANCEL)!;
  const coupon = () => world.backend.store.get('Coupons', 'coupon-1')!;
  const refunds = () => world.backend.ledger.refunds.filter((r) => r.paymentIntentId === record().paymentIntentId);

  // The boolean is the first call's answer; `deleted` and `refunds` describe the end state, after
  // the second call where `retry` is set. A refund whose answer was lost is not remembered as
  // done, so the retry sends it again and the ledger must still hold one. After a failed mark the
  // id is remembered, and the retry skips straight to marking.
  test.each<[string, Arrange, boolean, { deleted: boolean; refunds: number; retry?: boolean }]>([
    ['refundPayment rejected: unchanged', fail('refundPayment'), false, { deleted: false, refunds: 0 }],
    ['refundPayment lost: a retry deletes with one refund', fail('refundPayment', 1, true), false, { deleted: true, refunds: 1, retry: true }],
    ['mark rejected: a retry only marks', fail('updateReservations', 3), false, { deleted: true, refunds: 1, retry: true }],
    ['mark lost: deleted, one refund', fail('updateReservations', 1, true), true, { deleted: true, refunds: 1 }],
  ])('%s', async (_label, arrange, first, expected) => {
    arrange(world);
    expect(await cancel()).toBe(first);
    // Checked before the retry, so exactly one toast belongs to the failed call.
    if (!first) expect(toasts).toEqual([{ type: 'error', text1: 'Oops!', text2: 'Unable to delete reservation, try again' }]);
    if (expected.retry) expect(await cancel()).toBe(true);
    expect(record().deleted).toBe(expected.deleted);
    expect(refunds()).toHaveLength(expected.refunds);
    // The refund takes the host's transfer back with it.
    expect(world.backend.ledger.transfers.find((t) => t.id === record().transferToHostId)?.reversed).toBe(expected.refunds > 0);
  });

  // Giving back takes the count from 3 to 2 and leaves only 'other' in the list. Coupon errors are
  // caught and logged after the reservation is marked, so each row still cancels. The lost update
  // is not retried, but it had already taken effect.
  test.each<[string, Arrange, { currentUses: number; usedUserIDs: string[] }]>([
    ['given back', () => undefined, { currentUses: 2, usedUserIDs: ['other'] }],
    ['lookup rejected: cancelled, logged', fail('getCouponByCode'), { currentUses: 3, usedUserIDs: ['other', GUEST, ''] }],
    ['update lost: cancelled', fail('updateCoupons', 1, true), { currentUses: 2, usedUserIDs: ['other'] }],
  ])('coupon %s', async (_label, arrange, expected) => {
    arrange(world);
    expect(await cancel()).toBe(true);
    expect(record().deleted).toBe(true);
    expect(coupon()).toMatchObject(expected);
  });
});
