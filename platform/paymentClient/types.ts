import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PaymentError {
  code: string;
  message: string;
}

export interface PaymentResult {
  error?: PaymentError;
}

export interface PaymentSheetSetup {
  merchantDisplayName: string;
  paymentIntentClientSecret: string;
  customerId?: string;
  customerEphemeralKeySecret?: string;
  [option: string]: unknown;
}

export interface PaymentProviderProps {
  publishableKey: string;
  merchantIdentifier: string;
  children: ReactNode;
}

/** A payment's state at the payment service, as far as the app needs it. */
export type PaymentIntentStatus =
  | 'succeeded'
  | 'processing'
  | 'requires_capture'
  | 'requires_payment_method'
  | 'requires_confirmation'
  | 'requires_action'
  | 'canceled'
  | 'unknown';

export interface PaymentStatusResult {
  status?: PaymentIntentStatus;
  error?: PaymentError;
}

/** Money is taken, or on its way: the payment must end in a reservation or a refund. */
export function isPaymentTaken(status: PaymentIntentStatus | undefined): boolean {
  return status === 'succeeded' || status === 'processing' || status === 'requires_capture';
}

export interface PlatformPayButtonProps {
  onPress(): void;
  /** Corner radius in points. */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
}

/** The payment-sheet client for cards and platform pay. */
export interface PaymentClient {
  /** Configures the client for the screens below it. */
  Provider: ComponentType<PaymentProviderProps>;
  initPaymentSheet(setup: PaymentSheetSetup): Promise<PaymentResult>;
  presentPaymentSheet(): Promise<PaymentResult>;
  isPlatformPaySupported(): Promise<boolean>;
  confirmPlatformPayPayment(clientSecret: string, params: Record<string, unknown>): Promise<PaymentResult>;
  /** The payment's status, read with its client secret. */
  retrievePaymentIntent(clientSecret: string): Promise<PaymentStatusResult>;
  /** The platform's own black "pay" button. */
  PlatformPayButton: ComponentType<PlatformPayButtonProps>;
}
