// Whether the guest gets the referral credit on this booking.
import { ReferralStatus, type Referral } from '../api/models';
import { getReferralsByReferred } from '../api/generated/queries';
import { backendApi } from '../platform/backendApi';
import { REFERRAL_KEY, getStoredText } from '../util/storage';
import type { ConnectionInput } from './types';

/** The part of the cached user record the check reads. */
export interface ReferralCheckUserRecord {
  reservations?: ConnectionInput<unknown> | null;
}

/**
 * A stored referral counts for a guest without reservations; otherwise a pending referral of the
 * user on the backend does. A failure is logged and answers false.
 */
export async function checkReferralStatus(
  userId: string | null | undefined,
  cachedUserInfo: ReferralCheckUserRecord | null | undefined,
): Promise<boolean> {
  try {
    const storedReferral = await getStoredText(REFERRAL_KEY);
    const hasReservations = (cachedUserInfo?.reservations?.items ?? []).some((item) => item != null);
    if (storedReferral !== null && !hasReservations) return true;
    if (!userId) return false;
    const response = await backendApi().graphql<{ getReferralsByReferred?: ConnectionInput<Referral> | null }>({
      query: getReferralsByReferred,
      variables: { referredUserID: userId, filter: { status: { eq: ReferralStatus.PENDING } } },
    });
    return (response.data?.getReferralsByReferred?.items ?? []).some((item) => item != null);
  } catch (error) {
    console.error('Error checking referral status:', error);
    return false;
  }
}
