/*
 * Drives submitYardToDB through its real steps against a local world and inspects what is left
 * behind: records, uploaded objects, cached JSON, analytics events and the outcome. The setup
 * serves the photo files, signs the host in and creates the User record before each test. Most
 * failure tests arm a fault, submit, and then either inspect the partial state or submit again. A
 * second submit resumes from the shared memory, or from the progress stored on the device when
 * that memory has been replaced by an empty one.
 */
import { createUser } from '../api/generated/mutations';
import type { AvailabilityDay, CreateYardParams } from '../navigation/routeParams';
import { backendApi } from '../platform/backendApi';
import type { IdentityUser } from '../platform/identityService';
import { objectStorage } from '../platform/objectStorage';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { CURR_USER_INFO_KEY, CURR_YARD_INFO_KEY, REFERRAL_KEY, YARD_SUBMISSION_PROGRESS_KEY } from '../util/storage';
import { createSubmissionMemory, submitYardToDB, type SubmissionMemory } from './yardSubmission';

/**
 * One id serves as the signed-in user, the sub attribute and the User record's id. The submission
 * takes sub as the user id, so the three must agree.
 */
const USER_ID = 'user-host-1';
const user: IdentityUser = { username: 'host@example.test', attributes: { sub: USER_ID, email: 'host@example.test' } };

/**
 * Times stay in the draft's form, such as 1:00 PM, and reach the store as 13:00:00.000. A day
 * given no slots comes out unselected.
 */
const day = (dayOfWeek: string, ...slots: [string, string][]): AvailabilityDay => ({
  dayOfWeek,
  selected: slots.length > 0,
  updated: false,
  timeSlots: slots.map(([startTime, endTime]) => ({ startTime, endTime, vipOnly: false })),
});

const PHOTOS = ['file:///photos/a.jpg', 'file:///photos/b.jpg'];

/**
 * The price is text, as in the draft, and multiDogDiscount is left out so the default of 0.75
 * applies. Three Monday slots and one Saturday slot let a test fail in the middle of a day and
 * still see whether the next day is handled.
 */
function params(extra: Partial<CreateYardParams> = {}): CreateYardParams {
  return {
    photos: PHOTOS,
    name: 'Maple Run',
    description: 'Fenced lawn',
    promoCode: '',
    price: '25',
    size: 'MEDIUM',
    fencing: 'PARITAL',
    noiseLevel: 'LOW',
    otherVisible: 'NOT_VISIBLE',
    amenities: ['WATER'],
    address: 'Mission District, San Francisco, CA 94110',
    locationArea: 'Mission District',
    locationState: 'CA',
    latitude: 37.7599,
    longitude: -122.4148,
    instructions: 'Gate code at booking',
    weeklyAvailability: [
      day('Monday', ['8:00 AM', '10:00 AM'], ['11:00 AM', '1:00 PM'], ['2:00 PM', '6:00 PM']),
      day('Saturday', ['9:30 AM', '12:00 PM']),
    ],
    ...extra,
  };
}

let world: LocalWorld;
let memory: SubmissionMemory;
let cleared: number;

const yards = () => world.backend.store.all('Yard');
const memberships = () => world.backend.store.all('UserYard');
const slots = () => world.backend.store.all('WeeklyAvailability');
/**
 * Keeps the order of recording, so a rate of 1 followed by 0 within one attempt can be told apart
 * from a single 0.
 */
const events = () => world.analytics.events().filter((e) => e.name === 'YARD_CREATION_SUCCESS_RATE').map((e) => e.metrics?.successRate);

/**
 * Reads memory when called, not when defined. Assigning a new memory between two calls is
 * therefore enough to imitate a closed stack or a restart.
 */
const submit = (p: CreateYardParams = params()) =>
  submitYardToDB({
    params: p,
    user,
    memory,
    clearYardData: async () => {
      cleared += 1;
    },
  });

beforeEach(async () => {
  world = installLocalWorld();
  memory = createSubmissionMemory();
  cleared = 0;
  // Each file's bytes name its own URI, which lets a test prove which photo ended up under which
  // key.
  for (const uri of [...PHOTOS, 'file:///photos/c.jpg']) world.files.serve(uri, `bytes of ${uri}`);
  world.signInAs(USER_ID);
  await backendApi().graphql({ query: createUser, variables: { input: { id: USER_ID, email: user.attributes.email, firstName: 'Hana', lastName: 'Host' } } });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a successful submission', () => {
  test('writes the yard, its photos in order, the owner link and membership, the hours and the caches', async () => {
    const outcome = await submit();
    expect(outcome).toEqual({ ok: true, yard: expect.anything() });
    const [yard] = yards();
    expect(yards()).toHaveLength(1);
    expect(yard).toMatchObject({
      price: 25,
      multiDogDiscount: 0.75,
      fencing: 'PARITAL',
      otherAnimals: 'NOT_VISIBLE',
      stripeEnabled: false,
      addressValidated: false,
    });
    const images = yard.images as string[];
    expect(images).toHaveLength(2);
    // A key is the yard id, a slash and a 36-character UUID, so the photos are stored under the
    // yard they belong to.
    images.forEach((key) => expect(key).toMatch(new RegExp(`^${yard.id}/[0-9a-f-]{36}$`)));
    expect(yard.bannerImage).toBe(images[0]);
    // Keys keep the order of the photos: each object holds its own file's bytes.
    expect(images.map((key) => new TextDecoder().decode(world.objectStore.get('public', key)?.body))).toEqual(
      PHOTOS.map((uri) => `bytes of ${uri}`),
    );
    expect(world.objectStore.get('public', images[0])?.contentType).toBe('image/jpeg');

    expect(world.backend.store.get('User', USER_ID)?.yardID).toBe(yard.id);
    expect(memberships()).toEqual([expect.objectContaining({ userID: USER_ID, yardID: yard.id, isPrimaryOwner: true, role: 'OWNER' })]);
    // Store order can be compared directly here because a first attempt creates the slots one
    // after another, day by day.
    expect(slots().map((s) => [s.dayOfWeek, s.startHour, s.endHour])).toEqual([
      ['Monday', '08:00:00.000', '10:00:00.000'],
      ['Monday', '11:00:00.000', '13:00:00.000'],
      ['Monday', '14:00:00.000', '18:00:00.000'],
      ['Saturday', '09:30:00.000', '12:00:00.000'],
    ]);
    expect(slots().every((s) => s.isForFavoriteGuestsOnly == null)).toBe(true);
    expect(JSON.parse((await world.keyValueStore.getItem(CURR_YARD_INFO_KEY)) ?? '{}').id).toBe(yard.id);
    expect(JSON.parse((await world.keyValueStore.getItem(CURR_USER_INFO_KEY)) ?? '{}').yardID).toBe(yard.id);
    expect(cleared).toBe(1);
    expect(events()).toEqual([1]);
    expect(world.backend.store.all('Referral')).toHaveLength(0);
  });

  // The zero row guards the ?? fallback: with || a confirmed 0 would turn into 0.75. The price row
  // expects 1,000 to be stored as the number 1000.
  test.each([
    ['a confirmed discount of 0 stays 0', { multiDogDiscount: 0 }, 0],
    ['a confirmed 50% is 0.5', { multiDogDiscount: 0.5 }, 0.5],
    ['a price with the mask\'s separator', { price: '1,000' }, 1000],
  ])('%s', async (_name, extra, expected) => {
    await submit(params(extra));
    const [yard] = yards();
    // The row's own override picks the field to compare, so one table covers both price and
    // discount.
    expect('price' in extra ? yard.price : yard.multiDogDiscount).toBe(expected);
  });

  test('a stored referral becomes this listing\'s referral and is removed', async () => {
    world.backend.store.insert('User', { id: 'user-friend', firstName: 'Friend' });
    await world.keyValueStore.setItem(REFERRAL_KEY, JSON.stringify({ referrerId: 'user-friend', referralType: 'FRIEND_REFERRAL', timestamp: '2026-01-01T00:00:00Z' }));
    await submit();
    expect(world.backend.store.all('Referral')).toEqual([
      expect.objectContaining({ referrerID: 'user-friend', referredUserID: USER_ID, referredYardID: yards()[0].id, status: 'PENDING', type: 'FRIEND_REFERRAL' }),
    ]);
    expect(await world.keyValueStore.getItem(REFERRAL_KEY)).toBeNull();
  });

  // The referral has its own try block inside the submission, so its failure leaves the outcome
  // ok. The stored key is expected to remain.
  test('no hours at all creates no slots; a failed referral only logs', async () => {
    await world.keyValueStore.setItem(REFERRAL_KEY, JSON.stringify({ referrerId: 'user-friend' }));
    world.backend.failNext('createReferral');
    const outcome = await submit(params({ weeklyAvailability: [] }));
    expect(outcome.ok).toBe(true);
    expect(slots()).toHaveLength(0);
    expect(await world.keyValueStore.getItem(REFERRAL_KEY)).not.toBeNull();
  });
});

describe('a failed step ends the attempt; publishing again makes no duplicates', () => {
  // Sorted because a retry appends missing slots after those already standing. If Monday's second
  // slot failed, the retry adds 11:00 and 14:00 after Saturday's.
  const draftSlots = () => slots().map((s) => `${s.dayOfWeek} ${s.startHour}-${s.endHour}`).sort();
  const ALL_SLOTS = ['Monday 08:00:00.000-10:00:00.000', 'Monday 11:00:00.000-13:00:00.000', 'Monday 14:00:00.000-18:00:00.000', 'Saturday 09:30:00.000-12:00:00.000'];

  // The functions are called inside the test, so the first returns that test's current memory and
  // the second an empty one.
  describe.each([
    ['in the same listing stack', () => memory],
    ['after closing the stack (or a restart)', () => createSubmissionMemory()],
  ])('retried %s', (_where, nextMemory) => {
    // Columns are the case name, the fault to arm, the success rates the first attempt records,
    // and whether the yard stands afterwards. An updateUser failure gives 1 and then 0, because
    // the 1 is recorded right after createYard while both calls share one try block. Later steps
    // record no 0, and a photo failure comes before any event. A lost createYard answer reports
    // yardStands false, and the retry's read finds the record and updates it.
    test.each<[string, (w: LocalWorld) => void, (number | undefined)[], boolean]>([
      ['createYard fails', (w) => w.backend.failNext('createYard'), [0], false],
      ['createYard answers but is lost', (w) => w.backend.failNext('createYard', undefined, { lost: true }), [0], false],
      ['updateUser fails', (w) => w.backend.failNext('updateUser'), [1, 0], true],
      ['updateUser answers but is lost', (w) => w.backend.failNext('updateUser', undefined, { lost: true }), [1, 0], true],
      ['createUserYard fails', (w) => w.backend.failNext('createUserYard'), [1], true],
      ['createUserYard answers but is lost', (w) => w.backend.failNext('createUserYard', undefined, { lost: true }), [1], true],
      ['Monday slot 2 of 3 fails', (w) => w.backend.failNext('createWeeklyAvailability', undefined, { after: 1 }), [1], true],
      ['the read-back fails', (w) => w.backend.failNext('getYard'), [1], true],
      ['the cached user cannot be refreshed', (w) => w.backend.failNext('getUser'), [1], true],
      ['a photo cannot be read', (w) => w.files.failNext(PHOTOS[1]), [], false],
    ])('%s', async (name, arrange, firstEvents, yardStands) => {
      arrange(world);
      const first = await submit();
      const photos = name === 'a photo cannot be read' ? { photosFailed: true } : {};
      // toEqual also rejects an unexpected photosFailed, so the other cases prove that the flag is
      // absent.
      expect(first).toEqual({ ok: false, errorMessage: expect.stringMatching(/.+/), yardStands, ...photos });
      expect(events()).toEqual(firstEvents);
      expect(cleared).toBe(0);

      memory = nextMemory();
      const again = await submit();
      expect(again.ok).toBe(true);
      // A retry records 1 if it has to create the yard and nothing if it updates a standing one,
      // so the check just rules out a 0.
      expect(events().slice(firstEvents.length)).not.toContain(0);
      expect(yards()).toHaveLength(1);
      expect(world.backend.store.get('User', USER_ID)?.yardID).toBe(yards()[0].id);
      // The retry reads the yard's memberships before creating one. That is what prevents a second
      // OWNER row when the first answer was lost.
      expect(memberships().filter((m) => m.role === 'OWNER')).toEqual([expect.objectContaining({ userID: USER_ID, yardID: yards()[0].id })]);
      expect(draftSlots()).toEqual(ALL_SLOTS);
      expect(yards()[0].images).toHaveLength(2);
      expect(cleared).toBe(1);
      expect(await world.keyValueStore.getItem(YARD_SUBMISSION_PROGRESS_KEY)).toBeNull();
    });
  });

  // Three creates succeed and the fourth, Saturday's, fails. The new draft keeps Monday 8:00 and
  // 2:00, so the retry deletes the stored 11:00 slot, creates Sunday's and no longer wants
  // Saturday's.
  test('a retry makes the stored slots the draft\'s: a slot removed between attempts is deleted', async () => {
    world.backend.failNext('createWeeklyAvailability', undefined, { after: 3 });
    expect((await submit()).ok).toBe(false);
    expect(slots()).toHaveLength(3);
    memory = createSubmissionMemory();
    const fewer = params({ weeklyAvailability: [day('Monday', ['8:00 AM', '10:00 AM'], ['2:00 PM', '6:00 PM']), day('Sunday', ['9:00 AM', '11:00 AM'])] });
    expect((await submit(fewer)).ok).toBe(true);
    expect(draftSlots()).toEqual(['Monday 08:00:00.000-10:00:00.000', 'Monday 14:00:00.000-18:00:00.000', 'Sunday 09:00:00.000-11:00:00.000']);
  });

  test('uploaded photos are not uploaded again on the retry', async () => {
    world.backend.failNext('updateUser');
    await submit();
    const keys = [...(yards()[0].images as string[])];
    memory = createSubmissionMemory();
    // Empties the read log so that it shows just the second attempt. Its memory is new, so the
    // keys must come from the stored progress.
    world.files.reads.length = 0;
    await submit();
    expect(world.files.reads).toEqual([]);
    expect(yards()[0].images).toEqual(keys);
  });

  // Photos are uploaded before the yard is written, so a failure in reading or in uploading must
  // leave no yard and no link on the user.
  test.each([
    ['cannot be read', () => world.files.failNext(PHOTOS[0])],
    ['cannot be uploaded', () => void jest.spyOn(objectStorage(), 'put').mockRejectedValueOnce(new Error('Network request failed'))],
  ])('a photo that %s writes nothing, and the outcome says the photos failed', async (_name, breakIt) => {
    breakIt();
    const outcome = await submit();
    expect(outcome).toMatchObject({ ok: false, yardStands: false, photosFailed: true });
    expect(yards()).toHaveLength(0);
    expect(world.backend.store.get('User', USER_ID)?.yardID).toBeFalsy();
  });

  test('a failure after the photos does not blame them', async () => {
    world.backend.failNext('updateUser');
    const outcome = await submit();
    expect(outcome).toMatchObject({ ok: false, yardStands: true });
    // Needs its own check, since toMatchObject ignores extra properties.
    expect(outcome).not.toHaveProperty('photosFailed');
  });

  // The failed 11:00 create breaks out of Monday's loop, so 2:00 PM is not tried, while the outer
  // loop goes on to Saturday.
  test('a failed slot skips the rest of its day, the other days are still created', async () => {
    world.backend.failNext('createWeeklyAvailability', undefined, { after: 1 });
    const outcome = await submit();
    expect(outcome.ok).toBe(false);
    expect(slots().map((s) => `${s.dayOfWeek} ${s.startHour}`)).toEqual(['Monday 08:00:00.000', 'Saturday 09:30:00.000']);
  });

  // Stored progress counts only when its userId matches the signed-in user. Otherwise the attempt
  // starts with a fresh yard id and creates its own record.
  test('another user\'s unfinished listing on the device is not resumed', async () => {
    await world.keyValueStore.setItem(
      YARD_SUBMISSION_PROGRESS_KEY,
      JSON.stringify({ userId: 'someone-else', yardId: 'their-yard', uploadedKeys: {}, yardWritten: true }),
    );
    expect((await submit()).ok).toBe(true);
    expect(yards().map((y) => y.id)).not.toContain('their-yard');
    expect(yards()).toHaveLength(1);
  });
});
