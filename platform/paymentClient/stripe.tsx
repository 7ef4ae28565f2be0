/*
 * Adapts the Stripe React Native SDK to the app's PaymentClient port. Calls pass straight through
 * to the SDK, and the answers are reduced to the port's own shapes: an empty object for success,
 * an error with a string code, or a known status. SDK failures given as answers stay values, while
 * a rejected SDK promise still rejects here. The client keeps no state, so a sheet must be set up
 * before it is presented.
 */
import {
  PlatformPay,
  PlatformPayButton as StripePlatformPayButton,
  StripeProvider,
  confirmPlatformPayPayment,
  initPaymentSheet,
  isPlatformPaySupported,
  presentPaymentSheet,
  retrievePaymentIntent,
} from '@stripe/stripe-react-native';
import type {
  PaymentClient,
  PaymentIntentStatus,
  PaymentProviderProps,
  PaymentResult,
  PlatformPayButtonProps,
} from './types';

/**
 * Only the code and message survive; anything else in the SDK's answer is dropped.
 */
function result(value: { error?: { code: string; message: string } }): PaymentResult {
  return value.error ? { error: { code: String(value.error.code), message: value.error.message } } : {};
}

// The SDK names statuses in PascalCase ("RequiresCapture"); the port uses the service's snake case.
function statusOf(value: string | undefined): PaymentIntentStatus {
  // An underscore goes in wherever a capital follows a small letter: RequiresPaymentMethod becomes
  // Requires_Payment_Method, then requires_payment_method.
  const snake = (value ?? '').replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();
  const known: PaymentIntentStatus[] = [
    'succeeded',
    'processing',
    'requires_capture',
    'requires_payment_method',
    'requires_confirmation',
    'requires_action',
    'canceled',
  ];
  // A missing or new SDK status becomes unknown, which isPaymentTaken does not count as taken.
  return (known as string[]).includes(snake) ? (snake as PaymentIntentStatus) : 'unknown';
}

function Provider({ publishableKey, merchantIdentifier, children }: PaymentProviderProps) {
  return (
    <StripeProvider publishableKey={publishableKey} merchantIdentifier={merchantIdentifier}>
      <>{children}</>
    </StripeProvider>
  );
}

function PlatformPayButton({ onPress, borderRadius, style, disabled, testID }: PlatformPayButtonProps) {
  return (
    <StripePlatformPayButton
      type={PlatformPay.ButtonType.Pay}
      appearance={PlatformPay.ButtonStyle.Black}
      borderRadius={borderRadius}
      style={style}
      disabled={disabled}
      testID={testID}
      onPress={onPress}
    />
  );
}

export function createStripePaymentClient(): PaymentClient {
  return {
    Provider,
    PlatformPayButton,
    initPaymentSheet: async (setup) => result(await initPaymentSheet(setup as never)),
    presentPaymentSheet: async () => result(await presentPaymentSheet()),
    isPlatformPaySupported: () => isPlatformPaySupported(),
    confirmPlatformPayPayment: async (clientSecret, params) =>
      result(await confirmPlatformPayPayment(clientSecret, params as never)),
    async retrievePaymentIntent(clientSecret) {
      const answer = await retrievePaymentIntent(clientSecret);
      // Checked first, so an unreadable payment is never reported as the status unknown.
      if (answer.error) return { error: { code: String(answer.error.code), message: answer.error.message } };
      return { status: statusOf(answer.paymentIntent?.status) };
    },
  };
}
