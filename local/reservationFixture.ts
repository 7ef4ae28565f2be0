// A partner yard with reservations placed relative to now, each paid with its transfer in the
// ledger: the world the reservation pages are tried on (browser flow, tests).
import { BUSINESS_YARD_IDS } from '../config/settings';
import type { Fixture } from './fixture';
import type { PaymentIntent, Transfer } from './ledger';

const MINUTE = 60_000;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
// A zone where it is daytime now, so an extension never meets the end of the day's hours.
const ZONES = ['America/Los_Angeles', 'America/New_York', 'Europe/London', 'Asia/Tokyo', 'Australia/Sydney'];

/**
 * The h23 cycle makes midnight 0 and keeps the result within 0 to 23, which the range test in
 * `daytimeZone` relies on.
 */
function hourIn(zone: string, at: number): number {
  return Number(new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', hourCycle: 'h23' }).format(at));
}

/**
 * Takes the first zone in list order whose local hour is 7 to 19, so up to 19:59. At 12:00 UTC in
 * June, Los Angeles is at 5 and fails, New York is at 8 and is chosen.
 */
export function daytimeZone(at: number): string {
  return ZONES.find((zone) => hourIn(zone, at) >= 7 && hourIn(zone, at) <= 19) ?? 'UTC';
}

export interface ReservationPlan {
  /**
   * Also the source of the payment intent and transfer ids, and the id of the access code.
   */
  id: string;
  /** Minutes from now to the start; negative for one that has begun or ended. */
  startInMinutes: number;
  minutes: number;
  /**
   * In whole currency units, not cents; the ledger amounts are derived from it.
   */
  subtotal: number;
  accessCode?: string;
  couponCode?: string;
  /**
   * Used only together with `couponCode`; without a value the reservation gets '0.00'.
   */
  couponDiscount?: string;
}

export interface ReservationFixtureOptions {
  now: number;
  guestId: string;
  ownerId: string;
  ownerFirstName?: string;
  yardId?: string;
  price?: number;
  reservations: ReservationPlan[];
}

/** The yard (open all day, every day), its owner's membership and the paid reservations. */
export function buildReservationFixture(options: ReservationFixtureOptions): Fixture & { yardId: string; timezone: string } {
  const { now, guestId, ownerId, price = 20 } = options;
  const yardId = options.yardId ?? BUSINESS_YARD_IDS.Halvet;
  const timezone = daytimeZone(now);
  // One creation time, 30 days before `now`, shared by the records and the ledger entries, so even
  // a reservation that has already ended was booked before it began, unless it started over 30
  // days ago.
  const stamp = new Date(now - 30 * 24 * 60 * MINUTE).toISOString();
  const accountId = `acct_local_${yardId.slice(-4)}`;
  const intents: PaymentIntent[] = [];
  const transfers: Transfer[] = [];
  const reservations = options.reservations.map((plan) => {
    // With `startInMinutes` -30 and `minutes` 60, the reservation began half an hour ago and ends
    // in half an hour.
    const start = now + plan.startInMinutes * MINUTE;
    // Rounding removes floating-point error: 19.99 * 100 gives 1998.9999999999998, which becomes
    // 1999.
    const cents = Math.round(plan.subtotal * 100);
    // Everything but letters and digits is dropped, so plan ids must differ in those: "r-1" and
    // "r1" would share one intent and one transfer.
    const intentId = `pi_local_fx${plan.id.replace(/[^a-z0-9]/gi, '')}`;
    const transferId = `tr_local_fx${plan.id.replace(/[^a-z0-9]/gi, '')}`;
    // The guest's charge is more than the subtotal: a subtotal of 20 is 2000 cents and gives an
    // amount of 2405.
    intents.push({
      id: intentId,
      clientSecret: `${intentId}_secret_fixture`,
      amount: Math.round(cents * 1.2025),
      currency: 'usd',
      customer: `cus_local_${guestId.slice(-4)}`,
      status: 'succeeded',
      createdAt: stamp,
    });
    // Tied to the intent by `paymentIntentId` and to the yard by the same account id that the yard
    // record carries. The host receives 85% of the subtotal, 1700 of 2000 cents.
    transfers.push({
      id: transferId,
      paymentIntentId: intentId,
      subtotal: cents,
      hostAccountId: accountId,
      payoutType: 'STRIPE',
      takeRate: null,
      amount: Math.round((cents * 85) / 100),
      reversed: false,
      at: stamp,
    });
    // Carries both ledger ids, which links the booking to its payment and payout. The coupon and
    // access code fields are left out entirely when the plan has none, rather than set to
    // undefined.
    return {
      id: plan.id,
      yardID: yardId,
      yardName: 'Halvet Dog Park',
      userID: guestId,
      startDateTime: new Date(start).toISOString(),
      endDateTime: new Date(start + plan.minutes * MINUTE).toISOString(),
      timezone,
      numberOfDogs: 1,
      duration: plan.minutes,
      subtotal: plan.subtotal,
      comments: '',
      paymentIntentId: intentId,
      transferToHostId: transferId,
      ...(plan.couponCode ? { couponCode: plan.couponCode, couponDiscount: plan.couponDiscount ?? '0.00' } : {}),
      ...(plan.accessCode ? { accessCode: { id: plan.id, code: plan.accessCode } } : {}),
      deleted: false,
      createdAt: stamp,
      updatedAt: stamp,
    };
  });
  return {
    yardId,
    timezone,
    records: {
      Yard: [
        {
          id: yardId,
          name: 'Halvet Dog Park',
          description: 'A fenced dog park inside the venue.',
          price,
          address: '1 Main St, Springfield',
          locationState: 'CA',
          locationArea: 'Springfield',
          latitude: 37.78,
          longitude: -122.43,
          instructions: 'Check in at the front desk.',
          payoutType: 'STRIPE',
          stripeConnectedAccountID: accountId,
          stripeEnabled: true,
          payoutEnabled: true,
          addressValidated: true,
          images: [],
          createdAt: stamp,
          updatedAt: stamp,
        },
      ],
      UserYard: [{ id: `${yardId}-owner`, userID: ownerId, yardID: yardId, isPrimaryOwner: true, role: 'OWNER', createdAt: stamp, updatedAt: stamp }],
      WeeklyAvailability: WEEKDAYS.map((dayOfWeek, i) => ({
        id: `${yardId}-hours-${i}`,
        yardID: yardId,
        dayOfWeek,
        startHour: '00:00:00.000',
        endHour: '23:59:00.000',
        createdAt: stamp,
        updatedAt: stamp,
      })),
      Reservations: reservations,
    },
    ledger: { paymentIntents: intents, transfers },
  };
}

/** Puts a fixture into a running world: its records through the store, its ledger through the hook. */
export function insertFixture(
  backend: { store: { insert(model: string, record: Record<string, unknown>): unknown }; loadLedger(fixture: NonNullable<Fixture['ledger']>): void },
  fixture: Fixture,
): void {
  // Models go in by the order of their keys, so the yard precedes its reservations. Calling
  // `store.insert` directly bypasses the create mutations, with their access and payment checks.
  for (const [model, records] of Object.entries(fixture.records)) for (const record of records ?? []) backend.store.insert(model, record);
  if (fixture.ledger) backend.loadLedger(fixture.ledger);
}
