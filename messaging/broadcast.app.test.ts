/*
 * Runs the broadcast code end to end against a local world that stands in for the backend and the
 * key-value store. A test first stores the cached yard record, which is where the recipients come
 * from, then awaits the send and compares the last toast, the chats and messages written and the
 * calls on the sheet holder. World and spies are set up anew before each test, so stored rows and
 * call counts don't carry over.
 */
import { Toast } from '../kit/toast';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { CURR_YARD_INFO_KEY } from '../util/storage';
import { broadcastRecipients, handleSendBroadcast } from './broadcast';
import { GUEST, HOST, OUTSIDER } from './testFixture';

let world: LocalWorld;
let toasts: jest.SpyInstance;
const host = { userId: HOST, dismissSheet: jest.fn(), setBusy: jest.fn(), reload: jest.fn() };

beforeEach(() => {
  world = installLocalWorld();
  world.backend.store.insert('Yard', { id: 'yard-1', name: 'Shady Acres' });
  world.backend.store.insert('UserYard', { id: 'membership-1', userID: HOST, yardID: 'yard-1', isPrimaryOwner: true, role: 'OWNER' });
  world.signInAs(HOST);
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // sendBroadcast and handleSendBroadcast log the errors they catch, so the failure cases would
  // otherwise fill the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Clears recorded calls but keeps the mock implementations set just above. The holder object is
  // shared by the whole file, so exact call counts depend on this.
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

/** The bookings as the backend holds them (a broadcast reaches only guests who booked the yard) and as the dashboard cached them. */
function storeYard(userIDs: (string | null)[]) {
  // The index goes into the booking id, so one guest can hold several bookings. An empty id gets
  // no backend row but stays in the cached record.
  userIDs.forEach((userID, i) => {
    if (userID) world.backend.store.insert('Reservations', { id: `booking-${i}`, userID, yardID: 'yard-1' });
  });
  // Returns the write's promise; a test must await it before sending, or the handler may find no
  // cached yard.
  return world.keyValueStore.setItem(CURR_YARD_INFO_KEY, JSON.stringify({ id: 'yard-1', reservations: { items: userIDs.map((userID) => ({ userID })) } }));
}
const lastToast = () => toasts.mock.calls.at(-1)?.[0];
const written = () => ({ chats: world.backend.store.all('Chat'), messages: world.backend.store.all('Message') });

test.each([
  ['distinct guests in order of first appearance', [GUEST, OUTSIDER, GUEST], [GUEST, OUTSIDER]],
  ['the host and missing ids left out', [HOST, null, GUEST, ''], [GUEST]],
])('recipients: %s', (_name, ids, expected) => {
  // The set keeps first insertions, so GUEST, OUTSIDER, GUEST becomes GUEST, OUTSIDER; null and
  // the empty string fall to the truthiness filter.
  expect(broadcastRecipients({ reservations: { items: ids.map((userID) => ({ userID })) } }, HOST)).toEqual(expected);
});

test('one announcement chat and message per guest, cancelled bookings included, sent as typed', async () => {
  world.backend.store.insert('Reservations', { id: 'cancelled', userID: GUEST, yardID: 'yard-1', deleted: true });
  await world.keyValueStore.setItem(
    CURR_YARD_INFO_KEY,
    JSON.stringify({ reservations: { items: [{ userID: GUEST, deleted: true }, { userID: GUEST }] } }),
  );
  // The handler trims only to test for blank text, so the outer spaces must reach the stored
  // message. Two cached bookings of one guest count as one recipient, hence "all 1 guests".
  await handleSendBroadcast('  Gate code changed  ', host);
  expect(written().chats).toEqual([expect.objectContaining({ hostID: HOST, guestID: GUEST, isAnnouncement: true })]);
  expect(written().messages).toEqual([
    expect.objectContaining({ chatID: written().chats[0].id, senderID: HOST, receiverID: GUEST, content: '  Gate code changed  ' }),
  ]);
  expect(lastToast()).toMatchObject({ type: 'success', text1: 'Broadcast Sent', text2: 'Your message has been sent to all 1 guests' });
  expect(host.dismissSheet).toHaveBeenCalled();
  expect(host.reload).toHaveBeenCalledTimes(1);
  expect(host.setBusy.mock.calls).toEqual([[true], [false]]);
});

test('a second broadcast makes a second chat', async () => {
  await storeYard([GUEST]);
  await handleSendBroadcast('one', host);
  await handleSendBroadcast('two', host);
  expect(written().chats).toHaveLength(2);
});

test.each([
  ['one of three messages fails', 'createMessage', { type: 'info', text1: 'Broadcast Partially Sent', text2: 'Sent to 2 guests, failed for 1 guests' }],
  ['one of three chats fails', 'createChat', { type: 'info', text1: 'Broadcast Partially Sent', text2: 'Sent to 2 guests, failed for 1 guests' }],
])('%s: the others are reached', async (_name, op, toast) => {
  await storeYard([GUEST, OUTSIDER, 'third']);
  // The first call passes and the second fails, so OUTSIDER is the guest missed: sent 2, failed 1.
  world.backend.failNext(op, undefined, { after: 1 });
  await handleSendBroadcast('hello', host);
  expect(lastToast()).toMatchObject(toast);
  expect(written().messages.map((m) => m.receiverID)).toEqual([GUEST, 'third']);
});

test('every guest failing is a failed broadcast', async () => {
  await storeYard([GUEST]);
  world.backend.failNext('createChat');
  await handleSendBroadcast('hello', host);
  expect(lastToast()).toMatchObject({ type: 'error', text1: 'Broadcast Failed', text2: 'Failed to send your message to any guests' });
});

test.each([
  ['no reservations', async () => world.keyValueStore.setItem(CURR_YARD_INFO_KEY, JSON.stringify({ id: 'yard-1' })), 'No Guests Found'],
  ['only the host own bookings', () => storeYard([HOST]), 'No Guests Found'],
  ['no cached yard', async () => undefined, 'Failed to Send'],
  ['an unreadable cached yard', () => world.keyValueStore.setItem(CURR_YARD_INFO_KEY, '{broken'), 'Failed to Send'],
])('%s writes nothing', async (_name, arrange, title) => {
  await arrange();
  await handleSendBroadcast('hello', host);
  expect(lastToast()).toMatchObject({ text1: title });
  expect(written()).toEqual({ chats: [], messages: [] });
  // Both the early return and the catch must release the busy state.
  expect(host.setBusy.mock.calls.at(-1)).toEqual([false]);
});
