// Logout and account deletion, shared by the guest profile and the host dashboard: each host hands
// its own busy state, its way home and its toast.
import { updateUser, updateUserYard, updateYard } from '../api/generated/mutations';
import { getUserYardsByUser } from '../api/generated/queries';
import type { ModelConnection, UserYard } from '../api/models';
import type { ToastRequest } from '../kit/toast';
import { backendApi } from '../platform/backendApi';
import { removeStoredKeysOnAccountDeletion, removeStoredKeysOnLogout } from '../util/storage';

export type ShowToast = (request: ToastRequest) => void;

export interface LogoutDeps {
  signOut(): Promise<void>;
  setBusy(busy: boolean): void;
  openHome(): void;
}

/** Signs out, then removes the six session keys and opens Home. A failed sign-out stops there. */
export async function onUserLogoutPress(deps: LogoutDeps): Promise<void> {
  deps.setBusy(true);
  try {
    try {
      await deps.signOut();
    } catch (error) {
      console.error('Error signing out:', error);
      return;
    }
    try {
      await removeStoredKeysOnLogout();
    } catch (error) {
      // The session is already gone; a key the store would not drop must not keep the user here.
      console.error('Error removing stored keys on logout:', error);
    }
    deps.openHome();
  } finally {
    deps.setBusy(false);
  }
}

export interface AccountDeletionDeps {
  /** The signed-in account id; without one nothing runs. */
  userId: string | null | undefined;
  /** The yard of the page's copy of the user. */
  yardId: string | null | undefined;
  deleteUser(): Promise<void>;
  setBusy(busy: boolean): void;
  openHome(): void;
  showToast: ShowToast;
  topOffset?: number;
}

// Membership rows come by the user's index: a filtered scan's first page can miss the row.
const MEMBERSHIP_PAGE_LIMIT = 1000;

export async function findOwnMembership(userId: string, yardId: string): Promise<UserYard | undefined> {
  const answer = await backendApi().graphql<{ getUserYardsByUser: ModelConnection<UserYard> | null }>({
    query: getUserYardsByUser,
    variables: { userID: userId, limit: MEMBERSHIP_PAGE_LIMIT },
  });
  return (answer.data?.getUserYardsByUser?.items ?? []).find((row) => row?.yardID === yardId) ?? undefined;
}

export function isPrimaryOwnerRow(row: Pick<UserYard, 'isPrimaryOwner' | 'role'>): boolean {
  return row.isPrimaryOwner === true && row.role === 'OWNER';
}

/** The confirmation shown before an account is deleted, on the guest profile and the host settings. */
export const DELETION_TEXT =
  "Your account and associated data will be permanently deleted. We'll retain limited information for legal purposes. Reach out to our support team with any concerns before confirming deletion.";

/**
 * Marks the owner's yard, the membership and the user deleted, deletes the sign-in account, then
 * removes five keys and opens Home. The first failing step ends it with "Deletion Failed".
 */
export async function onAccountDeletionPress(deps: AccountDeletionDeps): Promise<void> {
  const { userId, yardId } = deps;
  if (!userId) return;
  deps.setBusy(true);
  try {
    if (yardId) {
      const row = await findOwnMembership(userId, yardId);
      if (!row?.id) {
        console.log('Could not find UserYard entry for user:', userId, 'and yard:', yardId);
      } else {
        if (isPrimaryOwnerRow(row)) {
          await backendApi().graphql({ query: updateYard, variables: { input: { id: yardId, deleted: true } } });
        }
        await backendApi().graphql({ query: updateUserYard, variables: { input: { id: row.id, deleted: true } } });
      }
    }
    await backendApi().graphql({ query: updateUser, variables: { input: { id: userId, deleted: true } } });
    await deps.deleteUser();
  } catch (error) {
    console.error('Error deleting user account:', error);
    deps.showToast({
      type: 'error',
      text1: 'Deletion Failed',
      text2: 'There was an error deleting your account. Please try again.',
      ...(deps.topOffset !== undefined ? { topOffset: deps.topOffset } : {}),
    });
    deps.setBusy(false);
    return;
  }
  try {
    await removeStoredKeysOnAccountDeletion();
  } catch (error) {
    // The account is gone by now: reporting a failed deletion would be false.
    console.error('Error removing stored keys on account deletion:', error);
  }
  deps.openHome();
  deps.setBusy(false);
}
