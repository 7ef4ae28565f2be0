/*
 * Covers the life of a reservation chat against a local backend: opening or creating it, refusing
 * outsiders, following the live feed and loading stored messages. The pure rules for merging,
 * read-only state and receivers are checked on plain values at the end. Tests share one world
 * variable, replaced and seeded before each test, and the signed-in user is part of its state, so
 * sign-in has to precede the calls made for that user.
 */
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import {
  isChatReadOnly,
  mergeMessages,
  receiverOf,
  toChatUiMessage,
  type ChatUiMessage,
} from './chatRules';
import { loadChatMessages, openReservationChat, setupSubscription } from './chatSession';
import { GUEST, HOST, OUTSIDER, RESERVATION, chatsAndMessages, insertChatWorld } from './testFixture';

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
  insertChatWorld(world);
});

/**
 * A zero timeout fires after the promise callbacks already queued, which gives feed events time to
 * arrive before the asserts.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Opens the chat signed in as the user who opens it. */
function openAs(request: Parameters<typeof openReservationChat>[0]) {
  world.signInAs(request.userId);
  return openReservationChat(request);
}

describe('openReservationChat', () => {
  // Without ids the parties are derived from the reservation and its yard; with both ids given
  // that read is skipped. Both routes must store the same parties.
  test.each([
    ['the guest by the deep link (no parties)', GUEST, {}],
    ['the host by the deep link (no parties)', HOST, {}],
    ['the guest from the reservation page', GUEST, { hostId: HOST, guestId: GUEST }],
  ])('first opening by %s creates the chat with both parties; the next finds it', async (_name, userId, ids) => {
    const first = await openAs({ reservationId: RESERVATION, userId, ...ids });
    expect(first).toEqual({ kind: 'chat', chat: expect.objectContaining({ hostID: HOST, guestID: GUEST, reservationID: RESERVATION }) });
    const other = userId === HOST ? GUEST : HOST;
    const second = await openAs({ reservationId: RESERVATION, userId: other });
    expect(second).toEqual(first);
    expect(chatsAndMessages(world).chats).toHaveLength(1);
  });

  test('two first openings at once both use the chat the look-up finds', async () => {
    world.signInAs(GUEST);
    // Both calls may look up before either has created, so two chats can exist. Each looks up
    // again after creating, which makes them agree on one id; the number of chats is therefore not
    // asserted.
    const [a, b] = await Promise.all([
      openReservationChat({ reservationId: RESERVATION, userId: GUEST }),
      openReservationChat({ reservationId: RESERVATION, userId: GUEST }),
    ]);
    expect(a.kind === 'chat' && b.kind === 'chat' && a.chat.id === b.chat.id).toBe(true);
  });

  test.each([
    ['with no chat yet', false],
    ['with a chat', true],
  ])('an outsider %s gets a refusal and nothing is written', async (_name, withChat) => {
    if (withChat) await openAs({ reservationId: RESERVATION, userId: GUEST });
    const before = chatsAndMessages(world).chats.length;
    // Even params naming the outsider as a party do not beat the chat's own parties.
    const params = withChat ? { hostId: OUTSIDER, guestId: GUEST } : {};
    // Without a chat, the derived parties exclude the outsider before anything is created. With
    // one, the params would pass the party check, so the refusal has to come from the found chat's
    // parties or from the backend rejecting the creation.
    expect(await openAs({ reservationId: RESERVATION, userId: OUTSIDER, ...params })).toEqual({ kind: 'notParty' });
    expect(chatsAndMessages(world).chats).toHaveLength(before);
  });

  test('a reservation without a yard owner gives no chat and writes nothing', async () => {
    // No yard means no host id. The guest still passes the party check, which runs first, and the
    // missing host then gives "none" rather than a refusal.
    world.backend.store.insert('Reservations', { id: 'reservation-2', userID: GUEST, yardID: 'no-such-yard' });
    expect(await openAs({ reservationId: 'reservation-2', userId: GUEST })).toEqual({ kind: 'none' });
    expect(chatsAndMessages(world).chats).toHaveLength(0);
  });

  test('a failed creation rejects, so the caller has no chat', async () => {
    // This error is not an authorization failure, so it is rethrown instead of becoming
    // "notParty".
    world.backend.failNext('createChat');
    await expect(openAs({ reservationId: RESERVATION, userId: GUEST })).rejects.toThrow();
    expect(chatsAndMessages(world).chats).toHaveLength(0);
  });
});

describe('the feed and the load', () => {
  test('the feed delivers the open chat messages only, and nothing after it closes', async () => {
    const opened = await openAs({ reservationId: RESERVATION, userId: GUEST });
    // Narrows the union so that the chat can be read below, and stops early if opening gave none.
    if (opened.kind !== 'chat') throw new Error('no chat');
    const got: ChatUiMessage[] = [];
    const handle = setupSubscription(opened.chat.id, (m) => got.push(m));
    world.signInAs(HOST);
    world.backend.store.insert('Chat', { id: 'other-chat', hostID: HOST, guestID: OUTSIDER });
    // Writes straight to the backend under the host's identity, so the guest's feed sees a message
    // from the other party.
    const send = (chatID: string, content: string) =>
      world.backend.execute(
        {
          query: 'mutation($i: CreateMessageInput!) { createMessage(input: $i) { id } }',
          variables: { i: { chatID, content, senderID: HOST, receiverID: chatID === 'other-chat' ? OUTSIDER : GUEST } },
        },
        { identityId: HOST },
      );
    await send(opened.chat.id, 'here 🐶');
    await send('other-chat', 'elsewhere');
    // The first message must be delivered before the feed closes, or the test could lose it for
    // the wrong reason.
    await flush();
    handle.unsubscribe();
    await send(opened.chat.id, 'after leaving');
    await flush();
    expect(got.map((m) => [m.text, m.user._id])).toEqual([['here 🐶', HOST]]);
    // The load reads stored messages, so it also returns the one sent after the feed closed,
    // newest first.
    expect((await loadChatMessages(opened.chat.id, 500)).map((m) => m.text)).toEqual(['after leaving', 'here 🐶']);
  });
});

describe('chat rules', () => {
  const m = (id: string, at: number) => toChatUiMessage({ id, content: id, createdAt: new Date(at).toISOString(), senderID: HOST });

  test.each([
    ['a feed event goes to the front', [m('c', 3)], [m('b', 2), m('a', 1)], ['c', 'b', 'a']],
    ['a feed event delivered twice shows once, in place', [m('b', 2)], [m('b', 2), m('a', 1)], ['b', 'a']],
    ['the finished load keeps feed events it does not hold', [m('c', 3), m('b', 2)], [m('b', 2), m('a', 1)], ['c', 'b', 'a']],
    ['an empty load keeps the feed', [m('c', 3)], [], ['c']],
  ])('%s', (_name, front, back, ids) => {
    // In the third case b is already in the back list, so only c is added in front: c, b, a.
    expect(mergeMessages(front, back).map((x) => x._id)).toEqual(ids);
  });

  const END = '2030-01-01T18:00:00.000Z';
  const hours = (h: number) => Date.parse(END) + h * 3600_000;
  // The limit is the end plus one day, compared strictly: 23 hours is still writable, one minute
  // past 24 is not. An empty reservation id decides before any date is read.
  test.each([
    ['an announcement', { reservationId: '' }, hours(-10), true],
    ['23 h after the end', { reservationId: 'r', endDateTime: END }, hours(23), false],
    ['24 h 1 min after the end', { reservationId: 'r', endDateTime: END }, hours(24) + 60_000, true],
    ['without an end, years later', { reservationId: 'r' }, hours(24 * 365 * 5), false],
  ])('read-only: %s', (_name, params, at, expected) => {
    expect(isChatReadOnly(params, at)).toBe(expected);
  });

  test.each([
    [HOST, GUEST],
    [GUEST, HOST],
    [OUTSIDER, undefined],
  ])('the receiver of %s is %s', (sender, receiver) => {
    expect(receiverOf(sender, { hostID: HOST, guestID: GUEST })).toBe(receiver);
  });
});
