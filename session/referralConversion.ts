// Turns the referral stored from a link into a pending friend referral of the backend.
import { createReferral } from '../api/generated/mutations';
import { backendApi } from '../platform/backendApi';
import { showToast } from '../kit/toast';
import {
  IS_PROCESSING_REFERRAL_KEY,
  REFERRAL_KEY,
  clearFlag,
  getStoredText,
  isFlagSet,
  removeStoredKey,
  setFlag,
} from '../util/storage';
import type { CachedUserRecord } from './cachedUser';

/** The referral kept on the device; readers use only its presence and `referrerId`. */
export type StoredReferral =
  | { referrerId: string; referrerUserId: string; referrerYardId: string; timestamp: string; source: 'branch' | 'applink' }
  | { referrerId: string; referralType: 'FRIEND_REFERRAL'; timestamp: string };

// The stored guard alone cannot keep two conversions started in the same tick apart (both read
// it before either writes it), so this in-memory lock is the one that decides.
let conversionRunning = false;

/** A guard left by a run that ended mid-conversion would block every later one; cleared at start. */
export async function clearStaleReferralGuard(): Promise<void> {
  if (!conversionRunning) await clearFlag(IS_PROCESSING_REFERRAL_KEY);
}

export async function createFriendReferral(
  referral: Pick<StoredReferral, 'referrerId'>,
  referredUserID: string,
  referredYardID?: string,
): Promise<void> {
  try {
    await backendApi().graphql({
      query: createReferral,
      variables: {
        input: {
          referrerID: referral.referrerId,
          referredUserID,
          ...(referredYardID ? { referredYardID } : {}),
          status: 'PENDING',
          type: 'FRIEND_REFERRAL',
        },
      },
    });
    console.log('Friend referral created successfully');
    await removeStoredKey(REFERRAL_KEY);
  } catch (error) {
    console.error('Error creating friend referral:', error);
  }
}

/** Never fails outward. */
export async function checkAndCreateReferral(user: CachedUserRecord | null | undefined): Promise<void> {
  if (conversionRunning) {
    console.log('Friend referral processing already in progress. Skipping.');
    return;
  }
  conversionRunning = true;
  try {
    if (await isFlagSet(IS_PROCESSING_REFERRAL_KEY)) {
      console.log('Friend referral processing already in progress. Skipping.');
      return;
    }
    await setFlag(IS_PROCESSING_REFERRAL_KEY);
    try {
      const stored = await getStoredText(REFERRAL_KEY);
      if (stored === null) {
        console.log('No stored referral found');
        return;
      }
      const referral = JSON.parse(stored) as StoredReferral;
      if (!user) throw new Error('No user record to apply the referral to');
      if ((user.reservations?.items ?? []).length > 0) {
        showToast({
          type: 'error',
          text1: 'Referral Already Used',
          text2: 'You have already used this referral for your first booking.',
          position: 'bottom',
        });
        return;
      }
      await createFriendReferral(referral, user.id);
    } catch (error) {
      console.error('Error processing friend referral:', error);
      showToast({
        type: 'error',
        text1: 'Referral Error',
        text2: 'Could not apply referral. Please try again later.',
        position: 'bottom',
      });
    } finally {
      await clearFlag(IS_PROCESSING_REFERRAL_KEY).catch(() => undefined);
    }
  } catch (error) {
    console.error('Error processing friend referral:', error);
  } finally {
    conversionRunning = false;
  }
}
