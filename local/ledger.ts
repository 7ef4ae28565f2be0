// The payment ledger behind the resolver operations: payment intents, confirmations, transfers to
// hosts, refunds and connected accounts, plus door unlocks, title generations and referral
// completions. Entries live in the record store under internal model names, so they are as durable
// as the records.
import { createHash, randomBytes } from 'node:crypto';
import { DEFAULT_DEVICE_ID, yardToDeviceMap } from '../config/settings';
import { toCents } from '../api/money';
import { CANCEL_CUTOFF_MS } from '../util/bookingPrice';
import { BackendFault, invalidInput } from './errors';
import type { RecordStore, StoredRecord } from './store';

export const LEDGER_MODELS = {
  paymentIntents: '$PaymentIntent',
  confirmations: '$Confirmation',
  transfers: '$Transfer',
  refunds: '$Refund',
  connectedAccounts: '$ConnectedAccount',
  doorUnlocks: '$DoorUnlock',
  titleGenerations: '$TitleGeneration',
  referralCompletions: '$ReferralCompletion',
} as const;

/** The payment service's code for a second refund of a payment refunded in full. */
export const ALREADY_REFUNDED_CODE = 'charge_already_refunded';

/** The platform's share when a transfer names no take rate, in percent. */
export const DEFAULT_TAKE_RATE = 15;

export interface PaymentIntent {
  id: string;
  clientSecret: string;
  /** Whole cents in US dollars. */
  amount: number;
  currency: 'usd';
  customer: string;
  customerName?: string | null;
  customerEmail?: string | null;
  status: 'requires_confirmation' | 'succeeded' | 'refunded';
  /** The signed-in account that prepared the payment; absent for entries made without one. */
  payerId?: string | null;
  /** The reservation the payment paid for, once a booking, change or extension stood on it. */
  reservationId?: string | null;
  /** Whole cents of the subtotal the payment paid for, which the host's share is figured from. */
  hostBaseCents?: number | null;
  createdAt: string;
}

export interface Confirmation {
  id: string;
  paymentIntentId: string;
  at: string;
}

export interface Transfer {
  id: string;
  paymentIntentId: string;
  /** Whole cents the host's share is computed from. */
  subtotal: number;
  hostAccountId: string | null;
  payoutType: string | null;
  takeRate: number | null;
  /** The host's share in whole cents, after the take rate (15 percent when none was sent). */
  amount: number;
  reversed: boolean;
  at: string;
}

export interface Refund {
  id: string;
  paymentIntentId: string;
  transferToHostId: string | null;
  amount: number;
  at: string;
}

export interface ConnectedAccount {
  id: string;
  email?: string | null;
  yardName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  userID?: string | null;
  /** Both turn true once the onboarding page was visited. */
  detailsSubmitted: boolean;
  chargesEnabled: boolean;
  /** The host who asked for the account. */
  createdBy?: string | null;
  /** The yards it was opened for, by their owner; absent on accounts made before yards were recorded. */
  yardIDs?: string[] | null;
  createdAt: string;
}

/** Where onboarding links are kept: by the digest of their secret, never the secret itself. */
export const ACCOUNT_LINKS_MODEL = '$AccountLink';

/** How long an onboarding link may be opened, as the payment service's account links expire within minutes. */
export const ONBOARDING_LINK_LIFETIME_MS = 5 * 60 * 1000;

interface AccountLink {
  id: string;
  accountId: string;
  purpose: 'account_onboarding';
  expiresAt: string;
  used: boolean;
  createdBy: string;
  createdAt: string;
}

/** What opening an onboarding link did. */
export type OnboardingVisit = 'ready' | 'expired' | 'unknown';

const linkDigest = (secret: string) => createHash('sha256').update(secret).digest('hex');

export interface DoorUnlock {
  id: string;
  deviceId: string;
  identityId: string | null;
  at: string;
}

export interface TitleGeneration {
  id: string;
  title: string;
  description: string;
  imageCount: number;
  at: string;
}

export interface ReferralCompletion {
  id: string;
  referralID: string;
  at: string;
}

/** What tests read: every entry in the order it was made. */
export interface LedgerView {
  readonly paymentIntents: PaymentIntent[];
  readonly confirmations: Confirmation[];
  readonly transfers: Transfer[];
  readonly refunds: Refund[];
  readonly connectedAccounts: ConnectedAccount[];
  readonly doorUnlocks: DoorUnlock[];
  readonly titleGenerations: TitleGeneration[];
  readonly referralCompletions: ReferralCompletion[];
}

export type LedgerFixture = { [K in keyof LedgerView]?: LedgerView[K] };

/** What the reservations say about money (local/moneyRules.ts). */
export interface ReservationMoney {
  /** Every reservation a payment paid for, cancelled ones included. */
  reservationsPaidBy(paid: PaymentIntent): StoredRecord[];
  mayOpenDoor(callerId: string, lockOf: (yardId: unknown) => string, deviceId: string): boolean;
}

interface LedgerDeps {
  store: RecordStore;
  money: ReservationMoney;
  now: () => Date;
  makeId: () => string;
  /** Base URL of the local server, for onboarding links. */
  publicUrl: () => string;
}

type Input = Record<string, unknown>;

/** The text six resolver operations answer: JSON whose `body` is JSON text again. */
export function resolverResponse(body: unknown, statusCode = 200): string {
  return JSON.stringify({ statusCode, body: JSON.stringify(body) });
}

const CENTS = /^\d+$/;

function cents(name: string, value: unknown): number {
  if (typeof value !== 'string' || !CENTS.test(value) || !Number.isSafeInteger(Number(value))) {
    throw invalidInput(`${name} must be a whole number of cents written as decimal text`);
  }
  return Number(value);
}

/** The most one payment may take, as the payment service bounds a charge. */
export const MAX_CHARGE_CENTS = 99_999_999;

function chargeCents(name: string, value: unknown): number {
  const amount = cents(name, value);
  if (amount > MAX_CHARGE_CENTS) throw invalidInput(`${name} must be at most ${MAX_CHARGE_CENTS} cents`);
  return amount;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

const SIZE_WORDS: Record<string, string> = { SMALL: 'Cozy', MEDIUM: 'Roomy', LARGE: 'Spacious' };
const FENCING_WORDS: Record<string, string> = { FULL: 'Fully Fenced', PARITAL: 'Partially Fenced', NONE: 'Open' };
const NOISE_WORDS: Record<string, string> = { LOW: 'quiet', MEDIUM: 'calm', HIGH: 'lively' };

function listText(words: string[]): string {
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

/** A title and description built from the listing's fields, each wrapped in quotation marks. */
export function titleAndDescription(yard: Record<string, unknown>): { title: string; description: string } {
  const size = SIZE_WORDS[String(yard.size)] ?? 'Private';
  const fencing = FENCING_WORDS[String(yard.fencing)];
  const area = text(yard.locationArea) ?? 'the Neighborhood';
  const title = `${size}${fencing ? ` ${fencing}` : ''} Yard in ${area}`;
  const amenities = Array.isArray(yard.amenities)
    ? yard.amenities.filter((a): a is string => typeof a === 'string').map((a) => a.replace(/_/g, ' ').toLowerCase())
    : [];
  const where = [area, text(yard.locationState)].filter(Boolean).join(', ');
  const sentences = [
    `A ${size.toLowerCase()}${fencing ? `, ${fencing.toLowerCase()}` : ''} private yard in ${where} where your dog can run and play off leash.`,
  ];
  if (amenities.length) sentences.push(`Guests enjoy ${listText(amenities)}.`);
  const noise = NOISE_WORDS[String(yard.noiseLevel)];
  if (noise) sentences.push(`The surroundings are ${noise}.`);
  if (yard.otherAnimals === 'NOT_VISIBLE') sentences.push('No other animals are in sight.');
  if (yard.otherAnimals === 'VISIBLE') sentences.push('Other animals may be visible nearby.');
  return { title: `"${title}"`, description: `"${sentences.join(' ')}"` };
}

const unauthorized = (message: string) => new BackendFault('Unauthorized', message);

/** The signed-in account behind a call; guests and calls without a session have none. */
function signedIn(identityId: string | undefined): string {
  if (!identityId || identityId.startsWith('guest:')) throw unauthorized('Not Authorized to access this operation: sign in first');
  return identityId;
}

/** The lock a yard's guests open: its partner lock, else the default one. */
const lockOf = (yardId: unknown): string => (typeof yardId === 'string' && yardToDeviceMap[yardId]) || DEFAULT_DEVICE_ID;

export interface Ledger {
  view: LedgerView;
  load(fixture: LedgerFixture): void;
  /** The resolver operations by root field name; each answers one text. */
  operations: Record<string, (input: Input, identityId: string | undefined) => string>;
  /** The intent behind a payment sheet's client secret, for the stand-in sheet; undefined when unknown. */
  sheetPayment(clientSecret: string): PaymentIntent | undefined;
  /** The guest paid in the stand-in sheet: the intent is paid (again: unchanged); undefined when unknown. */
  payWithSheet(clientSecret: string): PaymentIntent | undefined;
  /** The host finished onboarding at the payment service: the account can take charges from then on. */
  completeOnboarding(accountId: string): boolean;
  /** The onboarding page opened through a link: a live one, handed out for this account, onboards it once. */
  visitOnboardingLink(accountId: string, secret: string): OnboardingVisit;
}

export function createLedger({ store, money, now, makeId, publicUrl }: LedgerDeps): Ledger {
  const stamp = () => now().toISOString();
  const token = () => makeId().replace(/-/g, '');
  const all = <T>(model: string) => store.all(model) as unknown as T[];
  const put = <T extends { id: string }>(model: string, entry: T) => store.put(model, entry as unknown as StoredRecord);
  const get = <T>(model: string, id: string) => store.get(model, id) as unknown as T | undefined;
  const find = <T>(model: string, field: string, key: string) => store.find(model, field, key) as unknown as T[];

  // Who may move money: the records the payment booked and the yard's host team decide.
  const onHostTeam = (yardId: unknown, userId: string): boolean =>
    typeof yardId === 'string' &&
    store.find('UserYard', 'yardID', yardId).some((row) => row.userID === userId && row.deleted !== true && row.inviteStatus !== 'PENDING');
  const paidFor = (paid: PaymentIntent) => money.reservationsPaidBy(paid);

  const view: LedgerView = {
    get paymentIntents() {
      return all<PaymentIntent>(LEDGER_MODELS.paymentIntents);
    },
    get confirmations() {
      return all<Confirmation>(LEDGER_MODELS.confirmations);
    },
    get transfers() {
      return all<Transfer>(LEDGER_MODELS.transfers);
    },
    get refunds() {
      return all<Refund>(LEDGER_MODELS.refunds);
    },
    get connectedAccounts() {
      return all<ConnectedAccount>(LEDGER_MODELS.connectedAccounts);
    },
    get doorUnlocks() {
      return all<DoorUnlock>(LEDGER_MODELS.doorUnlocks);
    },
    get titleGenerations() {
      return all<TitleGeneration>(LEDGER_MODELS.titleGenerations);
    },
    get referralCompletions() {
      return all<ReferralCompletion>(LEDGER_MODELS.referralCompletions);
    },
  };

  const intent = (id: unknown): PaymentIntent => {
    const found = typeof id === 'string' ? get<PaymentIntent>(LEDGER_MODELS.paymentIntents, id) : undefined;
    if (!found) throw new BackendFault('PaymentError', 'No such payment intent');
    return found;
  };

  const bySecret = (clientSecret: string): PaymentIntent | undefined =>
    typeof clientSecret === 'string' && clientSecret !== ''
      ? find<PaymentIntent>(LEDGER_MODELS.paymentIntents, 'clientSecret', clientSecret)[0]
      : undefined;

  /** A refund is the payer's, the booked guest's or the yard's host team's to ask for; what the payment paid for. */
  const mayRefund = (paid: PaymentIntent, identityId: string | undefined): StoredRecord[] => {
    const caller = signedIn(identityId);
    const booked = paidFor(paid);
    if (paid.payerId === caller || booked.some((r) => r.userID === caller || onHostTeam(r.yardID, caller))) return booked;
    throw unauthorized('Not Authorized to refund this payment');
  };

  /** The host team refunds at any time; a guest a payment that paid for nothing, or until an hour before what it paid for starts. */
  const guestWindow = (paid: PaymentIntent, booked: StoredRecord[], identityId: string | undefined): void => {
    const caller = signedIn(identityId);
    if (booked.some((r) => onHostTeam(r.yardID, caller))) return;
    const at = now().getTime();
    if (booked.some((r) => !(at < Date.parse(String(r.startDateTime)) - CANCEL_CUTOFF_MS))) {
      throw unauthorized(`A guest cancels with a refund only until an hour before the start: payment ${paid.id} stays`);
    }
  };

  /** Whole cents the payment's host share is figured from: as priced when it was bound, else a lone booking payment's subtotal. */
  const hostBaseOf = (paid: PaymentIntent, reservation: StoredRecord): number | undefined => {
    if (typeof paid.hostBaseCents === 'number') return paid.hostBaseCents;
    const earlier = Array.isArray(reservation.payments) && reservation.payments.some((p) => (p as { paymentIntentId?: unknown } | null)?.paymentIntentId !== paid.id);
    if (reservation.paymentIntentId !== paid.id || earlier) return undefined;
    return typeof reservation.subtotal === 'number' && Number.isFinite(reservation.subtotal) && reservation.subtotal >= 0 ? toCents(reservation.subtotal) : undefined;
  };

  /** A live OWNER membership: the dashboard offers payout set-up to a yard's owner alone. */
  const ownsYard = (yardId: string, userId: string): boolean =>
    store
      .find('UserYard', 'yardID', yardId)
      .some((row) => row.userID === userId && row.role === 'OWNER' && row.deleted !== true && row.inviteStatus !== 'PENDING');

  /**
   * The yards an account pays out for: those it was opened for, narrowed to the one naming it once one
   * does; for an account made before they were recorded, the yards naming it.
   */
  const accountYards = (found: ConnectedAccount): string[] => {
    const naming = store.find('Yard', 'stripeConnectedAccountID', found.id).map((yard) => yard.id);
    if (!Array.isArray(found.yardIDs)) return naming;
    const named = found.yardIDs.filter((id) => naming.includes(id));
    return named.length ? named : found.yardIDs;
  };

  /** An account's state is its yard's host team's to read. */
  const mayUseAccount = (found: ConnectedAccount, caller: string): void => {
    if (accountYards(found).some((yardId) => onHostTeam(yardId, caller))) return;
    throw unauthorized('Not Authorized to use this connected account');
  };

  /** An onboarding link (bank details go in through it) is its yard's owner's alone. */
  const mayOnboard = (found: ConnectedAccount, caller: string): void => {
    if (accountYards(found).some((yardId) => ownsYard(yardId, caller))) return;
    throw unauthorized('Not Authorized to use this connected account');
  };

  const account = (id: unknown): ConnectedAccount => {
    const found = typeof id === 'string' ? get<ConnectedAccount>(LEDGER_MODELS.connectedAccounts, id) : undefined;
    if (!found) throw new BackendFault('PaymentError', 'No such connected account');
    return found;
  };

  /**
   * A fresh link for one account, secret and short-lived, replacing the account's earlier ones. Only
   * its digest is kept, so the store never holds a link that opens the page.
   */
  const issueOnboardingLink = (accountId: string, caller: string): string => {
    for (const earlier of find<AccountLink>(ACCOUNT_LINKS_MODEL, 'accountId', accountId)) store.delete(ACCOUNT_LINKS_MODEL, earlier.id);
    const secret = randomBytes(32).toString('base64url');
    const link: AccountLink = {
      id: linkDigest(secret),
      accountId,
      purpose: 'account_onboarding',
      expiresAt: new Date(now().getTime() + ONBOARDING_LINK_LIFETIME_MS).toISOString(),
      used: false,
      createdBy: caller,
      createdAt: stamp(),
    };
    put(ACCOUNT_LINKS_MODEL, link);
    return `${publicUrl().replace(/\/$/, '')}/connect/onboarding/${encodeURIComponent(accountId)}?link=${secret}`;
  };

  const operations: Ledger['operations'] = {
    createPaymentSheet(input, identityId) {
      const amount = chargeCents('total', input.total);
      const id = `pi_local_${token()}`;
      const customer = text(input.customerID) ?? `cus_local_${token()}`;
      const entry: PaymentIntent = {
        id,
        clientSecret: `${id}_secret_${token()}`,
        amount,
        currency: 'usd',
        customer,
        customerName: text(input.customerName),
        customerEmail: text(input.customerEmail),
        status: 'requires_confirmation',
        payerId: identityId && !identityId.startsWith('guest:') ? identityId : null,
        createdAt: stamp(),
      };
      put(LEDGER_MODELS.paymentIntents, entry);
      return resolverResponse({
        paymentIntentId: id,
        paymentIntent: entry.clientSecret,
        ephemeralKey: `ek_local_${token()}`,
        customer,
      });
    },

    confirmPaymentIntent(input) {
      const id = input.paymentIntentId;
      const found = typeof id === 'string' ? get<PaymentIntent>(LEDGER_MODELS.paymentIntents, id) : undefined;
      if (!found) return '{statusCode=404, body={"error":"No such payment intent"}}';
      if (found.status === 'refunded') return '{statusCode=400, body={"error":"Payment intent was refunded"}}';
      // Only the payment sheet pays; confirming an unpaid intent takes nothing.
      if (found.status !== 'succeeded') return '{statusCode=402, body={"error":"Payment intent was not paid"}}';
      put(LEDGER_MODELS.confirmations, { id: `conf_local_${token()}`, paymentIntentId: found.id, at: stamp() });
      return `{statusCode=200, body={"paymentIntentId":"${found.id}","status":"succeeded"}}`;
    },

    createTransferToHost(input, identityId) {
      const caller = signedIn(identityId);
      const paid = intent(input.paymentIntentId);
      cents('subtotal', input.subtotal);
      const takeRateSent = typeof input.takeRate === 'number' ? input.takeRate : null;
      if (takeRateSent !== null && !(takeRateSent >= 0 && takeRateSent <= 100)) throw invalidInput('takeRate must be a percentage from 0 to 100');
      if (paid.status === 'requires_confirmation') throw unauthorized('A transfer is paid only from a paid payment');
      const reservation = paidFor(paid).find((r) => r.id === paid.reservationId) ?? paidFor(paid)[0];
      if (!reservation || reservation.userID !== caller) throw unauthorized('Not Authorized to pay out this payment');
      // As the payment service answers a request repeated under its idempotency key (the payment): a
      // retry after a lost answer gets the first transfer again, whatever subtotal it names.
      const earlier = find<Transfer>(LEDGER_MODELS.transfers, 'paymentIntentId', paid.id)[0];
      if (earlier) return resolverResponse({ transferId: earlier.id });
      if (paid.status !== 'succeeded' || reservation.deleted === true) throw unauthorized('A transfer is paid only from a paid payment of a standing reservation');
      // The payout goes where the booked yard says, at the yard's rate, whatever the call names.
      const yard = typeof reservation.yardID === 'string' ? store.get('Yard', reservation.yardID) : undefined;
      if (!yard) throw unauthorized('The payment booked no yard');
      const payoutType = text(yard.payoutType) ?? 'STRIPE';
      const account = text(payoutType === 'STRIPE' ? yard.stripeConnectedAccountID : payoutType === 'VENMO' ? yard.venmoConnectedAccountID : null);
      const hostAccountId = text(input.hostAccountId);
      if ((input.payoutType != null && input.payoutType !== payoutType) || (hostAccountId !== null && hostAccountId !== account)) {
        throw unauthorized("A transfer goes only to the payout account of the booked yard");
      }
      const yardRate = typeof yard.takeRate === 'number' ? yard.takeRate : null;
      const rate = yardRate ?? DEFAULT_TAKE_RATE;
      if (takeRateSent !== null && takeRateSent !== rate) throw unauthorized("The take rate is the yard's own");
      // The host's share of the subtotal the backend priced for this payment, not of the one sent: a
      // coupon or the referral credit is the platform's to fund, so the share may exceed the payment.
      const base = hostBaseOf(paid, reservation);
      if (base === undefined) throw unauthorized('What this payment paid for is not known: no transfer');
      const amount = Math.min(base, Math.max(0, Math.round((base * (100 - rate)) / 100)));
      const entry: Transfer = {
        id: `tr_local_${token()}`,
        paymentIntentId: paid.id,
        subtotal: base,
        hostAccountId: account,
        payoutType,
        takeRate: yardRate,
        amount,
        reversed: false,
        at: stamp(),
      };
      put(LEDGER_MODELS.transfers, entry);
      return resolverResponse({ transferId: entry.id });
    },

    refundPayment(input, identityId) {
      signedIn(identityId);
      const paid = intent(input.paymentIntentId);
      const booked = mayRefund(paid, identityId);
      if (paid.status === 'requires_confirmation') throw new BackendFault('PaymentError', 'Payment intent was never paid');
      // As the payment service does, a payment refunded in full is refused a second refund (a retry
      // after a lost answer included), and nothing of the refused call happens.
      if (paid.status === 'refunded') {
        throw new BackendFault('PaymentError', `${ALREADY_REFUNDED_CODE}: payment ${paid.id} has already been refunded`);
      }
      guestWindow(paid, booked, identityId);
      const transferId = text(input.transferToHostId);
      if (transferId) {
        const transfer = get<Transfer>(LEDGER_MODELS.transfers, transferId);
        if (!transfer || transfer.paymentIntentId !== paid.id) {
          throw new BackendFault('PaymentError', 'No such transfer for this payment intent');
        }
      }
      // Every transfer paid from the payment goes back, named or not (a transfer whose answer was
      // lost is on no record), and nothing stays booked on money returned.
      for (const transfer of find<Transfer>(LEDGER_MODELS.transfers, 'paymentIntentId', paid.id)) {
        if (!transfer.reversed) put(LEDGER_MODELS.transfers, { ...transfer, reversed: true });
      }
      for (const reservation of booked) {
        if (reservation.deleted !== true) store.put('Reservations', { ...reservation, deleted: true, updatedAt: stamp() });
      }
      const entry: Refund = {
        id: `re_local_${token()}`,
        paymentIntentId: paid.id,
        transferToHostId: transferId,
        amount: paid.amount,
        at: stamp(),
      };
      put(LEDGER_MODELS.paymentIntents, { ...paid, status: 'refunded' });
      put(LEDGER_MODELS.refunds, entry);
      return resolverResponse({ refundId: entry.id });
    },

    createConnectedAccount(input, identityId) {
      const caller = signedIn(identityId);
      const id = text(input.accountID);
      let found: ConnectedAccount;
      if (id) {
        found = account(id);
        mayOnboard(found, caller);
      } else {
        // A new account is opened by the owner, for the yards of theirs it names; only those may name it.
        const yardName = text(input.yardName);
        const yardIDs = store
          .find('UserYard', 'userID', caller)
          .map((row) => (typeof row.yardID === 'string' ? row.yardID : ''))
          .filter((yardId, i, all) => yardId !== '' && all.indexOf(yardId) === i && ownsYard(yardId, caller))
          .filter((yardId) => {
            const yard = store.get('Yard', yardId);
            return !!yard && yard.deleted !== true && (yardName === null || yard.name === yardName);
          });
        if (!yardIDs.length) throw unauthorized('Not Authorized to open a payout account for this yard');
        found = {
          id: `acct_local_${token()}`,
          email: text(input.email),
          yardName,
          firstName: text(input.firstName),
          lastName: text(input.lastName),
          userID: text(input.userID),
          detailsSubmitted: false,
          chargesEnabled: false,
          createdBy: caller,
          yardIDs,
          createdAt: stamp(),
        };
        put(LEDGER_MODELS.connectedAccounts, found);
      }
      return resolverResponse({ accountLink: { url: issueOnboardingLink(found.id, caller) }, accountID: found.id });
    },

    retrieveConnectedAccount(input, identityId) {
      const caller = signedIn(identityId);
      const found = account(input.accountID);
      mayUseAccount(found, caller);
      return resolverResponse({
        accountDetails: { details_submitted: found.detailsSubmitted, charges_enabled: found.chargesEnabled },
      });
    },

    generateYardTitleDesc(input) {
      let yard: unknown;
      try {
        yard = JSON.parse(String(input.yardData));
      } catch {
        throw invalidInput('yardData must be JSON text');
      }
      if (!yard || typeof yard !== 'object' || Array.isArray(yard)) throw invalidInput('yardData must be a JSON object');
      const body = titleAndDescription(yard as Record<string, unknown>);
      const images = Array.isArray(input.images) ? input.images.filter(Boolean).length : 0;
      put(LEDGER_MODELS.titleGenerations, { id: `gen_local_${token()}`, ...body, imageCount: images, at: stamp() });
      return resolverResponse(body);
    },

    seamLockUnlockDoor(input, identityId) {
      const deviceId = text(input.deviceId);
      if (!deviceId) throw invalidInput('deviceId must not be empty');
      const caller = signedIn(identityId);
      // The guest of a standing, paid reservation of a partner yard behind this lock, inside its slot.
      if (!money.mayOpenDoor(caller, lockOf, deviceId)) throw unauthorized('Not Authorized to open this door now');
      put(LEDGER_MODELS.doorUnlocks, { id: `unlock_local_${token()}`, deviceId, identityId: identityId ?? null, at: stamp() });
      return resolverResponse({ deviceId, unlocked: true });
    },

    completeReferralAndTransfer(input, identityId) {
      const referralID = text(input.referralID);
      if (!referralID) throw invalidInput('referralID must not be empty');
      const caller = signedIn(identityId);
      // The reward is paid once, for a pending referral, on the word of the user it brought in.
      const referral = store.get('Referral', referralID);
      if (!referral || referral.referredUserID !== caller || referral.status !== 'PENDING') {
        throw unauthorized('Not Authorized to complete this referral');
      }
      if (find<ReferralCompletion>(LEDGER_MODELS.referralCompletions, 'referralID', referralID).length > 0) {
        throw unauthorized('This referral was completed already');
      }
      put(LEDGER_MODELS.referralCompletions, { id: `refc_local_${token()}`, referralID, at: stamp() });
      return resolverResponse({ referralID, completed: true });
    },
  };

  return {
    view,
    operations,
    load(fixture) {
      for (const [key, model] of Object.entries(LEDGER_MODELS)) {
        for (const entry of (fixture[key as keyof LedgerFixture] ?? []) as { id: string }[]) put(model, entry);
      }
    },
    sheetPayment: (clientSecret) => bySecret(clientSecret),
    payWithSheet(clientSecret) {
      const found = bySecret(clientSecret);
      if (!found || found.status !== 'requires_confirmation') return found;
      const paidIntent: PaymentIntent = { ...found, status: 'succeeded' };
      put(LEDGER_MODELS.paymentIntents, paidIntent);
      return paidIntent;
    },
    completeOnboarding(accountId) {
      const found = get<ConnectedAccount>(LEDGER_MODELS.connectedAccounts, accountId);
      if (!found) return false;
      put(LEDGER_MODELS.connectedAccounts, { ...found, detailsSubmitted: true, chargesEnabled: true });
      return true;
    },
    visitOnboardingLink(accountId, secret) {
      const link = typeof secret === 'string' && secret !== '' ? get<AccountLink>(ACCOUNT_LINKS_MODEL, linkDigest(secret)) : undefined;
      if (!link || link.accountId !== accountId || link.purpose !== 'account_onboarding') return 'unknown';
      // As the payment service's links: one visit, within minutes; a used or late one asks for a new link.
      if (link.used || Date.parse(link.expiresAt) <= now().getTime()) return 'expired';
      put(ACCOUNT_LINKS_MODEL, { ...link, used: true });
      const found = get<ConnectedAccount>(LEDGER_MODELS.connectedAccounts, accountId);
      if (!found) return 'unknown';
      put(LEDGER_MODELS.connectedAccounts, { ...found, detailsSubmitted: true, chargesEnabled: true });
      return 'ready';
    },
  };
}
