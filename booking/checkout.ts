// Checkout: from the pay press to a paid reservation, and the refund when money is held without one.
// Rules of the money path:
// - no money kept without a reservation or saved change, neither without its payment, no second charge;
// - a write whose answer may be lost is read back before any refund or error;
// - a payment whose sheet reported an error, or that the backend did not confirm, is checked by its status.
import type { ToastRequest } from '../kit/toast';
import { refundPayment } from '../api/resolvers';
import { backendApi } from '../platform/backendApi';
import { recordAnalyticsEvent } from '../util/analytics';

/** The caller's toast: a screen passes its own, so toasts land where that screen shows them. */
export type ShowToast = (request: ToastRequest) => void;

export const CRITICAL_REFUND_FAILURE_EVENT = 'CriticalRefundFailure';
export const TRANSFER_FAILED_EVENT = 'TransferFailedButReservationValid';

export const CRITICAL_BOOKING_ERROR_TOAST: ToastRequest = {
  type: 'error',
  text1: 'Critical Booking Error',
  text2: 'Your booking failed after payment, and the automatic refund failed. Please contact support immediately.',
};

/** Money is held and nothing more can be done on the phone: recorded, and the guest told to call. */
export function reportCriticalRefundFailure(paymentIntentId: string, failureReason: string, toast: ShowToast): void {
  recordAnalyticsEvent({ name: CRITICAL_REFUND_FAILURE_EVENT, attributes: { paymentIntentId, failureReason } });
  toast(CRITICAL_BOOKING_ERROR_TOAST);
}

/**
 * Refunds a payment (and takes back its transfer to the host when one is named). True when the
 * refund was made; a failure records `CriticalRefundFailure` and shows "Critical Booking Error".
 */
export async function handleRefund(
  paymentIntentId: string,
  transferToHostId: string | null | undefined,
  failureReason: string,
  toast: ShowToast,
): Promise<boolean> {
  console.warn(`Initiating refund for ${paymentIntentId} due to: ${failureReason}`);
  try {
    await backendApi().graphql({
      query: refundPayment,
      variables: { input: { paymentIntentId, ...(transferToHostId ? { transferToHostId } : {}) } },
    });
    console.log(`Refund initiated successfully for ${paymentIntentId}.`);
    toast({
      type: 'info',
      text1: 'Booking Incomplete',
      text2: 'Your booking could not be completed due to an error. A refund has been initiated (5-7 business days).',
    });
    return true;
  } catch (error) {
    console.error(`CRITICAL FAILURE: Refund failed for ${paymentIntentId} after booking error (${failureReason}):`, error);
    reportCriticalRefundFailure(paymentIntentId, failureReason, toast);
    return false;
  }
}
