// The host dashboard's state and operations: the member-only load, the refresh, the reaction to
// edits, the payout return check, yard deletion and payout onboarding.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { UserYardRole } from '../api/models';
import { showToast } from '../kit/toast';
import type { HostProfileParams } from '../navigation/routeParams';
import { clipboard } from '../platform/clipboard';
import { linking } from '../platform/linking';
import { storedOrFreshCachedUser, updateCachedCurrUserInfo, useAuth, type CachedUserRecord } from '../session';
import { CURR_YARD_INFO_KEY, getStoredJsonOrNull } from '../util/storage';
import {
  DEFAULT_TABS,
  hasIncompleteSteps,
  hasUpcomingReservation,
  initialTabs,
  reservationItems,
  yardIdToLoad,
  type CachedYardRecord,
  type TabDescriptor,
  type TabId,
} from './dashboard';
import { deleteYardSteps, enablePayoutsIfReady, loadYardRecord, saveVenmoName, startPayoutOnboarding } from './dashboardActions';
import type { HostNavigation } from './hostNavigation';
import { OPEN_ATTEMPTS, openWithRetry, shouldCheckAccount, venmoNameToSave } from './payouts';
import { useEffectBody } from '../util/useLatest';

/** An error as JSON text for the log line: an Error's own fields are not enumerable. */
function errorJson(error: unknown): string {
  return JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Each load goes through applyRecord, which writes the yard to both state for rendering and a ref
 * for the operations. The operations catch their own failures, log them and reset their flags, so
 * callers needn't handle a rejection.
 */
export function useHostDashboard(params: HostProfileParams | undefined, navigation: HostNavigation, topOffset: number) {
  const { user, isAuthStateInitialized } = useAuth();
  const userId = user?.attributes.sub;
  // The mount load counts from the start: until it ends the skeleton shows and no tab is active.
  const [loadingCount, setLoadingCount] = useState(1);
  // Covers single operations such as deletion or payout set-up; loads use the counter above
  // instead.
  const [busy, setBusy] = useState(false);
  const [userRecord, setUserRecord] = useState<CachedUserRecord | null>(null);
  const [yardRecord, setYardRecord] = useState<CachedYardRecord | undefined>();
  const [tabs, setTabs] = useState<TabDescriptor[]>([...DEFAULT_TABS]);
  const [activeTab, setActiveTab] = useState<TabId | undefined>();
  const [hasUpcoming, setHasUpcoming] = useState(false);
  const [setUpIncomplete, setSetUpIncomplete] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [hostRole, setHostRole] = useState<UserYardRole | undefined>();
  // Holds the same record as yardRecord but is readable at once. onRefresh is memoized on the user
  // alone, so reading the state there would give it the yard from an older render.
  const recordRef = useRef<CachedYardRecord | undefined>(undefined);
  // Remembers the account id of the last successful onboarding start, so another press passes it
  // on without a reload of the yard.
  const accountIdRef = useRef<string | undefined>(undefined);
  const checkingAccount = useRef(false);
  // A ref, not state: it must block a second run immediately and needs no render.
  const mountLoadStarted = useRef(false);
  const payoutSheetRef = useRef<BottomSheetModal>(null);

  const loading = loadingCount > 0;
  const beginLoading = () => setLoadingCount((n) => n + 1);
  // Loads can overlap, so they are counted: a refresh during the mount load makes 2, the first to
  // finish leaves 1 and the skeleton stays until 0. The floor at 0 keeps an unmatched end from
  // cancelling out the next begin.
  const endLoading = () => setLoadingCount((n) => Math.max(0, n - 1));

  const applyRecord = (record: CachedYardRecord, role: UserYardRole | undefined) => {
    recordRef.current = record;
    setYardRecord(record);
    // A load that returns no role keeps the one already known.
    if (role) setHostRole(role);
    // Compared with the clock at load time, so the flag that guards deletion is as old as the last
    // load.
    setHasUpcoming(hasUpcomingReservation(reservationItems(record), Date.now()));
  };

  // The user record: the stored copy, else a fresh read.
  useEffect(() => {
    if (user === undefined) return;
    let live = true;
    void (async () => {
      try {
        const record = await storedOrFreshCachedUser(user);
        // A read that ends after the user changed or the page unmounted is dropped, so it can't
        // overwrite the newer user's record.
        if (live) setUserRecord(record);
      } catch (error) {
        console.error('Unable to fetch user: ', error);
      }
    })();
    return () => {
      live = false;
    };
  }, [user]);

  // The mount load waits for the session: a link can open the page at a cold start.
  const loadAtStart = useEffectBody(() => {
    if (!isAuthStateInitialized || mountLoadStarted.current) return;
    // Set before the first await, so a later run of the effect can't start a second load. The
    // early return above leaves it unset, which lets the load start once the session is known.
    mountLoadStarted.current = true;
    void (async () => {
      try {
        const stored = await getStoredJsonOrNull<CachedYardRecord>(CURR_YARD_INFO_KEY);
        let yardId = yardIdToLoad(params?.yardId, stored);
        // The user's own record is read only when neither the route nor the stored yard gave an
        // id.
        if (!yardId && user) yardId = yardIdToLoad(undefined, null, (await storedOrFreshCachedUser(user))?.yardID);
        const { record, role } = await loadYardRecord(yardId, userId);
        applyRecord(record, role);
        const incomplete = hasIncompleteSteps(record);
        setSetUpIncomplete(incomplete);
        // Tabs and the set-up flag are chosen by this load only; onRefresh replaces the record but
        // leaves both, so a refresh doesn't move the user to another tab.
        const first = initialTabs(incomplete, reservationItems(record).length);
        setTabs(first.tabs);
        setActiveTab(first.active);
      } catch (error) {
        console.error('Unable to fetch yard or reservations: ', errorJson(error));
        // Without a yard the default tabs remain, and one must become active for the page to leave
        // its initial state.
        setActiveTab('earnings');
      } finally {
        // Ends the count of 1 that the state started with, on success and failure alike.
        endLoading();
      }
    })();
  });
  useEffect(() => loadAtStart(), [isAuthStateInitialized, loadAtStart]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    beginLoading();
    try {
      // Thrown inside the try so that the finally block still clears both loading flags.
      if (!user) throw new Error('Nobody is signed in');
      setUserRecord(await updateCachedCurrUserInfo(user));
      // The user's record is refreshed first; if that fails, or no yard has loaded yet, the yard
      // is not read.
      const current = recordRef.current;
      if (current) {
        const { record, role } = await loadYardRecord(current.id, userId);
        applyRecord(record, role);
      }
    } catch (error) {
      console.error('Unable to fetch yard or reservations: ', errorJson(error));
    } finally {
      setRefreshing(false);
      endLoading();
    }
  }, [user, userId]);

  const updateOnLoad = params?.updateOnLoad === true;
  const fromCreateYard = params?.fromCreateYard === true;
  const refreshOnFocus = useEffectBody((wanted: boolean, known: boolean, afterCreation: boolean) => {
    // An edit flagged before the session is known isn't lost: the flag stays in the params and the
    // focus effect runs again when the session is ready.
    if (!wanted || !known) return;
    void onRefresh();
    // Clearing the flag keeps the next focus from refreshing again. The change re-runs the focus
    // effect once, which then stops at the first check.
    navigation.setParams({ updateOnLoad: false });
    showToast({ type: 'success', text1: 'Updated Yard', text2: 'Changes will be reflected immediately', topOffset });
    if (afterCreation) {
      payoutSheetRef.current?.present();
      navigation.setParams({ fromCreateYard: false });
    }
  });
  useFocusEffect(
    useCallback(
      () => refreshOnFocus(updateOnLoad, isAuthStateInitialized, fromCreateYard),
      [updateOnLoad, fromCreateYard, isAuthStateInitialized, refreshOnFocus],
    ),
  );

  const checkForAccountDetails = async () => {
    const record = recordRef.current;
    // Only a strict true counts as enabled, so null and a missing value are still checked.
    if (!record || record.stripeEnabled === true || checkingAccount.current) return;
    // The refresh below changes yardRecord, which triggers the return check again; this mark keeps
    // a second check from overlapping the first.
    checkingAccount.current = true;
    setBusy(true);
    try {
      if (await enablePayoutsIfReady(record)) await onRefresh();
    } catch (error) {
      console.error('Error checking for account details:', error);
    } finally {
      checkingAccount.current = false;
      setBusy(false);
    }
  };

  const checkAccountOnReturn = useEffectBody(() => {
    if (shouldCheckAccount(params, yardRecord)) void checkForAccountDetails();
  });
  // The return params can be there before the yard is. With yardRecord among the dependencies, the
  // check is tried again when the record arrives.
  useEffect(() => checkAccountOnReturn(), [params?.stripeReturn, params?.stripeRefresh, yardRecord, checkAccountOnReturn]);

  const deleteCurrentYard = async () => {
    // Stops before anything is deleted while a booking is still to come.
    if (hasUpcoming) {
      showToast({
        type: 'error',
        text1: 'Unable to delete Yard',
        text2: 'Please wait till all reservations have completed. Contact us if there are any issues.',
        topOffset,
      });
      return;
    }
    const record = recordRef.current;
    if (!record || !userId) return;
    setBusy(true);
    try {
      await deleteYardSteps(record.id, userId);
      setBusy(false);
      // Reached only when all deletion steps succeeded; a failure keeps the user here with an
      // error toast.
      navigation.popTo('UserProfile', { updateOnLoad: true });
    } catch (error) {
      setBusy(false);
      console.error('Error deleting yard:', error);
      showToast({
        type: 'error',
        text1: 'Unable to delete Yard',
        text2: "We're experience difficulties at the moment, please try again.",
        topOffset,
      });
    }
  };

  const openURLWithRetry = async (url: string, attempts = OPEN_ATTEMPTS) => {
    const opened = await openWithRetry(url, attempts, {
      canOpenURL: (target) => linking().canOpenURL(target),
      openURL: (target) => linking().openURL(target),
      sleep,
      warn: (...args) => console.warn(...args),
    });
    if (opened) return;
    console.error(`Could not open URL after ${attempts} attempts:`, url);
    showToast({
      type: 'error',
      text1: 'Could not open Stripe setup',
      text2: 'Tap here to copy link and open in browser',
      topOffset,
      // If the link never opened, the user can still carry the same URL to a browser by hand.
      onPress: () => {
        clipboard()
          .setText(url)
          .then(() => showToast({ type: 'success', text1: 'Link copied to clipboard', topOffset }))
          .catch((error: unknown) => console.error('Error copying link:', error));
      },
    });
  };

  const onPressSetupPayouts = async () => {
    payoutSheetRef.current?.dismiss();
    const record = recordRef.current;
    if (!record) return;
    setBusy(true);
    let link: string | undefined;
    try {
      const result = await startPayoutOnboarding(record, accountIdRef.current);
      // Kept before the link is opened, so a link that fails to open doesn't lose the account id.
      accountIdRef.current = result.accountId;
      link = result.link;
    } catch (error) {
      console.error('Error in onPressSetupPayouts:', error);
    } finally {
      setBusy(false);
    }
    // Not awaited and after busy is cleared, so the page isn't held up by the pauses between
    // attempts.
    if (link) void openURLWithRetry(link);
  };

  const onVenmoUsernameSubmit = async (text: string) => {
    const record = recordRef.current;
    if (!record) return;
    // Blank text or a lone "@" gives no name, and the user is told instead of an empty name being
    // saved.
    const name = venmoNameToSave(text);
    if (!name) {
      showToast({ type: 'error', text1: 'Enter your Venmo username', text2: 'Nothing was saved.', topOffset });
      return;
    }
    setBusy(true);
    try {
      await saveVenmoName(record.id, name);
      // Skipped when the save throws; otherwise it brings the saved name into the shown record.
      await onRefresh();
    } catch (error) {
      console.error('Error saving Venmo username:', error);
    } finally {
      setBusy(false);
    }
  };

  return {
    loading,
    // Counts rather than sets: two calls with true need two with false before loading ends.
    setLoadingFlag: (on: boolean) => (on ? beginLoading() : endLoading()),
    busy,
    setBusy,
    userRecord,
    setUserRecord,
    yardRecord,
    tabs,
    activeTab,
    setActiveTab,
    setUpIncomplete,
    refreshing,
    hostRole,
    payoutSheetRef,
    onRefresh,
    deleteCurrentYard,
    onPressSetupPayouts,
    openURLWithRetry,
    onVenmoUsernameSubmit,
    checkForAccountDetails,
  };
}
