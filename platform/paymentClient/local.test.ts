/*
 * Runs the local payment client against a ledger in the same process: a resolver creates an
 * intent, the client pays it by its secret, and the tests compare the client's answer with the
 * ledger's status. The two are checked separately because a payment can go through while the
 * client reports an error.
 */
import { readResolverBody, type PaymentSheetBody } from '../../api/resolvers';
import { createPaymentSheet, refundPayment } from '../../api/resolvers';
import { backendApi } from '../backendApi';
import { installLocalWorld, type LocalWorld } from '../testing';
import { paymentClient, type PaymentResult } from './index';

let world: LocalWorld;
beforeEach(() => {
  // A new world for each test makes `paymentIntents[0]` that test's own intent and drops any
  // outcome left set.
  world = installLocalWorld();
});

async function sheet(): Promise<PaymentSheetBody> {
  const answer = await backendApi().graphql({ query: createPaymentSheet, variables: { input: { total: '1250' } } });
  return readResolverBody<PaymentSheetBody>(answer.data.createPaymentSheet, ['paymentIntentId', 'paymentIntent']);
}

const CANCELED = { code: 'Canceled', message: 'The payment has been canceled' };

describe('local payment client under a test world', () => {
  // The columns are the label, the setup, the client's answer and the ledger's status. In the last
  // row the guest sees an error although the ledger says the intent is paid.
  test.each<[string, (w: LocalWorld) => void, PaymentResult, string]>([
    ['pays by default', () => undefined, {}, 'succeeded'],
    ['a set error takes nothing', (w) => w.shell.payment.setNextResult({ error: CANCELED }), { error: CANCELED }, 'requires_confirmation'],
    ['takes the money, then reports an error', (w) => w.shell.payment.takeMoneyThenFail(CANCELED), { error: CANCELED }, 'succeeded'],
  ])('the card sheet %s', async (_label, arrange, expected, ledgerStatus) => {
    const { paymentIntent } = await sheet();
    arrange(world);
    await paymentClient().initPaymentSheet({ merchantDisplayName: 'Zorva', paymentIntentClientSecret: paymentIntent });
    expect(await paymentClient().presentPaymentSheet()).toEqual(expected);
    expect(world.backend.ledger.paymentIntents[0].status).toBe(ledgerStatus);
    const read = await paymentClient().retrievePaymentIntent(paymentIntent);
    // The client reports its own names: the ledger's `requires_confirmation` reads as
    // `requires_payment_method`.
    expect(read.status).toBe(ledgerStatus === 'succeeded' ? 'succeeded' : 'requires_payment_method');
  });

  test('platform pay is off until switched on, and pays the intent it is given', async () => {
    expect(await paymentClient().isPlatformPaySupported()).toBe(false);
    world.shell.payment.setPlatformPaySupported(true);
    expect(await paymentClient().isPlatformPaySupported()).toBe(true);
    const { paymentIntent } = await sheet();
    // The secret is passed in directly, so no `initPaymentSheet` call is needed first.
    expect(await paymentClient().confirmPlatformPayPayment(paymentIntent, { applePay: {} })).toEqual({});
    expect(world.backend.ledger.paymentIntents[0].status).toBe('succeeded');
    expect(world.shell.payment.platformPayments).toHaveLength(1);
  });

  test('a status read can be made to fail; an unknown secret is an error', async () => {
    world.shell.payment.setStatusReadError({ code: 'Failed', message: 'offline' });
    // The set error is answered before the ledger is asked, so any secret will do here.
    expect((await paymentClient().retrievePaymentIntent('x')).error?.message).toBe('offline');
    world.shell.payment.setStatusReadError(undefined);
    // With the error cleared the ledger is really searched, and a miss comes back as an `error`
    // value, not as a rejection.
    expect((await paymentClient().retrievePaymentIntent('pi_nope_secret_x')).error).toBeDefined();
  });
});

test('a refunded payment still reads as paid, as the payment service reports it', async () => {
  world.signInAs('guest-1');
  const { paymentIntent, paymentIntentId } = await sheet();
  await paymentClient().initPaymentSheet({ merchantDisplayName: 'Zorva', paymentIntentClientSecret: paymentIntent });
  await paymentClient().presentPaymentSheet();
  // The refund names the intent by its id, while the client's calls use the secret.
  const answer = await backendApi().graphql({ query: refundPayment, variables: { input: { paymentIntentId } } });
  expect(answer.errors ?? []).toEqual([]);
  expect(world.backend.ledger.paymentIntents[0].status).toBe('refunded');
  // The ledger keeps `refunded`, but the client folds it into `succeeded`, so a refund cannot be
  // seen through this read.
  expect((await paymentClient().retrievePaymentIntent(paymentIntent)).status).toBe('succeeded');
});
