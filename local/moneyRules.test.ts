// What a reservation stands on, held against a small world with the calls an attacker sends and the
// ones the app sends: each attempt is refused with nothing written, each app path stands.
import { createReservations, updateReservations } from '../api/generated/mutations';
import { BUSINESS_YARD_IDS } from '../config/settings';
import type { LocalResult } from './backend';
import { testBackend } from './testSupport';

/**
 * Callers differ by what `world` stores for them: REFERRED has a pending referral, FAVOURITE a
 * favourite-guest row and HOST the owner's role in the yard's team. GUEST has none of these.
 */
const GUEST = 'guest';
const REFERRED = 'referred';
const FAVOURITE = 'favourite';
const HOST = 'host';
// a partner yard behind the default lock: $20 an hour in a taxed state, the platform takes 20 %
const YARD = BUSINESS_YARD_IDS.Halvet;
/**
 * Its price is 0, for the booking that is free by price and not through a coupon.
 */
const FREE_YARD = 'free-yard';
// the world's clock is 2026-03-01 12:00 UTC; the booking is the next day
const START = '2026-03-02T17:00:00.000Z';
/**
 * One hour, 09:00 to 10:00 in the yard's time zone. At $20 an hour the subtotal is $20 and the
 * accepted total $24.05, so fees and tax come to $4.05.
 */
const END = '2026-03-02T18:00:00.000Z';

/**
 * The field is requested without a selection, so it answers with plain text, which `bodyOf`
 * unpacks.
 */
const op = (name: string, type: string) => `mutation Op($input: ${type}!) { ${name}(input: $input) }`;
const SHEET = op('createPaymentSheet', 'CreatePaymentSheetInput');
const TRANSFER = op('createTransferToHost', 'CreateTransferToHostInput');
const REFUND = op('refundPayment', 'RefundPaymentInput');
const UNLOCK = op('seamLockUnlockDoor', 'SeamLockUnlockDoorInput');

type B = ReturnType<typeof testBackend>;

/**
 * A fresh backend for each test, so payments, coupon uses and clock moves do not leak from one to
 * the next.
 */
function world(): B {
  const b = testBackend();
  const s = b.store;
  s.insert('Yard', { id: YARD, name: 'Halvet', price: 20, favoriteGuestPrice: 12, locationState: 'CA', takeRate: 20, payoutType: 'STRIPE', stripeConnectedAccountID: 'acct_host' });
  s.insert('Yard', { id: FREE_YARD, name: 'Free', price: 0, locationState: 'CA' });
  s.insert('UserYard', { id: 'team', userID: HOST, yardID: YARD, role: 'OWNER', isPrimaryOwner: true });
  s.insert('YardFavoriteGuests', { id: 'fav', userID: FAVOURITE, yardID: YARD });
  s.insert('Referral', { id: 'ref', referrerID: HOST, referredUserID: REFERRED, status: 'PENDING', type: 'FRIEND_REFERRAL' });
  // Shared coupon terms. Rows that differ put their own values after the spread, because the later
  // key wins: USEDUP has 3 of 3 uses taken, and EXPIRED ended a month before the world's clock.
  const coupon = { discountType: 'PERCENTAGE', startDate: '2026-01-01T00:00:00.000Z', endDate: '2027-01-01T00:00:00.000Z', maxUses: 10, currentUses: 0, usedUserIDs: [], createdBy: HOST };
  s.insert('Coupons', { id: 'c10', code: 'WOOF10', discountValue: 10, ...coupon });
  s.insert('Coupons', { id: 'c100', code: 'FREE100', discountValue: 100, ...coupon });
  s.insert('Coupons', { id: 'cused', code: 'USEDUP', discountValue: 10, ...coupon, maxUses: 3, currentUses: 3 });
  s.insert('Coupons', { id: 'cold', code: 'EXPIRED', discountValue: 10, ...coupon, endDate: '2026-02-01T00:00:00.000Z' });
  return b;
}

/**
 * Leaving out `who`, or passing undefined, makes the call as GUEST. Refusals are read from the
 * result's `errors`.
 */
const run = (b: B, query: string, input: Record<string, unknown>, who: string | undefined = GUEST) => b.execute({ query, variables: { input } }, { identityId: who });
/**
 * Parsed twice, because the field is JSON text whose `body` is JSON text again. It throws when
 * there is no data, so it fits calls that are expected to succeed.
 */
const bodyOf = (result: LocalResult, field: string) => JSON.parse(JSON.parse(result.data![field]).body);

/** A payment of `cents` the caller prepared and paid in the stand-in sheet. */
async function pay(b: B, cents: number, who = GUEST): Promise<string> {
  // The total is text in cents, whereas a booking's subtotal is a number in dollars. The sheet is
  // made as `who`, which makes the payment that caller's own.
  const sheet = bodyOf(await run(b, SHEET, { customerName: 'G', customerEmail: 'g@example.test', total: String(cents) }, who), 'createPaymentSheet');
  b.paymentSheets.pay(sheet.paymentIntent);
  return sheet.paymentIntentId;
}

/** The booking screen's input for an hour tomorrow, 1 dog, paid by `paymentIntentId`. */
const booking = (id: string, paymentIntentId: string | undefined, extra: Record<string, unknown> = {}) => ({
  id,
  startDateTime: START,
  endDateTime: END,
  timezone: 'America/Los_Angeles',
  yardID: YARD,
  yardName: 'Halvet',
  numberOfDogs: 1,
  duration: 60,
  subtotal: 20,
  ...(paymentIntentId ? { paymentIntentId, payments: [{ paymentIntentId }] } : {}),
  ...extra,
});

/**
 * Pays first, then books with that payment. The defaults are the plain $20 booking at 2405 cents.
 * The result is handed back unchecked so that refused attempts can use this too. The id follows
 * the number of stored reservations, so a refused booking does not use one up.
 */
async function book(b: B, cents = 2405, extra: Record<string, unknown> = {}, who = GUEST): Promise<{ id: string; paymentIntentId: string; result: LocalResult }> {
  const paymentIntentId = await pay(b, cents, who);
  const id = `res-${b.store.all('Reservations').length + 1}`;
  const result = await run(b, createReservations, booking(id, paymentIntentId, extra), who);
  return { id, paymentIntentId, result };
}

/** The guest's booking of tomorrow, standing, with its transfer paid. */
async function booked(b: B) {
  // Goes through the app's three steps: booking, transfer, then the transfer id written onto the
  // reservation. The booking's own result is not asserted here, but a failed transfer throws in
  // `bodyOf`.
  const made = await book(b);
  const transferId = bodyOf(await run(b, TRANSFER, { paymentIntentId: made.paymentIntentId, subtotal: '2000' }), 'createTransferToHost').transferId as string;
  await run(b, updateReservations, { id: made.id, transferToHostId: transferId });
  return { ...made, transferId };
}

/**
 * Everything a refused call could leave behind in bookings, payments, transfers, refunds and door
 * openings, as one text that can be compared.
 */
const dump = (b: B) => JSON.stringify(['Reservations', '$PaymentIntent', '$Transfer', '$Refund', '$DoorUnlock'].map((m) => b.store.all(m)));

// [what, the attempt (answers its last call), refused]
const ROWS: [string, (b: B) => Promise<LocalResult>, boolean][] = [
  // Bookings: the backend's price, paid by the guest's own unused payment
  ['a booking naming no payment', (b) => run(b, createReservations, booking('r', undefined)), true],
  ['a $24.05 booking on a 1-cent payment', async (b) => (await book(b, 1)).result, true],
  ['a second booking on a payment that paid for one', async (b) => {
    // The second booking takes a later hour, so the slot is free and the used payment is what
    // stands in its way.
    const first = await book(b);
    return run(b, createReservations, booking('r2', first.paymentIntentId, { startDateTime: '2026-03-02T19:00:00.000Z', endDateTime: '2026-03-02T20:00:00.000Z' }));
  }, true],
  ["a booking on another user's payment", async (b) => run(b, createReservations, booking('r', await pay(b, 2405, REFERRED))), true],
  ['a booking on a payment never paid', async (b) => {
    // The sheet is prepared but `paymentSheets.pay` is not called, which is the one difference
    // from `pay`.
    const sheet = bodyOf(await run(b, SHEET, { total: '2405' }), 'createPaymentSheet');
    return run(b, createReservations, booking('r', sheet.paymentIntentId));
  }, true],
  ['a booking whose subtotal is not its price', async (b) => (await book(b, 2405, { subtotal: 0.01 })).result, true],
  ['a coupon past its use limit', async (b) => (await book(b, 2205, { couponCode: 'USEDUP', couponDiscount: '2.00' })).result, true],
  ['a coupon past its end date', async (b) => (await book(b, 2205, { couponCode: 'EXPIRED', couponDiscount: '2.00' })).result, true],
  ['a coupon the guest used before', async (b) => {
    // A copy of WOOF10 that differs in id, code and the guest's name among its users, so its dates
    // and use count are still good.
    b.store.insert('Coupons', { ...b.store.get('Coupons', 'c10')!, id: 'c10b', code: 'AGAIN10', usedUserIDs: [GUEST] });
    return (await book(b, 2205, { couponCode: 'AGAIN10', couponDiscount: '2.00' })).result;
  }, true],
  ['the last use of a coupon taken by a booking whose count is not written yet', async (b) => {
    // The copy keeps `currentUses` at 0, and nothing here raises it. The limit therefore has to
    // take in the booking that already holds the coupon.
    b.store.insert('Coupons', { ...b.store.get('Coupons', 'c10')!, id: 'clast', code: 'LAST1', maxUses: 1 });
    expect((await book(b, 2205, { couponCode: 'LAST1', couponDiscount: '2.00' })).result.errors).toBeUndefined();
    return (await book(b, 2205, { couponCode: 'LAST1', couponDiscount: '2.00' }, FAVOURITE)).result;
  }, true],
  ['a discount with no coupon', async (b) => (await book(b, 2205, { couponDiscount: '2.00' })).result, true],
  ['the referral credit without a pending referral', async (b) => (await book(b, 1905)).result, true],
  ['the favourite-guest price for a guest who is not one', async (b) => (await book(b, 1443, { subtotal: 12 })).result, true],
  // the app's bookings
  ['a booking without coupon or credit', async (b) => (await book(b)).result, false],
  ['a booking with a 10 % coupon', async (b) => (await book(b, 2205, { couponCode: 'WOOF10', couponDiscount: '2.00' })).result, false],
  ['a booking with the referral credit', async (b) => (await book(b, 1905, {}, REFERRED)).result, false],
  ['a booking with the referral credit and a coupon', async (b) => (await book(b, 1755, { couponCode: 'WOOF10', couponDiscount: '6.50' }, REFERRED)).result, false],
  ['a booking with a 100 % coupon: fees and tax paid', async (b) => (await book(b, 405, { couponCode: 'FREE100', couponDiscount: '20.00' })).result, false],
  ['a favourite guest at the favourite-guest price', async (b) => (await book(b, 1443, { subtotal: 12 }, FAVOURITE)).result, false],
  ['a free booking where the price is 0', async (b) => (await book(b, 0, { yardID: FREE_YARD, subtotal: 0 })).result, false],

  // Changes: only the guest's own fields; a change that costs more stands on its payment
  ['the guest moves the end 4 hours later with no payment', async (b) => run(b, updateReservations, { id: (await booked(b)).id, endDateTime: '2026-03-02T22:00:00.000Z' }), true],
  ['the guest raises the dogs to 5 with no payment', async (b) => run(b, updateReservations, { id: (await booked(b)).id, numberOfDogs: 5 }), true],
  ['the guest sets the subtotal to $0.01', async (b) => run(b, updateReservations, { id: (await booked(b)).id, subtotal: 0.01 }), true],
  ['the guest writes a coupon onto the booking', async (b) => run(b, updateReservations, { id: (await booked(b)).id, couponCode: 'FREE100' }), true],
  ['the guest brings a cancelled booking back', async (b) => {
    // A cancellation is an update that sets `deleted`, so the record remains and an update could
    // try to clear the flag.
    const { id } = await booked(b);
    await run(b, updateReservations, { id, deleted: true });
    return run(b, updateReservations, { id, deleted: false });
  }, true],
  ['a second dog paid 1 cent', async (b) => {
    // Same request as the app's change further down, except that the payment is 1 cent and not
    // 601.
    const { id, paymentIntentId } = await booked(b);
    const change = await pay(b, 1);
    return run(b, updateReservations, { id, numberOfDogs: 2, subtotal: 25, paymentIntentId: change, transferToHostId: null, payments: [{ paymentIntentId }, { paymentIntentId: change }] });
  }, true],
  ['a longer stay paid with the booking’s own payment again', async (b) => {
    const { id, paymentIntentId } = await booked(b);
    // The first change is properly paid. The last call then names the booking's original payment
    // for two hours with two dogs, a $50 subtotal, although that payment already covers the first
    // hour.
    const change = await pay(b, 601);
    await run(b, updateReservations, { id, numberOfDogs: 2, subtotal: 25, paymentIntentId: change, transferToHostId: null, payments: [{ paymentIntentId }, { paymentIntentId: change }] });
    return run(b, updateReservations, { id, startDateTime: START, endDateTime: '2026-03-02T19:00:00.000Z', subtotal: 50, paymentIntentId, payments: [{ paymentIntentId }, { paymentIntentId: change }] });
  }, true],
  ['a move within the hour before the start', async (b) => {
    const { id } = await booked(b);
    // Moves the clock to 16:30 UTC, half an hour before the start. The new start is two and a half
    // hours away, so it is the hour currently booked that closes the window.
    b.tick(Date.parse(START) - Date.parse('2026-03-01T12:00:00.000Z') - 30 * 60_000);
    return run(b, updateReservations, { id, startDateTime: '2026-03-02T19:00:00.000Z', endDateTime: '2026-03-02T20:00:00.000Z' });
  }, true],
  // the app's changes
  ['a second dog paid the difference (601 cents)', async (b) => {
    // Two dogs make the subtotal $25 and the total 3006 cents; less the 2405 already paid, 601
    // remain. The reservation's transfer id is cleared because the new payment has no transfer
    // yet, while the old one stays with its payment in the list.
    const { id, paymentIntentId, transferId } = await booked(b);
    const change = await pay(b, 601);
    return run(b, updateReservations, {
      id, startDateTime: START, endDateTime: END, numberOfDogs: 2, subtotal: 25, paymentIntentId: change, transferToHostId: null,
      payments: [{ paymentIntentId, amount: 2405, transferToHostId: transferId }, { paymentIntentId: change, amount: 601 }],
    });
  }, false],
  ['a move to another hour, costing no more', async (b) => run(b, updateReservations, { id: (await booked(b)).id, startDateTime: '2026-03-02T19:00:00.000Z', endDateTime: '2026-03-02T20:00:00.000Z', numberOfDogs: 1 }), false],
  ['an extension by 30 minutes paid 1203 cents', async (b) => {
    // Ninety minutes at $20 an hour is $30. At the same fees and tax that is 3607.5 cents, rounded
    // to 3608, and 3608 − 2405 = 1203.
    const { id, paymentIntentId, transferId } = await booked(b);
    const extension = await pay(b, 1203);
    return run(b, updateReservations, {
      id, endDateTime: '2026-03-02T18:30:00.000Z', subtotal: 30, paymentIntentId: extension, transferToHostId: null,
      payments: [{ paymentIntentId, amount: 2405, transferToHostId: transferId }, { paymentIntentId: extension, amount: 1203 }],
    });
  }, false],

  // Refunds: a guest until an hour before the start, the host team at any time
  ['the guest refunds a booking whose hour ended two hours before', async (b) => {
    const { paymentIntentId } = await booked(b);
    // The clock stands at 20:00 UTC on the day of the booking. The host's row below uses the same
    // moment, so the two outcomes differ by caller alone.
    b.tick(Date.parse(END) - Date.parse('2026-03-01T12:00:00.000Z') + 2 * 3_600_000);
    return run(b, REFUND, { paymentIntentId });
  }, true],
  ['the guest cancels within the window', async (b) => {
    const { id, paymentIntentId, transferId } = await booked(b);
    // The refund already ends the booking, so the update that follows has to be accepted on a
    // reservation that is cancelled.
    await run(b, REFUND, { paymentIntentId, transferToHostId: transferId });
    return run(b, updateReservations, { id, deleted: true });
  }, false],
  ['the host refunds after the booking ended', async (b) => {
    const { paymentIntentId } = await booked(b);
    b.tick(Date.parse(END) - Date.parse('2026-03-01T12:00:00.000Z') + 2 * 3_600_000);
    return run(b, REFUND, { paymentIntentId }, HOST);
  }, false],

  // The door: a standing, paid booking of the lock's yard, in its slot
  ['a booking naming no payment opens the door', async (b) => {
    await run(b, createReservations, booking('r', undefined, { startDateTime: '2026-03-01T11:30:00.000Z', endDateTime: '2026-03-01T12:30:00.000Z' }));
    // Planted directly in the store, since a booking without payment is refused on creation. Its
    // slot, 11:30 to 12:30, contains the world's noon, so yard, guest and time all fit and only
    // the payment is absent.
    b.store.insert('Reservations', { id: 'planted', yardID: YARD, userID: GUEST, startDateTime: '2026-03-01T11:30:00.000Z', endDateTime: '2026-03-01T12:30:00.000Z' });
    return run(b, UNLOCK, { deviceId: 'local-lock-default' });
  }, true],
  ['a refunded booking opens the door', async (b) => {
    const { paymentIntentId } = await booked(b);
    await run(b, REFUND, { paymentIntentId }, HOST);
    // Moves to the start of the slot, so that the time is no reason for the refusal and the refund
    // is.
    b.tick(Date.parse(START) - Date.parse('2026-03-01T12:00:00.000Z'));
    return run(b, UNLOCK, { deviceId: 'local-lock-default' });
  }, true],
  ['a paid booking opens the door in its slot', async (b) => {
    await booked(b);
    // Ten minutes into the hour, with the booking paid and not refunded.
    b.tick(Date.parse(START) - Date.parse('2026-03-01T12:00:00.000Z') + 10 * 60_000);
    return run(b, UNLOCK, { deviceId: 'local-lock-default' });
  }, false],
];

// The columns are reordered because the title takes its arguments in turn: the text for %s, then
// the flag for %p.
test.each(ROWS.map(([what, attempt, refused]) => [what, refused, attempt] as const))('%s: refused %p', async (_what, refused, attempt) => {
  const b = world();
  const before: string[] = [];
  const result = await attempt(
    new Proxy(b, {
      // Attempts receive this proxy, so the calls their helpers make pass through it as well. Only
      // `execute` is wrapped; the other members come straight from the backend.
      get(target, key, receiver) {
        // the state just before the attempt's last call: every call records it, the last one counts
        if (key === 'execute') return (...args: Parameters<B['execute']>) => (before.push(dump(target)), target.execute(...args));
        return Reflect.get(target, key, receiver);
      },
    }),
  );
  // A refusal is exactly one error and a state equal to the one before the last call. Comparing
  // with the start of the test would fail, because many attempts first make a valid booking.
  if (refused) {
    expect(result.errors?.length).toBe(1);
    expect(dump(b)).toBe(before[before.length - 1]);
  } else {
    expect(result.errors).toBeUndefined();
  }
});

describe('the host share', () => {
  // Columns: title, cents the guest paid, extra booking fields, subtotal sent with the transfer,
  // and expected host amount in cents. The doubled percent sign prints as one.
  test.each<[string, number, Record<string, unknown>, string, number]>([
    ['a subtotal sent above the payment', 2405, {}, '999999999', 1600],
    ['a 100 % coupon booking (the guest paid $4.05 of fees)', 405, { couponCode: 'FREE100', couponDiscount: '20.00' }, '2000', 1600],
    ['the referral credit', 1905, {}, '2000', 1600],
  ])('%s: 80 %% of the $20 subtotal', async (_what, cents, extra, subtotal, amount) => {
    const b = world();
    // 1905 cents is the total with the $5 referral credit, so that row has to be booked by the
    // referred user.
    const who = cents === 1905 ? REFERRED : GUEST;
    const { paymentIntentId, result } = await book(b, cents, extra, who);
    expect(result.errors).toBeUndefined();
    expect((await run(b, TRANSFER, { paymentIntentId, subtotal }, who)).errors).toBeUndefined();
    // The recorded subtotal is 2000 whatever was sent, and 80 % of it is 1600. Discounts do not
    // reduce the share, even when the guest paid only 405 cents. Comparing the whole list also
    // shows that just one transfer was made.
    expect(b.ledger.transfers).toEqual([expect.objectContaining({ paymentIntentId, subtotal: 2000, amount, hostAccountId: 'acct_host' })]);
  });

  test('a change and an extension pay the host its share of what each added to the subtotal; a repeat answers the same transfer', async () => {
    const b = world();
    const { id, paymentIntentId, transferId } = await booked(b);
    const change = await pay(b, 601);
    const payments = [{ paymentIntentId, transferToHostId: transferId }, { paymentIntentId: change }];
    // The reservation takes on the new subtotal before the transfer is requested. The share is
    // then expected on the $5 it added, 400 cents, and not on the 601 sent.
    await run(b, updateReservations, { id, numberOfDogs: 2, subtotal: 25, paymentIntentId: change, transferToHostId: null, payments });
    // the app sends the difference of the totals as the change's subtotal
    const first = bodyOf(await run(b, TRANSFER, { paymentIntentId: change, subtotal: '601', hostAccountId: 'acct_host', payoutType: 'STRIPE', takeRate: 20 }), 'createTransferToHost');
    const again = bodyOf(await run(b, TRANSFER, { paymentIntentId: change, subtotal: '601', hostAccountId: 'acct_host', payoutType: 'STRIPE', takeRate: 20 }), 'createTransferToHost');
    expect(again).toEqual(first);
    // Ninety minutes for two dogs is $37.50, in total 4509 cents; less the 3006 paid so far, that
    // leaves 1503.
    const extension = await pay(b, 1503); // 30 minutes of 2 dogs: $12.50 and its fees
    await run(b, updateReservations, { id, endDateTime: '2026-03-02T18:30:00.000Z', subtotal: 37.5, paymentIntentId: extension, transferToHostId: null, payments: [...payments, { paymentIntentId: extension }] });
    await run(b, TRANSFER, { paymentIntentId: extension, subtotal: '1250', payoutType: 'STRIPE', hostAccountId: 'acct_host' });
    // Three entries, although four transfers were requested after the booking and its changes: the
    // repeat added none. The $12.50 of the extension gives 1250 and a share of 1000.
    expect(b.ledger.transfers.map((t) => [t.subtotal, t.amount])).toEqual([[2000, 1600], [500, 400], [1250, 1000]]);
  });
});

describe('a refund ends what it pays for', () => {
  test('a refund without a cancellation takes the transfer back and ends the booking', async () => {
    const b = world();
    const { id, paymentIntentId } = await booked(b);
    expect((await run(b, REFUND, { paymentIntentId })).errors).toBeUndefined();
    // No update was sent to cancel; the refund alone set the flag.
    expect(b.store.get('Reservations', id)?.deleted).toBe(true);
    expect(b.ledger.transfers.map((t) => t.reversed)).toEqual([true]);
  });

  test('a transfer made but its answer lost: a later cancellation takes it back all the same', async () => {
    const b = world();
    // Uses `book` and not `booked`, which would already have made the transfer that is meant to go
    // astray.
    const { id, paymentIntentId } = await book(b);
    // The next transfer call is carried out but answers with an error, so the caller holds no
    // transfer id while the ledger has the transfer.
    b.failNext('createTransferToHost', 'lost', { lost: true });
    expect((await run(b, TRANSFER, { paymentIntentId, subtotal: '2000' })).errors?.[0].message).toBe('lost');
    // the cancellation sends the reservation's transfer id as held: none
    expect((await run(b, REFUND, { paymentIntentId, transferToHostId: '' })).errors).toBeUndefined();
    expect((await run(b, updateReservations, { id, deleted: true })).errors).toBeUndefined();
    expect(b.ledger.transfers).toEqual([expect.objectContaining({ paymentIntentId, reversed: true })]);
    // a late retry of the transfer is answered with the transfer taken back, not a new one
    expect((await run(b, TRANSFER, { paymentIntentId, subtotal: '2000' })).errors).toBeUndefined();
    // Still one entry, which means the retry was matched to the transfer of this payment although
    // that one had been reversed.
    expect(b.ledger.transfers).toHaveLength(1);
  });

  test('a payment of a change that failed is refunded without ending the booking it did not pay for', async () => {
    const b = world();
    const { id } = await booked(b);
    // Paid but not named by any reservation, as when the change it was meant for did not go
    // through.
    const loose = await pay(b, 601);
    expect((await run(b, REFUND, { paymentIntentId: loose })).errors).toBeUndefined();
    // The flag may be absent on a standing booking, so the test rules out true and does not ask
    // for false.
    expect(b.store.get('Reservations', id)?.deleted).not.toBe(true);
    // The first refund used the payment up, so repeating it is refused with this message.
    expect((await run(b, REFUND, { paymentIntentId: loose })).errors?.[0].message).toContain('charge_already_refunded');
  });
});
