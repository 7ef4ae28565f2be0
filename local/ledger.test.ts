import { dataOf, errorsOf, testBackend } from './testSupport';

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
  expect(outer.statusCode).toBe(200);
  return JSON.parse(outer.body);
}

async function call(b: B, query: string, input: Record<string, unknown>, field: string, identityId?: string) {
  return dataOf(await b.execute({ query, variables: { input } }, { identityId }))[field] as string;
}

async function prepared(b: B, total = '2599') {
  return body(await call(b, CREATE_SHEET, { customerName: 'Ann', customerEmail: 'ann@example.com', customerID: 'cus_1', total }, 'createPaymentSheet'));
}

/** A sheet the guest paid in the stand-in payment sheet. */
async function paid(b: B, total = '2599') {
  const sheet = await prepared(b, total);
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
    const sheet = body(await call(b, CREATE_SHEET, { customerName: '', customerEmail: '', total: '0', ...extra }, 'createPaymentSheet'));
    expect(sheet.customer).toMatch(/^cus_local_/);
    expect(b.ledger.paymentIntents[0].amount).toBe(0);
  });

  test.each(['12.50', '-5', '1e3', ' 100', ''])('a total of %p is refused', async (total) => {
    const b = testBackend();
    const result = await b.execute({ query: CREATE_SHEET, variables: { input: { total } } });
    expect(errorsOf(result)[0]).toContain('whole number of cents');
    expect(b.ledger.paymentIntents).toEqual([]);
  });
});

describe('confirmPaymentIntent', () => {
  test('answers statusCode=200 for an intent the sheet paid, again on a repeat, and records each confirmation', async () => {
    const b = testBackend();
    const { paymentIntentId } = await paid(b);
    expect(await call(b, CONFIRM, { paymentIntentId }, 'confirmPaymentIntent')).toContain('statusCode=200');
    expect(await call(b, CONFIRM, { paymentIntentId }, 'confirmPaymentIntent')).toContain('statusCode=200');
    expect(b.ledger.confirmations).toEqual([expect.objectContaining({ paymentIntentId }), expect.objectContaining({ paymentIntentId })]);
    expect(b.ledger.paymentIntents[0].status).toBe('succeeded');
  });

  test('an intent never paid is not confirmed, and confirming does not pay it', async () => {
    const b = testBackend();
    const { paymentIntentId } = await prepared(b);
    expect(await call(b, CONFIRM, { paymentIntentId }, 'confirmPaymentIntent')).not.toContain('statusCode=200');
    expect(b.ledger.paymentIntents[0].status).toBe('requires_confirmation');
    expect(b.ledger.confirmations).toEqual([]);
  });

  test('answers a non-empty text without it for an unknown intent', async () => {
    const b = testBackend();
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
    expect(b.paymentSheets.pay(sheet.paymentIntent)?.status).toBe('succeeded');
    expect(b.paymentSheets.payment('pi_x_secret_y')).toBeUndefined();
    expect(b.paymentSheets.pay('')).toBeUndefined();
  });

  test('a refund of an intent never paid is refused and records nothing', async () => {
    const b = testBackend();
    const { paymentIntentId } = await prepared(b);
    expect(errorsOf(await b.execute({ query: REFUND, variables: { input: { paymentIntentId } } }))[0]).toContain('never paid');
    expect(b.ledger.refunds).toEqual([]);
  });
});

describe('transfers and refunds', () => {
  test('a transfer records subtotal, account, payout type and take rate, and pays the host share', async () => {
    const b = testBackend();
    const { paymentIntentId } = await paid(b);
    const { transferId } = body(
      await call(b, TRANSFER, { paymentIntentId, subtotal: '2000', hostAccountId: 'acct_1', payoutType: 'STRIPE', takeRate: 20 }, 'createTransferToHost'),
    );
    expect(b.ledger.transfers).toEqual([
      expect.objectContaining({ id: transferId, paymentIntentId, subtotal: 2000, hostAccountId: 'acct_1', payoutType: 'STRIPE', takeRate: 20, amount: 1600 }),
    ]);
  });

  test('a transfer without take rate or account is valid and keeps 15 percent', async () => {
    const b = testBackend();
    const { paymentIntentId } = await paid(b);
    await call(b, TRANSFER, { paymentIntentId, subtotal: '1000', payoutType: 'VENMO' }, 'createTransferToHost');
    expect(b.ledger.transfers[0]).toMatchObject({ takeRate: null, hostAccountId: null, amount: 850 });
  });

  test.each([
    ['an unknown intent', { paymentIntentId: 'pi_x', subtotal: '100' }, 'No such payment intent'],
    ['a subtotal in dollars', { subtotal: '10.00' }, 'whole number of cents'],
  ])('a transfer with %s is refused', async (_label, input, message) => {
    const b = testBackend();
    const { paymentIntentId } = await paid(b);
    expect(errorsOf(await b.execute({ query: TRANSFER, variables: { input: { paymentIntentId, ...input } } }))[0]).toContain(message);
  });

  test('a refund with the intent alone is valid; a repeat answers the first refund', async () => {
    const b = testBackend();
    const first = await paid(b);
    const { refundId } = body(await call(b, REFUND, { paymentIntentId: first.paymentIntentId }, 'refundPayment'));
    expect(b.ledger.refunds).toEqual([expect.objectContaining({ id: refundId, paymentIntentId: first.paymentIntentId, transferToHostId: null, amount: 2599 })]);
    expect(body(await call(b, REFUND, { paymentIntentId: first.paymentIntentId }, 'refundPayment'))).toEqual({ refundId });
    expect(b.ledger.refunds).toHaveLength(1);
  });

  test.each([
    ['named', true],
    ['not named', false],
  ])('a refund takes back every transfer of its intent, the one %s included, and no other', async (_label, named) => {
    const b = testBackend();
    const second = await paid(b);
    const other = await paid(b);
    const transfer = async (paymentIntentId: string) =>
      body(await call(b, TRANSFER, { paymentIntentId, subtotal: '2000' }, 'createTransferToHost')).transferId as string;
    const booked = await transfer(second.paymentIntentId);
    await transfer(second.paymentIntentId);
    await transfer(other.paymentIntentId);
    await call(b, REFUND, { paymentIntentId: second.paymentIntentId, transferToHostId: named ? booked : '' }, 'refundPayment');
    expect(b.ledger.transfers.map((t) => [t.paymentIntentId, t.reversed])).toEqual([
      [second.paymentIntentId, true],
      [second.paymentIntentId, true],
      [other.paymentIntentId, false],
    ]);
  });

  test('a refund naming a transfer of another intent is refused and takes nothing back', async () => {
    const b = testBackend();
    const one = await paid(b);
    const two = await paid(b);
    const { transferId } = body(await call(b, TRANSFER, { paymentIntentId: two.paymentIntentId, subtotal: '2000' }, 'createTransferToHost'));
    const answer = await b.execute({ query: REFUND, variables: { input: { paymentIntentId: one.paymentIntentId, transferToHostId: transferId } } });
    expect(errorsOf(answer)[0]).toContain('No such transfer');
    expect(b.ledger.refunds).toEqual([]);
    expect(b.ledger.transfers[0].reversed).toBe(false);
  });
});

describe('connected accounts', () => {
  test('a new account gets a local onboarding link and reads as ready once the link was visited', async () => {
    const b = testBackend({ publicUrl: 'http://127.0.0.1:4555' });
    const created = body(
      await call(b, CONNECT, { email: 'host@example.com', yardName: 'Yard', firstName: 'H', lastName: 'O', userID: 'u1' }, 'createConnectedAccount'),
    );
    expect(created.accountID).toMatch(/^acct_local_/);
    expect(created.accountLink.url).toBe(`http://127.0.0.1:4555/connect/onboarding/${created.accountID}`);
    const before = body(await call(b, RETRIEVE, { accountID: created.accountID }, 'retrieveConnectedAccount'));
    expect(before).toEqual({ accountDetails: { details_submitted: false, charges_enabled: false } });

    expect(b.completeOnboarding(created.accountID)).toBe(true);
    const after = body(await call(b, RETRIEVE, { accountID: created.accountID }, 'retrieveConnectedAccount'));
    expect(after).toEqual({ accountDetails: { details_submitted: true, charges_enabled: true } });

    const again = body(await call(b, CONNECT, { accountID: created.accountID }, 'createConnectedAccount'));
    expect(again.accountID).toBe(created.accountID);
    expect(b.ledger.connectedAccounts).toHaveLength(1);
  });

  test('an unknown account is refused', async () => {
    const b = testBackend();
    expect(errorsOf(await b.execute({ query: RETRIEVE, variables: { input: { accountID: 'acct_nope' } } }))[0]).toContain('No such connected account');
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
    expect(title).toBe('"Spacious Partially Fenced Yard in Mission"');
    expect(description).toMatch(/^".*water and poo bags.*"$/);
    expect(b.ledger.titleGenerations).toEqual([expect.objectContaining({ title, description, imageCount: 1 })]);
    expect(errorsOf(await b.execute({ query: GENERATE, variables: { input: { yardData: '{not json' } } }))[0]).toContain('JSON');
  });

  test('an unlock is recorded with the device and the caller', async () => {
    const b = testBackend();
    await call(b, UNLOCK, { deviceId: 'lock-1' }, 'seamLockUnlockDoor', 'guest-1');
    expect(b.ledger.doorUnlocks).toEqual([expect.objectContaining({ deviceId: 'lock-1', identityId: 'guest-1' })]);
  });

  test('a referral completion is recorded', async () => {
    const b = testBackend();
    expect(body(await call(b, REFERRAL, { referralID: 'ref-1' }, 'completeReferralAndTransfer'))).toEqual({ referralID: 'ref-1', completed: true });
    expect(b.ledger.referralCompletions).toEqual([expect.objectContaining({ referralID: 'ref-1' })]);
  });
});
