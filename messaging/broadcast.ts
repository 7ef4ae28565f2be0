// A host's announcement to every guest of the cached yard: one new announcement chat with one
// message per guest, one guest at a time, and a toast with the counts.
import { createChat, createMessage } from '../api/generated/mutations';
import { showToast, type ToastRequest } from '../kit/toast';
import { backendApi } from '../platform/backendApi';
import { CURR_YARD_INFO_KEY, getStoredJson } from '../util/storage';

/** What the broadcast reads of the dashboard's "currYardInfo" record. */
export interface BroadcastYardRecord {
  reservations?: { items?: ({ userID?: string | null } | null)[] | null } | null;
}

export interface BroadcastOutcome {
  sent: number;
  failed: number;
}

export const NO_GUESTS_TOAST: ToastRequest = {
  type: 'info',
  text1: 'No Guests Found',
  text2: 'There are no guests to send a broadcast to',
  position: 'top',
};
export const BROADCAST_ERROR_TOAST: ToastRequest = {
  type: 'error',
  text1: 'Failed to Send',
  text2: 'There was an error sending your message',
  position: 'top',
};

/** Distinct guests in order of first appearance, cancelled bookings included, the host left out. */
export function broadcastRecipients(record: BroadcastYardRecord, hostId: string): string[] {
  const ids = (record.reservations?.items ?? []).map((r) => r?.userID).filter((id): id is string => !!id && id !== hostId);
  return [...new Set(ids)];
}

export async function sendBroadcast(text: string, hostId: string, recipients: readonly string[]): Promise<BroadcastOutcome> {
  const outcome: BroadcastOutcome = { sent: 0, failed: 0 };
  for (const guestId of recipients) {
    try {
      const chat = await backendApi().graphql<{ createChat?: { id: string } | null }>({
        query: createChat,
        variables: { input: { hostID: hostId, guestID: guestId, isAnnouncement: true } },
      });
      const chatID = chat.data?.createChat?.id;
      if (!chatID) throw new Error('createChat gave no chat');
      await backendApi().graphql({
        query: createMessage,
        variables: { input: { chatID, senderID: hostId, receiverID: guestId, content: text } },
      });
      outcome.sent += 1;
    } catch (error) {
      console.error(`Error sending message to guest ${guestId}:`, error);
      outcome.failed += 1;
    }
  }
  return outcome;
}

export function broadcastToast({ sent, failed }: BroadcastOutcome): ToastRequest {
  if (failed === 0) {
    return { type: 'success', text1: 'Broadcast Sent', text2: `Your message has been sent to all ${sent} guests`, position: 'top' };
  }
  if (sent > 0) {
    return {
      type: 'info',
      text1: 'Broadcast Partially Sent',
      text2: `Sent to ${sent} guests, failed for ${failed} guests`,
      position: 'top',
    };
  }
  return { type: 'error', text1: 'Broadcast Failed', text2: 'Failed to send your message to any guests', position: 'top' };
}

export interface BroadcastHost {
  userId: string;
  /** Closes the message sheet. */
  dismissSheet(): void;
  setBusy(busy: boolean): void;
  /** Reloads the holder's list afterwards; not awaited. */
  reload(): void;
}

/** The sheet's `onSendBroadcast` handler, for whichever screen holds the sheet. */
export async function handleSendBroadcast(text: string, host: BroadcastHost): Promise<void> {
  if (!text.trim()) return;
  host.dismissSheet();
  host.setBusy(true);
  try {
    const record = await getStoredJson<BroadcastYardRecord>(CURR_YARD_INFO_KEY);
    if (!record || typeof record !== 'object') throw new Error('No cached yard');
    const recipients = broadcastRecipients(record, host.userId);
    if (recipients.length === 0) {
      host.setBusy(false);
      showToast(NO_GUESTS_TOAST);
      return;
    }
    const outcome = await sendBroadcast(text, host.userId, recipients);
    showToast(broadcastToast(outcome));
    host.reload();
    host.setBusy(false);
  } catch (error) {
    console.error('Error sending broadcast message:', error);
    host.setBusy(false);
    showToast(BROADCAST_ERROR_TOAST);
  }
}
