// Whether the guest gets the referral credit on this booking.
import { ReferralStatus, type Referral } from '../api/models';
import { getReferralsByReferred } from '../api/generated/queries';
import { backendApi } from '../platform/backendApi';
import { createFriendReferral, type StoredReferral } from '../session/referralConversion';
import { REFERRAL_KEY, getStoredText } from '../util/storage';
import type { ConnectionInput } from './types';

/** The part of the cached user record the check reads. */
export interface ReferralCheckUserRecord {
  reservations?: ConnectionInput<unknown> | null;
}

/**
 * A pending referral of the user on the backend counts. The backend credits only a referral it
 * holds, so one still kept on the device (a guest without reservations) is recorded there first.
 * A failure is logged and answers false.
 */
export async function checkReferralStatus(
  userId: string | null | undefined,
  cachedUserInfo: ReferralCheckUserRecord | null | undefined,
): Promise<boolean> {
  try {
    if (!userId) return false;
    if (await hasPendingReferral(userId)) return true;
    const storedReferral = await getStoredText(REFERRAL_KEY);
    const hasReservations = (cachedUserInfo?.reservations?.items ?? []).some((item) => item != null);
    if (storedReferral === null || hasReservations) return false;
    const { referrerId } = JSON.parse(storedReferral) as Partial<StoredReferral>;
    if (typeof referrerId !== 'string' || referrerId === '') return false;
    await createFriendReferral({ referrerId }, userId);
    return await hasPendingReferral(userId);
  } catch (error) {
    console.error('Error checking referral status:', error);
    return false;
  }
}

async function hasPendingReferral(userId: string): Promise<boolean> {
  const response = await backendApi().graphql<{ getReferralsByReferred?: ConnectionInput<Referral> | null }>({
    query: getReferralsByReferred,
    variables: { referredUserID: userId, filter: { status: { eq: ReferralStatus.PENDING } } },
  });
  return (response.data?.getReferralsByReferred?.items ?? []).some((item) => item != null);
}
