// The reservation chat's backend work: find or create the one chat of a reservation, read its
// messages, open its live feed and send. The screen wires these to its state.
import { customGetYardBannerImage } from '../api/customQueries';
import type { Chat, Message, ModelConnection, Reservations, User, UserYard } from '../api/generated/models';
import { createChat, createMessage } from '../api/generated/mutations';
import { getChat, getChatsByReservation, getMessagesByChat, getReservations } from '../api/generated/queries';
import { onCreateMessage } from '../api/generated/subscriptions';
import { connectionItems } from '../api/models';
import { backendApi, isUnauthorized, type SubscriptionHandle } from '../platform/backendApi';
import { getYardOwnerId } from '../util/yardOwner';
import { isParty, newestFirst, toChatUiMessage, type ChatParties, type ChatUiMessage } from './chatRules';

export type ChatRecord = Pick<Chat, 'id' | 'hostID' | 'guestID' | 'reservationID' | 'isAnnouncement'>;

/** What opening a reservation's chat gave: the chat, no chat (nothing written), or a refusal. */
export type OpenedChat = { kind: 'chat'; chat: ChatRecord } | { kind: 'none' } | { kind: 'notParty' };

export interface YardParties {
  userYards: Pick<UserYard, 'userID' | 'isPrimaryOwner' | 'role'>[];
  owners: Pick<User, 'id' | 'firstName' | 'lastName'>[];
}

type YardAnswer = {
  getYard?: {
    owner?: ModelConnection<YardParties['owners'][number]> | null;
    userYards?: ModelConnection<YardParties['userYards'][number]> | null;
  } | null;
};

/** The yard's memberships and owner list; empty when there is no such yard. */
export async function fetchYardParties(yardId: string): Promise<YardParties> {
  const answer = await backendApi().graphql<YardAnswer>({ query: customGetYardBannerImage, variables: { id: yardId } });
  const yard = answer.data?.getYard;
  return { userYards: connectionItems(yard?.userYards), owners: connectionItems(yard?.owner) };
}

/** The yard's primary owner, else the first user of its owner list. */
export function hostIdOf(parties: YardParties): string | undefined {
  return getYardOwnerId(parties.userYards) ?? parties.owners[0]?.id ?? undefined;
}

export async function findReservationChat(reservationId: string): Promise<ChatRecord | null> {
  const answer = await backendApi().graphql<{ getChatsByReservation?: ModelConnection<ChatRecord> | null }>({
    query: getChatsByReservation,
    variables: { reservationID: reservationId, limit: 1 },
  });
  return connectionItems(answer.data?.getChatsByReservation)[0] ?? null;
}

/** The parties a new chat of the reservation gets: its guest, and its yard's host. */
async function reservationParties(reservationId: string): Promise<ChatParties> {
  const answer = await backendApi().graphql<{ getReservations?: Pick<Reservations, 'userID' | 'yardID'> | null }>({
    query: getReservations,
    variables: { id: reservationId },
  });
  const reservation = answer.data?.getReservations;
  const hostID = reservation?.yardID ? hostIdOf(await fetchYardParties(reservation.yardID)) : undefined;
  return { guestID: reservation?.userID ?? undefined, hostID };
}

/**
 * The reservation's one chat, created on the first opening by one of its parties. Parties missing
 * from the params come from the reservation. Two first openings at once may each create one; both
 * then use the one the look-up finds first.
 */
export async function openReservationChat(request: {
  reservationId: string;
  hostId?: string;
  guestId?: string;
  userId: string;
}): Promise<OpenedChat> {
  const decide = (chat: ChatRecord | null): OpenedChat =>
    !chat ? { kind: 'none' } : isParty(request.userId, chat) ? { kind: 'chat', chat } : { kind: 'notParty' };

  const found = await findReservationChat(request.reservationId);
  if (found) return decide(found);

  let parties: ChatParties = { hostID: request.hostId || undefined, guestID: request.guestId || undefined };
  if (!parties.hostID || !parties.guestID) {
    const derived = await reservationParties(request.reservationId);
    parties = { hostID: parties.hostID ?? derived.hostID, guestID: parties.guestID ?? derived.guestID };
  }
  if (!isParty(request.userId, parties)) return { kind: 'notParty' };
  if (!parties.hostID || !parties.guestID) return { kind: 'none' };

  let created;
  try {
    created = await backendApi().graphql<{ createChat?: ChatRecord | null }>({
      query: createChat,
      variables: { input: { reservationID: request.reservationId, hostID: parties.hostID, guestID: parties.guestID } },
    });
  } catch (error) {
    // The backend shows a chat to its parties only: one the caller cannot see and may not make is not theirs.
    if (isUnauthorized(error)) return { kind: 'notParty' };
    throw error;
  }
  return decide((await findReservationChat(request.reservationId)) ?? created.data?.createChat ?? null);
}

/** Far more pages than any chat holds; only a backend that never ends its pages reaches it. */
const MESSAGE_PAGE_GUARD = 1000;

/** Every page of the chat's messages, `limit` a page, newest first: the backend's pages come in no set order. */
export async function loadChatMessages(chatId: string, limit: number): Promise<ChatUiMessage[]> {
  const items: (Message | null)[] = [];
  let nextToken: string | null | undefined;
  for (let page = 0; page < MESSAGE_PAGE_GUARD; page++) {
    const answer = await backendApi().graphql<{ getMessagesByChat?: ModelConnection<Message> | null }>({
      query: getMessagesByChat,
      variables: { chatID: chatId, limit, ...(nextToken ? { nextToken } : {}) },
    });
    items.push(...connectionItems(answer.data?.getMessagesByChat));
    nextToken = answer.data?.getMessagesByChat?.nextToken;
    if (!nextToken) break;
  }
  return newestFirst(items);
}

/** The chat record of an id, for its parties; null when there is none. */
export async function fetchChatRecord(chatId: string): Promise<ChatRecord | null> {
  const answer = await backendApi().graphql<{ getChat?: ChatRecord | null }>({ query: getChat, variables: { id: chatId } });
  return answer.data?.getChat ?? null;
}

/** Opens the live feed of one chat's new messages; events of other chats are dropped. */
export function setupSubscription(chatId: string, onMessage: (message: ChatUiMessage) => void): SubscriptionHandle {
  return backendApi().subscribe<{ onCreateMessage?: Message | null }>(
    { query: onCreateMessage, variables: { filter: { chatID: { eq: chatId } } } },
    {
      next: (event) => {
        const message = event.data?.onCreateMessage;
        if (message && message.chatID === chatId) onMessage(toChatUiMessage(message));
      },
      error: (error) => console.warn('Subscription error:', error),
    },
  );
}

export async function sendChatMessage(input: { chatID: string; content: string; senderID: string; receiverID: string }): Promise<void> {
  await backendApi().graphql({ query: createMessage, variables: { input } });
}
