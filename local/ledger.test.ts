/*
 * Runs the payment, payout account, door, text and referral mutations through a test backend and
 * checks both the answer and what the ledger recorded. A payment is first prepared as a sheet and
 * then paid with its client secret; bookedWorld ties such a payment to a yard, a host team and a
 * reservation, and transfers and refunds are judged against that link. Successful answers are
 * unpacked from doubly encoded JSON, while refusals are read from the whole result. Every test
 * builds its own backend, so no ledger entry carries over.
 */
import { BUSINESS_YARD_IDS } from '../config/settings';
import { dataOf, errorsOf, testBackend } from './testSupport';

/**
 * The built mutation has no selection set because these fields answer plain text. For example,
 * op('refundPayment', 'RefundPaymentInput') gives mutation Op($input: RefundPaymentInput!) {
 * refundPayment(input: $input) }.
 */
const op = (name: string, inputType: string) => `mutation Op($input: ${inputType}!) { ${name}(input: $input) }`;
const CREATE_SHEET = op('createPaymentSheet', 'CreatePaymentSheetInput');
const CONFIRM = op('confirmPaymentIntent', 'ConfirmPaymentIntentInput');
const TRANSFER = op('createTransferToHost', 'CreateTransferToHostInput');
const REFUND = op('refundPayment', 'RefundPaymentInput');
const CONNECT = op('createConnectedAccount', 'CreateConnectedAccountInput');
const RETRIEVE = op('retrieveConnectedAccount', 'RetrieveConnectedAccountInput');
const GENERATE = op('generateYardTitleDesc', 'GenerateYardTitleDescInput');
const UNLOCK = op('seamLockUnlockDoor', 'SeamLockUnlockDoorInput');
const REFERRAL = op('completeReferralAndTransfer', 'CompleteReferralAndTransferInput');

type B = ReturnType<typeof testBackend>;

/** Reads a ResolverResponse: JSON whose body is JSON text again. */
function body(text: string): Record<string, any> {
  const outer = JSON.parse(text);
  // Any other status fails the test here, so each use of body also asserts success.
  expect(outer.statusCode).toBe(200);
  return JSON.parse(outer.body);
}

/**
 * Gives the field's raw text: most mutations need body to unpack it, but confirmPaymentIntent is
 * searched as it stands. Without an identityId the call is made with no session.
 */
async function call(b: B, query: string, input: Record<string, unknown>, field: string, identityId?: string) {
  return dataOf(await b.execute({ query, variables: { input } }, { identityId }))[field] as string;
}

/**
 * Makes an intent that is not yet paid. The total is a text of whole cents, so '2599' is 25.99,
 * and the calling identity is the one the refund tests treat as the payer.
 */
async function prepared(b: B, total = '2599', payer?: string) {
  return body(await call(b, CREATE_SHEET, { customerName: 'Ann', customerEmail: 'ann@example.com', customerID: 'cus_1', total }, 'createPaymentSheet', payer));
}

/** A sheet the guest paid in the stand-in payment sheet. */
async function paid(b: B, total = '2599', payer?: string) {
  const sheet = await prepared(b, total, payer);
  // Despite its name, paymentIntent holds the client secret; the id is in paymentIntentId. The
  // sheet is paid by the secret.
  b.paymentSheets.pay(sheet.paymentIntent);
  return sheet;
}

describe('createPaymentSheet', () => {
  test('answers intent, client secret, ephemeral key and the given customer, recorded in cents', async () => {
    const b = testBackend();
    const sheet = await paid(b);
    expect(sheet).toEqual({
      paymentIntentId: expect.stringMatching(/^pi_local_/),
      paymentIntent: expect.stringMatching(new RegExp(`^${sheet.paymentIntentId}_secret_`)),
      ephemeralKey: expect.stringMatching(/^ek_local_/),
      customer: 'cus_1',
    });
    expect(b.ledger.paymentIntents).toEqual([expect.objectContaining({ id: sheet.paymentIntentId, amount: 2599, currency: 'usd', customer: 'cus_1' })]);
  });

  test.each([['absent', {}], ['empty', { customerID: '' }]])('a customerID %s makes a new customer', async (_label, extra) => {
    const b = testBackend();
    // Empty name and email are accepted, and '0' is a valid total, so the lower bound is zero and
    // not one cent.
    const sheet = body(await call(b, CREATE_SHEET, { customerName: '', customerEmail: '', total: '0', ...extra }, 'createPaymentSheet'));
    expect(sheet.customer).toMatch(/^cus_local_/);
    expect(b.ledger.paymentIntents[0].amount).toBe(0);
  });

  // Number() would read several of these without complaint: '1e3' as 1000, ' 100' as 100 and '' as
  // 0. The total must therefore be checked as text before it is converted.
  test.each(['12.50', '-5', '1e3', ' 100', ''])('a total of %p is refused', async (total) => {
    const b = testBackend();
    const result = await b.execute({ query: CREATE_SHEET, variables: { input: { total } } });
    expect(errorsOf(result)[0]).toContain('whole number of cents');
    expect(b.ledger.paymentIntents).toEqual([]);
  });

  test('a total above what one charge may take is refused; the bound itself is taken', async () => {
    const b = testBackend();
    const over = await b.execute({ query: CREATE_SHEET, variables: { input: { total: '100000000' } } });
    expect(errorsOf(over)[0]).toContain('at most 99999999 cents');
    expect(b.ledger.paymentIntents).toEqual([]);
    // Runs on the same backend as the refused total, so the single amount found below also shows
    // that 100000000, one cent over the bound, left nothing behind.
    await b.execute({ query: CREATE_SHEET, variables: { input: { total: '99999999' } } });
    expect(b.ledger.paymentIntents.map((p) => p.amount)).toEqual([99_999_999]);
  });
});

describe('confirmPaymentIntent', () => {
  test('answers statusCode=200 for an intent the sheet paid, again on a repeat, and records each confirmation', async () => {
    const b = testBackend();
    const { paymentIntentId } = await paid(b);
    expect(await call(b, CONFIRM, { paymentIntentId }, 'confirmPaymentIntent')).toContain('statusCode=200');
    expect(await call(b, CONFIRM, { paymentIntentId }, 'confirmPaymentIntent')).toContain('statusCode=200');
    // Confirmations are a log of successful calls, not of distinct intents, so a repeat adds a
    // second entry for the same id while the intent stays succeeded.
    expect(b.ledger.confirmations).toEqual([expect.objectContaining({ paymentIntentId }), expect.objectContaining({ paymentIntentId })]);
    expect(b.ledger.paymentIntents[0].status).toBe('succeeded');
  });

  test('an intent never paid is not confirmed, and confirming does not pay it', async () => {
    const b = testBackend();
    // Uses prepared, not paid: only the sheet's pay step moves an intent out of
    // requires_confirmation, and confirming must leave that status alone.
    const { paymentIntentId } = await prepared(b);
    expect(await call(b, CONFIRM, { paymentIntentId }, 'confirmPaymentIntent')).not.toContain('statusCode=200');
    expect(b.ledger.paymentIntents[0].status).toBe('requires_confirmation');
    expect(b.ledger.confirmations).toEqual([]);
  });

  test('answers a non-empty text without it for an unknown intent', async () => {
    const b = testBackend();
    // The refusal arrives as text in the field and not as a GraphQL error, so a caller has to look
    // for statusCode=200 to tell the two apart.
    const text = await call(b, CONFIRM, { paymentIntentId: 'pi_unknown' }, 'confirmPaymentIntent');
    expect(text).not.toContain('statusCode=200');
    expect(text.length).toBeGreaterThan(0);
    expect(b.ledger.confirmations).toEqual([]);
  });
});

describe('the stand-in sheet', () => {
  test('reads the intent by its client secret and pays it once; an unknown secret is nothing', async () => {
    const b = testBackend();
    const sheet = await prepared(b, '1250');
    expect(b.paymentSheets.payment(sheet.paymentIntent)).toMatchObject({ id: sheet.paymentIntentId, amount: 1250, status: 'requires_confirmation' });
    expect(b.paymentSheets.pay(sheet.paymentIntent)?.status).toBe('succeeded');
    // A second pay is harmless: it answers the same succeeded intent, unlike an unknown or empty
    // secret, which answers undefined.
    expect(b.paymentSheets.pay(sheet.paymentIntent)?.status).toBe('succeeded');
    expect(b.paymentSheets.payment('pi_x_secret_y')).toBeUndefined();
    expect(b.paymentSheets.pay('')).toBeUndefined();
  });

  test('a refund of an intent never paid is refused and records nothing', async () => {
    const b = testBackend();
    // The payer asks for the refund, so the refusal can only come from the missing payment and not
    // from who is calling. GUEST is declared further down, which works because test bodies run
    // after the whole module has loaded.
    const { paymentIntentId } = await prepared(b, '2599', GUEST);
    expect(errorsOf(await b.execute({ query: REFUND, variables: { input: { paymentIntentId } } }, { identityId: GUEST }))[0]).toContain('never paid');
    expect(b.ledger.refunds).toEqual([]);
  });
});

const GUEST = 'user-guest';
const OTHER = 'user-other';
const HOST = 'user-host';
// a partner yard behind the default lock
const YARD = BUSINESS_YARD_IDS.Halvet;
/**
 * The keys label the table rows and are looked up inside the tests; 'no session' maps to
 * undefined, which sends no identity.
 */
const CALLERS = { guest: GUEST, other: OTHER, host: HOST, 'no session': undefined } as const;
type Caller = keyof typeof CALLERS;

/** A yard with a host team and a payout account, and a guest's reservation tomorrow paid by a fresh payment. */
async function bookedWorld(yard: Record<string, unknown> = {}, reservation: Record<string, unknown> = {}) {
  const b = testBackend();
  // The overrides are spread last, so a test can replace any default, also with null, as takeRate:
  // null does.
  b.store.insert('Yard', { id: YARD, name: 'Sunny Yard', payoutType: 'STRIPE', stripeConnectedAccountID: 'acct_yard', takeRate: 20, ...yard });
  b.store.insert('UserYard', { id: 'team-1', yardID: YARD, userID: HOST, role: 'OWNER', isPrimaryOwner: true });
  // GUEST both pays and books. The tests rely on that to tell the guest's rights from those of the
  // host and of an outsider.
  const sheet = await paid(b, '2599', GUEST);
  // The reservation's subtotal is in dollars and a transfer's is in cents: 20 here is recorded as
  // 2000 there.
  b.store.insert('Reservations', {
    id: 'res-1',
    yardID: YARD,
    userID: GUEST,
    paymentIntentId: sheet.paymentIntentId,
    startDateTime: '2026-03-02T11:30:00.000Z',
    endDateTime: '2026-03-02T12:30:00.000Z',
    subtotal: 20,
    ...reservation,
  });
  return { b, paymentIntentId: sheet.paymentIntentId as string };
}

/**
 * Returns the whole result with its errors, for calls that may be refused; call reads only the
 * data.
 */
const attempt = (b: B, query: string, input: Record<string, unknown>, identityId?: string) =>
  b.execute({ query, variables: { input } }, { identityId });

describe('transfers to the host', () => {
  test.each<[Caller, boolean]>([
    ['guest', true],
    ['other', false],
    ['host', false],
    ['no session', false],
  ])('from the booked payment, called by %s: allowed %p', async (who, allowed) => {
    const { b, paymentIntentId } = await bookedWorld();
    // The take rate is the percentage held back: 20 percent of 2000 is 400, so the host gets 1600.
    // The host receives the money but may not start the transfer; only the guest who booked may.
    const input = { paymentIntentId, subtotal: '2000', hostAccountId: 'acct_yard', payoutType: 'STRIPE', takeRate: 20 };
    const result = await attempt(b, TRANSFER, input, CALLERS[who]);
    if (allowed) {
      expect(b.ledger.transfers).toEqual([
        expect.objectContaining({ id: body(result.data!.createTransferToHost).transferId, paymentIntentId, subtotal: 2000, hostAccountId: 'acct_yard', takeRate: 20, amount: 1600 }),
      ]);
    } else {
      expect(result.errors?.[0]?.errorType).toBe('Unauthorized');
      expect(b.ledger.transfers).toEqual([]);
    }
  });

  test("without account or take rate it pays the booked yard's account at the yard's rate, 15 percent when it has none, of the booked subtotal", async () => {
    const { b, paymentIntentId } = await bookedWorld({ takeRate: null, payoutType: 'VENMO', venmoConnectedAccountID: 'venmo-host' });
    // The '1000' asked for is not used: the booked subtotal of 20 gives 2000 cents, and with no
    // rate on the yard 15 percent is held back, leaving 1700. The account is the Venmo one because
    // the yard's payoutType is VENMO.
    await call(b, TRANSFER, { paymentIntentId, subtotal: '1000' }, 'createTransferToHost', GUEST);
    expect(b.ledger.transfers[0]).toMatchObject({ takeRate: null, hostAccountId: 'venmo-host', payoutType: 'VENMO', subtotal: 2000, amount: 1700 });
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['another account', { hostAccountId: 'acct_mine' }, 'payout account of the booked yard'],
    ['another payout type', { payoutType: 'VENMO' }, 'payout account of the booked yard'],
    ['a take rate of its own', { takeRate: 0 }, "yard's own"],
  ])('one naming %s is refused', async (_label, input, message) => {
    const { b, paymentIntentId } = await bookedWorld();
    // Each row adds one field that disagrees with the yard, whose account is acct_yard, type
    // STRIPE and rate 20. A takeRate of 0 would pay out the full 2000, so a rate from the request
    // has to match the yard's.
    const result = await attempt(b, TRANSFER, { paymentIntentId, subtotal: '2000', ...input }, GUEST);
    expect(result.errors?.[0]).toMatchObject({ errorType: 'Unauthorized', message: expect.stringContaining(message) });
    expect(b.ledger.transfers).toEqual([]);
  });

  test('only a paid payment that booked something pays out, and only once; the same request again answers the first transfer', async () => {
    const { b, paymentIntentId } = await bookedWorld();
    // Sets up the two halves of the rule apart: unpaid has a reservation but no payment, and loose
    // has a payment but no reservation. Each is refused with its own message.
    const unpaid = await prepared(b, '2599', GUEST);
    b.store.insert('Reservations', { id: 'res-2', yardID: YARD, userID: GUEST, paymentIntentId: unpaid.paymentIntentId });
    const loose = await paid(b, '2599', GUEST);
    expect(errorsOf(await attempt(b, TRANSFER, { paymentIntentId: unpaid.paymentIntentId, subtotal: '100' }, GUEST))[0]).toContain('only from a paid payment');
    expect(errorsOf(await attempt(b, TRANSFER, { paymentIntentId: loose.paymentIntentId, subtotal: '100' }, GUEST))[0]).toContain('Not Authorized');
    const { transferId } = body(await call(b, TRANSFER, { paymentIntentId, subtotal: '2000' }, 'createTransferToHost', GUEST));
    expect(body(await call(b, TRANSFER, { paymentIntentId, subtotal: '2000' }, 'createTransferToHost', GUEST))).toEqual({ transferId });
    // A different subtotal still answers the first transfer, so a repeat is recognised by its
    // payment and not by its amount.
    expect(body(await call(b, TRANSFER, { paymentIntentId, subtotal: '2100' }, 'createTransferToHost', GUEST))).toEqual({ transferId });
    // The caller is checked before a repeat is answered, so an outsider does not get the existing
    // transfer's id.
    expect(errorsOf(await attempt(b, TRANSFER, { paymentIntentId, subtotal: '2000' }, OTHER))[0]).toContain('Not Authorized');
    expect(b.ledger.transfers).toHaveLength(1);
    expect(errorsOf(await attempt(b, TRANSFER, { paymentIntentId: 'pi_x', subtotal: '100' }, GUEST))[0]).toContain('No such payment intent');
    // This payment already has a transfer, yet a badly formed subtotal is still refused instead of
    // being answered as a repeat.
    expect(errorsOf(await attempt(b, TRANSFER, { paymentIntentId, subtotal: '10.00' }, GUEST))[0]).toContain('whole number of cents');
  });
});

describe('refunds', () => {
  test.each<[Caller, boolean]>([
    ['guest', true],
    ['other', false],
    ['host', true],
    ['no session', false],
  ])('of the booked payment, asked by %s: allowed %p', async (who, allowed) => {
    // Unlike a transfer, a refund is open to the host team as well as to the guest. It returns the
    // whole payment of 2599, not just the booked subtotal of 2000.
    const { b, paymentIntentId } = await bookedWorld();
    const result = await attempt(b, REFUND, { paymentIntentId }, CALLERS[who]);
    if (allowed) {
      expect(b.ledger.refunds).toEqual([expect.objectContaining({ id: body(result.data!.refundPayment).refundId, paymentIntentId, amount: 2599 })]);
      expect(b.ledger.paymentIntents[0].status).toBe('refunded');
    } else {
      expect(result.errors?.[0]?.errorType).toBe('Unauthorized');
      expect(b.ledger.refunds).toEqual([]);
      expect(b.ledger.paymentIntents[0].status).toBe('succeeded');
    }
  });

  test("the host team may refund a payment a change moved on from, and one of a reservation already marked cancelled", async () => {
    const { b, paymentIntentId } = await bookedWorld({ price: 20, locationState: 'CA' });
    // a second dog: 30.06 against 24.05
    const change = await paid(b, '601', GUEST);
    // The extra payment is the price difference: 30.06 less 24.05 is 6.01, or 601 cents. The
    // update moves paymentIntentId to it, so the first payment stays linked to the reservation
    // only through the payments list.
    const moved = { numberOfDogs: 2, subtotal: 25, paymentIntentId: change.paymentIntentId, payments: [{ paymentIntentId }, { paymentIntentId: change.paymentIntentId }] };
    const changed = await b.execute(
      { query: 'mutation U($input: UpdateReservationsInput!) { updateReservations(input: $input) { id } }', variables: { input: { id: 'res-1', ...moved } } },
      { identityId: GUEST },
    );
    expect(changed.errors).toBeUndefined();
    expect(b.store.get('Reservations', 'res-1')?.paymentIntentId).toBe(change.paymentIntentId);
    expect(errorsOf(await attempt(b, REFUND, { paymentIntentId }, OTHER))[0]).toContain('Not Authorized');
    await call(b, REFUND, { paymentIntentId }, 'refundPayment', HOST);
    // The guest marks the reservation deleted before the second refund, so the host's right to
    // refund must also hold for a booking that has already ended.
    await b.execute({ query: 'mutation U($input: UpdateReservationsInput!) { updateReservations(input: $input) { id } }', variables: { input: { id: 'res-1', deleted: true } } }, { identityId: GUEST });
    await call(b, REFUND, { paymentIntentId: change.paymentIntentId }, 'refundPayment', HOST);
    expect(b.ledger.refunds.map((r) => r.paymentIntentId)).toEqual([paymentIntentId, change.paymentIntentId]);
  });

  test('the payer may refund a payment that booked nothing; a repeat is refused as already refunded and refunds nothing more', async () => {
    const b = testBackend();
    // No reservation names this payment, so being its payer is the only ground on which a refund
    // can be allowed.
    const first = await paid(b, '2599', GUEST);
    expect(errorsOf(await attempt(b, REFUND, { paymentIntentId: first.paymentIntentId }, OTHER))[0]).toContain('Not Authorized');
    const { refundId } = body(await call(b, REFUND, { paymentIntentId: first.paymentIntentId }, 'refundPayment', GUEST));
    expect(b.ledger.refunds).toEqual([expect.objectContaining({ id: refundId, transferToHostId: null, amount: 2599 })]);
    expect(errorsOf(await attempt(b, REFUND, { paymentIntentId: first.paymentIntentId }, GUEST))[0]).toContain('charge_already_refunded');
    expect(b.ledger.refunds).toHaveLength(1);
  });

  test('a refund takes back its payment transfer and no other; naming a transfer of another payment is refused', async () => {
    const { b, paymentIntentId } = await bookedWorld();
    const other = await paid(b, '2599', GUEST);
    b.store.insert('Reservations', { id: 'res-2', yardID: YARD, userID: GUEST, paymentIntentId: other.paymentIntentId, subtotal: 20, startDateTime: '2026-03-03T11:30:00.000Z' });
    const transfer = async (id: string) => body(await call(b, TRANSFER, { paymentIntentId: id, subtotal: '2000' }, 'createTransferToHost', GUEST)).transferId as string;
    const booked = await transfer(paymentIntentId);
    const kept = await transfer(other.paymentIntentId);
    // Names a transfer that exists but belongs to the other payment. The refusal must leave
    // nothing half done, since the same payment is refunded with its own transfer just below.
    const wrong = await attempt(b, REFUND, { paymentIntentId, transferToHostId: kept }, GUEST);
    expect(errorsOf(wrong)[0]).toContain('No such transfer');
    expect(b.ledger.refunds).toEqual([]);
    await call(b, REFUND, { paymentIntentId, transferToHostId: booked }, 'refundPayment', GUEST);
    expect(b.ledger.transfers.map((t) => [t.id, t.reversed])).toEqual([
      [booked, true],
      [kept, false],
    ]);
  });

  test('a refund that names no transfer takes back its payment\'s all the same and ends the booking; a repeat is refused', async () => {
    const { b, paymentIntentId } = await bookedWorld();
    await call(b, TRANSFER, { paymentIntentId, subtotal: '2000' }, 'createTransferToHost', GUEST);
    const [transfer] = b.ledger.transfers;
    await call(b, REFUND, { paymentIntentId }, 'refundPayment', GUEST);
    // The refund itself marks the reservation deleted; no separate update is sent.
    expect(b.store.get('Reservations', 'res-1')?.deleted).toBe(true);
    // Repeats with the transfer named, which the first refund left out, so that adding it cannot
    // pass for a new request. The transfer stays reversed and the ledger keeps one refund.
    for (let i = 0; i < 2; i += 1) {
      expect(errorsOf(await attempt(b, REFUND, { paymentIntentId, transferToHostId: transfer.id }, GUEST))[0]).toContain('already been refunded');
    }
    expect(b.ledger.transfers).toEqual([expect.objectContaining({ id: transfer.id, reversed: true })]);
    expect(b.ledger.refunds).toHaveLength(1);
  });
});

describe('connected accounts', () => {
  test('a new account gets a local onboarding link and reads as ready once the link was visited', async () => {
    const { b } = await bookedWorld();
    const created = body(
      await call(b, CONNECT, { email: 'host@example.com', yardName: 'Sunny Yard', firstName: 'H', lastName: 'O', userID: HOST }, 'createConnectedAccount', HOST),
    );
    expect(created.accountID).toMatch(/^acct_local_/);
    const link = new URL(created.accountLink.url);
    expect(`${link.origin}${link.pathname}`).toBe(`http://127.0.0.1:4000/connect/onboarding/${created.accountID}`);
    const before = body(await call(b, RETRIEVE, { accountID: created.accountID }, 'retrieveConnectedAccount', HOST));
    expect(before).toEqual({ accountDetails: { details_submitted: false, charges_enabled: false } });

    // The link's query value has to be passed along with the account id. The visit turns both
    // details_submitted and charges_enabled from false to true.
    expect(b.visitOnboardingLink(created.accountID, link.searchParams.get('link') as string)).toBe('ready');
    const after = body(await call(b, RETRIEVE, { accountID: created.accountID }, 'retrieveConnectedAccount', HOST));
    expect(after).toEqual({ accountDetails: { details_submitted: true, charges_enabled: true } });

    // Naming an existing account makes no second one. The count of 1 holds because bookedWorld
    // writes acct_yard on the yard only and not into the ledger.
    const again = body(await call(b, CONNECT, { accountID: created.accountID }, 'createConnectedAccount', HOST));
    expect(again.accountID).toBe(created.accountID);
    expect(b.ledger.connectedAccounts).toHaveLength(1);
  });

  test.each<[Caller, boolean]>([
    ['guest', false],
    ['other', false],
    ['host', true],
    ['no session', false],
  ])("the yard's account, used by %s: allowed %p", async (who, allowed) => {
    const { b } = await bookedWorld();
    // The yard already names acct_yard; loading it into the ledger makes it a known account, so
    // the refusals below are about the caller and not about a missing account.
    b.loadLedger({ connectedAccounts: [{ id: 'acct_yard', detailsSubmitted: true, chargesEnabled: true, createdAt: '2026-01-01T00:00:00.000Z' }] });
    // Reads the account, asks for a link to it, and opens a new one for HOST. The userID in the
    // last input does not help another caller: the session decides. For the host the new account
    // joins the loaded one, giving 2.
    const calls = [
      await attempt(b, RETRIEVE, { accountID: 'acct_yard' }, CALLERS[who]),
      await attempt(b, CONNECT, { accountID: 'acct_yard' }, CALLERS[who]),
      await attempt(b, CONNECT, { email: 'x@example.com', yardName: 'Sunny Yard', userID: HOST }, CALLERS[who]),
    ];
    for (const result of calls) expect(result.errors?.[0]?.errorType).toBe(allowed ? undefined : 'Unauthorized');
    expect(b.ledger.connectedAccounts).toHaveLength(allowed ? 2 : 1);
  });

  test('an unknown account is refused', async () => {
    const b = testBackend();
    expect(errorsOf(await attempt(b, RETRIEVE, { accountID: 'acct_nope' }, HOST))[0]).toContain('No such connected account');
  });
});

describe('door unlock', () => {
  const IN_SLOT = { startDateTime: '2026-03-01T11:30:00.000Z', endDateTime: '2026-03-01T12:30:00.000Z' };

  test.each<[Caller, boolean]>([
    ['guest', true],
    ['other', false],
    ['host', false],
    ['no session', false],
  ])("the booked yard's lock inside the slot, opened by %s: allowed %p", async (who, allowed) => {
    // Moves the reservation from the next day onto the backend's current time. The host is refused
    // even here, since the right to open the door comes from the booking and not from the team.
    const { b } = await bookedWorld({}, IN_SLOT);
    const result = await attempt(b, UNLOCK, { deviceId: 'local-lock-default' }, CALLERS[who]);
    if (allowed) expect(b.ledger.doorUnlocks).toEqual([expect.objectContaining({ deviceId: 'local-lock-default', identityId: GUEST })]);
    else {
      expect(result.errors?.[0]?.errorType).toBe('Unauthorized');
      expect(b.ledger.doorUnlocks).toEqual([]);
    }
  });

  test('outside the slot or at another lock the door stays shut', async () => {
    const { b } = await bookedWorld({}, IN_SLOT);
    // Tried before the clock moves, while the slot is still open, so the lock is the only reason
    // for this refusal.
    expect(errorsOf(await attempt(b, UNLOCK, { deviceId: 'local-lock-vellisk' }, GUEST))[0]).toContain('Not Authorized');
    // Thirty-one minutes take the clock past the slot's end at 12:30, so the right lock is now
    // refused too.
    b.tick(31 * 60 * 1000);
    expect(errorsOf(await attempt(b, UNLOCK, { deviceId: 'local-lock-default' }, GUEST))[0]).toContain('Not Authorized');
    expect(b.ledger.doorUnlocks).toEqual([]);
  });
});

describe('text generation, door unlock and referral completion', () => {
  test('title and description come wrapped in quotation marks, built from the listing', async () => {
    const b = testBackend();
    const yardData = JSON.stringify({
      size: 'LARGE',
      fencing: 'PARITAL',
      noiseLevel: 'LOW',
      otherAnimals: 'NOT_VISIBLE',
      amenities: ['WATER', 'POO_BAGS'],
      locationArea: 'Mission',
      locationState: 'CA',
      price: 15,
      weeklyAvailability: [],
      host: { name: 'Anonymous', email: '' },
    });
    const { title, description } = body(await call(b, GENERATE, { yardData, images: ['data:image/jpeg;base64,AAAA'] }, 'generateYardTitleDesc'));
    // The quotation marks are part of the text. LARGE gives Spacious, PARITAL gives Partially
    // Fenced, and the locationArea closes the title.
    expect(title).toBe('"Spacious Partially Fenced Yard in Mission"');
    expect(description).toMatch(/^".*water and poo bags.*"$/);
    expect(b.ledger.titleGenerations).toEqual([expect.objectContaining({ title, description, imageCount: 1 })]);
    expect(errorsOf(await b.execute({ query: GENERATE, variables: { input: { yardData: '{not json' } } }))[0]).toContain('JSON');
  });

  test.each<[Caller, boolean]>([
    ['guest', true],
    ['other', false],
    ['host', false],
    ['no session', false],
  ])('a pending referral completed by %s: allowed %s, and only once', async (who, allowed) => {
    const b = testBackend();
    b.store.insert('Referral', { id: 'ref-1', referrerID: OTHER, referredUserID: GUEST, status: 'PENDING' });
    b.store.insert('Referral', { id: 'ref-done', referrerID: OTHER, referredUserID: GUEST, status: 'COMPLETED' });
    // Only the referred user may complete a referral. OTHER is its referrer and is refused like
    // anyone else.
    const complete = (referralID: string) => attempt(b, REFERRAL, { referralID }, CALLERS[who]);
    const first = await complete('ref-1');
    if (allowed) expect(body(first.data!.completeReferralAndTransfer)).toEqual({ referralID: 'ref-1', completed: true });
    else expect(first.errors?.[0]?.errorType).toBe('Unauthorized');
    // After the first attempt, a referral just completed, one completed earlier and one that does
    // not exist all give the same Unauthorized error, and none adds to the ledger.
    for (const again of [await complete('ref-1'), await complete('ref-done'), await complete('ref-none')]) expect(again.errors?.[0]?.errorType).toBe('Unauthorized');
    expect(b.ledger.referralCompletions.map((c) => c.referralID)).toEqual(allowed ? ['ref-1'] : []);
  });
});
