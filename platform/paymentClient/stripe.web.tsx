import type { PaymentClient } from './types';
import { createLocalPaymentClient } from './local';

// The payment SDK breaks the browser bundle; the browser build pays through the local stand-in.
export function createStripePaymentClient(): PaymentClient {
  return createLocalPaymentClient();
}
