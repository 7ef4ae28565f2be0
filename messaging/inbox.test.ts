/*
 * Runs the inbox rules against an in-memory world: rows go into its store, a user signs in, and
 * `fetchInboxChats` lists, filters, enriches and sorts what that user can see. The later groups
 * skip the backend and hand literal chats to the section, row and read-mark functions. The tests
 * that depend on the clock are given a fixed instant, so windows, sections and "ago" texts do not
 * drift with the day of the run. A fresh world is installed before each test, and every helper
 * here reads it through the shared `world` variable.
 */
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { READ_CHAT_IDS_KEY } from '../util/storage';
import {
  announcementRow,
  fetchInboxChats,
  loadReadChatIds,
  organizeChatsBySection,
  regularChatRow,
  seesAsHost,
  shortName,
  tabDots,
  type InboxChat,
} from './inbox';
import { GUEST, HOST, RESERVATION, YARD, insertChatWorld } from './testFixture';

/**
 * Three months back from here is about noon on March 15, the edge of the inbox window. The test
 * chats are created roughly half a day or more to either side of it, so a daylight-saving hour
 * cannot tip them over.
 */
const NOW = Date.parse('2030-06-15T12:00:00.000Z');
const HOUR = 3600_000;
let world: LocalWorld;

beforeEach(() => {
  world = installLocalWorld();
  // Has to follow the install, since it fills that world's store with the host, guest, yard,
  // membership and reservation the tests name by constant.
  insertChatWorld(world);
  // Failed enrichment and unreadable marks are logged and then swallowed by the code under test.
  // Muting the log keeps expected failures out of the output, and `restoreAllMocks` undoes it
  // after each test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * `fields` and `message` are spread last, so a test can override any default. The default creation
 * date, June 1, lies inside the window, so a chat is listed unless the test says otherwise.
 */
function insertChat(id: string, fields: Record<string, unknown>, message?: { content: string; senderID: string; createdAt?: string }) {
  world.backend.store.insert('Chat', { id, createdAt: '2030-06-01T00:00:00.000Z', updatedAt: '2030-06-01T00:00:00.000Z', ...fields });
  if (message) {
    world.backend.store.insert('Message', { chatID: id, receiverID: '', createdAt: '2030-06-14T12:00:00.000Z', ...message });
  }
}

/** The inbox as the signed-in user sees it. */
function inboxOf(userId: string, asHost: boolean) {
  // Signing in comes first, so that the queries run as the user whose inbox is asked for.
  world.signInAs(userId);
  return fetchInboxChats(userId, asHost, NOW);
}

describe('fetchInboxChats', () => {
  test('a host lists hosted chats and guest chats, not the announcements sent; enriched, newest update first', async () => {
    insertChat('hosted', { hostID: HOST, guestID: GUEST, reservationID: RESERVATION, updatedAt: '2030-06-02T00:00:00.000Z' });
    // The hosted list is queried with `isAnnouncement` not equal to true, so this chat drops out
    // of the host's inbox although its dates would admit it.
    insertChat('sent-news', { hostID: HOST, guestID: GUEST, isAnnouncement: true });
    world.backend.store.insert('Reservations', { id: 'elsewhere', userID: HOST, yardID: 'yard-2', startDateTime: '2030-07-01T10:00:00.000Z' });
    // Otto is tied to the yard by `yardID` alone, with no `UserYard` row. The primary-owner lookup
    // therefore finds nothing and the fallback has to supply the name.
    world.backend.store.insert('User', { id: 'other-host', firstName: 'Otto', lastName: 'Owner', yardID: 'yard-2' });
    world.backend.store.insert('Yard', { id: 'yard-2', name: 'Other Yard' });
    // Here the host is the guest, so the chat arrives through the guest query. Its June 3 update
    // puts it ahead of `hosted`, updated on June 2, although it was inserted later.
    insertChat('booked-elsewhere', { hostID: 'other-host', guestID: HOST, reservationID: 'elsewhere', updatedAt: '2030-06-03T00:00:00.000Z' });

    const rows = await inboxOf(HOST, true);
    expect(rows.map((r) => r.id)).toEqual(['booked-elsewhere', 'hosted']);
    // `guestDetails` is present because `asHost` is true; for a guest's inbox that fetch is
    // skipped.
    expect(rows[1]).toMatchObject({ reservation: { id: RESERVATION }, owner: { firstName: 'Hana' }, guestDetails: { firstName: 'Gus' } });
    // No primary owner among the memberships: the first of the yard's owner list.
    expect(rows[0].owner).toMatchObject({ firstName: 'Otto', lastName: 'Owner' });
  });

  test('the window is on the chat creation; cancelled reservations drop the chat', async () => {
    // The message is one hour old, yet the chat was created on March 14, before the cutoff. It
    // must stay out, which shows that recent activity does not extend the window.
    insertChat('old', { hostID: HOST, guestID: GUEST, reservationID: RESERVATION, createdAt: '2030-03-14T11:00:00.000Z' }, {
      content: 'today',
      senderID: GUEST,
      createdAt: '2030-06-15T11:00:00.000Z',
    });
    insertChat('recent', { hostID: HOST, guestID: GUEST, reservationID: RESERVATION, createdAt: '2030-03-16T00:00:00.000Z' });
    // A reservation flagged `deleted` makes `enrichChat` return null, and the null rows are
    // filtered out before sorting.
    world.backend.store.insert('Reservations', { id: 'cancelled', userID: GUEST, yardID: YARD, deleted: true });
    insertChat('of-cancelled', { hostID: HOST, guestID: GUEST, reservationID: 'cancelled' });
    expect((await inboxOf(GUEST, false)).map((r) => r.id)).toEqual(['recent']);
  });

  test('a guest gets one row per broadcast; a host without a yard shows as "Yard"', async () => {
    // The three broadcasts share host and guest and differ in id alone, so any merging by host
    // would show up as fewer than three yard names below. Having no `reservationID`, they take the
    // announcement path, which reads the name from the host's yard.
    for (const id of ['news-1', 'news-2', 'news-3']) insertChat(id, { hostID: HOST, guestID: GUEST, isAnnouncement: true });
    // Without a `yardID` the yard query is skipped and `yardName` stays empty; `announcementRow`
    // then falls back to "Yard" for the detail.
    world.backend.store.insert('User', { id: 'yardless', firstName: 'Yael', lastName: 'Less' });
    insertChat('news-4', { hostID: 'yardless', guestID: GUEST, isAnnouncement: true });
    const rows = await inboxOf(GUEST, false);
    expect(rows.filter((r) => r.hostID === HOST).map((r) => r.yardName)).toEqual(['Shady Acres', 'Shady Acres', 'Shady Acres']);
    const yardless = rows.find((r) => r.id === 'news-4') as InboxChat;
    expect(announcementRow(yardless, NOW)).toMatchObject({ heading: 'ANNOUNCEMENT FROM YAEL L.', detail: 'Yard' });
  });

  test('a failed list query rejects, for the screen to keep its list', async () => {
    // The list queries sit outside any try block, unlike the per-chat enrichment, so this failure
    // reaches the caller instead of turning into an empty inbox.
    world.backend.failNext('getChatsByGuest');
    await expect(inboxOf(GUEST, false)).rejects.toThrow();
  });
});

describe('sections', () => {
  const chat = (id: string, start: number, end: number): InboxChat => ({
    id,
    createdAt: '',
    updatedAt: '',
    reservation: { id, startDateTime: new Date(start).toISOString(), endDateTime: new Date(end).toISOString() },
  });
  // The input order is past, soon, now, so the expected order can come only from the sections
  // themselves. The bare chat parses an empty string to NaN, for which every comparison is false,
  // and so it matches no section.
  test('active, upcoming and past in that order; a chat without a reservation shows in none', () => {
    const sections = organizeChatsBySection(
      [
        chat('past', NOW - 2 * HOUR, NOW - 60_000),
        chat('soon', NOW + HOUR, NOW + 2 * HOUR),
        chat('now', NOW - HOUR, NOW + HOUR),
        { id: 'bare', createdAt: '', updatedAt: '' },
      ],
      NOW,
    );
    expect(sections.map((s) => [s.title, s.data.map((c) => c.id)])).toEqual([
      ['Active', ['now']],
      ['Upcoming', ['soon']],
      ['Past', ['past']],
    ]);
    expect(organizeChatsBySection([chat('soon', NOW + HOUR, NOW + 2 * HOUR)], NOW).map((s) => s.title)).toEqual(['Upcoming']);
  });
});

describe('rows', () => {
  // Messages run oldest first with a null between them: the preview must sort by time rather than
  // take the first item, and the null must be gone before the sort reads `createdAt`.
  const base: InboxChat = {
    id: 'c1',
    hostID: HOST,
    guestID: GUEST,
    reservationID: RESERVATION,
    createdAt: '',
    updatedAt: '',
    reservation: {
      id: RESERVATION,
      startDateTime: '2030-06-20T17:30:00.000Z',
      endDateTime: '2030-06-20T18:30:00.000Z',
      timezone: 'America/New_York',
      numberOfDogs: 1,
      yardName: 'Shady Acres',
    },
    owner: { firstName: 'Hana', lastName: 'Hollis' },
    guestDetails: { id: GUEST, firstName: 'Gus', lastName: 'Green' },
    messages: {
      items: [
        { id: 'm1', senderID: GUEST, receiverID: HOST, content: 'older', createdAt: '2030-06-15T09:00:00.000Z' },
        null,
        { id: 'm2', senderID: HOST, receiverID: GUEST, content: 'See you', createdAt: '2030-06-15T10:00:00.000Z' },
      ],
    },
  };

  test.each([
    ['the host', HOST, true, 'Gus G.', 'You: See you', 'Chat with Gus G.'],
    ['the guest', GUEST, false, 'Hana H.', 'Host: See you', 'Chat with Host'],
    // A host who booked another yard: drawn from the guest side.
    ['a host who is the guest', GUEST, true, 'Hana H.', 'Host: See you', 'Chat with Host'],
  ])('seen by %s', (_name, userId, isHost, heading, preview, title) => {
    // The side is worked out by `seesAsHost` as the screen would need it: in the third case
    // `isHost` is true, but the user is the chat's guest, so the result is false. The newest
    // message is from 10:00 and the clock says 12:00, hence "2 hours ago".
    const row = regularChatRow(base, seesAsHost(base, isHost, userId), userId, Date.parse('2030-06-15T12:00:00.000Z'));
    expect(row).toMatchObject({ heading, preview, time: '2 hours ago', params: { id: 'c1', titleText: title, endDateTime: base.reservation?.endDateTime } });
    // The detail is formatted in the zone of the machine running the test, so the hour is left
    // open.
    expect(row.detail).toMatch(/^Jun 20 · \d{1,2}:30 (AM|PM) · 1 dog$/);
    // The subtitle uses the reservation's own zone instead: 17:30 UTC is 1:30 PM in New York in
    // June. The yard name is added on the guest's side alone.
    expect(row.params.subtitleText).toMatch(title === 'Chat with Host' ? /^Jun 2\d · 1:30 PM · Shady Acres$/ : /^Jun 2\d · 1:30 PM$/);
  });

  test('the chat\'s subtitle names the yard\'s day of its time: half past midnight in Tokyo is Jun 21 there, Jun 20 in UTC', () => {
    const late = { ...base, reservation: { ...base.reservation!, startDateTime: '2030-06-20T15:30:00.000Z', timezone: 'Asia/Tokyo' } };
    expect(regularChatRow(late, false, GUEST, NOW).params.subtitleText).toBe('Jun 21 · 12:30 AM · Shady Acres');
  });

  test('two dogs, no messages', () => {
    // An empty message list leaves no latest message, so the time is undefined and the preview
    // keeps its default text.
    const row = regularChatRow({ ...base, messages: { items: [] }, reservation: { ...base.reservation!, numberOfDogs: 2 } }, false, GUEST, NOW);
    expect(row.detail).toMatch(/· 2 dogs$/);
    expect(row).toMatchObject({ preview: 'No messages yet', time: undefined });
  });
});

describe('read marks', () => {
  const chats = [
    { id: 'a', createdAt: '', updatedAt: '' },
    { id: 'n', createdAt: '', updatedAt: '', isAnnouncement: true },
  ];
  test.each([
    ['first use: every chat unread', [], { chats: true, updates: true }],
    ['the chat read', ['a'], { chats: false, updates: true }],
    ['both read', ['a', 'n'], { chats: false, updates: false }],
  ])('%s', (_name, read, dots) => {
    // Announcements count toward `updates` and other chats toward `chats`, so reading `a` clears
    // one dot and leaves the other lit.
    expect(tabDots(chats, read)).toEqual(dots);
  });

  test.each([
    ['absent', undefined, []],
    ['stored', '["a","b"]', ['a', 'b']],
    ['unreadable', '{not json', []],
  ])('the stored marks, %s', async (_name, stored, ids) => {
    // The absent case writes nothing, so the loader meets a missing key rather than an empty text.
    // The malformed text makes `JSON.parse` throw, which the loader turns into an empty list.
    if (stored !== undefined) await world.keyValueStore.setItem(READ_CHAT_IDS_KEY, stored);
    expect(await loadReadChatIds()).toEqual(ids);
  });
});

// Taking the first UTF-16 unit of these last names would cut an emoji in half. The flag is several
// code points held together by a zero-width joiner, so even the first code point would be too
// little.
test.each([
  [{ firstName: 'Hana', lastName: 'Hollis' }, 'Hana H.'],
  [{ firstName: 'Nora', lastName: '🌿 Newhost' }, 'Nora 🌿.'],
  [{ firstName: 'Gus', lastName: '🏳️‍🌈 Gray' }, 'Gus 🏳️‍🌈.'],
])('a row names %j by whole characters', (names, text) => {
  expect(shortName(names)).toBe(text);
});
