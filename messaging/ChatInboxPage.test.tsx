import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Toast } from '../kit/toast';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { CURR_YARD_INFO_KEY, READ_CHAT_IDS_KEY } from '../util/storage';
import ChatInboxPage from './ChatInboxPage';
import { GUEST, HOST, RESERVATION, insertChatWorld } from './testFixture';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outside variables
 * only if their names start with `mock`. The object is shared and changed in place, so the hook
 * sees whichever user `signIn` set last.
 */
const mockAuth: { user: { username: string; attributes: { sub: string } } | undefined } = { user: undefined };
// The rest of the session module stays real; just the hook that supplies the user is replaced.
jest.mock('../session', () => ({ ...jest.requireActual('../session'), useAuth: () => mockAuth }));

const Stack = createNativeStackNavigator();
let world: LocalWorld;
let opened: unknown[];

/**
 * Sets the user twice, for the page through the mocked hook and for the world it talks to. The two
 * must agree, or the page would ask for one user's chats while signed in as another.
 */
function signIn(sub: string) {
  mockAuth.user = { username: sub, attributes: { sub } };
  world.signInAs(sub);
}

/**
 * Registered under the route name the page navigates to. Params are pushed during render, so once
 * "chat opened" is on screen `opened[0]` holds those of the first opening; a rerender may push
 * them again.
 */
function ChatStandIn({ route }: { route: { params?: unknown } }) {
  opened.push(route.params);
  return <Text>chat opened</Text>;
}

async function openInbox() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="ChatInbox" component={ChatInboxPage as never} />
        <Stack.Screen name="ReservationChat" component={ChatStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The skeleton goes when the chat fetch ends, whether it succeeded or failed. The stored read
  // marks load separately and may still be on their way.
  await waitFor(() => expect(screen.queryByTestId('inbox-skeleton')).toBeNull());
}

beforeEach(() => {
  world = installLocalWorld();
  // The reservation starts one hour from now (3600_000 ms) and ends in two, which puts its chat
  // under "Upcoming".
  insertChatWorld(world, { startDateTime: new Date(Date.now() + 3600_000).toISOString(), endDateTime: new Date(Date.now() + 7200_000).toISOString() });
  opened = [];
  // A current time keeps both chats within the period the inbox shows, whatever day the tests run.
  const recent = new Date().toISOString();
  world.backend.store.insert('Chat', { id: 'chat-1', hostID: HOST, guestID: GUEST, reservationID: RESERVATION, createdAt: recent, updatedAt: recent });
  world.backend.store.insert('Chat', { id: 'news-1', hostID: HOST, guestID: GUEST, isAnnouncement: true, createdAt: recent, updatedAt: recent });
  world.backend.store.insert('Message', { chatID: 'news-1', senderID: HOST, receiverID: GUEST, content: 'Closed on Monday' });
  // Silenced but still recorded: the test with the failing store asserts on this spy, and the
  // broadcast tests wait on the toast spy below.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// Also undoes the `setItem` spies that single tests install.
afterEach(() => jest.restoreAllMocks());

test('a guest sees both tabs unread; opening a chat marks it read, kept after a reload', async () => {
  signIn(GUEST);
  await openInbox();
  expect(screen.queryByRole('button', { name: 'Send Announcement' })).toBeNull();
  expect(screen.getByText('Upcoming')).toBeTruthy();
  // Nothing has been marked yet, so the one chat in each tab is enough for a dot.
  expect(screen.getByTestId('tab-dot-chats')).toBeTruthy();
  expect(screen.getByTestId('tab-dot-updates')).toBeTruthy();

  // The tabs sit in a tab list, so the chosen one is announced as such.
  const tabList = screen.getByTestId('inbox-tabs');
  expect(tabList.props.accessibilityRole).toBe('tablist');
  expect(within(tabList).getAllByRole('tab').map((tab) => tab.props.testID)).toEqual(['tab-chats', 'tab-updates']);

  fireEvent.press(screen.getByTestId('tab-updates'));
  expect(screen.getByRole('tab', { selected: true })).toBe(screen.getByTestId('tab-updates'));
  expect(screen.getByText('ANNOUNCEMENT FROM HANA H.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('chat-row-news-1'));
  await screen.findByText('chat opened');
  expect(opened[0]).toMatchObject({ id: 'news-1', reservationId: '', titleText: 'Announcement', subtitleText: 'Shady Acres' });
  // The mark is written in the background while the chat opens, so the store has to be polled. It
  // keeps the ids as a JSON array.
  await waitFor(async () => expect(await world.keyValueStore.getItem(READ_CHAT_IDS_KEY)).toBe('["news-1"]'));

  // Unmounting throws the page's state away while the world stays, so a missing dot on the second
  // opening can only come from the stored mark. The reservation chat was never opened and keeps
  // its dot.
  screen.unmount();
  await openInbox();
  // The stored marks load beside the chats and may come after them.
  await waitFor(() => expect(screen.queryByTestId('tab-dot-updates')).toBeNull());
  expect(screen.getByTestId('tab-dot-chats')).toBeTruthy();
});

test('a mark that cannot be stored leaves the row unread', async () => {
  signIn(GUEST);
  await openInbox();
  // Installed after the inbox has opened, so loading is untouched and just the write of the new
  // mark fails.
  jest.spyOn(world.keyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));
  fireEvent.press(screen.getByTestId('chat-row-chat-1'));
  // The chat opens all the same, because navigation does not wait for the mark.
  await screen.findByText('chat opened');
  expect(opened[0]).toMatchObject({ id: 'chat-1', titleText: 'Chat with Host' });
  await waitFor(() => expect(console.error).toHaveBeenCalledWith('Error saving read chat IDs:', expect.any(Error)));
  expect(await world.keyValueStore.getItem(READ_CHAT_IDS_KEY)).toBeNull();
});

test('a host broadcasts from the inbox: confirmation "Cancel" keeps the text, the sheet "Cancel" clears it', async () => {
  // The stored yard names the guest the announcement is expected to reach, and has to be there
  // before the broadcast starts.
  await world.keyValueStore.setItem(CURR_YARD_INFO_KEY, JSON.stringify({ id: 'yard-1', reservations: { items: [{ userID: GUEST }] } }));
  signIn(HOST);
  await openInbox();
  expect(screen.getByRole('button', { name: 'Send Announcement' })).toBeTruthy();
  // A host sees no announcement they sent.
  expect(screen.queryByTestId('tab-dot-updates')).toBeNull();

  const field = screen.getByTestId('broadcast-text');
  fireEvent.changeText(field, '   ');
  // A function, so that each use queries the current tree. Both sheets' contents are rendered
  // without being presented: index 0 is the editor's button, index 1 the confirmation's.
  const sendButton = () => screen.getAllByRole('button', { name: 'Send Message' });
  expect(sendButton()[0].props.accessibilityState?.disabled).toBe(true);
  fireEvent.changeText(field, 'Closed Friday');
  // The last two "Cancel" buttons are the editor's and then the confirmation's; the destructuring
  // skips the first.
  const [, confirmCancel] = screen.getAllByRole('button', { name: 'Cancel' }).slice(-2);
  fireEvent.press(confirmCancel);
  expect(screen.getByTestId('broadcast-text').props.value).toBe('Closed Friday');

  fireEvent.press(sendButton()[1]);
  await waitFor(() => expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Broadcast Sent' })));
  expect(world.backend.store.all('Message')).toContainEqual(expect.objectContaining({ content: 'Closed Friday', receiverID: GUEST }));
  expect(screen.getByTestId('broadcast-text').props.value).toBe('');

  fireEvent.changeText(screen.getByTestId('broadcast-text'), 'draft');
  // Index 0 is the editor's "Cancel", the one that clears the draft.
  fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' })[0]);
  expect(screen.getByTestId('broadcast-text').props.value).toBe('');
});

test('two quick presses of the confirmation\'s "Send Message" send one announcement, never a blank one', async () => {
  await world.keyValueStore.setItem(CURR_YARD_INFO_KEY, JSON.stringify({ id: 'yard-1', reservations: { items: [{ userID: GUEST }] } }));
  signIn(HOST);
  await openInbox();
  fireEvent.changeText(screen.getByTestId('broadcast-text'), 'Closed Friday');
  const confirmSend = screen.getAllByRole('button', { name: 'Send Message' })[1];
  // Both presses happen in one synchronous stretch, so the second arrives while the first
  // broadcast is still running.
  await act(async () => {
    fireEvent.press(confirmSend);
    fireEvent.press(confirmSend);
  });
  await waitFor(() => expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Broadcast Sent' })));
  // By now the broadcast is over and no longer holds back another one; the emptied field is what
  // must stop this third press.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Send Message' })[1]));
  // Leaves out the message that `beforeEach` inserted, so what remains was sent by this test.
  const sent = world.backend.store.all('Message').filter((m) => m.chatID !== 'news-1');
  expect(sent.map((m) => m.content)).toEqual(['Closed Friday']);
  expect(world.backend.store.all('Chat').filter((c) => c.isAnnouncement && c.id !== 'news-1')).toHaveLength(1);
});

test('a second tap before the first mark is stored keeps both marks', async () => {
  world.backend.store.insert('Chat', { id: 'news-2', hostID: HOST, guestID: GUEST, isAnnouncement: true, createdAt: new Date().toISOString(), updatedAt: new Date().toISOString() });
  signIn(GUEST);
  await openInbox();
  // Bound before the spy takes its place; otherwise a released write would call the mock again and
  // be held forever.
  const setItem = world.keyValueStore.setItem.bind(world.keyValueStore);
  const held: (() => void)[] = [];
  // Each write waits in `held`, and its promise resolves only after it has been released and the
  // real write is done. This keeps the first mark unstored while the second tap happens.
  jest.spyOn(world.keyValueStore, 'setItem').mockImplementation((key, value) => new Promise<void>((resolve) => held.push(() => void setItem(key, value).then(resolve))));
  fireEvent.press(screen.getByTestId('tab-updates'));
  fireEvent.press(screen.getByTestId('chat-row-news-1'));
  await screen.findByText('chat opened');
  // The inbox stays mounted beneath the chat screen but counts as hidden, so the query has to ask
  // for hidden elements.
  fireEvent.press(screen.getByTestId('chat-row-news-2', { includeHiddenElements: true }));
  await waitFor(() => expect(held.length).toBeGreaterThan(0));
  // Releasing one write may let another start and join the queue, so the loop runs until none is
  // left; `act` lets the follow-up work settle between releases.
  while (held.length) await act(async () => held.shift()?.());
  // Had the second mark been built from the store as it was before the first write landed, the
  // result would be just `["news-2"]`.
  await waitFor(async () => expect(JSON.parse((await world.keyValueStore.getItem(READ_CHAT_IDS_KEY)) ?? '[]')).toEqual(['news-1', 'news-2']));
});
