import {
  StripeProvider,
  confirmPlatformPayPayment,
  initPaymentSheet,
  isPlatformPaySupported,
  presentPaymentSheet,
} from '@stripe/stripe-react-native';
import type { PaymentClient, PaymentProviderProps, PaymentResult } from './types';

function result(value: { error?: { code: string; message: string } }): PaymentResult {
  return value.error ? { error: { code: String(value.error.code), message: value.error.message } } : {};
}

function Provider({ publishableKey, merchantIdentifier, children }: PaymentProviderProps) {
  return (
    <StripeProvider publishableKey={publishableKey} merchantIdentifier={merchantIdentifier}>
      <>{children}</>
    </StripeProvider>
  );
}

export function createStripePaymentClient(): PaymentClient {
  return {
    Provider,
    initPaymentSheet: async (setup) => result(await initPaymentSheet(setup as never)),
    presentPaymentSheet: async () => result(await presentPaymentSheet()),
    isPlatformPaySupported: () => isPlatformPaySupported(),
    confirmPlatformPayPayment: async (clientSecret, params) =>
      result(await confirmPlatformPayPayment(clientSecret, params as never)),
  };
}
