// The stand-in payment sheet's two calls: read the intent behind a client secret, and pay it.
// The client secret is the capability, as at the payment service; nothing else is needed or logged.
import type { PaymentIntent } from '../ledger';
import { readBody, sendJson } from './http';
import type { LocalServer } from './server';

export const PAYMENT_SHEET_ROUTE = '/payment-sheet';
const BODY_LIMIT = 4096;

function publicView(entry: PaymentIntent) {
  return { id: entry.id, amount: entry.amount, status: entry.status };
}

export function registerPaymentSheetRoutes(server: LocalServer): void {
  const handle = (act: (clientSecret: string) => PaymentIntent | undefined) =>
    (async (req, res) => {
      let clientSecret: unknown;
      try {
        clientSecret = (JSON.parse((await readBody(req, BODY_LIMIT)).toString('utf8')) as { clientSecret?: unknown }).clientSecret;
      } catch {
        sendJson(res, 400, { error: 'The body must be JSON with a clientSecret' });
        return;
      }
      if (typeof clientSecret !== 'string' || clientSecret === '') {
        sendJson(res, 400, { error: 'clientSecret must be text' });
        return;
      }
      const entry = act(clientSecret);
      if (!entry) sendJson(res, 404, { error: 'No such payment' });
      else sendJson(res, 200, publicView(entry));
    }) satisfies Parameters<LocalServer['route']>[2];
  server.route('POST', `${PAYMENT_SHEET_ROUTE}/payment`, handle((secret) => server.backend.paymentSheets.payment(secret)));
  server.route('POST', `${PAYMENT_SHEET_ROUTE}/pay`, handle((secret) => server.backend.paymentSheets.pay(secret)));
}
