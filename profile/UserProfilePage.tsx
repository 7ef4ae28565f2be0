// The guest side of a signed-in user's profile: who is signed in, the next bookings, hosting,
// referrals, support, logout and deletion. The page owns every sheet's handle and the busy overlay.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, View } from 'react-native';
import type { CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Reservations } from '../api/models';
import { ConfirmBottomSheet } from '../kit/ConfirmBottomSheet';
import { OutlineIcon, type GlyphName } from '../kit/icons';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { ScalePressable } from '../kit/ScalePressable';
import { SkeletonBlock } from '../kit/SkeletonBlock';
import { StyledSettingsButton } from '../kit/StyledSettingsButton';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, MAIN_COLOR, MAIN_DARK_COLOR, MAIN_LIGHT_COLOR, MUTED_TEXT_COLOR, borderWidthStyle } from '../kit/styles';
import { showToast } from '../kit/toast';
import type { RootStackParamList } from '../navigation/routeParams';
import { useAuth } from '../session/AuthProvider';
import { storedOrFreshCachedUser, updateCachedCurrUserInfo, type CachedUserRecord } from '../session/cachedUser';
import { CACHED_PROFILE_PAGE_PREFERENCE_KEY, setStoredText } from '../util/storage';
import { DELETION_TEXT, onAccountDeletionPress, onUserLogoutPress } from './accountActions';
import { ProfileAccountSettingsBottomSheet } from './AccountSettingsSheets';
import { handleJoinCoHostSubmit, joinConfirmationText, onConfirmJoinCoHostAction, type PendingInvite } from './coHosting';
import { JoinCoHostBottomSheet } from './JoinCoHostBottomSheet';
import { NotificationSettingsSheets, useNotificationSettings } from './NotificationSheets';
import { ProfileCarousel } from './ProfileCarousel';
import { ContentSheet } from '../kit/ContentSheet';
import { ProfileSupportLegalOptionButtons, SectionHeading } from './ProfileSupportLegalOptionButtons';
import { ProfileSwitcherBottomSheet } from './ProfileSwitcherBottomSheet';
import { carouselReservations, upcomingHeading } from './userProfile';
import { useChanged } from '../util/useChanged';
import { useEffectBody } from '../util/useLatest';

type Props = NativeStackScreenProps<RootStackParamList, 'UserProfile'>;

const EAR_MARK = require('../assets/images/z_white_transparent_ear.png');
const PROMO_IMAGE = require('../assets/images/host-a-yard-promo-2.webp');

const rowIcon = (name: GlyphName) => <OutlineIcon name={name} size={24} color={MAIN_BLACK} strokeWidth={1.5} />;

/**
 * The handle is null until the sheet has mounted, hence the optional call wherever one is
 * presented or dismissed.
 */
function useSheetRef() {
  return useRef<BottomSheetModal>(null);
}

function ProfileSkeleton() {
  return (
    <View style={{ paddingHorizontal: 24, paddingTop: 16 }} testID="profile-skeleton">
      <SkeletonBlock width={64} height={64} radius={32} />
      <SkeletonBlock width="50%" height={18} marginTop={14} />
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <SkeletonBlock key={i} width="100%" height={44} radius={12} marginTop={14} />
      ))}
    </View>
  );
}

/**
 * One cached user record, currUserInfo, feeds the whole page: the header, the carousel, the
 * hosting section and the host-mode pill are all derived from it on each render. The first load, a
 * pull to refresh and the notification settings write to that same state, so a change made in a
 * sheet shows on the page without being copied. Longer actions live in helper modules, which
 * receive the state setters, sheet controls and navigation as functions.
 */
export default function UserProfilePage({ route, navigation }: Props) {
  const { user, signOut, deleteUser } = useAuth();
  const insets = useSafeAreaInsets();
  // Null until the first read succeeds. If that read fails the header and carousel are left out,
  // but the rows, support and logout still appear.
  const [currUserInfo, setCurrUserInfo] = useState<CachedUserRecord | null>(null);
  const [loading, setLoading] = useState(true);
  // Drives the pull-to-refresh spinner only. The skeleton depends on loading, so a refresh keeps
  // the current content on screen.
  const [refreshing, setRefreshing] = useState(false);
  // Shows the full-screen overlay. Notification settings, logout, deletion and the co-host join
  // share this one flag, so whichever sets it must also clear it.
  const [busy, setBusy] = useState(false);
  const [joinLoading, setJoinLoading] = useState(false);
  // Carries the invite from the submitted code to the confirmation sheet, which shows its yard
  // name and passes it on when the user agrees.
  const [pendingInvite, setPendingInvite] = useState<PendingInvite | null>(null);

  const accountSettingsRef = useSheetRef();
  const changeUserDetailsRef = useSheetRef();
  const changePasswordRef = useSheetRef();
  const notificationSettingsRef = useSheetRef();
  const smsEnrollmentRef = useSheetRef();
  const switcherRef = useSheetRef();
  const deletionRef = useSheetRef();
  const joinRef = useSheetRef();
  const joinConfirmRef = useSheetRef();
  const carouselRef = useRef<CarouselRef>(null);

  // Worked out afresh on each render, so it is empty before the record arrives and follows every
  // refresh. Its length decides the heading, whether the carousel is mounted and whether it can be
  // scrolled.
  const carousel = carouselReservations(currUserInfo?.reservations?.items);
  // Falls back to empty strings so the account sheets receive text even before the record has
  // loaded.
  const userDetails = { firstName: currUserInfo?.firstName ?? '', lastName: currUserInfo?.lastName ?? '' };
  const notifications = useNotificationSettings({
    record: currUserInfo,
    setRecord: setCurrUserInfo,
    setBusy,
    smsEnrollmentSheetRef: smsEnrollmentRef,
  });
  // Undefined both while the session is being restored and when nobody is signed in. The co-host,
  // referral and deletion entries all depend on it.
  const userId = user?.attributes.sub;

  // First load: the stored copy when there is one, else a fresh read.
  if (useChanged(user)) setLoading(true);
  // Loads the record for the current user. When the user changes, loading has already been set
  // back to true during the render above, so the skeleton covers the page until this run ends.
  useEffect(() => {
    let live = true;
    // Returning here leaves loading true, so the skeleton stays until the session is known. A user
    // of null is a settled answer and goes on to the read.
    if (user === undefined) return; // the session is still being restored
    const getUserProfile = async () => {
      try {
        const record = await storedOrFreshCachedUser(user);
        // Only the run for the current user may write. If user A's record arrives after the
        // session has moved to B, it is discarded.
        if (live) setCurrUserInfo(record);
      } catch (error) {
        console.error('Unable to fetch user: ', error);
      } finally {
        // Ends the skeleton after a failure too, or the page would never show its logout and
        // support rows. The live check keeps an outdated run from ending the skeleton of a newer
        // one.
        if (live) setLoading(false);
      }
    };
    void getUserProfile();
    return () => {
      live = false;
    };
  }, [user]);

  // Goes straight to updateCachedCurrUserInfo instead of accepting a stored copy as the first load
  // does. Errors are caught here, so the promise resolves even after a failure and the record on
  // screen stays as it was. The account sheets and the co-host join receive this function and
  // cannot learn from it whether the read worked.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // Thrown into the catch below, so a missing user is logged and the spinner still stops in
      // finally.
      if (!user) throw new Error('Nobody is signed in');
      setCurrUserInfo(await updateCachedCurrUserInfo(user));
    } catch (error) {
      console.error('Unable to fetch user: ', error);
    } finally {
      setRefreshing(false);
    }
  }, [user]);

  // Compared strictly with true, so missing params, a missing flag and false all mean no refresh.
  const updateOnLoad = route.params?.updateOnLoad === true;
  // Waits while the session is still being restored (user undefined): the refresh needs the user.
  const sessionKnown = user !== undefined;
  // The two deciding values come in as arguments, so a change in either gives the focus callback
  // below a new identity and runs this again. The carousel, insets and onRefresh are taken from
  // the page's scope and are not dependencies there.
  const refreshOnFocus = useEffectBody((wanted: boolean, known: boolean) => {
    // With updateOnLoad true but the session unknown, this returns without clearing the param. The
    // request therefore survives until sessionKnown turns true and the callback runs again.
    if (!wanted || !known) return;
    void onRefresh();
    // Uses up the request. The changed param runs the callback once more, which stops at the first
    // check; without this line every return to the page would refresh and show the toast again.
    // The refresh is not awaited, so this and the toast happen while the read is still under way.
    navigation.setParams({ updateOnLoad: false });
    showToast({ type: 'success', text1: 'Updated', text2: 'Changes will be reflected immediately', topOffset: insets.top });
    // The carousel is mounted only when it has entries, so its handle is of use only then. It goes
    // back to the first booking, as the refreshed list may differ from the one last swiped
    // through.
    if (carousel.length > 0) carouselRef.current?.scrollTo({ index: 0, animated: true });
  });
  // A focus effect runs on focus and also whenever its callback changes while the screen is
  // focused. Without useCallback that would be on every render.
  useFocusEffect(
    useCallback(() => refreshOnFocus(updateOnLoad, sessionKnown), [updateOnLoad, sessionKnown, refreshOnFocus]),
  );

  // Used by the back arrow, logout and deletion. It returns to Home and takes this page off the
  // stack, so a signed-out user cannot go back to it.
  const openHome = () => navigation.popTo('Home', {});

  // The sheet is dismissed first so it does not stay open over the next page. Navigation sits in
  // finally, after the preference write has settled: a failed write is logged but does not keep
  // the user from switching.
  const onPressSwitchToHostMode = () => {
    switcherRef.current?.dismiss();
    // Turns a null yardID into undefined, so the route param is either an id or not set.
    const yardId = currUserInfo?.yardID ?? undefined;
    setStoredText(CACHED_PROFILE_PAGE_PREFERENCE_KEY, 'HostProfile')
      .catch((error: unknown) => console.error('Error storing profile preference:', error))
      .finally(() => navigation.navigate('HostProfile', { yardId }));
  };

  const logout = () => void onUserLogoutPress({ signOut, setBusy, openHome });

  // Runs from the confirmation sheet, not from the row. The helper gets the user id, the yard id
  // and the session's deleteUser, with openHome for leaving the page.
  const deleteAccount = () =>
    void onAccountDeletionPress({
      userId,
      yardId: currUserInfo?.yardID,
      deleteUser,
      setBusy,
      openHome,
      showToast,
      topOffset: insets.top,
    });

  // First half of joining as a co-host. The helper receives the page's controls as functions; what
  // it stores through setPendingInvite is what confirmJoin later sends.
  const submitJoinCode = (code: string) =>
    void handleJoinCoHostSubmit(code, {
      setBusy,
      setJoinLoading,
      setPendingInvite,
      // Both functions read the handle when they are called, not when they are built, so a sheet
      // that mounts in between is still reached.
      closeJoinSheet: () => joinRef.current?.dismiss(),
      presentConfirmation: () => joinConfirmRef.current?.present(),
      showToast,
      topOffset: insets.top,
    });

  // Second half of the join, using the invite stored by the first. The refresh matters to the
  // layout: once the new record carries a yardID, hasYard turns true, the hosting section
  // disappears and the host-mode pill takes its place.
  const confirmJoin = () =>
    void onConfirmJoinCoHostAction({
      pending: pendingInvite,
      userId,
      cachedYardId: currUserInfo?.yardID,
      dismissSheets: () => {
        joinRef.current?.dismiss();
        joinConfirmRef.current?.dismiss();
      },
      setBusy,
      setJoinLoading,
      clearPendingInvite: () => setPendingInvite(null),
      refresh: onRefresh,
      showToast,
      topOffset: insets.top,
    });

  // Undoes whatever the code submission left behind. Clearing the invite keeps an old yard name
  // out of the next confirmation, and both flags are reset so that neither the join form nor the
  // overlay stays in its loading state.
  const cancelJoin = () => {
    joinConfirmRef.current?.dismiss();
    setPendingInvite(null);
    setJoinLoading(false);
    setBusy(false);
  };

  // Passes the id alone, so the details page gets no copy of the reservation from here.
  const openReservation = (reservation: Reservations) =>
    navigation.navigate('GuestBookingDetails', { reservationId: reservation.id, ingressFromConfirmBooking: false });

  // Null, undefined and an empty yardID all count as no yard. It chooses between the hosting
  // section and the floating pill, and sets the scroll padding to match: with a bottom inset of 34
  // the content ends with 144 when the pill floats above it, and 74 otherwise.
  const hasYard = Boolean(currUserInfo?.yardID);

  return (
    <View style={{ flex: 1, backgroundColor: 'white' }} testID="UserProfilePage">
      <View style={{ paddingTop: insets.top, backgroundColor: 'white' }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 52 }}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={openHome} hitSlop={8}>
            <OutlineIcon name="arrow-left" size={26} />
          </Pressable>
          <StyledText style={{ fontSize: 18, fontWeight: '600' }}>Profile</StyledText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Account Settings"
            onPress={() => accountSettingsRef.current?.present()}
            hitSlop={8}
          >
            <OutlineIcon name="dots-vertical" size={26} strokeWidth={2.5} />
          </Pressable>
        </View>
      </View>
      {loading ? (
        <ProfileSkeleton />
      ) : (
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingBottom: insets.bottom + (hasYard ? 110 : 40) }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        >
          {currUserInfo ? (
            <View style={{ alignItems: 'center', paddingTop: 12, paddingHorizontal: 24 }}>
              <LinearGradient
                colors={[MAIN_COLOR, MAIN_DARK_COLOR]}
                style={{ width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' }}
              >
                <Image source={EAR_MARK} style={{ width: 40, height: 40 }} accessibilityIgnoresInvertColors />
              </LinearGradient>
              {/* A long name or address wraps inside the header instead of running off its sides. */}
              <StyledText testID="profile-name" numberOfLines={3} style={{ fontSize: 20, fontWeight: '600', marginTop: 10, textAlign: 'center', alignSelf: 'stretch' }}>
                {`${currUserInfo.firstName ?? ''} ${currUserInfo.lastName ?? ''}`}
              </StyledText>
              <StyledText numberOfLines={2} style={{ fontSize: 14, color: MUTED_TEXT_COLOR, textAlign: 'center', alignSelf: 'stretch' }}>
                {currUserInfo.email ?? ''}
              </StyledText>
            </View>
          ) : null}
          {carousel.length > 0 ? (
            <>
              <View style={{ paddingHorizontal: 24 }}>
                <SectionHeading>{upcomingHeading(carousel.length)}</SectionHeading>
              </View>
              <ProfileCarousel reservations={carousel} onPressReservation={openReservation} carouselRef={carouselRef} />
            </>
          ) : null}
          <View style={{ paddingHorizontal: 24 }}>
            <View style={{ marginTop: 20 }}>
              <StyledSettingsButton
                title="My Reservations"
                icon={rowIcon('history')}
                onPress={() =>
                  navigation.navigate('GuestBookingList', {
                    reservations: (currUserInfo?.reservations?.items ?? []).filter((item): item is Reservations => item !== null),
                  })
                }
              />
            </View>
            {!hasYard ? (
              <>
                <SectionHeading>Hosting</SectionHeading>
                <ScalePressable
                  accessibilityRole="button"
                  onPress={() => navigation.navigate('CreateYardPromoModal', { ingressFromReferral: false })}
                  style={[borderWidthStyle, { borderColor: '#e7e5e4', borderRadius: 16, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' }]}
                >
                  <Image source={PROMO_IMAGE} style={{ width: 110, height: 96 }} resizeMode="cover" accessibilityIgnoresInvertColors />
                  <View style={{ flex: 1, paddingHorizontal: 14 }}>
                    <StyledText style={{ fontSize: 17, fontWeight: '600' }}>Host a Yard</StyledText>
                    <StyledText style={{ fontSize: 13, color: '#57534e' }}>{'Start earning in minutes.\nCompletely free.'}</StyledText>
                  </View>
                </ScalePressable>
                {userId ? (
                  <View style={{ marginTop: 10 }}>
                    <StyledSettingsButton title="Join Yard as Co-Host" icon={rowIcon('user-plus')} onPress={() => joinRef.current?.present()} />
                  </View>
                ) : null}
              </>
            ) : null}
            {userId ? (
              <>
                <SectionHeading>Sharing</SectionHeading>
                <StyledSettingsButton
                  title="Refer a Friend"
                  icon={rowIcon('users')}
                  onPress={() => navigation.navigate('GuestReferral', { referrerUserId: userId, referralType: 'FRIEND_REFERRAL' })}
                />
              </>
            ) : null}
            <ProfileSupportLegalOptionButtons
              onPressAccountDeletion={() => {
                // Without a signed-in user the press does nothing, so the confirmation cannot open
                // with no account to delete.
                if (userId) deletionRef.current?.present();
              }}
            />
            <Pressable
              accessibilityRole="button"
              onPress={logout}
              style={{ marginTop: 28, borderRadius: 12, paddingVertical: 14, alignItems: 'center', backgroundColor: MAIN_LIGHT_COLOR }}
            >
              <StyledText style={{ fontSize: 16, fontWeight: '600', color: MAIN_DARK_COLOR }}>Log Out</StyledText>
            </Pressable>
          </View>
        </ScrollView>
      )}
      {hasYard ? (
        <View pointerEvents="box-none" style={{ position: 'absolute', left: 0, right: 0, bottom: insets.bottom + 20, alignItems: 'center' }}>
          <ScalePressable
            accessibilityRole="button"
            accessibilityLabel="Switch to Host Mode"
            onPress={() => switcherRef.current?.present()}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: MAIN_BLACK, borderRadius: 999, paddingHorizontal: 20, paddingVertical: 12 }}
          >
            <OutlineIcon name="switch-horizontal" size={20} color="white" />
            <StyledText style={{ color: 'white', fontSize: 15, fontWeight: '600' }}>Switch to Host Mode</StyledText>
          </ScalePressable>
        </View>
      ) : null}

      <ProfileAccountSettingsBottomSheet
        passedAccountSettingsBottomSheetRef={accountSettingsRef}
        passedChangeUserDetailsBottomSheetRef={changeUserDetailsRef}
        passedChangePasswordBottomSheetRef={changePasswordRef}
        passedNotificationSettingsBottomSheetRef={notificationSettingsRef}
        userDetails={userDetails}
        onRefresh={onRefresh}
      />
      <NotificationSettingsSheets
        notificationSettingsSheetRef={notificationSettingsRef}
        smsEnrollmentSheetRef={smsEnrollmentRef}
        currUserInfo={currUserInfo}
        settings={notifications}
      />
      <ProfileSwitcherBottomSheet
        passedRef={switcherRef}
        titleText="Switch to Host Mode?"
        onPressSwitch={onPressSwitchToHostMode}
        onPressCancel={() => switcherRef.current?.dismiss()}
      />
      <ConfirmBottomSheet
        passedRef={deletionRef}
        subtitleText={DELETION_TEXT}
        cancelText="Keep my account"
        onCancel={() => deletionRef.current?.dismiss()}
        confirmText="Delete my account"
        onConfirm={deleteAccount}
      />
      <ContentSheet passedRef={joinRef} scrollable testID="JoinCoHostSheet">
        <JoinCoHostBottomSheet onSubmit={submitJoinCode} loading={joinLoading} />
      </ContentSheet>
      {/* The kit's upper, green button is its "cancel" slot: here it is the join. */}
      <ConfirmBottomSheet
        passedRef={joinConfirmRef}
        subtitleText={joinConfirmationText(pendingInvite?.yardName)}
        cancelText="Yes, Join Yard"
        onCancel={confirmJoin}
        confirmText="Cancel"
        onConfirm={cancelJoin}
      />
      <LottieLoadingScreen isModalVisible={busy} />
    </View>
  );
}
