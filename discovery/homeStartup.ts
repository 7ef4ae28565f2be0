// The home screen's start-up pass and the smaller steps it runs on mount and on route params.
import type { Yard, YardLocation } from '../api/models';
import type { Coordinates } from '../platform/location';
import type { Notice } from './notice';
import type { UserPosition } from './position';
import { isSurveyDue, surveyRecord } from './survey';

// ---------------------------------------------------------------------------------------------
// Regions.

export const DEFAULT_REGION_CENTRE: Coordinates = { latitude: 37.78825, longitude: -122.4324 };
export const REGION_LATITUDE_DELTA = 0.2;

export interface Region extends Coordinates {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Every region the screen opens or moves to has the same span; only the centre changes. */
export function regionAround(centre: Coordinates, windowWidth: number, windowHeight: number): Region {
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: REGION_LATITUDE_DELTA,
    longitudeDelta: REGION_LATITUDE_DELTA * (windowWidth / windowHeight),
  };
}

export function isDefaultRegion(region: Coordinates): boolean {
  return region.latitude === DEFAULT_REGION_CENTRE.latitude;
}

// ---------------------------------------------------------------------------------------------
// The pass.

export interface StartupPassDeps {
  /** false when the device says it is offline; null or undefined when the state is unknown. */
  isConnected: boolean | null | undefined;
  notify(notice: Notice): void;
  syncUpdates(): Promise<unknown>;
  initializeApp(): Promise<void>;
  handleAnnouncementsAndReferrals(): Promise<void>;
}

/**
 * One pass: the offline warning, the update check, then (whatever the check gave) position, yards
 * and region, then the announcement and a pending referral page. Resolves when the pass is over;
 * the screen does not wait for it.
 */
export async function runStartupPass(deps: StartupPassDeps): Promise<void> {
  if (deps.isConnected === false) {
    deps.notify({ type: 'error', text1: 'No Internet Connection', text2: 'Zorva needs a connection to load.' });
  }
  const init = async () => {
    try {
      await deps.initializeApp();
      await deps.handleAnnouncementsAndReferrals();
    } catch (error) {
      console.error('Error during init sequence:', error);
    }
  };
  try {
    await deps.syncUpdates();
  } catch {
    deps.notify({ type: 'error', text1: 'Update Error', text2: 'Could not check for app updates.' });
  }
  await init();
}

export interface InitializeAppDeps {
  os: string;
  requestAndroidPermission(): Promise<unknown>;
  findPosition(): Promise<UserPosition>;
  /** Sets the position in use, its "not live" flag and the region centred on it, together. */
  usePosition(position: UserPosition): void;
  searchAround(point: Coordinates): Promise<YardLocation[]>;
  setYards(yards: YardLocation[]): void;
  centreRegionOn(centre: Coordinates): void;
  /** The centre of the region the map would open on now. */
  currentRegionCentre(): Coordinates;
  currentLocation(): Coordinates;
  notify(notice: Notice): void;
  /** Ends the splash. */
  finish(): void;
}

export async function initializeApp(deps: InitializeAppDeps): Promise<void> {
  try {
    if (deps.os === 'android') {
      const answer = await deps.requestAndroidPermission();
      console.log('Location permission answer:', answer);
    }
    const position = await deps.findPosition();
    deps.usePosition(position);
    const yards = await deps.searchAround(position.location);
    deps.setYards(yards);
    const first = yards[0];
    const centre =
      first && typeof first.latitude === 'number' && typeof first.longitude === 'number'
        ? { latitude: first.latitude, longitude: first.longitude }
        : position.location;
    deps.centreRegionOn(centre);
  } catch (error) {
    console.error('Error initializing map:', error);
    deps.notify({ type: 'error', text1: 'Initialization Error', text2: 'Something went wrong setting up the map.' });
    if (isDefaultRegion(deps.currentRegionCentre())) {
      const location = deps.currentLocation();
      deps.centreRegionOn({
        latitude: location.latitude || DEFAULT_REGION_CENTRE.latitude,
        longitude: location.longitude || DEFAULT_REGION_CENTRE.longitude,
      });
    }
  } finally {
    deps.finish();
  }
}

export interface PendingNavigationDeps {
  checkAnnouncements(): Promise<void>;
  readPendingNavigation(): Promise<string | null>;
  navigate(screen: string, params: unknown): void;
}

/** The announcement first, then a stored referral page above it. The stored key stays. */
export async function handleAnnouncementsAndReferrals(deps: PendingNavigationDeps): Promise<void> {
  try {
    await deps.checkAnnouncements();
    const text = await deps.readPendingNavigation();
    if (!text) return;
    const pending = JSON.parse(text) as { screen?: unknown; params?: unknown } | null;
    if (pending && typeof pending === 'object' && typeof pending.screen === 'string' && pending.screen !== '') {
      deps.navigate(pending.screen, pending.params);
    }
  } catch (error) {
    console.error('Error handling announcements and referrals:', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Mount steps.

export interface HostStatusDeps {
  read(key: 'currYardInfo' | 'currUserInfo' | 'acquisitionChannelData'): Promise<string | null>;
  writeSurveyRecord(text: string): Promise<void>;
  setIsUserHost(isHost: boolean): void;
  registerIsUserHost(isHost: boolean): void;
  showFeedbackSheet(): void;
  now?: () => Date;
}

export async function checkHostStatus(deps: HostStatusDeps): Promise<void> {
  try {
    const isHost = (await deps.read('currYardInfo')) !== null;
    deps.setIsUserHost(isHost);
    deps.registerIsUserHost(isHost);
    const cachedUser = await deps.read('currUserInfo');
    if (cachedUser === null) return;
    const now = (deps.now ?? (() => new Date()))();
    if (isSurveyDue(cachedUser, await deps.read('acquisitionChannelData'), now)) {
      deps.showFeedbackSheet();
      await deps.writeSurveyRecord(JSON.stringify(surveyRecord('PENDING', now)));
    }
  } catch (error) {
    console.error('Error checking host status:', error);
  }
}

export interface HomeRouteParams {
  ingressYardId?: string;
  showReferralPopup?: boolean | string;
  referrerId?: string;
  referralType?: string;
}

export interface ReferralDeps {
  storeReferral(text: string): Promise<void>;
  openReferralIngress(params: { referrerId: string; referralType: 'FRIEND_REFERRAL'; onClose: () => void }): void;
  setParams(params: Partial<Record<keyof HomeRouteParams, unknown>>): void;
  now?: () => Date;
}

/** A friend-referral link stores the referral and opens the referral page; any other type is cleared. */
export async function checkReferral(params: HomeRouteParams | undefined, deps: ReferralDeps): Promise<void> {
  if (!params?.showReferralPopup || !params.referrerId) return;
  if (params.referralType === 'FRIEND_REFERRAL') {
    const timestamp = (deps.now ?? (() => new Date()))().toISOString();
    try {
      await deps.storeReferral(
        JSON.stringify({ referrerId: params.referrerId, referralType: 'FRIEND_REFERRAL', timestamp }),
      );
    } catch (error) {
      console.error('Error storing referral:', error);
    }
    deps.openReferralIngress({
      referrerId: params.referrerId,
      referralType: 'FRIEND_REFERRAL',
      onClose: () => deps.setParams({ showReferralPopup: false }),
    });
    return;
  }
  deps.setParams({ showReferralPopup: false, referrerId: undefined, referralType: undefined });
}

export const INGRESS_SHEET_DELAY_MS = 500;

export interface IngressYardDeps {
  yards: readonly YardLocation[];
  selectYard(index: number): void;
  openDetailSheetLater(delayMs: number): void;
  fetchYard(id: string): Promise<Yard | null | undefined>;
  openYardDetail(yard: Yard): void;
  notify(notice: Notice): void;
}

/** A yard link: select the card of a listed yard, or open the yard's page. */
export async function handleIngressYard(ingressYardId: string | undefined, deps: IngressYardDeps): Promise<void> {
  if (!ingressYardId) return;
  const index = deps.yards.findIndex((yard) => yard.id === ingressYardId);
  if (index >= 0) {
    deps.selectYard(index);
    deps.openDetailSheetLater(INGRESS_SHEET_DELAY_MS);
    return;
  }
  try {
    const yard = await deps.fetchYard(ingressYardId);
    if (yard) deps.openYardDetail(yard);
    else deps.notify({ type: 'error', text1: 'Oops!', text2: 'Unable to find yard, try again soon!' });
  } catch (error) {
    console.error('Error fetching yard:', error);
    deps.notify({ type: 'error', text1: 'Oops!', text2: 'Something went wrong, try again soon!' });
  }
}
