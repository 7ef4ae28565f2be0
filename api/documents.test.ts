/*
 * Checks the app's GraphQL operation texts against the generated schema without sending any of
 * them. The string exports of five modules become name and text pairs, grouped by origin and also
 * joined into one list. The tests parse a text and compare its syntax tree with the schema, the
 * model metadata or a fixed expectation. Many of them gather faults by document name and expect an
 * empty record, so a failure shows every offending document at once. The schema and groups are
 * built once on load and only read afterwards.
 */
import {
  buildSchema,
  getVariableValues,
  Kind,
  parse,
  print,
  validate,
  type DocumentNode,
  type FieldNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { schemaSdl } from './generated/schemaSdl';
import * as queries from './generated/queries';
import * as mutations from './generated/mutations';
import * as subscriptions from './generated/subscriptions';
import * as customQueries from './customQueries';
import * as resolverModule from './resolvers';
import { MODELS } from './generated/modelMeta';

/**
 * Throws on an SDL that doesn't build, which fails the whole file before any test runs.
 */
const schema = buildSchema(schemaSdl);

/**
 * Keeps string exports and drops the rest without notice. A document exported in another form
 * would vanish from the checks, which is what the fixed counts further down would reveal.
 */
const documents = (module: Record<string, unknown>) =>
  Object.entries(module).filter((entry): entry is [string, string] => typeof entry[1] === 'string');

const resolvers = documents(resolverModule);
const groups = {
  queries: documents(queries),
  mutations: documents(mutations),
  subscriptions: documents(subscriptions),
  customQueries: documents(customQueries),
  resolvers,
};
/**
 * Names should differ across groups, because `problems` files its findings by name and a later
 * entry would replace an earlier one.
 */
const all = Object.values(groups).flat();

/**
 * Contains an `expect`, so call it from inside a test. The cast relies on the single definition
 * being an operation and doesn't check it.
 */
const operationOf = (text: string): OperationDefinitionNode => {
  const doc = parse(text);
  expect(doc.definitions).toHaveLength(1);
  return doc.definitions[0] as OperationDefinitionNode;
};
/**
 * Looks at the first root selection only, and takes it to be a plain field, not a fragment.
 */
const rootOf = (text: string): FieldNode => operationOf(text).selectionSet.selections[0] as FieldNode;
/**
 * A leaf field has no selection set and gives an empty list, so callers needn't test for that.
 * Fragments are left out.
 */
const fieldsOf = (set: SelectionSetNode | undefined): FieldNode[] =>
  (set?.selections ?? []).filter((s): s is FieldNode => s.kind === Kind.FIELD);
/**
 * These are schema field names; an alias would not show up here.
 */
const names = (set: SelectionSetNode | undefined) => fieldsOf(set).map((f) => f.name.value);
/**
 * The `!` hides a missing child from the compiler. Reading `selectionSet` of the undefined result
 * then throws, which still fails the test.
 */
const child = (field: FieldNode, name: string) => fieldsOf(field.selectionSet).find((f) => f.name.value === name)!;

/**
 * Returns the set itself, then those below it, depth first. For `{ items { id } nextToken }` that
 * makes two sets: the outer one and the one of `items`.
 */
function selectionSets(set: SelectionSetNode | undefined): SelectionSetNode[] {
  if (!set) return [];
  return [set, ...fieldsOf(set).flatMap((f) => selectionSets(f.selectionSet))];
}

/** name -> what is wrong with it, for every document that fails `check`. */
function problems(docs: [string, string][], check: (name: string, text: string) => string[]): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const [name, text] of docs) {
    const wrong = check(name, text);
    // Documents without faults leave no entry, which is why callers can compare the result with
    // `{}`.
    if (wrong.length > 0) found[name] = wrong;
  }
  return found;
}

describe('every document validates against the generated schema', () => {
  test('generated, hand-written and resolver documents', () => {
    // Without this, an empty list would pass the next check with nothing examined.
    expect(all.length).toBeGreaterThan(0);
    expect(problems(all, (_name, text) => validate(schema, parse(text)).map((e) => e.message))).toEqual({});
  });

  // Shows that validation really reports errors, so the empty result above means something.
  // `replace` with a string changes the first match only, hence exactly one expected error.
  test('a misspelt field fails validation', () => {
    const misspelt: DocumentNode = parse(customQueries.customGetUser.replace('firstName', 'firstNmae'));
    const errors = validate(schema, misspelt);
    expect(errors.map((e) => e.message)).toEqual([expect.stringContaining('"firstNmae"')]);
  });
});

describe('variables as the callers send them coerce against the schema', () => {
  // Each row is a label, a document and the variables to coerce. `PARITAL` must keep this
  // spelling: it is the value the schema accepts, while the refused table below expects `PARTIAL`
  // to fail.
  const cases: [string, string, Record<string, unknown>][] = [
    ['booking reservations', queries.getReservationsByYard, { yardID: 'y1', limit: 1000, filter: { deleted: { ne: true }, id: { ne: '' } } }],
    ['pending referrals', queries.getReferralsByReferred, { referredUserID: 'u1', filter: { status: { eq: 'PENDING' } } }],
    ['own coupons', queries.listCoupons, { filter: { createdBy: { eq: 'u1' }, deleted: { ne: true } } }],
    ['coupon by code', queries.getCouponByCode, { code: 'SAVE10' }],
    ['date-and-time filter', customQueries.customGetMapViewYards, {
      limit: 1000,
      filter: { dayOfWeek: { eq: 'Monday' }, startHour: { le: '13:30:00.000' }, endHour: { ge: '13:30:00.000' } },
    }],
    ['active announcements', customQueries.customListAnnouncements, { filter: { active: { eq: true } } }],
    ['wider search', customQueries.customSearchYardsByLocation, {
      latitude: 37.7, longitude: -122.4, radiusMiles: 9999, limit: 50, ring: 1, excludeIDs: ['y1', 'y2'],
    }],
    ['host chats', customQueries.customGetChatsByHost, { hostID: 'u1', limit: 1000, filter: { isAnnouncement: { ne: true } } }],
    ['live messages', subscriptions.onCreateMessage, { filter: { chatID: { eq: 'c1' } } }],
    ['new booking', mutations.createReservations, {
      input: {
        id: 'r1', startDateTime: '2026-01-02T17:00:00.000Z', endDateTime: '2026-01-02T18:00:00.000Z', timezone: 'America/Los_Angeles',
        yardID: 'y1', yardName: 'Yard', numberOfDogs: 2, duration: 60, subtotal: 21.25, userID: 'u1', paymentIntentId: 'pi_1',
        couponCode: 'SAVE10', couponDiscount: '2.13', accessCode: { id: 'r1', code: '123456' },
      },
    }],
    ['clearing a field', mutations.updateUser, { input: { id: 'u1', yardID: null } }],
    ['new listing', mutations.createYard, { input: { id: 'y1', fencing: 'PARITAL', amenities: ['WATER', 'POOL'], price: 12.5 } }],
    ['announcement slides', mutations.createAnnouncement, { input: { title: 'Hi', slides: [{ tag: 't', title: 'a', imageUrl: 'k' }] } }],
    ['payment sheet without customer', resolverModule.createPaymentSheet, { input: { customerName: '', customerEmail: '', total: '1250' } }],
    ['transfer without take rate', resolverModule.createTransferToHost, { input: { paymentIntentId: 'pi_1', subtotal: '1000', payoutType: 'STRIPE' } }],
    ['refund by intent alone', resolverModule.refundPayment, { input: { paymentIntentId: 'pi_1' } }],
    ['onboarding without owner', resolverModule.createConnectedAccount, { input: { yardName: 'Yard' } }],
    ['title and description', resolverModule.generateYardTitleDesc, { input: { yardData: '{}', images: [] } }],
  ];
  test.each(cases)('%s', (_label, text, variables) => {
    // Coerces values only; nothing is executed. It catches wrong operators, enumeration values and
    // missing keys inside variables, which validating the document text can't see.
    const result = getVariableValues(schema, operationOf(text).variableDefinitions ?? [], variables);
    // `errors` is absent on success, so the whole chain is undefined. Mapping to messages makes a
    // failure readable.
    expect(result.errors?.map((e) => e.message)).toBeUndefined();
  });

  test.each<[string, string, Record<string, unknown>]>([
    ['misspelt enum value', mutations.createYard, { input: { fencing: 'PARTIAL' } }],
    ['unknown operator', queries.listCoupons, { filter: { createdBy: { equals: 'u1' } } }],
    ['missing required key', queries.getCouponByCode, {}],
  ])('refused: %s', (_label, text, variables) => {
    const result = getVariableValues(schema, operationOf(text).variableDefinitions ?? [], variables);
    // If coercion succeeded, `errors` would be undefined and this matcher would fail on it, so an
    // accepted row can't slip through.
    expect(result.errors?.length).toBeGreaterThan(0);
  });
});

describe('document naming and variables', () => {
  test('operation named after the constant; each variable passed to its same-named argument', () => {
    const wrong = problems(all, (name, text) => {
      const out: string[] = [];
      const op = operationOf(text);
      const root = rootOf(text);
      // `customGetUser` must contain an operation called `CustomGetUser`.
      if (op.name?.value !== name.charAt(0).toUpperCase() + name.slice(1)) out.push(`operation ${op.name?.value}`);
      const declared = (op.variableDefinitions ?? []).map((v) => v.variable.name.value);
      const passed = (root.arguments ?? []).map((a) => ({
        arg: a.name.value,
        variable: a.value.kind === Kind.VARIABLE ? a.value.name.value : undefined,
      }));
      // A literal has no variable name, so it yields undefined and differs from the argument's
      // name as well.
      if (passed.some((p) => p.arg !== p.variable)) out.push('argument fed by another variable or a literal');
      // Compares the two as sets. `declared` is copied first because `sort` works in place and the
      // order check below still needs the original order.
      if (passed.map((p) => p.arg).sort().join() !== [...declared].sort().join()) out.push('declared and passed differ');
      // Generated documents also keep the declared order and are named by their root field.
      if (!name.startsWith('custom')) {
        // Hand-written documents are exempt since their names carry a prefix: `customGetUser`
        // reads the root field `getUser`.
        if (root.name.value !== name) out.push(`root field ${root.name.value}`);
        if (passed.map((p) => p.arg).join() !== declared.join()) out.push('order of variables');
      }
      return out;
    });
    expect(wrong).toEqual({});
  });

  // The 45 writes are create, update and delete for 15 models, and the 45 events follow the same
  // pattern. A new model therefore raises both counts by three, and the query count by its get,
  // its list and any index reads.
  test('the fixed sets: one query per Query field, one mutation per write, one subscription per event', () => {
    expect(groups.queries).toHaveLength(52);
    expect(groups.mutations).toHaveLength(45);
    expect(groups.subscriptions).toHaveLength(45);
    expect(groups.customQueries).toHaveLength(22);
    expect(groups.resolvers).toHaveLength(9);
    // Sorted, as are the lists compared with it, because schema order and export order needn't
    // agree.
    const rootFields = (type: 'Query' | 'Mutation' | 'Subscription') => {
      const t = { Query: schema.getQueryType(), Mutation: schema.getMutationType(), Subscription: schema.getSubscriptionType() }[type]!;
      return Object.keys(t.getFields()).sort();
    };
    expect(groups.queries.map(([n]) => n).sort()).toEqual(rootFields('Query'));
    // Generated mutations and resolver documents share the `Mutation` type, so only together do
    // they cover its fields.
    expect([...groups.mutations, ...groups.resolvers].map(([n]) => n).sort()).toEqual(rootFields('Mutation'));
    expect(groups.subscriptions.map(([n]) => n).sort()).toEqual(rootFields('Subscription'));
  });

  test('by-index and list variables follow the backend convention', () => {
    // Writes each variable as it stands in the document, such as `$code: String!`, so that order,
    // type and nullability are compared in one go.
    const vars = (text: string) => (operationOf(text).variableDefinitions ?? []).map((v) => `$${v.variable.name.value}: ${print(v.type)}`);
    expect(vars(queries.getCouponByCode)).toEqual([
      '$code: String!',
      '$sortDirection: ModelSortDirection',
      '$filter: ModelCouponsFilterInput',
      '$limit: Int',
      '$nextToken: String',
    ]);
    expect(vars(queries.listWeeklyAvailabilities)).toEqual([
      '$filter: ModelWeeklyAvailabilityFilterInput',
      '$limit: Int',
      '$nextToken: String',
    ]);
    expect(vars(mutations.updateReservations)).toEqual([
      '$input: UpdateReservationsInput!',
      '$condition: ModelReservationsConditionInput',
    ]);
    expect(vars(subscriptions.onCreateMessage)).toEqual(['$filter: ModelSubscriptionMessageFilterInput']);
  });
});

describe('generated selections', () => {
  // Hand-written and resolver documents stay out, as the rules below hold for generated text only.
  const generated = [...groups.queries, ...groups.mutations, ...groups.subscriptions];

  test('__typename at every level of every generated document', () => {
    // The walk starts below the root field. A set without `__typename` is reported as its field
    // names joined by spaces, which is enough to find it.
    const missing = problems(generated, (_name, text) =>
      selectionSets(rootOf(text).selectionSet)
        .filter((set) => !names(set).includes('__typename'))
        .map((set) => names(set).join(' ')),
    );
    expect(missing).toEqual({});
  });

  test('a get selects nested records in full, related records by value and connections as a token', () => {
    const reservation = rootOf(queries.getReservations);
    expect(names(child(reservation, 'accessCode').selectionSet)).toEqual(['id', 'code', '__typename']);
    expect(names(child(reservation, 'review').selectionSet)).toEqual([
      'id', 'reservationID', 'yardID', 'guestID', 'rating', 'review', 'response', 'photos', 'isReported',
      'reportReason', 'status', 'createdAt', 'updatedAt', '__typename',
    ]);
    // The yard shows the other two cases: `ratingStats` is a nested record and comes in full,
    // `reservations` is a connection and comes as a token without items.
    const yard = rootOf(queries.getYard);
    expect(names(child(yard, 'ratingStats').selectionSet)).toEqual(['averageRating', 'numberOfRatings', '__typename']);
    expect(names(child(yard, 'reservations').selectionSet)).toEqual(['nextToken', '__typename']);
    // Every model field, in the model's order, then __typename.
    expect(names(yard.selectionSet)).toEqual([...MODELS.Yard.fields.map((f) => f.name), '__typename']);
  });

  const queryFields = schema.getQueryType()!.getFields();
  // Goes by the result type as printed in the schema. A type ending in `Connection!` would not
  // match, so this relies on nullable page types.
  const pages = groups.queries.filter(([name]) => String(queryFields[name].type).endsWith('Connection'));
  // 52 queries less the 15 single-record gets leaves 37 pages.
  test('pages are the lists, the by-index reads and the searches', () => expect(pages).toHaveLength(52 - 15));
  test('list items carry no nested record and no connection', () => {
    const wrong = problems(pages, (_name, text) => {
      const root = rootOf(text);
      // Returns early because `child` needs `items` to exist. After this, any item field with a
      // selection of its own counts as a fault.
      if (names(root.selectionSet).join() !== 'items,nextToken,__typename') return ['page shape'];
      return fieldsOf(child(root, 'items').selectionSet)
        .filter((f) => f.selectionSet)
        .map((f) => f.name.value);
    });
    expect(wrong).toEqual({});
  });

  test('list items hold the value fields only', () => {
    const items = names(child(rootOf(queries.listReservations), 'items').selectionSet);
    expect(items).not.toEqual(expect.arrayContaining(['accessCode']));
    expect(items).not.toContain('review');
    // `reservationsReviewId` is a plain value and stays, although the related `review` itself is
    // left out of list items.
    expect(items).toEqual(expect.arrayContaining(['couponDiscount', 'createdAt', 'updatedAt', 'reservationsReviewId']));
    // The search returns `YardLocation` records, and the exact match means every field of that
    // model is selected, in the model's order.
    expect(names(child(rootOf(queries.searchYardsByBounds), 'items').selectionSet)).toEqual([
      ...MODELS.YardLocation.fields.map((f) => f.name),
      '__typename',
    ]);
  });

  test('createYardFavoriteGuests selects user and yard with their scalar fields only', () => {
    const root = rootOf(mutations.createYardFavoriteGuests);
    // Related records stop at their leaf fields. `pushNotification` and `ratingStats` are nested
    // records, so they must be missing here even though getYard selects `ratingStats`.
    for (const related of ['user', 'yard']) {
      const fields = fieldsOf(child(root, related).selectionSet);
      expect(fields.every((f) => !f.selectionSet)).toBe(true);
      expect(fields.map((f) => f.name.value)).toEqual(expect.arrayContaining(['id', 'createdAt', 'updatedAt', '__typename']));
    }
    expect(names(child(root, 'user').selectionSet)).not.toContain('pushNotification');
    expect(names(child(root, 'yard').selectionSet)).not.toContain('ratingStats');
  });

  // A write or event thus returns the same shape as a get, so its result can take the place of a
  // fetched record.
  test('writes and events select what the get of their model selects', () => {
    const selection = (text: string) => print(rootOf(text).selectionSet!);
    const byName = Object.fromEntries(generated);
    const differing = Object.keys(MODELS).flatMap((model) => {
      // The get is the reference. A missing document also fails, since parsing undefined throws.
      const expected = selection(byName[`get${model}`]);
      const others = [
        ...['create', 'update', 'delete'].map((op) => `${op}${model}`),
        ...['Create', 'Update', 'Delete'].map((event) => `on${event}${model}`),
      ];
      return others.filter((name) => selection(byName[name]) !== expected);
    });
    expect(differing).toEqual([]);
  });

  test('onCreateMessage selects the message fields', () => {
    expect(names(rootOf(subscriptions.onCreateMessage).selectionSet)).toEqual([
      'id', 'chatID', 'senderID', 'receiverID', 'content', 'createdAt', 'updatedAt', '__typename',
    ]);
  });
});

describe('hand-written documents', () => {
  test('__typename only where the chat and announcement documents ask for it', () => {
    const withTypename = groups.customQueries.filter(([, text]) => text.includes('__typename')).map(([n]) => n);
    expect(withTypename.sort()).toEqual(['customGetChatsByGuest', 'customGetChatsByHost', 'customListAnnouncements']);
  });

  // Guards against tidying: removing the second `welcomeMessage` or `userType` fails here,
  // although the response would be the same.
  test('doubled fields stay doubled', () => {
    expect(names(rootOf(customQueries.customGetYard).selectionSet).filter((n) => n === 'welcomeMessage')).toHaveLength(2);
    expect(names(rootOf(customQueries.customGetUser).selectionSet).filter((n) => n === 'userType')).toHaveLength(2);
  });

  test('the banner document has no id and the guest chats pass only guestID', () => {
    expect(names(rootOf(customQueries.customGetYardBannerImage).selectionSet)).toEqual(['bannerImage', 'owner', 'userYards']);
    expect((operationOf(customQueries.customGetChatsByGuest).variableDefinitions ?? []).map((v) => v.variable.name.value)).toEqual([
      'guestID',
    ]);
  });

  // Printing the parsed selection removes differences in layout, so only fields and their order
  // count. A field added to one document of a pair has to go into the other at the same place.
  test('the map-view and map-card selections are shared', () => {
    const selection = (text: string) => print(rootOf(text).selectionSet!);
    expect(selection(customQueries.customGetMapViewYards)).toBe(selection(customQueries.customListYards));
    expect(selection(customQueries.customSearchYardsByBounds)).toBe(selection(customQueries.customSearchYardsByLocation));
    expect(selection(customQueries.customGetChatsByGuest)).toBe(selection(customQueries.customGetChatsByHost));
  });

  test('only customGetYard lists owner e-mail', () => {
    // `[^}]*` can't pass the closing brace of `items`, so an `email` elsewhere in the document,
    // such as the user's own in customGetUser, doesn't count.
    const ownerEmail = groups.customQueries
      .filter(([, text]) => /owner \{\s*items \{[^}]*email/.test(text))
      .map(([n]) => n);
    expect(ownerEmail).toEqual(['customGetYard']);
  });
});

describe('resolver documents', () => {
  test('each is a mutation with one required input and no selection', () => {
    const shape = (text: string) => {
      const op = operationOf(text);
      const vars = (op.variableDefinitions ?? []).map((v) => `$${v.variable.name.value}: ${print(v.type)}`);
      // Adds a marker when the root field has a selection, so one string compares operation type,
      // variables and shape. For createPaymentSheet the expected text is `mutation $input:
      // CreatePaymentSheetInput!`.
      return `${op.operation} ${vars.join(', ')}${rootOf(text).selectionSet ? ' {…}' : ''}`;
    };
    expect(Object.fromEntries(resolvers.map(([name, text]) => [name, shape(text)]))).toEqual(
      Object.fromEntries(resolvers.map(([name]) => [name, `mutation $input: ${name.charAt(0).toUpperCase()}${name.slice(1)}Input!`])),
    );
  });
});
