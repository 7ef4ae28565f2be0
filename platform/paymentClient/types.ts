import type { ComponentType, ReactNode } from 'react';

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

/** The payment-sheet client for cards and platform pay. */
export interface PaymentClient {
  /** Configures the client for the screens below it. */
  Provider: ComponentType<PaymentProviderProps>;
  initPaymentSheet(setup: PaymentSheetSetup): Promise<PaymentResult>;
  presentPaymentSheet(): Promise<PaymentResult>;
  isPlatformPaySupported(): Promise<boolean>;
  confirmPlatformPayPayment(clientSecret: string, params: Record<string, unknown>): Promise<PaymentResult>;
}
