// The backend dies at each step of a booking, a paid change and an extension (the call refused, or
// run with its answer lost), and stays down for the rest of that run. On the next start the device's
// pending entries are settled: afterwards the money taken is exactly the money of standing bookings,
// and the host is paid once from each of their payments, the transfer named on the reservation.
import type { ToastRequest } from '../kit/toast';
import { backendApi } from '../platform/backendApi';
import type { BackendApi } from '../platform/backendApi/types';
import { paymentClient } from '../platform/paymentClient';
import { installPorts } from '../platform/registry';
import type { LocalWorld } from '../platform/testing';
import { readDetailsYard, readReservation } from '../reservations/reservationReads';
import { extendReservation, forgetRefundsForTests } from '../reservations/reservationActions';
import { setClockForTests } from '../util/clock';
import { PENDING_PAYMENTS_KEY } from '../util/storage';
import { additionalCents, previousTotal } from './bookingForm';
import { bookingRequest, quietCheckoutEffects, GUEST_ID, installBookingWorld, reservationsOf, YARD_ID } from './bookingTestWorld';
import { onPressPayAndReserve, payWith, type CheckoutEffects } from './checkout';
import { forgetPendingRunForTests, readPendingPayments } from './pendingPayments';
import { paymentsOf } from './reservationPayments';
import { hostShare } from '../util/hostShare';
import { settleDevicePayments } from './settlePayments';

let world: LocalWorld;
let bookedId: string;
let toasts: ToastRequest[];

/** The backend as the app reaches it: from the kill point on every call fails until `restart`. */
function killableBackend(real: BackendApi) {
  let kill: { field: string; lost: boolean; after: number } | undefined;
  let down = false;
  const refundsTried: unknown[] = [];
  const api: BackendApi = {
    async graphql(request) {
      if (request.query.includes('refundPayment(')) refundsTried.push(request.variables?.input);
      if (down) throw new Error('Network request failed');
      if (kill && request.query.includes(`${kill.field}(`) && kill.after-- <= 0) {
        down = true;
        if (!kill.lost) throw new Error('Network request failed');
        await real.graphql(request).catch(() => undefined);
        throw new Error('Network request failed');
      }
      return real.graphql(request);
    },
    subscribe: (request, handlers) => real.subscribe(request, handlers),
  };
  return {
    api,
    refundsTried,
    /** The `after`+1st call of the field is the last one the backend sees. */
    killAt(field: string, lost: boolean, after = 0) {
      kill = { field, lost, after };
    },
    restart() {
      kill = undefined;
      down = false;
    },
  };
}

const effects = (): CheckoutEffects => quietCheckoutEffects((t) => void toasts.push(t));

/** A booking made and paid while the backend was up, so a change and an extension have one to work on. */
async function bookFirst(): Promise<void> {
  await payWith('card', bookingRequest(), effects(), { running: false });
  bookedId = reservationsOf(world)[0].id;
}

const flows = {
  async booking() {
    await payWith('card', bookingRequest(), effects(), { running: false });
  },
  async change() {
    const changed = bookingRequest({ dogs: 2 });
    const extraCents = additionalCents(changed.price.total, previousTotal(20, 60, 1, undefined, 'CA'));
    await onPressPayAndReserve({ ...changed, modify: { reservationId: bookedId, extraCents } }, effects(), { running: false }, {
      platformPaySupported: false,
      openPaymentOptions: () => undefined,
    });
  },
  async extension() {
    const reservation = (await readReservation(bookedId))!;
    const yard = (await readDetailsYard(reservation.yardID))!;
    await extendReservation({ reservation, yard, minutes: 30, isFavoriteGuest: false, customer: { id: GUEST_ID }, toast: (t) => void toasts.push(t), retryDelayMs: 0 });
  },
};

type Flow = keyof typeof flows;
type Arrange = (w: LocalWorld) => void;
const refused = (op: string, times = 1): Arrange => (w) => {
  for (let i = 0; i < times; i += 1) w.backend.failNext(op);
};
// Each kill point, some reached only after an earlier step failed (a refund follows a failed write).
const points: [Flow, string, string, Arrange?, number?][] = [
  ['booking', 'createPaymentSheet', ''],
  ['booking', 'confirmPaymentIntent', ''],
  ['booking', 'createReservations', ''],
  ['booking', 'getReservations', 'after the write failed', refused('createReservations', 3)],
  ['booking', 'refundPayment', 'after the write failed', refused('createReservations', 3)],
  ['booking', 'createTransferToHost', ''],
  ['booking', 'updateReservations', '(the transfer id)'],
  ['change', 'createPaymentSheet', ''],
  ['change', 'updateReservations', ''],
  ['change', 'getReservations', 'after the write failed', refused('updateReservations'), 1],
  ['change', 'refundPayment', 'after the write failed', refused('updateReservations')],
  ['change', 'createTransferToHost', ''],
  ['change', 'updateReservations', '(the transfer id)', undefined, 1],
  ['extension', 'createPaymentSheet', ''],
  ['extension', 'updateReservations', ''],
  ['extension', 'refundPayment', 'after the write failed', refused('updateReservations', 3)],
  ['extension', 'createTransferToHost', ''],
  ['extension', 'updateReservations', '(the transfer id)', undefined, 1],
];
const cases = points.flatMap(([flow, step, note, arrange, after]) =>
  (['refused', 'lost'] as const).map((how) => [flow, step, note, how, arrange, after] as const),
);

/** Cents of each payment taken and kept, and of each payment a standing reservation names. */
function moneyBalance() {
  const kept = world.backend.ledger.paymentIntents.filter((p) => p.status === 'succeeded');
  const standing = reservationsOf(world).filter((r) => r.deleted !== true);
  const named = new Set(standing.flatMap((r) => paymentsOf(r).map((p) => p.paymentIntentId)));
  const cents = (ids: string[]) => world.backend.ledger.paymentIntents.filter((p) => ids.includes(p.id)).reduce((sum, p) => sum + p.amount, 0);
  return { taken: cents(kept.map((p) => p.id)), standing: cents([...named]), unbooked: kept.filter((p) => !named.has(p.id)).map((p) => p.id) };
}

beforeEach(() => {
  world = installBookingWorld();
  setClockForTests('2025-07-02T16:00:00.000Z');
  forgetPendingRunForTests();
  forgetRefundsForTests();
  toasts = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setClockForTests(null);
});

describe('the backend killed at each step, settled on the next start', () => {
  test.each(cases)('%s, killed at %s %s (%s)', async (flow, step, _note, how, arrange, after) => {
    if (flow !== 'booking') await bookFirst();
    const before = world.backend.ledger.paymentIntents.length;
    const backend = killableBackend(backendApi());
    installPorts({ backendApi: backend.api });
    arrange?.(world);
    backend.killAt(step, how === 'lost', after);
    await flows[flow]();

    // No run of the app ends with money kept that no standing record names and no entry that follows it.
    const open = moneyBalance().unbooked;
    const entries = (await readPendingPayments()).map((e) => e.paymentIntentId);
    for (const id of open) expect(entries).toContain(id);
    // "Critical Booking Error" only where a refund was tried and failed.
    if (toasts.some((t) => t.text1 === 'Critical Booking Error')) {
      expect(backend.refundsTried.length).toBeGreaterThan(0);
    }

    // The next start: a new run of the app, the backend back.
    backend.restart();
    forgetPendingRunForTests();
    forgetRefundsForTests();
    toasts = [];
    const { results } = await settleDevicePayments(GUEST_ID, (t) => void toasts.push(t));

    const balance = moneyBalance();
    expect(balance.unbooked).toEqual([]);
    expect(balance.taken).toBe(balance.standing);
    expect(await world.keyValueStore.getItem(PENDING_PAYMENTS_KEY)).toBeNull();
    // Each refund made by the settle is told; none is made twice.
    const refunded = Object.values(results).filter((r) => r === 'refunded').length;
    expect(toasts.filter((t) => t.text1 === 'Refund On Its Way')).toHaveLength(refunded);
    expect(new Set(world.backend.ledger.refunds.map((r) => r.paymentIntentId)).size).toBe(world.backend.ledger.refunds.length);
    // The host: one live transfer per payment of a standing reservation, named on it, and none left
    // on refunded money.
    const standing = reservationsOf(world).filter((r) => r.deleted !== true);
    const live = world.backend.ledger.transfers.filter((t) => !t.reversed);
    for (const r of standing) {
      const paid = paymentsOf(r);
      for (const p of paid) {
        const made = live.filter((t) => t.paymentIntentId === p.paymentIntentId);
        expect(made).toHaveLength(1);
        expect(p.transferToHostId).toBe(made[0].id);
      }
      // The transfers add up to the host's share of the subtotal that stands, a change's included.
      const sum = live.filter((t) => paid.some((p) => p.paymentIntentId === t.paymentIntentId)).reduce((n, t) => n + t.amount, 0);
      expect(sum).toBe(hostShare(r.subtotal, 20).hostCents);
    }
    const heldBy = new Set(standing.flatMap((r) => paymentsOf(r).map((p) => p.paymentIntentId)));
    expect(live.filter((t) => !heldBy.has(t.paymentIntentId))).toEqual([]);
    // A payment made in the killed run, if any, ends booked or refunded.
    for (const p of world.backend.ledger.paymentIntents.slice(before)) expect(['succeeded', 'refunded', 'requires_confirmation']).toContain(p.status);
  });
});

describe('settling', () => {
  async function pendingBooking(): Promise<string> {
    const backend = killableBackend(backendApi());
    installPorts({ backendApi: backend.api });
    backend.killAt('confirmPaymentIntent', false);
    await flows.booking();
    backend.restart();
    forgetPendingRunForTests();
    toasts = [];
    const [entry] = await readPendingPayments();
    return entry.paymentIntentId;
  }

  test('an unreadable record keeps the entry and refunds nothing; the next settle refunds it', async () => {
    const id = await pendingBooking();
    world.backend.failNext('getReservations');
    expect((await settleDevicePayments(GUEST_ID, (t) => void toasts.push(t))).results).toEqual({ [id]: 'unreadable' });
    expect(world.backend.ledger.refunds).toEqual([]);
    expect((await readPendingPayments()).map((e) => e.paymentIntentId)).toEqual([id]);
    expect((await settleDevicePayments(GUEST_ID, (t) => void toasts.push(t))).results).toEqual({ [id]: 'refunded' });
    expect(toasts.map((t) => t.text1)).toEqual(['Refund On Its Way']);
  });

  test('a failed refund keeps the entry and says so; a standing record is never refunded', async () => {
    const id = await pendingBooking();
    world.backend.failNext('refundPayment');
    expect((await settleDevicePayments(GUEST_ID, (t) => void toasts.push(t))).results).toEqual({ [id]: 'refundFailed' });
    expect(toasts.map((t) => t.text1)).toEqual(['Critical Booking Error']);
    // Meanwhile the booking came to stand (for example, written by a retry that was still under way).
    const [entry] = await readPendingPayments();
    const subtotal = Number(entry.transfer?.subtotal) / 100;
    world.backend.store.insert('Reservations', { id: entry.reservationId, yardID: YARD_ID, userID: GUEST_ID, paymentIntentId: id, subtotal, deleted: false });
    expect((await settleDevicePayments(GUEST_ID, (t) => void toasts.push(t))).results).toEqual({ [id]: 'standing' });
    expect(world.backend.ledger.refunds).toEqual([]);
    expect(await readPendingPayments()).toEqual([]);
  });

  test('a refund whose answer was lost, its payment still read as paid (as the payment service reads a refunded one), settles as refunded', async () => {
    const id = await pendingBooking();
    world.backend.failNext('refundPayment', undefined, { lost: true });
    expect((await settleDevicePayments(GUEST_ID, (t) => void toasts.push(t))).results).toEqual({ [id]: 'refundFailed' });
    jest.spyOn(paymentClient(), 'retrievePaymentIntent').mockResolvedValue({ status: 'succeeded' });
    toasts = [];
    expect((await settleDevicePayments(GUEST_ID, (t) => void toasts.push(t))).results).toEqual({ [id]: 'refunded' });
    expect(toasts.map((t) => t.text1)).toEqual(['Refund On Its Way']);
    expect(world.backend.ledger.refunds.map((r) => r.paymentIntentId)).toEqual([id]);
    expect(await readPendingPayments()).toEqual([]);
  });

  test("another user's entry is left alone; an unreadable list reads as empty", async () => {
    const id = await pendingBooking();
    expect((await settleDevicePayments('someone-else', (t) => void toasts.push(t))).results).toEqual({ [id]: 'skipped' });
    expect(world.backend.ledger.refunds).toEqual([]);
    await world.keyValueStore.setItem(PENDING_PAYMENTS_KEY, '{not json');
    expect((await settleDevicePayments(GUEST_ID, (t) => void toasts.push(t))).results).toEqual({});
  });
});
