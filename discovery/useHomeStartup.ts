// Home's start-up effects: the start-up pass (updates, position, yards, announcements), the zip
// code of each live position, the host and survey status, a referral link and an ingress yard.
// Their rules live in homeStartup.ts, position.ts and zipCode.ts.
import type { RefObject } from 'react';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { customGetYard } from '../api/customQueries';
import type { Yard, YardLocation } from '../api/models';
import { DEFAULT_ZIP_CODE, FALLBACK_LOCATION } from '../config/settings';
import { backendApi } from '../platform/backendApi';
import { deviceLocation, type Coordinates } from '../platform/location';
import type { MapRegion } from '../platform/mapView';
import { mapsWebApi } from '../platform/mapsWebApi';
import { networkState } from '../platform/networkState';
import { keyValueStore } from '../platform/keyValueStore';
import { otaUpdater } from '../platform/otaUpdater';
import { productAnalytics } from '../platform/productAnalytics';
import type { RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '../navigation/routeParams';
import { updateUserLocationZipcode, type AuthContextValue } from '../session';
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
import type { HomeNavigation } from './homeActions';
import { checkHostStatus, checkReferral, handleAnnouncementsAndReferrals, handleIngressYard, initializeApp, runStartupPass } from './homeStartup';
import { regionOn } from './homeWindow';
import type { Notice } from './notice';
import { LOCATION_PERMISSION_RATIONALE, setCurrentUserLocation, shouldReportZipCode, type UserPosition } from './position';
import type { HomeSearch } from './yardSearch';
import { getCurrentUserZipCode, reportZipCode } from './zipCode';
import { useEffectBody } from '../util/useLatest';

/**
 * Short names that checkHostStatus reads by, mapped to the storage keys behind them. The read
 * callback below looks names up here, so a status it asks for needs an entry in this table.
 */
const STATUS_KEYS = {
  currYardInfo: CURR_YARD_INFO_KEY,
  currUserInfo: CURR_USER_INFO_KEY,
  acquisitionChannelData: ACQUISITION_CHANNEL_DATA_KEY,
} as const;

/**
 * What Home lends the start-up effects. Plain values are those of one render, while refs are read
 * through .current at the moment a step needs them, which matters after an await.
 */
export interface HomeStartupDeps {
  route: RouteProp<RootStackParamList, 'Home'>;
  navigation: HomeNavigation;
  isAuthStateInitialized: boolean;
  user: AuthContextValue['user'];
  position: UserPosition;
  /**
   * A function rather than a value, so the search is fetched when a step runs it and not when the
   * pass begins.
   */
  search(): HomeSearch;
  notify(notice: Notice): void;
  /** The latest values, for steps that finish after later renders. */
  refs: {
    position: RefObject<UserPosition>;
    region: RefObject<MapRegion>;
    yards: RefObject<YardLocation[]>;
    /**
     * Written by the host status effect and read by the start-up search. Being a ref, a change to
     * it causes no render.
     */
    isUserHost: RefObject<boolean>;
    showFeedbackSheet: RefObject<boolean>;
  };
  setPosition(next: UserPosition): void;
  setRegion(next: MapRegion): void;
  setYards(next: YardLocation[]): void;
  finishInitializing(): void;
  /** Selects the card at index and brings its yard into view. */
  selectYard(index: number): void;
  presentDetailSheet(): void;
}

/** Connectivity as the device reports it; null while unknown. */
function useIsConnected(): boolean | null {
  const [connected, setConnected] = useState<boolean | null>(null);
  // The subscription is made once per mount, and what subscribe returns becomes the effect's
  // cleanup.
  useEffect(() => networkState().subscribe((status) => setConnected(status.isConnected)), []);
  return connected;
}

/**
 * Wires the rules to the device, storage and backend through callbacks. The effects run
 * independently and none waits for another; they meet only in the refs and in the state that Home
 * passes back in.
 */
export function useHomeStartup(deps: HomeStartupDeps): void {
  const { route, navigation, isAuthStateInitialized, position, refs } = deps;
  const isConnected = useIsConnected();

  const startPass = useEffectBody(() => {
    void runStartupPass({
      isConnected,
      notify: (n) => deps.notify(n),
      // The update is applied only after the check reports one, so a device that is up to date
      // goes no further than the log line.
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
              toast: (t) => deps.notify(t),
            }),
          // Position and region are set together so the map is centred on the place in use. When
          // Home passes the new position back in, the zip code effect below runs as well.
          usePosition: (next) => {
            deps.setPosition(next);
            deps.setRegion(regionOn(next.location));
          },
          // Location and host flag come from the refs because this runs after the position has
          // been found; the position captured by the render that started the pass would be the
          // earlier one.
          searchAround: (point: Coordinates) =>
            deps.search().aroundPoint({ overlay: false, centre: point, currLocation: refs.position.current.location, isUserHost: refs.isUserHost.current }),
          setYards: (list) => deps.setYards(list),
          centreRegionOn: (centre) => deps.setRegion(regionOn(centre)),
          currentRegionCentre: () => refs.region.current,
          currentLocation: () => refs.position.current.location,
          notify: (n) => deps.notify(n),
          finish: () => deps.finishInitializing(),
        }),
      handleAnnouncementsAndReferrals: () =>
        handleAnnouncementsAndReferrals({
          checkAnnouncements: () => checkAnnouncements(navigation),
          readPendingNavigation: () => getStoredText(PENDING_REFERRAL_NAVIGATION_KEY),
          // The cast is needed because the pending screen comes from stored text, so its name is
          // unknown at compile time and cannot match the typed routes.
          navigate: (screen, params) => (navigation.navigate as (name: string, params?: unknown) => void)(screen, params),
        }),
    });
  });
  // An unknown state counts as connected, so only a change of the effective state starts a pass.
  const effectivelyConnected = isConnected !== false;
  // Going from null to true leaves the flag true and starts nothing new. Going from true to false,
  // and later back to true, changes it twice and starts two passes. This relies on startPass
  // keeping its identity between renders.
  useEffect(() => {
    if (isAuthStateInitialized) startPass();
  }, [isAuthStateInitialized, effectivelyConnected, startPass]);

  // Each new live position is turned into a zip code for the user record (or kept for sign-up).
  const reportPosition = useEffectBody((reported: UserPosition) => {
    // Taken before the lookup is awaited, so the zip code goes with the user who was current when
    // the position was reported, even if that changes meanwhile.
    const signedIn = deps.user;
    void (async () => {
      const zip = await getCurrentUserZipCode(mapsWebApi(), reported.location, DEFAULT_ZIP_CODE);
      await reportZipCode({
        zip,
        user: signedIn,
        updateUserLocationZipcode,
        storePendingZipCode: (value) => setStoredText(PENDING_LOCATION_ZIPCODE_KEY, value),
      });
    })();
  });
  // The dependency is the position object itself, so a new object with equal coordinates is
  // considered again.
  useEffect(() => {
    if (shouldReportZipCode(position)) reportPosition(position);
  }, [position, reportPosition]);

  const readHostStatus = useEffectBody(() => {
    void checkHostStatus({
      read: (key) => getStoredText(STATUS_KEYS[key]),
      writeSurveyRecord: (text) => setStoredText(ACQUISITION_CHANNEL_DATA_KEY, text),
      // Only the ref changes here, so a search already made is not repeated; later searches read
      // the new flag.
      setIsUserHost: (isHost) => {
        refs.isUserHost.current = isHost;
      },
      registerIsUserHost: (isHost) => productAnalytics().register({ is_user_host: isHost }),
      // Raises a flag and opens nothing itself; whoever reads the ref decides when the sheet
      // appears.
      showFeedbackSheet: () => {
        refs.showFeedbackSheet.current = true;
      },
    });
  });
  useEffect(() => readHostStatus(), [readHostStatus]);

  // setParams gives the route new params, which runs this effect and the ingress effect below
  // again. The referral check must therefore cope with being called on params it has already
  // handled.
  useEffect(() => {
    void checkReferral(route.params, {
      storeReferral: (text) => setStoredText(REFERRAL_KEY, text),
      openReferralIngress: (params) => navigation.navigate('ReferralIngress', params),
      setParams: (params) => navigation.setParams(params as never),
    });
  }, [route.params, navigation]);

  const openIngressYard = useEffectBody((ingressYardId: string | undefined) => {
    // The yard list is read once, as the call starts, so indexes passed to selectYard refer to the
    // list as it stood then.
    void handleIngressYard(ingressYardId, {
      yards: refs.yards.current,
      selectYard: (index) => deps.selectYard(index),
      openDetailSheetLater: (ms) => setTimeout(() => deps.presentDetailSheet(), ms),
      fetchYard: async (id) => {
        const response = await backendApi().graphql<{ getYard?: Yard | null }>({ query: customGetYard, variables: { id } });
        // A response without data and a yard that does not exist both come back as null, so the
        // handler has one missing case to deal with.
        return response.data?.getYard ?? null;
      },
      openYardDetail: (yard) => navigation.navigate('YardDetail', { yardData: yard }),
      notify: (n) => deps.notify(n),
    });
  });
  // Depends on the whole params object rather than the id, so arriving again with the same yard id
  // opens that yard again. Without an id the handler is still called, with undefined.
  useEffect(() => openIngressYard(route.params?.ingressYardId), [route.params, openIngressYard]);
}
