// The inbox's rules: which chats show, what each row says and opens, the sections of the "Chats"
// tab, and the read marks behind the red dots.
import dayjs from 'dayjs';
import { customBookingDetailsGetUser, customGetChatsByGuest, customGetChatsByHost, customGetYardName } from '../api/customQueries';
import type { Chat, Message, ModelConnection, Reservations, User } from '../api/generated/models';
import { getReservations } from '../api/generated/queries';
import { connectionItems } from '../api/models';
import type { ReservationChatParams } from '../navigation/routeParams';
import { backendApi } from '../platform/backendApi';
import { timeSince } from '../util/relativeTime';
import { CURR_YARD_INFO_KEY, READ_CHAT_IDS_KEY, getStoredText, setStoredJson } from '../util/storage';
import { getYardOwner } from '../util/yardOwner';
import { zoneClockTime, zoneMonthDay } from '../util/zoneLabels';
import { fetchYardParties } from './chatSession';
import { firstGrapheme } from '../util/graphemes';

export const HOST_CHATS_LIMIT = 1000;
export const INBOX_WINDOW_MONTHS = 3;
export const NO_MESSAGES_TEXT = 'No messages yet';

type PreviewMessage = Pick<Message, 'id' | 'senderID' | 'receiverID' | 'content' | 'createdAt'>;
type Names = { firstName?: string | null; lastName?: string | null };
type InboxReservation = Pick<
  Reservations,
  'id' | 'deleted' | 'yardID' | 'startDateTime' | 'endDateTime' | 'timezone' | 'numberOfDogs' | 'yardName'
>;

/** A chat as the list documents select it. */
export type ListedChat = Pick<Chat, 'id' | 'hostID' | 'guestID' | 'reservationID' | 'isAnnouncement' | 'createdAt' | 'updatedAt'> & {
  messages?: { items?: (PreviewMessage | null)[] | null } | null;
};

export interface InboxChat extends ListedChat {
  reservation?: InboxReservation | null;
  /** The other party as a guest sees it: the yard's owner, or the announcing host. */
  owner?: Names;
  /** The guest, fetched for hosts only. */
  guestDetails?: Pick<User, 'id' | 'firstName' | 'lastName'> | null;
  /** Announcements only: the announcing host's yard. */
  yardName?: string;
}

export interface InboxSection {
  title: string;
  data: InboxChat[];
}

const query = <D>(document: string, variables: Record<string, unknown>) =>
  backendApi().graphql<D>({ query: document, variables }).then((answer) => answer.data);

async function fetchUser(id: string) {
  return (await query<{ getUser?: Pick<User, 'id' | 'firstName' | 'lastName' | 'yardID'> | null }>(customBookingDetailsGetUser, { id }))?.getUser ?? null;
}

/** The row's details; null when the chat is dropped (its reservation was cancelled). */
async function enrichChat(chat: ListedChat, isHost: boolean): Promise<InboxChat | null> {
  try {
    if (!chat.isAnnouncement || chat.reservationID) {
      const reservation =
        (await query<{ getReservations?: InboxReservation | null }>(getReservations, { id: chat.reservationID }))?.getReservations ?? null;
      if (reservation?.deleted) return null;
      const row: InboxChat = { ...chat, reservation };
      if (reservation?.yardID) {
        const parties = await fetchYardParties(reservation.yardID);
        row.owner = (await getYardOwner(parties.userYards)) ?? parties.owners[0] ?? undefined;
      }
      if (isHost && chat.guestID) {
        try {
          row.guestDetails = await fetchUser(chat.guestID);
        } catch (error) {
          console.error(`Error fetching guest details for chat ${chat.id}:`, error);
        }
      }
      return row;
    }
    const row: InboxChat = { ...chat, owner: { firstName: 'Host', lastName: '' }, yardName: '' };
    let host: Awaited<ReturnType<typeof fetchUser>> = null;
    try {
      host = chat.hostID ? await fetchUser(chat.hostID) : null;
      row.owner = { firstName: host?.firstName || 'Host', lastName: host?.lastName ?? '' };
    } catch (error) {
      console.error(`Error fetching host details for announcement chat ${chat.id}:`, error);
    }
    if (host?.yardID) {
      try {
        row.yardName = (await query<{ getYard?: { name?: string | null } | null }>(customGetYardName, { id: host.yardID }))?.getYard?.name ?? '';
      } catch (error) {
        console.error(`Error fetching yard details for announcement chat ${chat.id}:`, error);
      }
    }
    return row;
  } catch (error) {
    console.error(`Error fetching reservation for chat ${chat.id}:`, error);
    return chat;
  }
}

/**
 * The user's chats of the last three months, enriched, newest update first: those the user hosts
 * (announcements left out) and those in which the user is the guest. A failed list query rejects.
 */
export async function fetchInboxChats(userId: string, isHost: boolean, nowMs: number): Promise<InboxChat[]> {
  const hosted = await query<{ getChatsByHost?: ModelConnection<ListedChat> | null }>(customGetChatsByHost, {
    hostID: userId,
    limit: HOST_CHATS_LIMIT,
    filter: { isAnnouncement: { ne: true } },
  });
  const guested = await query<{ getChatsByGuest?: ModelConnection<ListedChat> | null }>(customGetChatsByGuest, { guestID: userId });
  const since = dayjs(nowMs).subtract(INBOX_WINDOW_MONTHS, 'month').valueOf();
  const recent = [...connectionItems(hosted?.getChatsByHost), ...connectionItems(guested?.getChatsByGuest)].filter(
    (chat) => Date.parse(chat.createdAt) > since,
  );
  const rows = await Promise.all(recent.map((chat) => enrichChat(chat, isHost)));
  return rows
    .filter((row): row is InboxChat => row !== null)
    .sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt));
}

/** The "Chats" tab's sections in order, empty ones left out; a chat without the instants it needs shows in none. */
export function organizeChatsBySection(chats: readonly InboxChat[], nowMs: number): InboxSection[] {
  const sections: InboxSection[] = [
    { title: 'Active', data: [] },
    { title: 'Upcoming', data: [] },
    { title: 'Past', data: [] },
  ];
  for (const chat of chats) {
    const start = Date.parse(chat.reservation?.startDateTime ?? '');
    const end = Date.parse(chat.reservation?.endDateTime ?? '');
    if (start < nowMs && nowMs < end) sections[0].data.push(chat);
    else if (start > nowMs) sections[1].data.push(chat);
    else if (end < nowMs) sections[2].data.push(chat);
  }
  return sections.filter((section) => section.data.length > 0);
}

export type TabId = 'chats' | 'updates';
export const TABS: readonly { id: TabId; label: string }[] = [
  { id: 'chats', label: 'Chats' },
  { id: 'updates', label: 'Updates' },
];

export function sectionsOfTab(tab: TabId, chats: readonly InboxChat[], nowMs: number): InboxSection[] {
  if (tab === 'chats') return organizeChatsBySection(chats.filter((chat) => !chat.isAnnouncement), nowMs);
  const updates = chats.filter((chat) => chat.isAnnouncement);
  return updates.length ? [{ title: '', data: updates }] : [];
}

/** The app-wide sign of a host: a cached yard record on the device. */
export async function checkIfUserIsHost(): Promise<boolean> {
  try {
    return (await getStoredText(CURR_YARD_INFO_KEY)) !== null;
  } catch (error) {
    console.error('Error checking if user is host:', error);
    return false;
  }
}

/** Which tabs carry a red dot: one of their loaded chats is not marked read. */
export function tabDots(chats: readonly InboxChat[], readIds: readonly string[]): Record<TabId, boolean> {
  const read = new Set(readIds);
  return {
    chats: chats.some((chat) => !chat.isAnnouncement && !read.has(chat.id)),
    updates: chats.some((chat) => !!chat.isAnnouncement && !read.has(chat.id)),
  };
}

/** The marks stored on this device; none when absent or unreadable. */
export async function loadReadChatIds(): Promise<string[]> {
  try {
    const text = await getStoredText(READ_CHAT_IDS_KEY);
    const ids: unknown = text === null ? [] : JSON.parse(text);
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  } catch (error) {
    console.error('Error loading read chat IDs:', error);
    return [];
  }
}

/** Stores the whole array; rejects when the store fails. */
export function saveReadChatIds(ids: readonly string[]): Promise<void> {
  return setStoredJson(READ_CHAT_IDS_KEY, ids);
}

/**
 * The inbox's read marks, which only grow: each write holds every mark asked for so far, and the
 * writes run one after another, so a second tap before the first write lands keeps the first mark.
 */
export function createReadMarks(save: (ids: readonly string[]) => Promise<void> = saveReadChatIds) {
  let marks: string[] = [];
  let writes: Promise<unknown> = Promise.resolve();
  return {
    /** Joins the stored marks with any asked for before they were read. */
    loaded(ids: readonly string[]): string[] {
      marks = [...new Set([...ids, ...marks])];
      return marks;
    },
    /** Stores the mark; resolves to the marks now stored, or undefined when it was already asked for. */
    mark(chatId: string): Promise<string[] | undefined> {
      if (marks.includes(chatId)) return Promise.resolve(undefined);
      marks = [...marks, chatId];
      const snapshot = marks;
      const write = writes.then(() => save(snapshot)).then(
        () => snapshot,
        (error: unknown) => {
          // Not stored: a later tap may try again.
          marks = marks.filter((id) => id !== chatId);
          throw error;
        },
      );
      writes = write.catch(() => undefined);
      return write;
    },
  };
}

// Rows.

export function latestMessage(chat: InboxChat): PreviewMessage | undefined {
  return connectionItems<PreviewMessage>(chat.messages as ModelConnection<PreviewMessage> | undefined)
    .slice()
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))[0];
}

/** First name, a blank, the last name's initial and ".". */
export function shortName(names: Names | null | undefined): string {
  return `${names?.firstName ?? ''} ${firstGrapheme(names?.lastName)}.`;
}

export function timeAgoText(instant: string, nowMs: number): string {
  return `${timeSince(instant, nowMs, false)} ago`;
}

/** A host sees a chat from the host's side unless the host is that chat's guest (a booking elsewhere). */
export function seesAsHost(chat: InboxChat, isHost: boolean, userId: string): boolean {
  return isHost && chat.guestID !== userId;
}

export interface RowText {
  time?: string;
  heading: string;
  detail?: string;
  preview: string;
  params: ReservationChatParams;
}

export function announcementRow(chat: InboxChat, nowMs: number): RowText {
  const latest = latestMessage(chat);
  return {
    time: latest ? timeAgoText(latest.createdAt, nowMs) : undefined,
    heading: `Announcement from ${shortName(chat.owner)}`.toUpperCase(),
    detail: chat.yardName || 'Yard',
    preview: latest?.content || NO_MESSAGES_TEXT,
    params: {
      id: chat.id,
      reservationId: chat.reservationID ?? '',
      hostId: chat.hostID ?? undefined,
      guestId: chat.guestID ?? undefined,
      titleText: 'Announcement',
      subtitleText: chat.yardName ?? 'Yard',
    },
  };
}

export function regularChatRow(chat: InboxChat, viewAsHost: boolean, userId: string, nowMs: number): RowText {
  const latest = latestMessage(chat);
  const reservation = chat.reservation;
  const name = shortName(viewAsHost ? chat.guestDetails : chat.owner);
  const dogs = reservation?.numberOfDogs ?? 0;
  const start = reservation?.startDateTime;
  let preview = NO_MESSAGES_TEXT;
  if (latest?.content) {
    const who = latest.senderID === userId ? 'You: ' : viewAsHost ? 'Guest: ' : 'Host: ';
    preview = `${who}${latest.content}`;
  }
  const startTime = start ? zoneClockTime(start, reservation?.timezone) : '';
  return {
    time: latest ? timeAgoText(latest.createdAt, nowMs) : undefined,
    heading: name,
    detail: reservation && start ? `${dayjs(start).format('MMM D · h:mm A')} · ${dogs}${dogs === 1 ? ' dog' : ' dogs'}` : undefined,
    preview,
    params: {
      id: chat.id,
      reservationId: chat.reservationID ?? '',
      hostId: chat.hostID ?? undefined,
      guestId: chat.guestID ?? undefined,
      titleText: viewAsHost ? `Chat with ${name}` : 'Chat with Host',
      subtitleText: start
        ? `${zoneMonthDay(start, reservation?.timezone)} · ${startTime}${viewAsHost ? '' : ` · ${reservation?.yardName ?? ''}`}`
        : '',
      endDateTime: reservation?.endDateTime ?? undefined,
    },
  };
}
