// Settles the device's pending payments for the signed-in user, refunding through the checkout's
// refund and paying the host through its transfer.
import { handleRefund, payOutPending, type ShowToast } from './checkout';
import { settlePendingPayments, type SettleSummary } from './pendingPayments';

export function settleDevicePayments(userId: string | null | undefined, toast: ShowToast): Promise<SettleSummary> {
  return settlePendingPayments(
    userId,
    (paymentIntentId, reason, shown) => handleRefund(paymentIntentId, undefined, reason, shown),
    payOutPending,
    toast,
  );
}
