// Applies the access rules (local/accessRules.ts) to reads, writes and feeds. A refusal answers as
// the managed backend's: a GraphQL error with errorType Unauthorized.
import { ACCESS_RULES, anyone, type ModelRules, type ReadPath, type RuleView } from './accessRules';
import { BackendFault } from './errors';
import type { Filter } from './filter';
import type { Page } from './paging';
import type { RecordStore, StoredRecord } from './store';

export interface RecordLookup {
  get(model: string, id: string): StoredRecord | undefined;
  find(model: string, field: string, value: string): StoredRecord[];
}

export const unauthorized = (field: string, type: 'Query' | 'Mutation' | 'Subscription') =>
  new BackendFault('Unauthorized', `Not Authorized to access ${field} on type ${type}`);

const isMember = (m: StoredRecord) => m.deleted !== true && (m.inviteStatus === undefined || m.inviteStatus === 'ACCEPTED');

/** The fields a filter names, at any depth of and/or/not. */
function filterFields(filter: unknown, into = new Set<string>()): Set<string> {
  if (!filter || typeof filter !== 'object') return into;
  if (Array.isArray(filter)) {
    for (const part of filter) filterFields(part, into);
    return into;
  }
  for (const [key, value] of Object.entries(filter)) {
    if (key === 'and' || key === 'or' || key === 'not') filterFields(value, into);
    else into.add(key);
  }
  return into;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

class Caller implements RuleView {
  private teams?: Set<string>;
  private owned?: Set<string>;
  private booked?: Set<string>;
  private readonly teamsOf = new Map<string, Set<string>>();
  private readonly chats = new Map<string, boolean>();

  constructor(
    readonly id: string | undefined,
    private readonly lookup: RecordLookup,
    private readonly creators: ListingCreators,
  ) {}

  private yardsOf(userId: string): Set<string> {
    let yards = this.teamsOf.get(userId);
    if (!yards) {
      yards = new Set(this.lookup.find('UserYard', 'userID', userId).filter(isMember).map((m) => m.yardID as string));
      this.teamsOf.set(userId, yards);
    }
    return yards;
  }

  onTeam(yardId: unknown): boolean {
    if (this.id === undefined || typeof yardId !== 'string') return false;
    this.teams ??= this.yardsOf(this.id);
    return this.teams.has(yardId);
  }

  isHost(): boolean {
    if (this.id === undefined) return false;
    this.teams ??= this.yardsOf(this.id);
    return this.teams.size > 0;
  }

  ownsYard(yardId: unknown): boolean {
    if (this.id === undefined || typeof yardId !== 'string') return false;
    this.owned ??= new Set(
      this.lookup
        .find('UserYard', 'userID', this.id)
        .filter((m) => isMember(m) && m.isPrimaryOwner === true && m.role === 'OWNER')
        .map((m) => m.yardID as string),
    );
    return this.owned.has(yardId);
  }

  bookedAt(yardId: unknown): boolean {
    if (this.id === undefined || typeof yardId !== 'string') return false;
    this.booked ??= new Set(
      this.lookup
        .find('Reservations', 'userID', this.id)
        .filter((r) => r.deleted !== true)
        .map((r) => r.yardID as string),
    );
    return this.booked.has(yardId);
  }

  sharesTeamWith(userId: unknown): boolean {
    if (this.id === undefined || typeof userId !== 'string') return false;
    for (const yard of this.yardsOf(userId)) if (this.onTeam(yard)) return true;
    return false;
  }

  inChat(chatId: unknown): boolean {
    if (this.id === undefined || typeof chatId !== 'string') return false;
    let party = this.chats.get(chatId);
    if (party === undefined) {
      const chat = this.lookup.get('Chat', chatId);
      party = !!chat && (chat.hostID === this.id || chat.guestID === this.id);
      this.chats.set(chatId, party);
    }
    return party;
  }

  created(yardId: unknown): boolean {
    return this.id !== undefined && typeof yardId === 'string' && this.creators.get(yardId) === this.id;
  }

  get(model: string, id: unknown): StoredRecord | undefined {
    return typeof id === 'string' ? this.lookup.get(model, id) : undefined;
  }

  find(model: string, field: string, value: unknown): StoredRecord[] {
    return typeof value === 'string' ? this.lookup.find(model, field, value) : [];
  }
}

const NO_INPUT: Record<string, unknown> = Object.freeze({});
const NO_FIELDS: readonly string[] = [];
const publicParts = new WeakMap<StoredRecord, StoredRecord>();
const privateless = new WeakMap<StoredRecord, StoredRecord>();

export interface Seen {
  record: StoredRecord;
  /** Only part of it is shown. */
  partial: boolean;
  /** Whether a field is kept from this reader (partial views only). */
  hides?: (field: string) => boolean;
}

/** The by-key field of an index read. */
const indexKey = (path: ReadPath): string | undefined => (path.startsWith('index:') ? path.slice('index:'.length) : undefined);

/** The fields a read names: its filter's, and the key it reads by. */
function namedFields(filter: Filter | null | undefined, path: ReadPath, key: string | undefined): string[] {
  const fields = [...filterFields(filter)];
  const by = key ?? indexKey(path);
  if (by !== undefined) fields.push(by);
  return fields;
}

/** A copy of a stored record with only some of its fields; a frozen record's copy is made once. */
function part(record: StoredRecord, keep: (field: string) => boolean, cache?: WeakMap<StoredRecord, StoredRecord>): StoredRecord {
  const made = cache?.get(record);
  if (made) return made;
  const shown = { id: record.id } as StoredRecord;
  for (const field of Object.keys(record)) if (keep(field)) shown[field] = record[field];
  if (cache && Object.isFrozen(record)) cache.set(record, Object.freeze(shown));
  return shown;
}

type KeptRecords = Pick<RecordStore, 'get' | 'put' | 'delete' | 'find'>;

/** The store's internal model of listers, kept with the records so a restart forgets none. */
const LISTING_CREATORS = '$ListingCreator';

/** Who listed each yard not yet joined by its first membership: one entry per such yard, in the store alone. */
class ListingCreators {
  constructor(private readonly kept: KeptRecords) {}

  get(yardId: string): string | undefined {
    const userId = this.kept.get(LISTING_CREATORS, yardId)?.userId;
    return typeof userId === 'string' ? userId : undefined;
  }

  set(yardId: string, userId: string): void {
    this.kept.put(LISTING_CREATORS, { id: yardId, userId });
  }

  delete(yardId: string): void {
    this.kept.delete(LISTING_CREATORS, yardId);
  }
}

/** The store's internal model of photo prefixes held for listings not made yet. */
const UPLOAD_PREFIXES = '$UploadPrefix';

/** Listings one uploader may hold photos for at once; a further one lets go of that uploader's oldest. */
export const MAX_HELD_PREFIXES_PER_UPLOADER = 20;

/**
 * A new listing's photos go up under the yard id it is about to get, before the yard exists: the
 * first uploader holds that prefix until then, in the store, so a restart hands it to nobody else.
 */
class UploadPrefixes {
  constructor(private readonly kept: KeptRecords) {}

  holder(yardId: string): string | undefined {
    const identityId = this.kept.get(UPLOAD_PREFIXES, yardId)?.identityId;
    return typeof identityId === 'string' ? identityId : undefined;
  }

  hold(yardId: string, identityId: string): void {
    const held = this.kept.find(UPLOAD_PREFIXES, 'identityId', identityId);
    // Only the uploader's own holds make room, so nobody's flood can free another's prefix.
    for (const old of held.slice(0, Math.max(0, held.length - MAX_HELD_PREFIXES_PER_UPLOADER + 1))) this.kept.delete(UPLOAD_PREFIXES, old.id);
    this.kept.put(UPLOAD_PREFIXES, { id: yardId, identityId });
  }

  release(yardId: string): void {
    this.kept.delete(UPLOAD_PREFIXES, yardId);
  }
}

export class AccessControl {
  private readonly creators: ListingCreators;
  private readonly uploadPrefixes: UploadPrefixes;

  /** `kept`: the record store, where listers and held photo prefixes outlive a restart. */
  constructor(
    private readonly lookup: RecordLookup,
    kept: KeptRecords,
  ) {
    this.creators = new ListingCreators(kept);
    this.uploadPrefixes = new UploadPrefixes(kept);
  }

  caller(identityId: string | undefined): RuleView {
    return new Caller(identityId, this.lookup, this.creators);
  }

  private rules(model: string): ModelRules {
    const rules = ACCESS_RULES[model];
    if (!rules) throw new Error(`No access rules for ${model}`);
    return rules;
  }

  /** What the caller sees of a record: all of it, all but its private fields, its public fields, or nothing. */
  view(model: string, record: StoredRecord, caller: RuleView, path: ReadPath): Seen | null {
    const rules = this.rules(model);
    const args = { caller, record, input: NO_INPUT, path };
    if (rules.read(args)) {
      const secret = rules.privateFields;
      if (!secret || secret.who(args)) return { record, partial: false };
      const hides = (field: string) => secret.fields.includes(field);
      return { record: part(record, (field) => !hides(field), privateless), partial: true, hides };
    }
    if (rules.publicWhen && !rules.publicWhen(args)) return null;
    const extra = rules.extraFields?.who(args) ? rules.extraFields.fields : NO_FIELDS;
    const fields = rules.publicFields ?? NO_FIELDS;
    if (!fields.length && !extra.length) return null;
    const hides = (field: string) => field !== 'id' && !fields.includes(field) && !extra.includes(field);
    // A stored record never changes (a write stores a new one), so its public part is made once.
    return { record: part(record, (field) => !hides(field), extra.length ? undefined : publicParts), partial: true, hides };
  }

  /** Whether some reader may be kept from this field of some record of the model. */
  private mayHide(model: string, field: string): boolean {
    const rules = this.rules(model);
    if (rules.privateFields?.fields.includes(field)) return true;
    if (rules.read === anyone) return false;
    return !rules.publicFields || rules.publicWhen !== undefined || !rules.publicFields.includes(field);
  }

  /**
   * For a page read by this caller, the records that may match: where the read names a field the
   * caller may not see of a record (its filter, or the key it reads by), that record never matches,
   * so neither the page's items nor its length and token tell anything of the hidden value.
   * Undefined when every field named is seen by every reader.
   */
  matchable(model: string, caller: RuleView, path: ReadPath, filter?: Filter | null, key?: string): ((record: Readonly<StoredRecord>) => boolean) | undefined {
    const named = namedFields(filter, path, key);
    if (!named.some((field) => this.mayHide(model, field))) return undefined;
    return (record) => {
      const seen = this.view(model, record as StoredRecord, caller, path);
      return seen !== null && !(seen.partial && named.some((field) => seen.hides?.(field)));
    };
  }

  /** A page as the caller sees it; a record matched on a field the caller may not see of it is left out. */
  viewPage(model: string, page: Page<StoredRecord>, caller: RuleView, path: ReadPath, filter?: Filter | null, key?: string): Page<StoredRecord> {
    const named = namedFields(filter, path, key);
    const items: StoredRecord[] = [];
    for (const record of page.items) {
      const seen = this.view(model, record, caller, path);
      if (seen && !(seen.partial && named.some((field) => seen.hides?.(field)))) items.push(seen.record);
    }
    return { items, nextToken: page.nextToken };
  }

  /** The input to store for a create by this caller, owner field filled in; refuses what the rules refuse. */
  authorizeCreate(model: string, input: Record<string, unknown>, caller: RuleView, field: string): Record<string, unknown> {
    const rules = this.rules(model);
    const record = { ...input };
    for (const key of Object.keys(record)) if (record[key] === null) delete record[key];
    if (rules.ownerField) {
      const given = record[rules.ownerField];
      if (given === undefined && caller.id !== undefined) record[rules.ownerField] = caller.id;
      else if (given !== caller.id) throw unauthorized(field, 'Mutation');
    }
    for (const [key, initial] of Object.entries(rules.backendOnly ?? {})) {
      if (record[key] !== undefined && !same(record[key], initial)) throw unauthorized(field, 'Mutation');
    }
    if (!rules.create({ caller, record: record as StoredRecord, input })) throw unauthorized(field, 'Mutation');
    // A listing whose photos another user holds the prefix of is not theirs to make.
    if (model === 'Yard' && typeof record.id === 'string' && (this.uploadPrefixes.holder(record.id) ?? caller.id) !== caller.id) {
      throw unauthorized(field, 'Mutation');
    }
    return record;
  }

  authorizeUpdate(model: string, existing: StoredRecord, input: Record<string, unknown>, caller: RuleView, field: string): void {
    const rules = this.rules(model);
    const changes = (key: string) => key in input && !same(input[key], existing[key]);
    const refused =
      !rules.update({ caller, record: existing, input }) ||
      (rules.ownerField !== undefined && changes(rules.ownerField)) ||
      (rules.fixed ?? []).some(changes) ||
      Object.entries(rules.backendOnly ?? {}).some(
        ([key, initial]) => key in input && !same(input[key], existing[key]) && !(existing[key] === undefined && same(input[key], initial)),
      );
    if (refused) throw unauthorized(field, 'Mutation');
  }

  authorizeDelete(model: string, existing: StoredRecord, caller: RuleView, field: string): void {
    if (!this.rules(model).delete({ caller, record: existing, input: { id: existing.id } })) throw unauthorized(field, 'Mutation');
  }

  /**
   * Public objects live under a yard's id (its photos): its host team writes them. Photos of a
   * listing are uploaded before the yard exists; the first uploader holds the prefix until then.
   */
  mayWritePublicObject(key: string, identityId: string | undefined): boolean {
    const slash = key.indexOf('/');
    if (identityId === undefined || slash < 1) return false;
    const yardId = key.slice(0, slash);
    const caller = this.caller(identityId);
    if (this.lookup.get('Yard', yardId)) return caller.onTeam(yardId) || caller.created(yardId);
    const holder = this.uploadPrefixes.holder(yardId);
    if (holder !== undefined) return holder === identityId;
    this.uploadPrefixes.hold(yardId, identityId);
    return true;
  }

  /** Remembers who listed a yard, so the lister may make its first membership. */
  noteCreated(model: string, record: StoredRecord, caller: RuleView): void {
    if (caller.id === undefined) return;
    if (model === 'Yard') {
      this.creators.set(record.id, caller.id);
      this.uploadPrefixes.release(record.id);
    } else if (model === 'UserYard' && record.role === 'OWNER' && typeof record.yardID === 'string') {
      this.creators.delete(record.yardID);
    }
  }
}
