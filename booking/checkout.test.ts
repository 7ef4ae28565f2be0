/*
 * Runs checkout against a local test world, makes one step after another fail, and checks where
 * the money ends: kept with a reservation that names it, refunded, or still open in an entry on
 * the device. A table of failures is crossed with the ways to pay, and one test body compares
 * ledger, reservations, toasts, routes and device entries with the expected outcome. Single
 * scenarios with exact amounts follow. The helpers share the variable holding the world, which is
 * replaced before each test, so they work only once that hook has run.
 */
import type { ToastRequest } from '../kit/toast';
import type { LocalWorld } from '../platform/testing';
import { setClockForTests } from '../util/clock';
import { additionalCents, previousTotal } from './bookingForm';
import { COUPON_ID, GUEST_ID, installBookingWorld, reservationsOf, YARD_ID } from './bookingTestWorld';
import {
  handleRefund,
  onPressPayAndReserve,
  payWith,
  type CheckoutEffects,
  type CheckoutRequest,
  type PaymentGuard,
} from './checkout';
import { forgetPendingRunForTests, readPendingPayments } from './pendingPayments';
import { settleDevicePayments } from './settlePayments';
import { priceBooking } from './price';

const START = '2025-07-03T17:00:00.000Z'; // 10:00 tomorrow in Los Angeles
const END = '2025-07-03T18:00:00.000Z';
const MODIFIED_ID = 'res-booked';
/**
 * Names the payment of the reservation seeded for changes. It has no intent in the ledger, so the
 * money checks have to skip it.
 */
const ORIGINAL_PAYMENT = 'pi_original';
const CANCELED = { code: 'Canceled', message: 'The payment has been canceled' };
const FAILED = { code: 'Failed', message: 'Card declined' };

/**
 * The first two go straight to payWith. The modify ways go through the pay button's handler with a
 * change attached; "modify-free" is a change whose total does not grow.
 */
type Way = 'card' | 'platform' | 'modify' | 'modify-free';

let world: LocalWorld;

/**
 * Two dogs for an hour at $20 with a 0.75 discount give a subtotal of $25 and a total of $30.0625.
 * The price is worked out again only for a coupon among the overrides; changing the dogs or the
 * duration there leaves the amounts as they are.
 */
function newRequest(overrides: Partial<CheckoutRequest> = {}): CheckoutRequest {
  const coupon = overrides.appliedCoupon ?? null;
  const price = priceBooking({
    price: 20,
    durationMinutes: 60,
    numberOfDogs: 2,
    multiDogDiscount: 0.75,
    locationState: 'CA',
    isReferralEligible: false,
    appliedCoupon: coupon,
  });
  return {
    yardId: YARD_ID,
    yardName: 'Sunny Acre',
    timezone: 'America/Los_Angeles',
    user: { id: GUEST_ID, name: 'Gail Guest', email: 'gail@example.test' },
    customerId: 'cus_gail',
    numberOfDogs: 2,
    durationMinutes: 60,
    startDateTime: START,
    endDateTime: END,
    price,
    comments: 'Gate code please',
    payout: { stripeAccountID: 'acct_host', venmoAccountID: '', payoutType: 'STRIPE', takeRate: 20 },
    ...overrides,
  };
}

/**
 * The new price is for two dogs either way. Measured against one booked dog it costs 30.0625 −
 * 24.05 = 6.0125 more, so 601 cents; against two booked dogs the difference is 0. The seeded
 * reservation must have the matching dog count.
 */
function modifyRequest(free = false): CheckoutRequest {
  const base = newRequest({ comments: undefined });
  const previous = previousTotal(20, 60, free ? 2 : 1, 0.75, 'CA');
  return { ...base, modify: { reservationId: MODIFIED_ID, extraCents: additionalCents(base.price.total, previous) } };
}

/**
 * The booked hour is the one before START. A change therefore moves the start even when the dog
 * count stays at two, which lets a test see whether the change was written.
 */
function seedBookedReservation(dogs: number) {
  world.backend.store.insert('Reservations', {
    id: MODIFIED_ID,
    yardID: YARD_ID,
    yardName: 'Sunny Acre',
    userID: GUEST_ID,
    startDateTime: '2025-07-03T16:00:00.000Z',
    endDateTime: '2025-07-03T17:00:00.000Z',
    timezone: 'America/Los_Angeles',
    numberOfDogs: dogs,
    duration: 60,
    subtotal: 20,
    paymentIntentId: ORIGINAL_PAYMENT,
    deleted: false,
  });
}

/**
 * What the guest would have seen, in order. refreshFails is read when the refresh is called, so a
 * row may still set it after the run object is made.
 */
interface Run {
  toasts: ToastRequest[];
  routes: string[];
  refreshFails?: boolean;
}

/**
 * The re-check of the start succeeds here; tests about a taken or unreadable start replace that
 * one effect. A zero delay lets the retries run without waiting.
 */
function effectsFor(run: Run): CheckoutEffects {
  return {
    toast: (t) => run.toasts.push(t),
    setBusy: () => undefined,
    recheckStart: async () => true,
    openReservation: (id) => run.routes.push(`GuestBookingDetails:${id}`),
    goBack: () => run.routes.push('back'),
    refreshCachedUser: async () => {
      if (run.refreshFails) throw new Error('offline');
    },
    retryDelayMs: 0,
  };
}

/**
 * Each call gets its own guard, so an earlier run cannot block it. For changes platform pay is
 * reported as unsupported, because otherwise the press would only open the options.
 */
async function pay(way: Way, run: Run, request?: CheckoutRequest) {
  const guard: PaymentGuard = { running: false };
  const effects = effectsFor(run);
  if (way === 'modify' || way === 'modify-free') {
    await onPressPayAndReserve(request ?? modifyRequest(way === 'modify-free'), effects, guard, { platformPaySupported: false, openPaymentOptions: () => undefined });
  } else {
    await payWith(way, request ?? newRequest(), effects, guard);
  }
}

/** The money outcomes that must hold after any run. */
function expectSoundMoney() {
  const { paymentIntents, refunds } = world.backend.ledger;
  const reservations = reservationsOf(world);
  // A refund turns the intent's status into "refunded", so this list holds just the money that was
  // taken and kept.
  const paid = paymentIntents.filter((p) => p.status === 'succeeded');
  expect(paid.length).toBeLessThanOrEqual(1); // no second charge
  for (const intent of paid) {
    // Money kept only with the reservation or change that names it.
    expect(reservations.some((r) => r.paymentIntentId === intent.id)).toBe(true);
  }
  for (const r of reservations) {
    // No reservation or change without its payment.
    if (r.paymentIntentId === ORIGINAL_PAYMENT) continue;
    expect(paid.some((p) => p.id === r.paymentIntentId)).toBe(true);
  }
  // The reverse of the rule above: once a payment is given back, no reservation may still name it,
  // or the guest would have the yard for free.
  for (const refund of refunds) expect(reservations.some((r) => r.paymentIntentId === refund.paymentIntentId)).toBe(false);
}

/**
 * "nothing" means no money kept and no record changed. "critical" means the refund itself failed
 * or went unanswered. "settling" means checkout could not learn whether the record was written, so
 * it must not refund yet.
 */
type Outcome = 'booked' | 'nothing' | 'refunded' | 'critical' | 'settling';

interface Row {
  name: string;
  ways: Way[];
  /**
   * Runs after the reservation is seeded and before paying, so the failures it queues hit
   * checkout's own calls.
   */
  arrange(w: LocalWorld, run: Run): void;
  outcome: Outcome;
  /**
   * Read only for the outcome "nothing"; without it the title is "Error" for a change and
   * "Reservation Error" for a booking.
   */
  toast?: string;
  /**
   * Runs before the later settle, so it sees the ledger as checkout left it, for example without
   * the transfer that settling adds.
   */
  check?(w: LocalWorld): void;
  /** The booking stands but the host's transfer does not: the entry stays for the next start. */
  payoutPending?: true;
}

/**
 * Each call of failNext arms one failure, so three calls use up the three tries of a retried step.
 */
const times = (n: number, f: () => void) => Array.from({ length: n }, f);

const rows: Row[] = [
  {
    name: 'createPaymentSheet rejected',
    ways: ['card', 'platform', 'modify'],
    arrange: (w) => w.backend.failNext('createPaymentSheet'),
    outcome: 'nothing',
  },
  {
    name: 'createPaymentSheet answer lost',
    ways: ['card', 'platform', 'modify'],
    // With "lost" the backend does the work and only the answer fails. Here that may leave an
    // intent behind, but an unpaid one, so the guest has lost nothing.
    arrange: (w) => w.backend.failNext('createPaymentSheet', undefined, { lost: true }),
    outcome: 'nothing',
  },
  {
    name: 'sheet init rejected',
    ways: ['card', 'modify'],
    arrange: (w) => w.shell.payment.setNextInitResult({ error: FAILED }),
    outcome: 'nothing',
    toast: 'Payment Error',
  },
  {
    name: 'sheet or platform pay rejected',
    ways: ['card', 'platform', 'modify'],
    arrange: (w) => w.shell.payment.setNextResult({ error: CANCELED }),
    outcome: 'nothing',
    toast: 'Payment Error',
  },
  {
    name: 'sheet or platform pay answer lost (money taken)',
    ways: ['card', 'platform', 'modify'],
    // The sheet reports a failure although the money was taken. The booking must still go through:
    // an error from the sheet does not prove that nothing was charged.
    arrange: (w) => w.shell.payment.takeMoneyThenFail(FAILED),
    outcome: 'booked',
  },
  {
    name: 'sheet rejected and its status unreadable',
    ways: ['card', 'platform', 'modify'],
    // No money was taken here and the status cannot be read either. The guest gets the plain
    // payment error, and no entry stays on the device.
    arrange: (w) => {
      w.shell.payment.setNextResult({ error: FAILED });
      w.shell.payment.setStatusReadError({ code: 'Failed', message: 'offline' });
    },
    outcome: 'nothing',
    toast: 'Payment Error',
  },
  {
    name: 'confirmPaymentIntent rejected 3 times',
    ways: ['card', 'platform'],
    arrange: (w) => times(3, () => w.backend.failNext('confirmPaymentIntent')),
    outcome: 'refunded',
  },
  {
    name: 'confirmPaymentIntent rejected 3 times, status unreadable',
    ways: ['card'],
    // The refund must not depend on reading the status: the payment went through before the
    // confirmations failed, so it is given back all the same.
    arrange: (w) => {
      times(3, () => w.backend.failNext('confirmPaymentIntent'));
      w.shell.payment.setStatusReadError({ code: 'Failed', message: 'offline' });
    },
    outcome: 'refunded',
  },
  {
    name: 'confirmPaymentIntent answers lost twice',
    ways: ['card', 'platform'],
    // Two lost answers leave the third try, which succeeds. Confirming again must therefore be
    // harmless for an intent that is already confirmed.
    arrange: (w) => times(2, () => w.backend.failNext('confirmPaymentIntent', undefined, { lost: true })),
    outcome: 'booked',
  },
  {
    name: 'createReservations rejected 3 times',
    ways: ['card', 'platform'],
    arrange: (w) => times(3, () => w.backend.failNext('createReservations')),
    outcome: 'refunded',
  },
  {
    name: 'createReservations answer lost (the retries are refused as a reused id)',
    ways: ['card', 'platform'],
    // The first call stored the reservation. Checkout has to find that record under its own id;
    // taking the refused retries at their word would refund a booking that stands.
    arrange: (w) => w.backend.failNext('createReservations', undefined, { lost: true }),
    outcome: 'booked',
  },
  {
    name: 'createReservations rejected 3 times and the read-back fails',
    ways: ['card'],
    // After three refusals only reading the record back could show that nothing was stored. With
    // that read failing too, a refund might leave a reservation without payment, so the entry
    // stays on the device instead.
    arrange: (w) => {
      times(3, () => w.backend.failNext('createReservations'));
      w.backend.failNext('getReservations');
    },
    outcome: 'settling',
  },
  {
    name: 'modify updateReservations rejected',
    ways: ['modify'],
    // One failure is enough here, unlike the three for a new reservation: a second try would have
    // succeeded, and this row expects a refund.
    arrange: (w) => w.backend.failNext('updateReservations'),
    outcome: 'refunded',
  },
  {
    name: 'modify updateReservations rejected, no charge',
    ways: ['modify-free'],
    // Nothing was charged, so there is nothing to refund and the guest only learns that the change
    // failed.
    arrange: (w) => w.backend.failNext('updateReservations'),
    outcome: 'nothing',
    toast: 'Error',
  },
  {
    name: 'modify updateReservations answer lost',
    ways: ['modify', 'modify-free'],
    // The update was applied and only its answer is missing, so the stored record has to decide.
    // Refunding or reporting an error here would contradict the changed reservation.
    arrange: (w) => w.backend.failNext('updateReservations', undefined, { lost: true }),
    outcome: 'booked',
  },
  {
    name: 'modify updateReservations rejected and the read-back fails',
    ways: ['modify'],
    arrange: (w) => {
      w.backend.failNext('updateReservations');
      w.backend.failNext('getReservations', undefined, { after: 1 }); // the first read lists the payments before charging
    },
    outcome: 'settling',
  },
  {
    name: 'createTransferToHost rejected at every try',
    ways: ['card', 'platform', 'modify'],
    // The guest has paid and holds the reservation, so a failed payout must not undo the booking.
    // The host's share stays open in the device entry.
    arrange: (w) => times(3, () => w.backend.failNext('createTransferToHost')),
    outcome: 'booked',
    check: (w) => {
      expect(w.backend.ledger.transfers).toHaveLength(0);
      expect(w.analytics.events().map((e) => e.name)).toContain('TransferFailedButReservationValid');
    },
    payoutPending: true,
  },
  {
    name: 'createTransferToHost answer lost: the retry learns the transfer it made',
    ways: ['card', 'platform', 'modify'],
    // The first call already moved the money. A retry that made a second transfer would pay the
    // host twice, which the length check below would show.
    arrange: (w) => w.backend.failNext('createTransferToHost', undefined, { lost: true }),
    outcome: 'booked',
    check: (w) => {
      const [transfer] = w.backend.ledger.transfers;
      expect(w.backend.ledger.transfers).toHaveLength(1);
      expect(reservationsOf(w).filter((r) => r.paymentIntentId === transfer.paymentIntentId)).toEqual([expect.objectContaining({ transferToHostId: transfer.id })]);
    },
  },
  {
    name: 'transfer id store rejected at every try',
    ways: ['card', 'platform'],
    // A new booking is written by createReservations, so these three failures hit only the later
    // update that stores the transfer's id.
    arrange: (w) => times(3, () => w.backend.failNext('updateReservations')),
    outcome: 'booked',
    check: (w) => {
      expect(w.backend.ledger.transfers).toHaveLength(1);
      // The transfer exists but the reservation does not name it. The seeded reservation is left
      // out because this booking never touched it.
      expect(reservationsOf(w).filter((r) => r.id !== MODIFIED_ID)).toEqual([expect.not.objectContaining({ transferToHostId: expect.anything() })]);
    },
    payoutPending: true,
  },
  {
    name: 'transfer id store rejected after a change',
    ways: ['modify'],
    // Skips the first update, which is the change itself, and fails the next one, which stores the
    // transfer's id. A further try succeeds, so this row leaves no open entry.
    arrange: (w) => w.backend.failNext('updateReservations', undefined, { after: 1 }),
    outcome: 'booked',
    check: (w) => expect(w.backend.store.get('Reservations', MODIFIED_ID)?.numberOfDogs).toBe(2),
  },
  {
    name: 'cache refresh rejected',
    ways: ['card', 'platform'],
    arrange: (_w, run) => {
      run.refreshFails = true;
    },
    outcome: 'booked',
  },
  {
    name: 'refundPayment rejected',
    ways: ['card', 'platform'],
    // The refund is only reached once creating the reservation has failed three times; then the
    // refund is refused as well.
    arrange: (w) => {
      times(3, () => w.backend.failNext('createReservations'));
      w.backend.failNext('refundPayment');
    },
    outcome: 'critical',
  },
  {
    name: 'refundPayment answer lost',
    ways: ['card'],
    // The money may well be back, but checkout cannot know it. The guest gets the critical message
    // and the entry stays, just as after a refusal.
    arrange: (w) => {
      times(3, () => w.backend.failNext('createReservations'));
      w.backend.failNext('refundPayment', undefined, { lost: true });
    },
    outcome: 'critical',
  },
];

/**
 * One test per failure and way: the first row with its three ways gives three tests. Name and way
 * fill the title, and the row itself carries the expectations.
 */
const cases = rows.flatMap((row) => row.ways.map((way) => [row.name, way, row] as const));

describe('money: every failing step, rejected and with its answer lost', () => {
  beforeEach(() => {
    world = installBookingWorld();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setClockForTests(null);
  });

  test.each(cases)('%s (%s)', async (_name, way, row) => {
    // The booked count must match what modifyRequest compares with: two dogs for a free change,
    // one for a paid one. Plain bookings get this neighbour too, which is why it is filtered out
    // of the created reservations.
    seedBookedReservation(way === 'modify-free' ? 2 : 1);
    const run: Run = { toasts: [], routes: [] };
    row.arrange(world, run);
    await pay(way, run);

    const isModify = way === 'modify' || way === 'modify-free';
    const { paymentIntents, refunds } = world.backend.ledger;
    const paid = paymentIntents.filter((p) => p.status === 'succeeded');
    const created = reservationsOf(world).filter((r) => r.id !== MODIFIED_ID);
    const modified = world.backend.store.get('Reservations', MODIFIED_ID) as Record<string, any>;
    const titles = run.toasts.map((t) => t.text1);

    switch (row.outcome) {
      case 'booked':
        if (isModify) {
          expect(run.routes).toEqual(['back']);
          expect(modified).toMatchObject({ startDateTime: START, endDateTime: END, numberOfDogs: 2 });
          // A free change makes no intent and keeps the original payment's id, so only the paid
          // change is compared with the new one.
          if (way === 'modify') expect(modified.paymentIntentId).toBe(paid[0].id);
          expect(titles).toEqual(['Reservation Updated']);
        } else {
          expect(created).toHaveLength(1);
          expect(run.routes).toEqual([`GuestBookingDetails:${created[0].id}`]);
          expect(created[0].paymentIntentId).toBe(paid[0].id);
          expect(titles).toEqual([]);
        }
        expect(refunds).toHaveLength(0);
        break;
      case 'nothing':
        // Unpaid intents may remain in the ledger; only one that succeeded would mean the guest
        // was charged.
        expect(paid).toHaveLength(0);
        expect(created).toHaveLength(0);
        expect(modified.numberOfDogs).toBe(way === 'modify-free' ? 2 : 1);
        expect(modified.startDateTime).toBe('2025-07-03T16:00:00.000Z');
        expect(run.routes).toEqual([]);
        expect(titles).toEqual([row.toast ?? (isModify ? 'Error' : 'Reservation Error')]);
        break;
      case 'refunded':
        expect(created).toHaveLength(0);
        expect(modified.numberOfDogs).toBe(1);
        expect(refunds).toHaveLength(1);
        expect(paymentIntents.find((p) => p.id === refunds[0].paymentIntentId)?.status).toBe('refunded');
        expect(run.routes).toEqual([]);
        expect(titles).toEqual(['Booking Incomplete']);
        break;
      case 'critical':
        expect(created).toHaveLength(0);
        expect(run.routes).toEqual([]);
        expect(titles).toEqual(['Critical Booking Error']);
        expect(world.analytics.events().map((e) => e.name)).toContain('CriticalRefundFailure');
        break;
      case 'settling':
        // No refund was tried while the record may stand; the guest is told the payment is being settled.
        expect(refunds).toHaveLength(0);
        expect(run.routes).toEqual([]);
        expect(titles).toEqual(['Payment Being Settled']);
        break;
    }
    row.check?.(world);
    // The device keeps an entry exactly while the outcome is open.
    const open = row.outcome === 'critical' || row.outcome === 'settling' || row.payoutPending === true;
    // When the refund's answer was lost, the intent is already marked refunded and is missing from
    // the paid list. The last intent then gives the id that the device entry must hold.
    expect((await readPendingPayments()).map((e) => e.paymentIntentId)).toEqual(open ? [paid[0]?.id ?? paymentIntents[paymentIntents.length - 1].id] : []);
    if (row.payoutPending) {
      // The next settle pays the host once and names the transfer on the reservation.
      forgetPendingRunForTests();
      // The armed failures are used up by now, so settling can finish what checkout could not.
      await settleDevicePayments(GUEST_ID, () => undefined);
      // Filtering by payment and expecting no rest covers both open payouts: one never made, and
      // one made whose id was not stored. Neither may end with two transfers.
      const [transfer, ...more] = world.backend.ledger.transfers.filter((t) => t.paymentIntentId === paid[0].id);
      expect(more).toEqual([]);
      expect(world.backend.store.get('Reservations', isModify ? MODIFIED_ID : created[0].id)?.transferToHostId).toBe(transfer.id);
      expect(await readPendingPayments()).toEqual([]);
    }
    // Skipped while the outcome is critical or settling, because a payment without a reservation
    // is then allowed until it is settled.
    if (!open || row.payoutPending) expectSoundMoney();
  });
});

describe('checkout', () => {
  beforeEach(() => {
    world = installBookingWorld();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Also removes the spy one test below puts on the backend's graphql call, so it cannot leak
    // into the next test.
    jest.restoreAllMocks();
    setClockForTests(null);
  });

  test.each<[string, Way]>([
    ['a booking', 'card'],
    ['a change', 'modify'],
  ])('%s refused because another guest took the slot after the re-check: refunded, told the time is gone, the day re-read', async (_label, way) => {
    if (way === 'modify') seedBookedReservation(1);
    const run: Run = { toasts: [], routes: [] };
    let rechecks = 0;
    const effects: CheckoutEffects = {
      ...effectsFor(run),
      // Answers yes once, so the payment goes ahead, and no from then on. The other guest's
      // booking lands between the two, so the refusal comes only when the reservation is written.
      recheckStart: async () => {
        rechecks += 1;
        // Between this re-check and the write, the other guest's booking of the same hour lands.
        if (rechecks === 1) world.backend.store.insert('Reservations', { id: 'theirs', yardID: YARD_ID, userID: 'guest-2', startDateTime: START, endDateTime: END });
        return rechecks === 1;
      },
    };
    const guard: PaymentGuard = { running: false };
    if (way === 'modify') await onPressPayAndReserve(modifyRequest(), effects, guard, { platformPaySupported: false, openPaymentOptions: () => undefined });
    else await payWith('card', newRequest(), effects, guard);

    const intents = world.backend.ledger.paymentIntents;
    expect(intents.map((p) => p.status)).toEqual(['refunded']);
    expect(world.backend.ledger.refunds).toEqual([expect.objectContaining({ paymentIntentId: intents[0].id })]);
    const atSlot = reservationsOf(world).filter((r) => r.startDateTime === START && r.deleted !== true);
    expect(atSlot.map((r) => r.id)).toEqual(['theirs']);
    expect(run.toasts).toEqual([
      { type: 'error', text1: 'Time No Longer Available', text2: 'Please choose another time. A refund has been initiated (5-7 business days).' },
    ]);
    // The second re-check comes after the refused write. Its "no" is what turns a general failure
    // into the message that the time is gone.
    expect(rechecks).toBe(2);
    expect(run.routes).toEqual([]);
  });

  test('a booking with a coupon: one paid intent of the total, the reservation naming it, one transfer, the coupon counted', async () => {
    // The stored record is used, so the price and the later use count refer to the same coupon.
    const coupon = world.backend.store.get('Coupons', COUPON_ID) as Record<string, any>;
    const request = newRequest({ appliedCoupon: coupon });
    const run: Run = { toasts: [], routes: [] };
    await pay('card', run, request);
    const [intent] = world.backend.ledger.paymentIntents;
    // The sum is 27.5625 dollars, charged as 2756 whole cents. The coupon lowers the subtotal's
    // part only; the two amounts added after it are the same as without a coupon.
    expect(intent).toMatchObject({ amount: 2756, status: 'succeeded', customer: 'cus_gail' }); // 25 − 2.50 + 2.50 + 2.5625
    const [reservation] = reservationsOf(world);
    expect(reservation).toMatchObject({
      paymentIntentId: intent.id,
      couponCode: 'WOOF10',
      couponDiscount: '2.50',
      subtotal: 25,
      comments: 'Gate code please',
      numberOfDogs: 2,
      duration: 60,
      startDateTime: START,
      endDateTime: END,
      userID: GUEST_ID,
    });
    expect(reservation.accessCode ?? null).toBeNull();
    // The host's share is based on the full $25, sent as 2500 cents, not on the $22.50 left after
    // the coupon.
    expect(world.backend.ledger.transfers).toEqual([
      expect.objectContaining({ paymentIntentId: intent.id, subtotal: 2500, hostAccountId: 'acct_host', takeRate: 20 }),
    ]);
    expect(reservation.transferToHostId).toBe(world.backend.ledger.transfers[0].id);
    expect(world.backend.store.get('Coupons', COUPON_ID)).toMatchObject({ currentUses: 1, usedUserIDs: [GUEST_ID] });
    expect(await world.keyValueStore.getItem('has_completed_long_booking')).toBe('true');
    expect(world.backend.ledger.confirmations).toHaveLength(1);
  });

  test('a guest without a customer id stores the one the sheet made', async () => {
    // Replaces the world from the hook with one whose user record has no customer id; the
    // request's id is blank to match.
    world = installBookingWorld({ customerId: null });
    await pay('card', { toasts: [], routes: [] }, newRequest({ customerId: '' }));
    const customer = world.backend.ledger.paymentIntents[0].customer;
    expect(world.backend.store.get('User', GUEST_ID)?.stripeCustomerID).toBe(customer);
  });

  test.each([
    ['gone', async () => false, 'Time No Longer Available'],
    ['unreadable', async () => Promise.reject(new Error('offline')), 'Reservation Error'],
  ])('a start that is %s just before paying charges nothing', async (_label, recheckStart, title) => {
    // Both ways run in the same world, so the single ledger check after the loop covers them
    // together.
    for (const way of ['card', 'modify'] as const) {
      if (way === 'modify') seedBookedReservation(1);
      const toasts: ToastRequest[] = [];
      const effects = { ...effectsFor({ toasts, routes: [] }), recheckStart };
      const request = way === 'modify' ? modifyRequest() : newRequest();
      await onPressPayAndReserve(request, effects, { running: false }, { platformPaySupported: false, openPaymentOptions: () => undefined });
      expect(toasts.map((t) => t.text1)).toEqual([title]);
    }
    expect(world.backend.ledger.paymentIntents).toHaveLength(0);
  });

  test('a press while a payment runs does nothing', async () => {
    const guard: PaymentGuard = { running: false };
    const run: Run = { toasts: [], routes: [] };
    const effects = effectsFor(run);
    const options = { platformPaySupported: false, openPaymentOptions: () => undefined };
    // All three start before any is awaited, and they share one guard. The flag must therefore be
    // up before the first press starts waiting, or the others would pay as well.
    await Promise.all([
      onPressPayAndReserve(newRequest(), effects, guard, options),
      onPressPayAndReserve(newRequest(), effects, guard, options),
      payWith('card', newRequest(), effects, guard),
    ]);
    expect(world.backend.ledger.paymentIntents).toHaveLength(1);
    expect(reservationsOf(world)).toHaveLength(1);
  });

  test('with platform pay supported the press opens the options instead of paying', async () => {
    const open = jest.fn();
    await onPressPayAndReserve(newRequest(), effectsFor({ toasts: [], routes: [] }), { running: false }, { platformPaySupported: true, openPaymentOptions: open });
    expect(open).toHaveBeenCalledTimes(1);
    expect(world.backend.ledger.paymentIntents).toHaveLength(0);
  });

  test('a confirmation without statusCode=200 for a paid intent is refunded', async () => {
    const { backendApi } = require('../platform/backendApi') as typeof import('../platform/backendApi');
    const api = backendApi();
    // Bound before the spy replaces the method, so requests other than the confirmation still
    // reach the real backend call.
    const real = api.graphql.bind(api);
    jest.spyOn(api, 'graphql').mockImplementation(async (request) =>
      request.query.includes('confirmPaymentIntent(') ? { data: { confirmPaymentIntent: '{statusCode=500}' } } : real(request),
    );
    const run: Run = { toasts: [], routes: [] };
    await pay('card', run);
    expect(world.backend.ledger.refunds).toHaveLength(1);
    expect(reservationsOf(world)).toHaveLength(0);
    expect(run.toasts.map((t) => t.text1)).toEqual(['Booking Incomplete']);
  });

  test('a partner yard reservation carries a six-digit door code under its own id', async () => {
    const { BUSINESS_YARDS } = require('../util/businessYards') as typeof import('../util/businessYards');
    // Copies the usual yard under a partner yard's id, since the id is what decides whether a door
    // code is made.
    world.backend.store.insert('Yard', { ...world.backend.store.get('Yard', YARD_ID), id: BUSINESS_YARDS[0].id });
    await pay('card', { toasts: [], routes: [] }, newRequest({ yardId: BUSINESS_YARDS[0].id }));
    const [reservation] = reservationsOf(world);
    // The first digit is never 0, so the code keeps six digits even if it is handled as a number.
    expect(reservation.accessCode).toEqual({ id: reservation.id, code: expect.stringMatching(/^[1-9]\d{5}$/) });
  });

  test('modify 1 → 2 dogs at $20 for 60 minutes, taxed: "601" charged; the host is paid its share of the $5 the subtotal grew; subtotal 25 stored', async () => {
    seedBookedReservation(1);
    const previous = previousTotal(20, 60, 1, 0.75, 'CA');
    expect(previous).toBeCloseTo(24.05, 10);
    const request = modifyRequest();
    expect(request.price.total).toBeCloseTo(30.0625, 10);
    // 30.0625 − 24.05 = 6.0125 dollars, which is 601 whole cents.
    expect(request.modify?.extraCents).toBe(601);
    const run: Run = { toasts: [], routes: [] };
    await pay('modify', run, request);
    expect(world.backend.ledger.paymentIntents).toEqual([expect.objectContaining({ amount: 601, status: 'succeeded' })]);
    // The subtotal grew from $20 to $25, so 500 cents are shared; a take rate of 20 keeps 100 and
    // the host gets 400.
    expect(world.backend.ledger.transfers).toEqual([expect.objectContaining({ subtotal: 500, amount: 400 })]);
    expect(world.backend.store.get('Reservations', MODIFIED_ID)).toMatchObject({
      subtotal: 25,
      numberOfDogs: 2,
      paymentIntentId: world.backend.ledger.paymentIntents[0].id,
      transferToHostId: world.backend.ledger.transfers[0].id,
    });
    expect(run.toasts).toEqual([{ type: 'success', text1: 'Reservation Updated', text2: 'Your reservation has been updated with 2 dogs.' }]);
    // A change sends no booking confirmation, whereas the new booking above sends one.
    expect(world.backend.ledger.confirmations).toHaveLength(0);
  });

  test('a change that costs nothing (or only float noise) charges nothing', async () => {
    seedBookedReservation(2);
    const request = { ...newRequest(), modify: { reservationId: MODIFIED_ID, extraCents: additionalCents(30.0625, 30.062500000000004) } };
    // The old total is larger by a rounding error of about 4e-15. toBe tells 0 from -0, so the
    // result has to be a plain zero.
    expect(request.modify.extraCents).toBe(0);
    const run: Run = { toasts: [], routes: [] };
    await pay('modify', run, request);
    expect(world.backend.ledger.paymentIntents).toHaveLength(0);
    expect(run.toasts[0].text2).toBe('Your reservation has been updated successfully.');
    expect(world.backend.store.get('Reservations', MODIFIED_ID)).toMatchObject({ startDateTime: START, paymentIntentId: ORIGINAL_PAYMENT });
  });

  test('handleRefund refunds through the caller toast; a refusal is critical', async () => {
    const toasts: ToastRequest[] = [];
    // The ledger knows no such payment, so the refund is refused. The false result tells the
    // caller that the money is not on its way back.
    expect(await handleRefund('pi_unknown', undefined, 'test', (t) => toasts.push(t))).toBe(false);
    expect(toasts[0].text1).toBe('Critical Booking Error');
    expect(world.analytics.events()).toContainEqual(
      expect.objectContaining({ name: 'CriticalRefundFailure', attributes: { paymentIntentId: 'pi_unknown', failureReason: 'test' } }),
    );
  });
});
