// What one request may cost the backend, and that a dear one it allows still lets others through.
import { buildSchema, getOperationAST, parse } from 'graphql';
import * as customQueries from '../api/customQueries';
import * as mutations from '../api/generated/mutations';
import * as queries from '../api/generated/queries';
import { schemaSdl } from '../api/generated/schemaSdl';
import * as subscriptions from '../api/generated/subscriptions';
import * as resolverDocuments from '../api/resolvers';
import * as bookingDocuments from '../booking/bookingDocuments';
import { MAX_DOCUMENT_LENGTH, MAX_FILTER_NODES, MAX_QUERY_COST, requestCost } from './limits';
import type { LocalContext } from './resolvers';
import { dataOf, errorsOf, testBackend } from './testSupport';
import { PubSub } from './pubsub';
import { eventLoopTurns, type Turns } from './turns';

/**
 * Built from the SDL alone, with no resolvers attached, since requestCost needs only field types
 * and arguments to price a document.
 */
const schema = buildSchema(schemaSdl);
const HOST = { identityId: 'host' } satisfies LocalContext;

/** The largest limit the app sends with any list document (reservations, chats, memberships). */
const APP_LIMIT = 1000;
// Defined and never sent; one sent at 1000 would ask 1000 yards with five nested pages each.
const NEVER_SENT = new Set(['customListYards', 'customGetMapViewYards']);

/**
 * Non-string exports are dropped by the type guard, so helpers or types in these modules don't
 * matter. What remains is treated as document text and parsed below.
 */
const appDocuments = [queries, mutations, subscriptions, customQueries, resolverDocuments, bookingDocuments].flatMap((module) =>
  Object.entries(module).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
);

function costOf(text: string, variables: Record<string, unknown> = {}): number {
  const document = parse(text);
  // Called without a name, getOperationAST returns null unless the document holds exactly one
  // operation, so each text priced here must contain a single operation.
  return requestCost(schema, document, getOperationAST(document)!, variables);
}

/** Each alias reads a yard's favourite guests, each guest's yard, and that yard's favourite guests. */
const fanOut = (aliases: number, limit: number) =>
  `{ ${Array.from(
    { length: aliases },
    (_, i) => `a${i}: getYard(id: "Y") { favoriteGuests(limit: ${limit}) { items { yard { favoriteGuests(limit: ${limit}) { items { id userID } } } } } }`,
  ).join(' ')} }`;

/**
 * The seeded ids fit together: HOST's identity is the user `host`, whose membership makes it
 * primary owner of yard Y, the yard the queries below ask for. `turns` is passed in only by the
 * tests that record scheduling.
 */
function world(turns?: Turns) {
  const b = testBackend({ turns });
  b.store.insert('Yard', { id: 'Y', name: 'Maple', price: 20 });
  b.store.insert('UserYard', { id: 'm-host', userID: 'host', yardID: 'Y', role: 'OWNER', isPrimaryOwner: true });
  b.store.insert('User', { id: 'host', firstName: 'Hal', lastName: 'Host', email: 'host@example.test' });
  return b;
}

describe('request cost', () => {
  test('every document the app carries costs less than the limit at the largest limit the app sends', () => {
    const over: Record<string, number> = {};
    for (const [name, text] of appDocuments) {
      const usesLimit = getOperationAST(parse(text))!.variableDefinitions?.some((d) => d.variable.name.value === 'limit');
      // A document that declares no `limit` variable, or is never sent, is priced without one, so
      // a list read whose limit is then undefined counts as DEFAULT_PAGE_SIZE records.
      const cost = costOf(text, usesLimit && !NEVER_SENT.has(name) ? { limit: APP_LIMIT } : {});
      // Written as a negated comparison so that a NaN cost is recorded as well; `cost >
      // MAX_QUERY_COST` would let it pass. Collecting by name makes a failure show each offending
      // document with its cost.
      if (!(cost <= MAX_QUERY_COST)) over[name] = cost;
    }
    expect(over).toEqual({});
    // Guards against an empty pass: if the modules stopped exporting strings, the loop would check
    // nothing and `over` would still be empty.
    expect(appDocuments.length).toBeGreaterThan(100);
  });

  // inputSize sees depth + 3 levels, for the innermost condition adds its object, its operator
  // object and the value. deepFilter(20) is thus 23 levels but only 23 nodes, so it breaks the
  // nesting rule and not the size rule.
  const deepFilter = (depth: number): Record<string, unknown> => (depth === 0 ? { id: { eq: 'x' } } : { not: deepFilter(depth - 1) });
  // F0 costs 1 and each level multiplies by ten, so F6 costs 1,000,000 and F7 passes the limit at
  // its second spread. Fields nest only two levels deep and there are no aliases, so neither of
  // those limits would refuse it.
  const fragmentBomb = [
    '{ getYard(id: "Y") { ...F7 } }',
    'fragment F0 on Yard { id }',
    ...[1, 2, 3, 4, 5, 6, 7].map((n) => `fragment F${n} on Yard { ${Array.from({ length: 10 }, () => `...F${n - 1}`).join(' ')} }`),
  ].join('\n');

  // Each row is title, query, variables and the expected refusal, or null where the request must
  // be accepted. With a limit of 300 the inner page costs 1 + 300 + 300 × 3 = 1,201, each outer
  // item 1,203, and the whole query 361,202. With 1000 it is 4,004,002. The million-record page is
  // just over: 1 + 1,000,000 + 1 for the token. Ten aliases are exactly MAX_ALIASES, so that row
  // is left for the cost to refuse.
  test.each<[string, string, Record<string, unknown> | undefined, RegExp | null]>([
    ['ten aliases of lists of 1000 inside lists of 1000', fanOut(10, 1000), undefined, /costs .* over the limit/],
    ['one list of 1000 inside another', fanOut(1, 1000), undefined, /over the limit/],
    ['a list of 300 inside another', fanOut(1, 300), undefined, null],
    ['a page of a million records, only its token asked', '{ listReservations(limit: 1000000) { nextToken } }', undefined, /over the limit/],
    ['the same limit as a variable', 'query Q($n: Int) { listReservations(limit: $n) { nextToken } }', { n: 1_000_000 }, /over the limit/],
    ['the same limit as a variable default', 'query Q($n: Int = 1000000) { listReservations(limit: $n) { nextToken } }', undefined, /over the limit/],
    ['a host inbox of 1000 chats', customQueries.customGetChatsByHost, { hostID: 'host', limit: APP_LIMIT }, null],
    ['a fragment spread ten times at each of seven levels', fragmentBomb, undefined, /over the limit/],
    [
      'a filter of many alternatives',
      'query Q($f: ModelReservationsFilterInput) { listReservations(filter: $f) { items { id } } }',
      { f: { or: Array.from({ length: MAX_FILTER_NODES }, (_, i) => ({ id: { eq: `r${i}` } })) } },
      /filter may hold at most/,
    ],
    [
      'a filter nested deeply',
      'query Q($f: ModelReservationsFilterInput) { listReservations(filter: $f) { items { id } } }',
      { f: deepFilter(20) },
      /filter may nest at most/,
    ],
    ['a document longer than the limit', `{ getYard(id: "Y") { id ${' '.repeat(MAX_DOCUMENT_LENGTH)} } }`, undefined, /longer than/],
  ])('%s', async (_what, query, variables, refused) => {
    const b = world();
    // A refused request runs nothing: the failure queued for getYard is still there for the next call.
    b.failNext('getYard', 'still queued');
    const result = await b.execute({ query, variables }, HOST);
    if (refused) {
      expect(result).toEqual({ errors: [{ message: expect.stringMatching(refused) }] });
      // Getting the queued failure now proves that the refused request never used it up.
      expect(errorsOf(await b.execute({ query: '{ getYard(id: "Y") { id } }' }, HOST))).toEqual(['still queued']);
    } else {
      // An accepted row that selects getYard may meet the queued failure itself. That is no
      // refusal, so it is filtered out; these rows check acceptance, not the data returned.
      expect(errorsOf(result).filter((message) => message !== 'still queued')).toEqual([]);
    }
  });
});

describe('sharing the thread', () => {
  /** A heavy request the cost allows, with the world that makes it heavy. */
  const HEAVY: [string, (b: ReturnType<typeof world>) => void, string, (data: Record<string, any>) => number, number][] = [
    [
      'lists of 300 inside a list of 300',
      (b) => {
        // Every favourite points to yard Y, so each of the 300 outer items leads back to the same
        // 300 rows, giving 90,000 inner items.
        for (let i = 0; i < 300; i++) b.store.insert('YardFavoriteGuests', { id: `fg${i}`, userID: `guest${i}`, yardID: 'Y' });
      },
      fanOut(1, 300),
      (data) => data.a0.favoriteGuests.items.reduce((n: number, item: any) => n + item.yard.favoriteGuests.items.length, 0),
      300 * 300,
    ],
    [
      'the map search over 30,000 weekly hours',
      (b) => {
        // All the hours belong to one yard, so the search has 30,000 rows to go through but a
        // single yard to return.
        for (let i = 0; i < 30_000; i++) b.store.insert('WeeklyAvailability', { id: `w${i}`, yardID: 'Y', dayOfWeek: 'Monday' });
      },
      '{ getMapViewYards(filter: { dayOfWeek: { eq: "Monday" } }) { items { id } } }',
      (data) => data.getMapViewYards.items.length,
      1,
    ],
  ];

  test.each(HEAVY)('a one-field request sent while %s runs is answered before it, in one of its turns', async (_what, plant, query, size, expected) => {
    const order: string[] = [];
    const loop = eventLoopTurns();
    const turns: Turns = {
      later: (work) =>
        loop.later(() => {
          // Logged as the piece starts, before its work, so the log shows where each deferred
          // piece falls relative to the two answers. The real event loop still does the
          // scheduling.
          order.push('heavy piece');
          work();
        }),
    };
    const b = world(turns);
    plant(b);
    // Not awaited here: the light request has to be sent while this one is still in progress.
    const heavy = b.execute({ query }, HOST).then((result) => {
      order.push('heavy answered');
      return result;
    });
    const light = b.execute({ query: '{ getUser(id: "host") { firstName } }' }, HOST).then((result) => {
      order.push('light answered');
      return result;
    });
    expect(dataOf(await light)).toEqual({ getUser: { firstName: 'Hal' } });
    const heavyData = dataOf(await heavy);
    expect(size(heavyData)).toBe(expected);
    // The light request needed no turn of the heavy one's; the heavy one took many short ones.
    expect(order[0]).toBe('light answered');
    // Work done in one uninterrupted block would leave few or no pieces in the log, even if the
    // answers came in the right order.
    expect(order.filter((step) => step === 'heavy piece').length).toBeGreaterThan(5);
    expect(order[order.length - 1]).toBe('heavy answered');
  });
});

describe('the live feed', () => {
  test('a subscriber that reads nothing has its feed ended past the backlog; one that reads keeps every event', async () => {
    const feed = new PubSub(3);
    const idle = feed.iterator('t', () => true);
    const reader = feed.iterator('t', () => true);
    const read: unknown[] = [];
    // The reader takes each event straight after it is published, so it never has more than one
    // waiting, while the idle iterator's unread events run well past the backlog of 3.
    for (let i = 0; i < 10; i++) {
      feed.publish('t', { n: i });
      read.push((await reader.next()).value);
    }
    expect(read).toEqual(Array.from({ length: 10 }, (_, n) => ({ n })));
    await expect(idle.next()).rejects.toThrow(/behind/);
    // Only the reader is still registered, so the ended feed no longer counts as a listener.
    expect(feed.listenerCount('t')).toBe(1);
  });
});
