// Plain list reads are answered without graphql-js completing each item: the answer must be the one
// graphql-js gives, errors and all. Each case runs on two like worlds, once each way.
import { execute, parse, type ExecutionResult } from 'graphql';
import { reservationTimesByYard } from '../booking/bookingDocuments';
import { formatError, wireText, type LocalResult } from './backend';
import { testBackend } from './testSupport';

function world() {
  const b = testBackend();
  b.store.insert('Yard', { id: 'Y', name: 'Maple' });
  b.store.insert('UserYard', { id: 'm', userID: 'host', yardID: 'Y', role: 'OWNER', isPrimaryOwner: true });
  b.store.insert('UserYard', { id: 'odd', userID: 'x', yardID: 'Y', role: 'BOSS' });
  const at = (h: number) => `2030-01-01T${String(h).padStart(2, '0')}:00:00.000Z`;
  for (let h = 1; h <= 4; h += 1) {
    // Odd hours belong to guest (r1, r3), even ones to other (r2, r4). Each lasts an hour, so a
    // filter on endDateTime after 02:30 drops r1, which ends at 02:00, and keeps r2 to r4.
    b.store.insert('Reservations', { id: `r${h}`, yardID: 'Y', userID: h % 2 ? 'guest' : 'other', startDateTime: at(h), endDateTime: at(h + 1), comments: `note ${h}`, numberOfDogs: 1 });
  }
  // Holds values that the serialisers must refuse or turn to null: 1.5 is no Int and 'yes' is no
  // Boolean. It goes straight into the store.
  b.store.insert('Reservations', { id: 'odd-1', yardID: 'Y', userID: 'guest', createdAt: null, numberOfDogs: 1.5, deleted: 'yes' });
  return b;
}

/** graphql-js's own answer as the backend puts it on the wire. */
const wire = (result: ExecutionResult) => ({
  data: JSON.parse(JSON.stringify(result.data ?? null)),
  ...(result.errors?.length ? { errors: result.errors.map(formatError) } : {}),
});
const plain = (result: LocalResult) => ({ data: result.data ?? null, ...(result.errors ? { errors: result.errors } : {}) });

/**
 * Label, query, variables, and the root field that is made to fail.
 */
type Case = [string, string, Record<string, unknown>?, string?];
/**
 * The cases cover both routes. The alias and the relation among the item fields, and the limit
 * 'many', make executePlainList return undefined, so graphql-js answers them; an alias on the root
 * field stays on the short route.
 */
const CASES: Case[] = [
  ["the booking screen's re-read", reservationTimesByYard, { yardID: 'Y', filter: { deleted: { ne: true }, endDateTime: { gt: '2030-01-01T02:30:00.000Z' } }, limit: 1000 }],
  ['a page and its token', '{ listReservations(limit: 2) { nextToken items { id } __typename } }'],
  ['another guest sees the slot fields only', '{ getReservationsByYard(yardID: "Y") { items { id comments userID startDateTime __typename } } }'],
  ['a null, an Int and a Boolean the types refuse', '{ getReservationsByUser(userID: "guest") { items { id createdAt numberOfDogs deleted } } }'],
  ['an enum value outside the enum', '{ r: getUserYardsByYard(yardID: "Y") { items { id role } } }'],
  ['variables that do not coerce', 'query Q($n: Int) { listReservations(limit: $n) { items { id } } }', { n: 'many' }],
  ['a refused limit', '{ listReservations(limit: 0) { items { id } } }'],
  ['a relation among the fields', '{ listReservations { items { id review { id } } } }'],
  ['an alias among the fields', '{ listReservations { items { key: id } } }'],
  ['a failure of the root field', '{ listReservations { items { id } } }', undefined, 'listReservations'],
];

// every row with all four members, so jest passes no done callback for the missing ones
test.each(CASES.map(([what, query, variables, failing]) => [what, query, variables, failing] as const))('%s: answered as graphql-js answers it', async (_what, query, variables, failing) => {
  for (const identityId of ['guest', 'host', undefined]) {
    const fast = world();
    const reference = world();
    if (failing) {
      // Each world runs the query itself, so the failure has to be planned in both.
      fast.failNext(failing);
      reference.failNext(failing);
    }
    // Calls graphql-js on the schema directly, past the backend's own execute, so the expected
    // answer cannot come from the code under test.
    const expected = wire(await execute({ schema: reference.schema, document: parse(query), variableValues: variables, contextValue: { identityId } }));
    expect(plain(await fast.execute({ query, variables }, { identityId }))).toEqual(expected);
    if (failing) continue;
    // the served cloud's text, made again from the items kept from the first read
    const served = await fast.executeForWire({ query, variables }, { identityId });
    // Compares text, not objects: toEqual would miss a different member order, while the joined
    // text has to match JSON.stringify exactly.
    expect(wireText(served)).toBe(JSON.stringify(served));
    expect(plain(JSON.parse(wireText(served)) as LocalResult)).toEqual(expected);
  }
});

test('a read after a write answers the record as it now stands, to each caller as it sees it', async () => {
  const query = '{ getReservationsByYard(yardID: "Y") { items { id startDateTime comments } nextToken } }';
  const b = world();
  const read = async (identityId: string) => JSON.parse(wireText(await b.executeForWire({ query }, { identityId })));
  // Both callers read before the write so that items for the old r1 have been made; without these
  // reads a stale item could not show up afterwards.
  const before = { guest: await read('guest'), other: await read('other') };
  const moved = { startDateTime: '2030-01-01T06:00:00.000Z', endDateTime: '2030-01-01T07:00:00.000Z' };
  await b.execute({ query: 'mutation U($input: UpdateReservationsInput!) { updateReservations(input: $input) { id } }', variables: { input: { id: 'r1', ...moved } } }, { identityId: 'guest' });
  const expected = async (identityId: string) =>
    wire(await execute({ schema: b.schema, document: parse(query), contextValue: { identityId } }));
  for (const identityId of ['guest', 'other'] as const) {
    const after = await read(identityId);
    expect(after).toEqual(await expected(identityId));
    // Guards the check above, which would also pass if the write had changed nothing.
    expect(after).not.toEqual(before[identityId]);
  }
  expect((await read('guest')).data.getReservationsByYard.items[0]).toEqual({ id: 'r1', startDateTime: moved.startDateTime, comments: 'note 1' });
  // r1 belongs to guest, so other sees the new start but a null comment. It also stays first in
  // the list though it now starts latest.
  expect((await read('other')).data.getReservationsByYard.items[0]).toEqual({ id: 'r1', startDateTime: moved.startDateTime, comments: null });
});
