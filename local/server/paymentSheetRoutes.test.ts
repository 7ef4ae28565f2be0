/*
 * Runs the payment sheet routes on a bare, unseeded server: a GraphQL mutation creates an intent,
 * then the app's HTTP desk reads and pays it by client secret.
 */
import { createHttpPaymentDesk } from '../../platform/paymentClient/desk';
import { registerPaymentSheetRoutes } from './paymentSheetRoutes';
import { createLocalServer, type LocalServer } from './server';

describe('the stand-in payment sheet over HTTP', () => {
  let server: LocalServer;
  beforeEach(async () => {
    server = await createLocalServer({ port: 0, host: '127.0.0.1', seed: false, log: () => undefined });
    registerPaymentSheetRoutes(server);
  });
  afterEach(() => server.close());

  test('reads the amount and pays the intent behind a client secret; an unknown or missing secret is refused', async () => {
    const answer = await server.backend.execute({ query: 'mutation { createPaymentSheet(input: { total: "1999" }) }' });
    // Parsed twice: the mutation returns JSON text whose `body` is JSON text again.
    const { paymentIntent, paymentIntentId } = JSON.parse(JSON.parse(answer.data?.createPaymentSheet).body);
    const desk = createHttpPaymentDesk(server.url);
    expect(await desk.payment(paymentIntent)).toEqual({ id: paymentIntentId, amount: 1999, status: 'requires_confirmation' });
    expect(await desk.pay(paymentIntent)).toEqual({ id: paymentIntentId, amount: 1999, status: 'succeeded' });
    expect(server.backend.ledger.paymentIntents[0].status).toBe('succeeded');
    // The right intent id with a wrong secret finds nothing; the whole secret has to match.
    expect(await desk.payment(`${paymentIntentId}_secret_wrong`)).toBeUndefined();
    // Valid JSON, but 5 is not a string, so the route answers 400 before looking up a payment.
    const bad = await fetch(`${server.url}/payment-sheet/pay`, { method: 'POST', body: '{"clientSecret":5}' });
    expect(bad.status).toBe(400);
  });
});
