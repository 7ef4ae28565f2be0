// What the root starts once it is first built, and the splash timer.
import { pushClient } from '../platform/pushClient';
import { splashScreen } from '../platform/splashScreen';
import { clearStaleReferralGuard } from '../session/referralConversion';
import { getCachedDeviceToken, handleNotification, handleNotificationPermissions, initNotifications } from './push';
import { checkForBranchReferrals } from './referralIntake';

export const SPLASH_DELAY_MS = 2000;

/** Starts the mount steps without waiting for any; returns the cleanup of the two listeners. */
export function startMountSteps(): () => void {
  clearStaleReferralGuard().catch(() => undefined);
  initNotifications().catch((error) => console.error('Error handling notification:', error));
  const stopTokens = pushClient().onTokenReceived((token) => {
    console.log('Device token received');
    getCachedDeviceToken(token).catch(() => undefined);
  });
  handleNotificationPermissions().catch(() => undefined);
  const stopOpened = pushClient().onNotificationOpened((notification) => handleNotification(notification));
  void checkForBranchReferrals();
  return () => {
    stopOpened();
    stopTokens();
  };
}

/** The navigation container is ready: the native splash goes 2000 ms later, whatever else happens. */
export function onNavReady(): void {
  setTimeout(() => {
    console.log('Hiding splash screen');
    splashScreen().hide();
  }, SPLASH_DELAY_MS);
}
