// Backend work of the host dashboard, apart from the screens: loading a yard for a member of its
// host team, deleting it, payout onboarding and the tabs' writes. Each rejects with the failing
// step's error; the screens decide what the host sees.
import { customBookingDetailsGetUser, customGetYard } from '../api/customQueries';
import { createYardFavoriteGuests, deleteYardFavoriteGuests, updateUser, updateYard } from '../api/generated/mutations';
import { getReservationsByYard, getReviewsByYard } from '../api/generated/queries';
import type { ModelConnection, Reservations, Review, User, UserYardRole, Yard } from '../api/models';
import {
  createConnectedAccount,
  readResolverBody,
  retrieveConnectedAccount,
  type CreateConnectedAccountBody,
  type RetrieveConnectedAccountBody,
} from '../api/resolvers';
import { backendApi } from '../platform/backendApi';
import { CURR_YARD_INFO_KEY, removeStoredKeysOnYardDeletion, setStoredJson } from '../util/storage';
import { getYardOwner } from '../util/yardOwner';
import { isMember, memberRole, RESERVATIONS_PAGE_LIMIT, type CachedYardRecord } from './dashboard';
import { accountReady, connectedAccountInput, needsOwnerLookup } from './payouts';
import { approvedNewestFirst } from './reviews';

export class NotYardMemberError extends Error {
  constructor() {
    super('The signed-in user is not on this yard\'s host team');
    this.name = 'NotYardMemberError';
  }
}

/**
 * The yard with one page of its reservations, stored under "currYardInfo", for a member of its
 * host team only: a stranger's load fails before anything is read further or stored.
 */
export async function loadYardRecord(
  yardId: string | undefined,
  userId: string | undefined,
): Promise<{ record: CachedYardRecord; role: UserYardRole | undefined }> {
  if (!yardId) throw new Error('No yard to load');
  const answer = await backendApi().graphql<{ getYard: Yard | null }>({ query: customGetYard, variables: { id: yardId } });
  const yard = answer.data?.getYard;
  if (!yard) throw new Error('No such yard');
  const team = yard.userYards?.items ?? [];
  if (!isMember(team, userId)) throw new NotYardMemberError();
  const page = await backendApi().graphql<{ getReservationsByYard: ModelConnection<Reservations> | null }>({
    query: getReservationsByYard,
    variables: { yardID: yardId, limit: RESERVATIONS_PAGE_LIMIT },
  });
  const record: CachedYardRecord = { ...yard, reservations: page.data?.getReservationsByYard ?? { items: [], nextToken: null } };
  await setStoredJson(CURR_YARD_INFO_KEY, record);
  return { record, role: memberRole(team, userId) };
}

/** Marks the yard deleted, unlinks it from the user, then drops the stored yard keys; stops at a failing step. */
export async function deleteYardSteps(yardId: string, userId: string): Promise<void> {
  await backendApi().graphql({ query: updateYard, variables: { input: { id: yardId, deleted: true } } });
  await backendApi().graphql({ query: updateUser, variables: { input: { id: userId, yardID: null } } });
  await removeStoredKeysOnYardDeletion();
}

/**
 * Obtains the onboarding link and saves the account id to the yard. The link is given only once
 * the id is saved, so an onboarded account is always on record; the id is given back either way,
 * for the next press to send when the yard record does not carry it yet.
 */
export async function startPayoutOnboarding(
  record: CachedYardRecord,
  knownAccountId?: string,
): Promise<{ accountId: string; link?: string }> {
  const yard = { ...record, stripeConnectedAccountID: record.stripeConnectedAccountID || knownAccountId || null };
  const owner = needsOwnerLookup(yard) ? await getYardOwner(record.userYards?.items ?? []) : null;
  const input = connectedAccountInput(yard, owner);
  const answer = await backendApi().graphql<{ createConnectedAccount: string }>({
    query: createConnectedAccount,
    variables: { input },
  });
  const body = readResolverBody<CreateConnectedAccountBody>(answer.data?.createConnectedAccount, ['accountLink', 'accountID']);
  const link = body.accountLink?.url;
  if (!link) throw new Error('The answer has no onboarding link');
  try {
    await backendApi().graphql({
      query: updateYard,
      variables: { input: { id: record.id, stripeConnectedAccountID: body.accountID } },
    });
  } catch (error) {
    console.error('Error in onPressSetupPayouts:', error);
    return { accountId: body.accountID };
  }
  return { accountId: body.accountID, link };
}

/** True when the account is ready and the yard was marked paid out by it. */
export async function enablePayoutsIfReady(record: CachedYardRecord): Promise<boolean> {
  const answer = await backendApi().graphql<{ retrieveConnectedAccount: string }>({
    query: retrieveConnectedAccount,
    variables: { input: { accountID: record.stripeConnectedAccountID } },
  });
  const body = readResolverBody<RetrieveConnectedAccountBody>(answer.data?.retrieveConnectedAccount, ['accountDetails']);
  if (!accountReady(body.accountDetails)) return false;
  await backendApi().graphql({
    query: updateYard,
    variables: { input: { id: record.id, stripeEnabled: true, payoutEnabled: true, payoutType: 'STRIPE' } },
  });
  return true;
}

export async function saveVenmoName(yardId: string, name: string): Promise<void> {
  await backendApi().graphql({
    query: updateYard,
    variables: { input: { id: yardId, venmoConnectedAccountID: name, payoutEnabled: true, payoutType: 'VENMO' } },
  });
}

export async function writeYardFields(input: { id: string } & Partial<Yard>): Promise<void> {
  await backendApi().graphql({ query: updateYard, variables: { input } });
}

/** The new favourite record's id, when the answer carries one. */
export async function createFavorite(guestId: string, yardId: string): Promise<string | undefined> {
  const answer = await backendApi().graphql<{ createYardFavoriteGuests: { id?: string } | null }>({
    query: createYardFavoriteGuests,
    variables: { input: { userID: guestId, yardID: yardId } },
  });
  return answer.data?.createYardFavoriteGuests?.id ?? undefined;
}

export async function deleteFavorite(recordId: string): Promise<void> {
  await backendApi().graphql({ query: deleteYardFavoriteGuests, variables: { input: { id: recordId } } });
}

export type GuestUser = Pick<User, 'id' | 'firstName' | 'lastName' | 'createdAt'>;

export async function fetchGuestUser(id: string): Promise<GuestUser | null> {
  const answer = await backendApi().graphql<{ getUser: GuestUser | null }>({ query: customBookingDetailsGetUser, variables: { id } });
  return answer.data?.getUser ?? null;
}

/** The yard's approved reviews, newest first (one page of the backend's default size). */
export async function fetchApprovedReviews(yardId: string): Promise<Review[]> {
  const answer = await backendApi().graphql<{ getReviewsByYard: ModelConnection<Review> | null }>({
    query: getReviewsByYard,
    variables: { yardID: yardId },
  });
  return approvedNewestFirst(answer.data?.getReviewsByYard?.items ?? []);
}
