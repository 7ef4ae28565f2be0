// The personal information and password forms' checks and saves, shared by the guest profile and
// the host dashboard's settings tab; each host hands its sheet's close and its own refresh.
import { updateUser } from '../api/generated/mutations';
import { backendApi } from '../platform/backendApi';
import { identityService, type IdentityUser } from '../platform/identityService';
import { recordSuccessRate, updateUserSuccessRateLogName } from '../util/analytics';
import type { ShowToast } from './accountActions';

export const PASSWORDS_DO_NOT_MATCH = 'Passwords do not match';

/** Federated accounts carry `identities`; they have no password to change. With nobody signed in the row shows. */
export function showsChangePassword(user: IdentityUser | null | undefined): boolean {
  return !user?.attributes.identities;
}

export const OLD_PASSWORD_MISSING = 'Enter your old password';
export const NEW_PASSWORD_MISSING = 'Enter a new password';
export const CONFIRMATION_MISSING = 'Confirm your new password';
export const NEW_PASSWORD_SAME_AS_OLD = 'The new password must differ from the old one';
export const FIRST_NAME_MISSING = 'Enter your first name';

/** The form's own check before anything is sent, naming the first thing wrong: an empty field, a new password equal to the old, a confirmation that differs. */
export function passwordFormError(oldPassword: string, newPassword: string, confirmPassword: string): string {
  if (!oldPassword) return OLD_PASSWORD_MISSING;
  if (!newPassword) return NEW_PASSWORD_MISSING;
  if (!confirmPassword) return CONFIRMATION_MISSING;
  if (newPassword === oldPassword) return NEW_PASSWORD_SAME_AS_OLD;
  return confirmPassword !== newPassword ? PASSWORDS_DO_NOT_MATCH : '';
}

/** A first name of only blanks is no name; the last name may stay empty. */
export function userDetailsError(names: { firstName: string; lastName: string }): string {
  return names.firstName.trim() ? '' : FIRST_NAME_MISSING;
}

interface SaveDeps {
  closeSheet(): void;
  /** The host's reload; started, not waited for. */
  onRefresh(): unknown;
  showToast: ShowToast;
  topOffset?: number;
}

const ALL_SET = { text1: 'All Set!', text2: 'Changes will be reflected immediately' };

function toastAt(deps: SaveDeps, type: 'success' | 'error', texts: { text1: string; text2: string }) {
  deps.showToast({ type, ...texts, ...(deps.topOffset !== undefined ? { topOffset: deps.topOffset } : {}) });
}

/** Refuses a blank first name; otherwise saves the names exactly as typed to the user record and the sign-in account's `name`. */
export async function onSubmitChangeUserDetailsPress(
  names: { firstName: string; lastName: string },
  deps: SaveDeps & { user: IdentityUser | null | undefined; setError(text: string): void },
): Promise<boolean> {
  const error = userDetailsError(names);
  deps.setError(error);
  if (error) return false;
  try {
    const id = deps.user?.attributes.sub;
    if (!id) throw new Error('Nobody is signed in');
    await backendApi().graphql({
      query: updateUser,
      variables: { input: { id, firstName: names.firstName, lastName: names.lastName } },
    });
    await identityService().updateUserAttributes({ name: `${names.firstName} ${names.lastName}` });
  } catch {
    recordSuccessRate(updateUserSuccessRateLogName, false);
    toastAt(deps, 'error', { text1: 'Oops!', text2: 'Unable to update your information, try again' });
    return false;
  }
  deps.closeSheet();
  void deps.onRefresh();
  recordSuccessRate(updateUserSuccessRateLogName, true);
  toastAt(deps, 'success', ALL_SET);
  return true;
}

/** Checks the three fields, then asks the sign-in service to change the password. */
export async function onSubmitChangeUserPasswordPress(
  form: { oldPassword: string; newPassword: string; confirmPassword: string },
  deps: SaveDeps & { setError(text: string): void },
): Promise<boolean> {
  const error = passwordFormError(form.oldPassword, form.newPassword, form.confirmPassword);
  if (error) {
    deps.setError(error);
    return false;
  }
  try {
    await identityService().changePassword(form.oldPassword, form.newPassword);
  } catch {
    recordSuccessRate(updateUserSuccessRateLogName, false);
    toastAt(deps, 'error', { text1: 'Oops!', text2: 'Unable to change your password, try again' });
    return false;
  }
  recordSuccessRate(updateUserSuccessRateLogName, true);
  deps.closeSheet();
  void deps.onRefresh();
  toastAt(deps, 'success', ALL_SET);
  return true;
}
