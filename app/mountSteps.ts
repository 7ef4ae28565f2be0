// What the root starts once it is first built.
import { pushClient } from '../platform/pushClient';
import { clearStaleReferralGuard } from '../session/referralConversion';
import { getCachedDeviceToken, handleNotification, handleNotificationPermissions, initNotifications } from './push';
import { checkForBranchReferrals } from './referralIntake';

/** Starts the mount steps without waiting for any; returns the cleanup: the two listeners and the referral recheck. */
export function startMountSteps(): () => void {
  clearStaleReferralGuard().catch(() => undefined);
  initNotifications().catch((error) => console.error('Error handling notification:', error));
  const stopTokens = pushClient().onTokenReceived((token) => {
    console.log('Device token received');
    getCachedDeviceToken(token).catch(() => undefined);
  });
  handleNotificationPermissions().catch(() => undefined);
  const stopOpened = pushClient().onNotificationOpened((notification) => handleNotification(notification));
  const referralCheck = new AbortController();
  void checkForBranchReferrals(undefined, referralCheck.signal);
  return () => {
    referralCheck.abort();
    stopOpened();
    stopTokens();
  };
}
