// Settles the device's pending payments at start-up (and sign-in), and each time the reservation
// lists or the profile come into view. Mounted once under the session at the app's root, which hands
// in the settling rules: in a browser they come with the screens' code, out of the first page load.
import { useEffect } from 'react';
import { showToast } from '../kit/toast';
import { navigationRef } from '../navigation/navigationRef';
import type { RootRouteName } from '../navigation/routeParams';
import { useAuth } from '../session/AuthProvider';
import type { settleDevicePayments } from './settlePayments';

export const SETTLE_ROUTES: readonly RootRouteName[] = ['GuestBookingList', 'HostBookingList', 'UserProfile'];

export type SettleDevicePayments = typeof settleDevicePayments;

export function PendingPaymentsSettler({ settle }: { settle: SettleDevicePayments }): null {
  const { user } = useAuth();
  const userId = user?.attributes.sub;
  useEffect(() => {
    if (!userId) return;
    const settleFor = (id: string) => void settle(id, showToast).catch((error) => console.error('Settling pending payments failed:', error));
    settleFor(userId);
    let last: string | undefined;
    return navigationRef.addListener('state', () => {
      const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
      if (!route || route.key === last) return;
      last = route.key;
      if (SETTLE_ROUTES.includes(route.name as RootRouteName)) settleFor(userId);
    });
  }, [userId, settle]);
  return null;
}
