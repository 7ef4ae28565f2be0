/*
 * Puts `paymentClient` among the registry's typed ports and resolves it on each call.
 */
import { port } from '../registry';
import type { PaymentClient } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    paymentClient: PaymentClient;
  }
}

export function paymentClient(): PaymentClient {
  return port('paymentClient');
}
