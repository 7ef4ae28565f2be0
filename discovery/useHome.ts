// Home's state and wiring: position, region, yards and the selection, the map and card strip moves
// the selection rules ask for, and the button presses. The rules live in homeSelection.ts,
// yardSearch.ts and homeActions.ts; the start-up effects in useHomeStartup.ts.
import type BottomSheet from '@gorhom/bottom-sheet';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { YardLocation } from '../api/models';
import { showToast } from '../kit/toast';
import type { RootStackParamList } from '../navigation/routeParams';
import { backendApi } from '../platform/backendApi';
import { haptics } from '../platform/haptics';
import type { MapRegion, MapViewHandle } from '../platform/mapView';
import { productAnalytics } from '../platform/productAnalytics';
import { useAuth } from '../session';
import { isBusiness } from '../util/businessYards';
import { CURR_USER_INFO_KEY, getStoredText } from '../util/storage';
import { openGuestReferral, openProfile, shareYard, showLocationSettingsAlert, type HomeNavigation } from './homeActions';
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
import { DEFAULT_REGION, FADE_MS, regionOn } from './homeWindow';
import { useLatestState } from './latestState';
import type { Notice } from './notice';
import { UNKNOWN_POSITION, type UserPosition } from './position';
import { useHomeAnimations } from './useHomeAnimations';
import { useHomeStartup } from './useHomeStartup';
import { appendYards, createHomeSearch, type HomeSearch } from './yardSearch';

/**
 * Time between the start of the map move and the start of the search after a press on the location
 * button.
 */
const LOCATION_SEARCH_DELAY_MS = 300;

/**
 * Position, region, yards and selection each come as a value for rendering, a ref and a setter.
 * Handlers, timers and search callbacks read the ref, since they may run long after the render
 * that made them. The code counts on a ref holding the new value as soon as its setter returns:
 * apply stores a state, and its effects then build on that state through selectionRef.
 */
export function useHome(route: RouteProp<RootStackParamList, 'Home'>, navigation: HomeNavigation) {
  const { isAuthStateInitialized, user } = useAuth();
  const insets = useSafeAreaInsets();
  const animations = useHomeAnimations();

  const [isInitializing, setIsInitializing] = useState(true);
  const [position, positionRef, setPosition] = useLatestState<UserPosition>(UNKNOWN_POSITION);
  const [initialRegion, regionRef, setRegion] = useLatestState<MapRegion>(DEFAULT_REGION);
  const [yardData, yardsRef, setYards] = useLatestState<YardLocation[]>([]);
  const [selection, selectionRef, setSelection] = useLatestState<HomeSelection>(INITIAL_SELECTION);
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [surveyOpen, setSurveyOpen] = useState(false);

  // These two are refs because nothing drawn depends on them directly. They are handed to
  // useHomeStartup and read later, when a search starts or the map becomes ready.
  const isUserHostRef = useRef(false);
  const showFeedbackSheetRef = useRef(false);

  const mapRef = useRef<MapViewHandle>(null);
  const carouselRef = useRef<CarouselRef>(null);
  const detailSheetRef = useRef<BottomSheet>(null);

  const notify = useCallback((notice: Notice) => showToast({ ...notice, position: 'top', topOffset: insets.top }), [insets.top]);
  const notifyRef = useRef(notify);
  // The ref is updated after commit and before ordinary effects run, so an effect that notifies
  // already uses the current top inset.
  useLayoutEffect(() => {
    notifyRef.current = notify;
  }, [notify]);

  // Made on first use, outside render: its callbacks read the latest notify through a ref.
  const searchRef = useRef<HomeSearch | null>(null);
  // Callers share one instance, so the widerSearchAllowed read by the marker and card handlers
  // comes from the same object that runs the searches.
  const search = useCallback(
    () =>
      (searchRef.current ??= createHomeSearch({
        api: backendApi(),
        readCachedUser: () => getStoredText(CURR_USER_INFO_KEY),
        notify: (notice) => notifyRef.current(notice),
        setOverlay: setIsModalVisible,
        openComingSoon: (numYards) => navigation.navigate('CityComingSoonModal', { numYards }),
      })),
    [navigation],
  );

  // ----- Map moves and the selection -------------------------------------------------------

  /** The only way the screen moves the map. */
  const animateToRegion = (latitude: number, longitude: number) => {
    // The selection is updated before the animation starts, so the region-change callback that
    // follows the move finds the state left by screenMovesMap.
    setSelection(screenMovesMap(selectionRef.current));
    animations.fadeSearchThisArea(false);
    mapRef.current?.animateToRegion(regionOn({ latitude, longitude }), FADE_MS);
  };

  // The typeof checks let a coordinate of 0 through, which a truthiness test would refuse. An
  // index outside the list, such as 0 on an empty list, moves nothing and only logs.
  const snapMapToIndex = (index: number) => {
    const yard = yardsRef.current[index];
    if (yard && typeof yard.latitude === 'number' && typeof yard.longitude === 'number') {
      animateToRegion(yard.latitude, yard.longitude);
    } else {
      console.warn('No yard with a position at index', index);
    }
  };

  const showCarousel = () => {
    animations.moveStrip(true);
    // Spreading the ref's current value matters because this may run from a timer; a selection
    // captured earlier would undo changes made during the delay.
    setSelection({ ...selectionRef.current, carouselShown: true });
  };
  const hideCarousel = () => {
    animations.moveStrip(false);
    setSelection({ ...selectionRef.current, carouselShown: false });
  };

  const presentDetailSheet = () => detailSheetRef.current?.snapToIndex(0);
  const closeDetailSheet = () => detailSheetRef.current?.close();

  /** Applies one step of the selection rules: the new state, its button fades, then its effects. */
  const apply = (step: Step) => {
    // Taken before setSelection, since the ref holds the new state afterwards and the comparisons
    // below would find no change. A button fades only when its flag flips.
    const before = selectionRef.current;
    // The state is stored before the effects run. moveMapToYard ends in animateToRegion, which
    // reads selectionRef and writes the selection again, so storing step.state last would wipe out
    // that second write.
    setSelection(step.state);
    if (before.showSearchThisArea !== step.state.showSearchThisArea) animations.fadeSearchThisArea(step.state.showSearchThisArea);
    if (before.showSearchWiderArea !== step.state.showSearchWiderArea) animations.fadeSearchWider(step.state.showSearchWiderArea);
    for (const effect of step.effects) {
      switch (effect.type) {
        case 'moveMapToYard':
          snapMapToIndex(effect.index);
          break;
        case 'scrollCarousel':
          carouselRef.current?.scrollTo({ index: effect.index, animated: effect.animated });
          break;
        case 'openDetailSheet':
          presentDetailSheet();
          break;
        case 'showCarousel':
          // A zero delay shows the strip in the same pass, in its place among the other effects,
          // instead of putting it off to a later timer tick.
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
          // The yard is looked up when the effect runs, and an index without a yard sends no
          // event.
          const yard = yardsRef.current[effect.index];
          if (yard) {
            productAnalytics().screen('YardDetail', { yard_id: yard.id, yard_name: yard.name ?? '', is_business: String(isBusiness(yard.id)) });
          }
          break;
        }
      }
    }
  };
  // The marker and card callbacks stay the same across renders, so memoised markers and cards
  // redraw only when their own props change; they reach the latest apply through this ref.
  const applyRef = useRef(apply);
  // There is no dependency list because apply is a new function on each render, and the ref has to
  // follow it.
  useLayoutEffect(() => {
    applyRef.current = apply;
  });

  // This handler and the two below work out their step when the event happens, with selection and
  // list length read from refs. That lets them stay stable without acting on values from an old
  // render.
  const onCarouselIndexSnap = useCallback(
    (index: number) => applyRef.current(cardSnapped(selectionRef.current, index, yardsRef.current.length, search().widerSearchAllowed)),
    [search, selectionRef, yardsRef],
  );
  const onMarkerPress = useCallback(
    (index: number) => applyRef.current(markerPressed(selectionRef.current, index, yardsRef.current.length, search().widerSearchAllowed)),
    [search, selectionRef, yardsRef],
  );
  const onCardPress = useCallback(
    (index: number) => applyRef.current(cardPressed(selectionRef.current, yardsRef.current.length, index, search().widerSearchAllowed)),
    [search, selectionRef, yardsRef],
  );

  const onPanDrag = () => {
    const step = mapDragged(selectionRef.current, yardsRef.current.length);
    // A step without effects is dropped together with its state, so drag events that ask for
    // nothing do not set state again.
    if (step.effects.length) apply(step);
  };
  const onRegionChangeComplete = (region: MapRegion) => {
    // Going through apply, rather than setting the state directly, makes the search buttons fade
    // when their flags change.
    apply({ state: regionChangeCompleted(selectionRef.current), effects: [] });
    // Only the ref is written, so moving the map does not cause a render for the region itself.
    // onSearchThisAreaPress reads the latitudeDelta from here.
    regionRef.current = region;
  };
  // Brings map and card strip to the first yard. If no yards have loaded yet, snapMapToIndex just
  // logs a warning. The survey flag is read at this moment, so it must be set by then for the
  // survey to open.
  const onMapReady = () => {
    snapMapToIndex(0);
    carouselRef.current?.scrollTo({ index: 0, animated: true });
    if (showFeedbackSheetRef.current) setSurveyOpen(true);
  };

  // The selection stays on a card that exists whenever the list changes.
  useEffect(() => {
    const step = listChanged(selectionRef.current, yardData.length);
    // Getting the same state object back with no effects means there is nothing to do. Skipping
    // apply then avoids a needless state update after a list change.
    if (step.state !== selectionRef.current || step.effects.length) applyRef.current(step);
  }, [yardData, selectionRef]);

  // Start-up work gets both refs and setters: the refs let its asynchronous steps see current
  // values, and the setters make the results show on screen.
  useHomeStartup({
    route,
    navigation,
    isAuthStateInitialized,
    user,
    position,
    search,
    notify: (n) => notifyRef.current(n),
    refs: { position: positionRef, region: regionRef, yards: yardsRef, isUserHost: isUserHostRef, showFeedbackSheet: showFeedbackSheetRef },
    setPosition,
    setRegion,
    setYards,
    finishInitializing: () => setIsInitializing(false),
    selectYard: (index) => {
      // The index is written first and snapMapToIndex then builds on the ref, so the selection it
      // stores keeps the new index.
      setSelection({ ...selectionRef.current, selectedIndex: index });
      snapMapToIndex(index);
      carouselRef.current?.scrollTo({ index, animated: true });
    },
    presentDetailSheet,
  });

  // ----- Buttons ----------------------------------------------------------------------------

  const onLocationPress = () => {
    // fallbackUsed means the position is a cached or configured one, not where the user is now, so
    // the settings alert is shown and the map stays put.
    if (positionRef.current.fallbackUsed) {
      showLocationSettingsAlert();
      return;
    }
    const { latitude, longitude } = positionRef.current.location;
    animateToRegion(latitude, longitude);
    // Position and host flag are read again when the timer fires, so the search uses what is known
    // then and not at the press. The new list afterwards runs the listChanged effect, which keeps
    // the selection valid.
    setTimeout(() => {
      void search()
        .aroundPoint({ overlay: true, currLocation: positionRef.current.location, isUserHost: isUserHostRef.current })
        .then((list) => setYards(list));
    }, LOCATION_SEARCH_DELAY_MS);
  };

  const onSearchThisAreaPress = async () => {
    const result = await search().thisArea({
      latitudeDelta: regionRef.current.latitudeDelta,
      // The bounds are read from the map when the search asks for them, and are null while no map
      // is mounted.
      getBounds: async () => (mapRef.current ? mapRef.current.getMapBoundaries() : null),
      currLocation: positionRef.current.location,
      // The button is hidden when the search reports its start, not on the press itself, so a
      // press that starts no search leaves it in place.
      onSearchStart: () => {
        setSelection({ ...selectionRef.current, showSearchThisArea: false });
        animations.fadeSearchThisArea(false);
      },
    });
    // With no search made, the yards and the selection stay as they were.
    if (!result.searched) return;
    // The list is replaced before the step is applied, because effects such as moveMapToYard look
    // up their index in yardsRef and must find the new yards there.
    setYards(result.yards);
    apply(areaSearched(selectionRef.current, result.yards.length));
  };

  const onSearchWiderAreaPress = async () => {
    // Hidden before the await, so the button is already fading while the request is under way.
    setSelection({ ...selectionRef.current, showSearchWiderArea: false });
    animations.fadeSearchWider(false);
    const more = await search().widerArea({ currLocation: positionRef.current.location, shown: yardsRef.current });
    // Null ends the press with no further change, whereas an empty list adds nothing but still
    // brings the card strip back.
    if (more === null) return;
    // The updater form appends to the list as it is when the answer arrives, which may differ from
    // the one passed as shown.
    if (more.length) setYards((current) => appendYards(current, more));
    showCarousel();
  };

  return {
    user,
    insets,
    animations,
    isInitializing,
    isModalVisible,
    surveyOpen,
    closeSurvey: () => setSurveyOpen(false),
    position,
    initialRegion,
    yardData,
    selection,
    mapRef,
    carouselRef,
    detailSheetRef,
    map: { onMarkerPress, onPress: closeDetailSheet, onPanDrag, onRegionChangeComplete, onMapReady },
    carousel: { onCardPress, onCarouselIndexSnap, onEmptyYardNotify: () => navigation.navigate('CityComingSoonModal', { numYards: yardsRef.current.length }) },
    buttons: {
      onProfilePress: () => void openProfile(navigation, user),
      // The index is clamped to the list length at the time of the press, as both can have changed
      // since the last render.
      onSharePress: () => void shareYard(yardsRef.current[clampIndex(selectionRef.current.selectedIndex, yardsRef.current.length)]),
      onChatPress: () => navigation.navigate('ChatInbox'),
      onLocationPress,
      onGiftPress: () => void openGuestReferral(navigation, user),
      onSearchThisAreaPress: () => void onSearchThisAreaPress(),
      onSearchWiderAreaPress: () => void onSearchWiderAreaPress(),
    },
  };
}
