/*
 * Drives the chat screen inside a real navigation stack against a local backend that is installed
 * afresh before each test. A test inserts records, signs someone in, opens the screen, then writes
 * through the composer or straight to the backend, and checks both what is shown and what is
 * stored. The subscribe call is wrapped so that tests can count open feeds, see which chats were
 * asked for and drop events. Signing in has to come before rendering, because changing the mocked
 * user does not re-render the page.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import type { ReservationChatParams } from '../navigation/routeParams';
import { backendApi } from '../platform/backendApi';
import { Toast, toastConfig } from '../kit/toast';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { setClockForTests } from '../util/clock';
import { NOT_YOUR_RESERVATION_TOAST } from '../kit/toast';
import { SEND_FAILED_TEXT } from './chatRules';
import { CONTACT_DETAILS_REASON } from './moderation';
import ReservationChatPage from './ReservationChatPage';
import { GUEST, HOST, OUTSIDER, RESERVATION, chatsAndMessages, insertChatWorld } from './testFixture';
import { COMPOSER_PLACEHOLDER } from './ZorvaStyledChat';

/**
 * Changed in place by signIn and never replaced, since the mocked hook returns this very object.
 * The name has to start with "mock": Jest lifts jest.mock above the imports and rejects other
 * outside variables in its factory.
 */
const mockAuth: { user: { username: string; attributes: { sub: string } } | undefined; isAuthStateInitialized: boolean } = {
  user: undefined,
  isAuthStateInitialized: true,
};
// The factory only builds a function that reads mockAuth when a component calls it, by which time
// the object exists. The rest of the session module stays real.
jest.mock('../session', () => ({ ...jest.requireActual('../session'), useAuth: () => mockAuth }));

const Stack = createNativeStackNavigator();
let world: LocalWorld;
let openFeeds: number;
/** The chat ids of every feed asked for. */
let feedChats: unknown[];
/** False while a feed asked for has not started on the backend yet: its events are lost. */
let feedLive: boolean;

/**
 * Sets two things that must agree: the user the page sees through useAuth and the identity the
 * local backend is given. Undefined signs out on both sides.
 */
function signIn(sub: string | undefined) {
  mockAuth.user = sub ? { username: sub, attributes: { sub } } : undefined;
  world.signInAs(sub);
}

/**
 * Stands in for the screens the page leaves to. Its text carries the route name, so finding
 * "opened Home" proves where the navigation ended.
 */
function Opened({ route }: { route: { name: string } }) {
  return <Text>{`opened ${route.name}`}</Text>;
}

/**
 * The toast host sits beside the navigator, not inside a screen, so a refusal's toast can still be
 * read after the page has gone Home.
 */
function renderChat(params: ReservationChatParams) {
  render(
    <View style={{ flex: 1 }}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="ReservationChat" component={ReservationChatPage as never} initialParams={params} />
          <Stack.Screen name="NewSignUp" component={Opened} />
          <Stack.Screen name="Home" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast config={toastConfig} />
    </View>,
  );
}

/**
 * Suits openings that stay on the chat. Tests that expect a refusal call renderChat themselves,
 * because the page then leaves for Home.
 */
async function openChat(params: ReservationChatParams) {
  renderChat(params);
  // The chat kit draws nothing until its wrapper has a size.
  const wrapper = await screen.findByTestId('GC_WRAPPER');
  fireEvent(wrapper, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  // The page lowers its busy flag in a finally block, so once the overlay is gone the chat lookup
  // and the first read have ended, whether they worked or failed.
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
}

/**
 * Goes past the page and acts under the sender's own identity, whoever is signed in. A message
 * from HOST is addressed to GUEST, one from anybody else to HOST. With the page mounted, callers
 * wrap this in act because the feed may update its state.
 */
async function sendFromBackend(chatID: string, content: string, senderID = HOST) {
  await world.backend.execute({
    query: 'mutation($i: CreateMessageInput!) { createMessage(input: $i) { id } }',
    variables: { i: { chatID, content, senderID, receiverID: senderID === HOST ? GUEST : HOST } },
  }, { identityId: senderID });
}

/**
 * Returns while the send may still be running, so callers wait for its outcome on the screen.
 */
function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(COMPOSER_PLACEHOLDER), text);
  fireEvent.press(screen.getByTestId('chat-send'));
}

const onlyChat = () => chatsAndMessages(world).chats[0];

beforeEach(() => {
  world = installLocalWorld();
  insertChatWorld(world);
  // Failures the page handles are logged by it, and several tests provoke them on purpose. With
  // both methods muted, a stray log does not show up in the output either.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Counts the feeds that are open, to see them closed.
  openFeeds = 0;
  feedChats = [];
  feedLive = true;
  const api = backendApi();
  // The real method is taken before the spy replaces it; calling api.subscribe from inside the
  // mock would call the mock again without end.
  const subscribe = api.subscribe.bind(api);
  jest.spyOn(api, 'subscribe').mockImplementation((request, handlers) => {
    feedChats.push((request.variables as { filter?: { chatID?: { eq?: string } } } | undefined)?.filter?.chatID?.eq);
    // feedLive is read at each event, not when the feed is opened, so a test can switch an
    // existing feed on later. Events dropped in the meantime are not kept.
    const handle = subscribe(request, { ...handlers, next: (event) => feedLive && handlers.next(event) });
    openFeeds += 1;
    // Makes a repeated unsubscribe count once. Otherwise closing one feed twice would lower the
    // counter twice and could hide another that is still open.
    let open = true;
    return {
      unsubscribe() {
        if (open) openFeeds -= 1;
        open = false;
        handle.unsubscribe();
      },
    };
  });
});
// The test clock is not a Jest mock, so restoreAllMocks does not reset it; left set, it would
// decide what is read-only in later tests.
afterEach(() => {
  setClockForTests(null);
  jest.restoreAllMocks();
});

describe('opening', () => {
  test('the deep link creates the chat, shows the messages live and sends: each message once, through the feed', async () => {
    signIn(GUEST);
    await openChat({ reservationId: RESERVATION });
    expect(onlyChat()).toMatchObject({ hostID: HOST, guestID: GUEST, reservationID: RESERVATION });
    expect(openFeeds).toBe(1);

    // The emoji takes two UTF-16 units, so with the space and 9,000 letters the text is 9,003
    // units long.
    const long = `🐶 ${'x'.repeat(9_000)}`;
    typeAndSend(long);
    await screen.findByText(long);
    await act(() => sendFromBackend(onlyChat().id as string, 'Gate is open'));
    await screen.findByText('Gate is open');
    // The page adds nothing to its list when it sends; the message arrives through the feed. A
    // local copy on top of that would make two.
    expect(screen.getAllByText(long)).toHaveLength(1);
    expect(chatsAndMessages(world).messages).toEqual([
      expect.objectContaining({ content: long, senderID: GUEST, receiverID: HOST }),
      expect.objectContaining({ content: 'Gate is open', senderID: HOST }),
    ]);
    screen.unmount();
    expect(openFeeds).toBe(0);
  });

  test('an opening with a chat finds it and reads its messages; a failed read leaves the feed running', async () => {
    signIn(HOST);
    world.backend.store.insert('Chat', { id: 'chat-1', hostID: HOST, guestID: GUEST, reservationID: RESERVATION });
    // Stored before the page opens, so only a read could show it, and the next line makes that
    // read fail. The page arms no second read after a failed first one, hence the message stays
    // absent.
    await sendFromBackend('chat-1', 'Earlier message', GUEST);
    world.backend.failNext('getMessagesByChat');
    await openChat({ reservationId: RESERVATION });
    expect(screen.queryByText('Earlier message')).toBeNull();
    await act(() => sendFromBackend('chat-1', 'Later message', GUEST));
    await screen.findByText('Later message');
    expect(chatsAndMessages(world).chats).toHaveLength(1);
  });

  test('an id that is not the reservation\'s chat is never opened: only the found chat\'s feed runs', async () => {
    signIn(GUEST);
    world.backend.store.insert('Chat', { id: 'chat-1', hostID: HOST, guestID: GUEST, reservationID: RESERVATION });
    await openChat({ id: 'old-chat', reservationId: RESERVATION, hostId: HOST, guestId: GUEST });
    expect(openFeeds).toBe(1);
    await act(() => sendFromBackend('old-chat', 'Stale'));
    await act(() => sendFromBackend('chat-1', 'Current'));
    await screen.findByText('Current');
    expect(screen.queryByText('Stale')).toBeNull();
    // Compares the whole list of feeds asked for, so even a feed on the old id that was closed
    // again at once would fail here.
    expect(feedChats).toEqual(['chat-1']);
  });

  // The first link has no reservation id, so the page looks the chat up by id and finds that its
  // record does not name the outsider. The second has one, so the page ignores the link's chat id
  // and opens the reservation's own chat.
  test.each([
    ['as an announcement naming the outsider as guest', { id: 'chat-1', reservationId: '', hostId: HOST, guestId: OUTSIDER }, [], 'Home'],
    ['on the outsider\'s own reservation', { id: 'chat-1', reservationId: 'reservation-2', hostId: HOST, guestId: OUTSIDER }, ['own-chat'], undefined],
  ])('a crafted link to another chat %s neither reads it nor opens its feed', async (_name, params, feeds, leftFor) => {
    world.backend.store.insert('Reservations', { id: 'reservation-2', userID: OUTSIDER, yardID: 'yard-1', startDateTime: '2030-01-02T17:00:00.000Z', endDateTime: '2030-01-02T18:00:00.000Z' });
    world.backend.store.insert('Chat', { id: 'own-chat', hostID: HOST, guestID: OUTSIDER, reservationID: 'reservation-2' });
    world.backend.store.insert('Chat', { id: 'chat-1', hostID: HOST, guestID: GUEST, reservationID: RESERVATION });
    await sendFromBackend('chat-1', 'Private note');
    signIn(OUTSIDER);
    if (leftFor) {
      renderChat(params);
      // Refused as the reservation pages refuse, and sent Home rather than left on a blank chat.
      expect(await screen.findByText(`opened ${leftFor}`)).toBeTruthy();
      expect(screen.getByText(NOT_YOUR_RESERVATION_TOAST.text2)).toBeTruthy();
    } else {
      await openChat(params);
    }
    await act(() => sendFromBackend('chat-1', 'Another private note'));
    expect(screen.queryByText('Private note')).toBeNull();
    expect(screen.queryByText('Another private note')).toBeNull();
    expect(feedChats).toEqual(feeds);
    expect(chatsAndMessages(world).chats.map((chat) => chat.id).sort()).toEqual(['chat-1', 'own-chat']);
  });

  // With no chat stored, opening the reservation could create one. The empty list shows that the
  // outsider is turned away before that happens.
  test('a crafted link to another guest\'s reservation with no chat yet makes none and goes Home', async () => {
    signIn(OUTSIDER);
    renderChat({ reservationId: RESERVATION });
    expect(await screen.findByText('opened Home')).toBeTruthy();
    expect(screen.getByText(NOT_YOUR_RESERVATION_TOAST.text1)).toBeTruthy();
    expect(chatsAndMessages(world).chats).toEqual([]);
    expect(openFeeds).toBe(0);
  });

  test('a chat of 5,000 messages shows its newest first', async () => {
    signIn(GUEST);
    world.backend.store.insert('Chat', { id: 'chat-1', hostID: HOST, guestID: GUEST, reservationID: RESERVATION });
    const start = Date.parse('2029-01-01T00:00:00.000Z');
    for (let i = 0; i < 5000; i++) {
      // Messages lie one minute apart, so note numbers follow creation time: Note 4999 falls 83
      // hours 19 minutes after the start.
      world.backend.store.insert('Message', { chatID: 'chat-1', senderID: HOST, receiverID: GUEST, content: `Note ${i}`, createdAt: new Date(start + i * 60_000).toISOString() });
    }
    await openChat({ reservationId: RESERVATION });
    await screen.findByText('Note 4999');
    // Flattens nested children to plain text: strings as they are, arrays joined, elements by
    // their own children, and null as an empty string.
    const textOf = (children: unknown): string =>
      typeof children === 'string' ? children : Array.isArray(children) ? children.map(textOf).join('') : textOf((children as { props?: { children?: unknown } } | null)?.props?.children ?? '');
    // "Note " is five characters, so slice(5) leaves the number. Comparing the shown numbers with
    // their own sorted copy works however many rows the list has rendered.
    const shown = screen.getAllByText(/^Note \d+$/).map((node) => Number(textOf(node.props.children).slice(5)));
    expect(shown[0]).toBe(4999);
    expect(shown).toEqual([...shown].sort((a, b) => b - a));
  });

  test('leaving while the first read runs arms no second read', async () => {
    signIn(GUEST);
    world.backend.store.insert('Chat', { id: 'chat-1', hostID: HOST, guestID: GUEST, reservationID: RESERVATION });
    const api = backendApi();
    const graphql = api.graphql.bind(api);
    let reads = 0;
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already holds the real resolver before the
    // first read can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(api, 'graphql').mockImplementation(async (request) => {
      if (/GetMessagesByChat/.test(request.query)) {
        reads += 1;
        await held;
      }
      return graphql(request);
    });
    // openChat cannot be used here: it waits for the busy overlay to go, which does not happen
    // while the read is held.
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="ReservationChat" component={ReservationChatPage as never} initialParams={{ reservationId: RESERVATION }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(reads).toBe(1));
    screen.unmount();
    await act(async () => {
      release();
      // The page waits 1,500 ms before its second read. Waiting 1,700 ms of real time leaves 200
      // ms in which a wrongly armed one would be counted.
      await new Promise((resolve) => setTimeout(resolve, 1700));
    });
    expect(reads).toBe(1);
  });

  test('a message created after the read but before the feed started shows, once', async () => {
    signIn(GUEST);
    world.backend.store.insert('Chat', { id: 'chat-1', hostID: HOST, guestID: GUEST, reservationID: RESERVATION });
    // Set before opening, so the feed exists but passes nothing on. The message sent next comes
    // after the first read and its event is dropped, which leaves the page's delayed second read
    // as the way in.
    feedLive = false;
    await openChat({ reservationId: RESERVATION });
    await act(() => sendFromBackend('chat-1', 'In the gap'));
    feedLive = true;
    await screen.findByText('In the gap');
    await act(() => sendFromBackend('chat-1', 'After'));
    await screen.findByText('After');
    expect(screen.getAllByText('In the gap')).toHaveLength(1);
  });

  test('an announcement from the inbox shows its messages read-only', async () => {
    signIn(GUEST);
    world.backend.store.insert('Chat', { id: 'news', hostID: HOST, guestID: GUEST, isAnnouncement: true });
    await sendFromBackend('news', 'Closed on Monday');
    await openChat({ id: 'news', reservationId: '', hostId: HOST, guestId: GUEST, titleText: 'Announcement' });
    await screen.findByText('Closed on Monday');
    expect(screen.queryByPlaceholderText(COMPOSER_PLACEHOLDER)).toBeNull();
  });

  // The second case puts the outsider into the link as host. The outcome is the same, because the
  // page judges by the stored chat and not by the link.
  test.each([
    ['without an id', {}],
    ['with an id naming the outsider as host', { id: 'chat-1', hostId: OUTSIDER, guestId: GUEST }],
  ])('an outsider %s sees nothing, keeps no feed and cannot write', async (_name, extra) => {
    signIn(OUTSIDER);
    world.backend.store.insert('Chat', { id: 'chat-1', hostID: HOST, guestID: GUEST, reservationID: RESERVATION });
    await sendFromBackend('chat-1', 'Private');
    renderChat({ reservationId: RESERVATION, ...extra });
    expect(await screen.findByText('opened Home')).toBeTruthy();
    await act(() => sendFromBackend('chat-1', 'Also private'));
    expect(screen.queryByText('Private')).toBeNull();
    expect(screen.queryByText('Also private')).toBeNull();
    expect(screen.queryByPlaceholderText(COMPOSER_PLACEHOLDER)).toBeNull();
    expect(openFeeds).toBe(0);
    expect(chatsAndMessages(world).chats).toHaveLength(1);
  });

  test('signed out, it loads nothing and gives way to the sign-up', async () => {
    signIn(undefined);
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="ReservationChat" component={ReservationChatPage as never} initialParams={{ reservationId: RESERVATION }} />
          <Stack.Screen name="NewSignUp" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('opened NewSignUp');
    expect(chatsAndMessages(world).chats).toHaveLength(0);
  });

  test.each([
    ['23 h after the end is writable', 23 * 3600_000, true],
    ['24 h 1 min after the end is read-only', 24 * 3600_000 + 60_000, false],
  ])('from the inbox, %s', async (_name, after, writable) => {
    signIn(GUEST);
    const end = '2030-01-01T18:00:00.000Z';
    // Must precede the opening, as the page works out read-only once, at its first render. With an
    // end at 18:00 on 1 January, the cases fall at 17:00 and 18:01 the next day.
    setClockForTests(Date.parse(end) + after);
    await openChat({ reservationId: RESERVATION, endDateTime: end });
    expect(!!screen.queryByPlaceholderText(COMPOSER_PLACEHOLDER)).toBe(writable);
  });
});

describe('sending', () => {
  // The spy still runs the real present(). It has to be in place before the message is refused, or
  // the call goes unrecorded.
  const sheetShown = () => jest.spyOn(BottomSheetModal.prototype, 'present');

  test('a refused message stays in the composer, shows the reason and writes nothing', async () => {
    signIn(GUEST);
    const present = sheetShown();
    await openChat({ reservationId: RESERVATION });
    typeAndSend('call me 415-555-0199');
    // Needs no waiting: the page checks the text and presents the sheet before its first await. It
    // also clears the composer only after that check, so the refused text is still there.
    expect(present).toHaveBeenCalled();
    expect(screen.getByText(CONTACT_DETAILS_REASON)).toBeTruthy();
    expect(screen.getByPlaceholderText(COMPOSER_PLACEHOLDER).props.value).toBe('call me 415-555-0199');
    expect(chatsAndMessages(world).messages).toHaveLength(0);
  });

  test('a failed send gives the text back; a send without an open chat writes nothing', async () => {
    signIn(GUEST);
    await openChat({ reservationId: RESERVATION });
    world.backend.failNext('createMessage');
    typeAndSend('See you soon');
    await screen.findByText(SEND_FAILED_TEXT);
    expect(screen.getByPlaceholderText(COMPOSER_PLACEHOLDER).props.value).toBe('See you soon');
    // The first page has to go before another is rendered, or the queries below would find two
    // composers.
    screen.unmount();

    world.backend.store.insert('Reservations', { id: 'reservation-2', userID: GUEST, yardID: 'yard-1' });
    // Without a created chat the page has no feed and no parties, so the send is refused before
    // any request is made and the typed text is never cleared.
    world.backend.failNext('createChat');
    await openChat({ reservationId: 'reservation-2' });
    typeAndSend('Hello?');
    await screen.findByText(SEND_FAILED_TEXT);
    expect(screen.getByPlaceholderText(COMPOSER_PLACEHOLDER).props.value).toBe('Hello?');
    expect(chatsAndMessages(world)).toEqual({ chats: [expect.objectContaining({ reservationID: RESERVATION })], messages: [] });
  });

  test('no second send while one runs', async () => {
    signIn(GUEST);
    await openChat({ reservationId: RESERVATION });
    typeAndSend('one');
    // Pressed before the first send has finished. The page holds a flag in a ref, which blocks at
    // once without waiting for a re-render, so "two" is not stored.
    typeAndSend('two');
    await screen.findByText('one');
    expect(chatsAndMessages(world).messages.map((m) => m.content)).toEqual(['one']);
  });
});
