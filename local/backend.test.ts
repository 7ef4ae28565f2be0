/*
 * Sends GraphQL text to the local backend and checks both the answer and the records left in its
 * store, since an answer alone would not show a half-done write. Most tests start from a fresh
 * testBackend, which prepares memberships, a yard and two chats and makes u1 the default caller.
 * The persistence tests call createLocalBackend themselves, because they have to close one backend
 * and open a second on the same file. Expected instants and ids are spelled out exactly in places,
 * so those tests depend on a controlled clock and id maker. Subscription tests must wait a moment
 * before they check, as events arrive asynchronously.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createLocalBackend } from './backend';
import type { LocalContext } from './resolvers';
import { dataOf, errorsOf, testBackend as bareBackend } from './testSupport';

// These tests are about the store's write and read mechanics, so they run as a host whose team
// holds the yards they touch and who is a party of the chats they write in.
const ME = 'u1';
/**
 * Passed by hand wherever a test uses createLocalBackend directly, because there a call without a
 * context has no identity.
 */
const AS_ME: LocalContext = { identityId: ME };

/**
 * Wraps the imported helper of the same name, which is why that one is imported as bareBackend.
 * The records go in through store.insert, without a GraphQL request.
 */
function testBackend() {
  const b = bareBackend();
  // y1 and y2 get a team here but no Yard record, so a test can still create a yard under those
  // ids without colliding.
  for (const yardID of ['home', 'y1', 'y2']) {
    b.store.insert('UserYard', { id: `team-${yardID}`, userID: ME, yardID, role: 'OWNER', isPrimaryOwner: true });
  }
  b.store.insert('Yard', { id: 'home', name: 'Home' });
  // u1 hosts both chats, so u1 may write in either; the subscription tests rely on this.
  b.store.insert('Chat', { id: 'c1', hostID: ME, guestID: 'g1' });
  b.store.insert('Chat', { id: 'c2', hostID: ME, guestID: 'g2' });
  // Both originals must be taken before Object.assign replaces them on the same object; otherwise
  // the new execute would end up calling itself.
  const execute = b.execute.bind(b);
  const subscribe = b.subscribe.bind(b);
  return Object.assign(b, {
    // A test can pass another context to act as someone else; subscribe below is fixed to u1.
    execute: (request: Parameters<typeof execute>[0], context: LocalContext = AS_ME) => execute(request, context),
    subscribe: (request: Parameters<typeof subscribe>[0], onEvent: Parameters<typeof subscribe>[1], onError: Parameters<typeof subscribe>[2]) =>
      subscribe(request, onEvent, onError, AS_ME),
  });
}

const CREATE_YARD = `mutation CreateYard($input: CreateYardInput!) { createYard(input: $input) { id name price size amenities createdAt updatedAt } }`;
const UPDATE_YARD = `mutation UpdateYard($input: UpdateYardInput!, $condition: ModelYardConditionInput) {
  updateYard(input: $input, condition: $condition) { id name price description size amenities updatedAt createdAt } }`;
const GET_YARD = `query GetYard($id: ID!) { getYard(id: $id) { id name price description size amenities deleted } }`;
const CREATE_RES = `mutation C($input: CreateReservationsInput!) { createReservations(input: $input) { id yardID userID startDateTime } }`;
const CREATE_MESSAGE = `mutation M($input: CreateMessageInput!) { createMessage(input: $input) { id chatID content createdAt } }`;

describe('writes', () => {
  test('create stamps both instants; update changes only the fields sent and clears those sent as null', async () => {
    const b = testBackend();
    const created = dataOf(
      await b.execute({ query: CREATE_YARD, variables: { input: { id: 'y1', name: 'Yard', price: 12, size: 'SMALL', amenities: ['WATER'] } } }),
    ).createYard;
    expect(created).toMatchObject({ id: 'y1', createdAt: '2026-03-01T12:00:00.000Z', updatedAt: '2026-03-01T12:00:00.000Z' });

    // Moves the clock one second, from 12:00:00 to 12:00:01, so that a changed updatedAt can be
    // told from an untouched createdAt.
    b.tick();
    // Three cases in one input: price is sent and changes, size is sent as null and is cleared,
    // name and amenities are left out and stay.
    const updated = dataOf(await b.execute({ query: UPDATE_YARD, variables: { input: { id: 'y1', price: 14, size: null } } })).updateYard;
    expect(updated).toMatchObject({ name: 'Yard', price: 14, size: null, amenities: ['WATER'], createdAt: '2026-03-01T12:00:00.000Z', updatedAt: '2026-03-01T12:00:01.000Z' });
    // Clearing removes the property from the stored record; the null seen in answers is how
    // GraphQL shows a missing value.
    expect(b.store.get('Yard', 'y1')).not.toHaveProperty('size');
    expect(dataOf(await b.execute({ query: GET_YARD, variables: { id: 'y1' } })).getYard).toMatchObject({ name: 'Yard', price: 14, size: null });
  });

  // Each row gives a label, a document, its variables and a piece of the expected error text. The
  // User row expects a refusal of access, not a complaint about the missing id as for Yard and
  // Reservations. An unknown enum value or input field is refused while the variables are coerced
  // to the input type, before a resolver runs, so the message names the type or field.
  test.each([
    ['update of a missing id', UPDATE_YARD, { input: { id: 'nope', price: 1 } }, 'conditional request failed'],
    ['delete of a missing id', `mutation D($input: DeleteYardInput!) { deleteYard(input: $input) { id } }`, { input: { id: 'nope' } }, 'conditional request failed'],
    ['a Yard without id', CREATE_YARD, { input: { name: 'x' } }, 'id the caller made'],
    ['a Reservations without id', CREATE_RES, { input: { yardID: 'home' } }, 'id the caller made'],
    ['a User without id', `mutation U($input: CreateUserInput!) { createUser(input: $input) { id } }`, { input: { email: 'a@b.c' } }, 'Not Authorized'],
    ['an enum value outside the enumeration', CREATE_YARD, { input: { id: 'y', fencing: 'PARTIAL' } }, 'Fencing'],
    ['a field the input lacks', CREATE_YARD, { input: { id: 'y', colour: 'red' } }, 'colour'],
    ['an instant without a zone', CREATE_RES, { input: { id: 'r', startDateTime: '2026-03-01 10:00' } }, 'AWSDateTime'],
    ['a wall-clock time out of range', `mutation W($input: CreateWeeklyAvailabilityInput!) { createWeeklyAvailability(input: $input) { id } }`, { input: { startHour: '25:00:00.000' } }, 'AWSTime'],
  ])('%s answers an error', async (_label, query, variables, message) => {
    const b = testBackend();
    const result = await b.execute({ query, variables });
    // The messages are joined because the expected text may stand in any one of them.
    expect(errorsOf(result).join(' ')).toContain(message);
  });

  test('a create with an id that exists is refused and leaves the record as it was', async () => {
    const b = testBackend();
    await b.execute({ query: CREATE_YARD, variables: { input: { id: 'y1', name: 'First' } } });
    const again = await b.execute({ query: CREATE_YARD, variables: { input: { id: 'y1', name: 'Second' } } });
    expect(errorsOf(again)[0]).toContain('exists');
    // Read from the store, since the error alone would not prove that 'First' was not overwritten.
    expect(b.store.get('Yard', 'y1')?.name).toBe('First');
  });

  test('other models get a backend-made id; delete answers the old record', async () => {
    const b = testBackend();
    const slot = dataOf(
      await b.execute({
        query: `mutation W($input: CreateWeeklyAvailabilityInput!) { createWeeklyAvailability(input: $input) { id dayOfWeek } }`,
        variables: { input: { yardID: 'home', dayOfWeek: 'Monday' } },
      }),
    ).createWeeklyAvailability;
    // The number is 1 because the records testBackend inserts bring their own ids, so this create
    // is the first to draw one. An added setup record without an id would shift it.
    expect(slot.id).toBe('00000000-0000-4000-8000-000000000001');
    const deleted = dataOf(
      await b.execute({
        query: `mutation D($input: DeleteWeeklyAvailabilityInput!) { deleteWeeklyAvailability(input: $input) { id dayOfWeek } }`,
        variables: { input: { id: slot.id } },
      }),
    ).deleteWeeklyAvailability;
    // The input held just the id, so dayOfWeek can come only from the record as it was before the
    // delete.
    expect(deleted).toEqual({ id: slot.id, dayOfWeek: 'Monday' });
    expect(dataOf(await b.execute({ query: `query G($id: ID!) { getWeeklyAvailability(id: $id) { id } }`, variables: { id: slot.id } })).getWeeklyAvailability).toBeNull();
  });

  test('a condition that does not hold refuses the update', async () => {
    const b = testBackend();
    await b.execute({ query: CREATE_YARD, variables: { input: { id: 'y1', name: 'Yard', price: 10 } } });
    // The condition is tested against the stored price, 10. It asks for 99, so the new price of 11
    // is not written. The refusal has the same wording as an update of a missing id.
    const refused = await b.execute({ query: UPDATE_YARD, variables: { input: { id: 'y1', price: 11 }, condition: { price: { eq: 99 } } } });
    expect(errorsOf(refused)[0]).toContain('conditional request failed');
    expect(b.store.get('Yard', 'y1')?.price).toBe(10);
  });

  test('a Yard write keeps its YardLocation in step; a deleted yard leaves the search copy', async () => {
    const b = testBackend();
    await b.execute({ query: CREATE_YARD, variables: { input: { id: 'y1', name: 'Yard', price: 10, latitude: 37.76, longitude: -122.41 } } });
    // No request writes YardLocation: the Yard create makes it under the same id and derives the
    // geohash from latitude and longitude.
    expect(b.store.get('YardLocation', 'y1')).toMatchObject({ id: 'y1', name: 'Yard', price: 10, geohash: '9q8yy' });
    await b.execute({ query: UPDATE_YARD, variables: { input: { id: 'y1', name: 'Renamed' } } });
    expect(b.store.get('YardLocation', 'y1')?.name).toBe('Renamed');
    // This is an update that sets a flag, not a deleteYard call, yet the search copy has to go as
    // well.
    await b.execute({ query: UPDATE_YARD, variables: { input: { id: 'y1', deleted: true } } });
    expect(b.store.get('YardLocation', 'y1')).toBeUndefined();
  });
});

describe('reads', () => {
  const LIST_RES = `query L($filter: ModelReservationsFilterInput, $limit: Int, $nextToken: String) {
    listReservations(filter: $filter, limit: $limit, nextToken: $nextToken) { items { id } nextToken } }`;
  const BY_YARD = `query R($yardID: ID!, $filter: ModelReservationsFilterInput, $limit: Int, $nextToken: String) {
    getReservationsByYard(yardID: $yardID, filter: $filter, limit: $limit, nextToken: $nextToken) { items { id } nextToken } }`;

  // Yard y1 ends up with r1, r2, r4 and r5, and y2 with r3. The creates go through the API in this
  // order, which the paging test expects back.
  async function withReservations() {
    const b = testBackend();
    b.store.insert('Yard', { id: 'y1' });
    b.store.insert('Yard', { id: 'y2' });
    // An undefined deleted counts as not sent, so r1 and r5 have no such field while r3 and r4
    // hold false. A filter of "ne true" has to admit both kinds. The const assertion keeps the
    // position types, so id and yardID stay strings.
    for (const [id, yardID, deleted] of [['r1', 'y1', undefined], ['r2', 'y1', true], ['r3', 'y2', false], ['r4', 'y1', false], ['r5', 'y1', undefined]] as const) {
      dataOf(await b.execute({ query: CREATE_RES, variables: { input: { id, yardID, deleted } } }));
    }
    return b;
  }

  test('a get of a missing id answers null', async () => {
    expect(dataOf(await testBackend().execute({ query: GET_YARD, variables: { id: 'none' } })).getYard).toBeNull();
  });

  test('by-index reads apply key, filter and limit, and a nextToken continues', async () => {
    const b = await withReservations();
    // The limit counts records that pass the filter: of r1, r2, r4 and r5 the deleted r2 drops
    // out, and the page is r1 and r4. Limiting first would have left r1 alone.
    const first = dataOf(await b.execute({ query: BY_YARD, variables: { yardID: 'y1', filter: { deleted: { ne: true } }, limit: 2 } })).getReservationsByYard;
    expect(first.items.map((r: { id: string }) => r.id)).toEqual(['r1', 'r4']);
    expect(typeof first.nextToken).toBe('string');
    // The same key, filter and limit are sent again with the token. One match is left, and the
    // null token marks the end.
    const second = dataOf(await b.execute({ query: BY_YARD, variables: { yardID: 'y1', filter: { deleted: { ne: true } }, limit: 2, nextToken: first.nextToken } }))
      .getReservationsByYard;
    expect(second).toEqual({ items: [{ id: 'r5' }], nextToken: null });
  });

  test('a list without limit answers one page of 100', async () => {
    const b = testBackend();
    // Five more than a page holds, so the missing limit shows both in the 100 items and in a token
    // for the rest.
    for (let i = 0; i < 105; i += 1) b.store.insert('Reservations', { id: `r${i}` });
    const page = dataOf(await b.execute({ query: LIST_RES })).listReservations;
    expect(page.items).toHaveLength(100);
    expect(page.nextToken).not.toBeNull();
  });

  test('a made-up nextToken is refused', async () => {
    const b = await withReservations();
    // The request must fail instead of quietly starting again at the first page.
    expect(errorsOf(await b.execute({ query: LIST_RES, variables: { nextToken: 'garbage' } }))[0]).toContain('nextToken');
  });

  test('connection fields resolve by their key with their own filter and limit; belongs-to by its field', async () => {
    const b = await withReservations();
    b.store.insert('Yard', { id: 'y3', name: 'Yard' });
    // testBackend gives u1 a team for home, y1 and y2 only, so y3 needs its own membership.
    b.store.insert('UserYard', { id: 'team-y3', userID: ME, yardID: 'y3', role: 'OWNER', isPrimaryOwner: true });
    // The suffix keeps these ids apart from the reservations already made. Of the four, r2-y3 is
    // deleted.
    for (const id of ['r1', 'r2', 'r4', 'r5']) b.store.insert('Reservations', { id: `${id}-y3`, yardID: 'y3', deleted: id === 'r2' });
    b.store.insert('User', { id: 'u1', firstName: 'Ann', yardID: 'y3' });
    b.store.insert('YardFavoriteGuests', { id: 'f1', userID: 'u1', yardID: 'y3' });
    const result = dataOf(
      await b.execute({
        query: `query G($id: ID!) { getYard(id: $id) {
          reservations(filter: { deleted: { ne: true } }, limit: 1) { items { id } nextToken }
          owner { items { firstName } }
          favoriteGuests { items { user { firstName } yard { name } } } } }`,
        variables: { id: 'y3' },
      }),
    ).getYard;
    // Three reservations pass the nested filter and the nested limit of 1 keeps the first; the
    // other two are why a token must follow.
    expect(result.reservations.items).toEqual([{ id: 'r1-y3' }]);
    expect(result.reservations.nextToken).not.toBeNull();
    expect(result.owner.items).toEqual([{ firstName: 'Ann' }]);
    // The favourite stores just userID and yardID; user and yard are looked up through those two
    // fields.
    expect(result.favoriteGuests.items).toEqual([{ user: { firstName: 'Ann' }, yard: { name: 'Yard' } }]);
  });
});

describe('requests that cannot run', () => {
  // The requests fail at different stages: the empty query and the array of variables before
  // parsing, the syntax error in parsing, the unknown field in validation. The missing variable
  // gets past both, since they look at the document alone. The casts let wrongly typed values
  // through the compiler.
  test.each([
    ['a syntax error', { query: '{ getYard(id: ' }],
    ['an unknown field', { query: '{ getYard(id: "x") { colour } }' }],
    ['a missing required variable', { query: GET_YARD }],
    ['no query at all', { query: undefined as unknown as string }],
    ['variables that are not an object', { query: GET_YARD, variables: [1] as unknown as Record<string, unknown> }],
    ['a subscription sent to execute', { query: 'subscription { onCreateMessage { id } }' }],
  ])('%s answers errors without data', async (_label, request) => {
    const result = await testBackend().execute(request);
    expect(result.errors?.length).toBeGreaterThan(0);
    // The data key is absent, not null, because none of these requests got as far as running a
    // resolver.
    expect(result.data).toBeUndefined();
  });
});

describe('failNext', () => {
  test('fails exactly the next call of that root field', async () => {
    const b = testBackend();
    // The failure waits for its own root field, so the createYard that comes next neither fails
    // nor uses it up.
    b.failNext('createReservations', 'boom');
    const other = await b.execute({ query: CREATE_YARD, variables: { input: { id: 'y1' } } });
    expect(other.errors).toBeUndefined();
    const failed = await b.execute({ query: CREATE_RES, variables: { input: { id: 'r1', yardID: 'home' } } });
    expect(failed.errors).toEqual([expect.objectContaining({ message: 'boom', path: ['createReservations'], errorType: 'LocalFailure' })]);
    expect(b.store.get('Reservations', 'r1')).toBeUndefined();
    // The same id works now, which shows two things: the failure was used up by one call, and that
    // call stored nothing, or r1 would be refused as existing.
    expect(dataOf(await b.execute({ query: CREATE_RES, variables: { input: { id: 'r1', yardID: 'home' } } })).createReservations.id).toBe('r1');
  });

  test('lets a count of calls through first', async () => {
    const b = testBackend();
    // With after set to 1, r1 goes through, r2 fails and r3 goes through again.
    b.failNext('createReservations', 'second', { after: 1 });
    expect((await b.execute({ query: CREATE_RES, variables: { input: { id: 'r1', yardID: 'home' } } })).errors).toBeUndefined();
    const failed = await b.execute({ query: CREATE_RES, variables: { input: { id: 'r2', yardID: 'home' } } });
    expect(failed.errors?.[0].message).toBe('second');
    expect(b.store.get('Reservations', 'r2')).toBeUndefined();
    expect((await b.execute({ query: CREATE_RES, variables: { input: { id: 'r3', yardID: 'home' } } })).errors).toBeUndefined();
  });

  test('a lost answer keeps the effect and reports an error', async () => {
    const b = testBackend();
    // Unlike a plain failure, the call runs and just its answer is replaced, as when a connection
    // drops after the write. A caller that retries would meet its own record.
    b.failNext('createReservations', 'lost', { lost: true });
    const failed = await b.execute({ query: CREATE_RES, variables: { input: { id: 'r1', yardID: 'home' } } });
    expect(failed.errors?.[0].message).toBe('lost');
    expect(b.store.get('Reservations', 'r1')).toBeDefined();
  });

  test('covers resolver operations and refuses unknown names', async () => {
    const b = testBackend();
    // failNext lowers the first letter, so an operation name in capitals finds the root field
    // confirmPaymentIntent.
    b.failNext('ConfirmPaymentIntent');
    const result = await b.execute({ query: `mutation { confirmPaymentIntent(input: { paymentIntentId: "pi" }) }` });
    expect(result.errors?.[0].path).toEqual(['confirmPaymentIntent']);
    // The singular form is not a root field. Throwing at once keeps a misspelt name from waiting
    // in the queue while the test passes for the wrong reason.
    expect(() => b.failNext('createReservation')).toThrow('no root field');
  });
});

describe('subscriptions', () => {
  const ON_CREATE_MESSAGE = `subscription OnCreateMessage($filter: ModelSubscriptionMessageFilterInput) {
    onCreateMessage(filter: $filter) { id chatID content } }`;

  // Events pass through an async iterator, so they can arrive after execute has resolved. The
  // pause lets them land, and gives an unwanted event time to show up.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

  test('delivers the events the filter admits, and none after unsubscribe', async () => {
    const b = testBackend();
    const events: string[] = [];
    const onError = jest.fn();
    const sub = b.subscribe(
      { query: ON_CREATE_MESSAGE, variables: { filter: { chatID: { eq: 'c1' } } } },
      (e) => events.push(e.data?.onCreateMessage.content),
      onError,
    );
    await b.execute({ query: CREATE_MESSAGE, variables: { input: { chatID: 'c1', receiverID: 'g1', content: 'one' } } });
    // u1 is a party of c2 too, so it is the filter on chatID, not a lack of access, that holds
    // this one back.
    await b.execute({ query: CREATE_MESSAGE, variables: { input: { chatID: 'c2', receiverID: 'g2', content: 'other chat' } } });
    await b.execute({ query: CREATE_MESSAGE, variables: { input: { chatID: 'c1', receiverID: 'g1', content: 'two' } } });
    await flush();
    expect(events).toEqual(['one', 'two']);

    sub.unsubscribe();
    await b.execute({ query: CREATE_MESSAGE, variables: { input: { chatID: 'c1', receiverID: 'g1', content: 'late' } } });
    await flush();
    expect(events).toEqual(['one', 'two']);
    // Ending the stream by unsubscribing must not be reported as an error.
    expect(onError).not.toHaveBeenCalled();
  });

  test('update and delete events carry the record as written', async () => {
    const b = testBackend();
    const seen: unknown[] = [];
    b.subscribe({ query: 'subscription { onUpdateWeeklyAvailability { id dayOfWeek } }' }, (e) => seen.push(e.data?.onUpdateWeeklyAvailability), jest.fn());
    // The delete below sends just an id, so this filter can match only if it is tested against the
    // stored record, whose day is Tuesday by then.
    b.subscribe(
      { query: 'subscription { onDeleteWeeklyAvailability(filter: { dayOfWeek: { beginsWith: "Tu" } }) { id dayOfWeek } }' },
      (e) => seen.push(e.data?.onDeleteWeeklyAvailability),
      jest.fn(),
    );
    // Nothing listens for creates, so Monday must not appear in the list.
    await b.execute({ query: `mutation { createWeeklyAvailability(input: { id: "w1", yardID: "home", dayOfWeek: "Monday" }) { id } }` });
    await b.execute({ query: `mutation { updateWeeklyAvailability(input: { id: "w1", dayOfWeek: "Tuesday" }) { id } }` });
    await b.execute({ query: `mutation { deleteWeeklyAvailability(input: { id: "w1" }) { id } }` });
    await flush();
    // The first entry is the update with its new value, the second the delete with the last stored
    // value; they look alike because nothing changed in between.
    expect(seen).toEqual([{ id: 'w1', dayOfWeek: 'Tuesday' }, { id: 'w1', dayOfWeek: 'Tuesday' }]);
  });

  test('an invalid subscription reports through onError', async () => {
    const onError = jest.fn();
    testBackend().subscribe({ query: 'subscription { onCreateMessage { colour } }' }, jest.fn(), onError);
    // A refused document is reported in a microtask, after subscribe has returned, so checking
    // straight away would find no call.
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('persistence', () => {
  let dir: string;
  beforeEach(() => {
    // mkdtempSync adds a random ending, so each test has a directory of its own and finds no
    // SQLite file from an earlier run.
    dir = mkdtempSync(path.join(os.tmpdir(), 'zorva-local-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('records and ledger entries outlive the backend on the same SQLite file; seeding happens once', async () => {
    const file = path.join(dir, 'records.sqlite');
    // No clock or id maker is passed, so instants and ids vary here and the checks avoid exact
    // values for them.
    const first = createLocalBackend({ persistPath: file, seed: true, log: () => undefined });
    const seeded = first.store.all('Yard').length;
    expect(seeded).toBeGreaterThan(0);
    await first.execute({ query: CREATE_YARD, variables: { input: { id: 'mine', name: 'Mine' } } }, AS_ME);
    await first.execute({ query: UPDATE_YARD, variables: { input: { id: 'mine', name: 'Mine, renamed' } } }, AS_ME);
    const sheet = dataOf(await first.execute({ query: `mutation { createPaymentSheet(input: { total: "1250" }) }` }, AS_ME)).createPaymentSheet;
    // Closed before the second backend opens the same file, so what that one knows must come from
    // disk.
    first.close();

    const second = createLocalBackend({ persistPath: file, seed: true, log: () => undefined });
    // Seeding is asked for again but skipped, because the store is no longer empty. The one extra
    // yard is the one created above.
    expect(second.store.all('Yard')).toHaveLength(seeded + 1);
    // The update rewrote the record in its place: still one yard, still last in order, with the
    // new name.
    expect(second.store.all('Yard').at(-1)?.name).toBe('Mine, renamed');
    // The answer is JSON text whose body is JSON text again, hence two parses. It yields the
    // intent's id, used to confirm, and its client secret, used to pay.
    const { paymentIntentId, paymentIntent } = JSON.parse(JSON.parse(sheet).body);
    // The first backend made this intent, so paying it here works only if the ledger entry was
    // read back from the file.
    second.paymentSheets.pay(paymentIntent);
    const confirmed = dataOf(
      await second.execute({ query: `mutation C($id: String!) { confirmPaymentIntent(input: { paymentIntentId: $id }) }`, variables: { id: paymentIntentId } }, AS_ME),
    );
    expect(confirmed.confirmPaymentIntent).toContain('statusCode=200');
    second.close();
  });

  test("a new listing's lister outlives a restart before its first membership, which stays theirs alone", async () => {
    const file = path.join(dir, 'records.sqlite');
    // Without a seed the store starts empty, so the check at the end can compare the complete list
    // of memberships.
    const first = createLocalBackend({ persistPath: file, log: () => undefined });
    dataOf(await first.execute({ query: CREATE_YARD, variables: { input: { id: 'fresh', name: 'Fresh' } } }, AS_ME));
    first.close();

    const second = createLocalBackend({ persistPath: file, log: () => undefined });
    // The tests call this with the caller's own id, so a refusal cannot come from naming someone
    // else in the input.
    const owner = (userID: string) => ({
      query: 'mutation M($input: CreateUserYardInput!) { createUserYard(input: $input) { id } }',
      variables: { input: { userID, yardID: 'fresh', role: 'OWNER', isPrimaryOwner: true } },
    });
    // No membership exists yet, so what stops u2 is the record of who created the yard, and that
    // had to survive the restart.
    expect(errorsOf(await second.execute(owner('u2'), { identityId: 'u2' }))[0]).toContain('Not Authorized');
    dataOf(await second.execute(owner(ME), AS_ME));
    // Exactly one membership: the refused attempt by u2 left nothing behind.
    expect(second.store.all('UserYard')).toEqual([expect.objectContaining({ userID: ME, yardID: 'fresh', role: 'OWNER' })]);
    second.close();
  });
});
