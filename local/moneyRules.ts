// What a reservation stands on: the backend prices every booking, change and extension itself (by
// util/bookingPrice.ts, the rule the booking screen charges by) and lets a write stand only on a
// paid payment of the guest's that pays for nothing else and is the price to the cent. Each payment
// a reservation stands on is bound to it in the ledger, with the subtotal the host's share is
// figured from, so a transfer and a refund know what the payment paid for.
import { toCents, toDollarText } from '../api/money';
import { requiresAccessCode } from '../util/businessYards';
import {
  additionalCents,
  CANCEL_CUTOFF_MS,
  bookingSubtotal,
  guestRate,
  isEligibleCoupon,
  previousTotal,
  priceBooking,
  priceExtension,
  type CouponRecord,
  type CouponTerms,
} from '../util/bookingPrice';
import { parseInstant } from '../util/zoneTime';
import { BackendFault, invalidInput } from './errors';
import { LEDGER_MODELS, type PaymentIntent } from './ledger';
import type { RecordStore, StoredRecord } from './store';

const MINUTE_MS = 60_000;
/** A partner yard's door opens from a little before the start (clocks drift) to the end. */
export const DOOR_EARLY_MS = 5 * MINUTE_MS;
const MAX_DOGS = 20;
const MAX_LENGTH_MINUTES = 24 * 60;

/** Fields a guest may send when booking. */
const CREATE_FIELDS = new Set([
  'id',
  'startDateTime',
  'endDateTime',
  'timezone',
  'yardID',
  'yardName',
  'numberOfDogs',
  'duration',
  'subtotal',
  'userID',
  'comments',
  'paymentIntentId',
  'payments',
  'couponCode',
  'couponDiscount',
  'accessCode',
  'deleted',
]);
/** Fields a guest changes afterwards: a change of time or dogs, an extension, the transfer id, a cancellation. */
const GUEST_UPDATE_FIELDS = new Set(['id', 'startDateTime', 'endDateTime', 'numberOfDogs', 'subtotal', 'paymentIntentId', 'transferToHostId', 'payments', 'deleted']);

const refused = (message: string) => new BackendFault('PaymentError', message);

/** What a write binds once it stands: the payment, the reservation and the host's base in cents. */
export interface PaymentBinding {
  paymentIntentId: string;
  reservationId: string;
  hostBaseCents: number;
}

type Input = Record<string, unknown>;

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** Whole cents of a dollar amount sent by a caller; undefined for anything that is not one. */
function centsOf(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return undefined;
  return toCents(value);
}

/** Whole minutes from start to end; undefined unless both read and the length is positive whole minutes. */
function lengthOf(start: unknown, end: unknown): number | undefined {
  const from = parseInstant(start as string);
  const to = parseInstant(end as string);
  if (!Number.isFinite(from) || !Number.isFinite(to) || to <= from) return undefined;
  const minutes = (to - from) / MINUTE_MS;
  return Number.isInteger(minutes) && minutes <= MAX_LENGTH_MINUTES ? minutes : undefined;
}

function dogsOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_DOGS) {
    throw invalidInput(`numberOfDogs must be a whole number from 1 to ${MAX_DOGS}`);
  }
  return value;
}

export interface MoneyRules {
  /** Refuses a booking that no fitting payment pays for; what to bind once it is written. */
  checkCreate(input: Input, callerId: string | undefined): PaymentBinding | undefined;
  /** Refuses a guest's change that is not paid for or writes a field the guest does not write. */
  checkUpdate(existing: StoredRecord, input: Input, callerId: string | undefined): PaymentBinding | undefined;
  /** After the write stood: the payment pays for this reservation from now on. */
  bind(binding: PaymentBinding | undefined): void;
  /** Every reservation a payment paid for, cancelled ones included. */
  reservationsPaidBy(paid: PaymentIntent): StoredRecord[];
  /** A standing reservation whose every payment is paid and not refunded. */
  isPaid(reservation: StoredRecord): boolean;
  /** Whether the guest may open this lock now: a standing, paid reservation at a partner yard behind it, inside its slot. */
  mayOpenDoor(callerId: string, lockOf: (yardId: unknown) => string, deviceId: string): boolean;
}

export function createMoneyRules({ store, now }: { store: RecordStore; now: () => Date }): MoneyRules {
  const intent = (id: unknown): PaymentIntent | undefined =>
    typeof id === 'string' ? (store.get(LEDGER_MODELS.paymentIntents, id) as unknown as PaymentIntent | undefined) : undefined;

  const isFavourite = (yardId: string, guestId: string) =>
    store.find('YardFavoriteGuests', 'userID', guestId).some((row) => row.yardID === yardId);
  const referralEligible = (guestId: string) =>
    store.find('Referral', 'referredUserID', guestId).some((row) => row.status === 'PENDING');

  /** The hourly rates a guest may be charged: the regular price, and a favourite guest's own. */
  function ratesOf(yard: StoredRecord, guestId: string): number[] {
    const regular = guestRate(yard as { price?: number }, false);
    const favourite = isFavourite(yard.id, guestId) ? guestRate(yard as { price?: number; favoriteGuestPrice?: number }, true) : regular;
    return favourite === regular ? [regular] : [regular, favourite];
  }

  const creditOptions = (guestId: string) => (referralEligible(guestId) ? [true, false] : [false]);

  function yardOf(id: unknown): StoredRecord {
    const yard = typeof id === 'string' ? store.get('Yard', id) : undefined;
    if (!yard) throw refused('The reservation names no yard');
    return yard;
  }

  /** Records whose `field` holds `key`, read in place (stored records are frozen): a guest's or a coupon's history is not copied on every booking. */
  const inPlace = (model: string, field: string, key: string): StoredRecord[] =>
    Array.from(store.scan(model, { where: { field, key } }), ({ record }) => record as StoredRecord);
  /** The guest's reservations that list the payment among their earlier ones; a payment the backend bound names its reservation already. */
  const listingPayment = (paid: PaymentIntent, guestId: string): StoredRecord[] =>
    paid.reservationId ? [] : inPlace('Reservations', 'userID', guestId).filter((r) => paymentIdsOf(r).includes(paid.id));
  /** Reservations naming the payment as their latest; earlier payments are found through the binding. */
  const naming = (paymentIntentId: string) => inPlace('Reservations', 'paymentIntentId', paymentIntentId);

  /**
   * The payment a write stands on: paid, by the guest, not refunded, and paying for no other
   * reservation. Its amount is held against the price by the caller.
   */
  function usablePayment(paymentIntentId: unknown, guestId: string, reservationId: string): PaymentIntent {
    const paid = intent(paymentIntentId);
    if (!paid) throw refused('A reservation stands only on a payment: no such payment intent');
    if (paid.status !== 'succeeded') throw refused(`Payment ${paid.id} is not paid`);
    if (paid.payerId !== guestId) throw refused(`Payment ${paid.id} was not made by this guest`);
    const elsewhere =
      (paid.reservationId && paid.reservationId !== reservationId) ||
      naming(paid.id).some((r) => r.id !== reservationId && r.deleted !== true) ||
      listingPayment(paid, guestId).some((r) => r.id !== reservationId);
    if (elsewhere) throw refused(`Payment ${paid.id} pays for another reservation`);
    return paid;
  }

  /** Every payment id a record names, earlier ones first. */
  function paymentIdsOf(record: StoredRecord): string[] {
    const ids: string[] = [];
    for (const entry of Array.isArray(record.payments) ? record.payments : []) {
      const id = text((entry as { paymentIntentId?: unknown } | null)?.paymentIntentId);
      if (id && !ids.includes(id)) ids.push(id);
    }
    const latest = text(record.paymentIntentId);
    if (latest && !ids.includes(latest)) ids.push(latest);
    return ids;
  }

  /** A sent payment list names exactly the payments it may, with their true amounts and their own transfers. */
  function checkPaymentList(list: unknown, ids: string[]): void {
    if (list === undefined || list === null) return;
    if (!Array.isArray(list)) throw invalidInput('payments must be a list');
    const listed: string[] = [];
    for (const raw of list) {
      const entry = (raw ?? {}) as { paymentIntentId?: unknown; transferToHostId?: unknown; amount?: unknown };
      const id = text(entry.paymentIntentId);
      if (!id || !ids.includes(id) || listed.includes(id)) throw refused('payments may list only the reservation’s own payments, each once');
      listed.push(id);
      if (entry.amount !== undefined && entry.amount !== null && entry.amount !== intent(id)?.amount) {
        throw refused(`payments lists payment ${id} with an amount it did not take`);
      }
      checkTransfer(entry.transferToHostId, [id]);
    }
    if (ids.some((id) => !listed.includes(id))) throw refused('payments must keep every payment of the reservation');
  }

  function checkTransfer(transferId: unknown, paymentIds: string[]): void {
    if (transferId === undefined || transferId === null || transferId === '') return;
    const transfer = typeof transferId === 'string' ? store.get(LEDGER_MODELS.transfers, transferId) : undefined;
    if (!transfer || !paymentIds.includes(transfer.paymentIntentId as string)) {
      throw refused('transferToHostId names no transfer of this reservation’s payments');
    }
  }

  function checkCreate(input: Input, callerId: string | undefined): PaymentBinding | undefined {
    const guestId = text(callerId);
    if (!guestId) throw refused('A reservation is booked by a signed-in guest');
    const extra = Object.keys(input).find((key) => !CREATE_FIELDS.has(key));
    if (extra) throw refused(`A booking does not set ${extra}`);
    const reservationId = String(input.id);
    const yard = yardOf(input.yardID);
    // A booking without times takes no slot and costs nothing; one with times is priced by its length.
    const timeless = input.startDateTime === undefined && input.endDateTime === undefined && input.duration === undefined;
    const minutes = timeless ? 0 : lengthOf(input.startDateTime, input.endDateTime);
    if (minutes === undefined || (input.duration !== undefined && input.duration !== minutes)) {
      throw invalidInput('A booking runs whole minutes from its start to its end, and its duration is that length');
    }
    const dogs = input.numberOfDogs === undefined ? 1 : dogsOf(input.numberOfDogs);
    const sentSubtotal = input.subtotal === undefined ? 0 : centsOf(input.subtotal);
    if (sentSubtotal === undefined) throw invalidInput('subtotal must be a dollar amount');

    const code = text(input.couponCode);
    let coupon: StoredRecord | undefined;
    if (code) {
      coupon = store.find('Coupons', 'code', code)[0];
      // The uses are the bookings standing on the coupon as well as its count, which a booking updates
      // only after it stands: two guests booking its last use at once do not both get it.
      const since = parseInstant(coupon?.startDate as string);
      const standing = inPlace('Reservations', 'couponCode', code).filter((r) => r.deleted !== true && r.id !== reservationId && !(parseInstant(r.createdAt as string) < since));
      const uses = Math.max(typeof coupon?.currentUses === 'number' ? coupon.currentUses : 0, standing.length);
      const usedBefore = standing.some((r) => r.userID === guestId);
      if (!coupon || !isEligibleCoupon({ ...(coupon as CouponRecord), currentUses: uses }, guestId, now().getTime()) || usedBefore) {
        throw refused(`Coupon ${code} cannot be applied to this booking`);
      }
    } else if (input.couponDiscount !== undefined) {
      throw refused('A discount needs its coupon');
    }

    // A free booking (the backend's own price 0) may name no payment; any other stands on one.
    const paid = input.paymentIntentId === undefined ? undefined : usablePayment(input.paymentIntentId, guestId, reservationId);
    checkPaymentList(input.payments, paid ? [paid.id] : []);
    for (const rate of ratesOf(yard, guestId)) {
      for (const credit of creditOptions(guestId)) {
        const price = priceBooking({
          price: rate,
          durationMinutes: minutes,
          numberOfDogs: dogs,
          multiDogDiscount: yard.multiDogDiscount as number | undefined,
          locationState: yard.locationState as string | undefined,
          isReferralEligible: credit,
          appliedCoupon: coupon ? (coupon as CouponTerms) : null,
        });
        const discount = coupon && price.couponDiscount > 0 ? toDollarText(price.couponDiscount) : undefined;
        if (toCents(price.bookingSubtotal) === sentSubtotal && toCents(price.total) === (paid?.amount ?? 0) && same(input.couponDiscount, discount)) {
          return paid ? { paymentIntentId: paid.id, reservationId, hostBaseCents: toCents(price.bookingSubtotal) } : undefined;
        }
      }
    }
    throw refused(paid ? `Payment ${paid.id} of ${paid.amount} cents is not the price of this booking` : 'A reservation stands only on the payment for it');
  }

  function checkUpdate(existing: StoredRecord, input: Input, callerId: string | undefined): PaymentBinding | undefined {
    const guestId = text(callerId);
    const changes = (key: string) => key in input && !same(input[key], existing[key]);
    const changed = Object.keys(input).filter((key) => key !== 'id' && changes(key));
    if (changed.length === 0) return undefined;
    if (!guestId || existing.userID !== guestId) throw refused('Only the guest changes a reservation');
    const foreign = changed.find((key) => !GUEST_UPDATE_FIELDS.has(key));
    if (foreign) throw refused(`A guest does not change ${foreign}`);
    if (existing.deleted === true) {
      if (changed.some((key) => key !== 'transferToHostId')) throw refused('A cancelled reservation changes no more');
    } else if (changes('deleted') && input.deleted !== true) {
      throw refused('A cancellation is marked with deleted true');
    }

    const known = paymentIdsOf(existing);
    const newPayment = changes('paymentIntentId') ? text(input.paymentIntentId) : undefined;
    if (changes('paymentIntentId') && !newPayment) throw refused('A reservation keeps the payment it stands on');
    if (newPayment && known.includes(newPayment)) throw refused(`Payment ${newPayment} paid for this reservation already`);
    const ids = newPayment ? [...known, newPayment] : known;
    checkPaymentList(changes('payments') ? input.payments : undefined, ids);
    if (newPayment && !changes('payments')) throw refused('A new payment is kept in payments with the earlier ones');
    if (changes('transferToHostId')) checkTransfer(input.transferToHostId, newPayment ? [newPayment] : ids);

    const moves = ['startDateTime', 'endDateTime', 'numberOfDogs', 'subtotal'].some(changes);
    if (!moves && !newPayment) return undefined;
    return priceChange(existing, input, guestId, newPayment);
  }

  /** A change of time, length or dogs, or an extension: what it costs, and the payment for it when it costs more. */
  function priceChange(existing: StoredRecord, input: Input, guestId: string, newPayment: string | undefined): PaymentBinding | undefined {
    const at = now().getTime();
    const yard = yardOf(existing.yardID);
    const m = yard.multiDogDiscount as number | undefined;
    const state = yard.locationState as string | undefined;
    const start = 'startDateTime' in input ? input.startDateTime : existing.startDateTime;
    const end = 'endDateTime' in input ? input.endDateTime : existing.endDateTime;
    const oldLength = lengthOf(existing.startDateTime, existing.endDateTime);
    const length = lengthOf(start, end);
    if (oldLength === undefined || length === undefined) throw invalidInput('A reservation runs whole minutes from its start to its end');
    const oldDogs = typeof existing.numberOfDogs === 'number' ? existing.numberOfDogs : 1;
    const dogs = 'numberOfDogs' in input ? dogsOf(input.numberOfDogs) : oldDogs;
    const oldStart = parseInstant(existing.startDateTime as string);
    const sameStart = parseInstant(start as string) === oldStart;
    const subtotalSent = 'subtotal' in input ? centsOf(input.subtotal) : undefined;
    if ('subtotal' in input && subtotalSent === undefined) throw invalidInput('subtotal must be a dollar amount');
    const paid = newPayment ? usablePayment(newPayment, guestId, existing.id) : undefined;
    const paidCents = paid?.amount ?? 0;
    const storedSubtotal = centsOf(existing.subtotal) ?? 0;

    // An extension: the same start and dogs, a later end, the added minutes at the guest's rate.
    if (sameStart && dogs === oldDogs && length > oldLength && paid) {
      if (at > parseInstant(existing.endDateTime as string)) throw refused('A reservation that has ended is not extended');
      for (const rate of ratesOf(yard, guestId)) {
        const added = priceExtension(rate, length - oldLength, dogs, m, state);
        const newSubtotal = centsOf(((existing.subtotal as number | undefined) ?? 0) + added.amount);
        if (toCents(added.total) === paidCents && subtotalSent === newSubtotal) {
          return { paymentIntentId: paid.id, reservationId: existing.id, hostBaseCents: toCents(added.amount) };
        }
      }
    }

    // A change: the new choice at today's price against the booked one at today's price.
    if (!sameStart || dogs !== oldDogs || length !== oldLength) {
      if (at >= oldStart - CANCEL_CUTOFF_MS) throw refused('A reservation is changed only until an hour before its start');
      if (parseInstant(start as string) < at) throw refused('A reservation is not moved into the past');
    }
    const price = guestRate(yard as { price?: number }, false);
    const previous = previousTotal(price, oldLength, oldDogs, m, state);
    const base = bookingSubtotal(price, length, dogs, m);
    const oldBase = bookingSubtotal(price, oldLength, oldDogs, m);
    let costsMore = false;
    for (const credit of creditOptions(guestId)) {
      const next = priceBooking({ price, durationMinutes: length, numberOfDogs: dogs, multiDogDiscount: m, locationState: state, isReferralEligible: credit });
      const extra = additionalCents(next.total, previous);
      costsMore ||= extra > 0;
      if (extra === 0 && !paid) {
        // Costs no more: nothing is charged, and the stored subtotal may stay or follow the choice.
        if (subtotalSent === undefined || subtotalSent === storedSubtotal || subtotalSent === toCents(base)) return undefined;
      } else if (paid && extra === paidCents && subtotalSent === toCents(base)) {
        return { paymentIntentId: paid.id, reservationId: existing.id, hostBaseCents: Math.max(0, toCents(base) - toCents(oldBase)) };
      }
    }
    if (paid) throw refused(`Payment ${paid.id} of ${paid.amount} cents is not the price of this change`);
    throw refused(costsMore ? 'This change costs more: it needs its payment' : 'The subtotal is the price the backend figures for the reservation');
  }

  function bind(binding: PaymentBinding | undefined): void {
    if (!binding) return;
    const paid = intent(binding.paymentIntentId);
    if (!paid) return;
    store.put(LEDGER_MODELS.paymentIntents, { ...paid, reservationId: binding.reservationId, hostBaseCents: binding.hostBaseCents } as never);
  }

  function reservationsPaidBy(paid: PaymentIntent): StoredRecord[] {
    const found = new Map<string, StoredRecord>();
    const bound = paid.reservationId ? store.get('Reservations', paid.reservationId) : undefined;
    if (bound) found.set(bound.id, bound);
    for (const r of naming(paid.id)) found.set(r.id, r);
    if (paid.payerId) for (const r of listingPayment(paid, paid.payerId)) found.set(r.id, r);
    return [...found.values()];
  }

  function isPaid(reservation: StoredRecord): boolean {
    const ids = paymentIdsOf(reservation);
    return reservation.deleted !== true && ids.length > 0 && ids.every((id) => intent(id)?.status === 'succeeded');
  }

  function mayOpenDoor(callerId: string, lockOf: (yardId: unknown) => string, deviceId: string): boolean {
    const at = now().getTime();
    return inPlace('Reservations', 'userID', callerId).some(
        (r) =>
          requiresAccessCode(r.yardID as string) &&
          lockOf(r.yardID) === deviceId &&
          parseInstant(r.startDateTime as string) - DOOR_EARLY_MS <= at &&
          at <= parseInstant(r.endDateTime as string) &&
          isPaid(r),
      );
  }

  return { checkCreate, checkUpdate, bind, reservationsPaidBy, isPaid, mayOpenDoor };
}
