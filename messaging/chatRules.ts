// The reservation chat's rules: message shape, order and merge, who may read and write, read-only.
import type { Message } from '../api/generated/models';
import { DAY_MS } from '../util/zoneTime';

/** One message as the chat view takes it. */
export interface ChatUiMessage {
  _id: string;
  text: string;
  createdAt: Date;
  user: { _id: string };
}

export interface ChatParties {
  hostID?: string | null;
  guestID?: string | null;
}

export const SEND_FAILED_TEXT = 'Unable to send message. Please try again.';
export const RESERVATION_CHAT_MESSAGE_LIMIT = 500;
export const ANNOUNCEMENT_MESSAGE_LIMIT = 50;
/** A reservation chat stays writable this long after the reservation's end. */
export const WRITABLE_AFTER_END_MS = DAY_MS;

type MessageFields = Pick<Message, 'id' | 'content' | 'createdAt' | 'senderID'>;

export function toChatUiMessage(message: Partial<MessageFields>): ChatUiMessage {
  return {
    _id: message.id ?? '',
    text: message.content ?? '',
    createdAt: new Date(message.createdAt ?? 0),
    user: { _id: message.senderID ?? '' },
  };
}

/** Newest first; equal instants keep the given order. */
export function newestFirst(messages: readonly (Partial<MessageFields> | null | undefined)[]): ChatUiMessage[] {
  return messages
    .filter((m): m is Partial<MessageFields> => !!m)
    .map(toChatUiMessage)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/**
 * `front` before `back`, each message once: a message of `front` that `back` already holds keeps its
 * place in `back`. Feed events come as `front` of the list; the finished load is `back` of the feed's.
 */
export function mergeMessages(front: readonly ChatUiMessage[], back: readonly ChatUiMessage[]): ChatUiMessage[] {
  const seen = new Set(back.map((m) => m._id));
  const added: ChatUiMessage[] = [];
  for (const message of front) {
    if (seen.has(message._id)) continue;
    seen.add(message._id);
    added.push(message);
  }
  return added.length ? [...added, ...back] : (back as ChatUiMessage[]);
}

export function isParty(userId: string | null | undefined, parties: ChatParties): boolean {
  return !!userId && (userId === parties.hostID || userId === parties.guestID);
}

/** The other party of the chat, or undefined when the user is not one of them. */
export function receiverOf(userId: string, parties: ChatParties): string | undefined {
  if (userId === parties.hostID) return parties.guestID ?? undefined;
  if (userId === parties.guestID) return parties.hostID ?? undefined;
  return undefined;
}

/**
 * Decided once on opening: an announcement is read-only; a reservation chat once more than a day has
 * passed since its end, and never when the end is not known.
 */
export function isChatReadOnly(params: { reservationId?: string; endDateTime?: string }, nowMs: number): boolean {
  if (!params.reservationId) return true;
  if (!params.endDateTime) return false;
  const end = Date.parse(params.endDateTime);
  return Number.isFinite(end) && nowMs > end + WRITABLE_AFTER_END_MS;
}
