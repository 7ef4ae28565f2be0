// Wires a screen to the sign-in completion: its overlay and navigation host a run, and the session
// and device services do the work. The sign-in screen listens while mounted, the sign-up screen while
// focused.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showToast } from '../kit/toast';
import { deviceInfo } from '../platform/deviceInfo';
import { identityService, type IdentityUser } from '../platform/identityService';
import {
  checkAndCreateReferral,
  updateCachedCurrUserInfo,
  updateEndpointForSignedInStatus,
  updateUserDeviceToken,
  useAuth,
  type CachedUserRecord,
} from '../session';
import { openNextRoute, type RootNavigation } from './navigation';
import { addCompletionHost, handleSignInEvent, type SignInCompletionDeps } from './signInCompletion';
import { useLatest } from '../util/useLatest';

/**
 * Both effects below are declared in either mode, because hooks must run in the same order on each
 * render; `mode` decides which of them starts listening.
 */
export function useSignInCompletion(setBusy: (busy: boolean) => void, mode: 'mounted' | 'focused'): void {
  const navigation = useNavigation<RootNavigation>();
  const { user, refreshUser } = useAuth();
  const insets = useSafeAreaInsets();
  // The callbacks below read `latest.current` when they are called instead of capturing these
  // values, so `listen` needs no dependency on the user, the overlay setter or the insets.
  const latest = useLatest({ user, refreshUser, setBusy, navigation, top: insets.top });

  const listen = useCallback(() => {
    const deps: SignInCompletionDeps<CachedUserRecord, IdentityUser> = {
      hasSignedInUser: () => !!latest.current.user,
      refreshUser: () => latest.current.refreshUser(),
      updateCachedCurrUserInfo,
      updateUserDeviceToken,
      updateEndpointForSignedInStatus,
      checkAndCreateReferral,
      showErrorToast: (title, text) =>
        showToast({ type: 'error', text1: title, text2: text, position: 'top', topOffset: latest.current.top }),
      platformOS: deviceInfo().os,
      now: () => new Date(),
    };
    // Registered before the event subscription, because `handleSignInEvent` drops an event that
    // finds no host.
    const removeHost = addCompletionHost({
      setBusy: (busy) => latest.current.setBusy(busy),
      navigate: (route) => openNextRoute(latest.current.navigation, route),
    });
    const stop = identityService().onEvent((event) => {
      void handleSignInEvent(event.type, deps);
    });
    // A run already under way keeps the host it picked at its start, so its overlay is still
    // switched off and its navigation still happens after this cleanup.
    return () => {
      stop();
      removeHost();
      console.log(mode === 'mounted' ? 'Removed sign in auth hub listener...' : 'Removed sign up auth hub listener...');
    };
  }, [mode, latest]);

  // The returned cleanup runs on blur as well as on unmount, so a sign-up screen covered by
  // another one stops being a host.
  useFocusEffect(
    useCallback(() => (mode === 'focused' ? listen() : undefined), [listen, mode]),
  );
  useEffect(() => (mode === 'mounted' ? listen() : undefined), [listen, mode]);
}
