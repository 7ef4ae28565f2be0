// A signed-in user who has no user type (the app was closed at the choice) is asked again at the next
// start, once the start-up check has found the account and its record.
import { useEffect, useRef } from 'react';
import { navigationRef } from '../navigation/navigationRef';
import { useAuth } from '../session';
import { shouldAskUserType } from './userType';
import { useEffectBody } from '../util/useLatest';

const READY_POLL_MS = 100;
const READY_POLLS = 100;

export function AskUserTypeAtStart() {
  const { isAuthStateInitialized, user, cachedUserInfo } = useAuth();
  const decided = useRef(false);
  const askOnce = useEffectBody(() => {
    if (!isAuthStateInitialized || decided.current) return;
    // Only the start decides: a sign-in later in the same run routes by itself.
    decided.current = true;
    if (!shouldAskUserType(cachedUserInfo, user?.attributes.sub)) return;
    let polls = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const open = () => {
      if (!navigationRef.isReady()) {
        if ((polls += 1) < READY_POLLS) timer = setTimeout(open, READY_POLL_MS);
        return;
      }
      if ((navigationRef.getCurrentRoute()?.name as string | undefined) === 'SelectUserType') return;
      navigationRef.navigate('Auth', { screen: 'SelectUserType', pop: true } as never);
    };
    open();
    return () => clearTimeout(timer);
  });
  // Once, when the start-up check ends.
  useEffect(() => askOnce(), [isAuthStateInitialized, askOnce]);
  return null;
}
