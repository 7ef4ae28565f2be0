// Every document of api/ sent through the BackendApi port to a fresh local backend.
import { parse, type OperationDefinitionNode, type TypeNode } from 'graphql';
import { backendApi, BackendError } from '../platform/backendApi';
import { installLocalWorld } from '../platform/testing';
import { SEED_CENTER, SEED_GUEST_IDS, SEED_YARD_IDS } from '../local/seed';
import * as queries from './generated/queries';
import * as mutations from './generated/mutations';
import * as subscriptions from './generated/subscriptions';
import * as customQueries from './customQueries';
import * as resolvers from './resolvers';
import { MODELS } from './generated/modelMeta';
import { isPaymentConfirmed, readResolverBody, toCentsText, type PaymentSheetBody } from './resolvers';
import { priceBooking } from '../util/bookingPrice';

/**
 * Keeps the string exports of a module as name and text pairs, so a newly added document is tested
 * without being listed here. The name becomes the test's title.
 */
const docs = (module: Record<string, unknown>) =>
  Object.entries(module).filter((entry): entry is [string, string] => typeof entry[1] === 'string');

// A plausible value for each required variable, so every read document can be sent as it stands.
function sampleVariables(text: string): Record<string, unknown> {
  const op = parse(text).definitions[0] as OperationDefinitionNode;
  const vars: Record<string, unknown> = {};
  for (const def of op.variableDefinitions ?? []) {
    // Optional variables are left out, so each document is also shown to work without them.
    if (def.type.kind !== 'NonNullType') continue;
    const name = def.variable.name.value;
    // Unwraps the non-null marker and expects a plain named type beneath it; a required list
    // variable would have no `name` here.
    const type = (def.type as { type: TypeNode }).type as { name: { value: string } };
    // A Float is looked up by its variable name in the seed centre first, and `??` keeps a
    // coordinate of 0. Otherwise names starting with `ne` get 38 and those with `sw` get 37, so
    // the first corner stays above the second, and other Floats get 9999. Identifiers get a seeded
    // yard or guest, and whatever is left gets a text value.
    vars[name] =
      type.name.value === 'Float'
        ? (SEED_CENTER as Record<string, number>)[name] ?? (name.startsWith('ne') ? 38 : name.startsWith('sw') ? 37 : 9999)
        : name === 'yardID' || name === 'id'
          ? SEED_YARD_IDS[0]
          : name === 'userID' || name === 'guestID' || name === 'referredUserID'
            ? SEED_GUEST_IDS[0]
            : 'WOOF10';
  }
  // An optional limit was skipped by the loop, so it is set here, and just for documents that
  // declare it.
  if (/\$limit: Int/.test(text)) vars.limit = 5;
  return vars;
}

let world: ReturnType<typeof installLocalWorld>;
// A new seeded backend for each test keeps one test's writes, sign-in and forced failures from
// reaching the next.
beforeEach(() => {
  world = installLocalWorld({ seed: true });
});
afterEach(() => world.backend.close());

describe('read documents', () => {
  it.each([...docs(queries), ...docs(customQueries)])('%s executes against the backend', async (_name, text) => {
    const response = await backendApi().graphql({ query: text, variables: sampleVariables(text) });
    // What is asked is that the document executes, not that it finds something: `id` is a yard's
    // id even for a get of another model, which may rightly answer null.
    expect(response.errors).toBeUndefined();
    expect(response.data).toBeDefined();
  });

  it('answers null for a get of a missing id, and items for a by-index read', async () => {
    const missing = await backendApi().graphql({ query: queries.getYard, variables: { id: 'no-such-yard' } });
    expect(missing.data.getYard).toBeNull();

    const byYard = await backendApi().graphql({
      query: queries.getReservationsByYard,
      variables: { yardID: SEED_YARD_IDS[0], limit: 1000, filter: { deleted: { ne: true } } },
    });
    expect(byYard.data.getReservationsByYard.items.every((r: { yardID: string }) => r.yardID === SEED_YARD_IDS[0])).toBe(true);
  });

  it('finds the seeded yards around the default position', async () => {
    const response = await backendApi().graphql({
      query: customQueries.customSearchYardsByLocation,
      variables: { ...SEED_CENTER, radiusMiles: 9999, limit: 50, ring: 0, excludeIDs: [] },
    });
    expect(response.data.searchYardsByLocation.items.length).toBeGreaterThan(5);
  });

  it('rejects a document with a misspelt field', async () => {
    // `replace` with a string changes the first match only, and one unknown field is enough for
    // the whole document to be refused.
    const typo = queries.getYard.replace('bannerImage', 'banerImage');
    await expect(backendApi().graphql({ query: typo, variables: { id: SEED_YARD_IDS[0] } })).rejects.toBeInstanceOf(
      BackendError,
    );
  });
});

describe('model writes', () => {
  // Models whose create is sent with an id chosen here; the others are created from an empty
  // input.
  const phoneMadeIds = new Set(['Yard', 'Reservations', 'User']);

  // Whether a write may be made is the access rules' (their own tests); here every document must
  // reach the backend and come back with the record or with the backend's refusal, never a document error.
  const answerOf = async (query: string, input: Record<string, unknown>) => {
    // Gives the data on success and undefined on an accepted refusal. Any other error fails the
    // test inside the catch, since its `errorType`, or the lack of one, is not in the list.
    try {
      return (await backendApi().graphql({ query, variables: { input } })).data;
    } catch (error) {
      // a refusal, or no record to change when the create was refused
      expect(['Unauthorized', 'ConditionalCheckFailed']).toContain((error as BackendError).errors?.[0]?.errorType);
      return undefined;
    }
  };

  it.each(Object.keys(MODELS))('%s: create, update, delete', async (model) => {
    world.signInAs(SEED_GUEST_IDS[0]);
    const mutationDocs = mutations as Record<string, string>;
    const input: Record<string, unknown> = model === 'User' ? { id: 'new-user' } : phoneMadeIds.has(model) ? { id: `new-${model}` } : {};
    // The account creates the record bearing its own id, so the sign-in switches to `new-user` for
    // this model; the others run as the seeded guest.
    if (model === 'User') world.signInAs('new-user');
    const created = await answerOf(mutationDocs[`create${model}`], input);
    const stored = world.backend.store.all(model).at(-1);
    // Update and delete need an id even when the create was refused: the created record's comes
    // first, then that of the last stored record of the model, then `none`. With `none` the
    // documents are still sent and a refusal for the absent record is accepted.
    const id = (created?.[`create${model}`].id as string | undefined) ?? stored?.id ?? 'none';
    const updated = await answerOf(mutationDocs[`update${model}`], { id });
    // A refused write gave undefined, so the id is compared only when a record came back.
    if (updated) expect(updated[`update${model}`].id).toBe(id);
    const deleted = await answerOf(mutationDocs[`delete${model}`], { id });
    if (deleted) expect(deleted[`delete${model}`].id).toBe(id);
  });

  it('changes only the fields an update sends, and clears a field sent as null', async () => {
    const userId = SEED_GUEST_IDS[0];
    world.signInAs(userId);
    const before = (await backendApi().graphql({ query: queries.getUser, variables: { id: userId } })).data.getUser;

    await backendApi().graphql({ query: mutations.updateUser, variables: { input: { id: userId, locationZipcode: '94110' } } });
    // Sent apart from the zip code, so the final read also shows that this second update did not
    // undo the first.
    await backendApi().graphql({ query: mutations.updateUser, variables: { input: { id: userId, deviceToken: null } } });
    const after = (await backendApi().graphql({ query: queries.getUser, variables: { id: userId } })).data.getUser;

    expect(after.locationZipcode).toBe('94110');
    expect(after.deviceToken).toBeNull();
    // The two written fields and the update time are set back to their old values; equality of the
    // whole record then proves that no other field moved.
    expect({ ...after, locationZipcode: before.locationZipcode, deviceToken: before.deviceToken, updatedAt: before.updatedAt }).toEqual(
      before,
    );
  });

  it('refuses an update of a record that does not exist', async () => {
    await expect(
      backendApi().graphql({ query: mutations.updateYard, variables: { input: { id: 'missing', name: 'x' } } }),
    ).rejects.toBeInstanceOf(BackendError);
  });
});

describe('resolver operations', () => {
  it('prepares, confirms, transfers and refunds a payment in whole cents', async () => {
    world.signInAs(SEED_GUEST_IDS[0]);
    // 10.125 is 1012.5 cents, a half cent chosen to show the rounding: the ledger must hold the
    // whole amount 1013.
    const sheet = await backendApi().graphql({
      query: resolvers.createPaymentSheet,
      variables: { input: { customerName: 'Ada', customerEmail: 'ada@example.com', total: toCentsText(10.125) } },
    });
    const body = readResolverBody<PaymentSheetBody>(sheet.data.createPaymentSheet, ['paymentIntentId', 'paymentIntent', 'customer']);
    const intent = world.backend.ledger.paymentIntents.find((p) => p.id === body.paymentIntentId);
    expect(intent).toEqual(expect.objectContaining({ amount: 1013, customer: body.customer }));

    // The sheet is paid by the body's `paymentIntent`, whereas the confirmation below names the
    // payment by `paymentIntentId`; these are two different fields. Paying comes first, so that
    // the confirmation has a paid intent to report.
    world.backend.paymentSheets.pay(body.paymentIntent);
    const confirmed = await backendApi().graphql({
      query: resolvers.confirmPaymentIntent,
      variables: { input: { paymentIntentId: body.paymentIntentId } },
    });
    expect(isPaymentConfirmed(confirmed.data.confirmPaymentIntent)).toBe(true);
    // a transfer is paid out of a payment that booked a yard at its price, to that yard's account
    const yard = world.backend.store.get('Yard', SEED_YARD_IDS[0])!;
    // The price is worked out from the stored yard rather than written as a number, so it follows
    // the seed. The 60 minutes must match the reservation below, which runs from 17:00 to 18:00;
    // the total is charged on the sheet and the subtotal goes on the reservation.
    const price = priceBooking({ price: yard.price as number, durationMinutes: 60, numberOfDogs: 1, locationState: yard.locationState as string, isReferralEligible: false });
    const bookingSheet = await backendApi().graphql({
      query: resolvers.createPaymentSheet,
      variables: { input: { customerName: 'Ada', customerEmail: 'ada@example.com', total: toCentsText(price.total) } },
    });
    // This is a second payment, separate from the one confirmed above, which has no reservation.
    // The reservation, transfer and refund below all carry this one's id.
    const paid = readResolverBody<PaymentSheetBody>(bookingSheet.data.createPaymentSheet, ['paymentIntentId', 'paymentIntent', 'customer']);
    world.backend.paymentSheets.pay(paid.paymentIntent);
    await backendApi().graphql({
      query: mutations.createReservations,
      variables: {
        input: {
          id: 'booked-with-the-payment',
          yardID: yard.id,
          paymentIntentId: paid.paymentIntentId,
          startDateTime: '2031-01-06T17:00:00.000Z',
          endDateTime: '2031-01-06T18:00:00.000Z',
          subtotal: price.bookingSubtotal,
        },
      },
    });

    const transfer = await backendApi().graphql({
      query: resolvers.createTransferToHost,
      variables: { input: { paymentIntentId: paid.paymentIntentId, subtotal: '1000', payoutType: 'STRIPE' } },
    });
    const { transferId } = readResolverBody<{ transferId: string }>(transfer.data.createTransferToHost, ['transferId']);

    await backendApi().graphql({
      query: resolvers.refundPayment,
      variables: { input: { paymentIntentId: paid.paymentIntentId, transferToHostId: transferId } },
    });
    // Refunds are matched on their serialised text, so the check does not depend on which field
    // holds the payment id. Exactly one may mention this payment.
    expect(world.backend.ledger.refunds.filter((r) => JSON.stringify(r).includes(paid.paymentIntentId))).toHaveLength(1);
  });

  it('answers an error when a test makes the operation fail', async () => {
    // Armed before the call, and by operation name, so the request below is the one that fails.
    world.backend.failNext('createPaymentSheet');
    await expect(
      backendApi().graphql({ query: resolvers.createPaymentSheet, variables: { input: { total: '100' } } }),
    ).rejects.toBeInstanceOf(BackendError);
  });
});

describe('message feed', () => {
  it('delivers the open chat\'s new messages only, and nothing after unsubscribe', async () => {
    // Both chats have the same two members, so nothing but the `chatID` filter can keep the second
    // chat's message out of the feed.
    world.backend.store.insert('Chat', { id: 'chat-1', hostID: 'a', guestID: 'b' });
    world.backend.store.insert('Chat', { id: 'chat-2', hostID: 'a', guestID: 'b' });
    world.signInAs('a');
    const received: string[] = [];
    const handle = backendApi().subscribe(
      { query: subscriptions.onCreateMessage, variables: { filter: { chatID: { eq: 'chat-1' } } } },
      { next: (event) => received.push(event.data.onCreateMessage.content), error: (e) => { throw e; } },
    );
    const send = (chatID: string, content: string) =>
      backendApi().graphql({ query: mutations.createMessage, variables: { input: { chatID, content, senderID: 'a', receiverID: 'b' } } });

    await send('chat-1', 'hello');
    await send('chat-2', 'elsewhere');
    // Yields one timer turn so that pending deliveries arrive before the feed is closed;
    // unsubscribing at once could lose `hello`.
    await new Promise((r) => setTimeout(r, 0));
    handle.unsubscribe();
    await send('chat-1', 'after');
    // The same wait after closing gives a wrongly delivered message time to show up before the
    // check.
    await new Promise((r) => setTimeout(r, 0));

    expect(received).toEqual(['hello']);
  });

  it('each subscription document opens a feed', async () => {
    const failures: string[] = [];
    // Refusals are collected with the document's name instead of being thrown, so a single run
    // lists each broken subscription.
    const handles = docs(subscriptions).map(([name, text]) =>
      backendApi().subscribe({ query: text }, { next: () => undefined, error: (e) => void failures.push(`${name}: ${JSON.stringify(e)}`) }),
    );
    // A refused document is reported a moment later: wait for it before closing the feeds.
    await new Promise((r) => setTimeout(r, 0));
    handles.forEach((handle) => handle.unsubscribe());
    expect(failures).toEqual([]);
    // Without this, an empty set of documents would pass, since it has no failures either.
    expect(handles.length).toBeGreaterThan(0);
  });
});
