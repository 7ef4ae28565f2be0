// The notification switches and the SMS consent, shared by both profile pages: each page hands
// its own record setter, busy state and sheet handles.
import { updateUser } from '../api/generated/mutations';
import type { ToastRequest } from '../kit/toast';
import { backendApi } from '../platform/backendApi';
import type { IdentityUser } from '../platform/identityService';
import type { CachedUserRecord } from '../session/cachedUser';
import type { ShowToast } from './accountActions';

export const SMS_DIGITS = 10;
export const SMS_COUNTRY_PREFIX = '+1';

/** Keeps only the decimal digits, cut to the first ten. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, SMS_DIGITS);
}

/** The three switch states a record shows; an absent flag is off. */
export function switchStatesOf(record: CachedUserRecord | null | undefined) {
  return {
    email: record?.enableEmailNotifications === true,
    push: record?.enablePushNotifications === true,
    sms: record?.enableSmsNotifications === true,
  };
}

/** The number the SMS row shows: the stored one, else the page's; "" offers enrolment. */
export function shownPhoneNumber(record: CachedUserRecord | null | undefined, pagePhoneNumber: string): string {
  return record?.smsNotification?.phoneNumber || pagePhoneNumber || '';
}

export function smsConsentInput(userId: string, digits: string, now: Date) {
  return {
    id: userId,
    enableSmsNotifications: true,
    smsNotification: {
      phoneNumber: `${SMS_COUNTRY_PREFIX}${digits}`,
      consentTimestamp: now.toISOString(),
      consentSource: 'ACCOUNT_SETTINGS' as const,
    },
  };
}

export interface NotificationDeps {
  user: IdentityUser | null | undefined;
  setBusy(busy: boolean): void;
  /** Reloads the cached user (the session's `updateCachedCurrUserInfo`). */
  refresh(user: IdentityUser): Promise<CachedUserRecord | null>;
  /** Makes the result the page's record, which sets the switches again from it. */
  setRecord(record: CachedUserRecord | null): void;
  showToast: ShowToast;
  topOffset?: number;
}

type SwitchKind = 'push' | 'sms';

const SWITCHES: Record<SwitchKind, { field: 'enablePushNotifications' | 'enableSmsNotifications'; log: string; title: string; body: string }> = {
  push: {
    field: 'enablePushNotifications',
    log: 'Error updating push notifications:',
    title: 'Error Updating Push Notifications',
    body: 'Could not update push notifications. Please try again.',
  },
  sms: {
    field: 'enableSmsNotifications',
    log: 'Error updating SMS notifications:',
    title: 'Error Updating SMS Notifications',
    body: 'Could not update SMS notifications. Please try again.',
  },
};

function toast(deps: NotificationDeps, request: Omit<ToastRequest, 'topOffset'>) {
  deps.showToast({ ...request, ...(deps.topOffset !== undefined ? { topOffset: deps.topOffset } : {}) });
}

// A saved write whose reload failed still stands: the record is stale, not the switch.
async function refreshAfterSave(deps: NotificationDeps, user: IdentityUser, log: string): Promise<void> {
  try {
    deps.setRecord(await deps.refresh(user));
  } catch (error) {
    console.error(log, error);
  }
}

/** Flips one switch at once, writes only its flag, and puts it back when the write fails. */
export async function toggleNotificationSwitch(
  kind: SwitchKind,
  current: boolean,
  setSwitch: (on: boolean) => void,
  deps: NotificationDeps,
): Promise<void> {
  const spec = SWITCHES[kind];
  const next = !current;
  setSwitch(next);
  deps.setBusy(true);
  try {
    const user = deps.user;
    if (!user) throw new Error('Nobody is signed in');
    await backendApi().graphql({ query: updateUser, variables: { input: { id: user.attributes.sub, [spec.field]: next } } });
    await refreshAfterSave(deps, user, spec.log);
  } catch (error) {
    console.error(spec.log, error);
    toast(deps, { type: 'error', text1: spec.title, text2: spec.body });
    setSwitch(current);
  } finally {
    deps.setBusy(false);
  }
}

export interface ConsentDeps extends NotificationDeps {
  setSmsSwitch(on: boolean): void;
  closeEnrollmentSheet(): void;
  now?: () => Date;
}

/** Checks the digits, then stores the consent and the number in one write. True when saved. */
export async function submitSmsConsent(digits: string, deps: ConsentDeps): Promise<boolean> {
  if (digits === '') {
    toast(deps, { type: 'error', text1: 'Missing Information', text2: 'Please check the consent box and enter a valid phone number.' });
    return false;
  }
  if (!/^\d{10}$/.test(digits)) {
    toast(deps, { type: 'error', text1: 'Invalid Phone Number', text2: 'Please enter a valid 10-digit phone number.' });
    return false;
  }
  deps.setBusy(true);
  try {
    const user = deps.user;
    if (!user) throw new Error('Nobody is signed in');
    const input = smsConsentInput(user.attributes.sub, digits, deps.now?.() ?? new Date());
    await backendApi().graphql({ query: updateUser, variables: { input } });
    await refreshAfterSave(deps, user, 'Error during simulated SMS enrollment:');
    deps.setSmsSwitch(true);
    deps.closeEnrollmentSheet();
    toast(deps, { type: 'success', text1: 'SMS Enrollment Successful', text2: 'You will now receive SMS notifications.' });
    return true;
  } catch (error) {
    console.error('Error during simulated SMS enrollment:', error);
    toast(deps, { type: 'error', text1: 'Enrollment Failed', text2: 'Could not complete SMS enrollment. Please try again.' });
    return false;
  } finally {
    deps.setBusy(false);
  }
}
