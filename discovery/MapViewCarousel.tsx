// The strip of yard cards under the home map, and the yard detail sheet that rises over it. The
// card in view is the screen's selected index, so the sheet, its footer and Reserve always show the
// yard whose card the guest sees, also after the list grows or shrinks.
import BottomSheet, { BottomSheetScrollView, type BottomSheetFooterProps } from '@gorhom/bottom-sheet';
import type { NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentProps, type RefObject } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { customGetYard } from '../api/customQueries';
import type { Yard, YardLocation } from '../api/models';
import type { RootStackParamList } from '../navigation/routeParams';
import { fetchScreenAhead } from '../navigation/screenChunks';
import { showToast } from '../kit/toast';
import tw from '../kit/tw';
import { shadowStyle } from '../kit/styles';
import { backendApi } from '../platform/backendApi';
import type { Coordinates } from '../platform/location';
import { useAuth } from '../session';
import { recordAnalyticsEvent, unsignedReserveAttemptLogName } from '../util/analytics';
import { carouselFooterPrice, reserveFromCarousel, vipYardIdsOf } from './carouselReserve';
import { EmptyYardCell } from './EmptyYardCell';
import { isTap, locationXOf, pointOf, sideOfCard, type PointerPoint } from './cardTap';
import { clampIndex } from './homeSelection';
import { MapYardCell } from './MapYardCell';
import { yardDistanceMiles } from './yardCell';
import { YardDetailView } from './YardDetailView';
import { YardPriceFooter } from './YardPriceFooter';
import { SHEET_CHROME } from '../kit/sheetChrome';
import { useEffectBody, useLatest } from '../util/useLatest';
import { useChanged } from '../util/useChanged';

/**
 * Joins the strip of cards, the detail sheet and the booking button around one index owned by the
 * parent. Taps and snaps report an index upward, and selectedIndex comes back as a prop that picks
 * the current yard for the sheet and its footer. The full records are fetched per yard into
 * yardDetailsById, from which the sheet's content, the footer price and the card ratings are read.
 * Reserve passes on a record already loaded, along with a way to fetch one on demand. With an
 * empty list, the empty card takes the strip's place.
 */
export const CAROUSEL_HEIGHT = 256;
const SHEET_SNAP_POINTS = ['85%'];

export interface MapViewCarouselProps {
  yardData: YardLocation[];
  /** The card in view: the screen's selected index. */
  selectedIndex: number;
  /** A tap on the card at this index. */
  handlePress: (index: number) => void;
  handleSnapToItem: (index: number) => void;
  setRef: RefObject<CarouselRef | null>;
  detailPageBottomSheetModalRef: RefObject<BottomSheet | null>;
  onPressEmptyYardNotifyButton: () => void;
  currLocation: Coordinates | null;
  navigation: NavigationProp<RootStackParamList>;
  currentDetailPageBottomSheetPosition: SharedValue<number>;
  /** The strip's animated opacity and bottom margin, owned by the home screen. */
  stripStyle?: ComponentProps<typeof Animated.View>['style'];
}

/** Every listed yard with its record not yet in. */
function detailsAwaited(yards: readonly YardLocation[]): Record<string, Yard | undefined> {
  return Object.fromEntries(yards.map((yard) => [yard.id, undefined]));
}

/**
 * Gives null when the answer holds no yard; a failed request rejects and is left to the caller.
 */
async function fetchYardRecord(id: string): Promise<Yard | null> {
  const response = await backendApi().graphql<{ getYard?: Yard | null }>({ query: customGetYard, variables: { id } });
  return response.data?.getYard ?? null;
}

/**
 * Two nested pressables: the outer one covers the full window width and turns taps beside the card
 * into the neighbour's index, the inner one handles the card itself. The memo spares cards whose
 * props are unchanged when a record arrives for another yard.
 */
const YardCard = memo(function YardCard({
  yard,
  index,
  width,
  distance,
  rating,
  isUserVIP,
  onPress,
  count,
}: {
  yard: YardLocation;
  index: number;
  /** How many cards the carousel holds. */
  count: number;
  width: number;
  distance: number;
  rating?: number | null;
  isUserVIP: boolean;
  onPress: (index: number) => void;
}) {
  // Where each press began, one for the card and one for the edge around it. Refs, because nothing
  // drawn depends on them.
  const pressStart = useRef<PointerPoint | undefined>(undefined);
  const edgeStart = useRef<PointerPoint | undefined>(undefined);
  // On a window 360 wide the card takes 300 and leaves 30 free on each side.
  const cardWidth = (width * 10) / 12;
  return (
    // The item is as wide as the window and lies over the neighbours' visible edges: a tap there is
    // meant for the neighbour under the finger.
    <Pressable
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPressIn={(event) => {
        edgeStart.current = pointOf(event);
      }}
      onPress={(event) => {
        if (!isTap(edgeStart.current, pointOf(event))) return;
        const neighbour = index + sideOfCard(locationXOf(event), width, cardWidth);
        // A side of -1 on card 2 selects card 1. On card 0 it gives -1, and a side of 1 on the
        // last card gives count; both are ignored, as is a side of 0, which is the card itself.
        if (neighbour !== index && neighbour >= 0 && neighbour < count) onPress(neighbour);
      }}
      style={{ width, height: CAROUSEL_HEIGHT, alignItems: 'center' }}
    >
      <Pressable
        // Named by the texts it draws: a label of its own would leave some of them out of the name.
        accessibilityRole="button"
        onPressIn={(event) => {
          pressStart.current = pointOf(event);
        }}
        onPress={(event) => {
          if (!isTap(pressStart.current, pointOf(event))) return;
          // The card opens the yard's sheet, whose Reserve opens the booking screen: its code comes in now.
          fetchScreenAhead('ConfirmBooking');
          onPress(index);
        }}
        style={[{ width: cardWidth }, tw`rounded-xl`, shadowStyle]}
      >
        <MapYardCell yard={yard} distance={distance} rating={rating} isUserVIP={isUserVIP} />
      </Pressable>
    </Pressable>
  );
});

export function MapViewCarousel(props: MapViewCarouselProps) {
  const { yardData, selectedIndex, handlePress, handleSnapToItem, setRef, detailPageBottomSheetModalRef, currLocation, navigation } = props;
  const { width } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const { user, cachedUserInfo } = useAuth();
  const [yardDetailsById, setYardDetailsById] = useState<Record<string, Yard | undefined>>(() => detailsAwaited(yardData));
  // A ref, not state: it changes at once, so a second press before the next render already sees
  // it.
  const reserving = useRef(false);

  const vipYardIds = useMemo(() => {
    // A failed VIP lookup counts as no VIP yards, so the strip still renders and the price is
    // worked out with isFavorite false.
    try {
      return vipYardIdsOf(user, cachedUserInfo);
    } catch (error) {
      console.error('Error checking VIP status from cache:', error);
      return [];
    }
  }, [user, cachedUserInfo]);

  // Every new or longer list fetches every listed yard's full record again, all at once.
  // The ids decide; a new array of the same yards needs no refetch.
  const listKey = yardData.map((yard) => yard.id).join(',');
  // Resetting during render makes React start the render over before it draws, so records of the
  // former list aren't shown with the new one. Yards found in both lists lose their record too
  // until the new fetch answers.
  if (useChanged(listKey)) setYardDetailsById(detailsAwaited(yardData));
  const fetchListed = useEffectBody(() => {
    // The requests run side by side and settle in any order, hence the merge into the current map.
    // One failure is logged and leaves its own entry as it was while the others go on.
    for (const yard of yardData) {
      fetchYardRecord(yard.id)
        .then((record) => {
          if (record) setYardDetailsById((current) => ({ ...current, [yard.id]: record }));
        })
        .catch((error) => console.error('Error loading yard detail:', JSON.stringify(error instanceof Error ? error.message : error)));
    }
  });
  useEffect(() => fetchListed(), [listKey, fetchListed]);

  // The list can shrink before the parent's selectedIndex follows, so the index is bounded here
  // before it is used.
  const index = clampIndex(selectedIndex, yardData.length);
  const currentYard = yardData.length > 0 ? yardData[index] : undefined;
  const currentYardId = currentYard?.id;
  const currentRecord = currentYardId ? yardDetailsById[currentYardId] : undefined;
  const isFavorite = !!currentYardId && vipYardIds.includes(currentYardId);
  const footerPrice = currentYardId ? carouselFooterPrice(currentRecord, isFavorite) : 0;

  // The latest values for handlers that outlive a render (Reserve waits for a record).
  const latest = useLatest({ yardData, index, yardDetailsById });

  // Takes the yard in view at the time of the press, not at the time of the render, and leaves the
  // decisions to reserveFromCarousel, which gets the app's actions as callbacks.
  const bookOnPress = useCallback(() => {
    if (reserving.current) return;
    reserving.current = true;
    const yardId = latest.current.yardData[latest.current.index]?.id;
    reserveFromCarousel({
      isSignedIn: !!user,
      yardId,
      record: yardId ? latest.current.yardDetailsById[yardId] : undefined,
      // A record fetched for the booking is stored as well, so the sheet and the footer price get
      // it too.
      fetchRecord: async (id) => {
        const record = await fetchYardRecord(id);
        if (record) setYardDetailsById((current) => ({ ...current, [id]: record }));
        return record;
      },
      // The guest can swipe on while the record is loading. Ids are compared, not indexes, because
      // a changed list may hold another yard at the same index.
      isStillInView: (id) => latest.current.yardData[latest.current.index]?.id === id,
      isFavoriteGuest: (id) => vipYardIds.includes(id),
      recordUnsignedReserve: () => recordAnalyticsEvent({ name: unsignedReserveAttemptLogName }),
      openSignUp: () => navigation.navigate('NewSignUp', {}),
      openBooking: (params) => navigation.navigate('ConfirmBooking', params),
      notify: (notice) => showToast({ ...notice, position: 'top', topOffset: top }),
    }).finally(() => {
      // Runs after success and failure alike; otherwise one attempt would block Reserve until the
      // component is remounted.
      reserving.current = false;
    });
  }, [user, vipYardIds, navigation, top, latest]);

  // The sheet uses this function as a component, so a new identity mounts a new footer. The
  // callback keeps it the same until the price, the favourite flag or the press handler changes.
  const renderFooter = useCallback(
    (footer: BottomSheetFooterProps) => (
      <YardPriceFooter
        animatedFooterPosition={footer.animatedFooterPosition}
        bookOnPress={bookOnPress}
        price={footerPrice}
        favoriteGuest={isFavorite}
      />
    ),
    [bookOnPress, footerPrice, isFavorite],
  );

  const onSnapToItem = useCallback((i: number) => handleSnapToItem(i), [handleSnapToItem]);

  // The sheet starts closed at index -1 and is reached through a ref that comes from the parent.
  // The carousel mounts at the selected card, also when it replaces the empty card after a list
  // arrives.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[styles.strip, { bottom: bottom + 16 }, props.stripStyle]} pointerEvents="box-none">
      {yardData.length === 0 ? (
        <View style={{ width: (width * 10) / 12, alignSelf: 'center', marginBottom: 16 }}>
          <EmptyYardCell onPressNotifyButton={props.onPressEmptyYardNotifyButton} />
        </View>
      ) : (
        <Carousel
          ref={setRef}
          testID="yard-carousel"
          data={yardData}
          keyExtractor={(yard) => yard.id}
          loop={false}
          autoplay={false}
          snapMode="page"
          renderWindowSize={5}
          layout={{ type: 'parallax', scale: 1, offset: 50 }}
          defaultIndex={index}
          style={{ width, height: CAROUSEL_HEIGHT, overflow: 'visible' }}
          onConfigurePanGesture={(gesture) => {
            // The strip takes over a touch after 10 points of sideways movement, which leaves
            // smaller movements to the cards' presses.
            gesture.activeOffsetX([-10, 10]);
          }}
          onSnapToItem={onSnapToItem}
          renderItem={({ item, index: itemIndex }) => (
            <YardCard
              yard={item}
              index={itemIndex}
              count={yardData.length}
              width={width}
              distance={yardDistanceMiles(currLocation, item)}
              rating={yardDetailsById[item.id]?.ratingStats?.averageRating}
              isUserVIP={vipYardIds.includes(item.id)}
              onPress={handlePress}
            />
          )}
        />
      )}
      </Animated.View>
      <BottomSheet
        ref={detailPageBottomSheetModalRef}
        index={-1}
        {...SHEET_CHROME}
        accessibilityLabel="Yard details"
        snapPoints={SHEET_SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
        animatedPosition={props.currentDetailPageBottomSheetPosition}
        footerComponent={renderFooter}
        style={shadowStyle}
      >
        <BottomSheetScrollView showsVerticalScrollIndicator={false} testID="yard-detail-sheet">
          {currentRecord ? <YardDetailView yardData={currentRecord} /> : null}
        </BottomSheetScrollView>
      </BottomSheet>
    </View>
  );
}

/**
 * The bottom offset is added inline because it depends on the safe area inset.
 */
const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0 },
});

export default MapViewCarousel;
