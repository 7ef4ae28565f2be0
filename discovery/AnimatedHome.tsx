// The home map: the yards around the device as markers and cards, the search buttons, the
// profile, share, chat, location and gift buttons, and the yard detail and survey sheets. Its rules
// live in the plain modules beside it; this screen wires state, refs and animations to them.
import Feather from '@expo/vector-icons/Feather';
import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated as RNAnimated, Dimensions, Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  Extrapolation,
  interpolate,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import type { CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { customGetYard } from '../api/customQueries';
import type { Yard, YardLocation } from '../api/models';
import type { RootStackParamList } from '../navigation/routeParams';
import { DEFAULT_ZIP_CODE, FALLBACK_LOCATION } from '../config/settings';
import { LottieLoadingScreen } from '../kit/LottieLoadingScreen';
import { LottiePlayer } from '../kit/LottiePlayer';
import { StyledText } from '../kit/StyledText';
import { MAIN_BLACK, mapUserShadowStyle } from '../kit/styles';
import { showToast } from '../kit/toast';
import tw from '../kit/tw';
import { backendApi } from '../platform/backendApi';
import { dialog } from '../platform/dialog';
import { haptics } from '../platform/haptics';
import { keyValueStore } from '../platform/keyValueStore';
import { deviceLocation, type Coordinates } from '../platform/location';
import { MapMarker, MapView, type MapRegion, type MapViewHandle } from '../platform/mapView';
import { mapsWebApi } from '../platform/mapsWebApi';
import { networkState } from '../platform/networkState';
import { otaUpdater } from '../platform/otaUpdater';
import { productAnalytics } from '../platform/productAnalytics';
import { shareSheet } from '../platform/shareSheet';
import { updateUserLocationZipcode, useAuth } from '../session';
import { isBusiness } from '../util/businessYards';
import { getProfilePagePreference } from '../util/helpers';
import { getImageUrl } from '../util/imageUrls';
import { isSmallMobileScreen } from '../util/screenSize';
import { createBranchLink } from '../util/shortLinks';
import {
  ACQUISITION_CHANNEL_DATA_KEY,
  CURR_USER_INFO_KEY,
  CURR_YARD_INFO_KEY,
  PENDING_LOCATION_ZIPCODE_KEY,
  PENDING_REFERRAL_NAVIGATION_KEY,
  REFERRAL_KEY,
  getStoredText,
  setStoredText,
} from '../util/storage';
import { checkAnnouncements } from './announcements';
import { homeMapStyle } from './homeMapStyle';
import { iosMapPaddingBottom, mapMarginBottom } from './mapInset';
import {
  INITIAL_SELECTION,
  areaSearched,
  cardPressed,
  cardSnapped,
  clampIndex,
  listChanged,
  mapDragged,
  markerPressed,
  regionChangeCompleted,
  screenMovesMap,
  type HomeSelection,
  type Step,
} from './homeSelection';
import {
  DEFAULT_REGION_CENTRE,
  checkHostStatus,
  checkReferral,
  handleAnnouncementsAndReferrals,
  handleIngressYard,
  initializeApp,
  regionAround,
  runStartupPass,
} from './homeStartup';
import { MapViewCarousel } from './MapViewCarousel';
import { setMarkerImage } from './markerImages';
import { MarketingFeedbackPage } from './MarketingFeedbackPage';
import type { Notice } from './notice';
import { LOCATION_PERMISSION_RATIONALE, UNKNOWN_POSITION, setCurrentUserLocation, shouldReportZipCode, type UserPosition } from './position';
import { appendYards, createHomeSearch, type HomeSearch } from './yardSearch';
import { reportZipCode, getCurrentUserZipCode } from './zipCode';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

// The window is read once, when the screen's code loads.
const WINDOW = Dimensions.get('window');
const SCREEN_W = WINDOW.width;
const SCREEN_H = WINDOW.height;
const regionOn = (centre: Coordinates): MapRegion => regionAround(centre, SCREEN_W, SCREEN_H);
const DEFAULT_REGION = regionOn(DEFAULT_REGION_CENTRE);
const FADE_MS = 300;
const LOCATION_SEARCH_DELAY_MS = 300;

const STATUS_KEYS = {
  currYardInfo: CURR_YARD_INFO_KEY,
  currUserInfo: CURR_USER_INFO_KEY,
  acquisitionChannelData: ACQUISITION_CHANNEL_DATA_KEY,
} as const;

const LOGO = require('../assets/images/zorva_logo_white.png');
const LOGO_MARK = require('../assets/images/z_white_transparent_ear.png');

/** Connectivity as the device reports it; null while unknown. */
function useIsConnected(): boolean | null {
  const [connected, setConnected] = useState<boolean | null>(null);
  useEffect(() => networkState().subscribe((status) => setConnected(status.isConnected)), []);
  return connected;
}

const HomeMarker = memo(function HomeMarker({
  yard,
  index,
  selected,
  onPressIndex,
}: {
  yard: YardLocation;
  index: number;
  selected: boolean;
  onPressIndex: (index: number) => void;
}) {
  const onPress = useCallback(() => onPressIndex(index), [index, onPressIndex]);
  if (typeof yard.latitude !== 'number' || typeof yard.longitude !== 'number') return null;
  return (
    <MapMarker
      identifier={yard.id}
      testID={`yard-marker-${yard.id}`}
      coordinate={{ latitude: yard.latitude, longitude: yard.longitude }}
      image={setMarkerImage(yard.size, selected)}
      zIndex={selected ? 10 : 1}
      onPress={onPress}
    />
  );
});

function RoundButton({ icon, onPress, testID, label }: { icon: React.ComponentProps<typeof Feather>['name']; onPress(): void; testID: string; label: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[tw`h-11 w-11 items-center justify-center rounded-full bg-white`, mapUserShadowStyle]}
    >
      <Feather name={icon} size={20} color={MAIN_BLACK} />
    </Pressable>
  );
}

const SPLASH_ANIMATION = require('../assets/animations/splash.json');

function Splash({ visible }: { visible: boolean }) {
  const opacity = useRef(new RNAnimated.Value(0)).current;
  const [shown, setShown] = useState(true);
  useEffect(() => {
    RNAnimated.spring(opacity, { toValue: visible ? 1 : 0, useNativeDriver: Platform.OS !== 'web', speed: 6, bounciness: 0 }).start(
      ({ finished }) => {
        if (finished && !visible) setShown(false);
      },
    );
  }, [visible, opacity]);
  if (!shown) return null;
  return (
    <RNAnimated.View testID="home-splash" pointerEvents={visible ? 'auto' : 'none'} style={[StyleSheet.absoluteFill, styles.splash, { opacity }]}>
      <Image source={LOGO} contentFit="contain" style={{ width: 300, height: 100 }} accessibilityLabel="Zorva" />
      <LottiePlayer testID="home-splash-animation" source={SPLASH_ANIMATION} style={styles.splashAnimation} />
    </RNAnimated.View>
  );
}

export default function AnimatedHome({ route, navigation }: Props) {
  const { isAuthStateInitialized, user } = useAuth();
  const insets = useSafeAreaInsets();
  const isConnected = useIsConnected();

  const [isInitializing, setIsInitializing] = useState(true);
  const [position, setPositionState] = useState<UserPosition>(UNKNOWN_POSITION);
  const [initialRegion, setInitialRegionState] = useState<MapRegion>(DEFAULT_REGION);
  const [yardData, setYardDataState] = useState<YardLocation[]>([]);
  const [selection, setSelectionState] = useState<HomeSelection>(INITIAL_SELECTION);
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [surveyOpen, setSurveyOpen] = useState(false);

  // Handlers read the latest values through refs: timers and awaited steps outlive renders.
  const positionRef = useRef(position);
  const regionRef = useRef(initialRegion);
  const yardsRef = useRef(yardData);
  const selectionRef = useRef(selection);
  const isUserHostRef = useRef(false);
  const showFeedbackSheetRef = useRef(false);
  const userRef = useRef(user);
  userRef.current = user;

  const mapRef = useRef<MapViewHandle>(null);
  const carouselRef = useRef<CarouselRef>(null);
  const detailSheetRef = useRef<BottomSheet>(null);
  const surveySheetRef = useRef<BottomSheet>(null);

  const sheetPosition = useSharedValue(SCREEN_H);
  const carouselOpacity = useSharedValue(1);
  const carouselMarginBottom = useSharedValue(0);
  const searchButtonOpacity = useSharedValue(0);
  const searchWiderButtonOpacity = useSharedValue(0);

  const notify = useCallback((notice: Notice) => showToast({ ...notice, position: 'top', topOffset: insets.top }), [insets.top]);
  const notifyRef = useRef(notify);
  notifyRef.current = notify;

  const setPosition = (next: UserPosition) => {
    positionRef.current = next;
    setPositionState(next);
  };
  const setRegion = (next: MapRegion) => {
    regionRef.current = next;
    setInitialRegionState(next);
  };
  const setYards = (next: YardLocation[] | ((current: YardLocation[]) => YardLocation[])) => {
    const value = typeof next === 'function' ? next(yardsRef.current) : next;
    yardsRef.current = value;
    setYardDataState(value);
  };
  const setSelection = (next: HomeSelection) => {
    selectionRef.current = next;
    setSelectionState(next);
  };

  const searchRef = useRef<HomeSearch | null>(null);
  const search = (searchRef.current ??= createHomeSearch({
    api: backendApi(),
    readCachedUser: () => getStoredText(CURR_USER_INFO_KEY),
    notify: (notice) => notifyRef.current(notice),
    setOverlay: setIsModalVisible,
    openComingSoon: (numYards) => navigation.navigate('CityComingSoonModal', { numYards }),
  }));

  // ----- Map moves and the selection -------------------------------------------------------

  const fadeSearchThisArea = (visible: boolean) => {
    searchButtonOpacity.value = withTiming(visible ? 1 : 0, { duration: FADE_MS });
  };
  const fadeSearchWider = (visible: boolean) => {
    searchWiderButtonOpacity.value = withTiming(visible ? 1 : 0, { duration: FADE_MS });
  };

  /** The only way the screen moves the map. */
  const animateToRegion = (latitude: number, longitude: number) => {
    setSelection(screenMovesMap(selectionRef.current));
    fadeSearchThisArea(false);
    mapRef.current?.animateToRegion(regionOn({ latitude, longitude }), FADE_MS);
  };

  const snapMapToIndex = (index: number) => {
    const yard = yardsRef.current[index];
    if (yard && typeof yard.latitude === 'number' && typeof yard.longitude === 'number') {
      animateToRegion(yard.latitude, yard.longitude);
    } else {
      console.warn('No yard with a position at index', index);
    }
  };

  const showCarousel = () => {
    carouselOpacity.value = withTiming(1, { duration: FADE_MS });
    carouselMarginBottom.value = withTiming(0, { duration: FADE_MS, easing: Easing.out(Easing.back(1)) });
    setSelection({ ...selectionRef.current, carouselShown: true });
  };
  const hideCarousel = () => {
    carouselOpacity.value = withTiming(0.3, { duration: FADE_MS });
    carouselMarginBottom.value = withTiming(-200, { duration: FADE_MS, easing: Easing.out(Easing.back(1)) });
    setSelection({ ...selectionRef.current, carouselShown: false });
  };

  const presentDetailPageModal = () => detailSheetRef.current?.snapToIndex(0);
  const closeDetailPageModal = () => detailSheetRef.current?.close();

  /** Applies one step of the selection rules: the new state, its button fades, then its effects. */
  const apply = (step: Step) => {
    const before = selectionRef.current;
    setSelection(step.state);
    if (before.showSearchThisArea !== step.state.showSearchThisArea) fadeSearchThisArea(step.state.showSearchThisArea);
    if (before.showSearchWiderArea !== step.state.showSearchWiderArea) fadeSearchWider(step.state.showSearchWiderArea);
    for (const effect of step.effects) {
      switch (effect.type) {
        case 'moveMapToYard':
          snapMapToIndex(effect.index);
          break;
        case 'scrollCarousel':
          carouselRef.current?.scrollTo({ index: effect.index, animated: effect.animated });
          break;
        case 'openDetailSheet':
          presentDetailPageModal();
          break;
        case 'showCarousel':
          if (effect.delayMs > 0) setTimeout(showCarousel, effect.delayMs);
          else showCarousel();
          break;
        case 'hideCarousel':
          hideCarousel();
          break;
        case 'haptic':
          haptics().impactMedium();
          break;
        case 'trackYardDetail': {
          const yard = yardsRef.current[effect.index];
          if (yard) {
            productAnalytics().screen('YardDetail', { yard_id: yard.id, yard_name: yard.name ?? '', is_business: String(isBusiness(yard.id)) });
          }
          break;
        }
      }
    }
  };
  const applyRef = useRef(apply);
  applyRef.current = apply;

  const onCarouselIndexSnap = useCallback((index: number) => {
    applyRef.current(cardSnapped(selectionRef.current, index, yardsRef.current.length, search.widerSearchAllowed));
  }, [search]);
  const onMarkerPress = useCallback((index: number) => {
    applyRef.current(markerPressed(selectionRef.current, index, yardsRef.current.length, search.widerSearchAllowed));
  }, [search]);
  const onMapCarouselCellPress = useCallback(() => applyRef.current(cardPressed(selectionRef.current, yardsRef.current.length)), []);
  const onPanDragMapView = () => {
    const step = mapDragged(selectionRef.current, yardsRef.current.length);
    if (step.effects.length) apply(step);
  };
  const onRegionChangeComplete = (region: MapRegion) => {
    const before = selectionRef.current;
    const next = regionChangeCompleted(before);
    apply({ state: next, effects: [] });
    regionRef.current = region;
  };
  const onMapReady = () => {
    snapMapToIndex(0);
    carouselRef.current?.scrollTo({ index: 0, animated: true });
    if (showFeedbackSheetRef.current) setSurveyOpen(true);
  };

  // The selection stays on a card that exists whenever the list changes.
  useEffect(() => {
    const step = listChanged(selectionRef.current, yardData.length);
    if (step.state !== selectionRef.current || step.effects.length) apply(step);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [yardData]);

  // ----- Start-up ---------------------------------------------------------------------------

  // An unknown state counts as connected, so only a change of the effective state starts a pass.
  const effectivelyConnected = isConnected !== false;
  useEffect(() => {
    if (!isAuthStateInitialized) return;
    void runStartupPass({
      isConnected,
      notify: (n) => notifyRef.current(n),
      syncUpdates: async () => {
        const { isAvailable } = await otaUpdater().checkForUpdate();
        console.log('Update check:', isAvailable ? 'update available' : 'up to date');
        if (isAvailable) await otaUpdater().applyUpdate();
      },
      initializeApp: () =>
        initializeApp({
          os: Platform.OS,
          requestAndroidPermission: () => deviceLocation().requestPermission(LOCATION_PERMISSION_RATIONALE),
          findPosition: () =>
            setCurrentUserLocation({
              os: Platform.OS,
              location: deviceLocation(),
              store: keyValueStore(),
              fallbackLocation: FALLBACK_LOCATION,
              toast: (t) => notifyRef.current(t),
            }),
          usePosition: (next) => {
            setPosition(next);
            setRegion(regionOn(next.location));
          },
          searchAround: (point) =>
            search.aroundPoint({ overlay: false, centre: point, currLocation: positionRef.current.location, isUserHost: isUserHostRef.current }),
          setYards: (list) => setYards(list),
          centreRegionOn: (centre) => setRegion(regionOn(centre)),
          currentRegionCentre: () => regionRef.current,
          currentLocation: () => positionRef.current.location,
          notify: (n) => notifyRef.current(n),
          finish: () => setIsInitializing(false),
        }),
      handleAnnouncementsAndReferrals: () =>
        handleAnnouncementsAndReferrals({
          checkAnnouncements: () => checkAnnouncements(navigation),
          readPendingNavigation: () => getStoredText(PENDING_REFERRAL_NAVIGATION_KEY),
          navigate: (screen, params) => (navigation.navigate as (name: string, params?: unknown) => void)(screen, params),
        }),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isAuthStateInitialized, effectivelyConnected]);

  // Each new live position is turned into a zip code for the user record (or kept for sign-up).
  useEffect(() => {
    if (!shouldReportZipCode(position)) return;
    const signedIn = userRef.current;
    void (async () => {
      const zip = await getCurrentUserZipCode(mapsWebApi(), position.location, DEFAULT_ZIP_CODE);
      await reportZipCode({
        zip,
        user: signedIn,
        updateUserLocationZipcode,
        storePendingZipCode: (value) => setStoredText(PENDING_LOCATION_ZIPCODE_KEY, value),
      });
    })();
  }, [position]);

  useEffect(() => {
    void checkHostStatus({
      read: (key) => getStoredText(STATUS_KEYS[key]),
      writeSurveyRecord: (text) => setStoredText(ACQUISITION_CHANNEL_DATA_KEY, text),
      setIsUserHost: (isHost) => {
        isUserHostRef.current = isHost;
      },
      registerIsUserHost: (isHost) => productAnalytics().register({ is_user_host: isHost }),
      showFeedbackSheet: () => {
        showFeedbackSheetRef.current = true;
      },
    });
  }, []);

  useEffect(() => {
    void checkReferral(route.params, {
      storeReferral: (text) => setStoredText(REFERRAL_KEY, text),
      openReferralIngress: (params) => navigation.navigate('ReferralIngress', params),
      setParams: (params) => navigation.setParams(params as never),
    });
  }, [route.params, navigation]);

  useEffect(() => {
    void handleIngressYard(route.params?.ingressYardId, {
      yards: yardsRef.current,
      selectYard: (index) => {
        setSelection({ ...selectionRef.current, selectedIndex: index });
        snapMapToIndex(index);
        carouselRef.current?.scrollTo({ index, animated: true });
      },
      openDetailSheetLater: (ms) => setTimeout(presentDetailPageModal, ms),
      fetchYard: async (id) => {
        const response = await backendApi().graphql<{ getYard?: Yard | null }>({ query: customGetYard, variables: { id } });
        return response.data?.getYard ?? null;
      },
      openYardDetail: (yard) => navigation.navigate('YardDetail', { yardData: yard }),
      notify: (n) => notifyRef.current(n),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route.params]);

  // ----- Buttons ----------------------------------------------------------------------------

  const showLocationSettingsAlert = () =>
    dialog().alert(
      'Location Access Required',
      'Please enable location permission in your app settings to find yards near your current location.',
      [
        { text: 'Open Settings', onPress: () => void deviceLocation().openAppSettings().catch(() => undefined) },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: true },
    );

  const onLocationPress = () => {
    if (positionRef.current.fallbackUsed) {
      showLocationSettingsAlert();
      return;
    }
    const { latitude, longitude } = positionRef.current.location;
    animateToRegion(latitude, longitude);
    setTimeout(() => {
      void search
        .aroundPoint({ overlay: true, currLocation: positionRef.current.location, isUserHost: isUserHostRef.current })
        .then((list) => setYards(list));
    }, LOCATION_SEARCH_DELAY_MS);
  };

  const onSearchThisAreaPress = async () => {
    const result = await search.thisArea({
      latitudeDelta: regionRef.current.latitudeDelta,
      getBounds: async () => (mapRef.current ? mapRef.current.getMapBoundaries() : null),
      currLocation: positionRef.current.location,
      onSearchStart: () => {
        setSelection({ ...selectionRef.current, showSearchThisArea: false });
        fadeSearchThisArea(false);
      },
    });
    if (!result.searched) return;
    setYards(result.yards);
    apply(areaSearched(selectionRef.current, result.yards.length));
  };

  const onSearchWiderAreaPress = async () => {
    setSelection({ ...selectionRef.current, showSearchWiderArea: false });
    fadeSearchWider(false);
    const more = await search.widerArea({ currLocation: positionRef.current.location, shown: yardsRef.current });
    if (more === null) return;
    if (more.length) setYards((current) => appendYards(current, more));
    showCarousel();
  };

  const onMapProfileButtonPress = async () => {
    if (!user) {
      navigation.navigate('NewSignUp', {});
      return;
    }
    const route = await getProfilePagePreference().catch(() => null);
    if (route === 'UserProfile') navigation.navigate('UserProfile', { updateOnLoad: false });
    else navigation.navigate('HostProfile', { updateOnLoad: false });
  };

  const onSharePress = async () => {
    try {
      const yard = yardsRef.current[clampIndex(selectionRef.current.selectedIndex, yardsRef.current.length)];
      if (!yard) return;
      // A yard without a banner is shared without a picture rather than asking for an empty key.
      const url = yard.bannerImage ? await getImageUrl(yard.bannerImage, yard.id) : '';
      const link = await createBranchLink(yard.id, yard.name ?? '', yard.locationArea ?? '', url);
      await shareSheet().share({ title: `Book ${yard.name ?? ''} on Zorva`, url: link });
    } catch (error) {
      console.log('Sharing the yard did not complete:', error);
    }
  };

  const onGiftPress = async () => {
    try {
      const stored = await getStoredText(CURR_USER_INFO_KEY);
      const record = stored ? (JSON.parse(stored) as { yardID?: string | null }) : null;
      if (record?.yardID) {
        navigation.navigate('GuestReferral', { referrerYardId: record.yardID, referralType: 'FRIEND_REFERRAL' });
        return;
      }
    } catch (error) {
      console.error('Error checking user host status:', error);
    }
    navigation.navigate('GuestReferral', { referrerUserId: user?.attributes?.sub, referralType: 'FRIEND_REFERRAL' });
  };

  // ----- Animated styles ---------------------------------------------------------------------

  // iOS pads the map under the rising sheet; elsewhere the map itself shrinks above it.
  const padsMap = Platform.OS === 'ios';
  const [mapPaddingBottom, setMapPaddingBottom] = useState(() => Math.round(iosMapPaddingBottom(SCREEN_H, SCREEN_H)));
  useAnimatedReaction(
    () => (padsMap ? Math.round(iosMapPaddingBottom(sheetPosition.value, SCREEN_H)) : 0),
    (padding, previous) => {
      if (padsMap && padding !== previous) runOnJS(setMapPaddingBottom)(padding);
    },
  );
  const mapInsetStyle = useAnimatedStyle(() => ({
    marginBottom: padsMap ? 0 : mapMarginBottom(sheetPosition.value, SCREEN_H),
  }));
  const shareStyle = useAnimatedStyle(() => ({
    opacity: interpolate(sheetPosition.value, [0.25 * SCREEN_H, SCREEN_H], [1, 0], Extrapolation.CLAMP),
  }));
  const stripStyle = useAnimatedStyle(() => ({ opacity: carouselOpacity.value, marginBottom: carouselMarginBottom.value }));
  const searchThisAreaStyle = useAnimatedStyle(() => ({ opacity: searchButtonOpacity.value }));
  const searchWiderStyle = useAnimatedStyle(() => ({ opacity: searchWiderButtonOpacity.value }));

  const markers = useMemo(
    () =>
      yardData.map((yard, index) => (
        <HomeMarker key={yard.id} yard={yard} index={index} selected={index === selection.selectedIndex} onPressIndex={onMarkerPress} />
      )),
    [yardData, selection.selectedIndex, onMarkerPress],
  );

  const sideInset = SCREEN_W / 12;
  return (
    <View testID="AnimatedHome" style={tw`flex-1 bg-white`}>
      {!isInitializing ? (
        <View style={[StyleSheet.absoluteFill, { paddingTop: insets.top }]}>
          <Animated.View style={[tw`flex-1`, mapInsetStyle]}>
            <MapView
              ref={mapRef}
              testID="home-map"
              initialRegion={initialRegion}
              customMapStyle={homeMapStyle}
              mapPadding={padsMap ? { top: 0, right: 0, bottom: mapPaddingBottom, left: 0 } : undefined}
              showsUserLocation
              userLocation={position.fallbackUsed ? null : position.location}
              onPress={closeDetailPageModal}
              onPanDrag={onPanDragMapView}
              onRegionChangeComplete={onRegionChangeComplete}
              onMapReady={onMapReady}
            >
              {markers}
            </MapView>
          </Animated.View>

          <View style={[styles.header, { top: insets.top + 8, width: (SCREEN_W * 10) / 12, left: sideInset }]} pointerEvents="box-none">
            <Pressable
              testID="home-profile-button"
              accessibilityRole="button"
              onPress={() => void onMapProfileButtonPress()}
              style={[tw`rounded-full`, mapUserShadowStyle]}
            >
              {user ? (
                <LinearGradient colors={['#ffb598', '#ff9086']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={tw`flex-row items-center rounded-full px-4 py-2.5`}>
                  <Image source={LOGO_MARK} style={{ width: 18, height: 18 }} />
                  <StyledText style={tw`ml-1.5 font-semibold text-white`}>Profile</StyledText>
                </LinearGradient>
              ) : (
                <View style={tw`rounded-full bg-white px-4 py-2.5`}>
                  <StyledText style={tw`font-semibold`}>Sign Up</StyledText>
                </View>
              )}
            </Pressable>
            <View style={tw`flex-row`} pointerEvents="box-none">
              <Animated.View style={shareStyle}>
                <RoundButton testID="home-share-button" icon="share" label="Share yard" onPress={() => void onSharePress()} />
              </Animated.View>
              {user ? (
                <View style={tw`ml-3`}>
                  <RoundButton testID="home-chat-button" icon="message-circle" label="Messages" onPress={() => navigation.navigate('ChatInbox')} />
                </View>
              ) : null}
            </View>
          </View>

          <View style={[styles.header, { top: insets.top + 64, left: sideInset, right: sideInset }]} pointerEvents="box-none">
            <View style={tw`flex-row`} pointerEvents="box-none">
              <RoundButton testID="home-location-button" icon="navigation" label="My location" onPress={onLocationPress} />
              {user ? (
                <View style={tw`ml-3`}>
                  <RoundButton testID="home-gift-button" icon="gift" label="Refer a friend" onPress={() => void onGiftPress()} />
                </View>
              ) : null}
            </View>
            <View pointerEvents="box-none">
              {selection.showSearchThisArea ? (
                <Animated.View style={searchThisAreaStyle}>
                  <SearchButton testID="search-this-area" text="Search this area" onPress={() => void onSearchThisAreaPress()} />
                </Animated.View>
              ) : null}
              {selection.showSearchWiderArea ? (
                <Animated.View style={searchWiderStyle}>
                  <SearchButton testID="search-wider-area" text="Search wider area" onPress={() => void onSearchWiderAreaPress()} />
                </Animated.View>
              ) : null}
            </View>
          </View>

          <MapViewCarousel
            yardData={yardData}
            selectedIndex={selection.selectedIndex}
            handlePress={onMapCarouselCellPress}
            handleSnapToItem={onCarouselIndexSnap}
            setRef={carouselRef}
            detailPageBottomSheetModalRef={detailSheetRef}
            onPressEmptyYardNotifyButton={() => navigation.navigate('CityComingSoonModal', { numYards: yardsRef.current.length })}
            currLocation={position.location.latitude === 0 && position.location.longitude === 0 ? null : position.location}
            navigation={navigation}
            currentDetailPageBottomSheetPosition={sheetPosition}
            stripStyle={stripStyle}
          />

          {surveyOpen ? (
            <BottomSheet
              ref={surveySheetRef}
              index={0}
              enableDynamicSizing
              enablePanDownToClose
              backgroundStyle={{ backgroundColor: 'white' }}
              handleIndicatorStyle={{ backgroundColor: '#D1D5DB' }}
              onClose={() => setSurveyOpen(false)}
            >
              <BottomSheetView style={{ height: isSmallMobileScreen() ? 600 : 640, paddingBottom: insets.bottom }}>
                <MarketingFeedbackPage onClose={() => surveySheetRef.current?.close()} />
              </BottomSheetView>
            </BottomSheet>
          ) : null}
        </View>
      ) : null}
      <LottieLoadingScreen isModalVisible={isModalVisible} />
      <Splash visible={isInitializing} />
    </View>
  );
}

function SearchButton({ text, onPress, testID }: { text: string; onPress(): void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[tw`rounded-full bg-white px-4 py-2.5`, mapUserShadowStyle]}>
      <StyledText style={tw`font-semibold`}>{text}</StyledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  splash: { backgroundColor: '#FF9283', alignItems: 'center', justifyContent: 'center' },
  splashAnimation: { position: 'absolute', left: 0, right: 0, bottom: -48, height: 192 },
  header: { position: 'absolute', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});
