// Who may read, create, update and delete each model's records, as the managed backend's
// authorisation rules would say it. The caller is the pool's session (`identityId`); no session is a
// guest. Read alone, this table is the whole policy: local/accessControl.ts only applies it.
//
// Words of the table:
// - anyone: every caller, guests included; signedIn: a caller with a session.
// - self(field): the record's `field` holds the caller's id.
// - team(field): the caller is on the host team of the yard whose id the record's `field` holds
//   (a live membership that is not a pending invite).
// - chatParty(field): the caller is the host or the guest of the chat whose id `field` holds.
// - coupon team: the caller shares a yard's host team with the coupon's `createdBy`.
// - publicFields: what a reader outside `read` still sees of the record; the other fields read as
//   null. Without them such a reader sees nothing: the record is left out of lists and feeds, and a
//   get of it is refused. publicWhen: the records that show their public fields (all when absent).
// - privateFields: fields that even a reader within `read` sees only when `who` holds.
// - A filter, index key or connection key on a field the reader does not see of a record never
//   matches that record, so no read tells anything of a hidden value.
// - primary owner: the caller's live membership of the yard is its primary OWNER one.
// - booked: the caller has a reservation at the yard that is not cancelled.
// - ownerField: filled in from the caller on create; another user's id there is refused.
// - backendOnly: set outside the app; a write may carry it only with its value at creation (create)
//   or unchanged (update).
// - fixed: set at creation and never changed.
import { LEDGER_MODELS } from './ledger';
import type { StoredRecord } from './store';

export interface RuleView {
  /** The caller's id; undefined for a guest. */
  readonly id: string | undefined;
  /** The caller is on the host team of this yard. */
  onTeam(yardId: unknown): boolean;
  /** The caller is on the host team of any yard. */
  isHost(): boolean;
  /** The caller shares a host team with this user. */
  sharesTeamWith(userId: unknown): boolean;
  /** The caller is the chat's host or guest. */
  inChat(chatId: unknown): boolean;
  /** The caller is the primary owner of this yard. */
  ownsYard(yardId: unknown): boolean;
  /** The caller has a reservation at this yard that is not cancelled. */
  bookedAt(yardId: unknown): boolean;
  /** The caller created this yard (a fresh listing whose team is not made yet). */
  created(yardId: unknown): boolean;
  get(model: string, id: unknown): StoredRecord | undefined;
  /** Records of `model` whose `field` holds `value`. */
  find(model: string, field: string, value: unknown): StoredRecord[];
}

/** How a record is being read: a get, a list, a by-index query (`index:<field>`), a connection, a feed. */
export type ReadPath = 'get' | 'list' | `index:${string}` | 'connection' | 'feed';

export interface RuleArgs {
  caller: RuleView;
  /** The stored record (reads, updates, deletes), or the record about to be created. */
  record: StoredRecord;
  /** The write's input, as sent (writes only). */
  input: Record<string, unknown>;
  path?: ReadPath;
}

export type Rule = (args: RuleArgs) => boolean;

export interface ModelRules {
  read: Rule;
  publicFields?: readonly string[];
  /** The records whose public fields are shown; all when absent. */
  publicWhen?: Rule;
  /** Fields a reader within `read` sees only when `who` holds. */
  privateFields?: { who: Rule; fields: readonly string[] };
  /** More fields a reader outside `read` sees when `extra.who` holds. */
  extraFields?: { who: Rule; fields: readonly string[] };
  create: Rule;
  update: Rule;
  delete: Rule;
  ownerField?: string;
  backendOnly?: Record<string, unknown>;
  fixed?: readonly string[];
}

// ---- the words ----
export const anyone: Rule = () => true;
export const nobody: Rule = () => false;
export const signedIn: Rule = ({ caller }) => caller.id !== undefined;
export const self =
  (field: string): Rule =>
  ({ caller, record }) =>
    caller.id !== undefined && record[field] === caller.id;
export const team =
  (field: string): Rule =>
  ({ caller, record }) =>
    caller.onTeam(record[field]);
export const chatParty =
  (field: string): Rule =>
  ({ caller, record }) =>
    caller.inChat(record[field]);
export const either =
  (...rules: Rule[]): Rule =>
  (args) =>
    rules.some((rule) => rule(args));
export const both =
  (...rules: Rule[]): Rule =>
  (args) =>
    rules.every((rule) => rule(args));
const creator: Rule = ({ caller, record }) => caller.created(record.id);
const primaryOwner =
  (field: string): Rule =>
  ({ caller, record }) =>
    caller.ownsYard(record[field]);
const bookedHere: Rule = ({ caller, record }) => caller.bookedAt(record.id);
const yardExists: Rule = ({ caller, record }) => caller.get('Yard', record.yardID) !== undefined;
const via =
  (path: ReadPath): Rule =>
  (args) =>
    args.path === path;
/** The input changes only these fields (besides `id`). */
const onlyChanges =
  (...fields: string[]): Rule =>
  ({ input }) =>
    Object.keys(input).every((key) => key === 'id' || fields.includes(key));
/** The input changes none of these fields, or the caller may change them. */
const changesOnlyIf =
  (rule: Rule, ...fields: string[]): Rule =>
  (args) =>
    !fields.some((key) => key in args.input && JSON.stringify(args.input[key] ?? null) !== JSON.stringify(args.record[key] ?? null)) || rule(args);
const sameList = (a: unknown, b: unknown) =>
  Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => x === b[i]);

// ---- rules that need more than one word ----

/** A creator's own OWNER membership of the yard they just listed; the yard has no team yet. */
const creatorMembership: Rule = ({ caller, record }) =>
  caller.id !== undefined &&
  record.userID === caller.id &&
  record.role === 'OWNER' &&
  record.isPrimaryOwner === true &&
  record.inviteCode === undefined &&
  record.inviteStatus === undefined &&
  caller.created(record.yardID) &&
  !caller.find('UserYard', 'yardID', record.yardID).some((m) => m.deleted !== true);

/** An invite made by the yard's primary owner: no member yet, PENDING, a co-host, with a code. */
const ownerInvite: Rule = ({ caller, record }) =>
  caller.ownsYard(record.yardID) &&
  record.userID === undefined &&
  record.inviteStatus === 'PENDING' &&
  record.role === 'CO_HOST' &&
  record.isPrimaryOwner !== true &&
  typeof record.inviteCode === 'string' &&
  record.inviteCode !== '';

/** An invite nobody has taken up: its id is the way in, so only its owner and its code find it. */
const pendingInvite: Rule = ({ record }) => record.inviteStatus === 'PENDING';
const notPendingInvite: Rule = (args) => !pendingInvite(args);

/** Taking up a PENDING invite nobody holds: the caller becomes its member, ACCEPTED. */
const acceptInvite: Rule = ({ caller, record, input }) =>
  caller.id !== undefined &&
  record.inviteStatus === 'PENDING' &&
  (record.userID === undefined || record.userID === null) &&
  input.userID === caller.id &&
  input.inviteStatus === 'ACCEPTED' &&
  onlyChanges('userID', 'inviteStatus')({ caller, record, input });

/** Handing an invite one took up back as it was (a join whose second step failed). */
const releaseInvite: Rule = ({ caller, record, input }) =>
  caller.id !== undefined &&
  record.userID === caller.id &&
  record.isPrimaryOwner !== true &&
  record.inviteStatus === 'ACCEPTED' &&
  input.userID === null &&
  input.inviteStatus === 'PENDING' &&
  onlyChanges('userID', 'inviteStatus')({ caller, record, input });

/** A member ending their own membership (account deletion). */
const leaveTeam: Rule = both(self('userID'), onlyChanges('deleted'));

const couponTeam: Rule = ({ caller, record }) => caller.id !== undefined && (record.createdBy === caller.id || caller.sharesTeamWith(record.createdBy));

/** A booking counts the caller's one use of the coupon: the caller added to its users, one use more. */
const useCoupon: Rule = ({ caller, record, input }) => {
  const used = Array.isArray(record.usedUserIDs) ? record.usedUserIDs : [];
  return (
    caller.id !== undefined &&
    onlyChanges('currentUses', 'usedUserIDs')({ caller, record, input }) &&
    sameList(input.usedUserIDs, [...used, caller.id]) &&
    input.currentUses === ((record.currentUses as number | undefined) ?? 0) + 1
  );
};

/** A cancellation gives the caller's use back: the caller taken out of its users, one use fewer. */
const giveCouponBack: Rule = ({ caller, record, input }) => {
  const used = Array.isArray(record.usedUserIDs) ? record.usedUserIDs : [];
  return (
    caller.id !== undefined &&
    used.includes(caller.id) &&
    onlyChanges('currentUses', 'usedUserIDs')({ caller, record, input }) &&
    // blank entries may go with it
    (sameList(input.usedUserIDs, used.filter((id) => id !== caller.id)) || sameList(input.usedUserIDs, used.filter((id) => id && id !== caller.id))) &&
    input.currentUses === Math.max(0, ((record.currentUses as number | undefined) ?? 0) - 1)
  );
};

/** A broadcast reaches a guest who booked (cancelled bookings too) a yard of the caller's team. */
const broadcastTo = (caller: RuleView, guestId: unknown): boolean =>
  guestId !== caller.id && caller.find('Reservations', 'userID', guestId).some((r) => caller.onTeam(r.yardID));

/**
 * A chat is made by one of its parties; a reservation's chat joins its guest and a host of its yard,
 * an announcement its host and a guest of the host's yard.
 */
const chatCreate: Rule = ({ caller, record }) => {
  if (caller.id === undefined || (record.hostID !== caller.id && record.guestID !== caller.id)) return false;
  if (record.reservationID === undefined) return record.isAnnouncement === true && record.hostID === caller.id && broadcastTo(caller, record.guestID);
  const reservation = caller.get('Reservations', record.reservationID);
  if (!reservation || reservation.userID !== record.guestID) return false;
  return caller.find('UserYard', 'yardID', reservation.yardID).some((m) => m.userID === record.hostID && m.deleted !== true);
};

/** A message is sent by a party of its chat to the other party. */
const messageCreate: Rule = ({ caller, record }) => {
  const chat = caller.get('Chat', record.chatID);
  if (!chat || caller.id === undefined || record.senderID !== caller.id) return false;
  const other = chat.hostID === caller.id ? chat.guestID : chat.guestID === caller.id ? chat.hostID : undefined;
  return other !== undefined && record.receiverID === other;
};

/** A review by the booking's own guest, of that booking's yard. */
const reviewCreate: Rule = ({ caller, record }) => {
  const reservation = caller.get('Reservations', record.reservationID);
  return !!reservation && caller.id !== undefined && reservation.userID === caller.id && reservation.yardID === record.yardID;
};

// The backend credits every booking of a pending referral, so one is recorded only once, before the
// caller's first booking, and only in the name of a user who exists.
const referralCreate: Rule = ({ caller, record }) =>
  caller.id !== undefined &&
  record.referredUserID === caller.id &&
  typeof record.referrerID === 'string' &&
  record.referrerID !== caller.id &&
  caller.get('User', record.referrerID) !== undefined &&
  caller.find('Referral', 'referredUserID', caller.id).length === 0 &&
  caller.find('Reservations', 'userID', caller.id).length === 0;

/**
 * A yard names only a payout account opened for it by its owner (createConnectedAccount records the
 * yards); a Venmo name is no account of ours and is the team's to type. `keepsStored`: an update may
 * write the stored id back unchanged.
 */
const namesOwnPayoutAccounts =
  (keepsStored: boolean): Rule =>
  ({ caller, record, input }) =>
    ['stripeConnectedAccountID', 'venmoConnectedAccountID'].every((field) => {
      const named = input[field];
      if (typeof named !== 'string' || named === '' || (keepsStored && named === record[field])) return true;
      const account = caller.get(LEDGER_MODELS.connectedAccounts, named);
      if (!account) return field === 'venmoConnectedAccountID';
      return Array.isArray(account.yardIDs) && account.yardIDs.includes(record.id);
    });

/** What anyone sees of someone else's booking: the slot it takes, for the availability of its yard. */
const RESERVATION_SLOT_FIELDS = ['id', 'yardID', 'startDateTime', 'endDateTime', 'timezone', 'duration', 'deleted', 'createdAt', 'updatedAt'];
/** The names the screens show of other people (hosts, guests, co-hosts, reviewers, referrers). */
const USER_PUBLIC_FIELDS = ['id', 'firstName', 'lastName', 'yardID', 'deleted', 'createdAt', 'updatedAt'];
/** A yard's team as a guest's chat finds its host: who, in which role; never the invite codes. */
const MEMBERSHIP_PUBLIC_FIELDS = ['id', 'userID', 'yardID', 'isPrimaryOwner', 'role', 'deleted', 'createdAt', 'updatedAt'];

export const ACCESS_RULES: Record<string, ModelRules> = {
  Yard: {
    read: anyone,
    // arrival instructions and the first-time welcome are for booked guests
    privateFields: { who: either(team('id'), creator, bookedHere), fields: ['instructions', 'welcomeMessage'] },
    create: both(signedIn, namesOwnPayoutAccounts(false)),
    // the lister may also finish a listing whose team is not made yet; removing it is the owner's
    update: both(either(team('id'), creator), changesOnlyIf(either(primaryOwner('id'), creator), 'deleted'), namesOwnPayoutAccounts(true)),
    delete: nobody,
    backendOnly: { takeRate: undefined, addressValidated: false, ratingStats: undefined },
  },
  YardLocation: { read: anyone, create: nobody, update: nobody, delete: nobody },
  Reservations: {
    read: either(self('userID'), team('yardID')),
    publicFields: RESERVATION_SLOT_FIELDS,
    // what a booking and a change pay is the backend's to check (local/moneyRules.ts); the host team
    // changes no booking (a refund ends one)
    create: both(signedIn, yardExists),
    update: self('userID'),
    delete: nobody,
    ownerField: 'userID',
    fixed: ['userID', 'yardID', 'accessCode'],
  },
  User: {
    read: self('id'),
    publicFields: USER_PUBLIC_FIELDS,
    // a host team reaches its members by e-mail (the payout account is opened in the owner's name)
    extraFields: { who: ({ caller, record }) => caller.sharesTeamWith(record.id), fields: ['email'] },
    create: self('id'),
    update: self('id'),
    delete: nobody,
  },
  UserYard: {
    read: either(both(team('yardID'), notPendingInvite), primaryOwner('yardID'), self('userID'), both(signedIn, via('index:inviteCode'))),
    publicFields: MEMBERSHIP_PUBLIC_FIELDS,
    publicWhen: notPendingInvite,
    create: either(creatorMembership, ownerInvite),
    update: either(acceptInvite, releaseInvite, leaveTeam),
    delete: nobody,
    fixed: ['yardID', 'role', 'isPrimaryOwner', 'inviteCode'],
  },
  WeeklyAvailability: { read: anyone, create: team('yardID'), update: team('yardID'), delete: team('yardID'), fixed: ['yardID'] },
  AvailabilityOverrides: { read: anyone, create: team('yardID'), update: team('yardID'), delete: team('yardID'), fixed: ['yardID'] },
  YardFavoriteGuests: {
    read: either(team('yardID'), self('userID')),
    create: team('yardID'),
    update: nobody,
    delete: team('yardID'),
  },
  Chat: { read: either(self('hostID'), self('guestID')), create: chatCreate, update: nobody, delete: nobody },
  Message: { read: chatParty('chatID'), create: messageCreate, update: nobody, delete: nobody, ownerField: 'senderID' },
  Review: {
    read: either(self('guestID'), team('yardID'), ({ record }) => record.status === 'APPROVED'),
    // which booking a public review is of would tell when its guest was there
    privateFields: { who: either(self('guestID'), team('yardID')), fields: ['reservationID'] },
    create: reviewCreate,
    update: both(team('yardID'), onlyChanges('response')),
    delete: nobody,
    ownerField: 'guestID',
    backendOnly: { status: 'PENDING' },
  },
  Referral: {
    read: either(self('referrerID'), self('referredUserID')),
    create: referralCreate,
    update: nobody,
    delete: nobody,
    ownerField: 'referredUserID',
    backendOnly: { status: 'PENDING' },
  },
  Coupons: {
    // a guest finds a coupon by its code alone; the list of a host's codes stays the team's
    read: either(couponTeam, both(signedIn, via('index:code'))),
    create: ({ caller }) => caller.isHost(),
    update: either(couponTeam, useCoupon, giveCouponBack),
    delete: couponTeam,
    ownerField: 'createdBy',
    fixed: ['createdBy'],
  },
  // set outside the app
  Announcement: { read: anyone, create: nobody, update: nobody, delete: nobody },
  ZipcodeRequest: { read: nobody, create: anyone, update: nobody, delete: nobody },
};
