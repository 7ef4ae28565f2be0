// The host dashboard of one yard: header, tab bar, the active tab, the "Switch to Guest Mode" pill,
// and the sheets shown over it.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef, useState, type RefObject } from 'react';
import { Animated, FlatList, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { connectionItems, yardTakeRate, type YardFavoriteGuests } from '../api/models';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { ScalePressable } from '../kit/ScalePressable';
import { StyledText } from '../kit/StyledText';
import { showToast } from '../kit/toast';
import { MAIN_BLACK, MUTED_TEXT_COLOR, shadowStyle } from '../kit/styles';
import type { RootStackParamList } from '../navigation/routeParams';
import { deviceInfo } from '../platform/deviceInfo';
import { haptics } from '../platform/haptics';
import { DELETION_TEXT, onAccountDeletionPress, onUserLogoutPress } from '../profile/accountActions';
import { NotificationSettingsSheets, useNotificationSettings } from '../profile/NotificationSheets';
import { ProfileSwitcherBottomSheet } from '../profile/ProfileSwitcherBottomSheet';
import { useAuth } from '../session';
import { CACHED_PROFILE_PAGE_PREFERENCE_KEY, setStoredText } from '../util/storage';
import { BookingsTab } from './BookingsTab';
import { reservationItems, type TabDescriptor, type TabId } from './dashboard';
import { EarningsTab } from './EarningsTab';
import { GuestTab } from './GuestTab';
import { PlaceholderBars } from './hostKit';
import { ReviewsTab } from './ReviewsTab';
import { SettingsTab } from './SettingsTab';
import { useHostDashboard } from './useHostDashboard';
import { YardProfilePayoutBottomSheet } from './YardProfilePayoutBottomSheet';
import { YardSharingBottomSheet } from './YardSharingBottomSheet';
import { YardTab } from './YardTab';
import { NATIVE_DRIVER } from '../kit/nativeDriver';

type Props = NativeStackScreenProps<RootStackParamList, 'HostProfile'>;
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Typed as a Record over TabId, so a new tab id doesn't compile until it has an icon here.
 */
const TAB_ICONS: Record<TabId, IconName> = {
  earnings: 'wallet-outline',
  yard: 'home-outline',
  bookings: 'calendar-blank-outline',
  guests: 'account-group-outline',
  reviews: 'star-outline',
  settings: 'cog-outline',
};

/**
 * One entry of the tab bar. It keeps no selection of its own: isActive comes from the page, and
 * only the press animation lives here.
 */
export function TabItem({ item, isActive, onPress }: { item: TabDescriptor; isActive: boolean; onPress: () => void }) {
  // Kept in state with a lazy initializer, so the same Animated.Value survives re-renders. A new
  // value on each render would cut the spring off halfway.
  const [scale] = useState(() => new Animated.Value(1));
  const press = () => {
    haptics().impactMedium();
    // Shrinks to 0.95 and springs back to 1 when the first spring ends. onPress doesn't wait for
    // either, so the tab switches at once.
    Animated.spring(scale, { toValue: 0.95, useNativeDriver: NATIVE_DRIVER, speed: 40 }).start(() =>
      Animated.spring(scale, { toValue: 1, useNativeDriver: NATIVE_DRIVER, speed: 40 }).start(),
    );
    onPress();
  };
  const color = isActive ? MAIN_BLACK : MUTED_TEXT_COLOR;
  return (
    <Pressable accessibilityRole="tab" aria-selected={isActive} testID={`tab-${item.id}`} onPress={press}>
      <Animated.View
        style={{
          alignItems: 'center',
          paddingHorizontal: 14,
          paddingVertical: 8,
          borderBottomWidth: 2,
          borderBottomColor: isActive ? MAIN_BLACK : 'transparent',
          transform: [{ scale }],
        }}
      >
        <MaterialCommunityIcons name={TAB_ICONS[item.id]} size={22} color={color} />
        <StyledText style={{ fontSize: 12, fontWeight: isActive ? '600' : '500', color }}>{item.label}</StyledText>
      </Animated.View>
    </Pressable>
  );
}

// Two header icons of 24 with 6 of padding on each side.
const HEADER_SIDE_WIDTH = 72;

/**
 * Lays out the dashboard, while useHostDashboard loads the records and holds the active tab, the
 * busy flags and the payout sheet's ref. This component adds the refs of the other sheets, derives
 * lists and rates from the yard record, and hands both down to the tabs and sheets.
 */
export default function HostProfilePage({ route, navigation }: Props) {
  const insets = useSafeAreaInsets();
  const { user, signOut, deleteUser } = useAuth();
  const dashboard = useHostDashboard(route.params, navigation, insets.top);
  const { yardRecord, activeTab, loading } = dashboard;
  // Null while the dashboard loads, because the tab bar isn't rendered then.
  const tabBar = useRef<FlatList<TabDescriptor>>(null);
  const sharingRef = useRef<BottomSheetModal>(null);
  const switcherRef = useRef<BottomSheetModal>(null);
  const notificationRef = useRef<BottomSheetModal>(null);
  // Given to the settings hook as well as to the sheets at the bottom of the page, so both act on
  // the same SMS sheet.
  const smsRef = useRef<BottomSheetModal>(null);
  const changeUserDetailsRef = useRef<BottomSheetModal>(null);
  const changePasswordRef = useRef<BottomSheetModal>(null);
  const notifications = useNotificationSettings({
    record: dashboard.userRecord,
    setRecord: dashboard.setUserRecord,
    setBusy: dashboard.setBusy,
    smsEnrollmentSheetRef: smsRef,
  });

  // Extra space for devices without a notch, used at the top and under the pill. With a top inset
  // of 20 and no notch the header is 20 + 12 + 48 = 80 high; with a notch and an inset of 47 it is
  // 47 + 0 + 48 = 95.
  const notchGap = deviceInfo().hasNotch ? 0 : 12;
  // Derived from the record, not the render: the tabs reset their period and refetch guests on a new list.
  const reservations = useMemo(() => reservationItems(yardRecord), [yardRecord]);
  // Memoized for the same reason: GuestTab looks its guests up again when this array changes
  // identity.
  const favoriteGuests = useMemo(() => connectionItems<YardFavoriteGuests>(yardRecord?.favoriteGuests), [yardRecord]);
  // Before the record arrives the rate of an empty yard is used, so the tabs get a value in any
  // case.
  const takeRate = yardRecord ? yardTakeRate(yardRecord) : yardTakeRate({});
  // Empty until a yard record is there, so the tabs and the sharing sheet can take a plain string.
  const yardId = yardRecord?.id ?? '';
  // popTo returns to a Home screen already in the stack, where navigate could put a second one on
  // top. Logout, account deletion and the back button share it.
  const openHome = () => navigation.popTo('Home', {});

  // Switches the tab first and scrolls the bar second, so trouble with scrolling can't keep the
  // tab from opening.
  const pressTab = (id: TabId, index: number) => {
    dashboard.setActiveTab(id);
    // A viewPosition of 0.5 puts the pressed tab in the middle of the bar, as far as the ends of
    // the list allow.
    const scroll = () => tabBar.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
    try {
      scroll();
    } catch {
      // One more try after half a second, when the list has had time to lay out its items. The
      // inner try is needed because an error thrown in a timer would not reach the outer catch.
      setTimeout(() => {
        try {
          scroll();
        } catch {
          // The bar stays where it is.
        }
      }, 500);
    }
  };

  // Stores the choice of the guest profile, then goes there. The navigation sits in finally, after
  // the catch, so a failed write is logged and the host still gets to the profile. Only the stored
  // preference is then missing.
  const onPressSwitchToGuestMode = () => {
    switcherRef.current?.dismiss();
    setStoredText(CACHED_PROFILE_PAGE_PREFERENCE_KEY, 'UserProfile')
      .catch((error: unknown) => console.error('Error storing profile preference:', error))
      .finally(() => navigation.popTo('UserProfile', {}));
  };

  // Called only once loading has ended. One tab is mounted at a time, so a tab loses its local
  // state when the host leaves it: GuestTab, for example, looks its guests up again on each
  // return.
  const renderTab = () => {
    switch (activeTab) {
      case 'yard':
        // Gets the yard record itself, not the derived lists, and the payout sheet's ref, because
        // that sheet is mounted by the page and not by the tab.
        return (
          <YardTab
            yardInfo={yardRecord}
            refreshing={dashboard.refreshing}
            onRefresh={() => void dashboard.onRefresh()}
            yardProfilePayoutBottomSheetRef={dashboard.payoutSheetRef}
            navigation={navigation}
            hostRole={dashboard.hostRole}
          />
        );
      case 'earnings':
        return (
          <EarningsTab
            yardId={yardId}
            reservations={reservations}
            takeRate={takeRate}
            refreshing={dashboard.refreshing}
            onRefresh={() => void dashboard.onRefresh()}
            navigation={navigation}
          />
        );
      case 'bookings':
        // Takes no refresh props, unlike the earnings, yard, guests and settings tabs.
        return <BookingsTab reservations={reservations} takeRate={takeRate} yardId={yardId} navigation={navigation} />;
      case 'guests':
        // As this runs only after loading has ended, loading arrives as false, and the placeholder
        // seen in the tab comes from its own guest lookups.
        return (
          <GuestTab
            yardId={yardId}
            favoriteGuests={favoriteGuests}
            reservations={reservations}
            refreshing={dashboard.refreshing}
            onRefresh={() => void dashboard.onRefresh()}
            loading={loading}
            navigation={navigation}
          />
        );
      case 'reviews':
        return <ReviewsTab yardId={yardId} navigation={navigation} />;
      case 'settings':
        // Deleting the yard and deleting the account are separate paths. The account deletion
        // takes the yard id from the user record and not from the yard on screen, since a route
        // param can open a yard other than the one the user record names. Logout and account
        // deletion both end at Home through openHome.
        return (
          <SettingsTab
            refreshing={dashboard.refreshing}
            onRefresh={() => void dashboard.onRefresh()}
            hostRole={dashboard.hostRole}
            deleteCurrentYard={() => void dashboard.deleteCurrentYard()}
            onUserLogoutPress={() => void onUserLogoutPress({ signOut, setBusy: dashboard.setLoadingFlag, openHome })}
            onAccountDeletionPress={() =>
              void onAccountDeletionPress({
                userId: user?.attributes.sub,
                yardId: dashboard.userRecord?.yardID,
                deleteUser,
                setBusy: dashboard.setBusy,
                openHome,
                showToast,
                topOffset: insets.top,
              })
            }
            accountDeletionText={DELETION_TEXT}
            currUserInfo={dashboard.userRecord}
            changeUserDetailsBottomSheetRef={changeUserDetailsRef}
            changePasswordBottomSheetRef={changePasswordRef}
            notificationSettingsBottomSheetRef={notificationRef}
          />
        );
      default:
        return null;
    }
  };

  // While loading, the tab bar is left out and a skeleton fills the content area, but the header
  // and the pill stay usable. The pill is positioned absolutely and floats over the active tab, so
  // a scrolling tab needs bottom padding, as GuestTab has with PILL_CLEARANCE. The sheets are
  // mounted here, outside the tabs, so switching tabs doesn't unmount them. When the bar can't
  // scroll to an item it hasn't measured yet, onScrollToIndexFailed tries again after 500 ms.
  return (
    <View testID="HostProfilePage" style={{ flex: 1, backgroundColor: '#ffffff' }}>
      <View style={{ paddingTop: insets.top + notchGap, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', height: insets.top + notchGap + 48 }}>
        {/* Both sides as wide as two icons, so the title stays centred when the share icon shows. */}
        <View style={{ width: HEADER_SIDE_WIDTH, flexDirection: 'row' }}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="host-back" onPress={openHome} style={{ padding: 6 }}>
            <MaterialCommunityIcons name="arrow-left" size={24} color={MAIN_BLACK} />
          </Pressable>
        </View>
        <StyledText style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' }}>Profile</StyledText>
        <View style={{ width: HEADER_SIDE_WIDTH, flexDirection: 'row', justifyContent: 'flex-end' }}>
          <Pressable accessibilityRole="button" accessibilityLabel="Messages" testID="host-messages" onPress={() => navigation.navigate('ChatInbox')} style={{ padding: 6 }}>
            <MaterialCommunityIcons name="message-outline" size={24} color={MAIN_BLACK} />
          </Pressable>
          {dashboard.setUpIncomplete ? null : (
            <Pressable accessibilityRole="button" accessibilityLabel="Share yard" testID="host-share" onPress={() => sharingRef.current?.present()} style={{ padding: 6 }}>
              <MaterialCommunityIcons name="share-variant-outline" size={24} color={MAIN_BLACK} />
            </Pressable>
          )}
        </View>
      </View>

      {loading ? null : (
        <View accessibilityRole="tablist">
          <FlatList
            ref={tabBar}
            horizontal
            data={dashboard.tabs}
            keyExtractor={(item) => item.id}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ paddingHorizontal: 8 }}
            onScrollToIndexFailed={({ index }) =>
              setTimeout(() => tabBar.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true }), 500)
            }
            renderItem={({ item, index }) => <TabItem item={item} isActive={item.id === activeTab} onPress={() => pressTab(item.id, index)} />}
          />
        </View>
      )}

      <View style={{ flex: 1 }}>{loading ? <PlaceholderBars headings={2} rows={6} testID="dashboard-skeleton" /> : renderTab()}</View>

      <ScalePressable
        accessibilityRole="button"
        testID="switch-to-guest"
        onPress={() => switcherRef.current?.present()}
        style={[
          {
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: insets.bottom + notchGap,
            backgroundColor: MAIN_BLACK,
            borderRadius: 999,
            paddingVertical: 14,
            flexDirection: 'row',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 8,
          },
          shadowStyle,
        ]}
      >
        <MaterialCommunityIcons name="swap-horizontal" size={20} color="#ffffff" />
        <StyledText style={{ color: '#ffffff', fontSize: 16, fontWeight: '600' }}>Switch to Guest Mode</StyledText>
      </ScalePressable>

      <YardProfilePayoutBottomSheet
        passedAccountSettingsBottomSheetRef={dashboard.payoutSheetRef}
        onPressSetupPayouts={() => void dashboard.onPressSetupPayouts()}
        onVenmoUsernameSubmit={(name) => void dashboard.onVenmoUsernameSubmit(name)}
      />
      <YardSharingBottomSheet
        passedRef={sharingRef}
        yardId={yardId}
        yardName={yardRecord?.name ?? ''}
        locationArea={yardRecord?.locationArea ?? ''}
        bannerImage={yardRecord?.bannerImage ?? ''}
        navigation={navigation}
      />
      <ProfileSwitcherBottomSheet
        passedRef={switcherRef}
        titleText="Switch to Guest Mode?"
        onPressSwitch={onPressSwitchToGuestMode}
        onPressCancel={() => switcherRef.current?.dismiss()}
        onDismiss={() => console.log('Profile switcher closed')}
      />
      <NotificationSettingsSheets
        notificationSettingsSheetRef={notificationRef as RefObject<BottomSheetModal | null>}
        smsEnrollmentSheetRef={smsRef}
        currUserInfo={dashboard.userRecord}
        settings={notifications}
      />
      <LottieLoadingScreen isModalVisible={dashboard.busy} />
    </View>
  );
}
