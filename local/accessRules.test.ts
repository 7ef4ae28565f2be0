// The access rules table, held against a small world: for each model, what the record's own user,
// another signed-in user, the yard's host team and a caller without a session may read, write and hear.
import type { LocalContext } from './resolvers';
import { MAX_ALIASES, MAX_QUERY_DEPTH, MAX_TEXT_LENGTH } from './limits';
import { createLocalObjectStore } from './objectStore/store';
import { testBackend } from './testSupport';

/**
 * Each name serves both as the identity id passed to execute and as the id of the User record
 * seeded in world(). Queries below spell these values out as literals, such as userID: "guest", so
 * changing one here means changing those strings too.
 */
const GUEST = 'guest';
const OTHER = 'other';
const HOST = 'host';
const CO_HOST = 'co-host';
/** The primary owner of another yard, YR. */
const RIVAL = 'rival';
/** A guest of Y whose only booking there was cancelled. */
const FORMER = 'former';
/**
 * READS needs an expectation for each Reader, because its last column is a Record<Reader, Seen>.
 * RIVAL and FORMER belong to Who alone, so they can appear in selected cases without every READS
 * row having to name them.
 */
type Reader = typeof GUEST | typeof OTHER | typeof HOST | typeof CO_HOST | 'nobody';
type Who = Reader | typeof RIVAL | typeof FORMER;
/**
 * For 'nobody' the context has no identityId at all, not an empty one. Caller then has an
 * undefined id, and its relationship checks (onTeam, ownsYard, bookedAt, inChat and so on) return
 * false before any lookup.
 */
const as = (who: Who): LocalContext => (who === 'nobody' ? {} : { identityId: who });

/**
 * Each call builds a fresh backend, so a write in one test cannot reach another. Records go
 * straight into the store, not through mutations, which is how the world can hold values that a
 * client's create is refused, such as a chosen takeRate.
 */
function world() {
  const b = testBackend();
  const s = b.store;
  // The stored takeRate of 15 and addressValidated of true are baselines for the write cases.
  // Resending 15 is no change and passes, while 0 or false differs from the stored value and is
  // refused.
  s.insert('Yard', {
    id: 'Y',
    name: 'Maple',
    price: 20,
    takeRate: 15,
    addressValidated: true,
    stripeConnectedAccountID: 'acct_host',
    instructions: 'Use the side gate',
    welcomeMessage: 'Welcome to Maple!',
  });
  // A second yard with its own owner separates being a host somewhere from being a host of Y.
  // RIVAL passes isHost(), yet onTeam('Y') and ownsYard('Y') are false for that caller.
  s.insert('Yard', { id: 'YR', name: 'Birch', price: 30 });
  s.insert('UserYard', { id: 'm-rival', userID: RIVAL, yardID: 'YR', role: 'OWNER', isPrimaryOwner: true });
  // There is no inviteStatus here, and isMember accepts that just as it accepts ACCEPTED. With
  // role OWNER and isPrimaryOwner true, the host passes both onTeam('Y') and ownsYard('Y').
  s.insert('UserYard', { id: 'm-host', userID: HOST, yardID: 'Y', role: 'OWNER', isPrimaryOwner: true });
  // ACCEPTED puts the co-host on the team of Y, but isPrimaryOwner false keeps ownsYard('Y')
  // false. The cases where host and co-host differ, such as removing the yard or inviting, turn on
  // this.
  s.insert('UserYard', { id: 'm-co', userID: CO_HOST, yardID: 'Y', role: 'CO_HOST', isPrimaryOwner: false, inviteCode: 'OLD123', inviteStatus: 'ACCEPTED' });
  // An open invite has no userID, so a lookup of memberships by user does not find it, and its
  // PENDING status fails isMember as well. It gives nobody a place on the team until someone takes
  // it up.
  s.insert('UserYard', { id: 'invite', yardID: 'Y', role: 'CO_HOST', isPrimaryOwner: false, inviteCode: 'ABC123', inviteStatus: 'PENDING' });
  for (const id of [GUEST, OTHER, HOST, CO_HOST, RIVAL, FORMER]) {
    s.insert('User', {
      id,
      firstName: `First ${id}`,
      lastName: 'Last',
      email: `${id}@example.test`,
      stripeCustomerID: `cus_${id}`,
      ...(id === HOST ? { yardID: 'Y' } : {}),
    });
  }
  // R is the live booking that most cases turn on. It makes bookedAt('Y') true for GUEST, and it
  // holds comments, paymentIntentId and accessCode next to the times that an outsider may still
  // see.
  s.insert('Reservations', {
    id: 'R',
    userID: GUEST,
    yardID: 'Y',
    startDateTime: '2030-01-01T17:00:00.000Z',
    endDateTime: '2030-01-01T18:00:00.000Z',
    comments: 'gate code please',
    paymentIntentId: 'pi_guest',
    accessCode: { id: 'R', code: '123456' },
  });
  // bookedAt skips records with deleted true, so FORMER has no current booking at Y and is refused
  // its arrival instructions. The record itself stays in the store, and the cases about
  // announcements and first bookings still count it.
  s.insert('Reservations', { id: 'R-old', userID: FORMER, yardID: 'Y', startDateTime: '2030-01-03T17:00:00.000Z', comments: 'gone', deleted: true });
  // The parties of a chat are its hostID and guestID, which is what inChat compares. CO_HOST is on
  // the yard's team but is neither of them, so the co-host is expected to read none of this chat.
  s.insert('Chat', { id: 'C', hostID: HOST, guestID: GUEST, reservationID: 'R' });
  s.insert('Message', { id: 'M', chatID: 'C', senderID: GUEST, receiverID: HOST, content: 'hello' });
  s.insert('Chat', { id: 'CA', hostID: HOST, guestID: GUEST, isAnnouncement: true });
  // One use by GUEST is the starting point for the counting cases. A booking by OTHER moves it to
  // 2 with [GUEST, OTHER], and a cancellation by GUEST moves it to 0 with an empty list.
  s.insert('Coupons', { id: 'K', code: 'WOOF10', discountType: 'PERCENTAGE', discountValue: 10, currentUses: 1, usedUserIDs: [GUEST], createdBy: HOST });
  // V waits for approval and VA below is approved, so the two show how the same reader fares on
  // each side of that status. VA hangs on the cancelled booking R-old, which the lookup of reviews
  // by reservation uses later.
  s.insert('Review', { id: 'V', reservationID: 'R', yardID: 'Y', guestID: GUEST, rating: 5, review: 'Lovely', status: 'PENDING' });
  s.insert('Review', { id: 'VA', reservationID: 'R-old', yardID: 'Y', guestID: FORMER, rating: 4, review: 'Nice', status: 'APPROVED' });
  // GUEST is already a referred user here, which is what makes a second referral of GUEST a
  // refused write further down.
  s.insert('Referral', { id: 'F', referrerID: OTHER, referredUserID: GUEST, status: 'PENDING', type: 'FRIEND_REFERRAL' });
  s.insert('YardFavoriteGuests', { id: 'FG', userID: GUEST, yardID: 'Y' });
  s.insert('WeeklyAvailability', { id: 'W', yardID: 'Y', dayOfWeek: 'Monday', startHour: '09:00:00.000', endHour: '17:00:00.000' });
  s.insert('AvailabilityOverrides', { id: 'O', yardID: 'Y', status: 'UNAVAILABLE', startDateTime: '2030-01-02T00:00:00.000Z', endDateTime: '2030-01-02T23:59:59.999Z' });
  s.insert('Announcement', { id: 'A', title: 'News', active: true });
  s.insert('ZipcodeRequest', { id: 'Z', zipcode: '94110', notifyEmail: 'z@example.test' });
  return b;
}

/**
 * 'all' means the restricted field comes back with a value, 'public' means the record comes back
 * with that field null, and 'none' means no record at all.
 */
type Seen = 'all' | 'public' | 'none';

describe('reads', () => {
  // [what, query, the field only full readers see (null when absent), the field everyone who sees the record sees]
  const READS: [string, string, string, string, Record<Reader, Seen>][] = [
    ['a reservation', '{ getReservations(id: "R") { id startDateTime comments userID accessCode { code } } }', 'comments', 'startDateTime',
      { guest: 'all', other: 'public', host: 'all', 'co-host': 'all', nobody: 'public' }],
    ["a guest's list of reservations", '{ getReservationsByUser(userID: "guest") { items { id startDateTime comments } } }', 'comments', 'startDateTime',
      { guest: 'all', other: 'none', host: 'all', 'co-host': 'all', nobody: 'none' }],
    ['a user record', '{ getUser(id: "guest") { id firstName email stripeCustomerID } }', 'stripeCustomerID', 'firstName',
      { guest: 'all', other: 'public', host: 'public', 'co-host': 'public', nobody: 'public' }],
    ['a chat', '{ getChat(id: "C") { id hostID } }', 'hostID', 'id', { guest: 'all', other: 'none', host: 'all', 'co-host': 'none', nobody: 'none' }],
    ["a chat's messages", '{ getMessagesByChat(chatID: "C") { items { id content } } }', 'content', 'id',
      { guest: 'all', other: 'none', host: 'all', 'co-host': 'none', nobody: 'none' }],
    ['every message', '{ listMessages { items { id content } } }', 'content', 'id', { guest: 'all', other: 'none', host: 'all', 'co-host': 'none', nobody: 'none' }],
    ['a coupon by id', '{ getCoupons(id: "K") { id discountValue } }', 'discountValue', 'id',
      { guest: 'none', other: 'none', host: 'all', 'co-host': 'all', nobody: 'none' }],
    ['a coupon by its code', '{ getCouponByCode(code: "WOOF10") { items { id discountValue } } }', 'discountValue', 'id',
      { guest: 'all', other: 'all', host: 'all', 'co-host': 'all', nobody: 'none' }],
    ['a pending review', '{ getReview(id: "V") { id review } }', 'review', 'id', { guest: 'all', other: 'none', host: 'all', 'co-host': 'all', nobody: 'none' }],
    ['a referral', '{ getReferral(id: "F") { id status } }', 'status', 'id', { guest: 'all', other: 'all', host: 'none', 'co-host': 'none', nobody: 'none' }],
    ['a favourite guest', '{ getYardFavoriteGuests(id: "FG") { id userID } }', 'userID', 'id',
      { guest: 'all', other: 'none', host: 'all', 'co-host': 'all', nobody: 'none' }],
    ["a yard's team", '{ getUserYardsByYard(yardID: "Y") { items { id role inviteCode } } }', 'inviteCode', 'role',
      { guest: 'public', other: 'public', host: 'all', 'co-host': 'all', nobody: 'public' }],
    ['an invite by its code', '{ getUserYardsByInviteCode(inviteCode: "ABC123") { items { id inviteStatus } } }', 'inviteStatus', 'id',
      { guest: 'all', other: 'all', host: 'all', 'co-host': 'all', nobody: 'none' }],
    ['a pending invite', '{ getUserYard(id: "invite") { id inviteCode } }', 'inviteCode', 'id',
      { guest: 'none', other: 'none', host: 'all', 'co-host': 'none', nobody: 'none' }],
    ["a yard's pending invites", '{ getUserYardsByYard(yardID: "Y", filter: { inviteStatus: { eq: PENDING } }) { items { id inviteCode } } }', 'inviteCode', 'id',
      { guest: 'none', other: 'none', host: 'all', 'co-host': 'none', nobody: 'none' }],
    ['a yard', '{ getYard(id: "Y") { id price } }', 'price', 'id', { guest: 'all', other: 'all', host: 'all', 'co-host': 'all', nobody: 'all' }],
    ["a yard's arrival instructions", '{ getYard(id: "Y") { id instructions welcomeMessage } }', 'instructions', 'id',
      { guest: 'all', other: 'public', host: 'all', 'co-host': 'all', nobody: 'public' }],
    ['an approved review', '{ getReview(id: "VA") { id review reservationID } }', 'reservationID', 'review',
      { guest: 'public', other: 'public', host: 'all', 'co-host': 'all', nobody: 'public' }],
    ['weekly hours', '{ getWeeklyAvailabilityByYard(yardID: "Y") { items { id startHour } } }', 'startHour', 'id',
      { guest: 'all', other: 'all', host: 'all', 'co-host': 'all', nobody: 'all' }],
    ['a zip-code request', '{ getZipcodeRequest(id: "Z") { id zipcode } }', 'zipcode', 'id',
      { guest: 'none', other: 'none', host: 'none', 'co-host': 'none', nobody: 'none' }],
  ];

  // Each READS row becomes one case per reader: 20 rows with 5 readers make 100 cases. The
  // description, reader and expectation come first in the tuple because test.each fills the %s
  // places of the title in argument order.
  const cases = READS.flatMap(([what, query, hidden, shown, expected]) =>
    (Object.entries(expected) as [Reader, Seen][]).map(([who, seen]) => [what, who, seen, query, hidden, shown] as const),
  );

  test.each(cases)('%s, read by %s: %s', async (_what, who, seen, query, hidden, shown) => {
    const result = await world().execute({ query }, as(who));
    type Row = Record<string, unknown>;
    // Each query in READS has a single root field, so the first value of data is its answer.
    // Missing data and a null answer both end up as null, which the 'none' branch then tells apart
    // from an empty list.
    const root = (Object.values(result.data ?? {})[0] ?? null) as Row | null;
    // A get and a list are brought to the same shape, an array of records, so the checks below
    // need no second version. A page is recognised by its items array.
    const records: Row[] = root === null ? [] : Array.isArray(root.items) ? (root.items as Row[]) : [root];
    if (seen === 'none') {
      // A refusal has two forms. A list leaves out the records the reader may not see and answers
      // with an empty page, while a get of a single record answers null with one Unauthorized
      // error.
      if (root !== null && Array.isArray(root.items)) expect(records).toEqual([]);
      else expect(result.errors?.map((e) => e.errorType)).toEqual(['Unauthorized']);
      return;
    }
    // A partial view is not an error: the restricted fields arrive as null and the query succeeds.
    expect(result.errors).toBeUndefined();
    // This guards the check for partial readers below, since every() is true on an empty array and
    // a page with no records would otherwise pass as 'public'.
    expect(records.length).toBeGreaterThan(0);
    // The full reader is tested with some() because a record may lack the field. In the team list
    // of Y, for example, m-host has no inviteCode, so the host sees null there but a code on m-co
    // and the open invite. A partial reader must get null on each record.
    for (const record of records) expect(record[shown]).not.toBeNull();
    // a full reader sees the hidden field where a record has it; a partial reader on none
    if (seen === 'all') expect(records.some((record) => record[hidden] !== null)).toBe(true);
    else expect(records.every((record) => record[hidden] === null)).toBe(true);
  });

  // Being a teammate opens part of a user record, not the whole of it. The co-host gets the e-mail
  // with a value, while the payment customer id in the same answer is null.
  test('an approved review is public; a co-host sees a teammate’s e-mail but not their payment customer id', async () => {
    const b = world();
    b.store.insert('Review', { id: 'V2', yardID: 'Y', guestID: GUEST, review: 'Great', status: 'APPROVED' });
    expect((await b.execute({ query: '{ getReview(id: "V2") { review } }' }, as('nobody'))).data?.getReview).toEqual({ review: 'Great' });
    const host = (await b.execute({ query: '{ getUser(id: "host") { email stripeCustomerID } }' }, as(CO_HOST))).data?.getUser;
    expect(host).toEqual({ email: 'host@example.test', stripeCustomerID: null });
  });

  // Nulling a hidden field in the answer is not enough, because a filter on it would still reveal
  // its value through which ids come back. A record is therefore dropped when the filter names a
  // field that this reader may not see of it.
  test("a filter on fields the reader may not see finds none of another's records", async () => {
    const b = world();
    const probe = (comments: Record<string, string>) =>
      b.execute({ query: 'query Q($f: ModelReservationsFilterInput) { listReservations(filter: $f) { items { id } } }', variables: { f: { comments } } }, as(OTHER));
    // R's comments do begin with "gate", so the filter by itself would match it. The empty page
    // comes from the access check.
    expect((await probe({ beginsWith: 'gate' })).data?.listReservations.items).toEqual([]);
    // The negated probe has to be empty as well. R's comments are not equal to "gate", so a check
    // that dropped records just for positive matches would return R here and confirm something
    // about the text.
    expect((await probe({ ne: 'gate' })).data?.listReservations.items).toEqual([]);
    // The guest uses the same prefix on their own booking and gets it, which shows that the empty
    // answers above come from who is asking and not from a filter that matches nothing.
    const own = await b.execute({ query: '{ listReservations(filter: { comments: { beginsWith: "gate" } }) { items { id } } }' }, as(GUEST));
    expect(own.data?.listReservations.items).toEqual([{ id: 'R' }]);
  });

  // Nested lists have to apply the rules to each record they return. Being allowed to read a yard
  // gives no fuller view of the bookings or favourite guests reached through it.
  test("connections follow the same rules: a yard's reservations, its owner's record", async () => {
    const query = '{ getYard(id: "Y") { reservations { items { id comments } } owner { items { id } } favoriteGuests { items { id } } } }';
    const b = world();
    const seen = (await b.execute({ query }, as(OTHER))).data?.getYard;
    // An outsider sees both bookings, the cancelled one included, since a booking has a public
    // part and this read names no hidden field. The comments are null in both.
    expect(seen.reservations.items).toEqual([
      { id: 'R', comments: null },
      { id: 'R-old', comments: null },
    ]);
    // A favourite-guest record shows an outsider nothing, so it is left out of the list and does
    // not appear as an entry with null fields.
    expect(seen.favoriteGuests.items).toEqual([]);
    expect(seen.owner.items).toEqual([{ id: HOST }]);
    const team = (await b.execute({ query }, as(HOST))).data?.getYard;
    expect(team.reservations.items).toEqual([
      { id: 'R', comments: 'gate code please' },
      { id: 'R-old', comments: 'gone' },
    ]);
    expect(team.favoriteGuests.items).toEqual([{ id: 'FG' }]);
  });
});

// The tie between a guest and a booking is itself hidden from outsiders. Reading by a key counts
// as naming that field, just as a filter does, so a lookup by userID gives an outsider no rows
// even though the same bookings show up, without their guest, in the yard's list. The last query
// applies this to a review: VA is public, but its reservationID is not.
describe("others' bookings", () => {
  // Every path keyed by the guest, or matching on the guest, gives a reader outside the booking nothing.
  const BY_GUEST: [string, string][] = [
    ['by the guest index', '{ r: getReservationsByUser(userID: "guest") { items { id } } }'],
    ['by the guest index, filtered', '{ r: getReservationsByUser(userID: "guest", filter: { deleted: { ne: true } }) { items { id } } }'],
    ["through the guest's record", '{ u: getUser(id: "guest") { r: reservations { items { id } } } }'],
    ["through the guest's record, filtered", '{ u: getUser(id: "guest") { r: reservations(filter: { yardID: { eq: "Y" } }) { items { id } } } }'],
    ['a list filtered on the guest', '{ r: listReservations(filter: { userID: { eq: "guest" } }) { items { id } } }'],
    ["the yard's list filtered on the guest", '{ r: getReservationsByYard(yardID: "Y", filter: { userID: { eq: "guest" } }) { items { id } } }'],
    ["the yard's connection filtered on the guest", '{ y: getYard(id: "Y") { r: reservations(filter: { userID: { eq: "guest" } }) { items { id } } } }'],
    ['a public review’s booking', '{ v: getReviewsByReservation(reservationID: "R-old") { items { id } } }'],
  ];
  // The queries use the alias r for the list, either at the root or one level down under u or y.
  // This helper reads items from whichever place has them: { r: { items } } gives root.items, and
  // { u: { r: { items } } } gives root.r.items. A missing list becomes an empty array.
  const rows = (data: Record<string, any> | null | undefined): unknown[] => {
    const root = Object.values(data ?? {})[0] as Record<string, any> | null;
    return (root?.items ?? root?.r?.items ?? []) as unknown[];
  };

  // Eight queries with three readers make 24 cases. RIVAL is among the readers to show that
  // hosting a different yard opens nothing here.
  test.each(BY_GUEST.flatMap(([what, query]) => (['other', 'nobody', 'rival'] as Who[]).map((who) => [what, who, query] as const)))(
    '%s, read by %s: nothing',
    async (_what, who, query) => {
      const result = await world().execute({ query }, as(who));
      // A failed query without data would also give no rows, so the absence of errors has to be
      // checked before the empty list means anything.
      expect(result.errors).toBeUndefined();
      expect(rows(result.data)).toEqual([]);
    },
  );

  // These two readers see R in full, so the filters and keys that gave outsiders nothing must find
  // it. The slice depends on the order of BY_GUEST: its first six queries list bookings and yield
  // exactly R, while the last one lists reviews. A query added near the top has to give the same
  // result.
  test.each([GUEST, HOST] as Who[])("the guest's own list and the yard's team still read it (%s)", async (who) => {
    const b = world();
    for (const [, query] of BY_GUEST.slice(0, 6)) expect(rows((await b.execute({ query }, as(who))).data)).toEqual([{ id: 'R' }]);
  });

  // An outsider needs the taken times of a yard to see what is free. That works only while yardID
  // and deleted stay visible to them: if either were hidden, naming it in the key or the filter
  // would drop each booking from the page.
  test("the availability reads still see the yard's slots", async () => {
    const result = await world().execute(
      { query: '{ getReservationsByYard(yardID: "Y", filter: { deleted: { ne: true } }) { items { id yardID startDateTime endDateTime userID } } }' },
      as(OTHER),
    );
    // R-old is removed by the filter because its deleted is true, while R has no deleted field and
    // passes the ne test. The guest's id is null even though the slot is shown.
    expect(result.data?.getReservationsByYard.items).toEqual([
      { id: 'R', yardID: 'Y', startDateTime: '2030-01-01T17:00:00.000Z', endDateTime: '2030-01-01T18:00:00.000Z', userID: null },
    ]);
  });

  // Each probe asks for a page of one, so that a match which is hidden but still counted would
  // show up as a nextToken.
  test.each([
    ['reservations by their comments', 'listReservations(filter: { comments: { beginsWith: "g" } }, limit: 1)', 'listReservations'],
    ['messages by their text', 'listMessages(filter: { content: { beginsWith: "h" } }, limit: 1)', 'listMessages'],
    ['reservations by their guest', 'getReservationsByUser(userID: "guest", limit: 1)', 'getReservationsByUser'],
  ])("a probe of %s tells nothing through the page's length or token", async (_what, field, root) => {
    const b = world();
    // two matches, so a page of one that counted them would carry a token
    b.store.insert('Reservations', { id: 'R3', userID: GUEST, yardID: 'Y', comments: 'gate again' });
    // The chat now holds "hello" and "hi there", both beginning with the h that the probe looks
    // for.
    b.store.insert('Message', { id: 'M2', chatID: 'C', senderID: HOST, receiverID: GUEST, content: 'hi there' });
    const result = await b.execute({ query: `{ ${field} { items { id } nextToken } }` }, as(OTHER));
    // A null token shows that hidden matches are removed before the page is cut to its limit,
    // which is the task of matchable. viewPage could not achieve this alone: it empties the items
    // but passes the token of the page on unchanged.
    expect(result.data?.[root]).toEqual({ items: [], nextToken: null });
  });
});

// The same two yard fields are read along several routes, because a rule that held just for a
// direct get would leave them readable through a list, the map or a nested record.
describe("a yard's arrival instructions", () => {
  // Each route comes with a function that picks the yard out of its differently shaped answer. For
  // the map search this is the first item, which has to be Y: YR has no instructions, so in its
  // place the readers who should see the texts would fail.
  const PATHS: [string, string, (data: Record<string, any>) => unknown][] = [
    ['a get', '{ getYard(id: "Y") { instructions welcomeMessage } }', (d) => d.getYard],
    ['a list', '{ listYards(filter: { name: { eq: "Maple" } }) { items { instructions welcomeMessage } } }', (d) => d.listYards.items[0]],
    ['the map search', '{ getMapViewYards { items { instructions welcomeMessage } } }', (d) => d.getMapViewYards.items[0]],
    ["a booking's favourite-guest yard", '{ getYardFavoriteGuests(id: "FG") { yard { instructions welcomeMessage } } }', (d) => d.getYardFavoriteGuests.yard],
  ];
  // FORMER's only booking there was cancelled
  const SHOWN = { instructions: 'Use the side gate', welcomeMessage: 'Welcome to Maple!' };
  // Readers without a current booking or a place on the team still get the yard, with both texts
  // null and no error.
  const HIDDEN = { instructions: null, welcomeMessage: null };

  // Three routes with six readers and the favourite-guest route with two make 20 cases. The last
  // route is narrowed because a reader who is refused the FG record, such as OTHER, would get null
  // for it and there would be no yard to pick from.
  test.each(
    PATHS.flatMap(([what, query, pick]) =>
      ([[GUEST, SHOWN], [HOST, SHOWN], [CO_HOST, SHOWN], [OTHER, HIDDEN], ['nobody', HIDDEN], [FORMER, HIDDEN]] as const).map(
        ([who, seen]) => [what, who, query, pick, seen] as const,
      ),
    ).filter(([what, who]) => !what.startsWith("a booking's") || who === GUEST || who === HOST),
  )('through %s, read by %s', async (_what, who, query, pick, seen) => {
    const result = await world().execute({ query }, as(who));
    expect(result.errors).toBeUndefined();
    expect(pick(result.data as Record<string, any>)).toEqual(seen);
  });

  test('a filter on them finds nothing for a reader who may not see them', async () => {
    const query = '{ listYards(filter: { instructions: { beginsWith: "Use" } }, limit: 1) { items { id } nextToken } }';
    const b = world();
    // Y does match the prefix, but for OTHER the instructions are hidden, so neither an item nor a
    // token may hint at the match.
    expect((await b.execute({ query }, as(OTHER))).data?.listYards).toEqual({ items: [], nextToken: null });
    // The booking R lets GUEST see the text, so the same query finds Y. There is no second match,
    // and the token stays null even with a limit of one.
    expect((await b.execute({ query }, as(GUEST))).data?.listYards).toEqual({ items: [{ id: 'Y' }], nextToken: null });
  });
});

// The table pairs allowed writes with close variants that must be refused, so a rule that is too
// loose or too strict fails at least one row. Many pairs differ in one thing: the caller, a single
// field, or a value equal to the stored one against a changed one. An update has to pass as a
// whole, so a co-host who sends an allowed price together with deleted true is refused.
describe('writes', () => {
  // The input type is derived from the mutation's name: createMessage gives CreateMessageInput.
  // The input travels as a variable, so enum values such as PENDING can be written as plain
  // strings in the table.
  const m = (name: string, input: Record<string, unknown>) => ({
    query: `mutation W($input: ${name.charAt(0).toUpperCase()}${name.slice(1)}Input!) { ${name}(input: $input) { id } }`,
    variables: { input },
  });

  // [what, caller, request, allowed]
  const WRITES: [string, Who, ReturnType<typeof m>, boolean][] = [
    // Reservations: the guest books for themself and changes it (what it costs: local/moneyRules.test.ts)
    ['a booking for oneself', GUEST, m('createReservations', { id: 'R2', yardID: 'Y' }), true],
    ['a booking in another user’s name', GUEST, m('createReservations', { id: 'R2', yardID: 'Y', userID: OTHER }), false],
    ['a booking without a session', 'nobody', m('createReservations', { id: 'R2', yardID: 'Y' }), false],
    ['a booking of a yard that does not exist', GUEST, m('createReservations', { id: 'R2', yardID: 'nowhere' }), false],
    ['the guest moves the booking', GUEST, m('updateReservations', { id: 'R', startDateTime: '2030-01-01T15:00:00.000Z', endDateTime: '2030-01-01T16:00:00.000Z' }), true],
    ['the guest cancels the booking', GUEST, m('updateReservations', { id: 'R', deleted: true }), true],
    ['the host marks the booking cancelled (a refund ends it)', HOST, m('updateReservations', { id: 'R', deleted: true }), false],
    ['another user cancels the booking', OTHER, m('updateReservations', { id: 'R', deleted: true }), false],
    ['no session cancels the booking', 'nobody', m('updateReservations', { id: 'R', deleted: true }), false],
    ['the guest gives the booking away', GUEST, m('updateReservations', { id: 'R', userID: OTHER }), false],
    ['the guest changes the door code', GUEST, m('updateReservations', { id: 'R', accessCode: { id: 'R', code: '999999' } }), false],
    ['a booking deleted outright by its host', HOST, m('deleteReservations', { id: 'R' }), false],
    // Chats and messages: their two parties
    ['the guest writes in the chat', GUEST, m('createMessage', { chatID: 'C', receiverID: HOST, content: 'hi' }), true],
    ['another user writes in the chat', OTHER, m('createMessage', { chatID: 'C', receiverID: HOST, content: 'hi' }), false],
    ['the guest writes in the host’s name', GUEST, m('createMessage', { chatID: 'C', senderID: HOST, receiverID: GUEST, content: 'hi' }), false],
    ['the guest rewrites a message', GUEST, m('updateMessage', { id: 'M', content: 'changed' }), false],
    ['the guest opens the booking’s chat', GUEST, m('createChat', { reservationID: 'R', hostID: HOST, guestID: GUEST }), true],
    ['another user opens a chat of the booking', OTHER, m('createChat', { reservationID: 'R', hostID: HOST, guestID: OTHER }), false],
    // Broadcasts: from a host of the yard to a guest who booked it, a cancelled booking too
    ['a host announces to a guest', HOST, m('createChat', { hostID: HOST, guestID: GUEST, isAnnouncement: true }), true],
    ['a co-host announces to a guest', CO_HOST, m('createChat', { hostID: CO_HOST, guestID: GUEST, isAnnouncement: true }), true],
    ['a host announces to a guest whose booking was cancelled', HOST, m('createChat', { hostID: HOST, guestID: FORMER, isAnnouncement: true }), true],
    ['a host announces the announcement to the guest', HOST, m('createMessage', { chatID: 'CA', receiverID: GUEST, content: 'Closed Monday' }), true],
    ['a host announces to a user who never booked its yard', HOST, m('createChat', { hostID: HOST, guestID: OTHER, isAnnouncement: true }), false],
    ['another yard’s host announces to this yard’s guest', RIVAL, m('createChat', { hostID: RIVAL, guestID: GUEST, isAnnouncement: true }), false],
    ['a non-host announces', OTHER, m('createChat', { hostID: OTHER, guestID: GUEST, isAnnouncement: true }), false],
    ['a chat with no booking that is no announcement', HOST, m('createChat', { hostID: HOST, guestID: GUEST }), false],
    // Users: their own account
    ['a user changes their own record', GUEST, m('updateUser', { id: GUEST, locationZipcode: '94110' }), true],
    ['another user rewrites the record', OTHER, m('updateUser', { id: GUEST, email: 'mine@example.test', stripeCustomerID: 'cus_x' }), false],
    ['no session marks the record deleted', 'nobody', m('updateUser', { id: GUEST, deleted: true }), false],
    ['a new account makes its record', OTHER, m('createUser', { id: 'brand-new' }), false],
    // Yards: the host team; fields only the backend sets stay the backend's
    ['the host changes the price', HOST, m('updateYard', { id: 'Y', price: 25 }), true],
    ['a co-host changes the price', CO_HOST, m('updateYard', { id: 'Y', price: 25 }), true],
    ['another user changes the price', OTHER, m('updateYard', { id: 'Y', price: 0.01 }), false],
    ['another user redirects the payouts', OTHER, m('updateYard', { id: 'Y', stripeConnectedAccountID: 'acct_thief' }), false],
    ['the host sets the take rate', HOST, m('updateYard', { id: 'Y', takeRate: 0 }), false],
    ['the host validates the address', HOST, m('updateYard', { id: 'Y', addressValidated: false }), false],
    ['the host resends the stored take rate', HOST, m('updateYard', { id: 'Y', takeRate: 15, price: 22 }), true],
    ['the host sets rating stats', HOST, m('updateYard', { id: 'Y', ratingStats: { averageRating: 5, numberOfRatings: 100 } }), false],
    ['the host deletes the yard outright', HOST, m('deleteYard', { id: 'Y' }), false],
    // Removing the yard is its primary owner's (also when deleting the account)
    ['the owner removes the yard', HOST, m('updateYard', { id: 'Y', deleted: true }), true],
    ['a co-host removes the yard', CO_HOST, m('updateYard', { id: 'Y', deleted: true }), false],
    ['a co-host removes the yard while changing its price', CO_HOST, m('updateYard', { id: 'Y', price: 25, deleted: true }), false],
    ['another yard’s owner removes the yard', RIVAL, m('updateYard', { id: 'Y', deleted: true }), false],
    ['a listing as it is made', OTHER, m('createYard', { id: 'Y2', name: 'New', addressValidated: false }), true],
    ['a listing with its own take rate', OTHER, m('createYard', { id: 'Y2', name: 'New', takeRate: 0 }), false],
    // Hours, date overrides, favourite guests: the host team
    ['the host adds hours', HOST, m('createWeeklyAvailability', { yardID: 'Y', dayOfWeek: 'Friday' }), true],
    ['another user adds hours', OTHER, m('createWeeklyAvailability', { yardID: 'Y', dayOfWeek: 'Friday' }), false],
    ['another user moves hours', OTHER, m('updateWeeklyAvailability', { id: 'W', endHour: '23:00:00.000' }), false],
    ['the host moves hours to another yard', HOST, m('updateWeeklyAvailability', { id: 'W', yardID: 'elsewhere' }), false],
    ['a co-host deletes hours', CO_HOST, m('deleteWeeklyAvailability', { id: 'W' }), true],
    ['another user deletes a date override', OTHER, m('deleteAvailabilityOverrides', { id: 'O' }), false],
    ['the host adds a favourite guest', HOST, m('createYardFavoriteGuests', { yardID: 'Y', userID: OTHER }), true],
    ['a guest makes themself a favourite', GUEST, m('createYardFavoriteGuests', { yardID: 'Y', userID: GUEST }), false],
    // Coupons: the creator's host team; a guest only counts their own use
    ['the host makes a coupon', HOST, m('createCoupons', { code: 'NEW10', discountType: 'FIXED', discountValue: 5 }), true],
    ['a coupon in another host’s name', CO_HOST, m('createCoupons', { code: 'NEW10', createdBy: HOST }), false],
    ['a non-host makes a coupon', OTHER, m('createCoupons', { code: 'NEW10' }), false],
    ['another user makes the coupon 100 % off', OTHER, m('updateCoupons', { id: 'K', discountValue: 100 }), false],
    ['a co-host changes the coupon', CO_HOST, m('updateCoupons', { id: 'K', discountValue: 20 }), true],
    ['a booking counts its use', OTHER, m('updateCoupons', { id: 'K', currentUses: 2, usedUserIDs: [GUEST, OTHER] }), true],
    ['a booking resets the count', OTHER, m('updateCoupons', { id: 'K', currentUses: 0, usedUserIDs: [GUEST, OTHER] }), false],
    ['a cancellation gives its use back', GUEST, m('updateCoupons', { id: 'K', currentUses: 0, usedUserIDs: [] }), true],
    ['a use given back by someone who never used it', OTHER, m('updateCoupons', { id: 'K', currentUses: 0, usedUserIDs: [] }), false],
    ['another user deletes the coupon', OTHER, m('deleteCoupons', { id: 'K' }), false],
    // Host teams: joined through a PENDING invite only
    ['another user joins as owner', OTHER, m('createUserYard', { userID: OTHER, yardID: 'Y', role: 'OWNER', isPrimaryOwner: true }), false],
    ['the host invites a co-host', HOST, m('createUserYard', { yardID: 'Y', inviteCode: 'XYZ789', inviteStatus: 'PENDING', role: 'CO_HOST', isPrimaryOwner: false }), true],
    ['a co-host invites a co-host', CO_HOST, m('createUserYard', { yardID: 'Y', inviteCode: 'XYZ789', inviteStatus: 'PENDING', role: 'CO_HOST', isPrimaryOwner: false }), false],
    ['another yard’s owner invites to this yard', RIVAL, m('createUserYard', { yardID: 'Y', inviteCode: 'XYZ789', inviteStatus: 'PENDING', role: 'CO_HOST', isPrimaryOwner: false }), false],
    ['another user invites themself', OTHER, m('createUserYard', { yardID: 'Y', inviteCode: 'XYZ789', inviteStatus: 'PENDING', role: 'CO_HOST' }), false],
    ['the host invites an owner', HOST, m('createUserYard', { yardID: 'Y', inviteCode: 'XYZ789', inviteStatus: 'PENDING', role: 'OWNER' }), false],
    ['a user takes up the pending invite', OTHER, m('updateUserYard', { id: 'invite', userID: OTHER, inviteStatus: 'ACCEPTED' }), true],
    ['a user takes up the invite as owner', OTHER, m('updateUserYard', { id: 'invite', userID: OTHER, inviteStatus: 'ACCEPTED', role: 'OWNER' }), false],
    ['a user takes up an accepted membership', OTHER, m('updateUserYard', { id: 'm-co', userID: OTHER, inviteStatus: 'ACCEPTED' }), false],
    ['a member ends their own membership', CO_HOST, m('updateUserYard', { id: 'm-co', deleted: true }), true],
    ['the owner ends their own membership', HOST, m('updateUserYard', { id: 'm-host', deleted: true }), true],
    ['another user ends the owner’s membership', OTHER, m('updateUserYard', { id: 'm-host', deleted: true }), false],
    // Reviews: by the booking's guest, answered by the host team; the status stays the backend's
    ['the guest reviews the booking', GUEST, m('createReview', { reservationID: 'R', yardID: 'Y', rating: 4, status: 'PENDING' }), true],
    ['the guest approves their own review', GUEST, m('createReview', { reservationID: 'R', yardID: 'Y', rating: 5, status: 'APPROVED' }), false],
    ['another user reviews the booking', OTHER, m('createReview', { reservationID: 'R', yardID: 'Y', rating: 1 }), false],
    ['a review in the guest’s name', OTHER, m('createReview', { reservationID: 'R', yardID: 'Y', guestID: GUEST, rating: 1 }), false],
    ['the host answers', HOST, m('updateReview', { id: 'V', response: 'Thanks!' }), true],
    ['the host approves', HOST, m('updateReview', { id: 'V', status: 'APPROVED' }), false],
    ['the guest rewrites the answer', GUEST, m('updateReview', { id: 'V', response: 'Fake reply' }), false],
    // Referrals: recorded by the referred user, pending
    ['the referred user records a referral', HOST, m('createReferral', { referrerID: OTHER, type: 'FRIEND_REFERRAL', status: 'PENDING' }), true],
    ['a referral recorded completed', HOST, m('createReferral', { referrerID: OTHER, status: 'COMPLETED' }), false],
    ['a referral in another user’s name', OTHER, m('createReferral', { referrerID: OTHER, referredUserID: GUEST }), false],
    ['a referral naming a referrer who does not exist', HOST, m('createReferral', { referrerID: 'nobody', type: 'FRIEND_REFERRAL', status: 'PENDING' }), false],
    ['a referral recorded after a first booking', FORMER, m('createReferral', { referrerID: OTHER, type: 'FRIEND_REFERRAL', status: 'PENDING' }), false],
    ['a second referral of the same user', GUEST, m('createReferral', { referrerID: HOST, type: 'FRIEND_REFERRAL', status: 'PENDING' }), false],
    // Announcements and zip-code requests
    // Announcements are set outside the app
    ['a signed-in user makes an inactive announcement', OTHER, m('createAnnouncement', { title: 'Hi' }), false],
    ['a host makes an announcement', HOST, m('createAnnouncement', { title: 'Hi' }), false],
    ['an announcement made active', OTHER, m('createAnnouncement', { title: 'Hi', active: true }), false],
    ['no session asks about a zip code', 'nobody', m('createZipcodeRequest', { zipcode: '94110' }), true],
    ['no session rewrites a zip-code request', 'nobody', m('updateZipcodeRequest', { id: 'Z', zipcode: '00000' }), false],
  ];

  // The rows do not build on each other, since each runs in its own world. That is why R, K and
  // the open invite can be changed by one row and found untouched by the next.
  test.each(WRITES)('%s (%s): allowed %s', async (_what, who, request, allowed) => {
    const b = world();
    // The snapshot is taken before the request, so a refused write can be shown to have left these
    // eight models alone. Rows on other models, such as hours or referrals, are judged by their
    // error.
    const before = JSON.stringify(['Reservations', 'Message', 'Chat', 'User', 'Yard', 'Coupons', 'UserYard', 'Review'].map((x) => b.store.all(x)));
    const result = await b.execute(request, as(who));
    if (allowed) {
      expect(result.errors).toBeUndefined();
    } else {
      // The whole list is compared, so exactly one error of this type has to come back. A
      // malformed input that failed validation would not pass as a refusal.
      expect(result.errors?.map((e) => e.errorType)).toEqual(['Unauthorized']);
      // This is the text built by unauthorized(), for example "Not Authorized to access updateYard
      // on type Mutation". The name in it is that of the mutation field, not of the model.
      expect(result.errors?.[0].message).toMatch(/^Not Authorized to access \w+ on type Mutation$/);
      // The models must be the same and in the same order as in the snapshot above, since the two
      // are compared as strings.
      const after = JSON.stringify(['Reservations', 'Message', 'Chat', 'User', 'Yard', 'Coupons', 'UserYard', 'Review'].map((x) => b.store.all(x)));
      expect(after).toBe(before);
    }
  });

  // None of the four inputs names an owner. authorizeCreate fills the model's owner field from the
  // caller when it is left out, and refuses a value that differs from the caller's id.
  test('owner fields come from the caller', async () => {
    const b = world();
    await b.execute({ query: 'mutation { createReservations(input: { id: "R2", yardID: "Y" }) { id } }' }, as(GUEST));
    await b.execute({ query: 'mutation { createMessage(input: { chatID: "C", receiverID: "host", content: "x" }) { id } }' }, as(GUEST));
    await b.execute({ query: 'mutation { createCoupons(input: { code: "NEW10" }) { id } }' }, as(HOST));
    await b.execute({ query: 'mutation { createReview(input: { reservationID: "R", yardID: "Y", rating: 4 }) { id } }' }, as(GUEST));
    expect(b.store.get('Reservations', 'R2')?.userID).toBe(GUEST);
    // The message was made without an id of its own, so the test reads the last record of the
    // model. R2 above has a known id and can be fetched directly.
    expect(b.store.all('Message').at(-1)?.senderID).toBe(GUEST);
    expect(b.store.all('Coupons').at(-1)?.createdBy).toBe(HOST);
    expect(b.store.all('Review').at(-1)?.guestID).toBe(GUEST);
  });

  // A new yard has no team, so nobody could pass a team check to create its first membership.
  // noteCreated bridges this by remembering the lister, and forgets them as soon as an OWNER
  // membership for the yard is made.
  test('a new listing: its creator makes its first OWNER membership, once; then the team rules hold', async () => {
    const b = world();
    const owner = 'mutation { createUserYard(input: { userID: "other", yardID: "Y2", role: OWNER, isPrimaryOwner: true }) { id } }';
    expect((await b.execute({ query: 'mutation { createYard(input: { id: "Y2", name: "New" }) { id } }' }, as(OTHER))).errors).toBeUndefined();
    // GUEST asks for a membership in their own name, so the refusal rests on not being the lister.
    // It has to run before the next step, while the lister's entry still exists; afterwards a
    // refusal would prove less.
    expect((await b.execute({ query: owner.replace('"other"', '"guest"') }, as(GUEST))).errors?.[0].errorType).toBe('Unauthorized');
    expect((await b.execute({ query: owner }, as(OTHER))).errors).toBeUndefined();
    // The same request by the same caller now fails, because the first success removed the
    // remembered lister. The entry is good for one OWNER membership.
    expect((await b.execute({ query: owner }, as(OTHER))).errors?.[0].errorType).toBe('Unauthorized');
    // From here on the right to change the yard comes from the membership just made and no longer
    // from having listed it.
    expect((await b.execute({ query: 'mutation { updateYard(input: { id: "Y2", price: 9 }) { id } }' }, as(OTHER))).errors).toBeUndefined();
    expect((await b.execute({ query: 'mutation { updateYard(input: { id: "Y2", price: 9 }) { id } }' }, as(GUEST))).errors?.[0].errorType).toBe('Unauthorized');
  });

  // Handing back undoes the taking up: the membership loses its user and becomes an open invite
  // again, for someone else to use.
  test('a taken-up invite can be handed back by its taker alone', async () => {
    const b = world();
    await b.execute({ query: 'mutation { updateUserYard(input: { id: "invite", userID: "other", inviteStatus: ACCEPTED }) { id } }' }, as(OTHER));
    const release = 'mutation { updateUserYard(input: { id: "invite", userID: null, inviteStatus: PENDING }) { id } }';
    // The other user tries first, while the invite is still taken up by OTHER. After the release
    // below it would be PENDING already and the refusal would not be about the taker.
    expect((await b.execute({ query: release }, as(GUEST))).errors?.[0].errorType).toBe('Unauthorized');
    expect((await b.execute({ query: release }, as(OTHER))).errors).toBeUndefined();
    expect(b.store.get('UserYard', 'invite')).toMatchObject({ inviteStatus: 'PENDING' });
    // The update sent userID as null, and the stored record ends up without the field, as the
    // invite was seeded.
    expect(b.store.get('UserYard', 'invite')?.userID).toBeUndefined();
  });
});

describe('subscriptions', () => {
  // Events may arrive after the mutation's promise has settled, so tests wait 10 ms before they
  // look. The wait matters most where nothing is expected, since an immediate check would pass
  // before a wrong delivery had time to arrive.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

  // Delivery follows the same rule as reading the chat. The sender hears their own message, and
  // the co-host hears nothing despite being on the yard's team.
  test.each<[Who, boolean]>([
    [GUEST, true],
    [HOST, true],
    [CO_HOST, false],
    [OTHER, false],
    ['nobody', false],
  ])('a message of the chat reaches %s: %s', async (who, delivered) => {
    const b = world();
    const got: unknown[] = [];
    // The subscriber's context is given here and the writer's in the mutation below. What is
    // delivered has to depend on the former, not on who made the change.
    const sub = b.subscribe({ query: 'subscription { onCreateMessage { id content } }' }, (e) => got.push(e.data?.onCreateMessage), jest.fn(), as(who));
    await b.execute({ query: 'mutation { createMessage(input: { chatID: "C", receiverID: "host", content: "secret" }) { id } }' }, as(GUEST));
    await flush();
    sub.unsubscribe();
    // Counting the events, not just looking for one, also catches a message that is delivered
    // twice.
    expect(got.length).toBe(delivered ? 1 : 0);
  });

  // A booking has a public part, so unlike a chat message its change reaches everyone listed here.
  // What differs is whether the comments come with it or arrive as null.
  test.each<[Who, string | null]>([
    [GUEST, 'gate code please'],
    [HOST, 'gate code please'],
    [OTHER, null],
    ['nobody', null],
  ])("a booking's change reaches %s with comments %s", async (who, comments) => {
    const b = world();
    const got: { id: string; comments: string | null }[] = [];
    b.subscribe({ query: 'subscription { onUpdateReservations { id comments } }' }, (e) => got.push(e.data?.onUpdateReservations), jest.fn(), as(who));
    await b.execute({ query: 'mutation { updateReservations(input: { id: "R", deleted: true }) { id } }' }, as(GUEST));
    await flush();
    expect(got).toEqual([{ id: 'R', comments }]);
  });

  // A teammate's place is not enough: the co-host gets no event either, in line with the read
  // cases, where the open invite is visible to the host and not to the co-host.
  test.each<[Who, boolean]>([
    [HOST, true],
    [CO_HOST, false],
    [OTHER, false],
    ['nobody', false],
  ])("a new invite, whose id is the way into the team, reaches %s: %s", async (who, delivered) => {
    const b = world();
    const got: unknown[] = [];
    b.subscribe({ query: 'subscription { onCreateUserYard { id } }' }, (e) => got.push(e.data?.onCreateUserYard), jest.fn(), as(who));
    const invite = 'mutation { createUserYard(input: { yardID: "Y", inviteCode: "NEW111", inviteStatus: PENDING, role: CO_HOST, isPrimaryOwner: false }) { id } }';
    // The mutation is checked first, because a failed invite would send no event and the rows that
    // expect silence would pass for the wrong reason.
    expect((await b.execute({ query: invite }, as(HOST))).errors).toBeUndefined();
    await flush();
    expect(got.length).toBe(delivered ? 1 : 0);
  });

  // Without the filter this same change does reach OTHER, with null comments. With it the event
  // has to be withheld, because receiving it would confirm that the hidden comments begin with
  // "gate".
  test('a feed filtered on a hidden field tells another user nothing', async () => {
    const b = world();
    const got: unknown[] = [];
    b.subscribe(
      { query: 'subscription { onUpdateReservations(filter: { comments: { beginsWith: "gate" } }) { id } }' },
      (e) => got.push(e.data),
      jest.fn(),
      as(OTHER),
    );
    await b.execute({ query: 'mutation { updateReservations(input: { id: "R", deleted: true }) { id } }' }, as(GUEST));
    await flush();
    expect(got).toEqual([]);
  });
});

describe('limits', () => {
  /** A document `depth` selection sets deep: favourite guest > yard > favourite guests > items > ... */
  function deepQuery(depth: number): string {
    // The outer braces and the selection on getYardFavoriteGuests make two levels, and each round
    // adds three: yard, favoriteGuests and items. For a depth of 9 that leaves 7, so two rounds
    // give 6 and one level remains for the innermost part.
    const rounds = Math.floor((depth - 2) / 3);
    // The innermost part supplies the 0, 1 or 2 levels left over by the rounds. A depth of 9
    // leaves 1 and picks yard { id }, for 2 + 6 + 1 = 9 in total. The depth must be at least 2, as
    // the remainder is negative below that and selects nothing.
    let inner = ['id', 'yard { id }', 'yard { favoriteGuests { nextToken } }'][(depth - 2) % 3];
    // one item per list, so the depth is what is measured, not the lists' width
    for (let i = 0; i < rounds; i += 1) inner = `yard { favoriteGuests(limit: 1) { items { ${inner} } } }`;
    return `{ getYardFavoriteGuests(id: "FG") { ${inner} } }`;
  }
  // The same field is requested under the names a0, a1 and so on. Without distinct aliases,
  // identical selections would merge into one field and there would be nothing to count.
  const aliased = (count: number) => `{ ${Array.from({ length: count }, (_, i) => `a${i}: getYard(id: "Y") { id }`).join(' ')} }`;

  // Each limit is tried at its exact value and one above, which fixes it as inclusive: MAX_ALIASES
  // aliases run and MAX_ALIASES + 1 do not.
  test.each([
    ['depth at the limit', deepQuery(MAX_QUERY_DEPTH), true],
    ['depth past the limit', deepQuery(MAX_QUERY_DEPTH + 1), false],
    ['aliases at the limit', aliased(MAX_ALIASES), true],
    ['aliases past the limit', aliased(MAX_ALIASES + 1), false],
  ])('%s', async (_what, query, runs) => {
    // The reader has to be someone who may see favourite guests at each level. With a refused
    // reader, the queries within the limit would fail with an access error.
    const result = await world().execute({ query }, as(HOST));
    // The refusal is the whole result: one error with just a message, no errorType and no data.
    // This sets it apart from an Unauthorized answer, which comes from a rule on a model.
    if (runs) expect(result.errors).toBeUndefined();
    else expect(result).toEqual({ errors: [{ message: expect.stringMatching(/nested deeper|aliases/) }] });
  });

  test('50 aliases over planted 1 MB comments are refused at once, unrun', async () => {
    const b = world();
    // Twenty bookings of 1 MiB of comments each mean that a single alias would return over 20 MiB,
    // and fifty of them about 1000 MiB. They belong to GUEST, so the access rules alone would let
    // this caller read them all.
    for (let i = 0; i < 20; i += 1) b.store.insert('Reservations', { id: `big-${i}`, yardID: 'Y', userID: GUEST, comments: 'x'.repeat(1024 * 1024) });
    const aliases = Array.from({ length: 50 }, (_, i) => `a${i}: listReservations(limit: 1000) { items { comments } }`).join(' ');
    const result = await b.execute({ query: `{ ${aliases} }` }, as(GUEST));
    // No `data` at all: refused by the document check, before any resolver ran (not timed: a busy machine is slow).
    expect(result.data).toBeUndefined();
    expect(result.errors?.[0].message).toContain('aliases');
  });

  // The content is sent as a variable, so the length check has to cover variable values and not
  // just text written in the document.
  test('a text longer than the limit is refused and nothing is written', async () => {
    const b = world();
    const send = (content: string) =>
      b.execute({ query: 'mutation M($c: String) { createMessage(input: { chatID: "C", receiverID: "host", content: $c }) { id } }', variables: { c: content } }, as(GUEST));
    // A text of exactly the maximum length is accepted, and one character more is refused.
    expect((await send('x'.repeat(MAX_TEXT_LENGTH))).errors).toBeUndefined();
    const refused = await send('x'.repeat(MAX_TEXT_LENGTH + 1));
    expect(refused.errors?.[0]).toMatchObject({ errorType: 'ValidationError' });
    // The two are the seeded message M and the one of maximum length; the refused one has left no
    // record.
    expect(b.store.all('Message')).toHaveLength(2);
    // Updates are held to the same limit as creates. GUEST may change this booking, so the answer
    // is a ValidationError for the length and not a refusal of the caller.
    const update = await b.execute(
      { query: 'mutation M($c: String) { updateReservations(input: { id: "R", comments: $c }) { id } }', variables: { c: 'y'.repeat(MAX_TEXT_LENGTH + 1) } },
      as(GUEST),
    );
    expect(update.errors?.[0]).toMatchObject({ errorType: 'ValidationError' });
    expect(b.store.get('Reservations', 'R')?.comments).toBe('gate code please');
  });
});

describe('the object store', () => {
  const bytes = (n: number) => new Uint8Array(n);

  // The object store asks the backend of the same world for permission. Uploads and mutations in a
  // test thus share one set of yards, remembered listers and held prefixes, which the listing test
  // below depends on.
  function objects(quotaBytes?: number) {
    const b = world();
    const store = createLocalObjectStore({ mayWritePublic: (key, id) => b.mayWritePublicObject(key, id), quotaBytes });
    // put returns a function and stores nothing yet. expect() needs a function to call for
    // toThrow, so the upload takes place inside the assertion.
    const put = (who: string, key: string, size = 3, level: 'public' | 'private' = 'public') => () =>
      store.put({ key, level, identityId: who, body: bytes(size), contentType: 'image/jpeg' });
    return { b, store, put };
  }

  // The part of the key before the first slash is taken as the yard id. "banner.jpg" has no slash
  // and is refused outright, while "new-yard" names no existing yard and is held by nobody, so the
  // first signed-in uploader gets it.
  test.each<[string, string, string, boolean]>([
    ["the host, a photo of the team's yard", HOST, 'Y/photo-1', true],
    ["a co-host, a photo of the team's yard", CO_HOST, 'Y/photo-1', true],
    ["another user, a photo of the host's yard", OTHER, 'Y/photo-1', false],
    ['a user, a key outside any yard', OTHER, 'banner.jpg', false],
    ['a user, a photo of a listing not made yet', OTHER, 'new-yard/photo-1', true],
  ])('public upload by %s: allowed %s', (_what, who, key, allowed) => {
    const { put } = objects();
    if (allowed) expect(put(who, key)).not.toThrow();
    else expect(put(who, key)).toThrow(expect.objectContaining({ status: 403 }));
  });

  // The right to write under Y3 rests on three things in turn: the held prefix, then having listed
  // the yard, then membership of its team. An upload by OTHER after each step shows that there is
  // no gap between them.
  test("a new listing's photo prefix is its first uploader's until the yard exists, then its team's", async () => {
    const { b, put } = objects();
    expect(put(OTHER, 'Y3/a')).not.toThrow();
    // The first upload made OTHER the holder of Y3, and while the yard does not exist the holder
    // alone may write there.
    expect(put(GUEST, 'Y3/b')).toThrow(expect.objectContaining({ status: 403 }));
    // authorizeCreate accepts this because the holder and the caller are the same. Once the yard
    // is made, noteCreated remembers the lister and releases the prefix.
    await b.execute({ query: 'mutation { createYard(input: { id: "Y3", name: "Third" }) { id } }' }, as(OTHER));
    // The yard exists now but has no members, so onTeam is false and the upload passes through
    // created(), the remembered lister.
    expect(put(OTHER, 'Y3/c')).not.toThrow();
    await b.execute({ query: 'mutation { createUserYard(input: { userID: "other", yardID: "Y3", role: OWNER, isPrimaryOwner: true }) { id } }' }, as(OTHER));
    // The membership has removed the lister's entry, and onTeam takes over. mayWritePublicObject
    // builds a new Caller for each upload, so a team looked up earlier is not reused.
    expect(put(OTHER, 'Y3/d')).not.toThrow();
    expect(put(GUEST, 'Y3/e')).toThrow(expect.objectContaining({ status: 403 }));
  });

  // The figures are chosen around a quota of 10 bytes, and HOST may write under Y throughout, so a
  // refusal here comes from size (413) and not from access (403).
  test('each identity keeps at most its quota; replacing an object counts its new size only', () => {
    const { store, put } = objects(10);
    expect(put(HOST, 'Y/a', 6)).not.toThrow();
    // The 6 bytes already stored plus 5 make 11, one more than the quota.
    expect(put(HOST, 'Y/b', 5)).toThrow(expect.objectContaining({ status: 413 }));
    // Replacing the 6-byte object with 9 bytes counts as 9 in total. Adding the old size to the
    // new would give 15 and refuse it.
    expect(put(HOST, 'Y/a', 9)).not.toThrow();
    expect(store.usage(HOST)).toBe(9);
    // private objects count too; another identity has its own quota
    expect(put(HOST, 'proof.pdf', 2, 'private')).toThrow(expect.objectContaining({ status: 413 }));
    // Using all 10 bytes is allowed, so the quota is inclusive. What HOST has stored does not
    // count against GUEST, and the same private key name under another identity is no conflict.
    expect(put(GUEST, 'proof.pdf', 10, 'private')).not.toThrow();
  });
});
