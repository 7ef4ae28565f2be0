// The refer-a-friend page's rules: the user's friend referrals with their names, the date shown
// and what the share sheet gets.
import { DateTime } from 'luxon';
import { customBookingDetailsGetUser } from '../api/customQueries';
import { getReferralsByReferrer } from '../api/generated/queries';
import type { ModelConnection, Referral } from '../api/models';
import { backendApi } from '../platform/backendApi';
import type { IdentityUser } from '../platform/identityService';
import type { ShareRequest } from '../platform/shareSheet';
import { createReferralLink } from '../util/shortLinks';

export type ReferralRow = Referral & { referredUserName: string };

export const USER_NOT_FOUND = 'User not found';
export const UNKNOWN_USER = 'Unknown User';

/** The name shown for a referred user: "User not found" without a record, "Unknown User" when the lookup fails. */
export async function getUserName(id: string): Promise<string> {
  try {
    const answer = await backendApi().graphql<{ getUser: { firstName?: string | null; lastName?: string | null } | null }>({
      query: customBookingDetailsGetUser,
      variables: { id },
    });
    const record = answer.data?.getUser;
    if (!record) return USER_NOT_FOUND;
    return `${record.firstName ?? ''} ${record.lastName ?? ''}`;
  } catch (error) {
    console.error('Error fetching user name:', error);
    return UNKNOWN_USER;
  }
}

/** The user's friend referrals (first page, in the order returned) with their names; none when the query fails. */
export async function fetchReferrals(referrerId: string): Promise<ReferralRow[]> {
  let items: Referral[];
  try {
    const answer = await backendApi().graphql<{ getReferralsByReferrer: ModelConnection<Referral> | null }>({
      query: getReferralsByReferrer,
      variables: { referrerID: referrerId },
    });
    items = (answer.data?.getReferralsByReferrer?.items ?? []).filter(
      (item): item is Referral => item !== null && item.type === 'FRIEND_REFERRAL',
    );
  } catch (error) {
    console.error('Error fetching referrals:', error);
    return [];
  }
  return Promise.all(
    items.map(async (item) => ({
      ...item,
      referredUserName: item.referredUserID ? await getUserName(item.referredUserID) : USER_NOT_FOUND,
    })),
  );
}

/** "MM/DD/YYYY" of an instant in the device's zone (or the one given). */
export function referralDate(instant: string | null | undefined, zone?: string): string {
  const date = DateTime.fromISO(instant ?? '', zone ? { zone } : {});
  return date.isValid ? date.toFormat('MM/dd/yyyy') : '';
}

export function referralShareRequest(accountName: string | undefined, link: string): ShareRequest {
  return { title: `${accountName ?? ''} invited you to Zorva`, url: link };
}

/** The signed-in user's own link; a host's names the yard. Never rejects (the long link stands in). */
export function generateReferralLink(user: IdentityUser, referrerYardId: string | null | undefined): Promise<string> {
  return createReferralLink(user.attributes.sub, user.attributes.name, referrerYardId, 'FRIEND_REFERRAL');
}
