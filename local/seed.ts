// Sample world: eight yards around the app's default map position in San Francisco, six of them
// within the first search ring, one in the second (Palo Alto) and one in the third (Sacramento),
// each with a host, weekly hours and photos; past bookings with reviews, a favourite guest, a coupon
// and one active announcement.
import type { Fixture } from './fixture';
import type { ConnectedAccount, PaymentIntent, Transfer } from './ledger';

/**
 * The sample password of every seeded host and guest account. The seed fills the local backend only,
 * never the managed one, so this opens nothing but sample data.
 */
export const SEEDED_PASSWORD = 'Yard#Sample1';

/** The default position of the home map. */
export const SEED_CENTER = { latitude: 37.78825, longitude: -122.4324 };

/**
 * Builds a fixed id in UUID layout, so each run gives the same ids and rows can refer to each
 * other before they exist. The kind must be one hex digit to keep the first group at eight
 * characters, and n is written in hex: sid('7', 10) ends in 00000000000a. Each sort of row uses
 * its own kind; hosts and guests share the User records, so kinds 2 and 3 keep their ids apart.
 */
const sid = (kind: string, n: number) => `5eed${kind}000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

type Day = 'Sunday' | 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday';
const WEEKDAYS: Day[] = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

/**
 * One entry covers several days and is expanded into one WeeklyAvailability row for each day
 * listed.
 */
interface Slot {
  days: Day[];
  start: string;
  end: string;
  /**
   * Reaches the row only when true; otherwise the row has no such key at all.
   */
  favoritesOnly?: boolean;
}

/**
 * The hand-written input for one yard, from which buildSeed derives the yard, its host, the
 * membership, the weekly rows and, for Stripe, a connected account. Most optional fields are
 * copied only when given, so leaving one out leaves the key off the yard row.
 */
interface YardSample {
  name: string;
  description: string;
  price: number;
  favoriteGuestPrice?: number;
  size: 'SMALL' | 'MEDIUM' | 'LARGE';
  fencing: 'FULL' | 'PARITAL' | 'NONE';
  noiseLevel: 'LOW' | 'MEDIUM' | 'HIGH';
  otherAnimals: 'VISIBLE' | 'NOT_VISIBLE';
  amenities: string[];
  address: string;
  locationArea: string;
  locationState: string;
  /**
   * The coordinates decide which search ring a yard falls in, and the search test counts six, one
   * and one yards around SEED_CENTER.
   */
  latitude: number;
  longitude: number;
  instructions: string;
  /**
   * Chooses the payout fields. STRIPE turns on both stripeEnabled and payoutEnabled and adds a
   * ledger account, VENMO turns on payoutEnabled alone and stores a handle, and NONE leaves both
   * off without a payoutType.
   */
  payout: 'STRIPE' | 'VENMO' | 'NONE';
  /**
   * A whole percentage held back from the host's transfer. When absent, the transfer records null
   * but its amount is still worked out with 15.
   */
  takeRate?: number;
  pausedAvailability?: boolean;
  advanceWindowMinutes?: number;
  minimumDuration?: number;
  /**
   * The fraction taken off the price for each dog after the first. At 0.75 an extra dog costs a
   * quarter of the price; a smaller number makes extra dogs dearer.
   */
  multiDogDiscount: number;
  welcomeMessage?: string;
  /**
   * Also dates the host, the membership, the weekly rows and the connected account of this yard.
   */
  createdAt: string;
  host: { firstName: string; lastName: string; zip: string };
  slots: Slot[];
}

/**
 * Pads both parts to two digits, so h(7) is 07:00:00.000 and comparing these texts orders them by
 * time. There is no zone in the result.
 */
const h = (hour: number, minute = 0) => `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00.000`;

/**
 * Position matters: the index gives the ids of the yard and its host and the number in the account
 * id, and bookings point to yards by it. Add new samples at the end, since inserting one earlier
 * moves the later yards to other ids and the bookings to other yards. The first entry is also the
 * one oneYardFixture takes.
 */
const YARDS: YardSample[] = [
  {
    name: 'Sunny Mission Backyard',
    description: 'A fully fenced, sunny backyard a block from Dolores Park, with a water bowl station, toys and shaded benches.',
    price: 15,
    favoriteGuestPrice: 12,
    size: 'MEDIUM',
    fencing: 'FULL',
    noiseLevel: 'LOW',
    otherAnimals: 'NOT_VISIBLE',
    amenities: ['WATER', 'TOYS', 'SEATING', 'POO_BAGS', 'TRASH_CAN'],
    address: '3150 18th St, San Francisco, CA 94110',
    locationArea: 'Mission District',
    locationState: 'CA',
    latitude: 37.7599,
    longitude: -122.4148,
    instructions: 'Use the side gate on the left of the garage; it is left unlatched for your booking.',
    payout: 'STRIPE',
    takeRate: 15,
    advanceWindowMinutes: 30,
    minimumDuration: 30,
    multiDogDiscount: 0.75,
    welcomeMessage: 'Welcome! Fresh water is by the back steps.',
    createdAt: '2025-01-12T18:04:11.120Z',
    host: { firstName: 'Dana', lastName: 'Ortiz', zip: '94110' },
    slots: [
      { days: WEEKDAYS, start: h(7), end: h(11) },
      { days: WEEKDAYS, start: h(15), end: h(20) },
      { days: ['Saturday'], start: h(8), end: h(18) },
      { days: ['Sunday'], start: h(10), end: h(14), favoritesOnly: true },
    ],
  },
  {
    name: 'Noe Valley Garden Retreat',
    description: 'A quiet, small garden with soft grass and plenty of shade, perfect for a calm sniff-about.',
    price: 22,
    size: 'SMALL',
    fencing: 'FULL',
    noiseLevel: 'LOW',
    otherAnimals: 'VISIBLE',
    amenities: ['WATER', 'SHADED_AREA', 'SEATING', 'TRASH_CAN'],
    address: '4021 24th St, San Francisco, CA 94114',
    locationArea: 'Noe Valley',
    locationState: 'CA',
    latitude: 37.7502,
    longitude: -122.4337,
    instructions: 'Ring the bell at the blue door and walk through the passage to the garden.',
    payout: 'VENMO',
    takeRate: 15,
    multiDogDiscount: 0.5,
    createdAt: '2025-02-03T20:15:00.000Z',
    host: { firstName: 'Priya', lastName: 'Natarajan', zip: '94114' },
    slots: [
      { days: WEEKDAYS, start: h(9), end: h(17) },
      { days: ['Saturday', 'Sunday'], start: h(10), end: h(16) },
    ],
  },
  {
    name: 'Outer Richmond Dog Run',
    description: 'A large, partly fenced run near the beach with an agility course and evening lights.',
    price: 9,
    size: 'LARGE',
    fencing: 'PARITAL',
    noiseLevel: 'MEDIUM',
    otherAnimals: 'NOT_VISIBLE',
    amenities: ['WATER', 'OBSTACLE_COURSE', 'TOYS', 'LIGHTING', 'PARKING'],
    address: '4530 Balboa St, San Francisco, CA 94121',
    locationArea: 'Outer Richmond',
    locationState: 'CA',
    latitude: 37.78,
    longitude: -122.483,
    instructions: 'Park in the driveway; the run is behind the house.',
    payout: 'STRIPE',
    takeRate: 20,
    multiDogDiscount: 0.75,
    createdAt: '2025-02-20T16:40:00.000Z',
    host: { firstName: 'Sam', lastName: 'Whitaker', zip: '94121' },
    slots: [
      { days: WEEKDAYS, start: h(6), end: h(21) },
      { days: ['Saturday', 'Sunday'], start: h(7), end: h(21) },
    ],
  },
  {
    name: 'Bernal Hilltop Hideaway',
    description: 'A spacious, fully fenced hillside yard with a splash pool, treats and a restroom for humans.',
    price: 30,
    size: 'LARGE',
    fencing: 'FULL',
    noiseLevel: 'LOW',
    otherAnimals: 'NOT_VISIBLE',
    amenities: ['WATER', 'POOL', 'TOYS', 'TREATS', 'SHADED_AREA', 'RESTROOM'],
    address: '210 Bocana St, San Francisco, CA 94110',
    locationArea: 'Bernal Heights',
    locationState: 'CA',
    latitude: 37.7388,
    longitude: -122.4156,
    instructions: 'Take the stairs on the right side of the house up to the yard gate.',
    payout: 'STRIPE',
    multiDogDiscount: 0.75,
    createdAt: '2025-03-08T19:00:00.000Z',
    host: { firstName: 'Marcus', lastName: 'Bell', zip: '94110' },
    slots: [
      { days: ['Monday', 'Wednesday', 'Friday'], start: h(8), end: h(19) },
      { days: ['Saturday', 'Sunday'], start: h(8), end: h(20) },
    ],
  },
  {
    name: 'Rockridge Meadow',
    description: 'A big grassy meadow yard in Oakland, fully fenced, with parking on the street.',
    price: 18,
    size: 'LARGE',
    fencing: 'FULL',
    noiseLevel: 'MEDIUM',
    otherAnimals: 'VISIBLE',
    amenities: ['WATER', 'PARKING', 'SEATING'],
    address: '5800 College Ave, Oakland, CA 94618',
    locationArea: 'Rockridge',
    locationState: 'CA',
    latitude: 37.8444,
    longitude: -122.2514,
    instructions: 'The gate is at the end of the driveway.',
    payout: 'NONE',
    multiDogDiscount: 0.75,
    createdAt: '2025-04-01T17:30:00.000Z',
    host: { firstName: 'Lena', lastName: 'Fischer', zip: '94618' },
    slots: [
      { days: WEEKDAYS, start: h(10), end: h(18) },
      { days: ['Saturday'], start: h(9), end: h(13) },
    ],
  },
  {
    name: 'Mill Valley Redwood Yard',
    description: 'An open yard under the redwoods, cool on hot days; other dogs can be seen on the trail.',
    price: 26,
    size: 'MEDIUM',
    fencing: 'NONE',
    noiseLevel: 'LOW',
    otherAnimals: 'VISIBLE',
    amenities: ['WATER', 'SHADED_AREA', 'WIFI'],
    address: '120 Throckmorton Ave, Mill Valley, CA 94941',
    locationArea: 'Mill Valley',
    locationState: 'CA',
    latitude: 37.906,
    longitude: -122.545,
    instructions: 'Follow the path left of the house; keep dogs leashed until the yard.',
    payout: 'STRIPE',
    takeRate: 15,
    pausedAvailability: true,
    multiDogDiscount: 0.25,
    createdAt: '2025-04-18T15:10:00.000Z',
    host: { firstName: 'Owen', lastName: 'Park', zip: '94941' },
    slots: [
      { days: ['Tuesday', 'Thursday'], start: h(9), end: h(15) },
      { days: ['Saturday', 'Sunday'], start: h(9), end: h(17) },
    ],
  },
  {
    name: 'Palo Alto Orchard Yard',
    description: 'A fenced orchard with fruit trees, a heated patio and a wide lawn.',
    price: 20,
    size: 'LARGE',
    fencing: 'FULL',
    noiseLevel: 'LOW',
    otherAnimals: 'NOT_VISIBLE',
    amenities: ['WATER', 'HEATING', 'SEATING', 'ACCESSIBLE'],
    address: '1450 Middlefield Rd, Palo Alto, CA 94301',
    locationArea: 'Palo Alto',
    locationState: 'CA',
    latitude: 37.4419,
    longitude: -122.143,
    instructions: 'Enter by the wooden gate at the back of the lot.',
    payout: 'STRIPE',
    takeRate: 15,
    multiDogDiscount: 0.75,
    createdAt: '2025-05-05T18:00:00.000Z',
    host: { firstName: 'Grace', lastName: 'Kim', zip: '94301' },
    slots: [
      { days: WEEKDAYS, start: h(8), end: h(18) },
      { days: ['Saturday', 'Sunday'], start: h(9), end: h(17) },
    ],
  },
  {
    name: 'Land Park Lawn',
    description: 'A large lawn with partial fencing near the park; lively street but lots of room.',
    price: 8,
    size: 'LARGE',
    fencing: 'PARITAL',
    noiseLevel: 'HIGH',
    otherAnimals: 'VISIBLE',
    amenities: ['WATER', 'TOYS', 'PARKING'],
    address: '2701 Freeport Blvd, Sacramento, CA 95818',
    locationArea: 'Land Park',
    locationState: 'CA',
    latitude: 38.5616,
    longitude: -121.503,
    instructions: 'Let yourself in through the side gate.',
    payout: 'STRIPE',
    takeRate: 15,
    multiDogDiscount: 0.75,
    createdAt: '2025-05-22T21:45:00.000Z',
    host: { firstName: 'Tom', lastName: 'Alvarez', zip: '95818' },
    slots: [
      { days: WEEKDAYS, start: h(7), end: h(19) },
      { days: ['Saturday'], start: h(8), end: h(12) },
    ],
  },
];

/**
 * Ids count from 1 while the arrays count from 0, so YARDS[0] has the id ending in 1.
 */
export const SEED_YARD_IDS = YARDS.map((_, i) => sid('1', i + 1));
export const SEED_HOST_IDS = YARDS.map((_, i) => sid('2', i + 1));
/**
 * Must hold one id for each entry of the guests list in buildSeed, in the same order; a guest
 * added there alone would get an undefined id.
 */
export const SEED_GUEST_IDS = [sid('3', 1), sid('3', 2)];

/**
 * A past one-hour visit. From it buildSeed makes a reservation, a payment intent, a transfer and,
 * if given, a review.
 */
interface Booking {
  /**
   * Zero-based index into YARDS. The yard needs a STRIPE or VENMO payout, because the transfer of
   * a NONE yard would have no host account to name.
   */
  yard: number;
  guest: number;
  /**
   * A UTC instant, whereas weekly hours are plain clock times. For example, 2025-07-02T01:00Z is
   * 18:00 on 1 July in Los Angeles, within the Tuesday hours of the first yard.
   */
  start: string;
  dogs: number;
  /**
   * Only APPROVED reviews count towards a yard's rating; PENDING ones are stored but left out of
   * the average.
   */
  review?: { rating: number; text: string; status: 'APPROVED' | 'PENDING'; response?: string };
}

/**
 * The order numbers the reservations, intents, transfers and reviews. Yards 4, 5 and 7 have no
 * booking, so the sample world also holds yards without a rating.
 */
const BOOKINGS: Booking[] = [
  { yard: 0, guest: 0, start: '2025-06-07T17:00:00.000Z', dogs: 1, review: { rating: 5, text: 'Spotless yard and lots of toys. Biscuit loved it!', status: 'APPROVED', response: 'Thanks Maya, come back soon!' } },
  { yard: 0, guest: 1, start: '2025-06-14T16:00:00.000Z', dogs: 2, review: { rating: 4, text: 'Great space, a little noisy from the street.', status: 'APPROVED' } },
  { yard: 0, guest: 0, start: '2025-07-02T01:00:00.000Z', dogs: 1, review: { rating: 3, text: 'Gate was hard to open.', status: 'PENDING' } },
  { yard: 1, guest: 1, start: '2025-06-21T18:00:00.000Z', dogs: 1, review: { rating: 5, text: 'Peaceful garden, very clean.', status: 'APPROVED' } },
  { yard: 2, guest: 0, start: '2025-06-28T15:00:00.000Z', dogs: 3, review: { rating: 5, text: 'The agility course is a hit.', status: 'APPROVED' } },
  { yard: 2, guest: 1, start: '2025-07-05T02:00:00.000Z', dogs: 1, review: { rating: 4, text: 'Lights made an evening visit easy.', status: 'APPROVED' } },
  { yard: 3, guest: 0, start: '2025-07-12T17:00:00.000Z', dogs: 2, review: { rating: 5, text: 'The pool! Best afternoon ever.', status: 'APPROVED' } },
  { yard: 6, guest: 1, start: '2025-07-19T16:00:00.000Z', dogs: 1, review: { rating: 4, text: 'Lovely orchard, bring a ball.', status: 'APPROVED' } },
];

/**
 * Negative minutes go back in time, which is how booking dates before the visit are made. The
 * result is in UTC, and text that is not a date makes toISOString throw.
 */
const addMinutes = (iso: string, minutes: number) => new Date(Date.parse(iso) + minutes * 60_000).toISOString();
/**
 * Rounds dollars to whole cents, so that multiplying by 100 later does not carry stray fractions
 * along.
 */
const money = (n: number) => Math.round(n * 100) / 100;

/**
 * Fills the arrays in a needed order: yards first, since transfers read the Venmo handle from the
 * finished yard row, then guests, then bookings with their reviews, and ratings last because they
 * sum up those reviews. It reads neither the clock nor random numbers, so the result is the same
 * on each run.
 */
function buildSeed(): Fixture {
  const yards: Record<string, unknown>[] = [];
  const users: Record<string, unknown>[] = [];
  const userYards: Record<string, unknown>[] = [];
  const slots: Record<string, unknown>[] = [];
  const reservations: Record<string, unknown>[] = [];
  const reviews: Record<string, unknown>[] = [];
  const intents: PaymentIntent[] = [];
  const transfers: Transfer[] = [];
  const accounts: ConnectedAccount[] = [];
  // Runs on across all yards, because restarting for each would repeat ids. The first yard expands
  // to 5 + 5 + 1 + 1 = 12 rows, so the second begins at 13.
  let slotN = 0;
  let imageN = 0;

  YARDS.forEach((sample, i) => {
    const id = SEED_YARD_IDS[i];
    const hostId = SEED_HOST_IDS[i];
    // Three image paths under the yard's id, numbered across all yards: 1 to 3 for the first, 4 to
    // 6 for the second. The first path doubles as the banner.
    const images = [1, 2, 3].map(() => `${id}/${sid('8', ++imageN)}`);
    // Worked out for every yard but stored only for STRIPE ones. The transfers below rebuild the
    // same text from the booking's yard index, so both patterns must change together.
    const accountId = `acct_local_seed${i + 1}`;
    const yard: Record<string, unknown> = {
      id,
      name: sample.name,
      description: sample.description,
      bannerImage: images[0],
      price: sample.price,
      size: sample.size,
      fencing: sample.fencing,
      noiseLevel: sample.noiseLevel,
      otherAnimals: sample.otherAnimals,
      amenities: sample.amenities,
      address: sample.address,
      locationState: sample.locationState,
      locationArea: sample.locationArea,
      longitude: sample.longitude,
      latitude: sample.latitude,
      pausedAvailability: sample.pausedAvailability ?? false,
      images,
      instructions: sample.instructions,
      stripeEnabled: sample.payout === 'STRIPE',
      payoutEnabled: sample.payout !== 'NONE',
      promoCode: '',
      addressValidated: true,
      multiDogDiscount: sample.multiDogDiscount,
      createdAt: sample.createdAt,
      updatedAt: sample.createdAt,
    };
    // The optional fields are assigned one by one so that a missing value leaves no key, rather
    // than a key holding undefined.
    if (sample.favoriteGuestPrice !== undefined) yard.favoriteGuestPrice = sample.favoriteGuestPrice;
    if (sample.takeRate !== undefined) yard.takeRate = sample.takeRate;
    if (sample.advanceWindowMinutes !== undefined) yard.advanceWindowMinutes = sample.advanceWindowMinutes;
    if (sample.minimumDuration !== undefined) yard.minimumDuration = sample.minimumDuration;
    if (sample.welcomeMessage !== undefined) yard.welcomeMessage = sample.welcomeMessage;
    if (sample.payout === 'STRIPE') {
      yard.payoutType = 'STRIPE';
      yard.stripeConnectedAccountID = accountId;
      // The account carries the host's user id, by which oneYardFixture later picks it out.
      accounts.push({
        id: accountId,
        email: `host${i + 1}@example.com`,
        yardName: sample.name,
        firstName: sample.host.firstName,
        lastName: sample.host.lastName,
        userID: hostId,
        detailsSubmitted: true,
        chargesEnabled: true,
        createdAt: sample.createdAt,
      });
    } else if (sample.payout === 'VENMO') {
      yard.payoutType = 'VENMO';
      // The bookings step reads this back as the transfer's destination, so it must be set before
      // that step runs.
      yard.venmoConnectedAccountID = `${sample.host.firstName}-${sample.host.lastName}`.toLowerCase();
    }
    // Pushed in YARDS order, which keeps yards[b.yard] valid below. The same object gains its
    // ratingStats at the end.
    yards.push(yard);

    users.push({
      id: hostId,
      firstName: sample.host.firstName,
      lastName: sample.host.lastName,
      email: `host${i + 1}@example.com`,
      yardID: id,
      lastLoggedInAt: sample.createdAt,
      enableEmailNotifications: true,
      enablePushNotifications: false,
      enableSmsNotifications: false,
      userType: 'HOST',
      locationZipcode: sample.host.zip,
      createdAt: sample.createdAt,
      updatedAt: sample.createdAt,
    });
    // Links host and yard a second time, beside the yardID on the user row; both must name the
    // same yard.
    userYards.push({
      id: sid('6', i + 1),
      userID: hostId,
      yardID: id,
      isPrimaryOwner: true,
      role: 'OWNER',
      createdAt: sample.createdAt,
      updatedAt: sample.createdAt,
    });
    for (const slot of sample.slots) {
      // Each day gets its own row with the same hours, so a weekday slot becomes five rows.
      for (const day of slot.days) {
        const record: Record<string, unknown> = {
          id: sid('7', ++slotN),
          dayOfWeek: day,
          startHour: slot.start,
          endHour: slot.end,
          yardID: id,
          createdAt: sample.createdAt,
          updatedAt: sample.createdAt,
        };
        if (slot.favoritesOnly) record.isForFavoriteGuestsOnly = true;
        slots.push(record);
      }
    }
  });

  // The index also numbers the Stripe customer id, which the payment intents rebuild from the
  // booking's guest index. The two patterns have to agree.
  const guests = [
    { firstName: 'Maya', lastName: 'Chen', zip: '94103' },
    { firstName: 'Jordan', lastName: 'Lee', zip: '94117' },
  ].map((g, i) => ({
    id: SEED_GUEST_IDS[i],
    firstName: g.firstName,
    lastName: g.lastName,
    email: `guest${i + 1}@example.com`,
    stripeCustomerID: `cus_local_seedguest${i + 1}`,
    lastLoggedInAt: '2025-07-20T18:00:00.000Z',
    enableEmailNotifications: true,
    enablePushNotifications: false,
    enableSmsNotifications: false,
    userType: 'GUEST',
    locationZipcode: g.zip,
    createdAt: '2025-05-30T18:00:00.000Z',
    updatedAt: '2025-07-20T18:00:00.000Z',
  }));
  // Guests share the User records with the hosts and are told apart by userType; they follow the
  // hosts in the list.
  users.push(...guests);

  BOOKINGS.forEach((b, n) => {
    const sample = YARDS[b.yard];
    const id = sid('4', n + 1);
    // The first dog pays full price and each further one pays the price less the discount. Two
    // dogs at 15 with 0.75 off give 15 * (1 + 1 * 0.25) = 18.75; three at 9 give 9 * 1.5 = 13.5.
    const subtotal = money(sample.price * (1 + (b.dogs - 1) * (1 - sample.multiDogDiscount)));
    // The intent and transfer ids are fixed before any row is made, because the reservation refers
    // to both.
    const intentId = `pi_local_seed${n + 1}`;
    const transferId = `tr_local_seed${n + 1}`;
    // The 60 minutes here must equal the duration written on the reservation. The subtotal does
    // not depend on the length, so changing it would not change the price.
    const end = addMinutes(b.start, 60);
    // Created and last updated two days before the visit, the same moment given to the payment and
    // the transfer.
    reservations.push({
      id,
      startDateTime: b.start,
      endDateTime: end,
      numberOfDogs: b.dogs,
      subtotal,
      yardName: sample.name,
      timezone: 'America/Los_Angeles',
      duration: 60,
      paymentIntentId: intentId,
      transferToHostId: transferId,
      yardID: SEED_YARD_IDS[b.yard],
      userID: SEED_GUEST_IDS[b.guest],
      deleted: false,
      createdAt: addMinutes(b.start, -2 * 24 * 60),
      updatedAt: addMinutes(b.start, -2 * 24 * 60),
    });
    // The guest pays 10 percent on top of the subtotal, in whole cents: 15.00 becomes 1650.
    // Rounding is needed because multiplying by 1.1 can leave a fraction.
    const amount = Math.round(subtotal * 100 * 1.1);
    intents.push({
      id: intentId,
      clientSecret: `${intentId}_secret_seed`,
      amount,
      currency: 'usd',
      customer: `cus_local_seedguest${b.guest + 1}`,
      status: 'succeeded',
      createdAt: addMinutes(b.start, -2 * 24 * 60),
    });
    // Keeps an unset rate as null in the ledger, distinct from a yard that sets 15 itself.
    const takeRate = sample.takeRate ?? null;
    // All amounts are whole cents, and the host's share comes from the subtotal, not from the
    // larger sum the guest paid. At a rate of 15, 1500 gives 1275; at 20, 1350 gives 1080. Yard 3
    // sets no rate, so its 3750 is reckoned at 15, giving 3187.5, rounded to 3188.
    transfers.push({
      id: transferId,
      paymentIntentId: intentId,
      subtotal: Math.round(subtotal * 100),
      hostAccountId: sample.payout === 'STRIPE' ? `acct_local_seed${b.yard + 1}` : (yards[b.yard].venmoConnectedAccountID as string),
      payoutType: sample.payout,
      takeRate,
      amount: Math.round((Math.round(subtotal * 100) * (100 - (takeRate ?? 15))) / 100),
      reversed: false,
      at: addMinutes(b.start, -2 * 24 * 60),
    });
    if (b.review) {
      // Three hours after the visit ends: a 17:00 start ends at 18:00 and is reviewed at 21:00.
      const at = addMinutes(end, 3 * 60);
      // Numbered by booking rather than by review, so a booking without one would leave a gap and
      // not shift the later ids.
      const review: Record<string, unknown> = {
        id: sid('5', n + 1),
        reservationID: id,
        yardID: SEED_YARD_IDS[b.yard],
        guestID: SEED_GUEST_IDS[b.guest],
        rating: b.review.rating,
        review: b.review.text,
        status: b.review.status,
        createdAt: at,
        updatedAt: at,
      };
      // Without a host response the key stays off the row.
      if (b.review.response) review.response = b.review.response;
      reviews.push(review);
    }
  });

  // Has to run after the bookings, once every review exists, and writes into the yard objects
  // already collected.
  for (const yard of yards) {
    const approved = reviews.filter((r) => r.yardID === yard.id && r.status === 'APPROVED');
    // Skips yards with no approved review, which avoids dividing by zero and leaves them without
    // ratingStats.
    if (approved.length) {
      // The first yard has approved ratings of 5 and 4 and a pending 3, so it averages 4.5 over
      // two; counting the pending one would give 4.
      const average = approved.reduce((sum, r) => sum + (r.rating as number), 0) / approved.length;
      // Rounds to one decimal, so an average of 4.67 would be stored as 4.7.
      yard.ratingStats = { averageRating: Math.round(average * 10) / 10, numberOfRatings: approved.length };
    }
  }

  // Table rows and payment data are returned apart: records is keyed by model name, while the
  // ledger holds the intents, transfers and accounts that reservations and yards refer to by id.
  return {
    records: {
      Yard: yards,
      User: users,
      UserYard: userYards,
      WeeklyAvailability: slots,
      Reservations: reservations,
      Review: reviews,
      YardFavoriteGuests: [
        {
          id: sid('b', 1),
          userID: SEED_GUEST_IDS[0],
          yardID: SEED_YARD_IDS[0],
          createdAt: '2025-06-08T18:00:00.000Z',
          updatedAt: '2025-06-08T18:00:00.000Z',
        },
      ],
      Coupons: [
        {
          id: sid('a', 1),
          code: 'WOOF10',
          discountType: 'PERCENTAGE',
          discountValue: 10,
          startDate: '2025-01-12T18:10:00.000Z',
          endDate: '2030-01-12T18:10:00.000Z',
          maxUses: 1000,
          currentUses: 0,
          usedUserIDs: [],
          deleted: false,
          createdBy: SEED_HOST_IDS[0],
          createdAt: '2025-01-12T18:10:00.000Z',
          updatedAt: '2025-01-12T18:10:00.000Z',
        },
      ],
      Announcement: [
        {
          id: sid('9', 1),
          title: 'Welcome to Zorva',
          active: true,
          slides: [
            {
              tag: 'NEW',
              title: 'A yard all to yourselves',
              subtitle: 'Private, fenced, by the hour',
              description: 'Book a private yard near you and let your dog run off leash, away from crowded parks.',
              imageUrl: 'announcements/welcome-1.jpg',
            },
            {
              tag: 'HOSTS',
              title: 'Earn with your yard',
              subtitle: 'List it in minutes',
              description: 'Share your yard with local dog owners and get paid for every booking.',
              imageUrl: 'announcements/welcome-2.jpg',
            },
          ],
          createdAt: '2025-06-01T16:00:00.000Z',
          updatedAt: '2025-06-01T16:00:00.000Z',
        },
      ],
    },
    ledger: { paymentIntents: intents, transfers, connectedAccounts: accounts },
  };
}

/** The full sample world, seeded by the local server on its first start. */
export const seedFixture: Fixture = buildSeed();

/** The first sample yard alone, with its host, membership, weekly hours and payout account. */
export const oneYardFixture: Fixture = (() => {
  const yardId = SEED_YARD_IDS[0];
  // The filters below keep the row objects of the full fixture and do not copy them, so a change
  // to a host or slot row here would show in seedFixture too.
  const { records, ledger } = seedFixture;
  // Drops the rating, since the reviews behind it are not part of this fixture. The spread makes a
  // new yard object, leaving the full fixture's own yard with its rating; nested arrays such as
  // images remain shared.
  const { ratingStats: _ratings, ...yard } = records.Yard![0];
  // Holds no guests, bookings or payments. The ledger has an account only because the first sample
  // is paid by Stripe; with another payout the filter would give an empty list.
  return {
    records: {
      Yard: [yard],
      User: records.User!.filter((u) => u.id === SEED_HOST_IDS[0]),
      UserYard: records.UserYard!.filter((m) => m.yardID === yardId),
      WeeklyAvailability: records.WeeklyAvailability!.filter((s) => s.yardID === yardId),
    },
    ledger: { connectedAccounts: ledger!.connectedAccounts!.filter((a) => a.userID === SEED_HOST_IDS[0]) },
  };
})();
